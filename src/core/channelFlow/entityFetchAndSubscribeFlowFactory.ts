import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type Saga, type SagaIterator, type Task } from 'redux-saga';
import { actionChannel, call, cancel, fork, put, take } from 'redux-saga/effects';

import { channelAdded, channelAddedMany, channelRemovedAll, type Channel as ChannelRecord } from './channelListActions';

export interface ChannelIdArgs {
  channelId: string;
}

export interface EntityFetchAndSubscribeFlowArgs {
  /** Reads one channel's records into the feature's slice and records the read; the flow waits for it. */
  fetchEntitiesByChannelIdSaga: Saga<[ChannelIdArgs]>;
  /** Empties the feature's records when the channel list is emptied (sign-out). */
  removeAllEntitiesByChannelIdAction: (args: ChannelIdArgs) => UnknownAction;
  /** Follows one channel's live changes until cancelled. */
  subscribeToEntityMutationsByChannelIdSaga: Saga<[ChannelIdArgs]>;
}

type ChannelListAction =
  | PayloadAction<ChannelRecord, typeof channelAdded.type>
  | PayloadAction<Record<string, ChannelRecord> | ChannelRecord[] | null, typeof channelAddedMany.type>
  | PayloadAction<undefined, typeof channelRemovedAll.type>;

function channelIdsOf(action: ChannelListAction): string[] {
  if (channelAdded.match(action)) return action.payload?.id ? [action.payload.id] : [];
  if (channelAddedMany.match(action)) {
    const { payload } = action;
    if (Array.isArray(payload)) return payload.map((channel) => channel?.id).filter((id): id is string => Boolean(id));
    return Object.keys(payload ?? {});
  }
  return [];
}

/**
 * One per-channel feature's loader: for every channel that arrives it fetches the channel's records and
 * then follows them live; when the channel list is emptied it empties the feature and stops every
 * subscription. Channel actions that arrive during a fetch wait, in order, in the action channel.
 */
export function* entityFetchAndSubscribeFlowFactory({
  fetchEntitiesByChannelIdSaga,
  removeAllEntitiesByChannelIdAction,
  subscribeToEntityMutationsByChannelIdSaga,
}: EntityFetchAndSubscribeFlowArgs): SagaIterator {
  const channelListActions: Channel<ChannelListAction> = yield actionChannel(
    [channelAdded.type, channelAddedMany.type, channelRemovedAll.type],
    buffers.expanding<ChannelListAction>(),
  );
  // Channel id -> its subscription task, in the order the channels were added.
  const subscriptions = new Map<string, Task>();

  while (true) {
    const action: ChannelListAction = yield take(channelListActions);

    if (channelRemovedAll.match(action)) {
      for (const [channelId, task] of [...subscriptions]) {
        try {
          yield put(removeAllEntitiesByChannelIdAction({ channelId }));
        } catch (error) {
          console.log('entityFetchAndSubscribeFlowFactory error', error);
        }
        yield cancel(task);
        subscriptions.delete(channelId);
      }
      continue;
    }

    for (const channelId of channelIdsOf(action)) {
      // The channel list yields each channel once per session; a repeat would start a second
      // subscription that nothing could cancel any more, so it is left alone.
      if (subscriptions.has(channelId)) {
        console.log('entityFetchAndSubscribeFlowFactory - channel already followed', channelId);
        continue;
      }
      try {
        yield call(fetchEntitiesByChannelIdSaga, { channelId });
      } catch (error) {
        // The fetch workers record their own failures; one that still escapes must not stop the
        // feature from loading the family's other channels, and this channel is followed all the same.
        console.log('entityFetchAndSubscribeFlowFactory error', channelId, error);
      }
      const task: Task = yield fork(subscribeToEntityMutationsByChannelIdSaga, { channelId });
      subscriptions.set(channelId, task);
    }
  }
}
