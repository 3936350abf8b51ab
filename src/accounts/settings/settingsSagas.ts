import type { SagaIterator } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';

import { showToast } from '../../core/toast/showToast';
import { reloadAppAsync } from '../../platform/appReload';
import { clearAppStorageAsync } from '../../platform/deviceStorage';
import { reloadApp, resetAndReloadApp } from './settingsActions';

export function* handleReloadApp(): SagaIterator {
  try {
    yield call(reloadAppAsync);
  } catch (error) {
    console.log('Unable to reload app.', error);
    yield put(showToast('Unable to Reload App'));
  }
}

/**
 * Clears the app's own device keys (the onboarding flags and remembered choices) and restarts. Keys of
 * others on the same storage, the backend SDK's kept sign-in among them on the web, stay; a member still
 * signed in after the restart goes straight to the app, which then stores the intro as seen.
 */
export function* handleResetAndReloadApp(): SagaIterator {
  try {
    yield call(clearAppStorageAsync);
    yield call(reloadAppAsync);
  } catch (error) {
    console.log('Unable to reset and reload app.', error);
    yield put(showToast('Unable to Reset & Reload App'));
  }
}

/** The settings screens' device workers. */
export const settingsSagas = [takeEvery(reloadApp.type, handleReloadApp), takeEvery(resetAndReloadApp.type, handleResetAndReloadApp)];
