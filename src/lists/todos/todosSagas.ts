import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select } from 'redux-saga/effects';

import { fetchEntitiesByIndexValueAsync } from '../../core/backend/datastore';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { channelRecordsRef, followChannelRecords, withChannelId } from '../../core/channelFlow/followChannelRecords';
import {
  entityFetchByIndexValueFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { todoAdded, todoAddedMany, todoRemoved, todoRemovedAll, todoUpdated, type Todo } from './todosSlice';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { handleTodoNotificationResponse } from './todoNotificationResponse';

const todosRef = (teamId: string | null, channelId: string) => channelRecordsRef('todos', teamId, channelId);

/** Reads a channel's open to-dos into the store; records the read and never fails itself. */
export function* fetchOpenTodosByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = todosRef(teamId, channelId);
  if (!ref) {
    console.log('fetchOpenTodosByChannel - no family loaded for channel', channelId);
    return;
  }
  const query = { ref, indexProperty: 'isCompleted', indexValue: false };
  try {
    yield put(entityFetchByIndexValueStart(query));
    const todos: Record<string, Todo> = yield call(fetchEntitiesByIndexValueAsync<Todo>, {
      ...query,
      transformEntity: withChannelId(channelId),
    });
    yield put(todoAddedMany(todos));
    yield put(entityFetchByIndexValueSuccess(query));
  } catch (error) {
    console.log('Unable to fetch open todos by channel', error);
    yield put(entityFetchByIndexValueFailure({ ...query, error: toStatusError(error) }));
  }
}

/**
 * Follows a channel's to-dos; those already fetched are not reported again as additions, and completed
 * ones are left to the paged history. An open to-do written between the fetch and the listener is still
 * an addition, so it is never lost.
 */
export function* subscribeToTodoMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const heldIds: string[] = yield select((state: { todosEntity: { ids: string[] } }) => state.todosEntity.ids);
  const held = new Set(heldIds);
  yield call(followChannelRecords, {
    isInitialChildNew: (todo) => todo.isCompleted === false && !held.has(todo.id),
    ref: todosRef(teamId, channelId),
    channelId,
    added: todoAdded,
    updated: todoUpdated,
    removed: todoRemoved,
    restrictToNewlyAdded: true,
  });
}

/** The to-do worker group. */
export const todosSagas = [
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchOpenTodosByChannel,
    removeAllEntitiesByChannelIdAction: todoRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToTodoMutationsByChannel,
  }),
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleTodoNotificationResponse }),
];
