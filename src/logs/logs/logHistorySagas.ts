import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import {
  fetchEntitiesByIndexRangeAsync,
  fetchEntitiesByIndexValueAsync,
  fetchLowestIndexNumberAsync,
  type EntityWithId,
} from '../../core/backend/datastore';
import { CHANNEL_FETCH_FAILED, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { withChannelId } from '../../core/channelFlow/followChannelRecords';
import {
  selectEntityFetchCurrentStartCursorByRefIndexCursor,
  selectEntityFetchIsEndReachedByRefIndexCursor,
  selectEntityFetchIsPendingByRefIndexCursor,
  selectEntityFetchNextStartCursorByRefIndexCursor,
} from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  entityFetchByIndexValueFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
  type FetchCursor,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { LOG_TYPE_MEASUREMENT } from './logConstants';
import { LOGS_HISTORY_INDEX_PROPERTY, LOGS_TYPE_INDEX_PROPERTY, logsRefOf } from './logPaths';
import type { Log } from './logRecord';
import { logAddedMany } from './logsSlice';

const FIRST_WINDOW_MONTHS = 3;

export const historyIndex = (ref: string) => ({ ref, indexProperty: LOGS_HISTORY_INDEX_PROPERTY });

/**
 * Local midnight on the first day of the month `numMonths` months before the month of `before` (now when
 * nothing is loaded yet): 31 May − 3 months starts on 1 February.
 */
export const logWindowStart = (before: FetchCursor | null, numMonths: number): number =>
  dayjs(typeof before === 'number' ? before : Date.now())
    .subtract(numMonths, 'month')
    .startOf('month')
    .valueOf();

/**
 * Reads the next older window of a channel's logs: the first one from the start of the month three months
 * back, with no end; each later one the month before what is loaded. Once a window reaches the channel's
 * oldest log the history is marked at its end and no further window is read. Skips while a read of the
 * channel runs. Returns `CHANNEL_FETCH_FAILED` when the read failed (recorded and logged), never throws.
 */
export function* fetchMoreLogsByChannel({ channelId, numMonths = FIRST_WINDOW_MONTHS }: ChannelIdArgs & { numMonths?: number }): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = logsRefOf(teamId, channelId);
  if (!ref) {
    console.log('fetchMoreLogsByChannel - no family loaded for channel', channelId);
    return;
  }
  const index = historyIndex(ref);
  // The test and the start status follow each other with no wait, so a second request is dropped, not queued.
  const pending: boolean = yield select(selectEntityFetchIsPendingByRefIndexCursor, index);
  if (pending) return;
  const loadedFrom: FetchCursor | null = yield select(selectEntityFetchCurrentStartCursorByRefIndexCursor, index);
  const endReached: boolean = yield select(selectEntityFetchIsEndReachedByRefIndexCursor, index);
  if (loadedFrom !== null && endReached) return;
  const startAtCursor = logWindowStart(loadedFrom, numMonths);
  yield put(entityFetchByIndexCursorStart({ ...index, startAtCursor }));
  try {
    const [logs, oldest]: [Record<string, Log>, number | null] = yield all([
      call(fetchEntitiesByIndexRangeAsync<Log>, {
        ...index,
        startAtCursor,
        endBeforeCursor: loadedFrom,
        transformEntity: withChannelId(channelId) as (record: EntityWithId) => Log,
      }),
      call(fetchLowestIndexNumberAsync, index),
    ]);
    yield put(logAddedMany(logs));
    yield put(entityFetchByIndexCursorSuccess({ ...index, startAtCursor, isEndReached: oldest === null || oldest >= startAtCursor }));
    return true;
  } catch (error) {
    console.log('Unable to fetch logs history by cursor', ref, LOGS_HISTORY_INDEX_PROPERTY, startAtCursor, error);
    yield put(entityFetchByIndexCursorFailure({ ...index, error: toStatusError(error) }));
    return CHANNEL_FETCH_FAILED;
  }
}

/** Reads every measurement log of a channel, of any date; its caller decides whether one is needed. */
export function* fetchAllMeasurementLogsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = logsRefOf(teamId, channelId);
  if (!ref) return;
  const query = { ref, indexProperty: LOGS_TYPE_INDEX_PROPERTY, indexValue: LOG_TYPE_MEASUREMENT };
  yield put(entityFetchByIndexValueStart(query));
  try {
    const logs: Record<string, Log> = yield call(fetchEntitiesByIndexValueAsync<Log>, {
      ...query,
      transformEntity: withChannelId(channelId) as (record: EntityWithId) => Log,
    });
    yield put(logAddedMany(logs));
    yield put(entityFetchByIndexValueSuccess(query));
  } catch (error) {
    yield put(entityFetchByIndexValueFailure({ ...query, error: toStatusError(error) }));
  }
}

/** Where the live follow of a channel starts: what has been read, or the window being read, or the first window. */
export function* selectLogFollowStart(ref: string): SagaIterator<number> {
  const index = historyIndex(ref);
  const loadedFrom: FetchCursor | null = yield select(selectEntityFetchCurrentStartCursorByRefIndexCursor, index);
  if (typeof loadedFrom === 'number') return loadedFrom;
  const reading: FetchCursor | null = yield select(selectEntityFetchNextStartCursorByRefIndexCursor, index);
  return typeof reading === 'number' ? reading : logWindowStart(null, FIRST_WINDOW_MONTHS);
}
