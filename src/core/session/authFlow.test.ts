/*
 * Runs the app's store and workers against a local backend and checks whole sessions: start,
 * loading, live updates, failure and sign-out. Tests create families through admin writes, start
 * the app, sign in through the helper or with a kept account, and then compare the recorded
 * actions, visited routes and state. The account signed in and the backend's records outlive a
 * single app, so each test ends by stopping its app and signing out, and later tests may meet
 * records written by earlier ones. Positions in the action list mark moments, so a check can look
 * only at what followed.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { createUserWithEmailAndPasswordAsync, signInWithEmailAndPasswordAsync, signOutAsync, type AuthUser } from '../backend/accountService';
import { channelAdded, channelListLoaded } from '../channelFlow/channelListActions';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../constants/permissionConstants';
import { selectTeamName } from '../team/teamSelectors';
import { teamIdAdded } from '../team/teamSlice';
import {
  authenticateAndLoadFailure,
  authenticateAndLoadSuccess,
  chooseSignIn,
  chooseSignUp,
  logout,
  onboardingWalkthroughStepChanged,
  userJoinedFamily,
  userLoggedOut,
  userRehydrated,
  userSignedIn,
  userSignedUp,
} from './sessionActions';
import { userRemoved, userSet } from '../user/userSlice';
import { captureLogLines, sleep, until } from '../../testing/waiting';

// Longer than the 10 second waits inside the tests, so one stalled wait can run out by itself
// before Jest ends the test.
jest.setTimeout(20000);

/**
 * The start time in base 36 goes into each e-mail and team id, so accounts and teams from an
 * earlier run do not collide with new ones.
 */
const RUN = Date.now().toString(36);
const PASSWORD = 'Sunny-Days-42';

interface Family {
  name: string;
  email: string;
  uid: string;
  teamId: string;
  channelId: string;
}

/** A member with an account, a profile naming the family team, the team's records and one channel. */
async function createFamily(name: string, profile?: (family: Family) => unknown, channelType = 'channel_type_user'): Promise<Family> {
  // For "River" the team id becomes "team-river-" followed by RUN. The channel id is built from
  // the uid instead, so the account has to exist before the family's records can be written.
  const email = `${name.toLowerCase()}-${RUN}@example.com`;
  const user = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
  const family: Family = { name, email, uid: user.uid, teamId: `team-${name.toLowerCase()}-${RUN}`, channelId: `channel-${user.uid}` };
  // The team is written for each family, even one whose profile will not name it, so the failing
  // cases below fail because of the profile and not because of a missing team.
  await localBackend.adminWrite({
    ref: `teams/${family.teamId}`,
    value: {
      members: { [user.uid]: true },
      memberships: { [user.uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false } },
      metaData: { name: `The ${name}s` },
    },
  });
  // Without a callback the profile names the family's team. A callback's result replaces that
  // profile, and a result of undefined means that no profile is written at all.
  const profileValue = profile ? profile(family) : { username: name, email, team: family.teamId };
  if (profileValue !== undefined) await localBackend.adminWrite({ ref: `users/${user.uid}`, value: profileValue });
  await localBackend.adminWrite({
    ref: `channels/${family.teamId}/${family.channelId}`,
    value: { name, type: channelType, userId: user.uid },
  });
  // Leaves nobody signed in, so an app started next finds a kept account only when the test itself
  // signs one in first.
  await signOutAsync();
  return family;
}

/** Signs the family's member in the way the sign-in road does, handing the account over with `action`. */
async function signIn(harness: AppHarness, family: Family, action: (user: AuthUser) => UnknownAction = userSignedIn): Promise<AuthUser> {
  // Choosing the road opens "AuthSignIn", which is why the expected route lists begin with it when
  // a test signs in through this helper.
  harness.dispatch(chooseSignIn());
  const user = await signInWithEmailAndPasswordAsync({ email: family.email, password: PASSWORD });
  // The action decides how the session starts: the default leads to the drawer, while the sign-up
  // and join actions lead to their welcome screens.
  harness.dispatch(action(user));
  return user;
}

/** Of one channel's reads, the collections the fetch status records as completed and those it holds as pending. */
function readsOf(state: ReturnType<AppHarness['getState']>, channelId: string): { completed: string[]; pending: string[] } {
  // Sets count a collection once, even when several of its status nodes match.
  const completed = new Set<string>();
  const pending = new Set<string>();
  // Searches the status at any depth, so it does not depend on how the nodes under a ref are
  // nested. The collection is passed down unchanged because the inner keys do not name it.
  const walk = (collection: string, node: unknown) => {
    if (typeof node !== 'object' || node === null) return;
    for (const [key, value] of Object.entries(node)) {
      // Only a number counts as completed; a lastCompletedAt that is null or absent leaves the
      // collection out.
      if (key === 'lastCompletedAt' && typeof value === 'number') completed.add(collection);
      if (key === 'pending' && value === true) pending.add(collection);
      walk(collection, value);
    }
  };
  for (const [ref, status] of Object.entries(state.entityFetchStatus)) {
    // Whole path segments are compared, so an id that merely begins with the same text does not
    // match. A ref such as "meals/T/channel/C/data" is found for channel C and recorded under its
    // first segment, "meals".
    if (ref.split('/').includes(channelId)) walk(ref.split('/')[0], status);
  }
  // Sorted, so the result can be compared with a fixed list whatever order the reads finished in.
  return { completed: [...completed].sort(), pending: [...pending].sort() };
}

/**
 * The count starts at position `from` in the recorded actions; the default of 0 covers the whole
 * run of the app.
 */
const countOf = (harness: AppHarness, type: string, from = 0) => harness.actions.slice(from).filter((a) => a.type === type).length;

let rivers: Family;
let harness: AppHarness;
let logLines: string[] = [];

/** The app's store and workers, once the session flow waits for its first session. */
async function startApp(): Promise<AppHarness> {
  harness = createAppHarness();
  // Tests dispatch as soon as this returns, so the flow must already be listening. The harness is
  // assigned before the wait, which lets afterEach stop it even when the wait fails.
  await until(() => logLines.includes('authFlow - waiting for endAction'), 'the session flow to wait for a session');
  return harness;
}

beforeEach(() => {
  // Captured again before each test and before the app starts, so a line logged by an earlier app
  // cannot end the wait in startApp too soon.
  logLines = captureLogLines();
});

beforeAll(async () => {
  // Created once and shared by the whole file. A test that changes what later ones rely on, such
  // as the family name, has to put it back.
  rivers = await createFamily('River');
}, 20000);

afterEach(async () => {
  // The app stops before the account signs out, so it does not react to that sign-out as part of
  // the test. The optional call covers a test that failed before any app was created.
  await harness?.stop();
  await signOutAsync();
  jest.restoreAllMocks();
});

describe('a session from sign-in to sign-out', () => {
  it('opens the drawer without any input for an account kept on the phone', async () => {
    // Signed in before the app exists, so the flow finds the account at start-up and no road has
    // to be chosen.
    await signInWithEmailAndPasswordAsync({ email: rivers.email, password: PASSWORD });
    await startApp();
    await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 10000 });

    // "AuthSignIn" is missing from this list because the kept account goes straight to loading.
    expect(harness.navigation.routeNames()).toEqual(['AppLoading', 'AppDrawer']);
    expect(harness.actions.find((a) => a.type === userRehydrated.type)?.payload).toMatchObject({ uid: rivers.uid });
    expect(harness.getState().user.id).toBe(rivers.uid);
    expect(harness.getState().team.id).toBe(rivers.teamId);
    expect(harness.uncaughtErrors).toEqual([]);
  });

  // The load needs both the team id and a first channel, or a channel list that was read and found
  // empty. Both orders of arrival are tried, because a flow that waited for one strictly after the
  // other would hang in one of them.
  it.each([
    ['after', false],
    ['before', true],
  ])('completes the load when the first channel arrives %s the team id', async (_order, channelFirst) => {
    await startApp();
    const user = await signIn(harness, rivers);
    if (channelFirst) {
      // Once the user is set but the team id is not yet known, a channel dispatched by hand
      // arrives ahead of the team id.
      await harness.waitForAction(userSet.type);
      harness.dispatch(channelAdded({ id: rivers.channelId, name: rivers.name, type: 'channel_type_user', userId: user.uid }));
    }
    await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 10000 });
    const types = harness.actionTypes();
    // Confirms that the intended order really occurred. In the "after" case a missing channelAdded
    // would give position -1, which is smaller than any found position, so the comparison would be
    // true and the test would fail.
    expect(types.indexOf(channelAdded.type) < types.indexOf(teamIdAdded.type)).toBe(channelFirst);
    expect(harness.navigation.routeNames()).toEqual(['AuthSignIn', 'AppLoading', 'AppDrawer']);
  });

  it.each([
    [userSignedUp, 'OnboardingWelcomeCreator'],
    [userJoinedFamily, 'OnboardingWelcomeFamilyMember'],
  ])('starts the tour at "welcome" before opening the welcome screen after %s', async (action, welcomeRoute) => {
    await startApp();
    // Set up before the sign-in so the moment is not missed. The route is read while the tour
    // action is the latest one, and "none" keeps the answer truthy, so the wait also ends when no
    // route has been opened.
    const routeWhenTourStarted = harness.waitFor(
      (_state, actions) => actions.at(-1)?.type === onboardingWalkthroughStepChanged.type && (harness.navigation.lastRouteName() ?? 'none'),
      { timeout: 10000 },
    );
    await signIn(harness, rivers, action);
    // Still "AppLoading", so the tour step was stored before the welcome screen could read it.
    expect(await routeWhenTourStarted).toBe('AppLoading');
    await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 10000 });
    expect(harness.getState().onboarding.onboardingWalkthroughStep).toBe('welcome');
    expect(harness.navigation.routeNames()).toEqual(['AuthSignIn', 'AppLoading', welcomeRoute]);
  });

  it('signs out to "AuthHome", stops following the family and empties the store, then loads the next session afresh', async () => {
    await startApp();
    await signIn(harness, rivers);
    await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 10000 });
    await harness.waitFor((state) => selectTeamName(state) === 'The Rivers');

    // The family's records follow the backend while signed in.
    await localBackend.adminWrite({ ref: `teams/${rivers.teamId}/metaData/name`, value: 'The Brooks' });
    // The first name could have come from a single read; seeing the changed name proves that a
    // live listener is at work before the sign-out is tested.
    await harness.waitFor((state) => selectTeamName(state) === 'The Brooks', { what: 'the new family name' });
    // The session's own reads have all answered, so whatever arrives after the sign-out would be new.
    const fetches = (phase: string) => harness.actionTypes().filter((type) => type.startsWith('entityFetchStatus/') && type.endsWith(phase)).length;
    // Requiring at least one start matters, because 0 successes equal 0 starts and the wait would
    // otherwise end before any read had begun.
    await harness.waitFor(() => fetches('Start') > 0 && fetches('Success') === fetches('Start'), { what: 'the channel reads' });

    harness.dispatch(logout());
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    // Taken once "AuthHome" is shown; any action recorded from this position on counts as activity
    // after the sign-out.
    const signedOutAt = harness.actions.length;
    const types = harness.actionTypes();
    const order = [
      userLoggedOut.type,
      userRemoved.type,
      'team/teamIdRemoved',
      'channels/channelRemovedAll',
      'entityFetchStatus/entityFetchResetAll',
      'entityActionStatus/entityActionResetAll',
    ];
    // Compares the first positions with their sorted copy. Positions 40, 42, 41 would differ from
    // 40, 41, 42 and fail, while other actions are free to occur in between.
    expect(order.map((type) => types.indexOf(type))).toEqual([...order.map((type) => types.indexOf(type))].sort((a, b) => a - b));
    expect(countOf(harness, 'team/teamIdRemoved')).toBe(1);
    const teamActionsAfterRemoval = harness.actions
      .slice(types.indexOf(userRemoved.type))
      .filter((action) => action.type.startsWith('team/'))
      .map((action) => [action.type, action.payload]);
    // The exact list shows that the id goes first, that each part of the team is then emptied with
    // null, and that no late backend answer fills one of them again.
    expect(teamActionsAfterRemoval).toEqual([
      ['team/teamIdRemoved', undefined],
      ['team/metaDataUpdated', null],
      ['team/buysMetaDataUpdated', null],
      ['team/membershipsUpdated', null],
    ]);
    expect(selectTeamName(harness.getState())).toBe('Unknown');
    expect(harness.getState().team.memberships).toEqual({});
    expect(harness.getState().user.id).toBeNull();
    expect(harness.getState().channelsEntity.ids).toEqual([]);

    // Nothing of the family reaches the store any more.
    await localBackend.adminWrite({ ref: `teams/${rivers.teamId}/metaData/name`, value: 'The Rivers' });
    // Stays in the backend, so the next session can show that it reads the channels anew and does
    // not depend on what the first one had seen.
    await localBackend.adminWrite({ ref: `channels/${rivers.teamId}/late-channel`, value: { name: 'Late', type: 'channel_type_public' } });
    // An absence gives nothing to wait for, so a leftover listener gets a fixed 300 ms to deliver
    // these writes.
    await sleep(300);
    expect(harness.actionTypes().slice(signedOutAt)).toEqual([]);

    await signIn(harness, rivers);
    // Starts searching at the sign-out; otherwise the first session's success would satisfy this
    // wait at once.
    await harness.waitForAction(authenticateAndLoadSuccess.type, { from: signedOutAt, timeout: 10000 });
    // A second userSet would mean that a worker of the first session was still running beside the
    // new one.
    expect(countOf(harness, userSet.type, signedOutAt)).toBe(1);
    expect(harness.getState().channelsEntity.ids).toEqual(expect.arrayContaining([rivers.channelId, 'late-channel']));
    expect(selectTeamName(harness.getState())).toBe('The Rivers');
    expect(harness.uncaughtErrors).toEqual([]);
  }, 20000);
});

describe('what ends a session', () => {
  it('a family whose list shows no channel opens the drawer once its channel list has been read', async () => {
    // The channel list drops bot channels, so no channel ever arrives for this family.
    const botOnly = await createFamily('Botkeeper', undefined, 'channel_type_vuredizo');
    await startApp();
    await signIn(harness, botOnly);
    await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 10000 });
    const types = harness.actionTypes();
    expect(types).not.toContain(channelAdded.type);
    // The list can be read only once the team id is known, and its completion is what lets the
    // load finish here without a channel.
    expect(types.indexOf(teamIdAdded.type)).toBeLessThan(types.indexOf(channelListLoaded.type));
    expect(harness.navigation.routeNames()).toEqual(['AuthSignIn', 'AppLoading', 'AppDrawer']);
  });

  it('a sign-out while the family is still loading ends that load, so the next sign-in is loaded once', async () => {
    await startApp();
    // Signed out as soon as the team id is known: before the channel list could have been read.
    const signedOutEarly = harness.waitFor((_state, actions) => {
      if (actions.at(-1)?.type !== teamIdAdded.type) return false;
      harness.dispatch(logout());
      return true;
    });
    await signIn(harness, rivers);
    await signedOutEarly;
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    // Separates the two sessions, so the counts below can leave out the userSet of the load that
    // was cut short.
    const endedAt = harness.actions.length;

    await signIn(harness, rivers);
    await harness.waitForAction(authenticateAndLoadSuccess.type, { from: endedAt, timeout: 10000 });
    // Leaves time for a second load to show itself, which the counts would miss if they were taken
    // right after the first success.
    await sleep(300);
    expect(countOf(harness, userSet.type, endedAt)).toBe(1);
    // Counted over the whole run, so a late success of the interrupted load would raise it to 2.
    expect(countOf(harness, authenticateAndLoadSuccess.type)).toBe(1);
    expect(harness.navigation.routeNames().slice(-2)).toEqual(['AppLoading', 'AppDrawer']);
  });

  it('a road chosen while the services are still being prepared keeps the kept account from starting a session', async () => {
    await signInWithEmailAndPasswordAsync({ email: rivers.email, password: PASSWORD });
    // startApp is not used here, because it returns only when the flow is already waiting, and the
    // road has to be chosen before that.
    harness = createAppHarness();
    harness.dispatch(chooseSignUp());
    await until(() => logLines.includes('authFlow - waiting for endAction'), 'the session flow');
    // The kept account would start its session within this pause if the chosen road did not
    // prevent it.
    await sleep(300);
    expect(harness.actionTypes()).not.toContain(userRehydrated.type);
    expect(harness.getState().user.id).toBeNull();
  });
});

describe('a session whose profile cannot be read', () => {
  let families: Record<string, Family>;

  beforeAll(async () => {
    // Keyed by the wording of the cases, because Jest reads the table of it.each while defining
    // the tests, before this hook has created any family. The three differ only in their profiles:
    // none, one without a team, and one whose team contains a slash and so would address two path
    // levels.
    families = {
      'no profile': await createFamily('Nobody', () => undefined),
      'a profile without a team': await createFamily('Loner', (family) => ({ username: family.name, email: family.email })),
      'a team that is not one key': await createFamily('Slasher', (family) => ({ username: family.name, email: family.email, team: 'a/b' })),
    };
  }, 30000);

  it.each(['no profile', 'a profile without a team', 'a team that is not one key'])(
    'with %s shows "Unable to load user profile", signs out and returns to "AuthHome"',
    async (what) => {
      await startApp();
      await signIn(harness, families[what]);
      await harness.waitForAction(userLoggedOut.type, { timeout: 10000 });
      // Comparing the whole list also proves that the message is shown only once.
      expect(harness.toasts.texts).toEqual(['Unable to load user profile']);
      expect(harness.navigation.routeNames()).toEqual(['AuthSignIn', 'AppLoading', 'AuthHome']);
      // The test dispatches no logout itself, so this one comes from the app's handling of the
      // failed load.
      expect(harness.actionTypes()).toContain(logout.type);
      // Without a team id, none of the family's records can start loading.
      expect(harness.actionTypes()).not.toContain(teamIdAdded.type);
      expect(harness.getState().user.id).toBeNull();
    },
  );

  it('treats a start without an account as a failed load instead of waiting on "AppLoading"', async () => {
    await startApp();
    harness.dispatch(chooseSignIn());
    // The cast hands over undefined where an account belongs, and no account is signed in at the
    // backend either.
    harness.dispatch(userSignedIn(undefined as unknown as AuthUser));
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    expect(harness.toasts.texts).toEqual(['Unable to load user profile']);
  });

  it('is followed by a clean next session: the late sign-out of the failed one is ignored and the next sign-in loads once', async () => {
    await startApp();
    await signIn(harness, families['no profile']);
    await harness.waitForAction(userLoggedOut.type, { timeout: 10000 });
    // Taken at the failure and not at the sign-out, so the failed session's own userRemoved falls
    // inside the counts below.
    const failedAt = harness.actionTypes().indexOf(authenticateAndLoadFailure.type);

    // Signs in as soon as userLoggedOut is seen, without waiting for "AuthHome", so whatever the
    // failed session still has to finish can overlap with the new one.
    await signIn(harness, rivers);
    await harness.waitForAction(authenticateAndLoadSuccess.type, { from: failedAt, timeout: 10000 });
    await sleep(300);
    // One removal for the failed session; the next session is loaded once and not ended.
    expect(countOf(harness, userRemoved.type, failedAt)).toBe(1);
    expect(countOf(harness, userSet.type, failedAt)).toBe(1);
    expect(countOf(harness, teamIdAdded.type, failedAt)).toBe(1);
    expect(harness.navigation.routeNames()).toEqual(['AuthSignIn', 'AppLoading', 'AuthHome', 'AuthSignIn', 'AppLoading', 'AppDrawer']);
    expect(harness.getState().user.id).toBe(rivers.uid);
  });
});

describe('the per-channel loading of a session', () => {
  it('fills every feature from its channel, follows new records live and empties every feature at sign-out', async () => {
    const { teamId, channelId } = rivers;
    // Dates are taken from the current day, so the records do not age out of what the features
    // load.
    const today = dayjs().format('YYYY-MM-DD');
    await signInWithEmailAndPasswordAsync({ email: rivers.email, password: PASSWORD });
    // One open and one completed to-do: only the open one is expected in the store.
    await localBackend.adminWrite({
      ref: `todos/${teamId}/${channelId}`,
      value: { open: { title: 'Call', isCompleted: false }, done: { title: 'Old', isCompleted: true } },
    });
    await localBackend.adminWrite({ ref: `buys/${teamId}/${channelId}/milk`, value: { name: 'Milk', isCompleted: false } });
    await localBackend.adminWrite({ ref: `messages/${teamId}/${channelId}/hello`, value: { text: 'Hello', createdAt: Date.now() } });
    // Meals and appointments lie under "channel", the channel id and "data", while the other four
    // collections hold their records directly below the channel id.
    await localBackend.adminWrite({ ref: `meals/${teamId}/channel/${channelId}/data/soup`, value: { title: 'Soup', eventDate: today } });
    await localBackend.adminWrite({
      ref: `appointments/${teamId}/channel/${channelId}/data/dentist`,
      value: { title: 'Dentist', occurrenceEndDate: today },
    });
    await localBackend.adminWrite({ ref: `logs/${teamId}/${channelId}/nap`, value: { type: 'sleep', occurredAt: Date.now() - 60000 } });
    // Signed out again before the app starts; otherwise it would find a kept account and begin a
    // session before the helper signs in.
    await signOutAsync();

    await startApp();
    await signIn(harness, rivers);
    const loaded = (state: ReturnType<AppHarness['getState']>) =>
      state.todosEntity.ids.length > 0 &&
      state.buysEntity.ids.length > 0 &&
      state.messagesEntity.ids.length > 0 &&
      state.mealsEntity.ids.length > 0 &&
      state.appointmentsEntity.ids.length > 0 &&
      state.logsEntity.ids.length > 0;
    await harness.waitFor(loaded, { what: 'every feature loaded', timeout: 10000 });
    const state = harness.getState();
    // None of the records written above carries a channelId, so these checks prove that loading
    // adds it from the channel being read. The appointment also gains that channel as an attendee.
    expect(state.todosEntity.entities.open).toMatchObject({ title: 'Call', channelId });
    expect(state.todosEntity.entities.done).toBeUndefined();
    expect(state.buysEntity.entities.milk).toMatchObject({ channelId });
    expect(state.messagesEntity.entities.hello).toMatchObject({ channelId });
    expect(state.mealsEntity.entities.soup).toMatchObject({ channelId });
    expect(state.appointmentsEntity.entities.dentist).toMatchObject({ channelId, channelAttendees: { [channelId]: true } });
    expect(state.logsEntity.entities.nap).toMatchObject({ channelId });
    // Every feature's first read of the channel is recorded as completed, none left pending.
    await harness.waitFor((s) => readsOf(s, channelId).completed.length === 6, { what: 'every read recorded' });
    expect(readsOf(harness.getState(), channelId)).toEqual({
      completed: ['appointments', 'buys', 'logs', 'meals', 'messages', 'todos'],
      pending: [],
    });

    // Written while the to-do listener may still be opening: it must arrive all the same.
    await localBackend.adminWrite({ ref: `todos/${teamId}/${channelId}/fresh`, value: { title: 'New', isCompleted: false } });
    // Checking channelId as well shows that a record arriving live gets the same treatment as
    // those of the first read.
    await harness.waitFor((s) => s.todosEntity.entities.fresh?.channelId === channelId, { what: 'the new to-do' });

    harness.dispatch(logout());
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    // A separate wait, since the features may be emptied only after "AuthHome" is already showing.
    await harness.waitFor(
      (s) =>
        [s.todosEntity, s.buysEntity, s.messagesEntity, s.mealsEntity, s.appointmentsEntity, s.logsEntity].every(
          (feature) => feature.ids.length === 0,
        ),
      { what: 'every feature emptied' },
    );
    const signedOutAt = harness.actions.length;
    // Signs the account in without dispatching anything, so the running app must neither start a
    // session for it nor pass on the two writes that follow.
    await signInWithEmailAndPasswordAsync({ email: rivers.email, password: PASSWORD });
    await localBackend.adminWrite({ ref: `todos/${teamId}/${channelId}/afterwards`, value: { title: 'Later', isCompleted: false } });
    await localBackend.adminWrite({ ref: `logs/${teamId}/${channelId}/feed`, value: { type: 'feeding', occurredAt: Date.now() } });
    await sleep(300);
    expect(harness.actionTypes().slice(signedOutAt)).toEqual([]);
    expect(harness.uncaughtErrors).toEqual([]);
  }, 20000);

  it("lists the family's member and topic channels, never partner or bot channels, also when they arrive live", async () => {
    const { teamId } = rivers;
    const channelRef = (id: string) => `channels/${teamId}/${id}`;
    // This list serves twice: it limits the comparison to ids written here, and it drives the
    // clean-up.
    const extra = ['partner', 'bot', 'topic', 'late-partner', 'late-bot', 'late-topic'];
    await localBackend.adminWrite({ ref: channelRef('partner'), value: { name: 'Partner', type: 'channel_type_partner' } });
    await localBackend.adminWrite({ ref: channelRef('bot'), value: { name: 'Bot', type: 'channel_type_vuredizo' } });
    await localBackend.adminWrite({ ref: channelRef('topic'), value: { name: 'Garden', type: 'channel_type_public' } });
    try {
      await startApp();
      await signIn(harness, rivers);
      // The topic channel is written last, and its arrival is the sign that the list has been
      // read, so the missing partner and bot channels were left out and are not merely late.
      await harness.waitFor((state) => state.channelsEntity.ids.includes('topic'), { what: 'the topic channel' });
      expect(harness.getState().channelsEntity.ids).not.toEqual(expect.arrayContaining(['partner']));
      expect(harness.getState().channelsEntity.ids).not.toEqual(expect.arrayContaining(['bot']));

      await localBackend.adminWrite({ ref: channelRef('late-partner'), value: { name: 'Partner 2', type: 'channel_type_partner' } });
      await localBackend.adminWrite({ ref: channelRef('late-bot'), value: { name: 'Bot 2', type: 'channel_type_vuredizo' } });
      await localBackend.adminWrite({ ref: channelRef('late-topic'), value: { name: 'Kitchen', type: 'channel_type_public' } });
      // Again the accepted channel is written after the refused ones, which gives those time to
      // appear wrongly before the check.
      await harness.waitFor((state) => state.channelsEntity.ids.includes('late-topic'), { what: 'the late topic channel' });
      const ids = harness.getState().channelsEntity.ids;
      // Filtered, because the shared family also has its own channel and may hold others left by
      // earlier tests.
      expect(ids.filter((id) => extra.includes(id)).sort()).toEqual(['late-topic', 'topic']);
      expect(ids).toContain(rivers.channelId);
    } finally {
      // Writing null deletes a record. This runs even when an expectation fails, so the shared
      // family does not keep these channels.
      for (const id of extra) await localBackend.adminWrite({ ref: channelRef(id), value: null });
    }
  });
});
