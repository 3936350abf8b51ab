import type { UnknownAction } from '@reduxjs/toolkit';
import type { Saga, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, race, take } from 'redux-saga/effects';

import { teamIdRemoved } from '../team/teamSlice';
import { userRemoved } from '../user/userSlice';

/**
 * The actions that end a session's reads: the account leaves, then the family. Whatever a read of the
 * session returns after them belongs to no one, so the read is cancelled instead of being recorded.
 */
export const SESSION_END_TYPES: readonly string[] = [userRemoved.type, teamIdRemoved.type];

const isSessionEnd = (action: UnknownAction) => SESSION_END_TYPES.includes(action.type);

/**
 * Like `takeEvery`, for workers that read on behalf of the session: each task it starts is cancelled when
 * the session ends, so a read still on its way then records nothing.
 */
export function takeEveryInSession(pattern: string | readonly string[], worker: Saga, ...args: unknown[]) {
  const types = typeof pattern === 'string' ? [pattern] : [...pattern];
  return fork(function* watchInSession(): SagaIterator {
    let running: Task[] = [];
    while (true) {
      const action: UnknownAction = yield take([...types, ...SESSION_END_TYPES]);
      running = running.filter((task) => task.isRunning());
      if (isSessionEnd(action) && !types.includes(action.type)) {
        yield cancel(running);
        running = [];
        continue;
      }
      running.push(yield fork(worker, ...args, action));
    }
  });
}

export type InSession<R> = { ended: true } | { ended: false; result: R };

/**
 * Calls `saga` unless the session ends first; then the saga is cancelled, and `ended` tells the caller to
 * record nothing of it.
 */
export function* callInSession<R>(saga: Saga, ...args: unknown[]): SagaIterator<InSession<R>> {
  const outcome: { result?: R; ended?: UnknownAction } = yield race({
    result: call(saga, ...args),
    ended: take([...SESSION_END_TYPES]),
  });
  return outcome.ended ? { ended: true } : { ended: false, result: outcome.result as R };
}
