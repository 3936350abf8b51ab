/*
 * Runs Firebase SDK clients and raw protocol connections against a real local backend whose access
 * control is the small object defined below. One seeded backend and two clients, one signed in and
 * one not, serve most tests; tests that need another token check, or that swap the access control,
 * start a backend of their own. Client requests pass through canRead and canWrite, while admin
 * calls prepare data and take memberships away. The tests then compare what each client receives,
 * including the events a refused write raises and undoes locally. Writes are recorded with a copy
 * of the trees offered, so a test can inspect the decision afterwards.
 */
import { get, limitToLast, onValue, orderByChild, query, ref, set, update } from 'firebase/database';

import type { LocalBackend } from '../index';
import { OPEN_ACCESS, type AccessControl, type WriteRequest } from './access';
import { connectClient, connectRaw, eventually, recordEvents, startBackend, type TestClient } from '../testing/testClients';

// A small access control in the spirit of the app's rules: "public" is open, a team is readable by its
// members, a profile by its owner; "public/locked" refuses writes.
// The trees a write request offers are read during the decision, as a rules engine reads them.
const writeRequests: (WriteRequest & { seen: { old: unknown; new: unknown; deep: unknown; dropped: unknown } })[] = [];
const access: AccessControl = {
  // Both slices cut the same six characters, so "token-alice" gives uid "alice" and the claim sub
  // "alice". Anything without the prefix, such as "forged", gives null.
  verifyToken: (token) => (token.startsWith('token-') ? { uid: token.slice('token-'.length), token: { sub: token.slice(6) } } : null),
  // Denies by default. A team read looks up teams/<id>/members/<uid> through root and needs
  // exactly true there. That lookup also ties the decision to the membership: a write to that path
  // makes the database check the listen again, which the revocation tests rely on.
  canRead: ({ auth, path, root }) => {
    if (path[0] === 'public') return true;
    if (path[0] === 'users') return !!auth && path.length >= 2 && path[1] === auth.uid;
    if (path[0] === 'teams') return !!auth && path.length >= 2 && root(['teams', path[1], 'members', auth.uid]) === true;
    return false;
  },
  canWrite: (request) => {
    // The readers are valid only during this call and return the database's own values, so the
    // trees are copied through JSON here. Keeping references would let later writes change what a
    // test inspects.
    const seen = {
      old: JSON.parse(JSON.stringify(request.root(['public', 'multi']))),
      new: JSON.parse(JSON.stringify(request.newRoot(['public', 'multi']))),
      deep: request.newRoot(['public', 'multi', 'added', 'deep']),
      dropped: request.newRoot(['public', 'multi', 'drop']),
    };
    writeRequests.push({ ...request, seen });
    // One refused path makes the whole request false. Only the second segment is compared, so
    // public/locked and everything below it is refused, while public/open/x passes.
    return request.changes.every(({ path }) => path[0] === 'public' && path[1] !== 'locked');
  },
  indexedOn: (path) => (path.join('/') === 'public/indexed' ? ['at'] : []),
};

/**
 * Shared by the tests of this file and never reset between them, so each test that writes uses
 * locations of its own.
 */
let backend: LocalBackend;
let alice: TestClient;
let anonymous: TestClient;

beforeAll(async () => {
  backend = await startBackend({ access });
  // canWrite grants nothing outside "public", so teams and users have to be filled through the
  // admin call. Each key is a path from the root, and the whole set goes in before a client
  // connects.
  backend.database.adminUpdate('', {
    'teams/t1/members/alice': true,
    'teams/t1/name': 'Lovelace',
    'teams/t1/todos': { a: { at: 1 }, b: { at: 2 } },
    'users/alice/name': 'Alice',
    'users/bob/name': 'Bob',
    'public/notice': 'hello',
  });
  alice = connectClient(backend, { token: 'token-alice' });
  anonymous = connectClient(backend);
});

// The clients close before the backend they are connected to stops.
afterAll(async () => {
  await alice.close();
  await anonymous.close();
  await backend.stop();
});

/**
 * Resolves with the error that cancels the listen. Values are ignored and nothing rejects, so if
 * the listen is granted the promise stays pending and the test fails by timing out.
 */
function listenError(client: TestClient, path: string): Promise<Error> {
  return new Promise((resolve) => {
    onValue(
      ref(client.db, path),
      () => undefined,
      (error) => resolve(error),
    );
  });
}

describe('reads', () => {
  it.each([
    ['alice, her own profile', 'alice', 'users/alice', { name: 'Alice' }],
    ['alice, her team', 'alice', 'teams/t1/name', 'Lovelace'],
    ['anyone, a public location', 'anonymous', 'public/notice', 'hello'],
  ])('%s: granted', async (_name, who, path, expected) => {
    // The rows name the client instead of holding it, because Jest evaluates the table while
    // collecting tests, before beforeAll has assigned alice and anonymous.
    const client = who === 'alice' ? alice : anonymous;
    expect((await get(ref(client.db, path))).val()).toEqual(expected);
  });

  it.each([
    ['alice, another profile', 'alice', 'users/bob'],
    ['anyone, a team', 'anonymous', 'teams/t1'],
    ['alice, the parent of what she may read (rules are not filters)', 'alice', 'teams'],
  ])('%s: a listen is refused with permission_denied', async (_name, who, path) => {
    // For the "teams" row the path has one segment, so the length check in canRead fails even
    // though alice may read teams/t1 below it.
    const error = await listenError(who === 'alice' ? alice : anonymous, path);
    expect((error as Error & { code?: string }).code).toBe('PERMISSION_DENIED');
    expect(error.message).toBe(`permission_denied at /${path}: Client doesn't have permission to access the desired data.`);
  });

  it('a refused get rejects', async () => {
    await expect(get(ref(alice.db, 'users/bob'))).rejects.toThrow('Permission denied');
  });
});

describe('writes', () => {
  it('a refused write rejects, is undone on the writer and never reaches anyone else', async () => {
    const seenByWriter = recordEvents(ref(anonymous.db, 'public/locked'));
    const seenByOther = recordEvents(ref(alice.db, 'public/locked'));
    // Both listeners must have their first, empty value before the write. Otherwise the event
    // lists compared at the end could start differently.
    await eventually(() => seenByWriter.events.length === 1 && seenByOther.events.length === 1, 'the first values');
    await expect(set(ref(anonymous.db, 'public/locked/x'), 1)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await set(ref(anonymous.db, 'public/after'), 1); // everything before it has been answered
    // A round trip on alice's own connection gives an event wrongly sent to her time to arrive
    // before recording stops.
    await get(ref(alice.db, 'public/after'));
    seenByWriter.stop();
    seenByOther.stop();
    // The SDK applies a set locally before the server answers, which gives "added x" and "value
    // x". The refusal rolls it back, which gives "removed x" and the empty value again.
    expect(seenByWriter.events).toEqual(['value ', 'added x', 'value x', 'removed x', 'value ']);
    expect(seenByOther.events).toEqual(['value ']);
  });

  it('a multi-path update is one decision, given every change, the old tree and the merged new tree', async () => {
    await set(ref(anonymous.db, 'public/multi'), { keep: 1, change: 1, drop: 1 });
    // The set above was recorded too, as were writes of earlier tests. Emptying the array in place
    // keeps it the same one canWrite pushes to.
    writeRequests.length = 0;
    await update(ref(anonymous.db, 'public/multi'), { change: 2, drop: null, 'added/deep': 3 });
    expect(writeRequests).toHaveLength(1);
    const [request] = writeRequests;
    // Sorted because the order of the changes is not part of what is checked. The key "added/deep"
    // must arrive split into two segments below public/multi.
    expect(request.changes.map((change) => change.path.join('/')).sort()).toEqual([
      'public/multi/added/deep',
      'public/multi/change',
      'public/multi/drop',
    ]);
    expect(request.auth).toBeNull();
    expect(request.seen.old).toEqual({ keep: 1, change: 1, drop: 1 });
    // The update merges into the old tree: keep stays 1, change goes from 1 to 2, drop disappears
    // because null deletes, and added/deep creates its parent.
    expect(request.seen.new).toEqual({ keep: 1, change: 2, added: { deep: 3 } });
    expect(request.seen.deep).toBe(3);
    // A deleted path must read as null through newRoot; undefined would fail here.
    expect(request.seen.dropped).toBeNull();
  });

  it('one refused path refuses the whole multi-path update', async () => {
    // open/x alone would be granted. It is refused because locked/y travels in the same update,
    // and the read below shows that no part of it was kept.
    await expect(update(ref(anonymous.db, 'public'), { 'open/x': 1, 'locked/y': 2 })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect((await get(ref(anonymous.db, 'public/open'))).exists()).toBe(false);
  });
});

describe('tokens', () => {
  it.each([
    ['a verified token, real access control', 'ok', 'real', 'token-carol'],
    ['an unverifiable token, real access control', 'invalid_token', 'real', 'forged'],
    ['an unverifiable token, no access control', 'ok', 'open', 'forged'],
  ])('%s: answered %s', async (_name, status, kind, token) => {
    // The open backend runs with OPEN_ACCESS, whose verifyToken returns null as well. Its "ok" for
    // a forged token therefore does not come from a successful verification.
    const target = kind === 'real' ? backend : await startBackend();
    const raw = await connectRaw(target);
    const answer = await raw.request('auth', { cred: token });
    raw.close();
    // Only a backend started for this row is stopped; the shared one is still needed by later
    // tests.
    if (target !== backend) await target.stop();
    expect(answer.s).toBe(status);
  });
});

describe('a token that runs out', () => {
  it('ends the identity it gave: the client is told, and what it may no longer read is revoked', async () => {
    // Whole seconds, as tokens carry them: at least two seconds of life, so a busy machine still reads before it ends.
    const expiresAt = Math.floor(Date.now() / 1000) + 3;
    // Only verifyToken is replaced. canRead stays the shared one, so users/alice is readable just
    // as long as the connection counts as alice.
    const other = await startBackend({
      access: { ...access, verifyToken: (token) => (token === 'short' ? { uid: 'alice', token: { exp: expiresAt } } : null) },
    });
    other.database.adminSet('users/alice/name', 'Alice');
    const raw = await connectRaw(other);
    expect((await raw.request('auth', { cred: 'short' })).s).toBe('ok');
    expect((await raw.request('q', { p: '/users/alice', h: '' })).s).toBe('ok');
    // The wait has to outlast the token, which lives for up to three seconds.
    await eventually(() => raw.pushes.some((push) => push.a === 'ac'), 'the expiry', 8000);
    raw.close();
    await other.stop();
    // Data pushes are left out. The order of the rest counts: first the notice that the token
    // expired, then the cancellation of the listen that depended on it.
    expect(raw.pushes.filter((push) => push.a !== 'd')).toEqual([
      { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } },
      { a: 'c', b: { p: '/users/alice' } },
    ]);
  });
});

describe('listens of a member who loses access', () => {
  it('are revoked when the membership is removed, the way the SDK expects', async () => {
    await backend.database.adminSet('teams/t2', { members: { alice: true }, name: 'Babbage', todos: { a: { at: 1 }, b: { at: 2 } } });
    const errors: string[] = [];
    const names: unknown[] = [];
    onValue(
      ref(alice.db, 'teams/t2/name'),
      (snapshot) => names.push(snapshot.val()),
      (error) => errors.push(`name: ${(error as Error & { code: string }).code}`),
    );
    const todos = recordEvents(query(ref(alice.db, 'teams/t2/todos'), orderByChild('at'), limitToLast(5)));
    await eventually(() => names.length === 1 && todos.events.includes('value a,b'), 'the first values');

    // The membership goes and the name changes in one update. "Renamed" must not reach alice,
    // because by the state this write creates she is no longer a member.
    backend.database.adminUpdate('teams/t2', { 'members/alice': null, name: 'Renamed' });
    await eventually(() => errors.length === 1 && todos.errors.length > 0, 'both revocations');
    // Written after the revocations, so "added c" among the recorded events would mean the query
    // was still being served. The get that follows gives such an event time to arrive.
    backend.database.adminSet('teams/t2/todos/c', { at: 3 });
    await get(ref(alice.db, 'public/notice'));

    expect(errors).toEqual(['name: PERMISSION_DENIED']);
    // Every listener of the query hears of it (child and value listeners alike).
    expect(new Set(todos.errors.map((error) => (error as Error & { code: string }).code))).toEqual(new Set(['PERMISSION_DENIED']));
    expect(names).toEqual(['Babbage']);
    expect(todos.events).toEqual(['added a', 'added b', 'value a,b']);
    todos.stop();
  });

  it('are revoked when stricter access control is put in force', async () => {
    const other = await startBackend();
    other.database.adminSet('teams/t9/name', 'Open');
    const client = connectClient(other, { token: 'token-alice' });
    const errors: Error[] = [];
    const names: unknown[] = [];
    onValue(
      ref(client.db, 'teams/t9/name'),
      (snapshot) => names.push(snapshot.val()),
      (error) => errors.push(error),
    );
    await eventually(() => names.length === 1, 'the first value');
    expect(other.database.access).toBe(OPEN_ACCESS);
    // teams/t9 has no members, so the shared canRead refuses this listen whoever the client is,
    // and the listen granted before is cancelled.
    other.database.setAccess(access);
    await eventually(() => errors.length === 1, 'the revocation');
    await client.close();
    await other.stop();
    expect(names).toEqual(['Open']);
  });
});

describe('queries on an index the rules do not declare', () => {
  it('work, with one log line per location and index', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      backend.database.adminSet('public/unindexed', { a: { n: 2 }, b: { n: 1 } });
      backend.database.adminSet('public/indexed', { a: { at: 2 }, b: { at: 1 } });
      // By n the order is b (1), then a (2). The last one is therefore a, and the last two are
      // b,a.
      const first = recordEvents(query(ref(anonymous.db, 'public/unindexed'), orderByChild('n'), limitToLast(1)));
      const second = recordEvents(query(ref(alice.db, 'public/unindexed'), orderByChild('n'), limitToLast(2)));
      const indexed = recordEvents(query(ref(alice.db, 'public/indexed'), orderByChild('at'), limitToLast(1)));
      await eventually(
        () => first.events.includes('value a') && second.events.includes('value b,a') && indexed.events.includes('value a'),
        'the windows',
      );
      [first, second, indexed].forEach((recorder) => recorder.stop());
      const lines = log.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('do not index'));
      // Two clients query the same location by the same property, yet one line is expected. The
      // query on public/indexed adds none because indexedOn declares "at" there.
      expect(lines).toEqual(['database - query at /public/unindexed orders by "n", which the rules do not index (.indexOn); it works, unindexed']);
    } finally {
      // Restored even when an expectation fails, so that the console is not left silent for later
      // tests.
      log.mockRestore();
      warn.mockRestore();
    }
  });
});
