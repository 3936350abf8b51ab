// Listens are checked again only when a write touches a location their read decision looked at, under the
// project's own rules: the table says, for a write, which listens are checked again and which are revoked.
import { limitToLast, onValue, orderByChild, query, ref, type Database } from 'firebase/database';

import { DEFAULT_RULES_FILE, type LocalBackend } from '../index';
import { createRulesAccess, loadRulesFile } from '../rules';
import type { AccessControl } from './access';
import { connectClient, eventually, startBackend, type TestClient } from '../testing/testClients';

const rules = loadRulesFile(DEFAULT_RULES_FILE);

const message = (createdBy: string, createdAt: number) => ({ createdBy, createdAt, text: 'hello' });
const membership = { role: 'app_permission_role_manage_all', suspended: false };
/**
 * Alice and Bob share t1 while Carol is alone in t2, so a write to one team can be seen to leave
 * the other's listens alone. Each team keeps a member list and separate membership records, which
 * lets a case change one and not the other.
 */
const TREE = {
  teams: {
    t1: { createdBy: 'alice', members: { alice: true, bob: true }, memberships: { alice: membership, bob: membership } },
    t2: { createdBy: 'carol', members: { carol: true }, memberships: { carol: membership } },
  },
  users: { alice: { team: 't1', name: 'Alice' }, bob: { team: 't1' }, carol: { team: 't2' } },
  messages: { t1: { c1: { m1: message('alice', 1) } }, t2: { c1: { m1: message('carol', 1) } } },
};

/** Who listens where (a query on the message lists, as the chat does). */
const LISTENS: [string, string, boolean][] = [
  ['alice', 'teams/t1', false],
  ['alice', 'messages/t1/c1', true],
  ['alice', 'users/bob', false],
  ['bob', 'teams/t1', false],
  ['bob', 'messages/t1/c1', true],
  ['bob', 'users/alice', false],
  ['carol', 'teams/t2', false],
  ['carol', 'messages/t2/c1', true],
];

interface Scenario {
  backend: LocalBackend;
  /** "uid path" of every read decision since the listens were set up, and of those refused. */
  checked: string[];
  /**
   * A subset of checked that is not emptied between the steps of a test, so it gathers the
   * refusals of the whole run.
   */
  refused: string[];
  /**
   * "uid path" of the listens whose cancel callback ran in the SDK. It fills later than refused,
   * because the revocation has to travel to the client first.
   */
  cancelled: Set<string>;
  close(): Promise<void>;
}

/**
 * Builds a backend on the real rules with a recorder around canRead, fills it with TREE, and opens
 * every entry of LISTENS from its user's own client. It returns once all of them have a first
 * value, which also shows that each was allowed at the start.
 */
async function scenario(): Promise<Scenario> {
  const real = createRulesAccess({
    rules,
    // "token-alice" gives the uid "alice", the text after the six characters of "token-". A token
    // without that prefix gives no identity.
    verifyToken: (token) => (token.startsWith('token-') ? { uid: token.slice(6), token: { sub: token.slice(6) } } : null),
  });
  const checked: string[] = [];
  const refused: string[] = [];
  const access: AccessControl = {
    ...real,
    // The engine makes its read decisions through this method, for a new listen as well as for one
    // checked again, so recording here misses neither. The real answer is passed on unchanged.
    canRead: (request) => {
      const allowed = real.canRead(request);
      const label = `${request.auth?.uid ?? 'nobody'} ${request.path.join('/')}`;
      checked.push(label);
      if (!allowed) refused.push(label);
      return allowed;
    },
  };
  const backend = await startBackend({ access });
  // Written with the backend's full rights, so the rules cannot refuse the starting data.
  backend.database.adminSet('', TREE);
  const clients = new Map<string, TestClient>();
  for (const uid of ['alice', 'bob', 'carol']) clients.set(uid, connectClient(backend, { token: `token-${uid}` }));
  const cancelled = new Set<string>();
  let ready = 0;
  for (const [uid, path, isQuery] of LISTENS) {
    const db: Database = clients.get(uid)!.db;
    const target = isQuery ? query(ref(db, path), orderByChild('createdAt'), limitToLast(10)) : ref(db, path);
    // The callback runs again for later values, so the flag makes each listen count once towards
    // ready.
    let first = true;
    onValue(
      target,
      () => {
        if (first) ready += 1;
        first = false;
      },
      () => cancelled.add(`${uid} ${path}`),
    );
  }
  await eventually(() => ready === LISTENS.length, 'every listen to get its first value');
  // The decisions that opened the listens are not repeated checks. The array is emptied in place
  // because the recorder above and the returned scenario both hold this same array.
  checked.length = 0;
  return {
    backend,
    checked,
    refused,
    cancelled,
    close: async () => {
      for (const client of clients.values()) await client.close();
      await backend.stop();
    },
  };
}

describe('a write checks again exactly the listens whose rules read what it touched', () => {
  // Each row gives a name, an update keyed by path, the labels that must be checked again and the
  // labels that must be refused. In the suspension row only Bob's message listen appears, so his
  // team listen does not depend on the membership record. In the last row Carol's listens are
  // checked although the team keeps its value: touching a location is enough, whether or not it
  // changes.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a message in a channel', { 'messages/t1/c1/m2': message('bob', 2) }, [], []],
    ['a profile field no rule reads', { 'users/alice/name': 'Ally' }, [], []],
    ['a new member of another team, whom no rule asked about', { 'teams/t2/members/alice': true }, [], []],
    [
      'a member removed from the member list',
      { 'teams/t1/members/bob': null },
      ['alice users/bob', 'bob messages/t1/c1', 'bob teams/t1', 'bob users/alice'],
      ['alice users/bob', 'bob messages/t1/c1', 'bob teams/t1', 'bob users/alice'],
    ],
    ['a member suspended', { 'teams/t1/memberships/bob/suspended': true }, ['bob messages/t1/c1'], ['bob messages/t1/c1']],
    ['the team a profile names', { 'users/alice/team': 't2' }, ['bob users/alice'], ['bob users/alice']],
    ['a whole team replaced, its members kept', { 'teams/t2': TREE.teams.t2 }, ['carol messages/t2/c1', 'carol teams/t2'], []],
  ])('%s', async (_name, updates, rechecked, revoked) => {
    const run = await scenario();
    try {
      // The listens are checked again before this call returns, so the next two lines can compare
      // without waiting. Only the SDK's cancel callbacks arrive later.
      run.backend.database.adminUpdate('', updates);
      // Sorted because the order of the checks does not matter. Duplicates still do: a listen
      // checked twice for one write would appear twice and fail the comparison.
      expect([...run.checked].sort()).toEqual(rechecked);
      expect([...run.refused].sort()).toEqual(revoked);
      // The SDK hears of each revocation.
      await eventually(() => revoked.every((label) => run.cancelled.has(label)), 'the revocations');
    } finally {
      await run.close();
    }
  });

  it('follows a decision to the locations it reads after a change', async () => {
    // Bob may read Alice's profile through the team it names; once it names another team, the old team's
    // member list no longer matters to that listen and the new one's does.
    const run = await scenario();
    // Applies one update and returns only the checks that it caused. The list is emptied first, or
    // the checks of earlier steps would be counted again.
    const step = (updates: Record<string, unknown>) => {
      run.checked.length = 0;
      run.backend.database.adminUpdate('', updates);
      return [...run.checked].sort();
    };
    try {
      // Alice's profile still names t1, so no open listen has read the member list of t2.
      expect(step({ 'teams/t2/members/bob': true })).toEqual([]);
      // The update touches the team name that Bob's listen read, and he stays allowed because the
      // step before made him a member of t2. Without that step his listen would end here.
      expect(step({ 'users/alice/team': 't2', 'teams/t2/members/alice': true })).toEqual(['bob users/alice']);
      // In the table above, the same removal also checks "bob users/alice". Here it is absent,
      // because that decision now reads the members of t2.
      expect(step({ 'teams/t1/members/bob': null })).toEqual(['alice users/bob', 'bob messages/t1/c1', 'bob teams/t1']);
      // Covers all steps so far: the three listens just checked were refused, and the check after
      // the change of team was not.
      expect(run.refused.sort()).toEqual(['alice users/bob', 'bob messages/t1/c1', 'bob teams/t1']);
      expect(step({ 'teams/t2/members/bob': null })).toEqual(['bob users/alice']);
      expect(run.refused).toContain('bob users/alice');
      await eventually(() => run.cancelled.has('bob users/alice'), 'the revocation');
    } finally {
      await run.close();
    }
  });
});

// The rule allows reads while the clock is below 2000. It stands at 1000 when the listen starts
// and at 3000 at the next write, when the same rule refuses.
it('checks a decision that read the clock again after every write', async () => {
  let clock = 1_000;
  const access = createRulesAccess({
    rules: { rules: { timed: { '.read': 'now < 2000' }, other: { '.read': true } } },
    verifyToken: () => null,
  });
  const backend = await startBackend({ access, now: () => clock });
  const client = connectClient(backend);
  try {
    let cancelled = false;
    let heard = false;
    onValue(
      ref(client.db, 'timed'),
      () => (heard = true),
      () => (cancelled = true),
    );
    await eventually(() => heard, 'the first value');
    // Moving the clock revokes nothing by itself, since a write is what sets off the check. The
    // write goes to a location the rule never reads, so only the use of now can explain the
    // revocation.
    clock = 3_000;
    backend.database.adminSet('elsewhere', 1);
    await eventually(() => cancelled, 'the revocation');
  } finally {
    await client.close();
    await backend.stop();
  }
});
