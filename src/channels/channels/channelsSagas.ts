import type { UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, take, takeEvery } from 'redux-saga/effects';

import { createEntityListMutationChannel, type EntityWithId } from '../../core/backend/datastore';
import { followMutationChannel } from '../../core/channelFlow/followMutationChannel';
import { entityActionResetAll } from '../../core/status/entityActionStatusSlice';
import { entityFetchResetAll } from '../../core/status/entityFetchStatusSlice';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { CHANNEL_TYPE_PARTNER, CHANNEL_TYPE_VUREDIZO } from './channelConstants';
import { channelAdded, channelRemoved, channelRemovedAll, channelUpdated, type Channel } from './channelsSlice';

const isHiddenChannel = (channel: EntityWithId) => channel.type === CHANNEL_TYPE_PARTNER || channel.type === CHANNEL_TYPE_VUREDIZO;

/** Follows the family's channel list: every stored channel first, then each addition, change and removal. */
export function* subscribeToChannelMutations(): SagaIterator {
  const teamId: string = yield select(selectTeamId);
  const channel: EventChannel<UnknownAction> = yield call(createEntityListMutationChannel<UnknownAction>, {
    ref: `channels/${teamId}`,
    emitterAdded: (record) => (isHiddenChannel(record) ? null : channelAdded(record as Channel)),
    emitterChanged: (record) => (isHiddenChannel(record) ? null : channelUpdated(record as Channel)),
    emitterRemoved: (record) => channelRemoved(record.id),
    restrictToNewlyAdded: false,
  });
  yield call(followMutationChannel, channel);
}

/** One channel list per family session; at sign-out it empties the channels and then both status slices. */
export function* fetchAndSubscribeToChannelsFlow(): SagaIterator {
  const task: Task = yield fork(subscribeToChannelMutations);
  yield take(teamIdRemoved.type);
  yield cancel(task);
  yield put(channelRemovedAll());
  yield put(entityFetchResetAll());
  yield put(entityActionResetAll());
}

/** The channel worker group; channel navigation and the channel writers join it with the channel screens. */
export const channelsSagas = [takeEvery(teamIdAdded.type, fetchAndSubscribeToChannelsFlow)];
