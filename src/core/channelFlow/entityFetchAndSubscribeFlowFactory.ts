import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type Saga, type SagaIterator, type Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, put, take } from 'redux-saga/effects';

import { callInSession, type InSession } from '../session/sessionScope';
import { channelAdded, channelAddedMany, channelRemovedAll, type Channel as ChannelRecord } from './channelListActions';

export interface ChannelIdArgs {
  channelId: string;
}

export interface EntityFetchAndSubscribeFlowArgs {
  /**
   * Reads one channel's records into the feature's slice and records the read; the flow waits for it.
   * It returns `false` (or throws) when the read failed, and the flow then reads again later.
   */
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

/** What a channel's fetch worker returns when its read failed. */
export const CHANNEL_FETCH_FAILED = false;

/** Waits before the reads again of a channel whose first read failed: 1 s, doubling, at most 30 s. */
export const CHANNEL_FETCH_RETRY_FIRST_DELAY_MS = 1000;
export const CHANNEL_FETCH_RETRY_MAX_DELAY_MS = 30000;

/** Runs the channel's fetch worker once; true when its read succeeded. Never fails itself. */
function* fetchChannelOnce(fetchSaga: Saga<[ChannelIdArgs]>, channelId: string): SagaIterator<boolean> {
  try {
    const result: unknown = yield call(fetchSaga, { channelId });
    return result !== CHANNEL_FETCH_FAILED;
  } catch (error) {
    // The fetch workers record their own failures; one that still escapes must not stop the
    // feature from loading the family's other channels.
    console.log('entityFetchAndSubscribeFlowFactory error', channelId, error);
    return false;
  }
}

/**
 * Reads a channel again after its first read failed, backing off, until a read succeeds or the session
 * ends (the task is cancelled): one network error does not leave the channel unloaded for the session.
 */
function* retryChannelFetch(fetchSaga: Saga<[ChannelIdArgs]>, channelId: string): SagaIterator {
  let wait = CHANNEL_FETCH_RETRY_FIRST_DELAY_MS;
  while (true) {
    yield delay(wait);
    const succeeded: boolean = yield call(fetchChannelOnce, fetchSaga, channelId);
    if (succeeded) return;
    wait = Math.min(wait * 2, CHANNEL_FETCH_RETRY_MAX_DELAY_MS);
  }
}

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
 * subscription. Channel actions that arrive during a fetch wait, in order, in the action channel. A
 * channel whose first read fails is followed all the same and read again in the background, with
 * back-off, so the other channels do not wait for it.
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
  // Channel id -> the task reading it again after a failed first read, while that lasts.
  const retries = new Map<string, Task>();
  // Set when the session ended during a read: the channels still waiting belong to it and are passed
  // over until the list is emptied.
  let sessionEnded = false;

  while (true) {
    const action: ChannelListAction = yield take(channelListActions);

    if (channelRemovedAll.match(action)) {
      sessionEnded = false;
      for (const [channelId, task] of [...retries]) {
        yield cancel(task);
        retries.delete(channelId);
      }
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

    if (sessionEnded) continue;
    for (const channelId of channelIdsOf(action)) {
      // The channel list yields each channel once per session; a repeat would start a second
      // subscription that nothing could cancel any more, so it is left alone.
      if (subscriptions.has(channelId)) {
        console.log('entityFetchAndSubscribeFlowFactory - channel already followed', channelId);
        continue;
      }
      // A sign-out cancels the read on its way: what it returns is no one's any more.
      const read: InSession<boolean> = yield call(callInSession, fetchChannelOnce, fetchEntitiesByChannelIdSaga, channelId);
      if (read.ended) {
        sessionEnded = true;
        break;
      }
      const succeeded = read.result;
      const task: Task = yield fork(subscribeToEntityMutationsByChannelIdSaga, { channelId });
      subscriptions.set(channelId, task);
      if (!succeeded) {
        const retry: Task = yield fork(retryChannelFetch, fetchEntitiesByChannelIdSaga, channelId);
        retries.set(channelId, retry);
      }
    }
  }
}
