/*
 * Drives a local database backend through SDK clients and raw connections, and checks what a write
 * leaves behind and how it reaches others. One backend and two clients are started once and
 * shared, so the cases stay apart by writing to locations of their own. Mostly one client writes
 * and the other reads back, so a passing value has crossed the server and is not just the writer's
 * cache. Raw connections serve for requests the SDK would refuse or reshape, and for a client that
 * stops reading. Server time comes from a variable that a case sets before the write it expects to
 * be stamped.
 */
import { get, goOffline, increment, onDisconnect, onValue, push, ref, runTransaction, serverTimestamp, set, update } from 'firebase/database';

import type { LocalBackend } from '../index';
import { connectClient, connectRaw, eventually, recordEvents, startBackend, type TestClient } from '../testing/testClients';

/**
 * Months count from zero in Date.UTC, so the 2 means March.
 */
const START = Date.UTC(2024, 2, 1, 12, 0, 0);
let clock = START;
let backend: LocalBackend;
let writer: TestClient;
let reader: TestClient;

beforeAll(async () => {
  // The backend is given a function, not a number, so assigning `clock` inside a case changes the
  // next stamp without a restart.
  backend = await startBackend({ now: () => clock });
  writer = connectClient(backend);
  reader = connectClient(backend);
});

afterAll(async () => {
  await writer.close();
  await reader.close();
  await backend.stop();
});

describe('server values', () => {
  it('stores the backend clock for serverTimestamp, also deep inside a record', async () => {
    clock = START + 1234;
    await set(ref(writer.db, 'sv/stamped'), { createdAt: serverTimestamp(), meta: { seenAt: serverTimestamp() } });
    expect((await get(ref(reader.db, 'sv/stamped'))).val()).toEqual({ createdAt: START + 1234, meta: { seenAt: START + 1234 } });
  });

  // Rows are name, stored value, step and result. Anything that is not a number counts as zero:
  // 'ten' plus 2 gives 2. The fractions are exact in binary, so toBe needs no tolerance.
  it.each([
    ['a missing value', undefined, 5, 5],
    ['a number', 10, 5, 15],
    ['a negative step', 10, -3, 7],
    ['a fraction', 1.5, 0.25, 1.75],
    ['a text, which it replaces', 'ten', 2, 2],
    ['a record, which it replaces', { n: 1 }, 2, 2],
  ])('increments %s', async (_name, existing, step, expected) => {
    // The row's name becomes its key, stripped to lowercase letters: 'a number' is kept at
    // sv/increments/anumber. Rows therefore never start from each other's values.
    const location = ref(writer.db, `sv/increments/${String(_name).replace(/[^a-z]/g, '')}`);
    // The missing-value row must skip this write, because the SDK throws when asked to set
    // undefined.
    if (existing !== undefined) await set(location, existing);
    await set(location, increment(step));
    // toString gives the full URL. Cutting it at the first /sv/ leaves a path from which the
    // reader can build its own ref.
    expect((await get(ref(reader.db, location.toString().replace(/^.*?\/sv\//, 'sv/')))).val()).toBe(expected);
  });

  it('adds up increments from two clients without losing one', async () => {
    // Nothing is awaited inside the loop, so the writes of both clients are under way together.
    // The sum is 20 × 1 + 20 × 2 = 60; an increment worked out from a stale value would leave
    // less.
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 20; i++) {
      writes.push(update(ref(writer.db, 'sv/counter'), { n: increment(1) }));
      writes.push(update(ref(reader.db, 'sv/counter'), { n: increment(2) }));
    }
    await Promise.all(writes);
    expect((await get(ref(writer.db, 'sv/counter/n'))).val()).toBe(60);
  });
});

describe('a multi-path update', () => {
  it('reaches a second client as one change', async () => {
    await set(ref(writer.db, 'family'), { a: { x: 0 }, b: { y: 0 }, c: { z: 0 } });
    const recorder = recordEvents(ref(reader.db, 'family'));
    await eventually(() => recorder.events.includes('value a,b,c'), 'the first value');
    // Empties the recorder, so that the comparison below holds the update's events alone.
    recorder.take();
    await update(ref(writer.db), { 'family/a/x': 1, 'family/b/y': 2, 'family/c': null, 'family/d': { w: 3 } });
    await eventually(() => recorder.events.some((event) => event.startsWith('value')), 'the update');
    // The SDK raises child events before the value event. A single value event shows that the
    // reader never saw the update half applied.
    expect(recorder.take()).toEqual(['removed c', 'added d', 'changed a', 'changed b', 'value a,b,d']);
    expect(recorder.values.at(-1)).toEqual({ a: { x: 1 }, b: { y: 2 }, d: { w: 3 } });
    recorder.stop();
  });

  it('gives listeners on separate locations the whole new state in one go', async () => {
    await set(ref(writer.db, 'pair'), { left: 0, right: 0 });
    const seen: string[] = [];
    let right: unknown = null;
    const stopRight = onValue(ref(reader.db, 'pair/right'), (snapshot) => {
      right = snapshot.val();
    });
    // Each event on the left pairs its value with what the right holds then: '0/0' first, '1/1'
    // after the update. Halves that arrived separately could give '1/0'.
    const stopLeft = onValue(ref(reader.db, 'pair/left'), (snapshot) => {
      // By the time one location's event is raised, the other location already holds the new value.
      void get(ref(reader.db, 'pair/right')).then((now) => seen.push(`${snapshot.val()}/${now.val()}`));
    });
    await eventually(() => seen.length === 1 && right === 0, 'the first values');
    await update(ref(writer.db, 'pair'), { left: 1, right: 1 });
    await eventually(() => seen.length === 2, 'the update');
    stopLeft();
    stopRight();
    expect(seen).toEqual(['0/0', '1/1']);
  });

  it('is applied all or nothing: one invalid key refuses the whole update', async () => {
    await set(ref(writer.db, 'atomic'), { kept: 1 });
    // The SDK rejects a '#' in a key before sending, so only a raw request gets the bad key to the
    // server. Two valid entries precede it, and neither may be applied.
    const raw = await connectRaw(backend);
    const answer = await raw.request('m', { p: '/atomic', d: { kept: 2, 'fine/x': 3, 'bad#key': 4 } });
    raw.close();
    expect(answer.s).toBe('invalid_request');
    expect((await get(ref(reader.db, 'atomic'))).val()).toEqual({ kept: 1 });
  });
});

describe('transactions', () => {
  it('retry on a stale value until every increment from two clients is counted', async () => {
    // The SDK runs this function again when the server finds the starting value stale, so it must
    // depend on its argument alone. A missing count arrives as null.
    const bump = (client: TestClient) => runTransaction(ref(client.db, 'tx/count'), (value: number | null) => (value ?? 0) + 1);
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => bump(i % 2 ? writer : reader)));
    expect(results.every((result) => result.committed)).toBe(true);
    expect((await get(ref(writer.db, 'tx/count'))).val()).toBe(10);
  });

  it('work on records, whose hash covers every child', async () => {
    // Keys 9 and 10 sort as numbers in the database but the other way round as text. Client and
    // server must hash them in the same order, or the transaction cannot commit.
    await set(ref(writer.db, 'tx/record'), { a: 1, b: 'two', c: { d: true, e: 2.5 }, 10: 'ten', 9: 'nine' });
    const result = await runTransaction(ref(reader.db, 'tx/record'), (value: Record<string, unknown> | null) => ({ ...value, a: 2 }));
    expect(result.committed).toBe(true);
    expect((await get(ref(writer.db, 'tx/record/a'))).val()).toBe(2);
  });
});

describe('on-disconnect writes', () => {
  it('run when the client goes away: set, merge, with server values; cancelled ones do not', async () => {
    const leaving = connectClient(backend);
    await set(ref(leaving.db, 'presence/member'), { online: true });
    // Awaiting each registration makes sure the server holds it before the client goes offline.
    await onDisconnect(ref(leaving.db, 'presence/member')).set({ online: false, lastSeenAt: serverTimestamp() });
    await onDisconnect(ref(leaving.db, 'presence/counts')).update({ visits: increment(1), last: 'member' });
    await onDisconnect(ref(leaving.db, 'presence/cancelled')).set(true);
    await onDisconnect(ref(leaving.db, 'presence/cancelled')).cancel();
    const recorder = recordEvents(ref(reader.db, 'presence'));
    await eventually(() => recorder.events.includes('value member'), 'the first value');
    // Moved after the registrations, so the expected stamp proves that the server value is
    // resolved at the disconnect.
    clock = START + 99_000;
    goOffline(leaving.db);
    await eventually(() => recorder.values.length >= 2 && (recorder.values.at(-1) as { counts?: unknown }).counts !== undefined, 'the disconnect');
    recorder.stop();
    await leaving.close();
    expect((await get(ref(reader.db, 'presence'))).val()).toEqual({
      member: { online: false, lastSeenAt: START + 99_000 },
      counts: { visits: 1, last: 'member' },
    });
  });
});

describe('long messages', () => {
  // Compared by length and a checksum-like sample, so that a failure does not print megabytes.
  const summary = (text: unknown) =>
    typeof text === 'string' ? { length: text.length, head: text.slice(0, 8), tail: text.slice(-8), bad: text.includes('\ufffd') } : text;

  it('cross in frames both ways', async () => {
    // 60,003 characters but 140,003 bytes in UTF-8, so counting one as the other would show.
    const text = 'é'.repeat(40_000) + '水'.repeat(20_000) + 'end';
    const received: unknown[] = [];
    const stop = onValue(ref(reader.db, 'long/text'), (snapshot) => received.push(snapshot.val()));
    await set(ref(writer.db, 'long/text'), { text, list: Array.from({ length: 2000 }, (_, i) => `item ${i}`) });
    await eventually(() => received.length === 2, 'the long value');
    stop();
    const value = received[1] as { text: string; list: string[] };
    // The summary is compared first to keep a failure readable; the next line then compares the
    // whole text.
    expect(summary(value.text)).toEqual(summary(text));
    expect(value.text === text).toBe(true);
    expect(value.list).toHaveLength(2000);
  });

  it('never split a character of two code units between frames', async () => {
    // The SDK itself cuts its own long messages at fixed places; the server's messages must stay whole.
    const text = 'x' + '🙂'.repeat(30_000);
    // The leading x puts each pair of code units at an odd index, so a cut at an even position
    // falls inside a pair. Half a pair encodes as U+FFFD, which `bad` in the summary reports.
    const raw = await connectRaw(backend);
    expect((await raw.request('p', { p: '/long/emoji', d: text })).s).toBe('ok');
    raw.close();
    const value = (await get(ref(reader.db, 'long/emoji'))).val();
    expect(summary(value)).toEqual(summary(text));
    expect(value === text).toBe(true);
  });
});

describe('generated keys', () => {
  it('sort in creation order as plain text, on the server too', async () => {
    const keys: string[] = [];
    const writes: PromiseLike<unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      // push returns a ref that is also a promise: its key is known at once, while the write is
      // awaited later.
      const pushed = push(ref(writer.db, 'pushed'), { i });
      keys.push(pushed.key as string);
      writes.push(pushed);
    }
    await Promise.all(writes);
    const snapshot = await get(ref(reader.db, 'pushed'));
    const order: string[] = [];
    // The braces keep push's return value from reaching forEach, where returning true would end
    // the walk.
    snapshot.forEach((child) => {
      order.push(child.key as string);
    });
    expect(order).toEqual(keys);
    expect([...keys].sort()).toEqual(keys);
  });
});

describe('fan-out', () => {
  it('cuts off a client that stops reading, while one that reads hears every write', async () => {
    const stalled = await connectRaw(backend);
    await stalled.request('q', { p: '/flood', h: '' });
    const heard = new Set<string>();
    // Events repeat the whole location, so a set counts each key once.
    const stop = onValue(ref(reader.db, 'flood'), (snapshot) => snapshot.forEach((child) => void heard.add(child.key!)));
    await eventually(() => stalled.pushes.length > 0, 'the first value');
    // A paused socket takes in no more data, so what the server sends this client piles up.
    stalled.socket.pause();
    // Each write reaches the stalled client as its whole location: far past its 64 MiB limit.
    const big = 'x'.repeat(1024 * 1024);
    // The nth write sends n MiB to a listener, so 11 writes already add up to 66 MiB. Yielding
    // after each one gives the sockets time to move data; a tight loop would hold up the reading
    // client too.
    for (let i = 0; i < 90; i++) {
      backend.database.adminSet(`flood/k${i}`, big);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await eventually(() => heard.size === 90, 'every write on the reading client', 20_000);
    // The close is noticed only once the socket reads again.
    stalled.socket.resume();
    await eventually(() => stalled.closed !== null, 'the stalled client to be cut off', 20_000);
    stop();
    // Drops the 90 MiB from the shared backend.
    backend.database.adminSet('flood', null);
  }, 30_000);
});
