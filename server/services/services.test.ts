// Each service run both ways — in the local backend's process and through firebase-admin (as on a hosted
// project) against the local backend in emulator mode — with the same assertions. The endpoints' own tests
// (server/functions) drive the same services through the app's HTTP calls.
import BetterSqlite3 from 'better-sqlite3';

import { DEFAULT_RULES_FILE, type LocalBackend } from '../index';
import { ADMIN_WAYS, adminFor } from '../testing/adminWays';
import { startBackend } from '../testing/testClients';
import type { AdminInterface, AdminMail } from './admin';
import { HttpError } from '../http';
import { createAddressQuestions, DEFAULT_ADDRESS_QUESTION_LIMITS } from '../rateLimit';
import { createAccountDeletion } from './deleteAccount';
import { createEndpoints } from './endpoints';
import { lookUpEmail } from './emailLookup';
import { mailInvitations } from './invitationMail';
import { addressKey, INVITATION_INDEX_ROOT } from './invitations';
import { createJoinTeam, JOIN_STATE_ROOT, MAX_WRONG_CODES, MAX_WRONG_CODES_PER_CLIENT } from './joinTeam';
import { sqliteServiceStore, treeServiceStore } from './serviceStore';
import { createFunctionsStore } from './sqliteStore';
import { createTreeAddressQuestions } from './treeBudget';
import { ADMIN_INVITATION, APP_PERMISSION_ROLE_ADMINISTRATOR, JOIN_RESPONSE } from '../testing/servicesTestData';
import { raiseUnreadCountsForMessage } from './unreadCounts';

describe.each(ADMIN_WAYS)('the services, %s', (way) => {
  let backend: LocalBackend;
  let admin: AdminInterface;
  let mails: AdminMail[];
  let close: () => Promise<void>;
  let familyCount = 0;

  beforeAll(async () => {
    // Writing an invitation has the backend mail it to its outbox, which says so: that line is expected here.
    const log = console.log;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('outbox - ')) log(...args);
    });
    backend = await startBackend({ rules: DEFAULT_RULES_FILE, adminEmulator: true });
    ({ admin, mails, close } = adminFor(backend, way));
  });
  afterAll(async () => {
    await close();
    await backend.stop();
    jest.restoreAllMocks();
  });
  beforeEach(() => void (mails.length = 0));

  /** A family of one administrator (with an account) and a dependent channel invited at `invitee`. */
  async function family(invitee = `invitee${++familyCount}@example.com`) {
    const team = `team${++familyCount}`;
    const founder = await admin.users.create({ email: `founder${familyCount}@example.com`, password: 'correct horse' });
    await admin.update({
      [`teams/${team}`]: {
        createdBy: founder.uid,
        metaData: { name: 'The Pipkins' },
        members: { [founder.uid]: true },
        memberships: { [founder.uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false } },
      },
      [`users/${founder.uid}`]: { team, email: founder.email, username: 'Ada' },
      [`channels/${team}/founder`]: { name: 'Ada', type: 'channel_type_user', userId: founder.uid, createdBy: founder.uid },
      [`channels/${team}/kid`]: { name: 'Pip', type: 'channel_type_dependent', createdBy: founder.uid },
      [`teamInvites/team/${team}/channel/kid`]: { ...ADMIN_INVITATION, email: invitee, createdBy: founder.uid, createdAt: 1 },
    });
    return { team, founder, invitee };
  }

  it('looks an address up: an account, a pending invitation, or nothing', async () => {
    const { founder, invitee } = await family();
    expect(await lookUpEmail(admin, founder.email!)).toBe('existing');
    expect(await lookUpEmail(admin, invitee)).toBe('invite');
    expect(await lookUpEmail(admin, 'nobody@example.com')).toBe('new');
  });

  it("finds an address's invitations through every change of them: created, readdressed, accepted, removed, and with the family", async () => {
    const { team, founder, invitee } = await family();
    const other = `other${familyCount}@example.com`;
    const states = async () => [await lookUpEmail(admin, invitee), await lookUpEmail(admin, other)];
    expect(await states()).toEqual(['invite', 'new']);
    await admin.update({ [`teamInvites/team/${team}/channel/kid/email`]: ` ${other.toUpperCase()} ` });
    expect(await states()).toEqual(['new', 'invite']);
    await admin.update({ [`teamInvites/team/${team}/channel/kid/status`]: 'accepted' });
    expect(await states()).toEqual(['new', 'new']);
    await admin.update({
      [`teamInvites/team/${team}/channel`]: { kid: { ...ADMIN_INVITATION, email: invitee, createdBy: founder.uid, createdAt: 2 } },
    });
    expect(await states()).toEqual(['invite', 'new']);
    await admin.update({ [`teamInvites/team/${team}/channel/kid`]: null });
    expect(await states()).toEqual(['new', 'new']);
    await admin.update({ [`teamInvites/team/${team}/channel/kid`]: { ...ADMIN_INVITATION, email: invitee, createdBy: founder.uid, createdAt: 3 } });
    expect(await states()).toEqual(['invite', 'new']);
    await createAccountDeletion({ admin, deletions: treeServiceStore(admin).deletions })({ uid: founder.uid, reasonCode: 'other', comments: '' });
    expect(await states()).toEqual(['new', 'new']);
    expect(await admin.read(`${INVITATION_INDEX_ROOT}/${addressKey(invitee)}`)).toBeNull();
  });

  it("reads only the asked address's invitations, as many bytes at 1,000 families as at a few", async () => {
    const { invitee } = await family();
    let bytes = 0;
    const counted: AdminInterface = {
      ...admin,
      read: async (path) => {
        const value = await admin.read(path);
        bytes += JSON.stringify(value).length;
        return value;
      },
    };
    const bytesOfLookups = async () => {
      await lookUpEmail(counted, invitee);
      bytes = 0;
      for (const address of [invitee, 'nobody@example.com']) await lookUpEmail(counted, address);
      return bytes;
    };
    const few = await bytesOfLookups();
    const families: Record<string, unknown> = {};
    for (let i = 0; i < 1000; i++) {
      families[`teamInvites/team/many${i}/channel/kid`] = { ...ADMIN_INVITATION, email: `someone${i}@example.com`, createdBy: 'u', createdAt: 1 };
    }
    await admin.update(families);
    expect(await bytesOfLookups()).toBe(few);
    expect(await lookUpEmail(admin, 'someone999@example.com')).toBe('invite');
  });

  it('joins by code: the right code makes a member of the invited channel; wrong codes lock the invitation', async () => {
    const store = treeServiceStore(admin);
    const join = createJoinTeam({ admin, attempts: store.joinAttempts });
    const first = await family();
    const joined = await join.verify({ email: first.invitee, password: 'correct horse', code: ADMIN_INVITATION.code }, 'client-1');
    expect(joined).toEqual({ ok: true, uid: expect.any(String), teamId: first.team });
    const uid = joined.ok ? joined.uid : '';
    expect(await admin.read(`teams/${first.team}/members/${uid}`)).toBe(true);
    expect(await admin.read(`channels/${first.team}/kid/userId`)).toBe(uid);
    expect(await admin.read(`teamInvites/team/${first.team}/channel/kid/status`)).toBe('accepted');
    expect((await admin.users.get(uid))?.email).toBe(first.invitee);

    const second = await family();
    for (let i = 0; i < MAX_WRONG_CODES; i++) {
      const wrong = await join.verify({ email: second.invitee, password: 'correct horse', code: '0000' }, `client-${i}`);
      expect(wrong).toEqual(expect.objectContaining({ ok: false, responseCode: JOIN_RESPONSE.INCORRECT_CODE }));
    }
    const locked = await join.verify({ email: second.invitee, password: 'correct horse', code: ADMIN_INVITATION.code }, 'client-x');
    expect(locked).toEqual(expect.objectContaining({ ok: false, status: 403 }));
    expect(await admin.users.getByEmail(second.invitee)).toBeNull();
  });

  it('counts questions about addresses in the database, a window at a time, dropping a window once a later one has begun', async () => {
    const windowMs = 60_000;
    let time = 29_000_000 * windowMs;
    const budget = createTreeAddressQuestions({
      admin: { ...admin, now: () => time },
      limits: { windowMs, perClient: 3, perAddress: 2, overall: 100 },
    });
    const ask = async (client: string, addresses: string[]) => {
      const answers = [];
      for (const address of addresses) answers.push(await budget.take(client, address, 'lookup'));
      return answers;
    };
    expect(await ask('203.0.113.9', ['a@example.com', 'b@example.com', 'c@example.com', 'd@example.com'])).toEqual([true, true, true, false]);
    expect(await ask('203.0.113.10', ['same@example.com', 'same@example.com', 'same@example.com'])).toEqual([true, true, false]);
    // The refused question spent nothing of its client's count.
    expect(await ask('203.0.113.10', ['e@example.com', 'f@example.com'])).toEqual([true, false]);
    time += 2 * windowMs;
    expect(await ask('203.0.113.9', ['a@example.com'])).toEqual([true]);
    expect(await admin.read(`serviceState/rateLimits/addressQuestions/counts/29000000`)).toBeNull();
  });

  it("deletes an administrator's family with its members' accounts, and mails the address", async () => {
    const { team, founder } = await family();
    const deleteAccount = createAccountDeletion({ admin, deletions: treeServiceStore(admin).deletions });
    await deleteAccount({ uid: founder.uid, reasonCode: 'other', comments: '' });
    expect(await admin.read(`teams/${team}`)).toBeNull();
    expect(await admin.read(`channels/${team}`)).toBeNull();
    expect(await admin.read(`users/${founder.uid}`)).toBeNull();
    expect(await admin.users.get(founder.uid)).toBeNull();
    expect(mails).toEqual([expect.objectContaining({ to: founder.email, subject: 'Your Hovela account has been deleted' })]);
  });

  it('finishes a deletion whose mail cannot leave, and logs the failure', async () => {
    const { team, founder } = await family();
    const log = jest.fn();
    const failingMail: AdminInterface = { ...admin, sendMail: () => Promise.reject(new Error('SMTP server unreachable')) };
    const deleteAccount = createAccountDeletion({ admin: failingMail, deletions: treeServiceStore(admin).deletions, log });
    await deleteAccount({ uid: founder.uid, reasonCode: 'other', comments: '' });
    expect(await admin.read(`teams/${team}`)).toBeNull();
    expect(await admin.users.get(founder.uid)).toBeNull();
    expect(log).toHaveBeenCalledWith('functions - the deletion mail failed: SMTP server unreachable');
  });

  it("answers the app's requests: lookups, avatars, refusals of a bad token and of a body too large", async () => {
    const endpoints = createEndpoints({
      admin,
      store: treeServiceStore(admin),
      addressQuestions: createAddressQuestions({ limits: DEFAULT_ADDRESS_QUESTION_LIMITS, now: admin.now }),
      log: () => undefined,
    });
    const request = (body: Record<string, unknown> | HttpError, bearer: string | null = null) => ({
      body: async () => {
        if (body instanceof HttpError) throw body;
        return body;
      },
      bearer,
      client: '203.0.113.7',
    });
    expect(await endpoints.handle('emailLookup', request({ email: ' Nobody@Example.com ' }))).toEqual({ status: 200, body: { emailState: 'new' } });
    expect(await endpoints.handle('getDefaultAvatar', request({ email: 'ada@example.com' }))).toEqual({
      status: 200,
      body: { avatar: expect.stringMatching(/^data:image\/svg\+xml;base64,/) },
    });
    expect(await endpoints.handle('deleteAccount', request({ reasonCode: 'other' }, 'not a token'))).toEqual({
      status: 401,
      body: { error: 'Please sign in again to delete your account.' },
    });
    expect(await endpoints.handle('verifyJoinTeamRequest', request(new HttpError(413, 'Request body too large')))).toEqual({
      status: 413,
      body: { responseCode: JOIN_RESPONSE.MISSING_PARAMETERS, error: 'Email, invite code, and password must be provided.' },
    });
  });

  it('mails an invitation written whole, and nothing for a change of one of its fields', async () => {
    const { team, invitee } = await family();
    const invitation = await admin.read(`teamInvites/team/${team}/channel/kid`);
    await mailInvitations(admin, [{ path: ['teamInvites', 'team', team, 'channel', 'kid'], value: invitation }], 'http://family.example/join');
    await mailInvitations(
      admin,
      [{ path: ['teamInvites', 'team', team, 'channel', 'kid', 'status'], value: 'accepted' }],
      'http://family.example/join',
    );
    expect(mails).toEqual([
      expect.objectContaining({
        to: invitee,
        subject: "You're invited to join The Pipkins on Hovela",
        link: `http://family.example/join?email=${encodeURIComponent(invitee)}&code=${ADMIN_INVITATION.code}`,
      }),
    ]);
    expect(mails[0].text).toContain('Ada invited you to join The Pipkins on Hovela');
  });

  it("raises every other member's unread count for a new message, and nothing under a channel that does not exist", async () => {
    const { team, founder } = await family();
    await admin.update({ [`teams/${team}/members/other`]: true, [`read/${team}/other/kid/numUnread`]: 2 });
    const message = { value: 'hi', createdBy: founder.uid };
    await raiseUnreadCountsForMessage(admin, ['messages', team, 'kid', 'm1'], message);
    await raiseUnreadCountsForMessage(admin, ['messages', team, 'no-such-channel', 'm2'], message);
    expect(await admin.read(`read/${team}`)).toEqual({ other: { kid: { numUnread: 3 } } });
  });
});

describe('join by code through two instances of the services on one database', () => {
  let backend: LocalBackend;
  let instances: ReturnType<typeof adminFor>[];
  let admin: AdminInterface;
  let joins: ReturnType<typeof createJoinTeam>[];

  beforeAll(async () => {
    backend = await startBackend({ rules: DEFAULT_RULES_FILE, adminEmulator: true });
    instances = [adminFor(backend, 'through firebase-admin'), adminFor(backend, 'through firebase-admin')];
    admin = instances[0].admin;
    joins = instances.map((instance) => createJoinTeam({ admin: instance.admin, attempts: treeServiceStore(instance.admin).joinAttempts }));
  });
  afterAll(async () => {
    for (const instance of [...instances].reverse()) await instance.close();
    await backend.stop();
  });

  async function invite(invitee: string, team: string) {
    await admin.update({
      [`teams/${team}`]: { metaData: { name: 'The Pipkins' }, members: { founder: true } },
      [`channels/${team}/kid`]: { name: 'Pip', type: 'channel_type_dependent', createdBy: 'founder' },
      [`teamInvites/team/${team}/channel/kid`]: { ...ADMIN_INVITATION, email: invitee, createdBy: 'founder', createdAt: 1 },
    });
  }
  const guess = (i: number, email: string, code: string) => joins[i % 2].verify({ email, password: `correct horse ${i}`, code }, `client-${i}`);

  it('counts no more wrong codes than the limit, however many guesses arrive at once', async () => {
    const invitee = 'guessed@example.com';
    await invite(invitee, 'guessed');
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => guess(i, invitee, String(5000 + i))));
    expect(answers.every((answer) => !answer.ok && answer.responseCode === JOIN_RESPONSE.INCORRECT_CODE)).toBe(true);
    const state = (await admin.read(`${JOIN_STATE_ROOT}/${addressKey(invitee)}`)) as { locks: Record<string, { failures: number }> };
    expect(Object.values(state.locks).map((lock) => lock.failures)).toEqual([MAX_WRONG_CODES]);
    expect(await guess(0, invitee, ADMIN_INVITATION.code)).toEqual(expect.objectContaining({ ok: false, status: 403 }));
  });

  it.each([
    ['kept in the tree', 'tree', () => [treeServiceStore(instances[0].admin), treeServiceStore(instances[1].admin)]],
    ["kept in the local backend's own tables", 'local', () => [sqliteServiceStore(createFunctionsStore(new BetterSqlite3(':memory:')))]],
  ])("counts one client's wrong codes up to its limit, however many it sends at once (%s)", async (_where, name, stores) => {
    const [first, second = first] = stores();
    const clientJoins = [first, second].map((store, i) => createJoinTeam({ admin: instances[i].admin, attempts: store.joinAttempts }));
    const addresses = Array.from({ length: 8 }, (_, i) => `busy${i}-${name}@example.com`);
    for (const [i, address] of addresses.entries()) await invite(address, `busy${i}-${name}`);
    // 80 wrong codes, 10 an address (each address's own limit), all from one client.
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, i) =>
        clientJoins[i % 2].verify({ email: addresses[i % 8], password: 'correct horse', code: String(7000 + i) }, 'one-client'),
      ),
    );
    expect(answers.every((answer) => !answer.ok && answer.responseCode === JOIN_RESPONSE.INCORRECT_CODE)).toBe(true);
    const judged = await Promise.all(
      addresses.map(async (address) => {
        const state = (await admin.read(`${JOIN_STATE_ROOT}/${addressKey(address)}`)) as { locks?: Record<string, { failures: number }> } | null;
        return Object.values(state?.locks ?? {}).reduce((sum, lock) => sum + lock.failures, 0);
      }),
    );
    expect(judged.reduce((sum, count) => sum + count, 0)).toBe(MAX_WRONG_CODES_PER_CLIENT);
  });

  it('spends one budget of questions about addresses for both', async () => {
    const limits = { windowMs: 3_600_000, perClient: 6, perAddress: 100, overall: 100 };
    const budgets = instances.map((instance) => createTreeAddressQuestions({ admin: instance.admin, limits }));
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => budgets[i % 2].take('198.51.100.4', `q${i}@example.com`, 'join')));
    expect(answers.filter(Boolean)).toHaveLength(6);
  });

  it('accepts an invitation once when its right code arrives many times at once', async () => {
    const invitee = 'eager@example.com';
    await invite(invitee, 'eager');
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => guess(i, invitee, ADMIN_INVITATION.code)));
    expect(answers.filter((answer) => answer.ok)).toHaveLength(1);
    expect(answers.filter((answer) => !answer.ok).map((answer) => !answer.ok && answer.status)).toEqual(Array(11).fill(409));
    expect(Object.keys((await admin.read('teams/eager/members')) as object)).toHaveLength(2);
  });
});
