/*
 * Runs real SDK queries against one local backend and checks which children they select, in what
 * order, and which events a live query raises as the data changes. One client writes, a second
 * reads, and a raw connection puts the same question to the server directly. One-off selections go
 * through `keysOf`, which compares the SDK's view with the server's own answer. Live windows are
 * recorded on the reader and compared after a write, once an awaited event has come or `settle`
 * has made a round trip. The groups share the backend but write under separate paths, so they do
 * not disturb each other.
 */
import {
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  remove,
  set,
  startAfter,
  startAt,
  update,
  type QueryConstraint,
} from 'firebase/database';

import type { LocalBackend } from '../index';
import { connectClient, connectRaw, eventually, recordEvents, startBackend, type TestClient } from '../testing/testClients';

let backend: LocalBackend;
let writer: TestClient;
/**
 * Kept apart from the writer because the SDK applies a client's own writes locally at once; on a
 * second client the events come from what the server pushes.
 */
let reader: TestClient;
let raw: Awaited<ReturnType<typeof connectRaw>>;

beforeAll(async () => {
  backend = await startBackend();
  writer = connectClient(backend);
  reader = connectClient(backend);
  raw = await connectRaw(backend);
});

afterAll(async () => {
  raw.close();
  await writer.close();
  await reader.close();
  await backend.stop();
});

/**
 * The keys a query selects, in its order, as the reader's SDK sees them. The SDK would also cut a window out
 * of more data than it asked for, so the server's own answer to the same query must hold exactly those keys.
 */
async function keysOf(path: string, ...constraints: QueryConstraint[]): Promise<string[]> {
  const sdkQuery = query(ref(reader.db, path), ...constraints);
  const snapshot = await get(sdkQuery);
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key as string);
  });
  // `_queryObject` is the SDK's internal wire form of the query, absent from its public types,
  // hence the cast. Sending it unchanged makes the server answer the very query the SDK asked.
  const answer = await raw.request('g', { p: `/${path}`, q: (sdkQuery as unknown as { _queryObject: object })._queryObject });
  expect(answer.s).toBe('ok');
  // An empty selection comes back as null, which counts as no keys. Both sides are sorted because
  // a plain object does not keep query order: JavaScript lists integer-like names such as "9"
  // first. The order itself is checked by the callers, on the returned keys.
  expect(Object.keys((answer.d as object | null) ?? {}).sort()).toEqual([...keys].sort());
  return keys;
}

/** Waits until every push the server sent the reader so far has been handled. */
async function settle() {
  // The answer travels on the reader's own connection, behind the pushes sent before it. The
  // random path keeps the read away from data under a listener, which the SDK could answer from
  // its cache without a round trip.
  await get(ref(reader.db, `settle/${Math.random().toString(36).slice(2)}`));
}

describe('key order', () => {
  // The full order is -1, 0, 9, 10, 010, -, a, b: integer-like keys first, by number, then the
  // others as strings. "10" and "010" are the same number, so the shorter goes first; "-" has no
  // digits and counts as a string.
  const keys = ['a', '010', '-1', '10', '9', '0', 'b', '-'];
  beforeAll(() => set(ref(writer.db, 'order/keys'), Object.fromEntries(keys.map((key) => [key, true]))));

  it.each([
    ['the first three', [orderByKey(), limitToFirst(3)], ['-1', '0', '9']],
    ['the last three', [orderByKey(), limitToLast(3)], ['-', 'a', 'b']],
    ['from "9"', [orderByKey(), startAt('9')], ['9', '10', '010', '-', 'a', 'b']],
    ['after "10"', [orderByKey(), startAfter('10')], ['010', '-', 'a', 'b']],
    ['up to "010"', [orderByKey(), endAt('010')], ['-1', '0', '9', '10', '010']],
    ['before "a"', [orderByKey(), endBefore('a')], ['-1', '0', '9', '10', '010', '-']],
    ['the default order, limited', [limitToFirst(5)], ['-1', '0', '9', '10', '010']],
  ] as [string, QueryConstraint[], string[]][])('%s', async (_name, constraints, expected) => {
    expect(await keysOf('order/keys', ...constraints)).toEqual(expected);
  });
});

describe('value order of a child', () => {
  // One child per kind of value; "missing" and "null" have no property at all, so they tie and sort by key.
  const children: Record<string, unknown> = {
    missing: { other: 1 },
    null: { v: null, other: 2 },
    false: { v: false },
    true: { v: true },
    minus: { v: -5 },
    zero: { v: 0 },
    ten: { v: 10 },
    empty: { v: '' },
    apple: { v: 'apple' },
    banana: { v: 'banana' },
    object: { v: { nested: 1 } },
  };
  // Smallest to largest; the expectations below are slices of this list, so a new child must be
  // added here at its sorted position.
  const order = ['missing', 'null', 'false', 'true', 'minus', 'zero', 'ten', 'empty', 'apple', 'banana', 'object'];
  // `missing` and `null` carry `other` because a child without a single non-null property is not
  // stored, and could not show up in a result.
  beforeAll(() => set(ref(writer.db, 'order/values'), children));

  // Counts run from 1 to 11, so the window's edge falls once between each pair of neighbours and
  // finally takes in everything.
  it.each(order.map((_, index) => [index + 1]))('limitToFirst(%i) gives the smallest ones', async (count) => {
    expect(await keysOf('order/values', orderByChild('v'), limitToFirst(count))).toEqual(order.slice(0, count));
  });

  it.each(order.map((_, index) => [index + 1]))('limitToLast(%i) gives the largest ones', async (count) => {
    // A window taken from the end is still returned in ascending order: a count of 3 gives
    // slice(8), which is apple, banana, object.
    expect(await keysOf('order/values', orderByChild('v'), limitToLast(count))).toEqual(order.slice(order.length - count));
  });

  // Bounds reach across types: endBefore(0) keeps null, the booleans and -5. A bound without a key
  // covers all ties, so startAfter(true) skips each child holding true. "banana" sorts after "b",
  // so endAt("b") stops at apple.
  it.each([
    ['equalTo(null): the children without the property', [equalTo(null)], ['missing', 'null']],
    ['equalTo(false)', [equalTo(false)], ['false']],
    ['equalTo(true)', [equalTo(true)], ['true']],
    ['startAt(true): booleans from true up', [startAt(true)], order.slice(3)],
    ['startAfter(true): numbers and after', [startAfter(true)], order.slice(4)],
    ['endBefore(0)', [endBefore(0)], ['missing', 'null', 'false', 'true', 'minus']],
    ['startAt(""): strings and objects', [startAt('')], ['empty', 'apple', 'banana', 'object']],
    ['endAt("b"): everything up to strings before "b"', [endAt('b')], order.slice(0, 9)],
  ] as [string, QueryConstraint[], string[]][])('%s', async (_name, constraints, expected) => {
    expect(await keysOf('order/values', orderByChild('v'), ...constraints)).toEqual(expected);
  });

  it('orders by value the same way', async () => {
    await set(ref(writer.db, 'order/plain'), { a: 'x', b: 3, c: true, d: false, e: { n: 1 }, f: -1 });
    expect(await keysOf('order/plain', orderByValue(), limitToFirst(6))).toEqual(['d', 'c', 'f', 'b', 'a', 'e']);
    // The range starts among numbers and ends among strings: -1 lies below 0, and the object in
    // `e` ranks above every string, which leaves 3 and "x".
    expect(await keysOf('order/plain', orderByValue(), startAt(0), endAt('x'))).toEqual(['b', 'a']);
  });

  it('orders by a nested child path', async () => {
    await set(ref(writer.db, 'order/nested'), { a: { meta: { at: 3 } }, b: { meta: { at: 1 } }, c: { meta: {} }, d: { meta: { at: 2 } } });
    // `c` has nothing at meta/at, so at most it would sort first, as null; the last three are
    // those holding 1, 2 and 3.
    expect(await keysOf('order/nested', orderByChild('meta/at'), limitToLast(3))).toEqual(['b', 'd', 'a']);
  });
});

describe('equalTo(false) on a flag that some children lack', () => {
  beforeAll(() =>
    set(ref(writer.db, 'todos/flags'), {
      t1: { title: 'open', isCompleted: false },
      t2: { title: 'done', isCompleted: true },
      t3: { title: 'never marked' },
      t4: { title: 'open too', isCompleted: false },
      t5: { title: 'marked null', isCompleted: null },
    }),
  );

  // A missing flag ranks as null, below false, so t3 and t5 must not appear under equalTo(false).
  // t5 is stored without the flag, which makes it the same case as t3.
  it.each([
    [false, ['t1', 't4']],
    [true, ['t2']],
    [null, ['t3', 't5']],
  ])('equalTo(%p) selects %p', async (value, expected) => {
    expect(await keysOf('todos/flags', orderByChild('isCompleted'), equalTo(value))).toEqual(expected);
  });

  it('keeps a live equalTo(false) query exact as flags change', async () => {
    const recorder = recordEvents(query(ref(reader.db, 'todos/flags'), orderByChild('isCompleted'), equalTo(false)));
    await eventually(() => recorder.events.includes('value t1,t4'), 'the first window');
    recorder.take();
    // Both flags change in one write, so the window goes from t1,t4 to t2,t4 with a single value
    // event, and no state in between is seen.
    await update(ref(writer.db, 'todos/flags'), { 't2/isCompleted': false, 't1/isCompleted': true });
    // The value event follows the child events of the same change, so once it is there the list is
    // complete.
    await eventually(() => recorder.events.some((event) => event.startsWith('value')), 'the change');
    expect(recorder.take()).toEqual(['removed t1', 'added t2', 'value t2,t4']);
    await set(ref(writer.db, 'todos/flags/t3/isCompleted'), false);
    await eventually(() => recorder.events.some((event) => event.startsWith('value')), 'the flag set');
    expect(recorder.take()).toEqual(['added t3', 'value t2,t3,t4']);
    // The title plays no part in the order, so t4 stays in place and is only reported as changed.
    await set(ref(writer.db, 'todos/flags/t4/title'), 'renamed');
    await eventually(() => recorder.events.some((event) => event.startsWith('value')), 'the rename');
    expect(recorder.take()).toEqual(['changed t4', 'value t2,t3,t4']);
    recorder.stop();
  });
});

describe('ranges', () => {
  beforeAll(() =>
    set(ref(writer.db, 'ranges'), {
      numbers: { a: { at: 5 }, b: { at: 10 }, c: { at: 15 }, d: { at: 10 }, e: { at: 20 } },
      dates: {
        m1: { eventDate: '2024-02-28' },
        m2: { eventDate: '2024-02-29' },
        m3: { eventDate: '2024-03-01' },
        m4: { eventDate: '2024-03-31' },
        m5: { eventDate: '2024-04-01' },
      },
    }),
  );

  // By value and then key the numbers are a 5, b 10, d 10, c 15, e 20. A bound with a key is a
  // position in that list: startAt(10, "c") drops b but keeps c, whose 15 is already past the
  // bound. The dates are zero-padded strings, so comparing them as text gives calendar order.
  it.each([
    ['startAt(10)', 'numbers', [startAt(10)], ['b', 'd', 'c', 'e']],
    ['endBefore(15)', 'numbers', [endBefore(15)], ['a', 'b', 'd']],
    ['startAt(10) endBefore(20)', 'numbers', [startAt(10), endBefore(20)], ['b', 'd', 'c']],
    ['startAt(10, "c"): ties before the key are out', 'numbers', [startAt(10, 'c')], ['d', 'c', 'e']],
    ['startAfter(10, "b")', 'numbers', [startAfter(10, 'b')], ['d', 'c', 'e']],
    ['endAt(10, "b")', 'numbers', [endAt(10, 'b')], ['a', 'b']],
    ['endBefore(10, "d")', 'numbers', [endBefore(10, 'd')], ['a', 'b']],
    ['a month of dates', 'dates', [startAt('2024-03-01'), endBefore('2024-04-01')], ['m3', 'm4']],
    ['dates from February 29', 'dates', [startAt('2024-02-29')], ['m2', 'm3', 'm4', 'm5']],
    ['dates before March', 'dates', [endBefore('2024-03-01')], ['m1', 'm2']],
  ] as [string, string, QueryConstraint[], string[]][])('%s', async (_name, list, constraints, expected) => {
    const index = list === 'numbers' ? 'at' : 'eventDate';
    expect(await keysOf(`ranges/${list}`, orderByChild(index), ...constraints)).toEqual(expected);
  });
});

describe('paging back with limitToLast(10) and endBefore(value, key)', () => {
  // 25 messages whose createdAt values come in runs of equal values, so pages break inside a run.
  const messages: Record<string, { createdAt: number }> = {};
  // Padding makes key order match creation order, as "m09" sorts before "m10". The values run from
  // 1000 for m00 to m03 up to 1006 for m24.
  for (let i = 0; i < 25; i++) messages[`m${String(i).padStart(2, '0')}`] = { createdAt: 1000 + Math.floor(i / 4) };
  const newestFirst = Object.keys(messages).reverse();
  beforeAll(() => set(ref(writer.db, 'messages/paging'), messages));

  it('visits every message once, newest page first, even where values tie at a page boundary', async () => {
    const seen: string[] = [];
    let cursor: { value: number; key: string } | null = null;
    const pageSizes: number[] = [];
    // The fourth page is empty and ends the loop; the bound of 5 stops a cursor that fails to
    // advance from looping forever.
    for (let page = 0; page < 5; page++) {
      const constraints: QueryConstraint[] = [orderByChild('createdAt')];
      if (cursor) constraints.push(endBefore(cursor.value, cursor.key));
      constraints.push(limitToLast(10));
      const keys = await keysOf('messages/paging', ...constraints);
      pageSizes.push(keys.length);
      if (keys.length === 0) break;
      seen.push(...[...keys].reverse());
      // Pages are ascending, so the first key is the oldest seen. Page one is m15 to m24, giving
      // the cursor (1003, m15); m12 to m14 also hold 1003, and a cursor without the key would skip
      // them.
      cursor = { value: messages[keys[0]].createdAt, key: keys[0] };
    }
    expect(pageSizes).toEqual([10, 10, 5, 0]);
    expect(seen).toEqual(newestFirst);
  });
});

// The tests here form one sequence: each starts from the data and the recorder the one before left
// behind, so they cannot be reordered or run alone.
describe('the events of a limitToLast(3) window', () => {
  const path = 'windows/last3';
  let recorder: ReturnType<typeof recordEvents>;

  beforeAll(async () => {
    await set(ref(writer.db, path), { a: { n: 1 }, b: { n: 2 } });
    recorder = recordEvents(query(ref(reader.db, path), orderByChild('n'), limitToLast(3)));
    await eventually(() => recorder.events.includes('value a,b'), 'the first window');
  });
  afterAll(() => recorder.stop());

  it('starts with each child added, then the value', () => {
    // Taking the first events here also empties the recorder, so the next step sees only its own.
    expect(recorder.take()).toEqual(['added a', 'added b', 'value a,b']);
  });

  // Each step is written by the other client; the events are what the reader's SDK raises.
  it.each([
    ['a child arrives while there is room', () => set(ref(writer.db, `${path}/c`), { n: 3 }), ['added c', 'value a,b,c']],
    ['a larger child arrives and pushes out the smallest', () => set(ref(writer.db, `${path}/d`), { n: 4 }), ['removed a', 'added d', 'value b,c,d']],
    ['a child smaller than the window arrives: nothing', () => set(ref(writer.db, `${path}/e`), { n: 0 }), []],
    ['a child inside leaves and the next one below comes back', () => remove(ref(writer.db, `${path}/c`)), ['removed c', 'added a', 'value a,b,d']],
    ['a child inside moves to the top', () => set(ref(writer.db, `${path}/a/n`), 9), ['moved a', 'changed a', 'value b,d,a']],
    ['a child inside drops below the window', () => set(ref(writer.db, `${path}/d/n`), -1), ['removed d', 'added e', 'value e,b,a']],
    ['a child outside changes: nothing', () => set(ref(writer.db, `${path}/d/label`), 'x'), []],
    [
      'one update brings two in and sends two out',
      () => update(ref(writer.db, path), { f: { n: 20 }, g: { n: 21 }, 'b/n': -2 }),
      ['removed e', 'removed b', 'added f', 'added g', 'value a,f,g'],
    ],
    [
      'the whole location is replaced',
      () => set(ref(writer.db, path), { z: { n: 1 } }),
      ['removed a', 'removed f', 'removed g', 'added z', 'value z'],
    ],
    ['the location is deleted', () => remove(ref(writer.db, path)), ['removed z', 'value ']],
  ] as [string, () => Promise<void>, string[]][])('%s', async (_name, step, expected) => {
    await step();
    // Some steps must raise nothing, which leaves no event to wait for; after the round trip an
    // unwanted event would already be recorded.
    await settle();
    expect(recorder.take()).toEqual(expected);
  });
});

describe('a limitToFirst(2) window after startAt', () => {
  it('fills up from the start as children arrive and leave', async () => {
    const path = 'windows/first2';
    await set(ref(writer.db, path), { a: { at: 1 }, b: { at: 5 }, c: { at: 7 } });
    const recorder = recordEvents(query(ref(reader.db, path), orderByChild('at'), startAt(2), limitToFirst(2)));
    await eventually(() => recorder.events.includes('value b,c'), 'the first window');
    recorder.take();
    // With 3, `d` lands before b (5) and c (7), so the window of two becomes d,b and c falls out
    // at the far end.
    await set(ref(writer.db, `${path}/d`), { at: 3 });
    await settle();
    expect(recorder.take()).toEqual(['removed c', 'added d', 'value d,b']);
    // The start bound is inclusive, so moving `a` from 1 to exactly 2 brings it in and pushes out
    // b.
    await set(ref(writer.db, `${path}/a/at`), 2);
    await settle();
    expect(recorder.take()).toEqual(['removed b', 'added a', 'value a,d']);
    // The freed place is filled from beyond the window: b (5) comes back ahead of c (7).
    await remove(ref(writer.db, `${path}/d`));
    await settle();
    expect(recorder.take()).toEqual(['removed d', 'added b', 'value a,b']);
    recorder.stop();
  });
});
