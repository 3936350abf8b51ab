import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, fork, put, takeEvery } from 'redux-saga/effects';

import { PRODUCT_UPDATES } from '../../core/constants/productUpdates';
import { NavigationService } from '../../core/navigation/NavigationService';
import { userSet } from '../../core/user/userSlice';
import { getDeviceFacts } from '../../platform/deviceInfo';
import { getItemAsync, setItemAsync } from '../../platform/deviceStorage';
import {
  BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY,
  BRAMO_ONBOARDING_FEATURE_INTRO_KEY,
  getStartedClicked,
  onboardingIntroViewedChanged,
  showProductUpdateModal,
} from './onboardingSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';

/** Reads the intro flag once at start; only the exact text "true" counts as viewed. */
export function* fetchOnboardingIntroViewedStatus(): SagaIterator {
  let stored: string | null;
  try {
    stored = yield call(getItemAsync, BRAMO_ONBOARDING_FEATURE_INTRO_KEY);
  } catch (error) {
    // The flag keeps its start value, so the intro stays hidden.
    console.log(`Unable to read ${BRAMO_ONBOARDING_FEATURE_INTRO_KEY} from device storage.`, error);
    return;
  }
  yield put(onboardingIntroViewedChanged(stored === 'true'));
}

export function* handleOnboardingIntroViewedChanged({ payload }: PayloadAction<boolean>): SagaIterator {
  try {
    yield call(setItemAsync, BRAMO_ONBOARDING_FEATURE_INTRO_KEY, payload === true ? 'true' : 'false');
  } catch (error) {
    console.log(`Unable to write ${BRAMO_ONBOARDING_FEATURE_INTRO_KEY} to device storage.`, error);
  }
}

/**
 * At every session start: opens the what's-new modal once after an update to a version whose notes are
 * announced, and records the running version. A first start (nothing stored) only records it.
 */
export function* fetchAndSetProductUpdateFlow(): SagaIterator {
  const runningVersion = getDeviceFacts().appVersion;
  if (!runningVersion) {
    console.log('Unable to check product updates - the app has no version.');
    return;
  }

  let lastViewedVersion: string | null;
  try {
    lastViewedVersion = yield call(getItemAsync, BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY);
  } catch (error) {
    console.log(`Unable to read ${BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY} from device storage.`, error);
    return;
  }

  const productUpdate = Object.prototype.hasOwnProperty.call(PRODUCT_UPDATES, runningVersion) ? PRODUCT_UPDATES[runningVersion] : undefined;
  if (lastViewedVersion !== undefined && lastViewedVersion !== null && lastViewedVersion !== runningVersion && productUpdate?.alert === true) {
    yield put(showProductUpdateModal());
  }

  try {
    yield call(setItemAsync, BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY, runningVersion);
  } catch (error) {
    console.log(`Unable to write ${BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY} to device storage.`, error);
  }
}

// A reset, not a push: the welcome screen sits above the drawer opened at sign-up, and a push would keep
// that drawer mounted under a second one.
export function* handleGetStartedClicked(): SagaIterator {
  yield call(NavigationService.navigateAndResetStack, { routeName: 'AppDrawer' });
}

/**
 * The onboarding worker group: the intro-flag read and writer, the product-update check, then the
 * get-started worker. The sample-content module brings no workers of its own.
 */
export const onboardingSagas = [
  fork(fetchOnboardingIntroViewedStatus),
  takeEvery(onboardingIntroViewedChanged.type, handleOnboardingIntroViewedChanged),
  takeEveryInSession(userSet.type, fetchAndSetProductUpdateFlow),
  takeEvery(getStartedClicked.type, handleGetStartedClicked),
];
