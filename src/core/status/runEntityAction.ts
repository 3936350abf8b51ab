import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { showToast } from '../toast/showToast';
import { entityActionFailure, entityActionStart, entityActionSuccess } from './entityActionStatusSlice';
import { toStatusError } from './statusError';

export interface EntityActionRun<T> {
  actionType: string;
  /** The record acted on; none for a create. */
  entityId?: string | null;
  /** The steps up to and including the backend write; a throw is the action's failure. */
  write: () => SagaIterator<T>;
  /** What follows the success status (navigation, the toast, clearing the form), given what `write` returned. */
  succeeded?: (result: T) => SagaIterator;
  /** The log line of a failure, the error added last; a worker without one logs nothing. */
  failureLog?: readonly unknown[];
  failureToast: string;
}

/**
 * The rhythm every command on a record shares: start status, the write, success status and what follows;
 * on any failure the failure status with the error's text, the log line and the failure toast. Nothing
 * escapes, so one failed command never stops the worker group. True when the command succeeded.
 */
export function* runEntityAction<T>({ actionType, entityId, write, succeeded, failureLog, failureToast }: EntityActionRun<T>): SagaIterator<boolean> {
  yield put(entityActionStart({ entityId, actionType }));
  try {
    const result: T = yield call(write);
    yield put(entityActionSuccess({ entityId, actionType }));
    if (succeeded) yield call(succeeded, result);
    return true;
  } catch (error) {
    if (failureLog) console.log(...failureLog, error);
    yield put(entityActionFailure({ entityId, actionType, error: toStatusError(error) }));
    yield put(showToast(failureToast));
    return false;
  }
}
