// The listens on their own: which listens a write makes the database check again, what a revoked client is
// told, and query windows kept right write after write (indexed or not) against a fresh scan.
import type { AccessControl, AuthContext } from './access';
import { createIndexStore } from './indexes';
import { createListens, type Client, type Decision, type ListenOwner } from './listens';
import { parseQuery, sortedInRange, windowOf } from './query';
import { getAt, setAt, type TreeHolder, type TreeValue } from './tree';

interface Pushed {
  action: string;
  body: unknown;
}

/**
 * `pushed` belongs to the caller, who reads from it afterwards what the client was told. Each call
 * makes a new auth object, and a recheck shares decisions by that object, so two clients made here
 * are decided separately.
 */
function clientOf(uid: string | null, pushed: Pushed[]): ListenOwner {
  const client: Client = {
    id: 0,
    auth: uid === null ? null : ({ uid, token: {} } as AuthContext),
    push: (action, body) => pushed.push({ action, body }),
    pushPayload: () => undefined,
  };
  return { client, listens: new Map() };
}

/** A database of listens over a plain tree: members (under "members") read "data"; "clock" is read until a deadline. */
function setUp(initial: TreeValue, indexedOn: string[] = []) {
  // `read` goes through the holder at each call, so the indexes and the listens see the tree as it
  // is after the latest write.
  const holder: TreeHolder = { root: initial };
  const read = (path: readonly string[]) => getAt(holder.root, path);
  let time = 0;
  const decisions: string[] = [];
  // Any object other than OPEN_ACCESS will do: with that one, a recheck returns at once and
  // decides nothing. Read decisions come from `decideRead` below, so `canRead` is not asked.
  const access: AccessControl = {
    verifyToken: () => null,
    canRead: () => false,
    canWrite: () => false,
    indexedOn: (path) => (path[0] === 'data' ? indexedOn : undefined),
  };
  const decideRead = (auth: AuthContext | null, path: string[], at: number): Decision => {
    // Every decision is noted, which lets a test tell exactly which listens were checked again.
    decisions.push(`${auth?.uid}:${path.join('/')}`);
    // Depends on the time alone: with no locations in `reads`, just the volatile flag can bring
    // the listen back for a recheck.
    if (path[0] === 'clock') return { allowed: at < 100, reads: [], volatile: true };
    const where = ['members', auth?.uid ?? ''];
    return { allowed: read(where) === true, reads: [where], volatile: false };
  };
  const indexes = createIndexStore(read);
  const listens = createListens({ read, indexes, access: () => access, decideRead, now: () => time, log: () => undefined });
  const write = (path: string[], value: TreeValue | null) => {
    // The tree first, then the indexes, which read the child's new value from it. Listens are not
    // told: a test calls `recheckTouched` or `refreshWindow` itself.
    setAt(holder, path, value);
    indexes.changed(path);
  };
  return { listens, decisions, read, write, setTime: (at: number) => (time = at), decideRead };
}

describe('listens and their read decisions', () => {
  const tree = { members: { alice: true, bob: true }, data: { a: 1 } };

  it.each([
    ['a write to what one decision read', ['members', 'bob'], ['bob:data']],
    ['a write above what every decision read', ['members'], ['alice:data', 'bob:data']],
    ['a write to what no decision read', ['data', 'a'], []],
  ])('%s checks again exactly those listens', (_case, path, rechecked) => {
    const { listens, decisions, decideRead } = setUp(structuredClone(tree));
    for (const uid of ['alice', 'bob']) {
      // The decision names `members/<uid>` as read, which files the listen under that location and
      // not just under `data`, where it watches.
      listens.add(clientOf(uid, []), ['data'], null, null, undefined, decideRead({ uid, token: {} }, ['data'], 0));
    }
    // Adding the listens took a decision each; those must not count as rechecks.
    decisions.length = 0;
    // The tree itself is left as it was, so both members stay allowed; the path alone picks the
    // listens.
    listens.recheckTouched([{ path, value: 1 }]);
    // Sorted because the order of a recheck is no part of what is promised.
    expect(decisions.sort()).toEqual(rechecked);
  });

  it('a client that may no longer read is told its listen, with its query, has ended; the others hear nothing', () => {
    const { listens, write, decideRead } = setUp(structuredClone(tree));
    const alicePushes: Pushed[] = [];
    const bobPushes: Pushed[] = [];
    const alice = clientOf('alice', alicePushes);
    const bob = clientOf('bob', bobPushes);
    listens.add(alice, ['data'], null, null, undefined, decideRead(alice.client.auth, ['data'], 0));
    const query = { i: '.key', l: 1, vf: 'l' };
    // The tag 7 makes it a query listen, and the raw query goes in beside the parsed one because
    // the revocation echoes it as it was sent.
    listens.add(bob, ['data'], 7, parseQuery(query), query, decideRead(bob.client.auth, ['data'], 0));
    // Written before the recheck, which decides by what the tree holds now.
    write(['members', 'bob'], null);
    listens.recheckTouched([{ path: ['members', 'bob'], value: null }]);
    expect(bobPushes).toEqual([{ action: 'c', body: { p: '/data', q: [query] } }]);
    expect(bob.listens.size).toBe(0);
    // Alice's decision read `members/alice`, which this write does not touch, so she is not even
    // checked again.
    expect(alicePushes).toEqual([]);
    expect(alice.listens.size).toBe(1);
  });

  it('a decision that read the clock is checked again after any write', () => {
    const { listens, decideRead, setTime } = setUp(structuredClone(tree));
    const pushes: Pushed[] = [];
    const alice = clientOf('alice', pushes);
    listens.add(alice, ['clock'], null, null, undefined, decideRead(alice.client.auth, ['clock'], 0));
    // Past the deadline of 100, while the listen was allowed at time 0.
    setTime(150);
    // No decision read this location; the listen is found through the set of volatile ones.
    listens.recheckTouched([{ path: ['elsewhere'], value: 1 }]);
    expect(pushes).toEqual([{ action: 'c', body: { p: '/clock' } }]);
  });

  it('starting a listen again at the same path and tag replaces the first', () => {
    const { listens, decideRead } = setUp(structuredClone(tree));
    const alice = clientOf('alice', []);
    const first = listens.add(alice, ['data'], null, null, undefined, decideRead(alice.client.auth, ['data'], 0));
    const second = listens.add(alice, ['data'], null, null, undefined, decideRead(alice.client.auth, ['data'], 0));
    // The owner's map holds one listen per path and tag, so the first must be ended, or it would
    // stay in the trie with no owner to remove it.
    expect(first.listen.active).toBe(false);
    expect([...alice.listens.values()]).toEqual([second.listen]);
  });
});

describe('query windows', () => {
  // A small deterministic random sequence, so that a failure can be replayed.
  const random = (seed: number) => () => {
    // The remainder keeps the seed below 2 ** 31, so the result lies from 0 up to but not
    // including 1, and the same seed gives the same sequence.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };

  it.each([
    ['the first 3 by a child, unindexed', { i: 'n', l: 3, vf: 'l' }, []],
    ['the last 3 by a child between bounds, unindexed', { i: 'n', sp: 2, ep: 8, l: 3, vf: 'r' }, []],
    ['every child from a bound by key, unindexed', { i: '.key', sp: 'k3' }, []],
    ['the first 3 by a child, indexed', { i: 'n', l: 3, vf: 'l' }, ['n']],
    ['the last 2 by value, indexed', { i: '.value', l: 2, vf: 'r' }, ['.value']],
  ])('%s stays the window a fresh scan gives, write after write', (_case, query, indexedOn) => {
    const byValue = query.i === '.value';
    const { listens, read, write, decideRead } = setUp({ members: { alice: true } }, indexedOn);
    const alice = clientOf('alice', []);
    const spec = parseQuery(query);
    const { listen } = listens.add(alice, ['data'], 1, spec, query, decideRead(alice.client.auth, ['data'], 0));
    // The indexed cases have both a limit and a declared order, which `indexFor` needs; the others
    // take the path that keeps a sorted list.
    expect(listen.indexed).toBe(indexedOn.length > 0);
    const next = random(indexedOn.length * 7 + String(query.i).length);
    for (let step = 0; step < 300; step++) {
      // Ten keys and ten values over 300 steps make rewrites, deletions of absent children and
      // equal sort values common, which is where a window kept step by step could drift.
      const key = `k${Math.floor(next() * 10)}`;
      const n = Math.floor(next() * 10);
      const value: TreeValue | null = next() < 0.25 ? null : byValue ? n : { n };
      // Now and then the whole location is replaced.
      const covering = next() < 0.05;
      // Leaves a single child at the location, so what the listen kept of all the others has to
      // go. A drawn deletion becomes 0 here, so that the location still has a child.
      if (covering) write(['data'], { [key]: value ?? 0 });
      else write(['data', key], value);
      // Called after the write because it reads the new value from the tree. With `covering` the
      // state is built afresh and the key set is not used.
      listens.refreshWindow(listen, covering, new Set([key]));
      const expected = windowOf(spec, sortedInRange(spec, read(['data']))).map((entry) => entry.key);
      // The window is a set of keys, so membership is compared and not order.
      expect([...listen.window!].sort()).toEqual([...expected].sort());
    }
  });
});
