/*
 * Runs the start-address worker in a whole app harness on a local backend and checks which
 * navigation calls it asks for. One family, with one member, one channel and one to-do, is written
 * before the tests and shared by them. Each test goes through `openOn`, which sets the page's
 * address, starts a new harness and signs the member in until the load succeeds. The worker goes
 * on by itself from there, so the tests wait before they read the recorded calls.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';

import { viewChannelMessages } from '../../channels';
import { createUserWithEmailAndPasswordAsync, signInWithEmailAndPasswordAsync, signOutAsync, type AuthUser } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../core/constants/permissionConstants';
import { authenticateAndLoadSuccess, chooseSignIn, userSignedIn, userSignedUp } from '../../core/session/sessionActions';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { setStartAddressForTesting } from './startAddress';
import { startAddressTiming } from './startAddressSagas';
import { until } from '../../testing/waiting';

// Must stay above the 15 seconds `openOn` allows for the load; Jest's default of 5 would end the
// test first.
jest.setTimeout(30000);

/**
 * Part of the email and the team id, so that runs started at different times don't share an
 * account or a family.
 */
const RUN = Date.now().toString(36);
const PASSWORD = 'Sunny-Days-42';

let family: { email: string; uid: string; teamId: string; channelId: string };
let harness: AppHarness;

beforeAll(async () => {
  const email = `linda-${RUN}@example.com`;
  const user = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
  family = { email, uid: user.uid, teamId: `team-linda-${RUN}`, channelId: `channel-${user.uid}` };
  await localBackend.adminWrite({
    ref: `teams/${family.teamId}`,
    value: {
      members: { [user.uid]: true },
      memberships: { [user.uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false } },
      metaData: { name: 'The Lindas' },
    },
  });
  await localBackend.adminWrite({ ref: `users/${user.uid}`, value: { username: 'Linda', email, team: family.teamId } });
  // The `/settings/family/` addresses are checked against channels, so they need this channel's id
  // and not the user's.
  await localBackend.adminWrite({
    ref: `channels/${family.teamId}/${family.channelId}`,
    value: { name: 'Linda', type: 'channel_type_user', userId: user.uid },
  });
  await localBackend.adminWrite({
    ref: `todos/${family.teamId}/${family.channelId}/todo-1`,
    value: { title: 'Call the vet', isCompleted: false, createdBy: user.uid, createdAt: 1 },
  });
  await signOutAsync();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  startAddressTiming.recordWaitMs = 300;
  // No navigator is drawn here; the worker's navigation requests are what the tests read.
  startAddressTiming.mainStackWaitMs = 0;
});

afterEach(async () => {
  await harness?.stop();
  await signOutAsync();
  // Both values live in the module and outlast a harness; leaving out the second argument also
  // sets the returning flag back to false.
  setStartAddressForTesting(null);
  jest.restoreAllMocks();
});

/** Opens the app on `address` and signs the family's member in with `action`; resolves once loaded. */
async function openOn(address: string, action: (user: AuthUser) => UnknownAction = userSignedIn, returningEntry = false) {
  // Has to come before the sign-in: the worker takes the address once, as soon as the load
  // succeeds.
  setStartAddressForTesting(address, returningEntry);
  harness = createAppHarness();
  harness.dispatch(chooseSignIn());
  const user = await signInWithEmailAndPasswordAsync({ email: family.email, password: PASSWORD });
  harness.dispatch(action(user));
  await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 15000 });
}

// The session's own navigation: the sign-in road, the loading screen, the drawer or the welcome screen.
const SESSION_ROUTES = ['AuthSignIn', 'AppLoading', 'AppDrawer', 'OnboardingWelcomeCreator'];

/** What the start-address worker asked for: the navigation calls besides the session's own. */
const openedAfterLoad = () =>
  harness.navigation.calls.filter((call) => call.operation !== 'navigate' || !SESSION_ROUTES.includes(call.routeName ?? ''));
/**
 * The trim is for calls without a route name, which become the bare operation, such as
 * `openDrawer`.
 */
const openedSteps = () => openedAfterLoad().map((call) => `${call.operation} ${call.routeName ?? ''}`.trim());

describe('the address a page was opened on, once the session has loaded', () => {
  // "{channel}" stands for the family's channel, made before the tests run. A fresh page's entry becomes
  // the screen's list (the home screen it shows already takes the entry's address) and the screen opens
  // over it, so that Back leads to the list.
  it.each([
    ['a screen without ids', '/settings/about', ['setParamsForCurrentRoute', 'navigate SettingsAbout'], undefined],
    [
      'a member of the family',
      '/settings/family/{channel}',
      ['navigateAndResetStack SettingsFamilyList', 'navigate FamilyMemberView'],
      { entityId: '{channel}' },
    ],
    ['a to-do that arrives after the load', '/todo/todo-1', ['navigateAndResetStack TeamTodos', 'navigate TodoView'], { entityId: 'todo-1' }],
    ['a record no one has', '/todo/no-such-todo', ['setParamsForCurrentRoute', 'navigate TeamTodos'], undefined],
    ['an id that is no key', '/todo/a.b', ['setParamsForCurrentRoute', 'navigate TeamTodos'], undefined],
    ['a stranger', '/settings/permissions/someone-else', ['setParamsForCurrentRoute', 'navigate SettingsFamilyList'], undefined],
    ['a chat of no one', '/chat/no-such-channel', ['openDrawer'], undefined],
  ])('opens %s (%s)', async (_what, address, steps, params) => {
    // The table is built before `beforeAll` has run, so the channel's id can only be filled in
    // here.
    const withChannel = (text: string) => text.replace('{channel}', family.channelId);
    await openOn(withChannel(address));
    await until(() => openedAfterLoad().length >= steps.length, 'the start screen');
    expect(openedSteps()).toEqual(steps);
    const expectedParams = params && Object.fromEntries(Object.entries(params).map(([key, value]) => [key, withChannel(value)]));
    // Only the last step opens the target; the ones before it prepare the entry beneath.
    expect(openedAfterLoad()[steps.length - 1].params).toEqual(expectedParams);
  });

  it('reopens a reloaded screen in its own history entry, over its list', async () => {
    await openOn('/todo/todo-1', userSignedIn, true);
    await until(() => openedAfterLoad().length > 0, 'the start screen');
    // The array's length must match, so a second call fails the test, but fields not named here,
    // such as `below`, are not compared.
    expect(openedAfterLoad()).toMatchObject([
      { operation: 'navigateAndResetStackFromDrawer', routeName: 'TodoView', params: { entityId: 'todo-1' } },
    ]);
  });

  it('opens a chat through the channel-messages intent', async () => {
    await openOn(`/chat/${family.channelId}`);
    const action = await harness.waitForAction(viewChannelMessages.type);
    expect(action.payload).toEqual({ channelId: family.channelId });
  });

  it.each([
    ['after sign-up, where the welcome screen comes first', '/settings/about', userSignedUp],
    ['for the start page', '/', userSignedIn],
    ['for an address of the auth stack', '/sign-in', userSignedIn],
    ['for an address of nothing', '/nowhere/at/all', userSignedIn],
  ])('opens nothing %s', async (_what, address, action) => {
    await openOn(address, action);
    // Longer than the 300 ms record wait, so a list opened after that wait ran out would show up
    // too.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(openedAfterLoad()).toEqual([]);
    // A chat opens through this action, which the navigation calls alone might not reveal.
    expect(harness.actionTypes()).not.toContain(viewChannelMessages.type);
  });
});
