import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { fetchEntitiesByIndexRangeAsync, fetchEntitiesByIndexValueAsync, type EntityWithId } from '../backend/datastore';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  entityFetchByIndexValueFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
} from '../status/entityFetchStatusSlice';
import { toStatusError } from '../status/statusError';
import { CHANNEL_FETCH_FAILED } from './entityFetchAndSubscribeFlowFactory';

interface ChannelRecordsRead<T> {
  /** Null when no family is loaded: then nothing is read and nothing recorded. */
  ref: string | null;
  channelId: string;
  transformEntity: (record: EntityWithId) => T;
  addedMany: (records: Record<string, T>) => UnknownAction;
  /** Logged with the channel id when there is no family to read for. */
  noFamilyLog: string;
  failureLog: string;
}

/**
 * Reads a channel's records whose index field holds one value (a list's open items) into the store and
 * records the read; a failed read is recorded, logged and reported by its result, never thrown.
 */
export function* fetchChannelRecordsByIndexValue<T>({
  ref,
  channelId,
  index,
  transformEntity,
  addedMany,
  noFamilyLog,
  failureLog,
}: ChannelRecordsRead<T> & { index: { indexProperty: string; indexValue: string | number | boolean } }): SagaIterator {
  if (!ref) {
    console.log(noFamilyLog, channelId);
    return;
  }
  const query = { ref, ...index };
  try {
    yield put(entityFetchByIndexValueStart(query));
    const records: Record<string, T> = yield call(fetchEntitiesByIndexValueAsync<T>, { ...query, transformEntity });
    yield put(addedMany(records));
    yield put(entityFetchByIndexValueSuccess(query));
  } catch (error) {
    console.log(failureLog, error);
    yield put(entityFetchByIndexValueFailure({ ...query, error: toStatusError(error) }));
    return CHANNEL_FETCH_FAILED;
  }
}

/** The same for the records whose index field is at or past a start (a calendar's window); the failure log names the read. */
export function* fetchChannelRecordsFrom<T>({
  ref,
  channelId,
  indexProperty,
  startAtCursor,
  transformEntity,
  addedMany,
  noFamilyLog,
  failureLog,
}: ChannelRecordsRead<T> & { indexProperty: string; startAtCursor: string }): SagaIterator {
  if (!ref) {
    console.log(noFamilyLog, channelId);
    return;
  }
  const query = { ref, indexProperty, startAtCursor };
  try {
    yield put(entityFetchByIndexCursorStart(query));
    const records: Record<string, T> = yield call(fetchEntitiesByIndexRangeAsync<T>, { ...query, endBeforeCursor: null, transformEntity });
    yield put(addedMany(records));
    yield put(entityFetchByIndexCursorSuccess(query));
  } catch (error) {
    console.log(failureLog, ref, indexProperty, startAtCursor, error);
    yield put(entityFetchByIndexCursorFailure({ ref, indexProperty, error: toStatusError(error) }));
    return CHANNEL_FETCH_FAILED;
  }
}
