/*
 * Reads the user's id and email verification from the store; without a user they are null and
 * false.
 */
import { USER_SLICE, type UserState } from './userSlice';

export interface UserRootState {
  [USER_SLICE]: UserState;
}

export const selectUserId = (state: UserRootState): string | null => state[USER_SLICE].id ?? null;

export const selectIsUserEmailVerified = (state: UserRootState): boolean => state[USER_SLICE].firebaseUser?.emailVerified === true;
