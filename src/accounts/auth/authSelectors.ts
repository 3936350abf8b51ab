/*
 * Reads the shared account form and the progress of the account requests from the store, and
 * decides when each form may be submitted. Form values come from the auth slice, while loading and
 * error values come from the entity action status, looked up by the action type keys defined here.
 * The sagas write under those same keys, so a writer and its reader must agree on both the key and
 * the entity id. The submit rules look at the form alone, and the sagas send the values without
 * checking these rules again.
 */
import { isValidEmail, isValidPassword } from '../../core/backend/accountRules';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../core/constants/permissionConstants';
import {
  selectEntityActionErrorById,
  selectEntityActionStatusById,
  type EntityActionStatusRootState,
} from '../../core/status/entityActionStatusSelectors';
import { selectTeamRoleByUserId, type TeamRootState } from '../../core/team/teamSelectors';
import { selectUserId, type UserRootState } from '../../core/user/userSelectors';
import { AUTH_SLICE, type AuthState } from './authSlice';

export interface AuthRootState extends EntityActionStatusRootState, TeamRootState, UserRootState {
  [AUTH_SLICE]: AuthState;
}

// The status keys of the roads: their intent action types.
export const SIGN_IN_ACTION_TYPE = `${AUTH_SLICE}/signIn`;
export const SIGN_UP_ACTION_TYPE = `${AUTH_SLICE}/signUp`;
export const JOIN_FAMILY_ACTION_TYPE = `${AUTH_SLICE}/joinFamily`;
export const RESET_PASSWORD_ACTION_TYPE = `${AUTH_SLICE}/resetPassword`;
export const UPDATE_PASSWORD_ACTION_TYPE = `${AUTH_SLICE}/updatePassword`;
export const DELETE_ACCOUNT_ACTION_TYPE = `${AUTH_SLICE}/deleteAccount`;

/**
 * Compared with upper-cased input, so it has to stay in capitals or no typed word could match.
 */
const DELETE_CONFIRMATION_WORD = 'DELETE';

/**
 * The one path to the form values; the field selectors and the submit rules below go through it.
 */
const wip = (state: AuthRootState) => state[AUTH_SLICE].wip;

export const selectAuthEmailWip = (state: AuthRootState) => wip(state).email;
export const selectAuthPasswordWip = (state: AuthRootState) => wip(state).password;
export const selectAuthUsernameWip = (state: AuthRootState) => wip(state).username;
export const selectAuthTeamNameWip = (state: AuthRootState) => wip(state).teamName;
export const selectAuthCodeWip = (state: AuthRootState) => wip(state).code;
export const selectAuthAccountDeletionReasonWip = (state: AuthRootState) => wip(state).accountDeletionReason;
export const selectAuthAccountDeletionCommentsWip = (state: AuthRootState) => wip(state).accountDeletionComments;
export const selectAuthAccountDeletionVerifyWip = (state: AuthRootState) => wip(state).accountDeletionVerify;

export const selectIsAuthModalVisible = (state: AuthRootState) => state[AUTH_SLICE].isModalVisible;

export const selectShouldShowTeamDeletionOption = (state: AuthRootState): boolean =>
  selectTeamRoleByUserId(state, { userId: selectUserId(state) }) === APP_PERMISSION_ROLE_ADMINISTRATOR;

/**
 * Fixes the action type and returns an ordinary state selector. No entity id is passed because the
 * sagas for these actions record their status without one.
 */
const pending = (actionType: string) => (state: AuthRootState) => selectEntityActionStatusById(state, { actionType });
const failure = (actionType: string) => (state: AuthRootState) => selectEntityActionErrorById(state, { actionType });

export const selectIsSignInLoading = pending(SIGN_IN_ACTION_TYPE);
export const selectIsSignUpLoading = pending(SIGN_UP_ACTION_TYPE);
export const selectIsJoinFamilyLoading = pending(JOIN_FAMILY_ACTION_TYPE);
export const selectIsResetPasswordLoading = pending(RESET_PASSWORD_ACTION_TYPE);
export const selectIsAccountDeletionLoading = pending(DELETE_ACCOUNT_ACTION_TYPE);
/**
 * Unlike the other roads, a password update is recorded under the user's id, so the lookup has to
 * carry that id to find what handleUpdatePassword wrote.
 */
export const selectIsUpdatePasswordLoading = (state: AuthRootState) =>
  selectEntityActionStatusById(state, { entityId: selectUserId(state), actionType: UPDATE_PASSWORD_ACTION_TYPE });

export const selectSignInError = failure(SIGN_IN_ACTION_TYPE);
export const selectSignUpError = failure(SIGN_UP_ACTION_TYPE);
export const selectJoinFamilyError = failure(JOIN_FAMILY_ACTION_TYPE);
export const selectDeleteAccountError = failure(DELETE_ACCOUNT_ACTION_TYPE);
/**
 * Uses the same user id key as the loading selector; handleEditPassword resets that entry before
 * the password screen opens.
 */
export const selectUpdatePasswordError = (state: AuthRootState) =>
  selectEntityActionErrorById(state, { entityId: selectUserId(state), actionType: UPDATE_PASSWORD_ACTION_TYPE });

// Nothing is trimmed in these rules except in the deletion check: the roads send what was typed.
const isPresent = (value: unknown) => value !== undefined && value !== null;
const isNonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Counts code points rather than UTF-16 units: a simple emoji counts as 1 here, while its length
 * is 2.
 */
const characterCount = (text: string) => Array.from(text).length;

/**
 * Checks only the length of the password, not its strength, so 'abcdefgh' may sign in though it
 * could not sign up. The presence checks come first because counting the characters of null would
 * throw.
 */
export const selectAreRequiredSignInFieldsCompleted = (state: AuthRootState): boolean => {
  const { email, password } = wip(state);
  return isPresent(email) && isPresent(password) && characterCount(password) >= 8 && isValidEmail(email);
};

export const selectAreRequiredPasswordResetFieldsCompleted = (state: AuthRootState): boolean => {
  const { email } = wip(state);
  return isPresent(email) && isValidEmail(email);
};

/**
 * All four fields must be non-empty strings before the validators run, so those never receive null
 * or an empty value.
 */
export const selectAreRequiredSignUpFieldsCompleted = (state: AuthRootState): boolean => {
  const { email, password, username, teamName } = wip(state);
  return [email, password, username, teamName].every(isNonEmpty) && isValidEmail(email) && isValidPassword(password);
};

/**
 * The password is held to the sign-up rule, not the looser sign-in one. The code must have exactly
 * 4 characters, but they need not be digits: 'a b!' passes and '48211' does not.
 */
export const selectAreRequiredJoinFamilyFieldsCompleted = (state: AuthRootState): boolean => {
  const { email, password, code } = wip(state);
  return [email, password, code].every(isNonEmpty) && isValidEmail(email) && isValidPassword(password) && characterCount(code) === 4;
};

export const selectAreRequiredUpdatePasswordFieldsCompleted = (state: AuthRootState): boolean => {
  const { password } = wip(state);
  return isNonEmpty(password) && isValidPassword(password);
};

/**
 * Surrounding blanks and letter case are forgiven: ' delete ' is trimmed to 'delete', then becomes
 * 'DELETE' and matches, while 'DELETED' does not. A reason is required, and handleDeleteAccount
 * relies on that when it treats the value as a string. The comments are optional and so are not
 * looked at.
 */
export const selectAreRequiredDeleteAccountFieldsCompleted = (state: AuthRootState): boolean => {
  const { accountDeletionReason, accountDeletionVerify } = wip(state);
  return (
    isPresent(accountDeletionReason) && isNonEmpty(accountDeletionVerify) && accountDeletionVerify.trim().toUpperCase() === DELETE_CONFIRMATION_WORD
  );
};
