// The admin interface both ways — in the local backend's process, and through firebase-admin against the
// local backend in the admin SDK's emulator mode — with the same assertions; and the emulator credential
// refused by a backend started with its defaults.
import http from 'node:http';

import { DEFAULT_RULES_FILE, type LocalBackend } from '../index';
import { ADMIN_WAYS, adminFor } from '../testing/adminWays';
import { connectRaw, eventually, startBackend } from '../testing/testClients';
import { AdminUserError, type AdminInterface } from './admin';

/** An ID token of the account, as the app gets one when it signs in. */
async function signIn(backend: LocalBackend, email: string, password: string): Promise<string> {
  // Signs in over HTTP as a client would, because AdminInterface has no call that issues tokens.
  // The token thus comes from the sign-in route of the backend under test.
  const answer = await fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return ((await answer.json()) as { idToken: string }).idToken;
}

// The whole suite runs once for each way, each time on a backend of its own, so neither way sees
// the other's data or accounts. Within one way the tests share a database and therefore keep to
// separate paths: t1, counters and follow.
describe.each(ADMIN_WAYS)('the admin interface, %s', (way) => {
  let backend: LocalBackend;
  let admin: AdminInterface;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // Both ways start with adminEmulator on, since the firebase-admin way needs its emulator
    // credential accepted. A backend started without it refuses that credential, as the last suite
    // checks.
    backend = await startBackend({ rules: DEFAULT_RULES_FILE, adminEmulator: true });
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of assigning to the two variables declared above.
    ({ admin, close } = adminFor(backend, way));
  });
  afterAll(async () => {
    await close();
    await backend.stop();
  });

  it('reads and updates past the rules, all paths at once, null deleting', async () => {
    await admin.update({ 'teams/t1/metaData/name': 'Pipkins', 'teams/t1/members/u1': true, 'read/t1/u1/c1/numUnread': 2 });
    expect(await admin.read('teams/t1')).toEqual({ metaData: { name: 'Pipkins' }, members: { u1: true } });
    // numUnread is the only value under read/t1, and the database keeps no empty parents. Removing
    // that leaf therefore removes c1, u1 and t1 too, and the next read gives null rather than
    // nested empty objects.
    await admin.update({ 'read/t1/u1/c1/numUnread': null, 'teams/t1/metaData/name': 'Pipkin family' });
    expect(await admin.read('read/t1')).toBeNull();
    expect(await admin.read('teams/t1/metaData/name')).toBe('Pipkin family');
    expect(await admin.read('nothing/here')).toBeNull();
  });

  it('runs transactions one after another, however many are asked at once', async () => {
    // An absent counter does not arrive as a number, so it counts as 0 and the first run makes it
    // 1. The function depends on its argument alone, which matters because a transaction may run
    // it again on a newer value.
    const increment = (current: unknown) => (typeof current === 'number' ? current : 0) + 1;
    // All five start before any is awaited. If two worked from the same old value, one increment
    // would be lost and the counter would end below 5.
    await Promise.all(Array.from({ length: 5 }, () => admin.transaction('counters/c', increment)));
    expect(await admin.read('counters/c')).toBe(5);
    // Returning undefined leaves the value alone.
    expect(await admin.transaction('counters/c', () => undefined)).toBe(5);
  });

  it('follows a location until told to stop', async () => {
    const seen: unknown[] = [];
    const stop = admin.listen('follow/me', (value) => seen.push(value));
    // The first value must arrive before the update is sent. Otherwise the listener could report {
    // a: 1 } straight away, and the expected null would never be seen.
    await eventually(() => seen.length === 1, 'the first value');
    await admin.update({ 'follow/me/a': 1 });
    await eventually(() => seen.length === 2, 'the value after the update');
    stop();
    await admin.update({ 'follow/me/a': 2 });
    // Besides checking the write, this read gives an event sent after stop() time to arrive before
    // the list is compared.
    expect(await admin.read('follow/me/a')).toBe(2);
    expect(seen).toEqual([null, { a: 1 }]);
  });

  it('creates, finds and deletes accounts, checks their tokens, and refuses what the sign-in service refuses', async () => {
    const created = await admin.users.create({ email: `ada.${way.length}@example.com`, password: 'correct horse' });
    expect(await admin.users.get(created.uid)).toEqual(created);
    expect(await admin.users.getByEmail(created.email!)).toEqual(created);
    // The code is compared because it is the same both ways; the wording of the message is left
    // open.
    await expect(admin.users.create({ email: created.email!, password: 'another one' })).rejects.toEqual(
      expect.objectContaining({ code: 'email-exists' }),
    );
    await expect(admin.users.create({ email: 'short@example.com', password: '123' })).rejects.toBeInstanceOf(AdminUserError);
    const idToken = await signIn(backend, created.email!, 'correct horse');
    // The admin SDK's emulator mode takes only unsigned tokens, and this backend signs every token it
    // issues: through firebase-admin a token is checked for real on a hosted project only.
    if (way === 'in process') {
      expect(await admin.users.verifyIdToken(idToken)).toEqual({ uid: created.uid, claims: expect.objectContaining({ email: created.email }) });
    }
    // The last four characters belong to the token's signature. Header and claims stay readable,
    // so the refusal has to come from the signature no longer fitting them.
    expect(await admin.users.verifyIdToken(`${idToken.slice(0, -4)}AAAA`)).toBeNull();
    expect(await admin.users.verifyIdToken('not a token')).toBeNull();
    expect(await admin.users.delete(created.uid)).toBe(true);
    // This is the unaltered token from before the deletion. In process it was accepted a moment
    // ago, so null now shows that a token stops counting once its account is gone.
    expect(await admin.users.verifyIdToken(idToken)).toBeNull();
    expect(await admin.users.get(created.uid)).toBeNull();
    expect(await admin.users.getByEmail(created.email!)).toBeNull();
    expect(await admin.users.delete(created.uid)).toBe(false);
  });
});

describe('the admin credential on the database, in emulator mode', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startBackend({ rules: DEFAULT_RULES_FILE, adminEmulator: true, allowedOrigins: ['https://family.example.org'] });
  });
  afterAll(() => backend.stop());

  // Headers are given as functions because the table is built while tests are collected, before
  // beforeAll has set backend.url. An origin is scheme, host and port together, so another port on
  // the same machine counts as another site. Browsers send the literal text null for a sandboxed
  // page.
  it.each([
    ['a program, which sends no origin', 'ok', () => ({})],
    ["a page of the backend's own origin", 'ok', () => ({ Origin: backend.url })],
    ['a page of an origin listed in the settings', 'ok', () => ({ Origin: 'https://family.example.org' })],
    ['a page of another site', 'invalid_token', () => ({ Origin: 'https://attacker.example' })],
    ['a page of another port of this machine', 'invalid_token', () => ({ Origin: 'http://127.0.0.1:4444' })],
    ['a sandboxed page', 'invalid_token', () => ({ Origin: 'null' })],
  ])('from %s: %s', async (_name, answer, headers) => {
    // A new connection for each row, so a credential accepted in one case cannot carry over to the
    // next.
    const raw = await connectRaw(backend, { headers: headers() });
    expect((await raw.request('gauth', { cred: 'owner' })).s).toBe(answer);
    // The rules source grants reads below a team id but none on /teams itself. An ok here
    // therefore means the connection reads past the rules, while a refused credential leaves it
    // bound by them.
    expect((await raw.request('g', { p: '/teams', q: {} })).s).toBe(answer === 'ok' ? 'ok' : 'permission_denied');
    raw.close();
  });
});

describe('a backend started with its defaults', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startBackend({ rules: DEFAULT_RULES_FILE });
  });
  afterAll(() => backend.stop());

  it('refuses the admin credential on the database', async () => {
    const raw = await connectRaw(backend);
    expect((await raw.request('gauth', { cred: 'owner' })).s).toBe('invalid_token');
    expect((await raw.request('g', { p: '/teams', q: {} })).s).toBe('permission_denied');
    raw.close();
  });

  it('serves no account administration', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: backend.port,
          method: 'POST',
          path: '/identitytoolkit.googleapis.com/v1/projects/demo-hovela/accounts:lookup',
          headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        },
        (res) => {
          // The body is not needed, but it has to be drained: an unread response stays paused and
          // holds its connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ email: ['ada@example.com'] }));
    });
    expect(status).toBe(404);
  });
});
