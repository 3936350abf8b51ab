import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';

import { fetchEntitiesByIndexRangeAsync } from '../../core/backend/datastore';
import { NavigationService } from '../../core/navigation/NavigationService';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { channelRecordsRef, followChannelRecords, idsInChannel, withChannelId } from '../../core/channelFlow/followChannelRecords';
import {
  selectEntityFetchCurrentStartCursorByRefIndexCursor,
  selectEntityFetchIsPendingByRefIndexCursor,
} from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  type FetchCursor,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import {
  LOGS_ENTITY_SLICE,
  logAdded,
  logAddedMany,
  logRemoved,
  logRemovedAll,
  logUpdated,
  viewTeamLogs,
  type Log,
  type LogsState,
} from './logsSlice';

const logsRef = (teamId: string | null, channelId: string) => channelRecordsRef('logs', teamId, channelId);
const INDEX_PROPERTY = 'occurredAt';

/**
 * Reads the next older stretch of a channel's logs: from local midnight on the first day of the month
 * `numMonths` months before what is loaded (before now for the first read) up to what is loaded.
 * Returns at once while that channel's logs are being read; never fails itself.
 */
export function* fetchMoreLogsByChannel({ channelId, numMonths = 3 }: ChannelIdArgs & { numMonths?: number }): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = logsRef(teamId, channelId);
  if (!ref) {
    console.log('fetchMoreLogsByChannel - no family loaded for channel', channelId);
    return;
  }
  const index = { ref, indexProperty: INDEX_PROPERTY };
  try {
    const pending: boolean = yield select(selectEntityFetchIsPendingByRefIndexCursor, index);
    if (pending) return;
    const loadedFrom: FetchCursor | null = yield select(selectEntityFetchCurrentStartCursorByRefIndexCursor, index);
    const startAtCursor = dayjs(loadedFrom ?? Date.now())
      .subtract(numMonths, 'month')
      .startOf('month')
      .valueOf();
    yield put(entityFetchByIndexCursorStart({ ...index, startAtCursor }));
    const logs: Record<string, Log> = yield call(fetchEntitiesByIndexRangeAsync<Log>, {
      ...index,
      startAtCursor,
      endBeforeCursor: loadedFrom ?? null,
      transformEntity: withChannelId(channelId),
    });
    yield put(logAddedMany(logs));
    yield put(entityFetchByIndexCursorSuccess({ ...index, startAtCursor }));
  } catch (error) {
    console.log('Unable to fetch logs history by cursor', error);
    yield put(entityFetchByIndexCursorFailure({ ...index, error: toStatusError(error) }));
  }
}

export function* subscribeToLogMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const held: Log[] = yield select((state: Record<string, LogsState | undefined>) =>
    Object.values(state[LOGS_ENTITY_SLICE]?.entities ?? {}).filter((log): log is Log => log !== undefined),
  );
  yield call(followChannelRecords, {
    ref: logsRef(teamId, channelId),
    channelId,
    heldIds: idsInChannel(held, channelId),
    added: logAdded,
    updated: logUpdated,
    removed: logRemoved,
  });
}

export function* handleViewTeamLogs(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamLogs' });
}

/** The log worker group. */
export const logSagas = [
  takeEvery(viewTeamLogs.type, handleViewTeamLogs),
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchMoreLogsByChannel,
    removeAllEntitiesByChannelIdAction: logRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToLogMutationsByChannel,
  }),
];
