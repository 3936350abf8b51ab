/*
 * Runs the team writers against a local backend and compares what it then holds with what each
 * operation should have written. Operations that other workers call are started with run, which
 * turns their result or failure into a promise; the rest are dispatched to the app's store and
 * observed through toasts, navigation, logs and stored data. Tests that need a family begin with
 * signInToFamily, which fills the shared harness that the other helpers read. Whether a write
 * succeeds is chosen by the id alone, through the rules configured below.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga, type Saga } from 'redux-saga';

import {
  APP_PERMISSION_ROLE_ADMINISTRATOR,
  APP_PERMISSION_ROLE_MANAGE_ALL,
  APP_PERMISSION_ROLE_MANAGE_OWN,
} from '../../core/constants/permissionConstants';
import { selectEntityActionErrorById, selectEntityActionStatusById } from '../../core/status/entityActionStatusSelectors';
import { selectTeamMerchants } from '../../core/team/teamSelectors';
import {
  appPermissionRoleWipChanged,
  teamNameWipChanged,
  updateTeamName,
  updateUserAppPermission,
  upsertTeamMerchant,
} from '../../core/team/teamSlice';
import { userSet } from '../../core/user/userSlice';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { createTeam, createTeamMerchant, createUserProfile, deleteTeamMerchant, suspendUser, unsuspendUser } from './teamWriters';
import { captureLogLines, until } from '../../testing/waiting';

// Every family and member may be written, except those whose id begins with "refused-".
localBackend.configure({
  rules: {
    rules: {
      '.read': true,
      teams: { $teamId: { '.write': "!$teamId.beginsWith('refused-')" } },
      users: { $userId: { '.write': "!$userId.beginsWith('refused-')" } },
    },
  },
});

jest.setTimeout(20000);

/**
 * The two ids differ in how the rules treat them: the app's writes below the second are refused,
 * while the admin calls can still seed and read it.
 */
const OPEN_TEAM = 'team-rivers';
const REFUSED_TEAM = 'refused-team';

/**
 * Undefined until signInToFamily has run. The sign-up tests leave it so, because createTeam and
 * createUserProfile select nothing from the store.
 */
let harness: AppHarness | undefined;
let logLines: string[];

const admin = () => localBackend.backend.database;
/**
 * Reads what the backend itself holds, not the app's view of it; a path with nothing stored gives
 * null.
 */
const stored = (path: string) => admin().adminGet(path);

// The tree keeps a list as a record keyed "0", "1", …
const asList = (value: unknown) => (value === null ? null : Object.values(value as Record<string, string>));

/** The merchants the backend holds, once they are `merchants`: the SDK shows its own writes before they land. */
const merchantsStored = (teamId: string, merchants: string[]) =>
  harness!.waitFor(() => JSON.stringify(asList(stored(`teams/${teamId}/buysMetaData/merchants`))) === JSON.stringify(merchants), {
    what: `the backend to hold ${merchants.join(', ')}`,
  });

/**
 * Runs a called operation the way a worker does: inside the app's store. A failure reaches the test as the
 * rejected promise, so the saga runtime need not log it as well.
 */
function run<Args extends unknown[]>(saga: Saga<Args>, ...args: Args): Promise<unknown> {
  // Looked up at the call, so an operation that selects the user or the team needs signInToFamily
  // first; without it the selectors would be handed undefined as the state.
  const store = harness ? harness.store : undefined;
  return runSaga(
    {
      dispatch: (action: unknown) => store?.dispatch(action as UnknownAction),
      getState: () => store?.getState(),
      onError: () => undefined,
    },
    saga,
    ...args,
  ).toPromise();
}

/** Ada, an administrator, signed in to a family with Ben (manage own, suspended) and the given merchants. */
async function signInToFamily(teamId: string, merchants?: string[]): Promise<AppHarness> {
  // The profile and the family are in place before the app starts, and the profile's team field is
  // what links Ada to the family at sign-in.
  admin().adminSet('users/ada', { username: 'Ada', email: 'ada@example.com', team: teamId });
  // Ben's suspended true and createdAt 2 are what later tests look for to prove that a write left
  // the other fields alone. Without merchants the buysMetaData key is left out, so the family has
  // no list rather than an empty one.
  admin().adminSet(`teams/${teamId}`, {
    members: { ada: true, ben: true },
    memberships: {
      ada: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false, createdAt: 1 },
      ben: { role: APP_PERMISSION_ROLE_MANAGE_OWN, suspended: true, createdAt: 2 },
    },
    metaData: { name: 'The Rivers' },
    ...(merchants ? { buysMetaData: { merchants } } : {}),
  });
  const started = createAppHarness();
  // Assigned before the first wait, so that afterEach stops the app even when that wait fails.
  harness = started;
  started.dispatch(userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true }) as UnknownAction);
  // Waits for the name and Ben's membership together, so that no test starts on a family that is
  // only partly loaded.
  await started.waitFor((state) => state.team.metaData?.name === 'The Rivers' && state.team.memberships.ben, {
    what: 'the family team',
  });
  // The writers work out the new list or the new entry's place from the store, so a test that
  // began before the merchants arrived would write from the wrong list.
  if (merchants) await merchantsInStore(merchants);
  return started;
}

/** Resolves once `condition` holds; for what no action announces, such as a log line. */

const merchantsInStore = (merchants: string[]) =>
  harness!.waitFor((state) => JSON.stringify(selectTeamMerchants(state)) === JSON.stringify(merchants), {
    what: `the merchants ${merchants.join(', ')}`,
  });

beforeEach(() => {
  logLines = captureLogLines();
});

afterEach(async () => {
  // The app is stopped before its data is cleared, so it does not see its own family vanish.
  // Clearing the variable afterwards keeps a later run call from using a stopped store.
  await harness?.stop();
  harness = undefined;
  admin().adminSet('teams', null);
  admin().adminSet('users', null);
  jest.restoreAllMocks();
});

describe('creating a family at sign-up', () => {
  // The creation stamps are not part of the entity createTeam builds; they are added by the create
  // call, which is given the user id. The comparison covers the whole team, so an unexpected
  // buysMetaData would fail it.
  it('creates the team with its creator as administrator and no saved merchants', async () => {
    const teamId = await run(createTeam, { userId: 'ada', teamName: 'The Rivers' });
    expect(typeof teamId).toBe('string');
    const team = stored(`teams/${teamId}`) as Record<string, unknown>;
    expect(team).toEqual({
      members: { ada: true },
      memberships: { ada: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false, createdAt: expect.any(Number) } },
      metaData: { name: 'The Rivers' },
      createdAt: expect.any(Number),
      createdBy: 'ada',
    });
  });

  it('creates the member profile with the default avatar of the address', async () => {
    // The trailing blank in the name and the capitals in the address must come back unchanged: the
    // profile is stored as given.
    await run(createUserProfile, { userId: 'ada', username: 'Ada ', email: 'Ada@Example.com', teamId: OPEN_TEAM });
    expect(stored('users/ada')).toEqual({
      username: 'Ada ',
      email: 'Ada@Example.com',
      team: OPEN_TEAM,
      avatar: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    });
  });

  it('still creates the profile, without an avatar, when the avatar service refuses', async () => {
    // The avatar failure is caught and logged, and the profile is then written with a null avatar.
    // The backend stores no entry for a null, so the key is absent from the result.
    await run(createUserProfile, { userId: 'ada', username: 'Ada', email: 'not-an-address', teamId: OPEN_TEAM });
    expect(stored('users/ada')).toEqual({ username: 'Ada', email: 'not-an-address', team: OPEN_TEAM });
    expect(logLines).toContainEqual(expect.stringContaining('Unable to fetch default avatar.'));
  });

  // Each operation is wrapped in a function so that it starts inside its own test. An empty string
  // counts as missing, and the check comes before any write, which is why the path must still read
  // null.
  it.each([
    ['a team without a family name', () => run(createTeam, { userId: 'ada', teamName: '' }), 'Missing required arguments.', 'teams'],
    ['a team without a user', () => run(createTeam, { userId: '', teamName: 'The Rivers' }), 'Missing required arguments.', 'teams'],
    [
      'a profile without a name',
      () => run(createUserProfile, { userId: 'ada', username: '', email: 'ada@example.com', teamId: OPEN_TEAM }),
      'Unable to create user profile. Missing required parameters.',
      'users/ada',
    ],
    [
      'a profile without a team',
      () => run(createUserProfile, { userId: 'ada', username: 'Ada', email: 'ada@example.com', teamId: '' }),
      'Unable to create user profile. Missing required parameters.',
      'users/ada',
    ],
  ])('refuses %s and writes nothing', async (_case, operation, message, path) => {
    await expect(operation()).rejects.toThrow(message);
    expect(stored(path)).toBeNull();
  });

  it('passes a refused profile write on to the sign-up', async () => {
    // Unlike the avatar fetch, the profile write is not wrapped in a try, so its refusal ends the
    // saga and rejects the promise.
    await expect(run(createUserProfile, { userId: 'refused-ada', username: 'Ada', email: 'ada@example.com', teamId: OPEN_TEAM })).rejects.toThrow();
    expect(stored('users/refused-ada')).toBeNull();
  });
});

describe('suspending and unsuspending a member', () => {
  it('writes the suspension and the writer into the membership, keeping its other fields', async () => {
    await signInToFamily(OPEN_TEAM);
    await run(unsuspendUser, { userId: 'ben' });
    // Only suspended goes from true to false; role and createdAt keep their seeded values.
    // updatedBy is Ada, the signed-in user, not the member being changed.
    expect(stored(`teams/${OPEN_TEAM}/memberships/ben`)).toEqual({
      role: APP_PERMISSION_ROLE_MANAGE_OWN,
      suspended: false,
      createdAt: 2,
      updatedAt: expect.any(Number),
      updatedBy: 'ada',
    });
  });

  it('gives a member without a membership an entry holding only the suspension', async () => {
    await signInToFamily(OPEN_TEAM);
    // The family was seeded without cy, so the field update creates the entry, and no role is made
    // up for it.
    await run(suspendUser, { userId: 'cy' });
    expect(stored(`teams/${OPEN_TEAM}/memberships/cy`)).toEqual({ suspended: true, updatedAt: expect.any(Number), updatedBy: 'ada' });
  });

  it.each([
    ['suspension', suspendUser, 'Unable to update team membership to suspend user.'],
    ['unsuspension', unsuspendUser, 'Unable to update team membership to unsuspend user.'],
  ])('passes a refused %s on to the caller, so the member is not shown as changed', async (_case, operation, log) => {
    await signInToFamily(REFUSED_TEAM);
    await expect(run(operation, { userId: 'ben' })).rejects.toThrow();
    expect(logLines).toContainEqual(expect.stringContaining(log));
    // Ben was seeded as suspended, so a refused unsuspension must leave true in the backend.
    expect(stored(`teams/${REFUSED_TEAM}/memberships/ben/suspended`)).toBe(true);
  });
});

describe("the family's saved merchants", () => {
  it('writes each change from the list the store holds: a move and a removal the whole list, an addition one new entry', async () => {
    await signInToFamily(OPEN_TEAM, ['Market', 'Bakery', 'Pharmacy']);

    // Ada is an administrator, so the whole list is rewritten: Pharmacy moves from third place to
    // first, and Market and Bakery follow in their old order.
    harness!.dispatch(upsertTeamMerchant('Pharmacy'));
    await merchantsStored(OPEN_TEAM, ['Pharmacy', 'Market', 'Bakery']);
    // The next step takes the new entry's place from the store, so the store must hold the moved
    // list as well as the backend.
    await merchantsInStore(['Pharmacy', 'Market', 'Bakery']);

    await run(createTeamMerchant, 'Deli');
    expect(asList(stored(`teams/${OPEN_TEAM}/buysMetaData/merchants`))).toEqual(['Pharmacy', 'Market', 'Bakery', 'Deli']);
    // The removal rewrites the list from the store's copy. Without this wait it could start from
    // the three older names and drop Deli.
    await merchantsInStore(['Pharmacy', 'Market', 'Bakery', 'Deli']);

    await run(deleteTeamMerchant, 'Market');
    expect(asList(stored(`teams/${OPEN_TEAM}/buysMetaData/merchants`))).toEqual(['Pharmacy', 'Bakery', 'Deli']);
  });

  it("starts a family's first list with the first merchant used", async () => {
    await signInToFamily(OPEN_TEAM);
    // With nothing saved, no first name can match, so the handler writes a list of one.
    harness!.dispatch(upsertTeamMerchant('Market'));
    await merchantsStored(OPEN_TEAM, ['Market']);
  });

  it.each([
    ['adding', () => run(createTeamMerchant, 'Deli'), 'Unable to add to team merchant list.'],
    ['removing', () => run(deleteTeamMerchant, 'Market'), 'Unable to delete from team merchant list.'],
  ])('passes a refused write on when %s a saved merchant', async (_case, operation, log) => {
    // The wait in signInToFamily also works for this team, since the list is seeded by the admin
    // call and the app only has to read it.
    await signInToFamily(REFUSED_TEAM, ['Market']);
    await expect(operation()).rejects.toThrow();
    expect(logLines).toContainEqual(expect.stringContaining(log));
  });

  it('only logs a refused write of the merchant just used, and writes nothing for the one already first', async () => {
    await signInToFamily(REFUSED_TEAM, ['Market', 'Bakery']);
    // Market is already first, so upsertMerchant gives null and the handler returns before
    // writing. Bakery gives Bakery, Market, which the rules refuse.
    harness!.dispatch(upsertTeamMerchant('Market'));
    harness!.dispatch(upsertTeamMerchant('Bakery'));
    await until(() => logLines.some((line) => line.includes('Unable to update team merchant list.')), 'the refused write');
    // One refused write: the one for "Bakery". "Market" was already first and asked for none.
    expect(logLines.filter((line) => line.includes('Unable to update team merchant list.'))).toHaveLength(1);
    // The handler logs the failure and does not throw it again, so the user sees no toast and no
    // error escapes the worker.
    expect(harness!.toasts.texts).toEqual([]);
    expect(harness!.uncaughtErrors).toEqual([]);
  });
});

describe('the family name and member roles', () => {
  // The prepare action puts the edited value in the store and the second action saves it from
  // there. The blanks around the name are kept, to show that it is not trimmed.
  const rename = {
    prepare: teamNameWipChanged(' The Brooks '),
    action: updateTeamName(),
    // A function, because the rename's status is kept under the team id, which differs between the
    // open and the refused family.
    entityId: (teamId: string) => teamId,
    path: 'metaData/name',
    value: ' The Brooks ',
  };
  // The expected membership keeps suspended true and createdAt 2 from the seed, since only the
  // role and the update stamps are written.
  const promote = {
    prepare: appPermissionRoleWipChanged(APP_PERMISSION_ROLE_MANAGE_ALL),
    action: updateUserAppPermission('ben'),
    // The status of a role change is kept under the member's id, whichever family is loaded.
    entityId: () => 'ben',
    path: 'memberships/ben',
    value: {
      role: APP_PERMISSION_ROLE_MANAGE_ALL,
      suspended: true,
      createdAt: 2,
      updatedAt: expect.any(Number),
      updatedBy: 'ada',
    },
  };

  it.each([
    ['renaming the family writes the name as typed', rename],
    ["changing Ben's role writes it into his membership", promote],
  ])('%s, then goes back and says "Saved"', async (_case, { prepare, action, entityId, path, value }) => {
    await signInToFamily(OPEN_TEAM);
    // Must come before the save: the handler reads the edited value from the store as it starts.
    harness!.dispatch(prepare as UnknownAction);
    harness!.dispatch(action as UnknownAction);
    // On success the handler goes back first and shows the toast second, so once the toast is
    // there the navigation call has been recorded too.
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Saved']);
    expect(stored(`teams/${OPEN_TEAM}/${path}`)).toEqual(value);
    const status = { entityId: entityId(OPEN_TEAM), actionType: action.type };
    expect(selectEntityActionStatusById(harness!.getState(), status)).toBe(false);
    expect(selectEntityActionErrorById(harness!.getState(), status)).toBeNull();
    expect(harness!.navigation.calls.map((call) => call.operation)).toContain('goBack');
  });

  it('keeps both a role change and a suspension made at the same time', async () => {
    await signInToFamily(OPEN_TEAM);
    harness!.dispatch(appPermissionRoleWipChanged(APP_PERMISSION_ROLE_MANAGE_ALL));
    harness!.dispatch(updateUserAppPermission('ben'));
    // Started without waiting for the role change. Each write names only its own field besides the
    // stamps, so neither undoes the other, whichever lands first.
    await run(unsuspendUser, { userId: 'ben' });
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Saved']);
    // The stamps are left out of the comparison because both writes set them.
    expect(stored(`teams/${OPEN_TEAM}/memberships/ben`)).toEqual(
      expect.objectContaining({ role: APP_PERMISSION_ROLE_MANAGE_ALL, suspended: false, createdAt: 2 }),
    );
  });

  it.each([
    ['renaming the family', rename, 'Unable to update team name.'],
    ["changing Ben's role", promote, 'Unable to update team app permission.'],
  ])('%s refused keeps the form open with the error and says "Unable to Save"', async (_case, { prepare, action, entityId }, log) => {
    await signInToFamily(REFUSED_TEAM);
    harness!.dispatch(prepare as UnknownAction);
    harness!.dispatch(action as UnknownAction);
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Unable to Save']);
    // The error is looked up under the same entity id and action type the handler passed, which is
    // where the form would find it.
    expect(selectEntityActionErrorById(harness!.getState(), { entityId: entityId(REFUSED_TEAM), actionType: action.type })).toEqual(
      expect.any(String),
    );
    // Going back happens only in the success step, so a refused save leaves the user on the form.
    expect(harness!.navigation.calls.map((call) => call.operation)).not.toContain('goBack');
    expect(logLines).toContainEqual(expect.stringContaining(log));
  });
});
