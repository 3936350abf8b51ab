// The join-verification endpoint, driven the way the join-family screen drives it.
import { ref, remove } from 'firebase/database';

import {
  freshEmail,
  inviteDependent,
  join,
  PASSWORD,
  postJson,
  readAs,
  signIn,
  signUpFamily,
  startTestBackend,
  type Family,
  type TestBackend,
} from '../testing/familyFixtures';

/**
 * Shared by the describes below, except the one with a clock of its own. The restart test replaces
 * `family` with a newly signed-in admin, so a test has to read the variable when it runs and not
 * keep an earlier copy.
 */
let test: TestBackend;
let family: Family;

beforeAll(async () => {
  // Every request here comes from one client, many more than a person's in a minute: the budget of
  // questions per client has tests of its own.
  test = await startTestBackend({ emailLookupLimits: { perClient: 10_000 } });
  family = await signUpFamily(test);
}, 30000);

afterAll(async () => {
  await test.stop();
});

describe('refusals', () => {
  // One pending invitation serves the whole describe. Nothing here may accept it, and wrong codes
  // sent to it add up across tests: ten would lock it.
  let invited: string;
  beforeAll(async () => {
    invited = freshEmail('invited');
    await inviteDependent(family, { email: invited, code: '1357' });
  });

  // The bodies are functions because Jest builds this table while it collects the tests, before
  // `beforeAll` has set `invited`. Plain objects would hold `undefined` as the address, and a row
  // could then be refused for the wrong reason.
  it.each([
    ['an empty body', () => ({})],
    ['no password', () => ({ email: invited, code: '1357' })],
    ['an empty password', () => ({ email: invited, password: '', code: '1357' })],
    ['no code', () => ({ email: invited, password: PASSWORD })],
    ['a code that is only blanks', () => ({ email: invited, password: PASSWORD, code: '  ' })],
    ['a code that is a number', () => ({ email: invited, password: PASSWORD, code: 1357 })],
    ['an e-mail that is not text', () => ({ email: ['a@b.c'], password: PASSWORD, code: '1357' })],
    ['malformed JSON', () => '{"email": '],
    ['a JSON list', () => '[1, 2]'],
  ])('%s: VERIFY_JOIN_TEAM_REQUEST_MISSING_PARAMETERS', async (_name, body) => {
    const answer = await join(test, body());
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ responseCode: 'VERIFY_JOIN_TEAM_REQUEST_MISSING_PARAMETERS', error: expect.any(String) });
  });

  it('a huge body is refused with a 4xx and the backend goes on answering', async () => {
    const answer = await join(test, { email: invited, password: 'x'.repeat(200_000), code: '1357' });
    // The status tells an oversized body from an incomplete one, while the response code stays
    // that of missing parameters. The small request that follows must get its usual 400, which
    // shows the server outlived the large one.
    expect(answer.status).toBe(413);
    expect(answer.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_MISSING_PARAMETERS');
    expect((await join(test, {})).status).toBe(400);
  });

  it('an address without an invitation: VERIFY_JOIN_TEAM_REQUEST_NO_INVITATION', async () => {
    const answer = await join(test, { email: freshEmail('stranger'), password: PASSWORD, code: '1357' });
    expect(answer).toEqual({
      status: 404,
      body: { responseCode: 'VERIFY_JOIN_TEAM_REQUEST_NO_INVITATION', error: expect.any(String) },
    });
  });

  it('a wrong code: VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE, and no account is made', async () => {
    const answer = await join(test, { email: invited, password: PASSWORD, code: '9999' });
    expect(answer.status).toBe(403);
    expect(answer.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE');
    // The status alone would not show an account made before the code was checked. A sign-in that
    // fails does.
    await expect(signIn(test, invited)).rejects.toThrow();
  });

  // Here the invitation and code are right and only the address is in use. The refusal must leave
  // both sides as they were: the existing account is not in the inviting family's members, and the
  // invitation is still pending.
  it('an address that already has an account: VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR, nothing joined', async () => {
    const email = freshEmail('taken');
    const other = await signUpFamily(test, { email });
    const channelId = await inviteDependent(family, { email, code: '1111' });
    const answer = await join(test, { email, password: PASSWORD, code: '1111' });
    expect(answer.status).toBe(409);
    expect(answer.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR');
    expect(await readAs(family.admin, `teams/${family.teamId}/members/${other.admin.uid}`)).toBeNull();
    expect(await readAs(family.admin, `teamInvites/team/${family.teamId}/channel/${channelId}/status`)).toBe('pending');
  });

  // The channel is removed but its invitation stays, so the request passes the code and fails on
  // the missing channel. An account left behind by this refusal would make a later join with the
  // address fail as already taken.
  it('an invitation whose channel is gone: VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR, and the address stays free', async () => {
    const email = freshEmail('orphan');
    const channelId = await inviteDependent(family, { email, code: '2222' });
    await remove(ref(family.admin.db, `channels/${family.teamId}/${channelId}`));
    const answer = await join(test, { email, password: PASSWORD, code: '2222' });
    expect(answer.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR');
    await expect(signIn(test, email)).rejects.toThrow();
  });
});

describe('joining', () => {
  it('makes the account a member with the invited role, its profile, its own channel, and accepts the invitation', async () => {
    const email = freshEmail('Jordan');
    const channelId = await inviteDependent(family, {
      email,
      code: '0042',
      role: 'app_permission_role_manage_own',
      name: 'Jordan',
    });
    // Upper case and surrounding blanks must not keep the invitation from being found. The two are
    // treated differently afterwards: the profile is expected to hold the trimmed address with its
    // capitals, which is why it is compared with `typed.trim()` and not with `email`.
    const typed = `  ${email.toUpperCase()} `;

    // The code travels as text, so the leading zeros of 0042 count; only the blanks around it are
    // dropped.
    const answer = await join(test, { email: typed, password: PASSWORD, code: ' 0042 ' });
    expect(answer.status).toBe(200);

    const member = await signIn(test, email);
    const { teamId } = family;
    const team = (await readAs(family.admin, `teams/${teamId}`)) as Record<string, Record<string, unknown>>;
    expect(team.members[member.uid]).toBe(true);
    expect(team.memberships[member.uid]).toEqual({
      role: 'app_permission_role_manage_own',
      suspended: false,
      createdAt: expect.any(Number),
    });
    expect(await readAs(member, `users/${member.uid}`)).toEqual({ team: teamId, email: typed.trim(), username: 'Jordan' });
    // Joining reuses the invited channel instead of adding one. `type` and `userId` now point to
    // the new member, while `relationship` and `createdBy` must survive from the record the admin
    // wrote.
    expect(await readAs(member, `channels/${teamId}/${channelId}`)).toMatchObject({
      name: 'Jordan',
      type: 'channel_type_user',
      relationship: 'dependent_child',
      userId: member.uid,
      createdBy: family.admin.uid,
    });
    expect(await readAs(member, `teamInvites/team/${teamId}/channel/${channelId}`)).toMatchObject({
      email,
      code: '0042',
      status: 'accepted',
    });

    // The address now has an account as well as an accepted invitation, and both cases answer 409.
    // The response code shows which one is reported: the invitation that is no longer pending
    // comes before the address in use.
    const again = await join(test, { email, password: PASSWORD, code: '0042' });
    expect(again.status).toBe(409);
    expect(again.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_NOT_PENDING');
  });

  // The empty body makes this a refused request, so the header is checked on an error answer.
  // Without it a browser would hide the response code from the web app.
  it('answers every response with CORS headers for the web app', async () => {
    const response = await fetch(`${test.backend.url}/functions/verifyJoinTeamRequest`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('the code check', () => {
  // These addresses are made while the tests are collected, not in `beforeAll`, so the table below
  // can name them directly.
  const email = freshEmail('checked');
  const other = freshEmail('neighbour');
  beforeAll(async () => {
    await inviteDependent(family, { email, code: '2580' });
    await inviteDependent(family, { email: other, code: '1470' });
  });

  // Six of these rows send a wrong code for `email`, which stays under the ten that lock an
  // invitation, so the test after the table can still join. Four more such rows would lock it and
  // make that test fail.
  it.each([
    ['wrong in the first position', email, '9580'],
    ['wrong in the second position', email, '2980'],
    ['wrong in the third position', email, '2590'],
    ['wrong in the fourth position', email, '2589'],
    ['shorter', email, '258'],
    ['longer', email, '25801'],
    ['right, but for another address', other, '2580'],
  ])('a code %s is refused and makes no account', async (_case, address, code) => {
    const answer = await join(test, { email: address, password: PASSWORD, code });
    expect(answer.status).toBe(403);
    expect(answer.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE');
    await expect(signIn(test, address)).rejects.toThrow();
  });

  it('the right code for its address is taken', async () => {
    expect((await join(test, { email, password: PASSWORD, code: '2580' })).status).toBe(200);
  });
});

describe('ten wrong codes', () => {
  // Sends 5000 to 5009, so an invitation used with this helper needs a code outside that range.
  // All ten tries must get the ordinary wrong-code answer, the tenth included.
  const wrongTenTimes = async (email: string) => {
    for (let i = 0; i < 10; i++) {
      const answer = await join(test, { email, password: PASSWORD, code: String(5000 + i) });
      expect(answer.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE');
    }
  };

  it('lock the invitation, even to the right code and across a restart, until it is sent again with a new code', async () => {
    const email = freshEmail('guesser');
    const channelId = await inviteDependent(family, { email, code: '7777' });
    await wrongTenTimes(email);

    // The right code now gets the same status and response code as a wrong one, so the answer does
    // not tell a caller that the invitation is locked or that the code was right.
    const locked = await join(test, { email, password: PASSWORD, code: '7777' });
    expect(locked.status).toBe(403);
    expect(locked.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE');

    // The count has to outlive the process, or a restart would hand out ten new tries. The admin
    // signs in again afterwards, and `family` keeps that session for the tests that follow.
    await test.restart();
    family = { ...family, admin: await signIn(test, family.admin.email) };
    expect((await join(test, { email, password: PASSWORD, code: '7777' })).body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE');

    // Passing `channelId` replaces the invitation in its place. The new code starts with no
    // failures, so 8888 is taken at once although the same channel was locked a moment ago.
    await inviteDependent(family, { email, code: '8888', channelId });
    expect((await join(test, { email, password: PASSWORD, code: '8888' })).status).toBe(200);
  });

  it("belong to the family that sent the invitation: another family's invitation for the address does not lift them", async () => {
    const email = freshEmail('victim');
    await inviteDependent(family, { email, code: '6060' });
    await wrongTenTimes(email);

    // The attacker runs a family of their own and invites the same address with a code they know.
    const attacker = await signUpFamily(test);
    // The address now has two pending invitations from two families. The old code 6060 must stay
    // refused, so a second invitation cannot be used to win new tries against the first.
    await inviteDependent(attacker, { email, code: '9090' });
    const answer = await join(test, { email, password: PASSWORD, code: '6060' });
    expect(answer.status).toBe(403);
    expect(answer.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE');
    await expect(signIn(test, email)).rejects.toThrow();
  });

  it('nine wrong codes still let the right one through', async () => {
    const email = freshEmail('almost');
    await inviteDependent(family, { email, code: '3333' });
    // Sends 4000 to 4008, nine failures. Together with the ten of the tests above this fixes the
    // limit exactly: nine still leave a try, ten do not.
    for (let i = 0; i < 9; i++) await join(test, { email, password: PASSWORD, code: String(4000 + i) });
    expect((await join(test, { email, password: PASSWORD, code: '3333' })).status).toBe(200);
  });

  it('count against one invitation only: another invitation keeps its tries', async () => {
    const locked = freshEmail('locked');
    const fresh = freshEmail('fresh');
    await inviteDependent(family, { email: locked, code: '1212' });
    await inviteDependent(family, { email: fresh, code: '3434' });
    await wrongTenTimes(locked);
    expect((await join(test, { email: fresh, password: PASSWORD, code: '3434' })).status).toBe(200);
  });
});

// A plain `fetch` sends GET, which the route answers with 405 before it reads a body. The POST
// after it gets the usual 400 for an empty request, so the endpoint is still serving.
it('a join request with the wrong method is refused, not crashed on', async () => {
  const response = await fetch(`${test.backend.url}/functions/verifyJoinTeamRequest`);
  expect(response.status).toBe(405);
  expect((await postJson(test, '/functions/verifyJoinTeamRequest', {})).status).toBe(400);
});

describe('a lock in time', () => {
  // This describe needs a backend of its own because the shared one is not started with this
  // clock. The backend gets a function that reads the variable, so adding to `clock` moves its
  // time at once, without real waiting.
  let clock = Date.now();
  let timed: TestBackend;
  let timedFamily: Family;
  beforeAll(async () => {
    timed = await startTestBackend({ now: () => clock });
    timedFamily = await signUpFamily(timed);
  }, 30000);
  afterAll(async () => {
    await timed.stop();
  });

  it("lifts 15 minutes after the last wrong code, and another family's invitation meanwhile does not shorten it", async () => {
    const email = freshEmail('patient');
    await inviteDependent(timedFamily, { email, code: '5151' });
    // The wrong codes fall at minutes 0 to 9, and the clock then stands at minute 10, one minute
    // after the last of them.
    for (let i = 0; i < 10; i++) {
      await join(timed, { email, password: PASSWORD, code: String(6000 + i) });
      clock += 60_000;
    }
    const other = await signUpFamily(timed);
    await inviteDependent(other, { email, code: '5252' });

    // Adding 13 minutes to minute 10 gives minute 23, 14 minutes after the last wrong code, so the
    // lock still holds. The next step reaches minute 24 and one millisecond, just past the 15
    // minutes. The right code refused in between must not start the wait again.
    clock += 14 * 60_000 - 60_000;
    expect((await join(timed, { email, password: PASSWORD, code: '5151' })).status).toBe(403);
    clock += 60_000 + 1;
    expect((await join(timed, { email, password: PASSWORD, code: '5151' })).status).toBe(200);
  });
});
