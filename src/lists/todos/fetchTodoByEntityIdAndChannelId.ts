/*
 * Loads a single to-do from the backend and records the progress of that read under the to-do's
 * ref. The start is followed by either a success or a failure for the same ref, and a found to-do
 * is added to the store before the success is recorded.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { fetchEntityValueAsync } from '../../core/backend/datastore';
import { entityFetchGeneralFailure, entityFetchGeneralStart, entityFetchGeneralSuccess } from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { todoRefOf } from './todoPaths';
import { todoAdded, type Todo } from './todosSlice';

/** Reads one to-do into the store (a tapped notification may name one that is not loaded); never fails. */
export function* fetchTodoByEntityIdAndChannelId({ entityId, channelId }: { entityId: string; channelId: string }): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = todoRefOf(teamId, channelId, entityId);
  // No ref, no read: nothing is recorded in the fetch status either.
  if (!ref) return;
  try {
    yield put(entityFetchGeneralStart({ ref }));
    const todo: Todo | null = yield call(fetchEntityValueAsync<Todo>, { ref });
    // A null result means there is no such record; the read still counts as a success. The id and
    // channelId come last so that they win over fields of the same name in the record.
    if (todo !== null && typeof todo === 'object') yield put(todoAdded({ ...todo, id: entityId, channelId }));
    yield put(entityFetchGeneralSuccess({ ref }));
  } catch (error) {
    console.log('Error trying to fetch todo - ', channelId, entityId, error);
    yield put(entityFetchGeneralFailure({ ref, error: toStatusError(error) }));
  }
}
