import type { PayloadAction } from '@reduxjs/toolkit';
import { eventChannel, type SagaIterator } from 'redux-saga';
import { call, fork, take, takeEvery } from 'redux-saga/effects';

import { createAuthStateChangeListener, type AuthUser } from '../../core/backend/authentication';
import { userRemoved, userSet } from '../../core/user/userSlice';
import { removeItemAsync, setItemAsync } from '../../platform/deviceStorage';
import { getSessionHintState, SESSION_HINT_KEY, setSessionHintState } from './sessionHint';

export function* handleSessionStarted({ payload }: PayloadAction<AuthUser | null | undefined>): SagaIterator {
  if (!payload?.uid) return;
  if (getSessionHintState() === 'pending') setSessionHintState('confirmed');
  try {
    yield call(setItemAsync, SESSION_HINT_KEY, 'true');
  } catch (error) {
    console.log(`Unable to write ${SESSION_HINT_KEY} to device storage.`, error);
  }
}

function* forgetSessionHint(): SagaIterator {
  try {
    yield call(removeItemAsync, SESSION_HINT_KEY);
  } catch (error) {
    console.log(`Unable to remove ${SESSION_HINT_KEY} from device storage.`, error);
  }
}

/** The SDK's first answer: the account kept on the device, or null. */
function* firstAuthAnswer(): SagaIterator {
  const answers = eventChannel<{ user: AuthUser | null }>((emit) => createAuthStateChangeListener((user) => emit({ user })));
  try {
    const { user }: { user: AuthUser | null } = yield take(answers);
    return user;
  } finally {
    answers.close();
  }
}

/** A note left by a session that has since ended elsewhere: the SDK has nobody, so the sign-in home shows. */
function* settlePendingHint(): SagaIterator {
  const user: AuthUser | null = yield call(firstAuthAnswer);
  if (user || getSessionHintState() !== 'pending') return;
  yield call(forgetSessionHint);
  setSessionHintState('stale');
}

/** Keeps the note in step with the session, and settles a note read at start. */
export function* sessionHintSagas(): SagaIterator {
  yield takeEvery(userSet.type, handleSessionStarted);
  yield takeEvery(userRemoved.type, forgetSessionHint);
  if (getSessionHintState() === 'pending') yield fork(settlePendingHint);
}
