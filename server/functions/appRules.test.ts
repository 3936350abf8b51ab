// The security rules of database.rules.json, through the real SDK against the local backend: who may read,
// listen to and write every ref the app uses.
import path from 'node:path';

import { push, ref, serverTimestamp, set } from 'firebase/database';

import { loadRulesFile, createRulesAccess } from '../rules';
import {
  createRecord,
  joinFamily,
  readAs,
  signUpFamily,
  startTestBackend,
  tryListen,
  tryRead,
  tryUpdate,
  tryWrite,
  type Client,
  type Family,
  type Member,
  type Outcome,
  type TestBackend,
} from '../testing/familyFixtures';

// `member` manages all content, `manageOwn` only their own.
type Actor = 'administrator' | 'member' | 'manageOwn' | 'suspended' | 'outsider' | 'anonymous';
/**
 * The matrix crosses each ref with these six. An actor left out of a ref's readers or writers is
 * not skipped but expected to be denied.
 */
const ACTORS: Actor[] = ['administrator', 'member', 'manageOwn', 'suspended', 'outsider', 'anonymous'];

/**
 * Ids that exist only once beforeAll has run. The case tables are built earlier, while the suites
 * are being collected, so they hold functions that take a Context or read `ctx` later, never the
 * ids themselves.
 */
interface Context {
  teamId: string;
  channelId: string;
  /** A dependent's channel without an invitation, for invitation writes. */
  dependentChannelId: string;
  choreId: string;
  subscribedCalendarId: string;
  /**
   * The anonymous client has no account, so its entry is the text 'nobody', which fills the places
   * where a path or a record needs a uid.
   */
  uidOf: Record<Actor, string>;
  memberUid: string;
  manageOwnUid: string;
  administratorUid: string;
  outsiderTeamId: string;
  outsiderChannelId: string;
  /** Each joined member's own channel. */
  memberChannelId: string;
  manageOwnChannelId: string;
}

/**
 * These four are set once by beforeAll and shared by the suites that follow. Nothing is reset
 * between cases: a write that is allowed stays in the database for the later ones, so a new case
 * must not count on an untouched record unless it creates one.
 */
let test: TestBackend;
let family: Family;
let clients: Record<Actor, Client>;
let ctx: Context;

beforeAll(async () => {
  test = await startTestBackend();
  family = await signUpFamily(test, { teamName: 'Family A' });
  const { admin, teamId, channelId } = family;
  const member = await joinFamily(test, family, { role: 'app_permission_role_manage_all', name: 'Robin' });
  const manageOwn = await joinFamily(test, family, { role: 'app_permission_role_manage_own', name: 'Jo' });
  const suspended = await joinFamily(test, family, { role: 'app_permission_role_manage_own', name: 'Kim' });
  // The suspension is a second write over the membership, after the joining is complete. The role
  // stays manage-own, so what separates this actor from `manageOwn` in the matrix is the
  // `suspended` flag alone.
  await set(ref(admin.db, `teams/${teamId}/memberships/${suspended.uid}`), {
    role: 'app_permission_role_manage_own',
    suspended: true,
    createdAt: 1,
    updatedAt: serverTimestamp(),
    updatedBy: admin.uid,
  });
  // Family B's founder has not verified their address.
  const outsiderFamily = await signUpFamily(test, { teamName: 'Family B', verified: false });
  // The outsider is an administrator too, but of Family B. A denial in Family A therefore comes
  // from not belonging to it, not from lacking a role anywhere.
  const outsider = outsiderFamily.admin;

  // One record in every branch, so that each read has something to hide.
  const dependentChannelId = await createRecord(admin.db, `channels/${teamId}`, admin.uid, {
    name: 'Pip',
    type: 'channel_type_dependent',
  });
  await createRecord(admin.db, `messages/${teamId}/${channelId}`, admin.uid, { value: 'hello' });
  // Read markers are kept per user and then per channel, and the administrator writes under their
  // own uid here because a marker may not be written for someone else.
  await set(ref(admin.db, `read/${teamId}/${admin.uid}/${channelId}`), { lastMessageRead: 'k', numUnread: 0 });
  await createRecord(admin.db, `todos/${teamId}/${channelId}`, admin.uid, { text: 'Milk', isCompleted: false });
  await createRecord(admin.db, `buys/${teamId}/${channelId}`, admin.uid, { text: 'Eggs', isCompleted: false });
  await createRecord(admin.db, `meals/${teamId}/channel/${channelId}/data`, admin.uid, { eventDate: '2026-01-02' });
  await createRecord(admin.db, `appointments/${teamId}/channel/${channelId}/data`, admin.uid, { title: 'Dentist' });
  // The id is kept because instances are filed under their chore: the next write and several later
  // cases build their path from it.
  const choreId = await createRecord(admin.db, `chores/${teamId}/chores`, admin.uid, { title: 'Dishes' });
  await createRecord(admin.db, `chores/${teamId}/instances/${choreId}`, admin.uid, { instanceDate: '2026-01-02' });
  await createRecord(admin.db, `logs/${teamId}/${channelId}`, admin.uid, { type: 'sleep', occurredAt: 1 });
  await createRecord(admin.db, `calendars/${teamId}/published`, admin.uid, { name: 'Ours', key: 'k'.repeat(24), channels: { [channelId]: true } });
  // The id is needed twice: for the load request below, which is refused when it names no existing
  // subscription, and for the cases that change this subscription.
  const subscribedCalendarId = await createRecord(admin.db, `subscribedCalendars/${teamId}/config`, admin.uid, {
    name: 'School',
    url: 'https://example.com/school.ics',
  });
  await set(ref(admin.db, `subscribedCalendars/${teamId}/request/${subscribedCalendarId}`), {
    requestedAt: serverTimestamp(),
    requestedBy: admin.uid,
  });
  // The database keeps an array as children with the keys 0, 1, 2 and so on. The later cases that
  // write one merchant by its index rely on that.
  await set(ref(admin.db, `teams/${teamId}/buysMetaData/merchants`), ['Corner Shop']);

  // `anonymous` is a fresh client that is not signed in; the other five come from the sign-ups and
  // joins above.
  clients = { administrator: admin, member, manageOwn, suspended, outsider, anonymous: test.client() };
  ctx = {
    teamId,
    channelId,
    dependentChannelId,
    choreId,
    subscribedCalendarId,
    uidOf: {
      administrator: admin.uid,
      member: member.uid,
      manageOwn: manageOwn.uid,
      suspended: suspended.uid,
      outsider: outsider.uid,
      anonymous: 'nobody',
    },
    memberUid: member.uid,
    manageOwnUid: manageOwn.uid,
    administratorUid: admin.uid,
    outsiderTeamId: outsiderFamily.teamId,
    outsiderChannelId: outsiderFamily.channelId,
    memberChannelId: member.channelId,
    manageOwnChannelId: manageOwn.channelId,
  };
}, 60000);

afterAll(async () => {
  await test.stop();
});

/**
 * push without a value makes a key on the client and writes nothing, so no record appears under
 * `keys`. Any client can supply the key, even one that is not allowed to write the record.
 */
const newKey = (client: Client) => push(ref(client.db, 'keys')).key as string;
/**
 * The creator and the time come after `fields`, so a field of the same name cannot replace them. A
 * case that wants a different creation time has to spread the result and set it afterwards.
 */
const record = (uid: string, fields: Record<string, unknown> = {}) => ({ ...fields, createdAt: 1, createdBy: uid });
/** A subscription as the app creates one: its creation time is the backend's clock. */
const subscription = (uid: string, fields: Record<string, unknown> = {}) => ({ ...fields, createdAt: serverTimestamp(), createdBy: uid });

/**
 * One row of the matrix. `read` gives the path that is both read and listened to; `write` gives a
 * path and value for the acting uid and a fresh key. `readers` and `writers` name those expected
 * to succeed, and the remaining actors must be refused.
 */
interface RefCase {
  name: string;
  read: (c: Context) => string;
  write: (c: Context, uid: string, key: string) => [string, unknown];
  readers: Actor[];
  writers: Actor[];
}

/**
 * Suspension is the dividing line between these lists. A suspended member is in FAMILY, which may
 * still read the team's own data and a family member's profile, but not in ACTIVE, which may read
 * content such as messages and to-dos.
 */
const ACTIVE: Actor[] = ['administrator', 'member', 'manageOwn'];
const FAMILY: Actor[] = [...ACTIVE, 'suspended'];
const MANAGERS: Actor[] = ['administrator', 'member'];

/**
 * The rows run in this order against one database, for all six actors each. Their writes either
 * use a new key or put back something valid, so that a write allowed for one actor does not spoil
 * the expectation of the next.
 */
const REFS: RefCase[] = [
  {
    name: 'channels',
    read: (c) => `channels/${c.teamId}`,
    write: (c, uid, key) => [`channels/${c.teamId}/${key}`, record(uid, { name: 'food', type: 'channel_type_public' })],
    readers: ACTIVE,
    writers: ['administrator'],
  },
  {
    name: 'invitations (administrators only)',
    read: (c) => `teamInvites/team/${c.teamId}/channel`,
    // record() dates its result with 1, so the server's time has to be set after the spread. An
    // invitation dated by the client is refused, which would turn the administrator's expected
    // success into a denial.
    write: (c, uid) => [
      `teamInvites/team/${c.teamId}/channel/${c.dependentChannelId}`,
      {
        ...record(uid, { email: 'pip@example.com', status: 'pending', code: '1111', role: 'app_permission_role_manage_own' }),
        createdAt: serverTimestamp(),
      },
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
    // The read covers the markers of the whole family, while the write goes below the actor's own
    // uid. Writing another member's marker is tried separately, among the role cases.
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
    // The key has exactly 24 characters because a published calendar with a shorter one is
    // refused; the cases on published calendars try 23.
    write: (c, uid, key) => [
      `calendars/${c.teamId}/published/${key}`,
      record(uid, { name: 'Mine', key: 'x'.repeat(24), channels: { [c.channelId]: true } }),
    ],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'subscribed calendars',
    read: (c) => `subscribedCalendars/${c.teamId}/config`,
    // Built with subscription() and not record(), since a creation time that is not the server's
    // is refused here.
    write: (c, uid, key) => [`subscribedCalendars/${c.teamId}/config/${key}`, subscription(uid, { name: 'Club', url: 'https://example.com/c.ics' })],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  {
    name: 'subscribed-calendar load requests',
    read: (c) => `subscribedCalendars/${c.teamId}/request`,
    // Three actors in turn write over the same request, each in their own name. The value holds
    // exactly the two fields a request may have; a third one gets it refused.
    write: (c, uid) => [`subscribedCalendars/${c.teamId}/request/${c.subscribedCalendarId}`, { requestedAt: serverTimestamp(), requestedBy: uid }],
    readers: ACTIVE,
    writers: ACTIVE,
  },
  ...(['status', 'errors', 'data'] as const).map((branch): RefCase => ({
    name: `the importer's ${branch} branch`,
    read: (c) => `subscribedCalendars/${c.teamId}/${branch}`,
    // With no writers at all, even the administrator must be refused. These branches are for
    // clients to read only, whatever their role.
    write: (c, uid) => [`subscribedCalendars/${c.teamId}/${branch}/${c.subscribedCalendarId}`, { lastFetchedAt: 1, by: uid }],
    readers: ACTIVE,
    writers: [],
  })),
  {
    name: 'team members',
    read: (c) => `teams/${c.teamId}/members`,
    // Each actor tries to list themselves. That this fails for the administrator as well shows
    // that the member list cannot be changed by a direct write, which also keeps an outsider from
    // joining that way.
    write: (c, uid) => [`teams/${c.teamId}/members/${uid}`, true],
    readers: FAMILY,
    writers: [],
  },
  {
    name: 'team memberships (administrators only)',
    read: (c) => `teams/${c.teamId}/memberships`,
    // The administrator's write succeeds, so it gives the member the role they already have. Any
    // other role here would change what the later rows and suites may expect of `member`.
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
    // Writes the name the family already has. The rules decide on the attempt all the same, and
    // the stored name does not depend on which actors got through.
    write: (c) => [`teams/${c.teamId}/metaData/name`, 'Family A'],
    readers: FAMILY,
    writers: MANAGERS,
  },
  {
    name: 'saved merchants (the whole list)',
    read: (c) => `teams/${c.teamId}/buysMetaData`,
    // Replaces the whole list, which takes a manager. The manage-own member may still add a single
    // entry at the end, as the merchant cases further down show.
    write: (c) => [`teams/${c.teamId}/buysMetaData/merchants`, ['Corner Shop', 'Bakery']],
    readers: FAMILY,
    writers: MANAGERS,
  },
  {
    name: "a family member's profile",
    // The profile is the administrator's own, so the one writer in this row is its owner. It says
    // nothing about administrators writing the profiles of others.
    read: (c) => `users/${c.administratorUid}`,
    write: (c) => [`users/${c.administratorUid}/username`, 'Alex'],
    readers: FAMILY,
    writers: ['administrator'],
  },
  {
    name: 'your own profile',
    // This path and the two empty lists below are not used: the matrix recognises the row by its
    // name and takes the path from readPath and the lists from the OWN_PROFILE constants. `write`
    // does apply, since it is given the actor's uid.
    read: (c) => `users/${c.uidOf.anonymous}`,
    write: (c, uid) => [`users/${uid}/pushNotificationToken`, 'token-1'],
    readers: [],
    writers: [],
  },
];

// "your own profile" depends on the actor's own id; the row above only fixes its shape.
const OWN_PROFILE_READERS: Actor[] = [...FAMILY, 'outsider'];
/**
 * Suspended is missing here but present among the readers: a suspended member may still read their
 * own profile but no longer change it. The anonymous actor is in neither list, having no profile
 * of their own.
 */
const OWN_PROFILE_WRITERS: Actor[] = [...ACTIVE, 'outsider'];

/**
 * 23 refs times six actors make 138 cells. Each cell gives one case for reading and listening and
 * one for writing, so a row added to REFS brings twelve cases.
 */
const cells = REFS.flatMap((refCase) =>
  ACTORS.map((actor) => {
    // The row is found by the text of its name, here and in readPath. Renaming it in one place
    // only would quietly test users/nobody, or expect a denial for everyone.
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

const readPath = (refCase: RefCase, actor: Actor) => (refCase.name === 'your own profile' ? `users/${ctx.uidOf[actor]}` : refCase.read(ctx));

describe('the rules matrix', () => {
  // The first three entries of a row fill the title; the fourth carries the cell itself, since the
  // test needs the functions of its ref.
  it.each(cells.map((cell) => [cell.refCase.name, cell.actor, cell.read, cell]))(
    '%s: %s may read and listen: %s',
    async (_name, actor, expected, { refCase }) => {
      const client = clients[actor as Actor];
      const at = readPath(refCase, actor as Actor);
      expect(await tryRead(client, at)).toBe(expected);
      // A single read and a listener are separate requests to the server, so both are tried, and
      // both must get the same answer.
      expect(await tryListen(client, at)).toBe(expected);
    },
  );

  it.each(cells.map((cell) => [cell.refCase.name, cell.actor, cell.write, cell]))(
    '%s: %s may write: %s',
    async (_name, actor, expected, { refCase }) => {
      const client = clients[actor as Actor];
      // The path and value are built inside the test, when `ctx` is filled. The key is new for
      // each attempt, so refs that take it get a new record and not a change to one left by the
      // actor before.
      const [at, value] = refCase.write(ctx, ctx.uidOf[actor as Actor], newKey(client));
      expect(await tryWrite(client, at, value)).toBe(expected);
    },
  );
});

describe('what a record may say about its authors', () => {
  const todoList = () => `todos/${ctx.teamId}/${ctx.channelId}`;
  // One record shared by the rows below. Two of them are allowed to change it, its text first and
  // then `isCompleted`, so a row may rely on its id and its creator but not on its other fields.
  let adminTodo: string;

  beforeAll(async () => {
    adminTodo = await createRecord(clients.administrator.db, todoList(), ctx.administratorUid, { text: 'Stamps' });
  });

  const member = () => clients.member as Member;
  it.each([
    [
      'a message written as the bot',
      'denied',
      () => [`messages/${ctx.teamId}/${ctx.channelId}/${newKey(member())}`, record('vuredizo', { value: 'hi' })],
    ],
    ['a new record created as another member', 'denied', () => [`${todoList()}/${newKey(member())}`, record(ctx.administratorUid)]],
    ['a new record without its creator', 'denied', () => [`${todoList()}/${newKey(member())}`, { text: 'Anon' }]],
    [
      'a new record updated as another member',
      'denied',
      () => [`${todoList()}/${newKey(member())}`, { ...record(ctx.memberUid), updatedBy: ctx.administratorUid }],
    ],
    [
      "an update that keeps another member's record's creator",
      'allowed',
      () => [`${todoList()}/${adminTodo}`, { ...record(ctx.administratorUid, { text: 'Stamps!' }), updatedAt: 3, updatedBy: ctx.memberUid }],
    ],
    ['an update that claims the record', 'denied', () => [`${todoList()}/${adminTodo}`, { ...record(ctx.memberUid), updatedBy: ctx.memberUid }]],
    [
      'an update stamped as another member',
      'denied',
      () => [`${todoList()}/${adminTodo}`, { ...record(ctx.administratorUid), updatedBy: 'vuredizo' }],
    ],
    ['one field of a record changed in place', 'allowed', () => [`${todoList()}/${adminTodo}/isCompleted`, true]],
    [
      "a copy of another member's record in another channel, in their name, the record left in place",
      'denied',
      () => [`todos/${ctx.teamId}/${ctx.dependentChannelId}/${adminTodo}`, { ...record(ctx.administratorUid), updatedBy: ctx.memberUid }],
    ],
    [
      'a record "moved" with the bot as creator',
      'denied',
      () => [`todos/${ctx.teamId}/${ctx.dependentChannelId}/${newKey(member())}`, { ...record('vuredizo'), updatedBy: ctx.memberUid }],
    ],
    [
      "a load request made in another member's name",
      'denied',
      () => [
        `subscribedCalendars/${ctx.teamId}/request/${ctx.subscribedCalendarId}`,
        { requestedAt: serverTimestamp(), requestedBy: ctx.administratorUid },
      ],
    ],
    [
      "a load request dated by the phone's clock",
      'denied',
      () => [
        `subscribedCalendars/${ctx.teamId}/request/${ctx.subscribedCalendarId}`,
        { requestedAt: Date.now() - 60_000, requestedBy: ctx.memberUid },
      ],
    ],
    [
      'a load request for a subscription that does not exist',
      'denied',
      () => [`subscribedCalendars/${ctx.teamId}/request/no-such-calendar`, { requestedAt: serverTimestamp(), requestedBy: ctx.memberUid }],
    ],
    [
      'a load request carrying more than its two fields',
      'denied',
      () => [
        `subscribedCalendars/${ctx.teamId}/request/${ctx.subscribedCalendarId}`,
        { requestedAt: serverTimestamp(), requestedBy: ctx.memberUid, url: 'x' },
      ],
    ],
    ['a load request removed', 'denied', () => [`subscribedCalendars/${ctx.teamId}/request/${ctx.subscribedCalendarId}`, null]],
    ['every load request removed at once', 'denied', () => [`subscribedCalendars/${ctx.teamId}/request`, null]],
    [
      'a subscription address over 2,048 characters',
      'denied',
      () => [
        `subscribedCalendars/${ctx.teamId}/config/${newKey(member())}`,
        subscription(ctx.memberUid, { name: 'Long', url: `https://example.com/${'a'.repeat(2048)}` }),
      ],
    ],
    [
      'a subscription address of 2,048 characters',
      'allowed',
      () => [
        `subscribedCalendars/${ctx.teamId}/config/${newKey(member())}`,
        subscription(ctx.memberUid, { name: 'Long', url: `https://example.com/${'a'.repeat(2048 - 20)}` }),
      ],
    ],
    [
      'a subscription dated by the phone’s clock (the importer takes the oldest three)',
      'denied',
      () => [
        `subscribedCalendars/${ctx.teamId}/config/${newKey(member())}`,
        { ...subscription(ctx.memberUid, { name: 'Early', url: 'https://e.com/a.ics' }), createdAt: 0 },
      ],
    ],
  ] as [string, Outcome, () => [string, unknown]][])('%s: %s', async (_name, expected, change) => {
    // Called here and not in the table, because it reads `ctx`, makes keys and takes the current
    // time.
    const [at, value] = change();
    expect(await tryWrite(member(), at, value)).toBe(expected);
  });

  // Each row lays one changed field over the stored subscription. The row with the name must pass,
  // which shows that writing back the remaining fields unchanged is fine and that the other two
  // are refused for their change.
  it.each<[string, Outcome, Record<string, unknown>]>([
    ['its address', 'denied', { url: 'https://example.com/other.ics' }],
    ['its creation time', 'denied', { createdAt: 0 }],
    ['its name', 'allowed', { name: 'School (renamed)' }],
  ])('an update of a subscription that changes %s: %s', async (_field, expected, change) => {
    const at = `subscribedCalendars/${ctx.teamId}/config/${ctx.subscribedCalendarId}`;
    // Reading the record first gives its real creation time. Writing back a made-up one would be
    // refused as a change of that field, whatever else the row changes.
    const stored = (await readAs(clients.administrator, at)) as Record<string, unknown>;
    expect(await tryWrite(member(), at, { ...stored, ...change, updatedAt: serverTimestamp(), updatedBy: ctx.memberUid })).toBe(expected);
  });
});

describe('who a new record names as its creator, and moves between channels', () => {
  type Writer = 'administrator' | 'member' | 'manageOwn';
  // The three roles that may write content at all. The suspended, outside and anonymous actors are
  // refused by the matrix already.
  const WRITERS: Writer[] = ['administrator', 'member', 'manageOwn'];
  /** Someone else in the family, in whose name a forged record is written. */
  const otherThan = (writer: Writer) => (writer === 'administrator' ? ctx.memberUid : ctx.administratorUid);

  // The kinds kept per channel: [name, branch, the list of a channel, fields].
  const MOVABLE: [string, string, (c: Context, channel: string) => string, Record<string, unknown>][] = [
    ['to-do', 'todos', (c, channel) => `todos/${c.teamId}/${channel}`, { text: 'Milk', isCompleted: false }],
    ['shopping item', 'buys', (c, channel) => `buys/${c.teamId}/${channel}`, { text: 'Eggs', isCompleted: false }],
    ['meal', 'meals', (c, channel) => `meals/${c.teamId}/channel/${channel}/data`, { eventDate: '2026-02-03' }],
    ['appointment', 'appointments', (c, channel) => `appointments/${c.teamId}/channel/${channel}/data`, { title: 'Dentist' }],
    ['log', 'logs', (c, channel) => `logs/${c.teamId}/${channel}`, { type: 'sleep', occurredAt: 3 }],
  ];
  // The kinds that have no move between channels in these cases. Their list functions take no
  // channel, unlike those in MOVABLE, and they have no branch name for a move's note.
  const OTHER_KINDS: [string, (c: Context) => string, Record<string, unknown>][] = [
    ['channel', (c) => `channels/${c.teamId}`, { name: 'Garden', type: 'channel_type_public' }],
    ['message', (c) => `messages/${c.teamId}/${c.channelId}`, { value: 'hi' }],
    ['chore', (c) => `chores/${c.teamId}/chores`, { title: 'Dishes' }],
    ['chore completion', (c) => `chores/${c.teamId}/instances/${c.choreId}`, { type: 'completed', instanceDate: '2026-02-03' }],
    ['published calendar', (c) => `calendars/${c.teamId}/published`, { name: 'Ours', key: 'q'.repeat(24), channels: { 'c-any': true } }],
    ['subscribed calendar', (c) => `subscribedCalendars/${c.teamId}/config`, { name: 'Club', url: 'https://example.com/c.ics' }],
  ];
  // Brings both tables to one shape: for a movable kind the branch is dropped and the list
  // function is fixed to the family's first channel. Five and six kinds make eleven, tried with
  // three writers, which gives 33 cases.
  const ALL_KINDS: [string, (c: Context) => string, Record<string, unknown>][] = [
    ...MOVABLE.map(([kind, , list, fields]): [string, (c: Context) => string, Record<string, unknown>] => [
      kind,
      (c) => list(c, c.channelId),
      fields,
    ]),
    ...OTHER_KINDS,
  ];

  it.each(ALL_KINDS.flatMap(([kind, list, fields]) => WRITERS.map((writer) => [kind, writer, list, fields] as const)))(
    "a new %s written in another member's name is refused, for the %s too",
    async (_kind, writer, list, fields) => {
      const client = clients[writer];
      // `updatedBy` is truthfully the writer, while `createdBy` names somebody else. An honest
      // stamp of the last change must not excuse a false creator, not even when the administrator
      // writes it.
      const forged = { ...fields, createdAt: 1, createdBy: otherThan(writer), updatedBy: ctx.uidOf[writer] };
      expect(await tryWrite(client, `${list(ctx)}/${newKey(client)}`, forged)).toBe('denied');
    },
  );

  /** A record of `author` in the family's first channel; the move's update to the second channel by `writer`. */
  async function moveOf(
    list: (c: Context, channel: string) => string,
    branch: string,
    fields: Record<string, unknown>,
    author: Writer,
    writer: Writer,
  ) {
    // The record is created by its author's own client, since nobody may name another person as
    // the creator of a new record.
    const key = await createRecord(clients[author].db, list(ctx, ctx.channelId), ctx.uidOf[author], fields);
    const from = `${list(ctx, ctx.channelId)}/${key}`;
    const to = `${list(ctx, ctx.dependentChannelId)}/${key}`;
    // A move copies the record as it is stored, so `createdBy` stays the author's while the stamps
    // name the person moving it. Its key stays the same in both channels.
    const moved = { ...((await readAs(clients.administrator, from)) as object), updatedAt: serverTimestamp(), updatedBy: ctx.uidOf[writer] };
    // The note names the channel the record comes from, at one place per team and branch. It is
    // meant to be part of the same update as the move, and a later move in that branch overwrites
    // it.
    return { from, to, moved, note: { [`moves/${ctx.teamId}/${branch}`]: ctx.channelId } };
  }

  it.each(
    MOVABLE.flatMap(([kind, branch, list, fields]) =>
      (['administrator', 'member'] as const).map((writer) => [kind, writer, branch, list, fields] as const),
    ),
  )("another member's %s moved to another channel by the %s keeps its author", async (_kind, writer, branch, list, fields) => {
    // Picks an author who is never the writer: the administrator moves a record of the manage-own
    // member, and the member moves one of the administrator's.
    const author = writer === 'administrator' ? 'manageOwn' : 'administrator';
    const { from, to, moved, note } = await moveOf(list, branch, fields, author, writer);
    // The removal, the copy and the note go out as one update. The new record names a creator who
    // is not the writer, which would be refused as an ordinary new record; here it passes because
    // the original disappears at the same moment.
    expect(await tryUpdate(clients[writer], { [from]: null, [to]: moved, ...note })).toBe('allowed');
    expect(await readAs(clients.administrator, from)).toBeNull();
    // A partial match, because the update time is set by the server and the other fields differ by
    // kind.
    expect(await readAs(clients.administrator, to)).toMatchObject({ createdBy: ctx.uidOf[author], updatedBy: ctx.uidOf[writer] });
  });

  it.each(MOVABLE.map(([kind, branch, list, fields]) => [kind, branch, list, fields] as const))(
    'a "move" of another member\'s %s that leaves the record where it was is refused',
    async (_kind, branch, list, fields) => {
      const { from, to, moved, note } = await moveOf(list, branch, fields, 'administrator', 'member');
      // The same update without the removal of the original. If it passed, anyone able to move
      // records could make copies in another member's name.
      expect(await tryUpdate(clients.member, { [to]: moved, ...note })).toBe('denied');
      expect(await readAs(clients.administrator, to)).toBeNull();
      // Together with the line above this shows that the refused update changed neither end.
      expect(await readAs(clients.administrator, from)).not.toBeNull();
    },
  );

  it("a move's note that names a channel the record never was in lets no forged record through", async () => {
    const list = (channel: string) => `todos/${ctx.teamId}/${channel}`;
    // This key was never stored, so the removal in the update below removes nothing. The update
    // has the outward form of a move, with its copy, removal and note, but no record behind it
    // whose author it could keep.
    const key = newKey(clients.member);
    const forged = { text: 'Forged', createdAt: 1, createdBy: ctx.administratorUid, updatedBy: ctx.memberUid };
    const update = {
      [`${list(ctx.dependentChannelId)}/${key}`]: forged,
      [`${list(ctx.channelId)}/${key}`]: null,
      [`moves/${ctx.teamId}/todos`]: ctx.channelId,
    };
    expect(await tryUpdate(clients.member, update)).toBe('denied');
  });
});

describe("completing or skipping another member's chore", () => {
  type Writer = 'administrator' | 'member' | 'manageOwn';
  /** A chore of the administrator's, owned by the channels named. */
  const choreOwnedBy = async (owners: ((c: Context) => string)[] | null) =>
    createRecord(clients.administrator.db, `chores/${ctx.teamId}/chores`, ctx.administratorUid, {
      title: 'Bins',
      ...(owners ? { channelOwners: Object.fromEntries(owners.map((owner) => [owner(ctx), true])) } : {}),
    });
  // The channel that stands for each writer in a rotation. For the administrator that is the first
  // channel of the family; the two who joined each have one of their own.
  const own = (writer: Writer) => (c: Context) =>
    writer === 'administrator' ? c.channelId : writer === 'member' ? c.memberChannelId : c.manageOwnChannelId;
  const adminChannel = (c: Context) => c.channelId;

  // Columns are the case, the writer, the outcome, the rotation's channels and the channel the
  // completion names. Null owners leave `channelOwners` out, and null for the last leaves
  // `createdByChannelId` out. A manage-own member must be in the rotation and name their own
  // channel: in the third row the named channel does belong to the rotation, but not to them, so
  // it is denied. The member and the administrator are not bound by the rotation.
  it.each([
    ['a rotation that holds their own channel, which the completion names', 'manageOwn', 'allowed', [own('manageOwn')], own('manageOwn')],
    ['a rotation without their own channel', 'manageOwn', 'denied', [adminChannel], own('manageOwn')],
    ['a rotation without their own channel, naming an owner that is not theirs', 'manageOwn', 'denied', [adminChannel], adminChannel],
    ['a rotation that holds their own channel, the completion naming none', 'manageOwn', 'denied', [own('manageOwn')], null],
    ['no rotation at all', 'manageOwn', 'allowed', null, null],
    ['a rotation without their own channel', 'member', 'allowed', [adminChannel], own('member')],
    ['a rotation without their own channel', 'administrator', 'allowed', [own('member')], null],
  ] as [string, Writer, Outcome, ((c: Context) => string)[] | null, ((c: Context) => string) | null][])(
    'a chore with %s, by the %s: %s',
    async (_case, writer, expected, owners, named) => {
      // A new chore for each row, so that a completion left by an earlier row does not matter.
      const choreId = await choreOwnedBy(owners);
      const client = clients[writer];
      const at = `chores/${ctx.teamId}/instances/${choreId}/${newKey(client)}`;
      // `completedByChannelId` is the writer's own channel in every row, so it does not explain
      // why one row passes and another fails. The rotation and `createdByChannelId` are what vary.
      const completion = record(ctx.uidOf[writer], {
        type: 'completed',
        instanceDate: '2026-02-03',
        completedByChannelId: own(writer)(ctx),
        ...(named ? { createdByChannelId: named(ctx) } : {}),
      });
      expect(await tryWrite(client, at, completion)).toBe(expected);
    },
  );
});

describe('where a message may be posted', () => {
  const messageAt = (channel: string, client: Client) => `messages/${ctx.teamId}/${channel}/${newKey(client)}`;
  // Each row's function returns a whole multi-path update, paths mapped to values, so a row can
  // write a channel and a message together. In the second row the channel does exist, but in
  // Family B: existing somewhere is not enough.
  it.each([
    [
      'under a channel that does not exist',
      'member',
      'denied',
      () => ({ [messageAt('no-such-channel', clients.member)]: record(ctx.memberUid, { value: 'hi' }) }),
    ],
    [
      "under another family's channel, in this family",
      'member',
      'denied',
      () => ({ [messageAt(ctx.outsiderChannelId, clients.member)]: record(ctx.memberUid, { value: 'hi' }) }),
    ],
    [
      'under a new channel written in the same update',
      'administrator',
      'allowed',
      () => {
        // One key used in both paths, so the message sits under the very channel the update
        // creates. The rule has to look at the data as it will be after the update, because the
        // channel is not there before it.
        const channel = newKey(clients.administrator);
        return {
          [`channels/${ctx.teamId}/${channel}`]: record(ctx.administratorUid, { name: 'Garden', type: 'channel_type_public' }),
          [messageAt(channel, clients.administrator)]: record(ctx.administratorUid, { value: 'hi' }),
        };
      },
    ],
  ] as [string, Actor, Outcome, () => Record<string, unknown>][])('a message %s, by the %s: %s', async (_name, actor, expected, updates) => {
    expect(await tryUpdate(clients[actor], updates())).toBe(expected);
  });
});

describe('what the services keep for themselves', () => {
  it.each(['serviceState', 'serviceState/invitationsByAddress', 'serviceState/joinByAddress', 'serviceState/rateLimits'])(
    'nobody reads, follows or writes %s',
    async (at) => {
      // The most and the least entitled actor are tried; if the administrator of a family is
      // refused, no role in it opens this branch.
      for (const actor of ['administrator', 'anonymous'] as Actor[]) {
        expect(await tryRead(clients[actor], at)).toBe('denied');
        expect(await tryListen(clients[actor], at)).toBe('denied');
        // Writes one level below the path, so a permission granted to children alone would show up
        // as well.
        expect(await tryWrite(clients[actor], `${at}/x`, true)).toBe('denied');
      }
    },
  );
});

describe('what a published calendar may hold', () => {
  const list = () => `calendars/${ctx.teamId}/published`;
  // Exactly 24 letters. Dropping the first leaves 23 for the length case, and adding '?' to those
  // gives 24 again, so that row fails for its character and not for its length.
  const KEY = 'AbCdEfGhIjKlMnOpQrStUvWx';
  // A field set to undefined is left out.
  const calendar = (change: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries({
        name: 'Ours',
        channels: { [ctx.channelId]: true },
        key: KEY,
        createdAt: 1,
        createdBy: ctx.administratorUid,
        ...change,
      }).filter(([, value]) => value !== undefined),
    );

  // Each row changes one thing in an otherwise valid calendar, so a denial points to that field.
  // The names of 200 and 201 characters mark both sides of the limit. Rows that pass undefined get
  // a calendar without the field, because the helper filters it out; the SDK does not accept
  // undefined as a value.
  it.each([
    ['a name, channels and a key of 24 letters and digits', 'allowed', {}],
    ['a name of 200 characters', 'allowed', { name: 'n'.repeat(200) }],
    ['a name of 201 characters', 'denied', { name: 'n'.repeat(201) }],
    ['a name that is no text', 'denied', { name: 7 }],
    ['no name', 'denied', { name: undefined }],
    ['no channel', 'denied', { channels: undefined }],
    ['a channel marked false', 'denied', { channels: { 'c-any': false } }],
    ['no key', 'denied', { key: undefined }],
    ['a key of 23 characters', 'denied', { key: KEY.slice(1) }],
    ['a key with a sign that a link would have to escape', 'denied', { key: `${KEY.slice(1)}?` }],
  ] as const)('a new calendar with %s: %s', async (_case, outcome, change) => {
    expect(await tryWrite(clients.administrator, `${list()}/${newKey(clients.administrator)}`, calendar(change))).toBe(outcome);
  });

  // The change is a function of the new record's id, since one row writes that id into the record
  // itself. The other key tried here is well formed, 24 letters long, so its denial comes from the
  // key being changed and not from its shape.
  it.each([
    ['a new name and the same key', 'allowed', () => ({ name: 'Renamed' })],
    ['another key', 'denied', () => ({ key: 'ZyXwVuTsRqPoNmLkJiHgFeDc' })],
    ['no key', 'denied', () => ({ key: undefined })],
    ['its own key as its id', 'allowed', (id: string) => ({ id })],
    ['the id of another record', 'denied', () => ({ id: newKey(clients.administrator) })],
    ['an id that is no text', 'denied', () => ({ id: 7 })],
  ] as const)('an update with %s: %s', async (_case, outcome, change) => {
    const id = newKey(clients.administrator);
    // The calendar is created first and that write must pass. Otherwise the second write would be
    // judged as a creation and not as an update.
    expect(await tryWrite(clients.administrator, `${list()}/${id}`, calendar({}))).toBe('allowed');
    const next = calendar({ ...change(id), updatedAt: serverTimestamp(), updatedBy: ctx.administratorUid });
    // This replaces the whole record and does not merge into it, so a field left out of `next` is
    // removed. That is how the row without a key tries to delete the key.
    expect(await tryWrite(clients.administrator, `${list()}/${id}`, next)).toBe(outcome);
  });
});

describe('families, memberships and profiles', () => {
  const membership = (role: string) => ({ role, suspended: false, createdAt: 1, updatedAt: 2, updatedBy: ctx.administratorUid });

  // The last row is allowed and really lowers the member to manage-own. The following cases in
  // this suite run with that role, and the suite on roles puts the original one back before it
  // starts.
  it.each([
    ['a role that is not one of the three', 'denied', () => membership('owner')],
    ['a membership without a role', 'denied', () => ({ suspended: false, updatedBy: ctx.administratorUid })],
    ['a membership stamped as another member', 'denied', () => ({ ...membership('app_permission_role_manage_all'), updatedBy: ctx.memberUid })],
    ['manage own content', 'allowed', () => membership('app_permission_role_manage_own')],
  ] as const)('an administrator writing %s: %s', async (_name, expected, value) => {
    expect(await tryWrite(clients.administrator, `teams/${ctx.teamId}/memberships/${ctx.memberUid}`, value())).toBe(expected);
  });

  it('a member cannot make themselves an administrator', async () => {
    // Stamped with the member's own uid, so the denial cannot be put down to a false `updatedBy`;
    // a wrong stamp has its own row above.
    const value = { ...membership('app_permission_role_administrator'), updatedBy: ctx.memberUid };
    expect(await tryWrite(clients.member, `teams/${ctx.teamId}/memberships/${ctx.memberUid}`, value)).toBe('denied');
  });

  it('nobody adds a membership for someone who is not a member', async () => {
    // The value would be valid for a member. What is missing is an entry for the outsider in the
    // team's member list, and a membership must not be able to exist without one.
    const at = `teams/${ctx.teamId}/memberships/${ctx.uidOf.outsider}`;
    expect(await tryWrite(clients.administrator, at, membership('app_permission_role_manage_all'))).toBe('denied');
  });

  // The whole family is written at once, members and memberships together, because there is no
  // administrator yet who could add them one by one. The two maps are passed separately so that a
  // row can make them disagree.
  const newTeam = (uid: string, members: Record<string, true>, memberships: Record<string, unknown>) => ({
    members,
    memberships,
    metaData: { name: 'New' },
    createdAt: 1,
    createdBy: uid,
  });
  // A membership record, not a client, unlike the `admin` of other suites here. It has no
  // `updatedBy`, since founding a family is not a change made by someone in it.
  const admin = { role: 'app_permission_role_administrator', suspended: false, createdAt: 1 };

  // The first row is the one valid shape; the others each break one part of it. All of them run as
  // the outsider, who founded Family B already, so the first row also shows that having a family
  // does not prevent founding another.
  it.each([
    ['its creator as the one member and administrator', 'allowed', (u: string) => newTeam(u, { [u]: true }, { [u]: admin })],
    ['a second member', 'denied', (u: string) => newTeam(u, { [u]: true, [ctx.memberUid]: true }, { [u]: admin })],
    ['a second membership', 'denied', (u: string) => newTeam(u, { [u]: true }, { [u]: admin, [ctx.memberUid]: admin })],
    [
      'its creator not an administrator',
      'denied',
      (u: string) => newTeam(u, { [u]: true }, { [u]: { ...admin, role: 'app_permission_role_manage_all' } }),
    ],
    ['its creator suspended', 'denied', (u: string) => newTeam(u, { [u]: true }, { [u]: { ...admin, suspended: true } })],
    ['another member as its creator', 'denied', (u: string) => ({ ...newTeam(u, { [u]: true }, { [u]: admin }), createdBy: ctx.memberUid })],
    ['only another person as member', 'denied', () => newTeam(ctx.uidOf.outsider, { [ctx.memberUid]: true }, { [ctx.memberUid]: admin })],
  ] as const)('a new family with %s: %s', async (_name, expected, value) => {
    const client = clients.outsider;
    expect(await tryWrite(client, `teams/${newKey(client)}`, value(ctx.uidOf.outsider))).toBe(expected);
  });

  it("a new family cannot be written over an existing family's id", async () => {
    const u = ctx.uidOf.outsider;
    // The value has the shape that was allowed under a new key. Here the id is taken, so a
    // founder's write must not replace a family that exists.
    expect(await tryWrite(clients.outsider, `teams/${ctx.teamId}`, newTeam(u, { [u]: true }, { [u]: admin }))).toBe('denied');
  });

  // The value is a family id stored as text in the profile. In the last row the text contains a
  // slash, so it is a path and not a single key, even though it begins with a family the member
  // does belong to.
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
    // `change` comes last among the fields and so replaces the valid status or role. The third row
    // changes no field at all; there the missing channel in the path is the only thing wrong.
    const value = {
      ...record(ctx.administratorUid, { email: 'x@example.com', status: 'pending', code: '1', role: 'app_permission_role_manage_own', ...change }),
      createdAt: serverTimestamp(),
    };
    expect(await tryWrite(clients.administrator, `teamInvites/team/${ctx.teamId}/channel/${channel(ctx)}`, value)).toBe('denied');
  });
});

describe('what each role may change', () => {
  type Role = 'administrator' | 'member' | 'manageOwn';
  type Step = [string, unknown];
  /** A step that is one multi-path update: its value maps full paths to values. */
  const ONE_UPDATE = '(one update)';
  // `attempt` is given the acting uid, so one case can be run for several roles with different
  // outcomes. What `prepare` returns is limited to texts, which is why a number has to be turned
  // into a string and back on its way through.
  interface PolicyCase {
    /** Written by the administrator before the attempt; returns what the attempt needs. */
    prepare?: (c: Context) => Promise<Record<string, string>>;
    /** The writes of the attempt, in order; the attempt is refused when any of them is. */
    attempt: (c: Context, uid: string, prepared: Record<string, string>) => Step[];
  }

  const admin = () => clients.administrator as Member;

  // Earlier cases change the members' roles; these cases start from the family's own.
  beforeAll(async () => {
    const membership = (role: string) => ({ role, suspended: false, createdAt: 1, updatedAt: serverTimestamp(), updatedBy: ctx.administratorUid });
    // Both memberships are written back in full and not suspended, so the suite does not depend on
    // which of the earlier suites ran or what they left.
    await set(ref(admin().db, `teams/${ctx.teamId}/memberships/${ctx.memberUid}`), membership('app_permission_role_manage_all'));
    await set(ref(admin().db, `teams/${ctx.teamId}/memberships/${ctx.manageOwnUid}`), membership('app_permission_role_manage_own'));
  });

  const todoList = (c: Context, channel = c.channelId) => `todos/${c.teamId}/${channel}`;
  // The stamps come last, so `change` can replace stored fields but never the update time or the
  // uid of the person making the change.
  const stamped = (stored: Record<string, unknown>, uid: string, change: Record<string, unknown> = {}) => ({
    ...stored,
    ...change,
    updatedAt: serverTimestamp(),
    updatedBy: uid,
  });
  // Returns a function, so that it fits `prepare`. The path in `list` already needs `ctx`, though,
  // so callers wrap the whole call in another function; calling this directly in a table would
  // read `ctx` before it is set.
  const adminRecord = (list: string, fields: Record<string, unknown>) => async () => ({
    key: await createRecord(admin().db, list, ctx.administratorUid, fields),
  });
  // The same as adminRecord, but through the manage-own member's client and uid, since a new
  // record must name its writer as creator.
  const ownRecord = (list: string, fields: Record<string, unknown>) => async () => ({
    key: await createRecord((clients.manageOwn as Member).db, list, ctx.manageOwnUid, fields),
  });
  const stored = async (at: string) => (await readAs(admin(), at)) as Record<string, unknown>;

  // The record kinds whose "update" and "delete" are granted to manage-all always and to manage-own on
  // their own records only.
  // Each change writes `notes`, or for a kind that keeps to its own fields, one of those.
  const KINDS: [string, (c: Context) => string, Record<string, unknown>, Record<string, unknown>?][] = [
    ['to-do', (c) => todoList(c), { text: 'Milk', isCompleted: false }],
    ['shopping item', (c) => `buys/${c.teamId}/${c.channelId}`, { text: 'Eggs', isCompleted: false }],
    ['meal', (c) => `meals/${c.teamId}/channel/${c.channelId}/data`, { description: 'Soup', eventDate: '2026-02-03' }],
    ['appointment', (c) => `appointments/${c.teamId}/channel/${c.channelId}/data`, { title: 'Dentist' }],
    ['log', (c) => `logs/${c.teamId}/${c.channelId}`, { type: 'sleep', occurredAt: 3 }, { text: 'changed' }],
    ['chore', (c) => `chores/${c.teamId}/chores`, { title: 'Dishes' }],
    ['chore completion', (c) => `chores/${c.teamId}/instances/${c.choreId}`, { type: 'completed', instanceDate: '2026-02-03' }],
    ['published calendar', (c) => `calendars/${c.teamId}/published`, { name: 'Ours', key: 'p'.repeat(24), channels: { 'c-any': true } }],
    ['subscribed calendar', (c) => `subscribedCalendars/${c.teamId}/config`, { name: 'Club', url: 'https://example.com/c.ics' }],
  ];
  // Nine kinds with six rows each give 54 cases. The default change writes `notes`; logs bring
  // their own, because a log is refused when it carries a field that logs do not have.
  const kindRows = KINDS.flatMap(([kind, list, fields, change = { notes: 'changed' }]): [string, Role, Outcome, PolicyCase][] => {
    // An update writes the record back with its stored creation time, as the app does.
    const withCreatedAt = (prepare: () => Promise<Record<string, string>>) => async () => {
      const prepared = await prepare();
      // The creation time is read back after the record is stored, because the server may have set
      // it. It travels as text in the prepared values, and the attempt turns it back into a
      // number; left as text it would differ from the stored value.
      return { ...prepared, createdAt: String((await stored(`${list(ctx)}/${prepared.key}`)).createdAt) };
    };
    // Prepares a record of the administrator's and changes it as whoever runs the case. It is used
    // for the member, who may do this, and for the manage-own member, who may not.
    const editOthers: PolicyCase = {
      prepare: withCreatedAt(() => adminRecord(list(ctx), fields)()),
      // record() would set the creation time to 1, so the stored one is laid over it. The creator
      // stays the administrator, and the difference to the stored record is the change and its
      // stamps.
      attempt: (c, uid, { key, createdAt }) => [
        [`${list(c)}/${key}`, stamped({ ...record(c.administratorUid, fields), createdAt: Number(createdAt) }, uid, change)],
      ],
    };
    const deleteOthers: PolicyCase = {
      prepare: () => adminRecord(list(ctx), fields)(),
      attempt: (c, _uid, { key }) => [[`${list(c)}/${key}`, null]],
    };
    // Like editOthers, but the acting person is also the creator. As the manage-own member is
    // refused there and allowed here, authorship is what decides.
    const editOwn: PolicyCase = {
      prepare: withCreatedAt(() => ownRecord(list(ctx), fields)()),
      attempt: (c, uid, { key, createdAt }) => [
        [`${list(c)}/${key}`, stamped({ ...record(uid, fields), createdAt: Number(createdAt) }, uid, change)],
      ],
    };
    const deleteOwn: PolicyCase = {
      prepare: () => ownRecord(list(ctx), fields)(),
      attempt: (c, _uid, { key }) => [[`${list(c)}/${key}`, null]],
    };
    // Deleting and changing are tested apart, because a removal has no new value for a rule to
    // look at and can only be judged by what is stored.
    return [
      [`changing another member's ${kind}`, 'member', 'allowed', editOthers],
      [`changing another member's ${kind}`, 'manageOwn', 'denied', editOthers],
      [`deleting another member's ${kind}`, 'member', 'allowed', deleteOthers],
      [`deleting another member's ${kind}`, 'manageOwn', 'denied', deleteOthers],
      [`changing one's own ${kind}`, 'manageOwn', 'allowed', editOwn],
      [`deleting one's own ${kind}`, 'manageOwn', 'allowed', deleteOwn],
    ];
  });

  // A to-do the administrator created for the manage-own member.
  const theirTodo = { text: 'Feed the cat', isCompleted: false, ownerUserId: '' };
  // Created by the administrator but owned by the manage-own member, through `ownerUserId`. The
  // member therefore has no claim as its author, only as the one who is to do it.
  const forManageOwn = async () => ({
    key: await createRecord(admin().db, todoList(ctx), ctx.administratorUid, { ...theirTodo, ownerUserId: ctx.manageOwnUid }),
  });
  // The fields that may change when someone completes a to-do that is theirs. The rows that add a
  // text, another owner or `cards` to these three are refused.
  const completion = (uid: string) => ({ isCompleted: true, completedAt: serverTimestamp(), completedBy: uid });
  const move: PolicyCase = {
    prepare: () => adminRecord(todoList(ctx), { text: 'Bread', isCompleted: false })(),
    // The three parts must be one update: the old place cleared, the copy still naming the
    // administrator as its creator, and the note with the channel it came from. As separate writes
    // the copy alone would be refused, which moveSecondHalf shows.
    attempt: (c, uid, { key }) => [
      [
        ONE_UPDATE,
        {
          [`${todoList(c)}/${key}`]: null,
          [`${todoList(c, c.dependentChannelId)}/${key}`]: stamped(record(c.administratorUid, { text: 'Bread', isCompleted: false }), uid),
          [`moves/${c.teamId}/todos`]: c.channelId,
        },
      ],
    ],
  };
  const logList = (c: Context, channel = c.channelId) => `logs/${c.teamId}/${channel}`;
  const sleepLog = { type: 'sleep', occurredAt: 3, sleepStartTime: 1, sleepEndTime: 3 };
  const logMove: PolicyCase = {
    prepare: () => adminRecord(logList(ctx), sleepLog)(),
    // As for the to-do, except that the copy also names its new channel. A log has to carry the id
    // of the channel it is kept under, so an unchanged `channelId` would get the move refused.
    attempt: (c, uid, { key }) => [
      [
        ONE_UPDATE,
        {
          [`${logList(c)}/${key}`]: null,
          [`${logList(c, c.dependentChannelId)}/${key}`]: stamped(record(c.administratorUid, { ...sleepLog, channelId: c.dependentChannelId }), uid),
          [`moves/${c.teamId}/logs`]: c.channelId,
        },
      ],
    ],
  };
  /** A new log of one's own with `fields` over a plain sleep log. */
  const newLog = (fields: Record<string, unknown>): PolicyCase => ({
    // `fields` comes last, so a row can replace any part of a valid log, its channel included. The
    // key comes from the administrator's client merely because making one writes nothing.
    attempt: (c, uid) => [[`${logList(c)}/${newKey(admin())}`, record(uid, { ...sleepLog, channelId: c.channelId, ...fields })]],
  });
  /** A log carrying every field a log of any kind holds. */
  const EVERY_LOG_FIELD = {
    type: 'feeding',
    text: 'notes',
    ...Object.fromEntries(
      ['feedingType', 'feedingBottleUnit', 'pumpingVolumeUnit', 'temperatureUnit', 'temperatureLocation', 'diaperType'].map((key) => [key, 'k']),
    ),
    ...Object.fromEntries(['measurementHeightUnit', 'measurementWeightUnit'].map((key) => [key, 'k'])),
    ...Object.fromEntries(
      [
        'feedingBottleValue',
        'feedingBreastTimeLeftValue',
        'feedingBreastTimeRightValue',
        'pumpingTimeLeftValue',
        'pumpingTimeRightValue',
        'pumpingVolumeLeftValue',
        'pumpingVolumeRightValue',
        'temperatureValue',
        'measurementHeightValue',
        'measurementWeightValue',
        'activityStartTime',
        'activityEndTime',
      ].map((key) => [key, 5]),
    ),
    ...Object.fromEntries(
      ['feedingSolidDescription', 'activitySummary', 'medicineSummary', 'symptomSummary', 'milestoneSummary', 'foodSummary', 'generalSummary'].map(
        (key) => [key, 'what'],
      ),
    ),
  };
  /** A new log of one's own kept under the channel id `channel` gives, naming it as its channel. */
  const newLogUnder = (channel: (c: Context) => string): PolicyCase => ({
    // The log names the same channel as its path, so the two agree. A denial then comes from the
    // channel not being one of this family's, not from a mismatch.
    attempt: (c, uid) => [[`${logList(c, channel(c))}/${newKey(admin())}`, record(uid, { ...sleepLog, channelId: channel(c) })]],
  });
  const moveSecondHalf: PolicyCase = {
    // Neither clears an old place nor leaves a note. Without those it is simply a new record in
    // the administrator's name.
    attempt: (c, uid) => [[`${todoList(c, c.dependentChannelId)}/${newKey(admin())}`, stamped(record(c.administratorUid, { text: 'Bread' }), uid)]],
  };
  // The value is a wrapper with a `change` and not the record to be written. The stored record is
  // not known when the table is built, so the wrapper is replaced by the full record just before
  // the write.
  const toggle = (change: (uid: string) => Record<string, unknown>, prepare = forManageOwn): PolicyCase => ({
    prepare,
    // Written over the record as stored (see `resolve`).
    attempt: (c, uid, { key }) => [[`${todoList(c)}/${key}`, { change: change(uid) }]],
  });

  const message = (c: Context) => `messages/${c.teamId}/${c.channelId}`;
  const editMessage = (author: () => Member): PolicyCase => ({
    // `author` is a function because the clients do not exist yet when the table is built. The
    // message is written by that author, so a row can have its own message or another's edited.
    prepare: async () => ({ key: await createRecord(author().db, message(ctx), author().uid, { value: 'hi' }) }),
    attempt: (c, uid, { key }) => [[`${message(c)}/${key}`, stamped(record(author().uid, { value: 'edited' }), uid)]],
  });
  const channelEdit: PolicyCase = {
    // Writes the whole channel record over the dependent's channel and keeps the administrator as
    // its creator, so for the member it is the role that is refused.
    attempt: (c, uid) => [
      [`channels/${c.teamId}/${c.dependentChannelId}`, stamped(record(c.administratorUid, { name: 'Pipkin', type: 'channel_type_dependent' }), uid)],
    ],
  };
  const merchants = (c: Context) => `teams/${c.teamId}/buysMetaData/merchants`;
  // `before` is written first for every row, so the merchant rows do not depend on each other's
  // order. With the default three names the indexes 0 to 2 are taken and 3 is the next free one.
  const merchantList = (list: string[], before = ['Corner Shop', 'Bakery', 'Market']): PolicyCase => ({
    prepare: async () => {
      await set(ref(admin().db, merchants(ctx)), before);
      return {};
    },
    attempt: (c) => [[merchants(c), list]],
  });
  /** One entry of the list written on its own. */
  const merchantAt = (index: number, value: unknown, before = ['Corner Shop', 'Bakery', 'Market']): PolicyCase => ({
    ...merchantList([], before),
    // Keeps the preparation of merchantList and replaces its attempt. With three names stored,
    // index 3 adds one, index 0 overwrites and a null at 1 removes; of these the manage-own member
    // may only add.
    attempt: (c) => [[`${merchants(c)}/${index}`, value]],
  });

  // 160 names take the indexes 0 to 159. Index 155 is therefore an existing entry beyond the
  // 150th, and writing it overwrites and does not add.
  const LONG_LIST = Array.from({ length: 160 }, (_, i) => `Shop ${i}`);

  // Many rows come in pairs with the same case and different roles, or with values on both sides
  // of a limit: notes of 10,000 characters pass and 10,001 are refused. When adding a denial, put
  // an allowed row of the same shape next to it, so that the denial has one visible cause.
  const rows: [string, Role, Outcome, PolicyCase][] = [
    ...kindRows,
    ['completing a to-do that is theirs to do', 'manageOwn', 'allowed', toggle(completion)],
    ['completing a to-do that is theirs and renaming it', 'manageOwn', 'denied', toggle((uid) => ({ ...completion(uid), text: 'Feed the dog' }))],
    [
      'completing a to-do that is theirs and giving it away',
      'manageOwn',
      'denied',
      toggle((uid) => ({ ...completion(uid), ownerUserId: ctx.memberUid })),
    ],
    ['completing a to-do that is theirs and adding a field', 'manageOwn', 'denied', toggle((uid) => ({ ...completion(uid), cards: ['x'] }))],
    [
      'completing a to-do that is neither theirs nor their own',
      'manageOwn',
      'denied',
      toggle(completion, () => adminRecord(todoList(ctx), { ...theirTodo, ownerUserId: ctx.memberUid })()),
    ],
    ["moving another member's to-do to another channel", 'member', 'allowed', move],
    ["moving another member's to-do to another channel", 'manageOwn', 'denied', move],
    ["writing a to-do anew as another member's (a move's second half)", 'manageOwn', 'denied', moveSecondHalf],
    ["moving another member's log to another channel", 'member', 'allowed', logMove],
    ["moving another member's log to another channel", 'manageOwn', 'denied', logMove],
    ['a log of the channel it is kept under', 'manageOwn', 'allowed', newLog({})],
    ['a log naming another channel as its own', 'manageOwn', 'denied', newLog({ channelId: 'c-elsewhere' })],
    ['a log whose time is a text', 'manageOwn', 'denied', newLog({ occurredAt: 'yesterday' })],
    ['a log whose reading is a text', 'manageOwn', 'denied', newLog({ type: 'temperature', temperatureValue: '38.5' })],
    ['a log of a type longer than 40 characters', 'manageOwn', 'denied', newLog({ type: 't'.repeat(41) })],
    ['a log with notes of 10,000 characters', 'manageOwn', 'allowed', newLog({ text: 'n'.repeat(10000) })],
    ['a log with notes longer than 10,000 characters', 'manageOwn', 'denied', newLog({ text: 'n'.repeat(10001) })],
    ['a log with a field no log has', 'manageOwn', 'denied', newLog({ attachment: 'x'.repeat(1024 * 1024) })],
    ['a log with the fields of every kind of log', 'manageOwn', 'allowed', newLog(EVERY_LOG_FIELD)],
    ['a log under a channel id the family does not have', 'manageOwn', 'denied', newLogUnder(() => 'c-none')],
    ["a log under another family's channel", 'manageOwn', 'denied', newLogUnder((c) => c.outsiderChannelId)],
    ["editing another member's message", 'administrator', 'allowed', editMessage(admin)],
    ["editing another member's message", 'member', 'denied', editMessage(admin)],
    ["editing one's own message", 'manageOwn', 'allowed', editMessage(() => clients.manageOwn as Member)],
    ['renaming a family member', 'administrator', 'allowed', channelEdit],
    ['renaming a family member', 'member', 'denied', channelEdit],
    ['renaming the family', 'member', 'allowed', { attempt: (c) => [[`teams/${c.teamId}/metaData/name`, 'Family A']] }],
    ['renaming the family', 'manageOwn', 'denied', { attempt: (c) => [[`teams/${c.teamId}/metaData/name`, 'Family A']] }],
    ['adding a saved merchant at the end', 'manageOwn', 'allowed', merchantAt(3, 'Deli')],
    ['adding a saved merchant to an empty list', 'manageOwn', 'allowed', merchantAt(0, 'Deli', [])],
    ['adding a saved merchant by writing the whole list', 'manageOwn', 'denied', merchantList(['Corner Shop', 'Bakery', 'Market', 'Deli'])],
    ['adding a saved merchant that is not a name', 'manageOwn', 'denied', merchantAt(3, 42)],
    [
      'adding a saved merchant under a key that is not an index',
      'manageOwn',
      'denied',
      { ...merchantAt(3, 'Deli'), attempt: (c) => [[`${merchants(c)}/deli`, 'Deli']] },
    ],
    ['moving a saved merchant to the front', 'member', 'allowed', merchantList(['Market', 'Corner Shop', 'Bakery'])],
    ['moving a saved merchant to the front', 'manageOwn', 'denied', merchantList(['Market', 'Corner Shop', 'Bakery'])],
    ['overwriting the first saved merchant', 'manageOwn', 'denied', merchantAt(0, 'gone-own')],
    ['overwriting a saved merchant past the 150th', 'manageOwn', 'denied', merchantAt(155, 'gone-own', LONG_LIST)],
    ['removing one saved merchant by its index', 'manageOwn', 'denied', merchantAt(1, null)],
    ['removing a saved merchant', 'member', 'allowed', merchantList(['Corner Shop', 'Bakery'])],
    ['removing a saved merchant', 'manageOwn', 'denied', merchantList(['Corner Shop', 'Bakery'])],
    ['removing every saved merchant', 'manageOwn', 'denied', merchantList([])],
    ['removing the last of a long list of saved merchants', 'manageOwn', 'denied', merchantList(LONG_LIST.slice(0, -1), LONG_LIST)],
    [
      "writing another member's read marker",
      'member',
      'denied',
      { attempt: (c) => [[`read/${c.teamId}/${c.administratorUid}/${c.channelId}`, { numUnread: 0 }]] },
    ],
  ];

  // The toggle rows' write is the stored record with the change, read just before the attempt.
  const resolve = async (steps: Step[], uid: string): Promise<Step[]> =>
    Promise.all(
      steps.map(async ([at, value]): Promise<Step> => {
        // A step is recognised as a toggle by having a field named `change`, so an ordinary value
        // must not use that name. All steps are resolved before the first is written, which means
        // a toggle does not see the effect of an earlier step in its own attempt.
        if (typeof value !== 'object' || value === null || !('change' in value)) return [at, value];
        return [at, stamped(await stored(at), uid, (value as { change: Record<string, unknown> }).change)];
      }),
    );

  it.each(rows)('%s: %s %s', async (_name, role, expected, { prepare, attempt }) => {
    // Cases without a `prepare` get an empty object, so an attempt can always take its values
    // apart.
    const prepared = (await prepare?.(ctx)) ?? {};
    const client = clients[role];
    // Resolved after the preparation, because a toggle reads the record that the preparation has
    // just stored.
    const steps = await resolve(attempt(ctx, ctx.uidOf[role], prepared), ctx.uidOf[role]);
    let outcome: Outcome = 'allowed';
    // The steps run one after the other and stop at the first refusal, so the outcome is 'allowed'
    // only if each of them passed. Running them side by side would lose the order that a case may
    // depend on.
    for (const [at, value] of steps) {
      // A step marked as one update carries full paths in its value, so its first entry is the
      // marker and not a path.
      outcome = at === ONE_UPDATE ? await tryUpdate(client, value as Record<string, unknown>) : await tryWrite(client, at, value);
      if (outcome === 'denied') break;
    }
    expect(outcome).toBe(expected);
  });

  describe("deleting a chore with its history, whoever made the history's completions", () => {
    type Who = 'administrator' | 'manageOwn' | 'suspended';
    const chores = (c: Context) => `chores/${c.teamId}/chores`;
    const history = (c: Context, choreId: string) => `chores/${c.teamId}/instances/${choreId}`;
    // Goes to the backend's own database and not through a member's client. That allows records to
    // be seeded in anyone's name, including the suspended member, who could not write a chore
    // themselves.
    const serverSet = (at: string, value: unknown) => test.backend.database.adminSet(at, value);
    let count = 0;
    /** A chore made by `maker` whose history holds one completion by each of `completers`; returns its id. */
    const seedChore = (maker: Who, completers: Who[]) => {
      // The counter gives each chore an id of its own across the rows, so the removal in one row
      // never meets the data of another.
      const choreId = `chore-${++count}`;
      serverSet(`${chores(ctx)}/${choreId}`, record(ctx.uidOf[maker], { title: 'Bins' }));
      // Completions get the keys i0, i1 and so on by position. The row that writes over a history
      // uses i9, which none of these take.
      completers.forEach((who, n) => serverSet(`${history(ctx, choreId)}/i${n}`, record(ctx.uidOf[who], { instanceDate: '2026-02-01' })));
      return choreId;
    };
    type Updates = (c: Context, choreId: string, otherId: string) => Record<string, unknown>;
    // Both paths are removed in one update. A history may hold completions by other people, so it
    // can go only together with its chore, and whether the chore may go decides for both.
    const both: Updates = (c, choreId) => ({ [`${chores(c)}/${choreId}`]: null, [history(c, choreId)]: null });

    // Columns are the case, the actor, the outcome, who made the chore, who completed it and the
    // update to try. For the manage-own member the making of the chore counts, not the
    // completions: their own chore goes even with the administrator's completion in it, while the
    // administrator's chore stays even if the completions are theirs. The last three rows change
    // one half of the permitted update and are refused.
    it.each([
      ["one's own chore, its history by others", 'manageOwn', 'allowed', 'manageOwn', ['administrator', 'manageOwn'], both],
      ["one's own chore without history", 'manageOwn', 'allowed', 'manageOwn', [], both],
      ["another member's chore, its history one's own", 'manageOwn', 'denied', 'administrator', ['manageOwn'], both],
      ["another member's chore", 'member', 'allowed', 'manageOwn', ['manageOwn', 'administrator'], both],
      ["another member's chore", 'administrator', 'allowed', 'manageOwn', ['manageOwn'], both],
      ["one's own chore, as a suspended member", 'suspended', 'denied', 'suspended', ['administrator'], both],
      [
        "the history alone of one's own chore",
        'manageOwn',
        'denied',
        'manageOwn',
        ['administrator'],
        ((c, choreId) => ({ [history(c, choreId)]: null })) as Updates,
      ],
      [
        "one's own chore while writing over its history",
        'manageOwn',
        'denied',
        'manageOwn',
        ['administrator'],
        ((c, choreId) => ({
          [`${chores(c)}/${choreId}`]: null,
          [history(c, choreId)]: { i9: record(c.manageOwnUid, { instanceDate: '2026-02-02' }) },
        })) as Updates,
      ],
      [
        "one's own chore with the history of another member's chore",
        'manageOwn',
        'denied',
        'manageOwn',
        [],
        ((c, choreId, otherId) => ({ [`${chores(c)}/${choreId}`]: null, [history(c, otherId)]: null })) as Updates,
      ],
    ] as [string, Actor, Outcome, Who, Who[], Updates][])('%s, as %s: %s', async (_name, actor, expected, maker, completers, updates) => {
      const choreId = seedChore(maker, completers);
      // A second chore with a history, made by the administrator. Most rows leave it alone and use
      // it to show that nothing beside the target is removed; the last row tries to take its
      // history along.
      const otherId = seedChore('administrator', ['administrator']);
      // Chores and histories of the whole family are kept as text. After a refusal both must read
      // exactly the same, which also catches an update of which only one half was carried out.
      const before = JSON.stringify([await readAs(admin(), chores(ctx)), await readAs(admin(), `chores/${ctx.teamId}/instances`)]);
      expect(await tryUpdate(clients[actor], updates(ctx, choreId, otherId))).toBe(expected);
      if (expected === 'allowed') {
        expect(await readAs(admin(), `${chores(ctx)}/${choreId}`)).toBeNull();
        expect(await readAs(admin(), history(ctx, choreId))).toBeNull();
        // The other chore's history must survive, so a removal that reached above its own chore
        // would be noticed.
        expect(await readAs(admin(), history(ctx, otherId))).not.toBeNull();
      } else {
        expect(JSON.stringify([await readAs(admin(), chores(ctx)), await readAs(admin(), `chores/${ctx.teamId}/instances`)])).toBe(before);
      }
    });
  });

  // In the second row the outsider invites into their own family, where they are the
  // administrator. The unverified address is thus what separates it from the first row. The third
  // repeats the first with a time that the client chose.
  it.each([
    [
      'an administrator with a verified address',
      'allowed',
      () => clients.administrator,
      (c: Context) => [c.teamId, c.dependentChannelId],
      serverTimestamp(),
    ],
    [
      'an administrator whose address is not verified',
      'denied',
      () => clients.outsider,
      (c: Context) => [c.outsiderTeamId, c.outsiderChannelId],
      serverTimestamp(),
    ],
    ['an invitation dated by the client', 'denied', () => clients.administrator, (c: Context) => [c.teamId, c.dependentChannelId], 4102444800000],
  ] as const)('inviting, as %s: %s', async (_name, expected, client, where, createdAt) => {
    const [teamId, channelId] = where(ctx);
    // The invitation names the person writing it, so a false creator is not the reason for any of
    // these denials.
    const uid = (client() as Member).uid;
    const value = { email: 'pip@example.com', status: 'pending', code: '2222', role: 'app_permission_role_manage_own', createdAt, createdBy: uid };
    expect(await tryWrite(client(), `teamInvites/team/${teamId}/channel/${channelId}`, value)).toBe(expected);
  });

  it('a suspended member founds no new family', async () => {
    const u = ctx.uidOf.suspended;
    // The same shape that lets the outsider found a family above, with the uid as the one member
    // and administrator. The suspension in the existing family is what makes the difference, so it
    // cannot be left behind by founding another.
    const team = {
      members: { [u]: true },
      memberships: { [u]: { role: 'app_permission_role_administrator', suspended: false, createdAt: 1 } },
      metaData: { name: 'Escape' },
      createdAt: 1,
      createdBy: u,
    };
    expect(await tryWrite(clients.suspended, `teams/${newKey(clients.suspended)}`, team)).toBe('denied');
  });
});

describe('indexes', () => {
  // Loads the rules file directly and asks it about indexes, without the shared backend or any
  // client. It is created while the suite is collected, which works because it needs nothing from
  // beforeAll.
  const rules = createRulesAccess({
    rules: loadRulesFile(path.join(__dirname, '..', '..', 'database.rules.json')),
    // No user is involved in a question about indexes, so a verifier that accepts no token is
    // enough.
    verifyToken: () => null,
  });
  // The single capital letters are sample keys for the parts of a path that vary. Where a location
  // appears twice or more, each property needs its own entry in the index.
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
    // The path is passed as its parts: 'messages/T/C' becomes three. If the access object had no
    // `indexedOn`, the optional call would give undefined, and the expectation would fail and not
    // pass unnoticed.
    expect(rules.indexedOn?.(at.split('/'))).toContain(property);
  });
});
