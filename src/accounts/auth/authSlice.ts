import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { entityActionSuccess } from '../../core/status/entityActionStatusSlice';
import { chooseJoinFamily, chooseSignIn, chooseSignUp, userLoggedOut } from '../../core/session/sessionActions';

export {
  authenticateAndLoadFailure,
  authenticateAndLoadSuccess,
  chooseJoinFamily,
  chooseSignIn,
  chooseSignUp,
  logout,
  userJoinedFamily,
  userLoggedOut,
  userRehydrated,
  userSignedIn,
  userSignedUp,
} from '../../core/session/sessionActions';

export const AUTH_SLICE = 'auth';

/** One work-in-progress record that every account form shares; values are kept exactly as typed. */
export interface AuthWip {
  email: string;
  password: string;
  username: string;
  teamName: string;
  code: string;
  /** A key of ACCOUNT_DELETION_REASONS. */
  accountDeletionReason: string | null;
  accountDeletionComments: string;
  accountDeletionVerify: string;
}

export interface AuthState {
  isModalVisible: boolean;
  wip: AuthWip;
}

const emptyWip = (): AuthWip => ({
  email: '',
  password: '',
  username: '',
  teamName: '',
  code: '',
  accountDeletionReason: null,
  accountDeletionComments: '',
  accountDeletionVerify: '',
});

const initialState: AuthState = { isModalVisible: false, wip: emptyWip() };

const resetWip = (state: AuthState) => {
  state.wip = emptyWip();
};

const clearPassword = (state: AuthState) => {
  state.wip.password = '';
};

const changeWip =
  <K extends keyof AuthWip>(field: K) =>
  (state: AuthState, { payload }: PayloadAction<AuthWip[K]>) => {
    state.wip[field] = payload;
  };

const authSlice = createSlice({
  name: AUTH_SLICE,
  initialState,
  reducers: {
    emailWipChanged: changeWip('email'),
    passwordWipChanged: changeWip('password'),
    usernameWipChanged: changeWip('username'),
    teamNameWipChanged: changeWip('teamName'),
    codeWipChanged: changeWip('code'),
    accountDeletionReasonWipChanged: changeWip('accountDeletionReason'),
    accountDeletionCommentsWipChanged: changeWip('accountDeletionComments'),
    accountDeletionVerifyWipChanged: changeWip('accountDeletionVerify'),
    showModal: (state) => {
      state.isModalVisible = true;
    },
    hideModal: (state) => {
      state.isModalVisible = false;
    },

    // Leaving a form, or opening one from the settings, starts it empty; a navigation worker then moves.
    cancelSignIn: resetWip,
    cancelSignUp: resetWip,
    cancelJoinFamily: resetWip,
    editPassword: resetWip,
    chooseDeleteAccount: resetWip,
    cancelDeleteAccount: resetWip,

    // Intents of the account roads; their workers do the work.
    signIn: () => {},
    signUp: () => {},
    joinFamily: () => {},
    resetPassword: () => {},
    updatePassword: () => {},
    deleteAccount: () => {},
  },
  extraReducers: (builder) => {
    builder
      // Choosing a road opens its form empty.
      .addCase(chooseSignIn, resetWip)
      .addCase(chooseSignUp, resetWip)
      .addCase(chooseJoinFamily, resetWip)
      // The password typed for the ended session is not kept for the next one.
      .addCase(userLoggedOut, clearPassword)
      // Once a road that used the password has succeeded the store has no more use for it; a failed
      // road keeps it, so the form still shows what was typed.
      .addCase(entityActionSuccess, (state, { payload }) => {
        if (typeof payload?.actionType === 'string' && payload.actionType.startsWith(`${AUTH_SLICE}/`)) clearPassword(state);
      });
  },
});

export const {
  emailWipChanged,
  passwordWipChanged,
  usernameWipChanged,
  teamNameWipChanged,
  codeWipChanged,
  accountDeletionReasonWipChanged,
  accountDeletionCommentsWipChanged,
  accountDeletionVerifyWipChanged,
  showModal,
  hideModal,
  cancelSignIn,
  cancelSignUp,
  cancelJoinFamily,
  editPassword,
  chooseDeleteAccount,
  cancelDeleteAccount,
  signIn,
  signUp,
  joinFamily,
  resetPassword,
  updatePassword,
  deleteAccount,
} = authSlice.actions;

export const AuthReducer = authSlice.reducer;
export default authSlice.reducer;
