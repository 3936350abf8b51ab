import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AuthUser } from '../backend/authentication';

export const USER_SLICE = 'user';

export interface UserState {
  firebaseUser: AuthUser | null;
  id: string | null;
}

const initialState: UserState = { firebaseUser: null, id: null };

const userSlice = createSlice({
  name: USER_SLICE,
  initialState,
  reducers: {
    // Only the plain fields are kept: the store holds serialisable records, never the SDK's own objects.
    // A start action without an account leaves no user, which the team-id read reports as a load failure.
    userSet: (state, { payload }: PayloadAction<AuthUser | null | undefined>) => {
      const uid = typeof payload?.uid === 'string' && payload.uid !== '' ? payload.uid : null;
      state.firebaseUser = payload && uid ? { uid, email: payload.email ?? null, emailVerified: payload.emailVerified === true } : null;
      state.id = uid;
    },
    userRemoved: (state) => {
      state.firebaseUser = null;
      state.id = null;
    },
  },
});

export const { userSet, userRemoved } = userSlice.actions;

export const UserReducer = userSlice.reducer;
export default userSlice.reducer;
