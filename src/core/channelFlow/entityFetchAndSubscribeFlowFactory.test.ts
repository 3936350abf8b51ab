/*
 * Runs the per-channel fetch-and-subscribe flow inside an app harness with stand-by workers, and
 * checks the order in which it reads, follows and leaves channels. Each fetch blocks until the
 * test releases it through finishFetch, so a test can dispatch actions while a read is still on
 * its way. The workers write to a shared journal, and most expectations compare that journal as an
 * ordered list. The retry tests also hold the clock, so the waits between reads can be measured to
 * the millisecond.
 */
import { createAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, fork } from 'redux-saga/effects';

import { channelAdded, channelAddedMany, channelRemovedAll } from './channelListActions';
import { createAppHarness } from '../../testing/appHarness';
import { teamIdRemoved } from '../team/teamSlice';
import { userRemoved } from '../user/userSlice';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from './entityFetchAndSubscribeFlowFactory';

/**
 * The flow puts this once for each followed channel when the list is emptied; removedAllChannelIds
 * reads the ids back from the recorded actions.
 */
const recordsRemovedAll = createAction<ChannelIdArgs>('testRecords/recordsRemovedAll');

/**
 * One feature's pieces whose fetches finish only when the test says so, and a journal of what the flow
 * made them do, in order.
 */
function createFeature({ failingChannelIds = [] as string[], failuresBeforeSuccess = {} as Record<string, number> } = {}) {
  const journal: string[] = [];
  // Holds the resolver of each channel's blocked fetch. A fetch cancelled at sign-out leaves its
  // resolver here unused.
  const pendingFetches = new Map<string, () => void>();
  // Copied because the fetch worker counts it down, and the caller's object should stay as it was.
  const failuresLeft = { ...failuresBeforeSuccess };

  function* fetchRecords({ channelId }: ChannelIdArgs): SagaIterator {
    journal.push(`fetch ${channelId}`);
    yield call(() => new Promise<void>((resolve) => pendingFetches.set(channelId, resolve)));
    // A channel listed here throws on every read and writes no "failed" line, unlike the counted
    // failures below.
    if (failingChannelIds.includes(channelId)) throw new Error(`The records of ${channelId} are unreadable.`);
    // With a count of 7, reads one to seven return false and the eighth succeeds. A successful
    // read returns nothing, which the flow takes as success because only false means failure.
    if ((failuresLeft[channelId] ?? 0) > 0) {
      // A fetch worker that records its own failure reports it by its result.
      failuresLeft[channelId] -= 1;
      journal.push(`failed ${channelId}`);
      return false;
    }
    journal.push(`fetched ${channelId}`);
  }

  function* subscribeToRecords({ channelId }: ChannelIdArgs): SagaIterator {
    journal.push(`subscribe ${channelId}`);
    try {
      // This promise never settles, so the subscription ends only when it is cancelled, and the
      // finally block then records that.
      yield call(() => new Promise(() => {}));
    } finally {
      if (yield cancelled()) journal.push(`unsubscribe ${channelId}`);
    }
  }

  function* saga(): SagaIterator {
    yield fork(entityFetchAndSubscribeFlowFactory, {
      fetchEntitiesByChannelIdSaga: fetchRecords,
      removeAllEntitiesByChannelIdAction: recordsRemovedAll,
      subscribeToEntityMutationsByChannelIdSaga: subscribeToRecords,
    });
  }

  const harness = createAppHarness({ saga });
  // setImmediate, which the tests that hold the clock leave running.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    harness,
    journal,
    /** Lets the fetch of that channel finish, then lets the flow run on. */
    finishFetch: async (channelId: string) => {
      // The flow may still need some turns to reach this fetch, so it is waited for, with a limit
      // that turns a fetch that never starts into a clear error instead of a hang.
      for (let turn = 0; turn < 1000 && !pendingFetches.has(channelId); turn += 1) await settle();
      if (!pendingFetches.has(channelId)) throw new Error(`The fetch of ${channelId} never started.`);
      pendingFetches.get(channelId)?.();
      // Forgetting the resolver makes the next finishFetch for this channel wait for a new read,
      // as the retry tests need. The saga resumes only in a later microtask, so a newer resolver
      // cannot be deleted here.
      pendingFetches.delete(channelId);
      await settle();
    },
    removedAllChannelIds: () => harness.actions.filter(recordsRemovedAll.match).map((action) => action.payload.channelId),
    settle,
  };
}

const channel = (id: string) => ({ id, type: 'channel_type_public', name: id });

describe('the per-channel fetch-and-subscribe flow', () => {
  it('fetches each channel and then follows it, one channel at a time in the order they came', async () => {
    const feature = createFeature();
    feature.harness.dispatch(channelAddedMany({ a: channel('a'), b: channel('b') }));
    await feature.finishFetch('a');
    await feature.finishFetch('b');
    expect(feature.journal).toEqual(['fetch a', 'fetched a', 'subscribe a', 'fetch b', 'fetched b', 'subscribe b']);
    expect(feature.harness.uncaughtErrors).toEqual([]);
    await feature.harness.stop();
  });

  // The action channel buffers b, c and the removal while a is being read. The removal is last in
  // line, so b and c are still loaded and followed before everything is undone.
  it('holds channel actions that arrive during a fetch and applies them afterwards, sign-out covering every channel', async () => {
    const feature = createFeature();
    feature.harness.dispatch(channelAdded(channel('a')));
    await feature.harness.waitFor(() => feature.journal.includes('fetch a'));
    feature.harness.dispatch(channelAdded(channel('b')));
    feature.harness.dispatch(channelAdded(channel('c')));
    feature.harness.dispatch(channelRemovedAll());
    await feature.settle();
    // Nothing moves on while the read of a is blocked, although three more actions have arrived.
    expect(feature.journal).toEqual(['fetch a']);

    await feature.finishFetch('a');
    await feature.finishFetch('b');
    await feature.finishFetch('c');
    expect(feature.journal).toEqual([
      'fetch a',
      'fetched a',
      'subscribe a',
      'fetch b',
      'fetched b',
      'subscribe b',
      'fetch c',
      'fetched c',
      'subscribe c',
      'unsubscribe a',
      'unsubscribe b',
      'unsubscribe c',
    ]);
    expect(feature.removedAllChannelIds()).toEqual(['a', 'b', 'c']);
    await feature.harness.stop();
  });

  // The user and team removals end the session during the read of a. The flow then leaves b, skips
  // the queued c, and accepts channels again once it takes channelRemovedAll, so d loads normally.
  it('drops the read on its way at sign-out and passes over the channels still waiting, then loads the next session afresh', async () => {
    const feature = createFeature();
    feature.harness.dispatch(channelAddedMany({ a: channel('a'), b: channel('b') }));
    await feature.harness.waitFor(() => feature.journal.includes('fetch a'));
    feature.harness.dispatch(channelAdded(channel('c')));
    feature.harness.dispatch(userRemoved());
    feature.harness.dispatch(teamIdRemoved());
    feature.harness.dispatch(channelRemovedAll());
    await feature.settle();
    feature.harness.dispatch(channelAdded(channel('d')));
    await feature.finishFetch('d');
    expect(feature.journal).toEqual(['fetch a', 'fetch d', 'fetched d', 'subscribe d']);
    // No channel was followed when the list was emptied, so there was nothing to announce.
    expect(feature.removedAllChannelIds()).toEqual([]);
    expect(feature.harness.uncaughtErrors).toEqual([]);
    await feature.harness.stop();
  });

  it('puts nothing when the channel list is emptied while no channel is followed', async () => {
    const feature = createFeature();
    const before = feature.harness.actions.length;
    feature.harness.dispatch(channelRemovedAll());
    await feature.settle();
    expect(feature.harness.actionTypes().slice(before)).toEqual([channelRemovedAll.type]);
    await feature.harness.stop();
  });

  // Following a second time would overwrite the first task in the flow's map, and that
  // subscription could then no longer be cancelled.
  it('follows a channel that arrives twice only once, so sign-out leaves no subscription behind', async () => {
    const feature = createFeature();
    feature.harness.dispatch(channelAdded(channel('a')));
    await feature.finishFetch('a');
    feature.harness.dispatch(channelAdded(channel('a')));
    feature.harness.dispatch(channelAddedMany({ a: channel('a') }));
    feature.harness.dispatch(channelRemovedAll());
    await feature.settle();
    expect(feature.journal).toEqual(['fetch a', 'fetched a', 'subscribe a', 'unsubscribe a']);
    expect(feature.removedAllChannelIds()).toEqual(['a']);
    await feature.harness.stop();
  });

  it('goes on with the next channel when one channel cannot be read, and still follows that one', async () => {
    const feature = createFeature({ failingChannelIds: ['a'] });
    feature.harness.dispatch(channelAddedMany({ a: channel('a'), b: channel('b') }));
    await feature.finishFetch('a');
    await feature.finishFetch('b');
    // The thrown error is caught around the read, so a is followed anyway. Its retry is due only
    // after 1 s, which this test does not wait for.
    expect(feature.journal).toEqual(['fetch a', 'subscribe a', 'fetch b', 'fetched b', 'subscribe b']);
    expect(feature.harness.uncaughtErrors).toEqual([]);
    await feature.harness.stop();
  });

  // Emptying the list also forgets the followed ids; without that, the second arrival of a would
  // be skipped as a repeat.
  it('loads a channel afresh in the next session after sign-out', async () => {
    const feature = createFeature();
    feature.harness.dispatch(channelAdded(channel('a')));
    await feature.finishFetch('a');
    feature.harness.dispatch(channelRemovedAll());
    feature.harness.dispatch(channelAdded(channel('a')));
    await feature.finishFetch('a');
    expect(feature.journal).toEqual(['fetch a', 'fetched a', 'subscribe a', 'unsubscribe a', 'fetch a', 'fetched a', 'subscribe a']);
    await feature.harness.stop();
  });

  describe('a channel whose first read fails', () => {
    afterEach(() => jest.useRealTimers());

    /** Lets the clock run `ms` and then lets the fetch that is due finish. */
    async function passAndFinish(feature: ReturnType<typeof createFeature>, ms: number, channelId: string) {
      await jest.advanceTimersByTimeAsync(ms);
      await feature.finishFetch(channelId);
    }

    it('is read again after 1 s, then after waits doubling up to 30 s, until a read succeeds', async () => {
      // The flow's delay must obey the fake clock, while settle needs a real setImmediate to let
      // the sagas run on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const feature = createFeature({ failuresBeforeSuccess: { a: 7 } });
      feature.harness.dispatch(channelAdded(channel('a')));
      await feature.finishFetch('a');
      expect(feature.journal).toEqual(['fetch a', 'failed a', 'subscribe a']);

      // Doubling 16000 gives 32000, which is capped at 30000. The seven waits match the seven
      // failures: the first read and six retries fail, and the seventh retry succeeds.
      const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
      for (const [index, wait] of waits.entries()) {
        // One millisecond short of the wait no new read may have started; the last millisecond
        // then triggers it. The next wait starts only when that read has finished.
        await jest.advanceTimersByTimeAsync(wait - 1);
        expect(feature.journal.filter((line) => line === 'fetch a')).toHaveLength(index + 1);
        await passAndFinish(feature, 1, 'a');
      }
      expect(feature.journal.slice(-2)).toEqual(['fetch a', 'fetched a']);
      // Four times the longest wait passes without another read, so the retry loop has ended.
      await jest.advanceTimersByTimeAsync(120000);
      expect(feature.journal.filter((line) => line === 'fetch a')).toHaveLength(waits.length + 1);
      // The retries only read; the subscription started after the first failure is kept and not
      // repeated.
      expect(feature.journal.filter((line) => line === 'subscribe a')).toHaveLength(1);
      await feature.harness.stop();
    });

    it('does not hold up the next channel, and stops being read again at sign-out', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // Far more failures than the test performs, so only the sign-out can end the retries.
      const feature = createFeature({ failuresBeforeSuccess: { a: 100 } });
      feature.harness.dispatch(channelAddedMany({ a: channel('a'), b: channel('b') }));
      await feature.finishFetch('a');
      await feature.finishFetch('b');
      expect(feature.journal).toEqual(['fetch a', 'failed a', 'subscribe a', 'fetch b', 'fetched b', 'subscribe b']);

      await passAndFinish(feature, 1000, 'a');
      feature.harness.dispatch(channelRemovedAll());
      await jest.advanceTimersByTimeAsync(120000);
      // The first six lines were checked above. The retry waiting 2 s is cancelled with the
      // sign-out, so 120 s later no further fetch has appeared.
      expect(feature.journal.slice(6)).toEqual(['fetch a', 'failed a', 'unsubscribe a', 'unsubscribe b']);
      await feature.harness.stop();
    });
  });
});
