/*
 * Runs the settings menu against a local backend and a real app store instead of mocked selectors.
 * One account and its team data are written once for the whole suite; each test then sets the
 * member's role, starts a fresh app harness, waits until the data has arrived and renders the menu
 * with that store. Presses are judged by the actions the harness records, the routes it reaches
 * and the calls caught by the platform doubles.
 */
import { localBackend } from '../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { createUserWithEmailAndPasswordAsync } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../core/constants/permissionConstants';
import { selectTeamRoleByUserId } from '../../core/team/teamSelectors';
import { Icon } from '../../design';
import { platformCalls, resetPlatformCalls } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { SettingsMenuScreen } from './SettingsMenuScreen';

localBackend.configure({ rules: DEFAULT_RULES_FILE });
// Longer than the 15 seconds startApp may wait, so a family that never loads fails with that
// wait's own message before Jest ends the test.
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the team id and the e-mail address, so that one run does not
 * collide with records or accounts of another.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-settings-menu-${RUN}`;
const OTHER = 'ben-uid';
const EMAIL = `ada-settings-menu-${RUN}@example.com`;

/**
 * Set once in beforeAll and shared by the tests, whereas harness is replaced on each startApp
 * call.
 */
let uid: string;
let harness: AppHarness;
/**
 * A function, so the backend is looked up at the time of use and not while the module loads.
 */
const admin = () => localBackend.backend.database;

/**
 * The role is written before the app starts, so the first load already sees it. It stays in the
 * shared database afterwards, which is why each start writes it again.
 */
async function startApp(role = APP_PERMISSION_ROLE_ADMINISTRATOR) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
  harness = createAppHarness();
  // Rendering earlier could show a half-loaded menu: the counts need the three seeded channels,
  // and the disabled rows need the role to have reached the store.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 3 &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      state.memberProfilesEntity.ids.length === 2 &&
      actions.some((action) => action.type === 'auth/authenticateAndLoadSuccess'),
    { what: 'the family to load', timeout: 15000 },
  );
}

const show = (element: ReactElement) => render(<Provider store={harness.store}>{element}</Provider>);

beforeAll(async () => {
  await Icon.preloadIconFonts();
  // Must come before the writes below, which use the new uid in their paths and values. The second
  // member gets database records only, no account.
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email: EMAIL, password: 'Sunny-Days-42' }));
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true, [OTHER]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR }, [OTHER]: { role: APP_PERMISSION_ROLE_MANAGE_OWN } },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', email: EMAIL, team: TEAM });
  admin().adminSet(`users/${OTHER}`, { username: 'Ben', email: 'ben@example.com', team: TEAM });
  // Two member channels and one dependent make up the "3" that the first test expects beside
  // Family.
  admin().adminSet(`channels/${TEAM}`, {
    'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid },
    'c-ben': { name: 'Ben', type: 'channel_type_user', userId: OTHER, createdBy: uid },
    'c-kids': { name: 'Kids', type: 'channel_type_dependent', relationship: 'dependent_child', createdBy: uid },
  });
});

beforeEach(async () => {
  // The first test waits for exactly one opened address and one e-mail, so calls left over from
  // another test would break its count.
  resetPlatformCalls();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The optional call covers a start that failed before any harness was created.
  await harness?.stop();
  jest.restoreAllMocks();
});

describe('the settings menu', () => {
  // Returns only the action types recorded during the press: with 40 actions logged before and 42
  // after, it yields the last two. Anything dispatched later is not included. Labels are matched
  // in full, so "NAME" does not also find "TEAM NAME".
  const pressed = (label: string) => {
    const from = harness.actions.length;
    fireEvent.press(screen.getByText(label));
    return harness.actions.slice(from).map((action) => action.type);
  };

  it('shows an unverified administrator the banner, the highlighted e-mail, the family counts and every section', async () => {
    await startApp();
    show(<SettingsMenuScreen />);
    expect(screen.getByText('Finish Securing Your Account')).toBeTruthy();
    for (const heading of ['MY PROFILE', 'TEAM', 'CALENDAR', 'SHOPPING LIST', 'PREFERENCES', 'ABOUT & LEGAL', 'CONTACT US', 'ACCOUNT ACTIONS']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText(EMAIL)).toBeTruthy();
    expect(screen.getByText('The Rivers')).toBeTruthy();
    // Three family members; no topics, merchants or calendars, so no number at all (never "0").
    expect(screen.getByText('3')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('0')).toBeNull();

    expect(pressed('NAME')).toContain('memberProfilesEntity/editUsername');
    expect(pressed('TEAM NAME')).toContain('team/editTeamName');
    expect(pressed('SUBSCRIBED CALENDARS')).toContain('subscribedCalendarsEntity/viewSubscribedCalendarList');
    expect(pressed('PRODUCT TOUR')).toContain('onboarding/onboardingWalkthroughStepChanged');
    // arrayContaining ignores order and further routes. The calendar row only dispatches, so its
    // route shows that the action was also followed by a navigation.
    expect(harness.navigation.routeNames()).toEqual(
      expect.arrayContaining(['UsernameEdit', 'TeamNameEdit', 'SettingsSubscribedCalendarsList', 'Home']),
    );
    fireEvent.press(screen.getByText('TERMS OF SERVICE'));
    fireEvent.press(screen.getByText('SUPPORT & FEEDBACK'));
    // The press handlers hand back nothing to await, so the test polls the doubles until both
    // calls are recorded.
    await harness.waitFor(() => platformCalls.openedWebAddresses.length === 1 && platformCalls.emails.length === 1, { what: 'the browser and mail' });
    expect(platformCalls.emails[0].body).toContain(uid);
    // Pressing it would sign the shared test account out; the row is there.
    expect(screen.getByText('LOGOUT')).toBeTruthy();
  });

  it('gives a member who may only manage their own content no way to the team name', async () => {
    await startApp(APP_PERMISSION_ROLE_MANAGE_OWN);
    show(<SettingsMenuScreen />);
    expect(pressed('TEAM NAME')).not.toContain('team/editTeamName');
    // The counterpart to the check above: the same role still reaches the username, so the missing
    // team action comes from the permission and not from a menu that ignores presses.
    expect(pressed('NAME')).toContain('memberProfilesEntity/editUsername');
  });
});
