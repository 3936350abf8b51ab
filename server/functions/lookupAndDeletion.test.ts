// E-mail lookup, default avatar and account deletion, through HTTP as the app's account service calls them.
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { ref, serverTimestamp, set } from 'firebase/database';

import type { OutboxMail } from '../outbox';
import {
  createRecord,
  freshEmail,
  inviteDependent,
  joinFamily,
  PASSWORD,
  postJson,
  signIn,
  signUpFamily,
  startTestBackend,
  type Family,
  type Member,
  type TestBackend,
} from '../testing/familyFixtures';

const lookUp = (test: TestBackend, email: unknown) => postJson(test, '/functions/emailLookup', { email });

describe('e-mail lookup', () => {
  let test: TestBackend;
  let family: Family;
  let invited: string;
  let declined: string;

  beforeAll(async () => {
    test = await startTestBackend();
    family = await signUpFamily(test);
    invited = freshEmail('invited');
    await inviteDependent(family, { email: `  ${invited.toUpperCase()}`, code: '1234' });
    declined = freshEmail('declined');
    const channelId = await inviteDependent(family, { email: declined });
    await test.backend.database.update({ [`teamInvites/team/${family.teamId}/channel/${channelId}/status`]: 'declined' });
  }, 30000);

  afterAll(async () => {
    await test.stop();
  });

  it.each([
    ['an address nobody uses', 'new', () => freshEmail('nobody')],
    ["an account's address, typed with blanks and capitals", 'existing', () => ` ${family.admin.email.toUpperCase()} `],
    ['the address of a pending invitation', 'invite', () => invited],
    ['the address of a declined invitation', 'new', () => declined],
  ])('%s is "%s"', async (_name, state, email) => {
    expect(await lookUp(test, email())).toEqual({ status: 200, body: { emailState: state } });
  });

  it.each([
    ['not an address', 'nobody'],
    ['missing', undefined],
    ['not text', 42],
  ])('an e-mail that is %s is refused with 400', async (_name, email) => {
    const answer = await lookUp(test, email);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('default avatar: one value per address whatever its case and blanks, and an error for a bad address', async () => {
    const avatar = (email: unknown) => postJson(test, '/functions/getDefaultAvatar', { email });
    const first = await avatar('Robin@Example.com');
    expect(first.status).toBe(200);
    expect(first.body.avatar).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(Buffer.from(String(first.body.avatar).split(',')[1], 'base64').toString()).toContain('>R</text>');
    expect((await avatar('  robin@example.com ')).body).toEqual(first.body);
    expect((await avatar('not an address')).status).toBe(400);
    expect((await avatar(null)).status).toBe(400);
  });
});

describe('e-mail lookup limits', () => {
  let clock = 1_800_000_000_000;
  const now = () => clock;

  it.each([
    [
      'per address',
      { perAddress: 2, perClient: 100, overall: 100 },
      (i: number) => (i < 3 ? 'same@example.com' : 'other@example.com'),
      [200, 200, 429, 200],
    ],
    ['per client', { perAddress: 100, perClient: 3, overall: 100 }, (i: number) => `a${i}@example.com`, [200, 200, 200, 429]],
    ['overall', { perAddress: 100, perClient: 100, overall: 2 }, (i: number) => `b${i}@example.com`, [200, 200, 429, 429]],
  ])('%s answer 429 past the limit, until the window has passed', async (_name, limits, address, statuses) => {
    const test = await startTestBackend({ now, emailLookupLimits: { windowMs: 60_000, ...limits } });
    try {
      const seen: number[] = [];
      for (let i = 0; i < statuses.length; i++) seen.push((await lookUp(test, address(i))).status);
      expect(seen).toEqual(statuses);
      clock += 60_000;
      expect((await lookUp(test, address(0))).status).toBe(200);
    } finally {
      await test.stop();
    }
  });
});

describe('account deletion', () => {
  let test: TestBackend;

  beforeEach(async () => {
    test = await startTestBackend();
  }, 30000);

  afterEach(async () => {
    await test.stop();
  });

  const deleteAccount = async (member: Member | null, body: unknown = { reasonCode: 'notUseful', comments: 'Too busy' }) => {
    const token = member ? await member.auth.currentUser!.getIdToken() : null;
    return postJson(test, '/functions/deleteAccount', body, token ? { Authorization: `Bearer ${token}` } : {});
  };
  const tree = (at: string) => test.backend.database.read(at);
  const mailsTo = async (email: string) => {
    const { mails } = (await (await fetch(`${test.backend.url}/__outbox`)).json()) as { mails: OutboxMail[] };
    return mails.filter((mail) => mail.to === email);
  };
  const deletionRows = () => {
    const db = new BetterSqlite3(path.join(test.dataDir, 'hovela.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT uid, team_id, scope, reason_code, comments, completed_at FROM account_deletions').all();
    } finally {
      db.close();
    }
  };

  /** A family whose every branch holds records of the administrator and of a member. */
  async function busyFamily() {
    const family = await signUpFamily(test);
    const member = await joinFamily(test, family, { name: 'Robin' });
    const other = await joinFamily(test, family, { name: 'Kim' });
    const { teamId, channelId, admin } = family;
    const records: Record<'admin' | 'member', string[]> = { admin: [], member: [] };
    for (const [who, client] of [
      ['admin', admin],
      ['member', member],
    ] as const) {
      const add = async (list: string, fields: Record<string, unknown>) => {
        const key = await createRecord(client.db, list, client.uid, fields);
        records[who].push(`${list}/${key}`);
        return key;
      };
      await add(`messages/${teamId}/${channelId}`, { value: 'hi' });
      await add(`todos/${teamId}/${channelId}`, { text: 'Milk' });
      await add(`buys/${teamId}/${channelId}`, { text: 'Eggs' });
      await add(`meals/${teamId}/channel/${channelId}/data`, { eventDate: '2026-01-01' });
      await add(`appointments/${teamId}/channel/${channelId}/data`, { title: 'Vet' });
      await add(`logs/${teamId}/${channelId}`, { type: 'sleep' });
      await add(`calendars/${teamId}/published`, { name: 'Ours', key: 'o'.repeat(24), channels: { [channelId]: true } });
      const choreId = await add(`chores/${teamId}/chores`, { title: 'Dishes' });
      // An instance the administrator completed of the member's chore goes with the chore.
      await createRecord(admin.db, `chores/${teamId}/instances/${choreId}`, admin.uid, { instanceDate: '2026-01-01' });
      const calendarId = await add(`subscribedCalendars/${teamId}/config`, { name: 'School' });
      await set(ref(client.db, `subscribedCalendars/${teamId}/request/${calendarId}`), {
        requestedAt: serverTimestamp(),
        requestedBy: client.uid,
      });
      await test.backend.database.update({ [`subscribedCalendars/${teamId}/status/${calendarId}`]: { lastFetchedAt: 1 } });
      await set(ref(client.db, `read/${teamId}/${client.uid}/${channelId}`), { lastMessageRead: 'k', numUnread: 0 });
    }
    return { family, member, other, records };
  }

  it("a member's deletion removes their account, profile, membership and what they created, and nothing else", async () => {
    const { family, member, other, records } = await busyFamily();
    const { teamId } = family;
    const memberChores = records.member.filter((at) => at.startsWith(`chores/${teamId}/chores/`));
    const memberCalendars = records.member.filter((at) => at.startsWith(`subscribedCalendars/`));

    const answer = await deleteAccount(member);
    expect(answer.status).toBe(200);

    await expect(signIn(test, member.email)).rejects.toThrow();
    expect(await tree(`users/${member.uid}`)).toBeNull();
    expect(await tree(`teams/${teamId}/members/${member.uid}`)).toBeNull();
    expect(await tree(`teams/${teamId}/memberships/${member.uid}`)).toBeNull();
    expect(await tree(`read/${teamId}/${member.uid}`)).toBeNull();
    for (const at of records.member) expect([at, await tree(at)]).toEqual([at, null]);
    for (const at of memberChores) expect(await tree(at.replace('/chores/', '/instances/'))).toBeNull();
    for (const at of memberCalendars) {
      const id = at.split('/').pop();
      for (const branch of ['request', 'status']) expect(await tree(`subscribedCalendars/${teamId}/${branch}/${id}`)).toBeNull();
    }

    for (const at of records.admin) expect(await tree(at)).not.toBeNull();
    expect(await tree(`channels/${teamId}/${member.channelId}`)).not.toBeNull();
    expect(await tree(`users/${other.uid}`)).not.toBeNull();
    expect(await signIn(test, other.email)).toBeTruthy();
    expect(await signIn(test, family.admin.email)).toBeTruthy();

    // The invitation that brought them in was mailed too; the deletion adds exactly one mail.
    expect((await mailsTo(member.email)).map((mail) => mail.subject)).toEqual([
      "You're invited to join The Testers on Hovela",
      'Your Hovela account has been deleted',
    ]);
    expect(deletionRows()).toEqual([
      { uid: member.uid, team_id: teamId, scope: 'member', reason_code: 'notUseful', comments: 'Too busy', completed_at: expect.any(Number) },
    ]);
  });

  it("an administrator's deletion removes the whole family, its members' accounts and all its content", async () => {
    const { family, member, other } = await busyFamily();
    const neighbours = await signUpFamily(test, { teamName: 'Neighbours' });
    await createRecord(neighbours.admin.db, `todos/${neighbours.teamId}/${neighbours.channelId}`, neighbours.admin.uid, { text: 'Keep' });
    const { teamId } = family;

    expect((await deleteAccount(family.admin, { reasonCode: 'other', comments: '' })).status).toBe(200);

    for (const root of [
      'channels',
      'messages',
      'read',
      'todos',
      'buys',
      'meals',
      'appointments',
      'chores',
      'logs',
      'calendars',
      'subscribedCalendars',
      'teams',
    ]) {
      expect([root, await tree(`${root}/${teamId}`)]).toEqual([root, null]);
    }
    expect(await tree(`teamInvites/team/${teamId}`)).toBeNull();
    for (const person of [family.admin, member, other]) {
      expect(await tree(`users/${person.uid}`)).toBeNull();
      await expect(signIn(test, person.email)).rejects.toThrow();
    }

    expect(await tree(`teams/${neighbours.teamId}/members/${neighbours.admin.uid}`)).toBe(true);
    expect(await tree(`users/${neighbours.admin.uid}`)).not.toBeNull();
    expect(Object.keys((await tree(`todos/${neighbours.teamId}/${neighbours.channelId}`)) as object)).toHaveLength(1);

    expect(await mailsTo(family.admin.email)).toEqual([
      expect.anything(),
      expect.objectContaining({ subject: 'Your Hovela account has been deleted' }),
    ]);
    expect(deletionRows()).toEqual([expect.objectContaining({ uid: family.admin.uid, scope: 'family', reason_code: 'other' })]);
  });

  it("a suspended administrator's deletion removes only themselves", async () => {
    const family = await signUpFamily(test);
    const second = await joinFamily(test, family, { role: 'app_permission_role_administrator' });
    await set(ref(family.admin.db, `teams/${family.teamId}/memberships/${second.uid}`), {
      role: 'app_permission_role_administrator',
      suspended: true,
      createdAt: 1,
      updatedAt: 2,
      updatedBy: family.admin.uid,
    });
    expect((await deleteAccount(second)).status).toBe(200);
    expect(await tree(`teams/${family.teamId}/members`)).toEqual({ [family.admin.uid]: true });
    expect(await tree(`channels/${family.teamId}/${family.channelId}`)).not.toBeNull();
  });

  it.each([
    ['without a token', null, { reasonCode: 'notUseful', comments: '' }, 401],
    ['with a forged token', 'forged', { reasonCode: 'notUseful', comments: '' }, 401],
    ['with an unknown reason', 'member', { reasonCode: 'bored', comments: '' }, 400],
    ['without a reason', 'member', { comments: '' }, 400],
    ['with comments that are not text', 'member', { reasonCode: 'other', comments: { a: 1 } }, 400],
    ['with comments far too long', 'member', { reasonCode: 'other', comments: 'x'.repeat(6000) }, 400],
  ] as const)('a deletion request %s is refused and deletes nothing', async (_name, who, body, status) => {
    const family = await signUpFamily(test);
    const headers: Record<string, string> = who === 'forged' ? { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' } : {};
    const answer = who === 'member' ? await deleteAccount(family.admin, body) : await postJson(test, '/functions/deleteAccount', body, headers);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await tree(`teams/${family.teamId}/members/${family.admin.uid}`)).toBe(true);
    expect(await signIn(test, family.admin.email, PASSWORD)).toBeTruthy();
    expect(deletionRows()).toEqual([]);
  });
});
