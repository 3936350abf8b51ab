import type { SagaIterator } from 'redux-saga';
import { call, fork, put, takeEvery } from 'redux-saga/effects';

import { signOutAsync } from '../../core/backend/accountService';
import NavigationService from '../../core/navigation/NavigationService';
import { authFlow } from '../../core/session/authFlow';
import { showToast } from '../../core/toast/showToast';
import { chooseJoinFamily, chooseSignIn, chooseSignUp, logout, userLoggedOut } from './authSlice';

export function* handleChooseSignIn(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'AuthSignIn' });
}

export function* handleChooseSignUp(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'AuthSignUp' });
}

export function* handleChooseJoinFamily(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'AuthJoinFamily' });
}

/** Signs the account out; the session flow then ends the session. A failed sign-out leaves it running. */
export function* handleLogout(): SagaIterator {
  try {
    console.log('handleLogout - call signOutAsync');
    yield call(signOutAsync);
  } catch (error) {
    console.log('Logout unsuccessful: ', error);
    yield put(showToast('Unable to Logout'));
    return;
  }
  console.log('handleLogout - put userLoggedOut');
  yield put(userLoggedOut());
}

/** The account worker group: navigation, then the account roads, then the session flow. */
export const authSagas = [
  takeEvery(chooseSignIn.type, handleChooseSignIn),
  takeEvery(chooseSignUp.type, handleChooseSignUp),
  takeEvery(chooseJoinFamily.type, handleChooseJoinFamily),
  takeEvery(logout.type, handleLogout),
  fork(authFlow),
];
