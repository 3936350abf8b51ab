import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AuthUser } from '../../core/backend/authentication';

export const AUTH_SLICE = 'auth';

/** One work-in-progress record that every account form shares; values are kept exactly as typed. */
export interface AuthWip {
  email: string;
  password: string;
  username: string;
  teamName: string;
  code: string;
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

const authSlice = createSlice({
  name: AUTH_SLICE,
  initialState,
  reducers: {
    // Choosing a road opens its form empty.
    chooseSignIn: resetWip,
    chooseSignUp: resetWip,
    chooseJoinFamily: resetWip,

    logout: () => {},

    // Hand-over actions between the account roads and the session flow; the reducer keeps nothing.
    userRehydrated: (_state, _action: PayloadAction<AuthUser>) => {},
    userSignedIn: (_state, _action: PayloadAction<AuthUser>) => {},
    userSignedUp: (_state, _action: PayloadAction<AuthUser>) => {},
    userJoinedFamily: (_state, _action: PayloadAction<AuthUser>) => {},
    userLoggedOut: () => {},
    authenticateAndLoadSuccess: () => {},
    authenticateAndLoadFailure: () => {},
  },
});

export const {
  chooseSignIn,
  chooseSignUp,
  chooseJoinFamily,
  logout,
  userRehydrated,
  userSignedIn,
  userSignedUp,
  userJoinedFamily,
  userLoggedOut,
  authenticateAndLoadSuccess,
  authenticateAndLoadFailure,
} = authSlice.actions;

export const AuthReducer = authSlice.reducer;
export default authSlice.reducer;
