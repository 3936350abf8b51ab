import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';

import {
  createUserWithEmailAndPasswordAsync,
  deleteAccountAsync,
  fetchEmailStatusAsync,
  sendAuthEmailVerificationAsync,
  sendAuthPasswordResetEmailAsync,
  signInWithEmailAndPasswordAsync,
  signOutAsync,
  updateAuthPasswordAsync,
  verifyJoinTeamRequestAsync,
  type AuthUser,
} from '../../core/backend/accountService';
import { API_RESPONSE_CODES, EMAIL_STATE_EXISTING, EMAIL_STATE_INVITE, EMAIL_STATE_NEW } from '../../core/constants/accountConstants';
import { BRAMO_FEEDBACK_EMAIL } from '../../core/constants/makerAddresses';
import { NavigationService } from '../../core/navigation/NavigationService';
import { authFlow } from '../../core/session/authFlow';
import { entityActionFailure, entityActionReset, entityActionStart, entityActionSuccess } from '../../core/status/entityActionStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { reloadAppAsync } from '../../platform/appReload';
import { clearAppStorageAsync } from '../../platform/deviceStorage';
import { createTeam, createUserProfile } from '../team/teamWriters';
import { writeOnboardingContent } from './onboardingContentWriter';
import {
  DELETE_ACCOUNT_ACTION_TYPE,
  JOIN_FAMILY_ACTION_TYPE,
  RESET_PASSWORD_ACTION_TYPE,
  selectAuthAccountDeletionCommentsWip,
  selectAuthAccountDeletionReasonWip,
  selectAuthCodeWip,
  selectAuthEmailWip,
  selectAuthPasswordWip,
  selectAuthTeamNameWip,
  selectAuthUsernameWip,
  SIGN_IN_ACTION_TYPE,
  SIGN_UP_ACTION_TYPE,
  UPDATE_PASSWORD_ACTION_TYPE,
} from './authSelectors';
import {
  cancelDeleteAccount,
  cancelJoinFamily,
  cancelSignIn,
  cancelSignUp,
  chooseDeleteAccount,
  chooseJoinFamily,
  chooseSignIn,
  chooseSignUp,
  deleteAccount,
  editPassword,
  hideModal,
  joinFamily,
  logout,
  resetPassword,
  signIn,
  signUp,
  updatePassword,
  userJoinedFamily,
  userLoggedOut,
  userSignedIn,
  userSignedUp,
} from './authSlice';

/** The text of an unexpected failure of an account step. */
export const supportText = (step: string) =>
  `Uh oh! Something unexpected happened while trying to ${step}. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`;

export const SIGN_IN_MISMATCH_ERROR = 'The email/password provided do not match an existing account. Please update the values and try again.';
export const SIGN_IN_UNREACHABLE_ERROR = 'Unable to reach Hovela. Please check your connection and try again.';
export const SIGN_IN_TOO_MANY_ATTEMPTS_ERROR = 'Too many attempts. Please wait a few minutes and try again.';
export const SIGN_UP_EMAIL_IN_USE_ERROR = 'Unfortunately, that email is already in use. Please check the spelling and try again.';
export const JOIN_EMAIL_EXISTING_ERROR =
  'The email you provided is already in use by another user. If you already accepted this invitation, click Back and then Sign In.';
export const JOIN_NO_INVITATION_ERROR =
  'No invitation exists for this email. Please confirm the email matches the one in the invitation you received.';
export const RESET_PASSWORD_FAILED_TEXT = 'Unable to send password reset instructions.';
export const RESET_PASSWORD_SENT_TEXT = 'Sent password reset instructions!';
export const deleteAccountFailureText = (message: string) =>
  `Oops! We encountered an unexpected error while trying to delete your account. Please contact ${BRAMO_FEEDBACK_EMAIL} to complete this action. ${message}`;

// Rejections of the pair itself; any other failure of a sign-in is not the typist's fault.
const MISMATCH_CODES = new Set([
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/invalid-email',
  'auth/missing-password',
  'auth/missing-email',
]);

/** What a failed sign-in tells the person: only a rejected address or password is called a mismatch. */
export function signInFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/network-request-failed') return SIGN_IN_UNREACHABLE_ERROR;
  if (code === 'auth/too-many-requests') return SIGN_IN_TOO_MANY_ATTEMPTS_ERROR;
  if (typeof code === 'string' && MISMATCH_CODES.has(code)) return SIGN_IN_MISMATCH_ERROR;
  return supportText('sign in');
}

const errorCode = (error: unknown) => (error as { code?: unknown } | null)?.code ?? toStatusError(error);

function* fail(actionType: string, error: string, entityId?: string | null): SagaIterator {
  yield put(entityActionFailure({ entityId, actionType, error }));
}

// Navigation. Each choosing action has already reset the shared form.

export function* handleChooseSignIn(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'AuthSignIn' });
}

export function* handleChooseSignUp(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'AuthSignUp' });
}

export function* handleChooseJoinFamily(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'AuthJoinFamily' });
}

export function* handleChooseDeleteAccount(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'DeleteAccount' });
}

export function* handleCancel(): SagaIterator {
  yield call(NavigationService.goBack);
}

/** The password screen always opens without the error of an earlier attempt. */
export function* handleEditPassword(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  yield put(entityActionReset({ entityId: userId, actionType: UPDATE_PASSWORD_ACTION_TYPE }));
  yield call(NavigationService.navigate, { routeName: 'PasswordEdit' });
}

// The account roads.

// Not on runEntityAction: a failed sign-in shows its own text on the form, with no toast.
export function* handleSignIn(): SagaIterator {
  const actionType = SIGN_IN_ACTION_TYPE;
  const email: string = yield select(selectAuthEmailWip);
  const password: string = yield select(selectAuthPasswordWip);
  yield put(entityActionStart({ actionType }));
  let user: AuthUser;
  try {
    user = yield call(signInWithEmailAndPasswordAsync, { email, password });
  } catch (error) {
    console.log('Unable to sign in.', errorCode(error));
    yield call(fail, actionType, signInFailureText(error));
    return;
  }
  yield put(userSignedIn(user));
  yield put(entityActionSuccess({ actionType }));
}

/**
 * Removes the account of a sign-up that could not finish, with whatever of its family was written, so
 * that the address can sign up again. Its own failure is only logged: the road reports the first one.
 */
function* removeUnfinishedSignUp(): SagaIterator {
  try {
    yield call(deleteAccountAsync, { reasonCode: 'other', comments: 'Sign-up did not complete.' });
  } catch (error) {
    console.log('Unable to remove the account of an unfinished sign up.', errorCode(error));
  }
  try {
    yield call(signOutAsync);
  } catch (error) {
    console.log('Unable to sign out after an unfinished sign up.', errorCode(error));
  }
}

// Not on runEntityAction: each step fails with its own text, and a late failure first removes the new account.
export function* handleSignUp(): SagaIterator {
  const actionType = SIGN_UP_ACTION_TYPE;
  const email: string = yield select(selectAuthEmailWip);
  const password: string = yield select(selectAuthPasswordWip);
  const username: string = yield select(selectAuthUsernameWip);
  const teamName: string = yield select(selectAuthTeamNameWip);
  yield put(entityActionStart({ actionType }));

  try {
    const { emailState }: { emailState: string } = yield call(fetchEmailStatusAsync, { email });
    if (emailState !== EMAIL_STATE_NEW) {
      console.log('Sign up user - Email is not new');
      yield call(fail, actionType, SIGN_UP_EMAIL_IN_USE_ERROR);
      return;
    }
  } catch (error) {
    console.log('Unable to lookup email.', errorCode(error));
    yield call(fail, actionType, supportText('check your email'));
    return;
  }

  let user: AuthUser;
  try {
    user = yield call(createUserWithEmailAndPasswordAsync, { email, password });
  } catch (error) {
    console.log('Unable to create user in signUp', errorCode(error));
    yield call(fail, actionType, supportText('create your account'));
    return;
  }
  const userId = user.uid;
  console.log('created user - ', userId);

  try {
    yield call(sendAuthEmailVerificationAsync);
  } catch (error) {
    console.log('Unable to send verification email', errorCode(error));
  }

  // From here on a failure removes the new account again before it is reported.
  let teamId: string;
  try {
    teamId = yield call(createTeam, { userId, teamName });
  } catch (error) {
    console.log('Unable to create team in signUp', toStatusError(error));
    yield call(removeUnfinishedSignUp);
    yield call(fail, actionType, supportText('create your family'));
    return;
  }

  try {
    yield call(createUserProfile, { userId, username, email, teamId });
  } catch (error) {
    console.log('Unable to create user profile in signUp', toStatusError(error));
    yield call(removeUnfinishedSignUp);
    yield call(fail, actionType, supportText('create your user profile'));
    return;
  }

  try {
    yield call(writeOnboardingContent, { userId, teamId, username });
  } catch (error) {
    console.log('Unable to create onboarding content in signUp', toStatusError(error));
    yield call(removeUnfinishedSignUp);
    yield call(fail, actionType, supportText('create your default content'));
    return;
  }

  yield put(userSignedUp(user));
  yield put(entityActionSuccess({ actionType }));
}

/** The backend's own text when it refused a request for too many in a row: waiting helps, asking for help does not. */
function tooManyRequestsText(error: unknown): string | null {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'http/429' && typeof message === 'string' && message !== '' ? message : null;
}

/** The text of a refused join request: its response code's entry, else the unknown error's. */
function joinRefusalText(responseCode: unknown): string {
  const known = typeof responseCode === 'string' && Object.prototype.hasOwnProperty.call(API_RESPONSE_CODES, responseCode);
  return (known ? API_RESPONSE_CODES[responseCode as string] : API_RESPONSE_CODES.VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR).display;
}

// Not on runEntityAction: the join endpoint's answer codes each fail with their own text, with no toast.
export function* handleJoinFamily(): SagaIterator {
  const actionType = JOIN_FAMILY_ACTION_TYPE;
  const email: string = yield select(selectAuthEmailWip);
  const password: string = yield select(selectAuthPasswordWip);
  const code: string = yield select(selectAuthCodeWip);
  yield put(entityActionStart({ actionType }));

  try {
    const { emailState }: { emailState: string } = yield call(fetchEmailStatusAsync, { email });
    if (emailState === EMAIL_STATE_EXISTING) {
      yield call(fail, actionType, JOIN_EMAIL_EXISTING_ERROR);
      return;
    }
    if (emailState !== EMAIL_STATE_INVITE) {
      yield call(fail, actionType, JOIN_NO_INVITATION_ERROR);
      return;
    }
  } catch (error) {
    console.log('Unable to lookup email.', errorCode(error));
    yield call(fail, actionType, tooManyRequestsText(error) ?? supportText('confirm your invitation'));
    return;
  }

  try {
    // Gives up after a while with no answer, which reads like any other failure without a code.
    yield call(verifyJoinTeamRequestAsync, { email, password, code });
  } catch (error) {
    const { responseCode } = error as { responseCode?: unknown };
    // Only the answer is logged: the request carries the password.
    console.log('Unable to verify join team request.', responseCode ?? null, toStatusError(error));
    yield call(fail, actionType, tooManyRequestsText(error) ?? joinRefusalText(responseCode));
    return;
  }

  let user: AuthUser;
  try {
    user = yield call(signInWithEmailAndPasswordAsync, { email, password });
  } catch (error) {
    console.log('Unable to sign user in after joining team', errorCode(error));
    yield call(fail, actionType, supportText('complete accepting your invitation'));
    return;
  }

  try {
    yield call(sendAuthEmailVerificationAsync);
  } catch (error) {
    console.log('Unable to send email verification during join family.', errorCode(error));
  }

  yield put(userJoinedFamily(user));
  yield put(entityActionSuccess({ actionType }));
}

/** Signs the account out; the session flow then ends the session. A failed sign-out leaves it running. */
export function* handleLogout(): SagaIterator {
  try {
    console.log('handleLogout - call signOutAsync');
    yield call(signOutAsync);
  } catch (error) {
    console.log('Logout unsuccessful: ', errorCode(error));
    yield put(showToast('Unable to Logout'));
    return;
  }
  console.log('handleLogout - put userLoggedOut');
  yield put(userLoggedOut());
}

// Not on runEntityAction: a failure shows its own text on the form, and success shows a sent notice instead of a toast.
export function* handleResetPassword(): SagaIterator {
  const actionType = RESET_PASSWORD_ACTION_TYPE;
  const email: string = yield select(selectAuthEmailWip);
  yield put(entityActionStart({ actionType }));
  try {
    yield call(sendAuthPasswordResetEmailAsync, { email });
  } catch (error) {
    console.log('Unable to send password reset email.', errorCode(error));
    yield put(entityActionFailure({ actionType, error: RESET_PASSWORD_FAILED_TEXT }));
    yield put(hideModal());
    yield put(showToast(RESET_PASSWORD_FAILED_TEXT));
    return;
  }
  yield put(entityActionSuccess({ actionType }));
  yield put(hideModal());
  yield put(showToast(RESET_PASSWORD_SENT_TEXT));
}

// Not on runEntityAction: a failure shows its own text on the form, with no toast.
export function* handleUpdatePassword(): SagaIterator {
  const actionType = UPDATE_PASSWORD_ACTION_TYPE;
  const userId: string | null = yield select(selectUserId);
  const password: string = yield select(selectAuthPasswordWip);
  yield put(entityActionStart({ entityId: userId, actionType }));
  try {
    yield call(updateAuthPasswordAsync, { password });
  } catch (error) {
    console.log('Unable to update password.', errorCode(error));
    yield put(entityActionFailure({ entityId: userId, actionType, error: `Unable to update password. ${toStatusError(error)}` }));
    return;
  }
  yield put(entityActionSuccess({ entityId: userId, actionType }));
  yield call(NavigationService.goBack);
  yield put(showToast('Saved'));
}

/**
 * Once the backend has accepted the deletion the road has succeeded: the app's own device keys are cleared
 * and the app restarts. Should either of those fail, the account is signed out instead of being left in a
 * session whose data is gone.
 */
// Not on runEntityAction: what follows the backend's success (device keys, restart) has fallbacks of its own.
export function* handleDeleteAccount(): SagaIterator {
  const actionType = DELETE_ACCOUNT_ACTION_TYPE;
  const reasonCode: string | null = yield select(selectAuthAccountDeletionReasonWip);
  const comments: string = yield select(selectAuthAccountDeletionCommentsWip);
  yield put(entityActionStart({ actionType }));
  try {
    yield call(deleteAccountAsync, { reasonCode: reasonCode as string, comments });
  } catch (error) {
    console.log('Unable to delete account.', errorCode(error));
    yield put(entityActionFailure({ actionType, error: deleteAccountFailureText(toStatusError(error)) }));
    return;
  }
  yield put(entityActionSuccess({ actionType }));

  let finished = true;
  try {
    yield call(clearAppStorageAsync);
  } catch (error) {
    finished = false;
    console.log('Unable to clear device storage after deleting the account.', toStatusError(error));
  }
  try {
    yield call(reloadAppAsync);
  } catch (error) {
    finished = false;
    console.log('Unable to reload the app after deleting the account.', toStatusError(error));
  }
  if (!finished) yield put(logout());
}

/** The account worker group: navigation, then the account roads, then the session flow. */
export const authSagas = [
  takeEvery(chooseSignIn.type, handleChooseSignIn),
  takeEvery(chooseSignUp.type, handleChooseSignUp),
  takeEvery(chooseJoinFamily.type, handleChooseJoinFamily),
  takeEvery(chooseDeleteAccount.type, handleChooseDeleteAccount),
  takeEvery([cancelSignIn.type, cancelSignUp.type, cancelJoinFamily.type, cancelDeleteAccount.type], handleCancel),
  takeEvery(editPassword.type, handleEditPassword),
  takeEvery(signIn.type, handleSignIn),
  takeEvery(signUp.type, handleSignUp),
  takeEvery(joinFamily.type, handleJoinFamily),
  takeEvery(logout.type, handleLogout),
  takeEvery(resetPassword.type, handleResetPassword),
  takeEvery(updatePassword.type, handleUpdatePassword),
  takeEvery(deleteAccount.type, handleDeleteAccount),
  fork(authFlow),
];
