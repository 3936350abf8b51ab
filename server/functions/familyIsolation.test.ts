// Two families made the way sign-up makes them: neither can read or write a byte of the other's data, and a
// suspended member reads only the family's team branches and profiles and writes nothing at all.
import { ref, serverTimestamp, set } from 'firebase/database';

import { FAMILY_ROOTS } from './constants';
import {
  createRecord,
  joinFamily,
  signUpFamily,
  startTestBackend,
  tryListen,
  tryRead,
  tryWrite,
  type Family,
  type Member,
  type TestBackend,
} from '../testing/familyFixtures';

let test: TestBackend;
let first: Family;
/**
 * Set in beforeAll. Code that runs while the tests are being declared must not read these
 * variables yet, hence the functions in the describe.each table below.
 */
let second: Family;
let suspended: Member;

/** Topics, sample records in every branch and an invitation, as a new family's first day leaves them. */
async function fillFamily({ admin, teamId, channelId }: Family): Promise<void> {
  // Keeps the keys in order of creation: topics[0] is homeauto, which the chore refers to, and
  // topics[1] is food, which gets records beside the family's own channel.
  const topics: string[] = [];
  for (const name of ['homeauto', 'food', 'finances']) {
    topics.push(await createRecord(admin.db, `channels/${teamId}`, admin.uid, { name, type: 'channel_type_public', purpose: name }));
  }
  const dependent = await createRecord(admin.db, `channels/${teamId}`, admin.uid, { name: 'Pip', type: 'channel_type_dependent' });
  await set(ref(admin.db, `teamInvites/team/${teamId}/channel/${dependent}`), {
    email: `pip-${teamId}@example.com`,
    status: 'pending',
    code: '9182',
    role: 'app_permission_role_manage_own',
    createdAt: serverTimestamp(),
    createdBy: admin.uid,
  });
  for (const channel of [channelId, topics[1]]) {
    await createRecord(admin.db, `todos/${teamId}/${channel}`, admin.uid, { text: 'Call the plumber', isCompleted: false });
    await createRecord(admin.db, `buys/${teamId}/${channel}`, admin.uid, { text: 'Milk', merchant: 'Corner Shop', isCompleted: false });
    await createRecord(admin.db, `messages/${teamId}/${channel}`, admin.uid, { value: 'Welcome!' });
    await createRecord(admin.db, `meals/${teamId}/channel/${channel}/data`, admin.uid, { description: 'Soup', eventDate: '2026-03-01' });
  }
  await createRecord(admin.db, `logs/${teamId}/${channelId}`, admin.uid, { type: 'sleep', occurredAt: 1, text: 'Nap' });
  await createRecord(admin.db, `appointments/${teamId}/channel/${channelId}/data`, admin.uid, { title: 'Dentist' });
  // Created before its instance because the instance is stored under the chore's key; the calendar
  // further down comes before its request, status, errors and data for the same reason.
  const chore = await createRecord(admin.db, `chores/${teamId}/chores`, admin.uid, {
    title: 'Clean Bathroom',
    channelPurposes: { [topics[0]]: true },
  });
  await createRecord(admin.db, `chores/${teamId}/instances/${chore}`, admin.uid, { instanceDate: '2026-03-02' });
  await createRecord(admin.db, `calendars/${teamId}/published`, admin.uid, { name: 'Family', key: 'q'.repeat(24), channels: { [channelId]: true } });
  const calendar = await createRecord(admin.db, `subscribedCalendars/${teamId}/config`, admin.uid, {
    name: 'School',
    url: 'https://example.com/s.ics',
  });
  await set(ref(admin.db, `subscribedCalendars/${teamId}/request/${calendar}`), { requestedAt: serverTimestamp(), requestedBy: admin.uid });
  await set(ref(admin.db, `read/${teamId}/${admin.uid}/${channelId}`), { lastMessageRead: 'x', numUnread: 0 });
  await set(ref(admin.db, `teams/${teamId}/buysMetaData/merchants`), ['Corner Shop']);
  // What the importer writes, with the backend's own rights.
  await test.backend.database.update({
    [`subscribedCalendars/${teamId}/status/${calendar}`]: { lastFetchedAt: 1, isFetching: false },
    [`subscribedCalendars/${teamId}/errors/${calendar}/e1`]: { message: 'Bad date' },
    [`subscribedCalendars/${teamId}/data/${calendar}/ev1`]: { title: 'Sports day', occurrenceEndDate: '2026-03-05' },
  });
}

/** Every location (inner and leaf) of a value, as paths below `base`. */
function locationsOf(value: unknown, base: string): string[] {
  // A leaf or null ends the descent with its own path. {a: {b: 1}} at 'x' gives x, x/a and x/a/b.
  // Arrays pass through Object.entries too, so a list of merchants yields paths such as
  // merchants/0.
  if (typeof value !== 'object' || value === null) return [base];
  return [base, ...Object.entries(value).flatMap(([key, child]) => locationsOf(child, `${base}/${key}`))];
}

/** Every location of a family's data: its branches, its team and its members' profiles. */
async function familyLocations({ teamId }: Family): Promise<string[]> {
  // teams and teamInvites are added by hand because they are not in FAMILY_ROOTS; the invitations
  // have an extra 'team' level above the team id.
  const roots = [...FAMILY_ROOTS.map((root) => `${root}/${teamId}`), `teamInvites/team/${teamId}`, `teams/${teamId}`];
  // The profiles lie under users by uid, not by family, so the member list is what leads to them.
  const members = Object.keys(((await test.backend.database.read(`teams/${teamId}/members`)) ?? {}) as object);
  roots.push(...members.map((uid) => `users/${uid}`));
  const locations: string[] = [];
  // Reads through the backend's own database handle, since a client would be shown only what the
  // rules allow it. A branch without data reads as null and still contributes its root path, so
  // empty branches are probed as well.
  for (const root of roots) locations.push(...locationsOf(await test.backend.database.read(root), root));
  return locations;
}

beforeAll(async () => {
  test = await startTestBackend();
  first = await signUpFamily(test, { teamName: 'The Firsts', username: 'Ada' });
  second = await signUpFamily(test, { teamName: 'The Seconds', username: 'Bo' });
  await fillFamily(first);
  await fillFamily(second);
  // Joins as an active member with a role that manages everything and is suspended afterwards, so
  // the denials below follow from the suspension and not from a lesser role.
  suspended = await joinFamily(test, first, { role: 'app_permission_role_manage_all', name: 'Cy' });
  // set replaces the whole membership record, so the role has to be repeated; left out, it would
  // be gone, and the tests would no longer isolate the effect of the flag.
  await set(ref(first.admin.db, `teams/${first.teamId}/memberships/${suspended.uid}`), {
    role: 'app_permission_role_manage_all',
    suspended: true,
    createdAt: 1,
    updatedAt: serverTimestamp(),
    updatedBy: first.admin.uid,
  });
}, 60000);

afterAll(async () => {
  await test.stop();
});

// The table is evaluated while the file loads, before beforeAll has created the families. The
// functions delay the lookup until a test runs; passing first and second directly would pass
// undefined.
describe.each([
  ['the first family', () => first, () => second],
  ['the second family', () => second, () => first],
])("%s's administrator and the other family's data", (_name, self, other) => {
  it('can read and listen to no location of it', async () => {
    const locations = await familyLocations(other());
    // Guards against an empty success: if the fixtures wrote nothing, the loop would find nothing
    // readable and the test would pass without having tried anything.
    expect(locations.length).toBeGreaterThan(100);
    const readable: string[] = [];
    for (const at of locations) {
      // Collects the paths instead of stopping at the first, so a failure lists all locations that
      // are open. The listen is tried only where the read was denied, as one success is enough to
      // report the path.
      if ((await tryRead(self().admin, at)) !== 'denied' || (await tryListen(self().admin, at)) !== 'denied') readable.push(at);
    }
    expect(readable).toEqual([]);
  });

  it('can change, add to or delete no location of it', async () => {
    const { admin } = self();
    const writable: string[] = [];
    for (const at of await familyLocations(other())) {
      // Three kinds of write: a plain value, null, which deletes in the Realtime Database, and a
      // record naming the writer as its creator, in case a rule looks only at createdBy.
      for (const value of ['x', null, { createdBy: admin.uid, createdAt: 1 }]) {
        if ((await tryWrite(admin, at, value)) !== 'denied') writable.push(at);
      }
    }
    expect(writable).toEqual([]);
  });

  it('can read none of the whole branches that hold every family', async () => {
    for (const at of ['', 'users', 'teams', 'teamInvites', 'teamInvites/team', ...FAMILY_ROOTS]) {
      // The path is compared along with the result, so a failure names the branch; '' stands for
      // the root of the tree.
      expect([at, await tryRead(self().admin, at)]).toEqual([at, 'denied']);
    }
  });
});

describe('a suspended member', () => {
  it("reads only the family's team branches and its members' profiles", async () => {
    // The broad 'users/' prefix is enough because familyLocations lists only the profiles of this
    // family's members. Invitations start with 'teamInvites/' and so do not match the team prefix.
    const allowed = (at: string) => at.startsWith(`teams/${first.teamId}`) || at.startsWith('users/');
    const wrong: string[] = [];
    for (const at of await familyLocations(first)) {
      const expected = allowed(at) ? 'allowed' : 'denied';
      // Checks both directions: a path that should be readable but is denied counts as wrong too,
      // so blocking a suspended member entirely would also fail here.
      if ((await tryRead(suspended, at)) !== expected || (await tryListen(suspended, at)) !== expected) wrong.push(at);
    }
    expect(wrong).toEqual([]);
  });

  it('writes nothing: not the family, not its own profile, not its read markers', async () => {
    // The added paths are the places a member would normally write for itself, and they need not
    // exist yet: 'new-one' tests creating a record, where the listed locations test changing one.
    const locations = [
      ...(await familyLocations(first)),
      `users/${suspended.uid}/pushNotificationToken`,
      `read/${first.teamId}/${suspended.uid}/${first.channelId}`,
      `todos/${first.teamId}/${first.channelId}/new-one`,
    ];
    const writable: string[] = [];
    for (const at of locations) {
      // The value names the suspended member as author, so a denial cannot be explained by a
      // record signed with someone else's uid.
      if ((await tryWrite(suspended, at, { createdBy: suspended.uid, createdAt: 1, updatedBy: suspended.uid })) !== 'denied') {
        writable.push(at);
      }
    }
    expect(writable).toEqual([]);
  });
});
