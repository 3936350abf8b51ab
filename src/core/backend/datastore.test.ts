/*
 * Exercises the datastore functions against the local backend: one connection and one account are
 * made before the first test and shared by the rest, while the list tests each work under a path
 * of their own. The read and write tests call a function and compare what comes back. The live
 * tests hand a channel to a small worker that puts each item it takes, so the harness's recorded
 * actions become the log of what the channel reported. Their order of steps matters: a test waits
 * until the expected starting events are in the log before it writes more, and it stops the
 * harness before it compares the sequence.
 */
import { localBackend, OPEN_ACCESS_RULES } from '../../testing/withLocalBackend';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel } from 'redux-saga';
import { cancelled, put, take } from 'redux-saga/effects';

import { createHarness } from '../../testing/harness';
import { createUserWithEmailAndPasswordAsync, signOutAsync } from './accountService';
import { initializeAuthenticationAsync } from './authentication';
import {
  SERVER_TIMESTAMP,
  createEntityAsync,
  createEntityListMutationChannel,
  createEntityValueMutationChannel,
  deleteEntityAsync,
  fetchEntitiesAsync,
  fetchEntitiesByIndexPageAsync,
  fetchEntitiesByIndexRangeAsync,
  fetchEntitiesByIndexValueAsync,
  fetchEntityValueAsync,
  fetchLowestIndexNumberAsync,
  getPageCursor,
  initializeDatastoreAsync,
  setValueAsync,
  updateEntityAsync,
  type EntityWithId,
} from './datastore';
import { assertValidKey } from './keys';

// The backend layer's reads, writes and channels on plain paths; who may write what is the rules' own tests' concern.
localBackend.configure({ rules: OPEN_ACCESS_RULES });

/**
 * Set once the account exists in beforeAll; the tests pass it on as the author, and it comes back
 * in `createdBy` and `updatedBy`.
 */
let userId: string;
/**
 * Counted up before use, so the first list is open/lists/list1 and the next open/lists/list2.
 */
let nextList = 0;
/** A fresh list location for each test, so tests never see each other's records. */
const newListRef = () => `open/lists/list${++nextList}`;

// The order matters: the datastore yields the app handle, authentication is readied on that same
// handle, and only then is the account created whose uid the tests write with.
beforeAll(async () => {
  const app = await initializeDatastoreAsync();
  await initializeAuthenticationAsync({ app });
  ({ uid: userId } = await createUserWithEmailAndPasswordAsync({ email: 'writer@example.com', password: 'Sunny-Day-42' }));
});

afterAll(async () => {
  await signOutAsync();
});

/** A worker that puts every item of a channel, and a marker when the channel ends on its own. */
function* followChannel(channel: EventChannel<UnknownAction>) {
  // The loop has no exit of its own. When the channel ends, the pending `take` terminates the
  // worker, and when the harness stops, the worker is cancelled; both ways lead through `finally`.
  try {
    while (true) {
      const action: UnknownAction = yield take(channel);
      yield put(action);
    }
  } finally {
    // Tells the two endings apart. A cancelled worker has to close the channel itself, or its
    // listeners would stay attached; a channel that ended on its own, as after a refused listen,
    // leaves a marker instead.
    const wasCancelled: boolean = yield cancelled();
    if (wasCancelled) channel.close();
    else yield put({ type: 'test/channelEnded' });
  }
}

/**
 * The reducer keeps no state, because these tests look only at the actions. An event channel
 * subscribes when it is created, so it may already be listening before the worker takes from it;
 * events that come early wait in its expanding buffer.
 */
function follow(channel: EventChannel<UnknownAction>) {
  return createHarness({ reducer: (state: null = null) => state, saga: () => followChannel(channel) });
}

/**
 * Each emitter passes the whole entity on as payload, so that a test can check the key and the
 * fields that came with an event.
 */
const listEmitters = {
  emitterAdded: (entity: EntityWithId) => ({ type: 'test/added', payload: entity }),
  emitterChanged: (entity: EntityWithId) => ({ type: 'test/changed', payload: entity }),
  emitterRemoved: (entity: EntityWithId) => ({ type: 'test/removed', payload: entity }),
};

/**
 * Shortens the log to one text per action, dropping the five characters of "test/": a test/added
 * with id k1 becomes "added k1". The end marker has no payload and becomes plain "channelEnded",
 * so a channel that ended unexpectedly shows up as an extra entry in the compared list.
 */
const seen = (actions: UnknownAction[]) =>
  actions
    .filter((action) => action.type.startsWith('test/'))
    .map((action) => `${action.type.slice(5)} ${(action.payload as EntityWithId | undefined)?.id ?? ''}`.trim());

describe('reads', () => {
  it('a value comes as stored, without an id; an absent one is null', async () => {
    await setValueAsync({ ref: 'open/users/u1', value: { username: 'Ada', preferences: { darkModeEnabled: false } } });
    expect(await fetchEntityValueAsync({ ref: 'open/users/u1' })).toEqual({ username: 'Ada', preferences: { darkModeEnabled: false } });
    expect(await fetchEntityValueAsync({ ref: 'open/users/nobody' })).toBeNull();
  });

  it('children come keyed by id and carry it; an empty list is null', async () => {
    const ref = newListRef();
    const first = await createEntityAsync({ ref, entity: { title: 'Milk' }, userId });
    const second = await createEntityAsync({ ref, entity: { title: 'Bread' }, userId });
    expect(first < second).toBe(true); // generated keys sort in creation order as plain text
    const children = await fetchEntitiesAsync<EntityWithId>({ ref });
    // The order of the map's keys is checked as well: children are inserted in the order the
    // snapshot gives them, so the older record comes first.
    expect(Object.keys(children ?? {})).toEqual([first, second]);
    expect(children?.[first]).toMatchObject({ id: first, title: 'Milk' });
    expect(await fetchEntitiesAsync({ ref: newListRef() })).toBeNull();
  });

  it('reads by index value, false and a missing field included', async () => {
    const ref = newListRef();
    await setValueAsync({
      ref,
      value: { a: { isCompleted: false }, b: { isCompleted: true }, c: { title: 'no flag' }, d: { isCompleted: false } },
    });
    // The transform runs after the key has been added as `id`, which is why the results below hold
    // both `id` and `channelId`.
    const withChannel = (entity: EntityWithId) => ({ ...entity, channelId: 'c1' });
    const read = (indexValue: boolean | null) =>
      fetchEntitiesByIndexValueAsync({ ref, indexProperty: 'isCompleted', indexValue, transformEntity: withChannel });
    expect(await read(false)).toEqual({
      a: { id: 'a', isCompleted: false, channelId: 'c1' },
      d: { id: 'd', isCompleted: false, channelId: 'c1' },
    });
    expect(Object.keys(await read(true))).toEqual(['b']);
    // An index value of null matches children that lack the property, here only c. It must not be
    // mistaken for "no filter", which would return all four.
    expect(Object.keys(await read(null))).toEqual(['c']);
    // An index read with no match gives an empty map, unlike `fetchEntitiesAsync`, which gives
    // null for an empty list.
    expect(await fetchEntitiesByIndexValueAsync({ ref: newListRef(), indexProperty: 'isCompleted', indexValue: false })).toEqual({});
  });

  it('reads a range from its start, included, to its end, excluded; records without the field are not in any range', async () => {
    const ref = newListRef();
    await setValueAsync({
      ref,
      value: { a: { completedAt: 100 }, b: { completedAt: 200 }, c: { completedAt: 300 }, d: { completedAt: 400 }, e: {} },
    });
    const range = async (startAtCursor: number | null, endBeforeCursor: number | null) =>
      Object.keys(await fetchEntitiesByIndexRangeAsync({ ref, indexProperty: 'completedAt', startAtCursor, endBeforeCursor }));
    // The start is inclusive and the end exclusive: b at 200 is in and d at 400 is out. Adjoining
    // ranges such as 200 to 300 and 300 to 400 therefore never return the same record twice.
    expect(await range(200, 400)).toEqual(['b', 'c']);
    expect(await range(200, null)).toEqual(['b', 'c', 'd']);
    // A null cursor leaves that side open, so a at 100 is included, while c, exactly at the end of
    // 300, is not.
    expect(await range(null, 300)).toEqual(['a', 'b']);
    expect(await range(500, null)).toEqual([]);
  });

  it('pages back from the newest without skipping records that share a value across a page edge', async () => {
    const ref = newListRef();
    // b and c share a value; a page of two ends between them.
    await setValueAsync({
      ref,
      value: { a: { occurredAt: 100 }, b: { occurredAt: 200 }, c: { occurredAt: 200 }, d: { occurredAt: 300 }, z: {} },
    });
    const pages: string[][] = [];
    // Both parts null means no upper bound, so the first page holds the newest records.
    let cursor = { endBeforeCursor: null as number | string | boolean | null, endBeforeKey: null as string | null };
    // The bound on the loop keeps a cursor that failed to move back from reading the same page
    // forever; the data needs only three reads.
    for (let guard = 0; guard < 5; guard++) {
      const page = await fetchEntitiesByIndexPageAsync({ ref, indexProperty: 'occurredAt', pageSize: 2, ...cursor });
      // The third read asks for records before value 100 and key a, finds none and returns null,
      // which is the sign that the history is finished.
      if (!page) break;
      pages.push(Object.keys(page));
      // After the page c, d the cursor is value 200 with key c. The next page ends just before
      // that pair, so b, which has the same value but a lower key, is still returned. With the
      // value alone as cursor, b would be skipped.
      cursor = getPageCursor({ entities: page, indexProperty: 'occurredAt' });
    }
    expect(pages).toEqual([
      ['c', 'd'],
      ['a', 'b'],
    ]);
    expect(await fetchEntitiesByIndexPageAsync({ ref: newListRef(), indexProperty: 'occurredAt', pageSize: 2 })).toBeNull();
  });
});

describe('writes', () => {
  it('a new record is stamped with the backend time and its creator; an update with its updater', async () => {
    const ref = newListRef();
    const before = Date.now();
    // The undefined `note` is left out of the stored copy; the SDK refuses to write undefined, so
    // passing it through would make the whole write fail.
    const key = await createEntityAsync({ ref, entity: { title: 'Milk', note: undefined }, userId });
    const created = await fetchEntityValueAsync<Record<string, unknown>>({ ref: `${ref}/${key}` });
    expect(created).toEqual({ title: 'Milk', createdAt: expect.any(Number), createdBy: userId });
    // The stamp comes from the backend's clock and `before` from this machine's, so five seconds
    // of difference are allowed on either side.
    expect(created?.createdAt).toBeGreaterThanOrEqual(before - 5000);
    expect(created?.createdAt).toBeLessThanOrEqual(Date.now() + 5000);

    // Callers pass the stored copy with their changes; its id is the key and is not stored again.
    await updateEntityAsync({ ref: `${ref}/${key}`, entity: { ...created, id: key, title: 'Oat milk' }, userId });
    // An update replaces the whole record, so `createdAt` and `createdBy` survive only because the
    // caller spread the stored copy into the entity. The exact comparison also shows that the `id`
    // passed in was not stored.
    expect(await fetchEntityValueAsync({ ref: `${ref}/${key}` })).toEqual({
      title: 'Oat milk',
      createdAt: created?.createdAt,
      createdBy: userId,
      updatedAt: expect.any(Number),
      updatedBy: userId,
    });
    // A kind that keeps its id in the record gets its key, whatever id the copy carried.
    await updateEntityAsync({ ref: `${ref}/${key}`, entity: { ...created, id: 'elsewhere', title: 'Rice milk' }, userId, storesId: true });
    // The id "elsewhere" is stripped first, and the last segment of the ref is then written as
    // `id`, so a stale id in a copy cannot end up in the record.
    expect(await fetchEntityValueAsync({ ref: `${ref}/${key}` })).toMatchObject({ title: 'Rice milk', id: key });

    // The timestamp marker also works as the whole value of a single field, not just inside a
    // record.
    await setValueAsync({ ref: `${ref}/${key}/completedAt`, value: SERVER_TIMESTAMP });
    expect(await fetchEntityValueAsync({ ref: `${ref}/${key}/completedAt` })).toEqual(expect.any(Number));
    await deleteEntityAsync({ ref: `${ref}/${key}` });
    // The list held one record, and the tree keeps no empty nodes, so removing it makes the list
    // itself absent.
    expect(await fetchEntitiesAsync({ ref })).toBeNull();
  });

  // The first column only names the case in the test title; the second is appended to the list's
  // ref as a key. The empty one leaves the ref ending in a slash.
  it.each([
    ['a dot', 'a.b'],
    ['a hash', 'a#b'],
    ['a dollar sign', '$a'],
    ['brackets', 'a[1]'],
    ['an empty segment', ''],
  ])('a ref with %s in a key is refused and nothing is written', async (_what, badKey) => {
    const ref = newListRef();
    // The ref is checked inside the async function before the SDK is asked to write, so a bad key
    // arrives as a rejected promise and not as a synchronous throw.
    await expect(createEntityAsync({ ref: `${ref}/${badKey}`, entity: { title: 'x' }, userId })).rejects.toThrow(
      'The backend ref holds an invalid key.',
    );
    await expect(setValueAsync({ ref: `${ref}/${badKey}`, value: 1 })).rejects.toThrow('invalid key');
    await expect(updateEntityAsync({ ref: `${ref}/${badKey}`, entity: {}, userId })).rejects.toThrow('invalid key');
    await expect(deleteEntityAsync({ ref: `${ref}/${badKey}` })).rejects.toThrow('invalid key');
    expect(await fetchEntitiesAsync({ ref })).toBeNull();
  });

  // The key check runs while the ref is still being put together, so it throws before there is a
  // path at all. Checking the single id matters because a slash inside it would read as a
  // separator between segments of the finished ref.
  it('an id from outside input holding a slash is refused before it can address another location', () => {
    const channelIdFromPush = 'c1/../../users/u1';
    expect(() => `todos/t1/${assertValidKey(channelIdFromPush, 'channel id')}`).toThrow('The channel id is not a valid key.');
  });
});

describe('live channels', () => {
  it('a value channel gives each value at start and after each change, null when absent, skipping null results', async () => {
    await setValueAsync({ ref: 'open/teams/t1/metaData', value: { name: 'Lovelace' } });
    // The two emitters treat an absent value differently: the first turns it into null, which puts
    // nothing, and the second passes it on as a payload of null.
    const channel = createEntityValueMutationChannel([
      { ref: 'open/teams/t1/metaData', emitter: (value) => (value ? { type: 'test/metaData', payload: value } : null) },
      { ref: 'open/teams/t1/buysMetaData', emitter: (value) => ({ type: 'test/buysMetaData', payload: value }) },
    ]);
    const harness = follow(channel);
    // One value per ref arrives on opening, the absent one included, which makes two actions.
    // Waiting for both keeps the writes below from merging into these first values.
    await harness.waitFor((_, actions) => actions.length >= 2);
    await setValueAsync({ ref: 'open/teams/t1/metaData/name', value: 'Babbage' });
    await setValueAsync({ ref: 'open/teams/t1/metaData', value: null }); // absent: the emitter returns null
    // Written after the removal so that its event closes the sequence: had the removal put an
    // action, it would stand before this one in the comparison below.
    await setValueAsync({ ref: 'open/teams/t1/buysMetaData', value: { merchants: { m1: 'Market' } } });
    await harness.waitFor((_, actions) => actions.length >= 4);
    await harness.stop();
    // The first values of two separate refs may come in either order, so only their presence is
    // checked; from the third action on the order is fixed by the writes.
    expect(harness.actions).toEqual(
      expect.arrayContaining([
        { type: 'test/metaData', payload: { name: 'Lovelace' } },
        { type: 'test/buysMetaData', payload: null },
      ]),
    );
    // Writing only the `name` child still gives the emitter the whole value at its ref, not the
    // part that changed.
    expect(harness.actions.slice(2)).toEqual([
      { type: 'test/metaData', payload: { name: 'Babbage' } },
      { type: 'test/buysMetaData', payload: { merchants: { m1: 'Market' } } },
    ]);
  });

  // Writes made while a channel listens use plain values: a server time written by this client is reported
  // twice (the SDK's local estimate, then the backend's value), which would blur the order under test.
  it('without restrictToNewlyAdded every record present arrives as an addition, one added after a fetch too', async () => {
    const ref = newListRef();
    const first = await createEntityAsync({ ref, entity: { title: 'One' }, userId });
    const fetched = await fetchEntitiesAsync({ ref });
    const between = await createEntityAsync({ ref, entity: { title: 'Added after the fetch' }, userId });
    const harness = follow(createEntityListMutationChannel({ ref, ...listEmitters }));
    // Both existing records must have been reported before the writes below, so that the change
    // and the removal come as events of their own.
    await harness.waitFor((_, actions) => actions.length >= 2);
    expect(Object.keys(fetched ?? {})).toEqual([first]);
    expect(seen(harness.actions)).toEqual([`added ${first}`, `added ${between}`]);

    await setValueAsync({ ref: `${ref}/${first}/title`, value: 'One!' });
    await deleteEntityAsync({ ref: `${ref}/${between}` });
    await setValueAsync({ ref: `${ref}/third`, value: { title: 'Three' } });
    await harness.waitFor((_, actions) => actions.length >= 5);
    await harness.stop();
    expect(seen(harness.actions)).toEqual([`added ${first}`, `added ${between}`, `changed ${first}`, `removed ${between}`, 'added third']);
    // Index 2 is the change, after the two additions. Only the title was written, yet the event
    // carries the full record, with `createdBy` and the key as `id`.
    expect(harness.actions[2].payload).toMatchObject({ id: first, title: 'One!', createdBy: userId });
  });

  it('with restrictToNewlyAdded the records present at the start give no addition, but their changes and removals do', async () => {
    const ref = newListRef();
    const first = await createEntityAsync({ ref, entity: { title: 'One' }, userId });
    const second = await createEntityAsync({ ref, entity: { title: 'Two' }, userId });
    const harness = follow(createEntityListMutationChannel({ ref, ...listEmitters, restrictToNewlyAdded: true }));
    // Without this wait `third` could be written before the listener's first complete value, would
    // then count as present at the start, and its addition would be dropped.
    await fetchEntityValueAsync({ ref }); // answered after the listener's first snapshot
    await setValueAsync({ ref: `${ref}/${first}/title`, value: 'One!' });
    await setValueAsync({ ref: `${ref}/third`, value: { title: 'Three' } });
    await deleteEntityAsync({ ref: `${ref}/${second}` });
    await harness.waitFor((_, actions) => actions.length >= 3);
    await harness.stop();
    // The second record's addition was withheld, yet its removal is reported: the restriction
    // applies to additions alone.
    expect(seen(harness.actions)).toEqual([`changed ${first}`, 'added third', `removed ${second}`]);
  });

  it('with restrictToNewlyAdded a record written between a fetch and the listener still arrives when the caller says it is new', async () => {
    const ref = newListRef();
    const fetchedKey = await createEntityAsync({ ref, entity: { title: 'Fetched', isCompleted: false }, userId });
    await createEntityAsync({ ref, entity: { title: 'History', isCompleted: true }, userId });
    // Reads only the open records, so the completed one called History is present in the list but
    // unknown to the caller.
    const fetched = await fetchEntitiesByIndexValueAsync({ ref, indexProperty: 'isCompleted', indexValue: false });
    const between = await createEntityAsync({ ref, entity: { title: 'In the gap', isCompleted: false }, userId });
    const held = new Set(Object.keys(fetched ?? {}));
    const harness = follow(
      createEntityListMutationChannel({
        ref,
        ...listEmitters,
        restrictToNewlyAdded: true,
        // Both conditions are needed. The fetched record is open but held, History is not held but
        // completed, and only the one from the gap is open and not held. Testing the keys alone
        // would report History as new.
        isInitialChildNew: (entity) => entity.isCompleted === false && !held.has(entity.id),
      }),
    );
    // Once the gap record has arrived, the first complete value has been handled, so the record
    // written next is an ordinary later addition.
    await harness.waitFor((_, actions) => actions.length >= 1);
    await setValueAsync({ ref: `${ref}/last`, value: { title: 'After', isCompleted: false } });
    await harness.waitFor((_, actions) => actions.length >= 2);
    await harness.stop();
    expect([...held]).toEqual([fetchedKey]);
    expect(seen(harness.actions)).toEqual([`added ${between}`, 'added last']);
  });

  it('with an index query only the range is followed: a record entering it is added, one leaving it removed', async () => {
    const ref = newListRef();
    // These open test lists have no index, which the SDK warns of when it listens to a query on one.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setValueAsync({ ref, value: { old: { at: 5 }, inside: { at: 20 } } });
    // Only records with `at` of 10 or more are followed, so at the start `inside` at 20 is
    // reported and `old` at 5 is not.
    const harness = follow(createEntityListMutationChannel({ ref, ...listEmitters, indexQuery: { indexProperty: 'at', startAt: 10 } }));
    await harness.waitFor((_, actions) => actions.length >= 1);
    // This changes a record outside the range and must give no event. Moving `old` to 15 then
    // brings it in as an addition, and moving `inside` to 1 gives a removal although the record
    // still exists in the list.
    await setValueAsync({ ref: `${ref}/old/note`, value: 'still old' });
    await setValueAsync({ ref: `${ref}/old/at`, value: 15 });
    await setValueAsync({ ref: `${ref}/inside/at`, value: 1 });
    await harness.waitFor((_, actions) => actions.length >= 3);
    await harness.stop();
    warn.mockRestore();
    expect(seen(harness.actions)).toEqual(['added inside', 'added old', 'removed inside']);
  });

  it('the lowest number of an index is one limit-1 read; a list without numbers there has none', async () => {
    const ref = newListRef();
    expect(await fetchLowestIndexNumberAsync({ ref, indexProperty: 'at' })).toBeNull();
    // In index order c, without the property, and d, holding true, come before the numbers. The
    // query starts past them, so its single record is b with 7; without that lower bound it would
    // be c, and no number would be found.
    await setValueAsync({ ref, value: { a: { at: 30 }, b: { at: 7 }, c: { title: 'no time' }, d: { at: true } } });
    expect(await fetchLowestIndexNumberAsync({ ref, indexProperty: 'at' })).toBe(7);
  });

  it.each([false, true])(
    'with restrictToNewlyAdded %s a held record removed between a fetch and the listener is reported removed once it starts',
    async (restrictToNewlyAdded) => {
      const ref = newListRef();
      const kept = await createEntityAsync({ ref, entity: { title: 'Kept' }, userId });
      const gone = await createEntityAsync({ ref, entity: { title: 'Removed in the gap' }, userId });
      // Holds the keys of both records as the caller knew them before the gap; the deletion that
      // follows makes one of them stale.
      const held = new Set(Object.keys((await fetchEntitiesAsync({ ref })) ?? {}));
      await deleteEntityAsync({ ref: `${ref}/${gone}` });
      const between = await createEntityAsync({ ref, entity: { title: 'Added in the gap' }, userId });
      const harness = follow(
        createEntityListMutationChannel({
          ref,
          ...listEmitters,
          restrictToNewlyAdded,
          // Consulted only when additions are restricted; without the restriction it has no
          // effect, and the kept record is reported as an addition.
          isInitialChildNew: (entity) => !held.has(entity.id),
          heldKeys: held,
        }),
      );
      // The removal of a held key is reported after the initial additions, so seeing it means the
      // starting phase is over and the writes below come strictly later.
      await harness.waitFor((_, actions) => seen(actions).includes(`removed ${gone}`));
      await setValueAsync({ ref: `${ref}/last`, value: { title: 'After' } });
      await deleteEntityAsync({ ref: `${ref}/${kept}` });
      await harness.waitFor((_, actions) => seen(actions).includes(`removed ${kept}`));
      await harness.stop();
      // Without the restriction every record present arrives first, a held one too, as before.
      const initial = restrictToNewlyAdded ? [`added ${between}`] : [`added ${kept}`, `added ${between}`];
      expect(seen(harness.actions)).toEqual([...initial, `removed ${gone}`, 'added last', `removed ${kept}`]);
      // The first removal in the log is the one from the gap. The listener never saw that record,
      // so the payload is the bare key; the later removal of the kept record carries its last
      // value.
      expect(harness.actions.find((action) => action.type === 'test/removed')?.payload).toEqual({ id: gone });
    },
  );

  it('an emitter that returns null puts nothing, and closing detaches the channel', async () => {
    const ref = newListRef();
    const channel = createEntityListMutationChannel({
      ref,
      // No change emitter is given, so the second report of a server time written by this client
      // puts nothing, and each record counts at most once.
      emitterAdded: (entity) => (entity.title === 'skip' ? null : { type: 'test/added', payload: entity }),
    });
    const harness = follow(channel);
    await createEntityAsync({ ref, entity: { title: 'skip' }, userId });
    const kept = await createEntityAsync({ ref, entity: { title: 'keep' }, userId });
    // Waiting for one action is enough, because the skipped record was written first: had it been
    // put, it would stand ahead of the kept one in the final comparison.
    await harness.waitFor((_, actions) => actions.length >= 1);
    await harness.stop(); // cancelling the worker closes the channel

    await createEntityAsync({ ref, entity: { title: 'after close' }, userId });
    await fetchEntitiesAsync({ ref });
    expect(seen(harness.actions)).toEqual([`added ${kept}`]);
  });
});
