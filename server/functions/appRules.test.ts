// The security rules of database.rules.json, through the real SDK against the local backend: who may read,
// listen to and write every ref the app uses.
import path from 'node:path';

import { push, ref, serverTimestamp, set } from 'firebase/database';

import { loadRulesFile, createRulesAccess } from '../rules';
import {
  createRecord,
  joinFamily,
  signUpFamily,
  startTestBackend,
  tryListen,
  tryRead,
  tryWrite,
  type Client,
  type Family,
  type Member,
  type Outcome,
  type TestBackend,
} from './familyFixtures';

type Actor = 'administrator' | 'member' | 'suspended' | 'outsider' | 'anonymous';
const ACTORS: Actor[] = ['administrator', 'member', 'suspended', 'outsider', 'anonymous'];

interface Context {
  teamId: string;
  channelId: string;
  /** A dependent's channel without an invitation, for invitation writes. */
  dependentChannelId: string;
  choreId: string;
  subscribedCalendarId: string;
  uidOf: Record<Actor, string>;
  memberUid: string;
  administratorUid: string;
}

let test: TestBackend;
let family: Family;
let clients: Record<Actor, Client>;
let ctx: Context;

beforeAll(async () => {
  test = await startTestBackend();
  family = await signUpFamily(test, { teamName: 'Family A' });
  const { admin, teamId, channelId } = family;
  const member = await joinFamily(test, family, { role: 'app_permission_role_manage_all', name: 'Robin' });
  const suspended = await joinFamily(test, family, { role: 'app_permission_role_manage_own', name: 'Kim' });
  await set(ref(admin.db, `teams/${teamId}/memberships/${suspended.uid}`), {
    role: 'app_permission_role_manage_own',
    suspended: true,
    createdAt: 1,
    updatedAt: serverTimestamp(),
    updatedBy: admin.uid,
  });
  const outsider = (await signUpFamily(test, { teamName: 'Family B' })).admin;

  // One record in every branch, so that each read has something to hide.
  const dependentChannelId = await createRecord(admin.db, `channels/${teamId}`, admin.uid, {
    name: 'Pip',
    type: 'channel_type_dependent',
  });
  await createRecord(admin.db, `messages/${teamId}/${channelId}`, admin.uid, { value: 'hello' });
  await set(ref(admin.db, `read/${teamId}/${admin.uid}/${channelId}`), { lastMessageRead: 'k', numUnread: 0 });
  await createRecord(admin.db, `todos/${teamId}/${channelId}`, admin.uid, { text: 'Milk', isCompleted: false });
  await createRecord(admin.db, `buys/${teamId}/${channelId}`, admin.uid, { text: 'Eggs', isCompleted: false });
  await createRecord(admin.db, `meals/${teamId}/channel/${channelId}/data`, admin.uid, { eventDate: '2026-01-02' });
  await createRecord(admin.db, `appointments/${teamId}/channel/${channelId}/data`, admin.uid, { title: 'Dentist' });
  const choreId = await createRecord(admin.db, `chores/${teamId}/chores`, admin.uid, { title: 'Dishes' });
  await createRecord(admin.db, `chores/${teamId}/instances/${choreId}`, admin.uid, { instanceDate: '2026-01-02' });
  await createRecord(admin.db, `logs/${teamId}/${channelId}`, admin.uid, { type: 'sleep', occurredAt: 1 });
  await createRecord(admin.db, `calendars/${teamId}/published`, admin.uid, { name: 'Ours', key: 'k'.repeat(24) });
  const subscribedCalendarId = await createRecord(admin.db, `subscribedCalendars/${teamId}/config`, admin.uid, {
    name: 'School',
    url: 'https://example.com/school.ics',
  });
  await set(ref(admin.db, `subscribedCalendars/${teamId}/request/${subscribedCalendarId}`), {
    requestedAt: serverTimestamp(),
    requestedBy: admin.uid,
  });
  await set(ref(admin.db, `teams/${teamId}/buysMetaData/merchants`), ['Corner Shop']);

  clients = { administrator: admin, member, suspended, outsider, anonymous: test.client() };
  ctx = {
    teamId,
    channelId,
    dependentChannelId,
    choreId,
    subscribedCalendarId,
    uidOf: {
      administrator: admin.uid,
      member: member.uid,
      suspended: suspended.uid,
      outsider: outsider.uid,
      anonymous: 'nobody',
    },
    memberUid: member.uid,
    administratorUid: admin.uid,
  };
}, 60000);

afterAll(async () => {
  await test.stop();
});

const newKey = (client: Client) => push(ref(client.db, 'keys')).key as string;
const record = (uid: string, fields: Record<string, unknown> = {}) => ({ ...fields, createdAt: 1, createdBy: uid });

interface RefCase {
  name: string;
  read: (c: Context) => string;
  write: (c: Context, uid: string, key: string) => [string, unknown];
  readers: Actor[];
  writers: Actor[];
}

const ACTIVE: Actor[] = ['administrator', 'member'];
const FAMILY: Actor[] = ['administrator', 'member', 'suspended'];

const REFS: RefCase[] = [
  {
    name: 'channels',
    read: (c) => `channels/${c.teamId}`,
    write: (c, uid, key) => [`channels/${c.teamId}/${key}`, record(uid, { name: 'food', type: 'channel_type_public' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'invitations (administrators only)',
    read: (c) => `teamInvites/team/${c.teamId}/channel`,
    write: (c, uid) => [
      `teamInvites/team/${c.teamId}/channel/${c.dependentChannelId}`,
      record(uid, { email: 'pip@example.com', status: 'pending', code: '1111', role: 'app_permission_role_manage_own' }),
    ],
    readers: ACTIVE,
    writers: ['administrator'],
  },
  {
    name: 'messages',
    read: (c) => `messages/${c.teamId}/${c.channelId}`,
    write: (c, uid, key) => [`messages/${c.teamId}/${c.channelId}/${key}`, record(uid, { value: 'hi' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'read markers (own markers only)',
    read: (c) => `read/${c.teamId}`,
    write: (c, uid) => [`read/${c.teamId}/${uid}/${c.channelId}`, { lastMessageRead: 'k', numUnread: 0 }],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'to-dos',
    read: (c) => `todos/${c.teamId}/${c.channelId}`,
    write: (c, uid, key) => [`todos/${c.teamId}/${c.channelId}/${key}`, record(uid, { text: 'Bread' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'buys',
    read: (c) => `buys/${c.teamId}/${c.channelId}`,
    write: (c, uid, key) => [`buys/${c.teamId}/${c.channelId}/${key}`, record(uid, { text: 'Jam' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'meals',
    read: (c) => `meals/${c.teamId}/channel/${c.channelId}/data`,
    write: (c, uid, key) => [`meals/${c.teamId}/channel/${c.channelId}/data/${key}`, record(uid, { eventDate: '2026-02-01' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'appointments',
    read: (c) => `appointments/${c.teamId}/channel/${c.channelId}/data`,
    write: (c, uid, key) => [`appointments/${c.teamId}/channel/${c.channelId}/data/${key}`, record(uid, { title: 'Vet' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'chores',
    read: (c) => `chores/${c.teamId}/chores`,
    write: (c, uid, key) => [`chores/${c.teamId}/chores/${key}`, record(uid, { title: 'Laundry' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'chore instances',
    read: (c) => `chores/${c.teamId}/instances/${c.choreId}`,
    write: (c, uid, key) => [`chores/${c.teamId}/instances/${c.choreId}/${key}`, record(uid, { instanceDate: '2026-02-01' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'logs',
    read: (c) => `logs/${c.teamId}/${c.channelId}`,
    write: (c, uid, key) => [`logs/${c.teamId}/${c.channelId}/${key}`, record(uid, { type: 'sleep', occurredAt: 2 })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'published calendars',
    read: (c) => `calendars/${c.teamId}/published`,
    write: (c, uid, key) => [`calendars/${c.teamId}/published/${key}`, record(uid, { name: 'Mine', key: 'x'.repeat(24) })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'subscribed calendars',
    read: (c) => `subscribedCalendars/${c.teamId}/config`,
    write: (c, uid, key) => [`subscribedCalendars/${c.teamId}/config/${key}`, record(uid, { name: 'Club', url: 'https://example.com/c.ics' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'subscribed-calendar load requests',
    read: (c) => `subscribedCalendars/${c.teamId}/request`,
    write: (c, uid) => [`subscribedCalendars/${c.teamId}/request/${c.subscribedCalendarId}`, { requestedAt: 5, requestedBy: uid }],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  ...(['status', 'errors', 'data'] as const).map(
    (branch): RefCase => ({
      name: `the importer's ${branch} branch`,
      read: (c) => `subscribedCalendars/${c.teamId}/${branch}`,
      write: (c, uid) => [`subscribedCalendars/${c.teamId}/${branch}/${c.subscribedCalendarId}`, { lastFetchedAt: 1, by: uid }],
      readers: ACTIVE,
      writers: [],
    }),
  ),
  {
    name: 'team members',
    read: (c) => `teams/${c.teamId}/members`,
    write: (c, uid) => [`teams/${c.teamId}/members/${uid}`, true],
    readers: FAMILY,
    writers: [],
  },
  {
    name: 'team memberships (administrators only)',
    read: (c) => `teams/${c.teamId}/memberships`,
    write: (c, uid) => [
      `teams/${c.teamId}/memberships/${c.memberUid}`,
      { role: 'app_permission_role_manage_all', suspended: false, createdAt: 1, updatedAt: 2, updatedBy: uid },
    ],
    readers: FAMILY,
    writers: ['administrator'],
  },
  {
    name: 'team name',
    read: (c) => `teams/${c.teamId}/metaData`,
    write: (c) => [`teams/${c.teamId}/metaData/name`, 'Family A'],
    readers: FAMILY,
    writers: ACTIVE,
  },
  {
    name: 'saved merchants',
    read: (c) => `teams/${c.teamId}/buysMetaData`,
    write: (c) => [`teams/${c.teamId}/buysMetaData/merchants`, ['Corner Shop', 'Bakery']],
    readers: FAMILY,
    writers: ACTIVE,
  },
  {
    name: "a family member's profile",
    read: (c) => `users/${c.administratorUid}`,
    write: (c) => [`users/${c.administratorUid}/username`, 'Alex'],
    readers: FAMILY,
    writers: ['administrator'],
  },
  {
    name: 'your own profile',
    read: (c) => `users/${c.uidOf.anonymous}`,
    write: (c, uid) => [`users/${uid}/pushNotificationToken`, 'token-1'],
    readers: [],
    writers: [],
  },
];

// "your own profile" depends on the actor's own id; the row above only fixes its shape.
const OWN_PROFILE_READERS: Actor[] = ['administrator', 'member', 'suspended', 'outsider'];
const OWN_PROFILE_WRITERS: Actor[] = ['administrator', 'member', 'outsider'];

const cells = REFS.flatMap((refCase) =>
  ACTORS.map((actor) => {
    const own = refCase.name === 'your own profile';
    const readers = own ? OWN_PROFILE_READERS : refCase.readers;
    const writers = own ? OWN_PROFILE_WRITERS : refCase.writers;
    return {
      refCase,
      actor,
      read: readers.includes(actor) ? 'allowed' : 'denied',
      write: writers.includes(actor) ? 'allowed' : 'denied',
    } as const;
  }),
);

const readPath = (refCase: RefCase, actor: Actor) =>
  refCase.name === 'your own profile' ? `users/${ctx.uidOf[actor]}` : refCase.read(ctx);

describe('the rules matrix', () => {
  it.each(cells.map((cell) => [cell.refCase.name, cell.actor, cell.read, cell]))(
    '%s: %s may read and listen: %s',
    async (_name, actor, expected, { refCase }) => {
      const client = clients[actor as Actor];
      const at = readPath(refCase, actor as Actor);
      expect(await tryRead(client, at)).toBe(expected);
      expect(await tryListen(client, at)).toBe(expected);
    },
  );

  it.each(cells.map((cell) => [cell.refCase.name, cell.actor, cell.write, cell]))(
    '%s: %s may write: %s',
    async (_name, actor, expected, { refCase }) => {
      const client = clients[actor as Actor];
      const [at, value] = refCase.write(ctx, ctx.uidOf[actor as Actor], newKey(client));
      expect(await tryWrite(client, at, value)).toBe(expected);
    },
  );
});

describe('what a record may say about its authors', () => {
  const todoList = () => `todos/${ctx.teamId}/${ctx.channelId}`;
  let adminTodo: string;

  beforeAll(async () => {
    adminTodo = await createRecord(clients.administrator.db, todoList(), ctx.administratorUid, { text: 'Stamps' });
  });

  const member = () => clients.member as Member;
  it.each([
    ['a message written as the bot', 'denied', () => [`messages/${ctx.teamId}/${ctx.channelId}/${newKey(member())}`, record('vuredizo', { value: 'hi' })]],
    ['a new record created as another member', 'denied', () => [`${todoList()}/${newKey(member())}`, record(ctx.administratorUid)]],
    ['a new record without its creator', 'denied', () => [`${todoList()}/${newKey(member())}`, { text: 'Anon' }]],
    ['a new record updated as another member', 'denied', () => [`${todoList()}/${newKey(member())}`, { ...record(ctx.memberUid), updatedBy: ctx.administratorUid }]],
    ["an update that keeps another member's record's creator", 'allowed', () => [`${todoList()}/${adminTodo}`, { ...record(ctx.administratorUid, { text: 'Stamps!' }), updatedAt: 3, updatedBy: ctx.memberUid }]],
    ['an update that claims the record', 'denied', () => [`${todoList()}/${adminTodo}`, { ...record(ctx.memberUid), updatedBy: ctx.memberUid }]],
    ['an update stamped as another member', 'denied', () => [`${todoList()}/${adminTodo}`, { ...record(ctx.administratorUid), updatedBy: 'vuredizo' }]],
    ['one field of a record changed in place', 'allowed', () => [`${todoList()}/${adminTodo}/isCompleted`, true]],
    ["a record moved to another channel, keeping its member creator", 'allowed', () => [`todos/${ctx.teamId}/${ctx.dependentChannelId}/${adminTodo}`, { ...record(ctx.administratorUid), updatedBy: ctx.memberUid }]],
    ['a record "moved" with the bot as creator', 'denied', () => [`todos/${ctx.teamId}/${ctx.dependentChannelId}/${newKey(member())}`, { ...record('vuredizo'), updatedBy: ctx.memberUid }]],
    ["a load request made in another member's name", 'denied', () => [`subscribedCalendars/${ctx.teamId}/request/${ctx.subscribedCalendarId}`, { requestedAt: 1, requestedBy: ctx.administratorUid }]],
  ] as Array<[string, Outcome, () => [string, unknown]]>)('%s: %s', async (_name, expected, change) => {
    const [at, value] = change();
    expect(await tryWrite(member(), at, value)).toBe(expected);
  });
});

describe('families, memberships and profiles', () => {
  const membership = (role: string) => ({ role, suspended: false, createdAt: 1, updatedAt: 2, updatedBy: ctx.administratorUid });

  it.each([
    ['a role that is not one of the three', 'denied', () => membership('owner')],
    ['a membership without a role', 'denied', () => ({ suspended: false, updatedBy: ctx.administratorUid })],
    ['a membership stamped as another member', 'denied', () => ({ ...membership('app_permission_role_manage_all'), updatedBy: ctx.memberUid })],
    ['manage own content', 'allowed', () => membership('app_permission_role_manage_own')],
  ] as const)('an administrator writing %s: %s', async (_name, expected, value) => {
    expect(await tryWrite(clients.administrator, `teams/${ctx.teamId}/memberships/${ctx.memberUid}`, value())).toBe(expected);
  });

  it('a member cannot make themselves an administrator', async () => {
    const value = { ...membership('app_permission_role_administrator'), updatedBy: ctx.memberUid };
    expect(await tryWrite(clients.member, `teams/${ctx.teamId}/memberships/${ctx.memberUid}`, value)).toBe('denied');
  });

  it('nobody adds a membership for someone who is not a member', async () => {
    const at = `teams/${ctx.teamId}/memberships/${ctx.uidOf.outsider}`;
    expect(await tryWrite(clients.administrator, at, membership('app_permission_role_manage_all'))).toBe('denied');
  });

  const newTeam = (uid: string, members: Record<string, true>, memberships: Record<string, unknown>) => ({
    members,
    memberships,
    metaData: { name: 'New' },
    createdAt: 1,
    createdBy: uid,
  });
  const admin = { role: 'app_permission_role_administrator', suspended: false, createdAt: 1 };

  it.each([
    ['its creator as the one member and administrator', 'allowed', (u: string) => newTeam(u, { [u]: true }, { [u]: admin })],
    ['a second member', 'denied', (u: string) => newTeam(u, { [u]: true, [ctx.memberUid]: true }, { [u]: admin })],
    ['a second membership', 'denied', (u: string) => newTeam(u, { [u]: true }, { [u]: admin, [ctx.memberUid]: admin })],
    ['its creator not an administrator', 'denied', (u: string) => newTeam(u, { [u]: true }, { [u]: { ...admin, role: 'app_permission_role_manage_all' } })],
    ['its creator suspended', 'denied', (u: string) => newTeam(u, { [u]: true }, { [u]: { ...admin, suspended: true } })],
    ['another member as its creator', 'denied', (u: string) => ({ ...newTeam(u, { [u]: true }, { [u]: admin }), createdBy: ctx.memberUid })],
    ['only another person as member', 'denied', () => newTeam(ctx.uidOf.outsider, { [ctx.memberUid]: true }, { [ctx.memberUid]: admin })],
  ] as const)('a new family with %s: %s', async (_name, expected, value) => {
    const client = clients.outsider;
    expect(await tryWrite(client, `teams/${newKey(client)}`, value(ctx.uidOf.outsider))).toBe(expected);
  });

  it("a new family cannot be written over an existing family's id", async () => {
    const u = ctx.uidOf.outsider;
    expect(await tryWrite(clients.outsider, `teams/${ctx.teamId}`, newTeam(u, { [u]: true }, { [u]: admin }))).toBe('denied');
  });

  it.each([
    ['a family that lists the user', 'allowed', 'member', () => ctx.teamId],
    ['a family that does not list the user', 'denied', 'outsider', () => ctx.teamId],
    ['a family id that is not a key', 'denied', 'member', () => `${ctx.teamId}/members`],
  ] as const)('setting your profile to %s: %s', async (_name, expected, actor, team) => {
    expect(await tryWrite(clients[actor], `users/${ctx.uidOf[actor]}/team`, team())).toBe(expected);
  });

  it.each([
    ['an invitation marked accepted', { status: 'accepted' }, (c: Context) => c.dependentChannelId],
    ['an invitation with an unknown role', { role: 'app_permission_role_owner' }, (c: Context) => c.dependentChannelId],
    ['an invitation for a channel that does not exist', {}, () => 'no-such-channel'],
  ])('an administrator cannot write %s', async (_name, change, channel) => {
    const value = record(ctx.administratorUid, { email: 'x@example.com', status: 'pending', code: '1', role: 'app_permission_role_manage_own', ...change });
    expect(await tryWrite(clients.administrator, `teamInvites/team/${ctx.teamId}/channel/${channel(ctx)}`, value)).toBe('denied');
  });
});

describe('indexes', () => {
  const rules = createRulesAccess({
    rules: loadRulesFile(path.join(__dirname, '..', '..', 'database.rules.json')),
    verifyToken: () => null,
  });
  it.each([
    ['messages/T/C', 'createdAt'],
    ['todos/T/C', 'isCompleted'],
    ['todos/T/C', 'completedAt'],
    ['buys/T/C', 'isCompleted'],
    ['buys/T/C', 'completedAt'],
    ['meals/T/channel/C/data', 'eventDate'],
    ['appointments/T/channel/C/data', 'occurrenceEndDate'],
    ['chores/T/instances/X', 'instanceDate'],
    ['logs/T/C', 'occurredAt'],
    ['logs/T/C', 'type'],
    ['subscribedCalendars/T/data/S', 'occurrenceEndDate'],
  ])('%s is indexed on %s', (at, property) => {
    expect(rules.indexedOn?.(at.split('/'))).toContain(property);
  });
});
