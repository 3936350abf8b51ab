import type { SagaIterator } from 'redux-saga';
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds } from '../../channels';
import { fetchEntitiesByIndexPageAsync, fetchEntitiesByIndexRangeAsync } from '../../core/backend/datastore';
import { isValidKey } from '../../core/backend/keys';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { fetchChannelRecordsByIndexValue } from '../../core/channelFlow/fetchChannelRecords';
import { followChannelRecords, idsInChannel, withChannelId } from '../../core/channelFlow/followChannelRecords';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import {
  selectEntityFetchCurrentStartCursorByRefIndexCursor,
  selectEntityFetchIsEndReachedByRefIndexCursor,
} from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import * as DeviceStorage from '../../platform/deviceStorage';
import { todoCommandSagas } from './todoCommandsSagas';
import { getHistoryStartCursor } from './todoHistoryMonths';
import { todoNavigationSagas } from './todoNavigationSagas';
import { handleTodoNotificationResponse } from './todoNotificationResponse';
import { handleTodoMutationSideEffects } from './todoRemindersSagas';
import { selectAllTodos, selectAreMoreCompletedTodosLoading, TODOS_HISTORY_INDEX_PROPERTY, TODOS_OPEN_INDEX } from './todosSelectors';
import { todosHistoryRefOf, todosRefOf } from './todoPaths';
import {
  BRAMO_ADDTODOCHANNEL_KEY,
  clearTodoWip,
  lastTodoChannelIdChanged,
  requestMoreCompletedTodos,
  todoAdded,
  todoAddedMany,
  todoRemoved,
  todoRemovedAll,
  todoUpdated,
  type Todo,
} from './todosSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';

/** Reads a channel's open to-dos into the store and records the read; reports a failed read by its result. */
export function* fetchOpenTodosByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  return yield call(fetchChannelRecordsByIndexValue<Todo>, {
    ref: todosRefOf(teamId, channelId),
    channelId,
    index: TODOS_OPEN_INDEX,
    transformEntity: withChannelId(channelId),
    addedMany: todoAddedMany,
    noFamilyLog: 'fetchOpenTodosByChannel - no family loaded for channel',
    failureLog: 'Unable to fetch open todos by channel',
  });
}

/**
 * Follows a channel's to-dos; those already fetched are not reported again as additions, and completed
 * ones are left to the paged history. An open to-do written between the fetch and the listener is still
 * an addition, so it is never lost.
 */
export function* subscribeToTodoMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const heldTodos: Todo[] = yield select(selectAllTodos);
  const held = new Set(heldTodos.map((todo) => todo.id));
  yield call(followChannelRecords, {
    isInitialChildNew: (todo) => todo.isCompleted === false && !held.has(todo.id),
    heldIds: idsInChannel(heldTodos, channelId),
    ref: todosRefOf(teamId, channelId),
    channelId,
    added: todoAdded,
    updated: todoUpdated,
    removed: todoRemoved,
    restrictToNewlyAdded: true,
  });
}

/** At sign-in: the channel last used to add a to-do on this device, when one is kept. */
export function* fetchLastTodoChannelId(): SagaIterator {
  try {
    const channelId: string | null = yield call(DeviceStorage.getItemAsync, BRAMO_ADDTODOCHANNEL_KEY);
    // Device storage is outside input: only a value that can be a channel's key is kept. Whether it is a
    // channel of this family is checked where it is used, once the channels have loaded.
    if (isValidKey(channelId)) yield put(lastTodoChannelIdChanged(channelId));
  } catch (error) {
    console.log('Unable to read the last todo channel id from device storage', error);
  }
}

/**
 * At sign-out: forgets the remembered channel and the add form's draft, so the next member on this phone
 * starts with neither; the list filter stays.
 */
export function* clearLastTodoChannelId(): SagaIterator {
  yield put(lastTodoChannelIdChanged(null));
  yield put(clearTodoWip());
  try {
    yield call(DeviceStorage.removeItemAsync, BRAMO_ADDTODOCHANNEL_KEY);
  } catch (error) {
    console.log('Unable to clear the last todo channel id from device storage', error);
  }
}

/**
 * Reads one more calendar month of the family's completed to-dos, going back in time, and, beside it, one
 * record before the month in each channel: when there is none, the history has reached its end and no
 * older month is asked for again.
 */
export function* fetchMoreCompletedTodos({ numMonths }: { numMonths: number }): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const channelIds: string[] = yield select(selectChannelIds);
  const ref = todosHistoryRefOf(teamId);
  if (!ref) return;
  const cursorArgs = { ref, indexProperty: TODOS_HISTORY_INDEX_PROPERTY };
  const pending: boolean = yield select(selectAreMoreCompletedTodosLoading);
  const endReached: boolean = yield select(selectEntityFetchIsEndReachedByRefIndexCursor, cursorArgs);
  if (pending || endReached) return;
  const endCursor: number | null = yield select(selectEntityFetchCurrentStartCursorByRefIndexCursor, cursorArgs);
  const startAtCursor = getHistoryStartCursor({ endCursor, now: Date.now(), numMonths });
  yield put(entityFetchByIndexCursorStart({ ...cursorArgs, startAtCursor }));
  try {
    const channelRefs = channelIds.map((channelId) => ({ channelId, channelRef: todosRefOf(teamId, channelId) as string }));
    const months: Record<string, Todo>[] = yield all(
      channelRefs.map(({ channelId, channelRef }) =>
        call(fetchEntitiesByIndexRangeAsync<Todo>, {
          ref: channelRef,
          indexProperty: TODOS_HISTORY_INDEX_PROPERTY,
          startAtCursor,
          endBeforeCursor: endCursor,
          transformEntity: withChannelId(channelId),
        }),
      ),
    );
    const older: (Record<string, Todo> | null)[] = yield all(
      channelRefs.map(({ channelRef }) =>
        call(fetchEntitiesByIndexPageAsync<Todo>, {
          ref: channelRef,
          indexProperty: TODOS_HISTORY_INDEX_PROPERTY,
          endBeforeCursor: startAtCursor,
          pageSize: 1,
        }),
      ),
    );
    yield put(todoAddedMany(Object.assign({}, ...months)));
    yield put(entityFetchByIndexCursorSuccess({ ...cursorArgs, startAtCursor, isEndReached: older.every((page) => page === null) }));
  } catch (error) {
    console.log('Unable to fetch todo history by cursor', ref, TODOS_HISTORY_INDEX_PROPERTY, startAtCursor, endCursor, error);
    yield put(entityFetchByIndexCursorFailure({ ...cursorArgs, error: toStatusError(error) }));
  }
}

/** The to-do worker group: commands, live data and reminders, navigation, then notification taps. */
export const todosSagas = [
  ...todoCommandSagas,
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchOpenTodosByChannel,
    removeAllEntitiesByChannelIdAction: todoRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToTodoMutationsByChannel,
  }),
  fork(handleTodoMutationSideEffects),
  takeEveryInSession(teamIdAdded.type, fetchLastTodoChannelId),
  takeEvery(teamIdRemoved.type, clearLastTodoChannelId),
  takeEveryInSession(requestMoreCompletedTodos.type, fetchMoreCompletedTodos, { numMonths: 1 }),
  ...todoNavigationSagas,
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleTodoNotificationResponse }),
];
