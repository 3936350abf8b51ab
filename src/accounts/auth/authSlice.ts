import { createSlice } from '@reduxjs/toolkit';

import { chooseJoinFamily, chooseSignIn, chooseSignUp } from '../../core/session/sessionActions';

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
  reducers: {},
  extraReducers: (builder) => {
    // Choosing a road opens its form empty.
    builder.addCase(chooseSignIn, resetWip).addCase(chooseSignUp, resetWip).addCase(chooseJoinFamily, resetWip);
  },
});

export const AuthReducer = authSlice.reducer;
export default authSlice.reducer;
