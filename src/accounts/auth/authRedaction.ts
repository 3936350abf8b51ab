// What the store's action and state inspector (the development tools) is shown: never a password.
import type { UnknownAction } from '@reduxjs/toolkit';

import { AUTH_SLICE, passwordWipChanged, type AuthState } from './authSlice';

const REDACTED = '[redacted]';

export function redactAuthAction<A extends UnknownAction>(action: A): A {
  return action.type === passwordWipChanged.type ? { ...action, payload: REDACTED } : action;
}

export function redactAuthState<S>(state: S): S {
  const auth = (state as Record<string, AuthState | undefined> | null)?.[AUTH_SLICE];
  if (!auth?.wip?.password) return state;
  return { ...state, [AUTH_SLICE]: { ...auth, wip: { ...auth.wip, password: REDACTED } } };
}
