import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select } from 'redux-saga/effects';

import { fetchEntitiesByIndexValueAsync } from '../../core/backend/datastore';
import {
  CHANNEL_FETCH_FAILED,
  entityFetchAndSubscribeFlowFactory,
  type ChannelIdArgs,
} from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { channelRecordsRef, followChannelRecords, withChannelId } from '../../core/channelFlow/followChannelRecords';
import {
  entityFetchByIndexValueFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { buyAdded, buyAddedMany, buyRemoved, buyRemovedAll, buyUpdated, type Buy } from './buysSlice';

const buysRef = (teamId: string | null, channelId: string) => channelRecordsRef('buys', teamId, channelId);

/** Reads a channel's open shopping-list items into the store; records the read and never fails itself. */
export function* fetchOpenBuysByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = buysRef(teamId, channelId);
  if (!ref) {
    console.log('fetchOpenBuysByChannel - no family loaded for channel', channelId);
    return;
  }
  const query = { ref, indexProperty: 'isCompleted', indexValue: false };
  try {
    yield put(entityFetchByIndexValueStart(query));
    const buys: Record<string, Buy> = yield call(fetchEntitiesByIndexValueAsync<Buy>, {
      ...query,
      transformEntity: withChannelId(channelId),
    });
    yield put(buyAddedMany(buys));
    yield put(entityFetchByIndexValueSuccess(query));
  } catch (error) {
    console.log('Unable to fetch open buys by channel', error);
    yield put(entityFetchByIndexValueFailure({ ...query, error: toStatusError(error) }));
    return CHANNEL_FETCH_FAILED;
  }
}

export function* subscribeToBuyMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  yield call(followChannelRecords, {
    ref: buysRef(teamId, channelId),
    channelId,
    added: buyAdded,
    updated: buyUpdated,
    removed: buyRemoved,
  });
}

/** The shopping-list worker group. */
export const buysSagas = [
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchOpenBuysByChannel,
    removeAllEntitiesByChannelIdAction: buyRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToBuyMutationsByChannel,
  }),
];
