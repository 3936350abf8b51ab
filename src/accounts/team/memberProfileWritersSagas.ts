import type { PayloadAction } from '@reduxjs/toolkit';
import { Keyboard } from 'react-native';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import {
  fetchEmailStatusAsync,
  getSignedInEmailAsync,
  sendAuthEmailVerificationAsync,
  updateAuthEmailAsync,
} from '../../core/backend/accountService';
import { setValueAsync } from '../../core/backend/datastore';
import { isValidKey, requireRef } from '../../core/backend/keys';
import { EMAIL_STATE_NEW } from '../../core/constants/accountConstants';
import { BRAMO_FEEDBACK_EMAIL } from '../../core/constants/makerAddresses';
import { selectEmailWip, selectUsernameWip } from '../../core/memberProfiles/memberProfilesSelectors';
import {
  sendEmailVerification,
  toggleDarkModePreference,
  toggleLengthUnitPreference,
  toggleTemperatureUnitPreference,
  toggleVolumeUnitPreference,
  toggleWeightUnitPreference,
  updateEmail,
  updatePushNotificationToken,
  updateUsername,
} from '../../core/memberProfiles/memberProfilesSlice';
import { NavigationService } from '../../core/navigation/NavigationService';
import { entityActionFailure, entityActionStart, entityActionSuccess } from '../../core/status/entityActionStatusSlice';
import { runEntityAction } from '../../core/status/runEntityAction';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { memberProfileFieldRefOf, type MemberProfileField } from '../../core/memberProfiles/memberProfilePaths';

export const EMAIL_IN_USE_ERROR = 'Unfortunately, that email is already in use. Please check the spelling and try again.';
export const EMAIL_LOOKUP_FAILED_ERROR = `Uh oh! Something unexpected happened while trying to check your email. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`;
export const EMAIL_UPDATE_FAILED_ERROR = `Uh oh! Something unexpected happened while trying to update your email. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`;

/** A path in the signed-in member's profile; the user id is checked to be one key before it addresses anything. */
const profileRef = (userId: string | null, field: MemberProfileField) =>
  requireRef(memberProfileFieldRefOf(userId, field), 'The signed-in user id is not a valid key.');

export function* handleUpdateUsername(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const username: string = yield select(selectUsernameWip);
  yield call(runEntityAction, {
    actionType: updateUsername.type,
    entityId: userId,
    *write() {
      yield call(setValueAsync, { ref: profileRef(userId, 'username'), value: username });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
    },
    failureLog: ['Unable to update username.'],
    failureToast: 'Unable to Save',
  });
}

/** Whether the account already signs in with `email`: an earlier change got that far, but not further. */
function* isSignInAddressAlready(email: string): SagaIterator<boolean> {
  try {
    const current: string | null = yield call(getSignedInEmailAsync);
    return typeof current === 'string' && current.toLowerCase() === email.trim().toLowerCase();
  } catch {
    return false;
  }
}

/**
 * The e-mail change: the lookup, the sign-in address, a verification e-mail, then the profile. Every failure
 * leaves its text in the status for the screen, which stays open; only a failed last step shows a toast.
 * When the sign-in address already is the new one (its profile write failed before), the lookup would
 * call the address taken, so a retry goes straight to the profile.
 */
// Not on runEntityAction: its steps fail with their own texts, and only the last one shows a toast.
export function* handleUpdateEmail(): SagaIterator {
  const actionType = updateEmail.type;
  const userId: string | null = yield select(selectUserId);
  const email: string = yield select(selectEmailWip);
  yield put(entityActionStart({ entityId: userId, actionType }));

  const onlyProfileLeft: boolean = yield call(isSignInAddressAlready, email);
  if (!onlyProfileLeft) {
    try {
      const { emailState }: { emailState: string } = yield call(fetchEmailStatusAsync, { email });
      if (emailState !== EMAIL_STATE_NEW) {
        console.log('Update email - Email is not new');
        yield put(entityActionFailure({ entityId: userId, actionType, error: EMAIL_IN_USE_ERROR }));
        return;
      }
    } catch (error) {
      console.log('Unable to lookup email.', error);
      yield put(entityActionFailure({ entityId: userId, actionType, error: EMAIL_LOOKUP_FAILED_ERROR }));
      return;
    }

    try {
      yield call(updateAuthEmailAsync, { email });
    } catch (error) {
      console.log('Unable to update auth email.', error);
      yield put(entityActionFailure({ entityId: userId, actionType, error }));
      return;
    }

    try {
      yield call(sendAuthEmailVerificationAsync);
    } catch (error) {
      console.log('Unable to send verification email.', error);
    }
  }

  try {
    yield call(setValueAsync, { ref: profileRef(userId, 'email'), value: email });
    yield put(entityActionSuccess({ entityId: userId, actionType }));
    yield call([Keyboard, Keyboard.dismiss]);
    yield put(showToast('Saved'));
  } catch (error) {
    // The sign-in address has already changed at this point.
    console.log('Unable to update email.', error);
    yield put(entityActionFailure({ entityId: userId, actionType, error: EMAIL_UPDATE_FAILED_ERROR }));
    yield put(showToast('Unable to Save'));
  }
}

export function* handleUpdatePushNotificationToken({ payload }: PayloadAction<{ token: string }>): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  if (!isValidKey(userId)) {
    console.log('Unable to update push notification token - user id null');
    return;
  }
  try {
    yield call(setValueAsync, { ref: profileRef(userId, 'pushNotificationToken'), value: payload?.token });
  } catch (error) {
    console.log('Unable to update push notification token.', error);
  }
}

export function* handleSendEmailVerification(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  yield call(runEntityAction, {
    actionType: sendEmailVerification.type,
    entityId: userId,
    *write() {
      yield call(sendAuthEmailVerificationAsync);
    },
    *succeeded() {
      yield put(showToast('Verification Email Sent'));
    },
    failureToast: 'Unable to Send Email',
  });
}

/**
 * A toggle writes the value its switch was turned to. Writing the opposite of the stored value instead
 * would let two quick flips, the second read before the first came back, leave the switch and the stored
 * preference apart.
 */
function createPreferenceToggleWorker({ actionType, path, failureLog }: { actionType: string; path: MemberProfileField; failureLog: string }) {
  return function* handleTogglePreference({ payload: isPreferred }: PayloadAction<boolean>): SagaIterator {
    const userId: string | null = yield select(selectUserId);
    yield call(runEntityAction, {
      actionType,
      entityId: userId,
      *write() {
        yield call(setValueAsync, { ref: profileRef(userId, path), value: isPreferred === true });
      },
      *succeeded() {
        yield put(showToast('Updated'));
      },
      failureLog: [failureLog],
      failureToast: 'Unable to Update',
    });
  };
}

export const handleToggleDarkModePreference = createPreferenceToggleWorker({
  actionType: toggleDarkModePreference.type,
  path: 'preferences/appearance/darkModeEnabled',
  failureLog: 'Unable to update theme preference.',
});

export const handleToggleVolumeUnitPreference = createPreferenceToggleWorker({
  actionType: toggleVolumeUnitPreference.type,
  path: 'preferences/measurement/metricVolumePreferred',
  failureLog: 'Unable to update volume unit preference.',
});

export const handleToggleLengthUnitPreference = createPreferenceToggleWorker({
  actionType: toggleLengthUnitPreference.type,
  path: 'preferences/measurement/metricLengthPreferred',
  failureLog: 'Unable to update length unit preference.',
});

export const handleToggleWeightUnitPreference = createPreferenceToggleWorker({
  actionType: toggleWeightUnitPreference.type,
  path: 'preferences/measurement/metricWeightPreferred',
  failureLog: 'Unable to update weight unit preference.',
});

export const handleToggleTemperatureUnitPreference = createPreferenceToggleWorker({
  actionType: toggleTemperatureUnitPreference.type,
  path: 'preferences/measurement/metricTemperaturePreferred',
  failureLog: 'Unable to update temperature unit preference.',
});

/** The profile writers, in the order the member-profile worker group starts them. */
export const memberProfileWriterSagas = [
  takeEvery(updateUsername.type, handleUpdateUsername),
  takeEvery(updateEmail.type, handleUpdateEmail),
  takeEvery(updatePushNotificationToken.type, handleUpdatePushNotificationToken),
  takeEvery(sendEmailVerification.type, handleSendEmailVerification),
  takeEvery(toggleDarkModePreference.type, handleToggleDarkModePreference),
  takeEvery(toggleVolumeUnitPreference.type, handleToggleVolumeUnitPreference),
  takeEvery(toggleLengthUnitPreference.type, handleToggleLengthUnitPreference),
  takeEvery(toggleWeightUnitPreference.type, handleToggleWeightUnitPreference),
  takeEvery(toggleTemperatureUnitPreference.type, handleToggleTemperatureUnitPreference),
];
