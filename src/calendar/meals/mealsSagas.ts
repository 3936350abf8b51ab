import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select } from 'redux-saga/effects';

import { fetchEntitiesByIndexRangeAsync } from '../../core/backend/datastore';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { channelRecordsRef, followChannelRecords, withChannelId } from '../../core/channelFlow/followChannelRecords';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { calendarHistoryStartDay } from '../calendarHistoryStart';
import { mealAdded, mealAddedMany, mealRemoved, mealRemovedAll, mealUpdated, type Meal } from './mealsSlice';

const mealsRef = (teamId: string | null, channelId: string) =>
  channelRecordsRef('meals', teamId, channelId, { infix: 'channel/', suffix: '/data' });

/** Reads a channel's meals from 13 months back on; records the read and never fails itself. */
export function* fetchMealsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = mealsRef(teamId, channelId);
  if (!ref) {
    console.log('fetchMealsByChannel - no family loaded for channel', channelId);
    return;
  }
  const query = { ref, indexProperty: 'eventDate', startAtCursor: calendarHistoryStartDay() };
  try {
    yield put(entityFetchByIndexCursorStart(query));
    const meals: Record<string, Meal> = yield call(fetchEntitiesByIndexRangeAsync<Meal>, {
      ...query,
      endBeforeCursor: null,
      transformEntity: withChannelId(channelId),
    });
    yield put(mealAddedMany(meals));
    yield put(entityFetchByIndexCursorSuccess(query));
  } catch (error) {
    console.log('Unable to fetch meals history by cursor', error);
    yield put(entityFetchByIndexCursorFailure({ ref, indexProperty: query.indexProperty, error: toStatusError(error) }));
  }
}

export function* subscribeToMealMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  yield call(followChannelRecords, {
    ref: mealsRef(teamId, channelId),
    channelId,
    added: mealAdded,
    updated: mealUpdated,
    removed: mealRemoved,
  });
}

/** The meal worker group. */
export const mealsSagas = [
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchMealsByChannel,
    removeAllEntitiesByChannelIdAction: mealRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToMealMutationsByChannel,
  }),
];
