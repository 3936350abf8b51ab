import type { Action, PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, take, takeEvery } from 'redux-saga/effects';

import { isValidKey } from '../../core/backend/keys';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { followChannelRecords, withChannelId } from '../../core/channelFlow/followChannelRecords';
import {
  selectEntityFetchCurrentStartCursorByRefIndexCursor,
  selectEntityFetchErrorByRefIndexCursor,
} from '../../core/status/entityFetchStatusSelectors';
import { entityFetchByIndexCursorSuccess, type FetchCursor } from '../../core/status/entityFetchStatusSlice';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';
import { selectTeamId } from '../../core/team/teamSelectors';
import * as DeviceStorage from '../../platform/deviceStorage';
import { BRAMO_ADDLOGCHANNEL_KEY } from './logConstants';
import { logCommandsSagas } from './logCommandsSagas';
import { fetchAllMeasurementLogsByChannel, fetchMoreLogsByChannel, historyIndex, selectLogFollowStart } from './logHistorySagas';
import { logNavigationSagas } from './logNavigationSagas';
import { LOGS_HISTORY_INDEX_PROPERTY, logsRefOf } from './logPaths';
import type { Log } from './logRecord';
import { selectHasMeasurementsReadFailedByChannelId, selectLogsByChannelId } from './logsSelectors';
import {
  lastLogChannelIdChanged,
  logAdded,
  logRemoved,
  logRemovedAll,
  logUpdated,
  requestMoreLogsForChannel,
  retryLogsForChannel,
} from './logsSlice';

const hasTimeFrom = (start: number) => (record: Record<string, unknown>) => typeof record.occurredAt === 'number' && record.occurredAt >= start;

/** Whether two records hold the same fields and values (logs hold only plain values). */
function isSameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/**
 * Follows a channel's logs from `start` on: what is held is not reported again unless it changed meanwhile,
 * a log of the range written since the read arrives, and a held one gone from the range leaves the store.
 */
function* followLogsFrom({ ref, channelId, start }: { ref: string; channelId: string; start: number }): SagaIterator {
  const inChannel: readonly Log[] = yield select(selectLogsByChannelId, channelId);
  const held = new Map(inChannel.filter(hasTimeFrom(start)).map((log) => [log.id, log]));
  const asRead = withChannelId(channelId);
  yield call(followChannelRecords, {
    ref,
    channelId,
    added: (record) => (held.has(record.id) ? logUpdated(record as Log) : logAdded(record as Log)),
    updated: (record) => logUpdated(record as Log),
    removed: logRemoved,
    restrictToNewlyAdded: true,
    heldIds: held.keys(),
    isInitialChildNew: (record) => {
      const heldLog = held.get(record.id);
      return heldLog ? !isSameRecord(heldLog, asRead(record)) : hasTimeFrom(start)(record);
    },
    indexQuery: { indexProperty: LOGS_HISTORY_INDEX_PROPERTY, startAt: start },
  });
}

/**
 * A channel's live follow, over what has been read and no more: when an older month is read it is opened
 * again from the new start, so years of history are never downloaded and every loaded log stays live.
 */
export function* subscribeToLogMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = logsRefOf(teamId, channelId);
  if (!ref) {
    console.log('subscribeToLogMutationsByChannel - no family loaded for channel', channelId);
    return;
  }
  let start: number = yield call(selectLogFollowStart, ref);
  while (true) {
    const follow: Task = yield fork(followLogsFrom, { ref, channelId, start });
    const olderRead: PayloadAction<{ startAtCursor: number }> = yield take(
      (action: Action) =>
        entityFetchByIndexCursorSuccess.match(action) &&
        action.payload?.ref === ref &&
        action.payload.indexProperty === LOGS_HISTORY_INDEX_PROPERTY &&
        typeof action.payload.startAtCursor === 'number' &&
        action.payload.startAtCursor < start,
    );
    yield cancel(follow);
    start = olderRead.payload.startAtCursor;
  }
}

export function* handleRequestMoreLogsForChannel({ payload: channelId }: PayloadAction<string>): SagaIterator {
  if (!isValidKey(channelId)) return;
  yield call(fetchMoreLogsByChannel, { channelId, numMonths: 1 });
}

/** Reads again, at once, what failed for a channel: its first window, its last older month, or its measurements. */
export function* handleRetryLogsForChannel({ payload: channelId }: PayloadAction<string>): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = logsRefOf(teamId, channelId);
  if (!ref) return;
  const index = historyIndex(ref);
  const loadedFrom: FetchCursor | null = yield select(selectEntityFetchCurrentStartCursorByRefIndexCursor, index);
  const historyError: string | null = yield select(selectEntityFetchErrorByRefIndexCursor, index);
  if (loadedFrom === null) yield call(fetchMoreLogsByChannel, { channelId });
  else if (historyError !== null) yield call(fetchMoreLogsByChannel, { channelId, numMonths: 1 });
  const measurementsFailed: boolean = yield select(selectHasMeasurementsReadFailedByChannelId, channelId);
  if (measurementsFailed) yield call(fetchAllMeasurementLogsByChannel, { channelId });
}

/** Presets new logs to the channel of the last log added on this phone. */
export function* fetchLastLogChannelId(): SagaIterator {
  try {
    const channelId: string | null = yield call(DeviceStorage.getItemAsync, BRAMO_ADDLOGCHANNEL_KEY);
    // Device storage is outside input: only a value that can be a channel's key is taken.
    if (channelId !== null && isValidKey(channelId)) yield put(lastLogChannelIdChanged(channelId));
  } catch {
    console.log('Unable to fetch last log channel from async storage.');
  }
}

export function* clearLastLogChannelId(): SagaIterator {
  try {
    yield call(DeviceStorage.removeItemAsync, BRAMO_ADDLOGCHANNEL_KEY);
  } catch {
    console.log('Unable to clear last log channel from async storage.');
  }
}

/** The log worker group: reads, the live follow and the remembered channel; navigation; writes. */
export const logSagas = [
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchMoreLogsByChannel,
    removeAllEntitiesByChannelIdAction: logRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToLogMutationsByChannel,
  }),
  // Reads for the session: a sign-out cancels them on their way.
  takeEveryInSession(requestMoreLogsForChannel.type, handleRequestMoreLogsForChannel),
  takeEveryInSession(retryLogsForChannel.type, handleRetryLogsForChannel),
  takeEveryInSession(teamIdAdded.type, fetchLastLogChannelId),
  takeEvery(teamIdRemoved.type, clearLastLogChannelId),
  ...logNavigationSagas,
  ...logCommandsSagas,
];
