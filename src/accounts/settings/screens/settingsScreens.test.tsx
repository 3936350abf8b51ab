/*
 * Tests the settings screens against a local backend that runs under the project's own database
 * rules. Before the first test an account and a family of two are seeded; startApp then sets the
 * member's role, builds a fresh app store and waits until the family has reached it. A test
 * dispatches the action that opens an edit form where the screen needs one, renders the screen
 * over that store and checks which buttons or texts appear. The platform call records and
 * AsyncStorage are reset before each test, while the account and the seeded family last for the
 * whole file.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createUserWithEmailAndPasswordAsync } from '../../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import { editEmail, editUsername } from '../../../core/memberProfiles/memberProfilesSlice';
import { selectTeamRoleByUserId } from '../../../core/team/teamSelectors';
import { editAppPermissions, editTeamName } from '../../../core/team/teamSlice';
import { Icon } from '../../../design';
import { appReloadFacts, platformCalls, resetPlatformCalls } from '../../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { chooseDeleteAccount, editPassword } from '../../auth/authSlice';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { EmailEditScreen } from './EmailEditScreen';
import { FamilyMemberAppPermissionsScreen } from './FamilyMemberAppPermissionsScreen';
import { PasswordEditScreen } from './PasswordEditScreen';
import { SettingsAboutScreen } from './SettingsAboutScreen';
import { getProductUpdatesNewestFirst } from './SettingsProductUpdatesScreen';
import { TeamNameEditScreen } from './TeamNameEditScreen';
import { UsernameEditScreen } from './UsernameEditScreen';

localBackend.configure({ rules: path.resolve(__dirname, '../../../../database.rules.json') });
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the team id and the address, so a later run does not meet
 * records left under an earlier run's names.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-settings-${RUN}`;
const OTHER = 'ben-uid';
const EMAIL = `ada-settings-${RUN}@example.com`;

let uid: string;
let harness: AppHarness;
const admin = () => localBackend.backend.database;

/**
 * Writes the role before the store is created, so the first load already carries it, and
 * overwrites whatever role an earlier test left in the database. The counts waited for mirror the
 * seed: three channels (Ada, Ben, Kids) and two profiles (Ada, Ben). A change to the seed has to
 * change them too, or the wait runs into its 15-second limit.
 */
async function startApp(role = APP_PERMISSION_ROLE_ADMINISTRATOR) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
  harness = createAppHarness();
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
const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const hasButton = (title: string) => screen.queryByText(title) !== null;

beforeAll(async () => {
  await Icon.preloadIconFonts();
  // The account comes first because its uid keys the records below. No test signs in by itself:
  // startApp counts on this account still being signed in.
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email: EMAIL, password: 'Sunny-Days-42' }));
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true, [OTHER]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR }, [OTHER]: { role: APP_PERMISSION_ROLE_MANAGE_OWN } },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', email: EMAIL, team: TEAM });
  admin().adminSet(`users/${OTHER}`, { username: 'Ben', email: 'ben@example.com', team: TEAM });
  admin().adminSet(`channels/${TEAM}`, {
    'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid },
    'c-ben': { name: 'Ben', type: 'channel_type_user', userId: OTHER, createdBy: uid },
    'c-kids': { name: 'Kids', type: 'channel_type_dependent', relationship: 'dependent_child', createdBy: uid },
  });
});

beforeEach(async () => {
  resetPlatformCalls();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The product-updates test starts no app. Run alone it leaves harness undefined, hence the
  // optional call; run after the others it stops the previous harness a second time, which stop
  // has to tolerate.
  await harness?.stop();
  appReloadFacts.failing = false;
  jest.restoreAllMocks();
});

describe('the Save rules of the edit screens', () => {
  // The open action is wrapped in a function because the table is built while the tests are being
  // collected, before beforeAll has assigned uid. EMAIL is a constant, so it can stand in the
  // table directly. The last field says whether the save button is expected after typing.
  type Case = [name: string, open: () => unknown, Screen: () => ReactElement, label: string, typed: string, save: string, shown: boolean];
  const cases: Case[] = [
    ['an unchanged name', () => editUsername(uid), UsernameEditScreen, 'Name', 'Ada', 'Save', false],
    ['a name of blanks', () => editUsername(uid), UsernameEditScreen, 'Name', '   ', 'Save', false],
    ['a new name', () => editUsername(uid), UsernameEditScreen, 'Name', 'Ada R', 'Save', true],
    ['an unchanged team name', () => editTeamName(), TeamNameEditScreen, 'Team Name', 'The Rivers', 'Save', false],
    ['a team name of blanks', () => editTeamName(), TeamNameEditScreen, 'Team Name', '  ', 'Save', false],
    ['a new team name', () => editTeamName(), TeamNameEditScreen, 'Team Name', 'The Brooks', 'Save', true],
    ['an unchanged e-mail', () => editEmail(uid), EmailEditScreen, 'Email', EMAIL, 'Save', false],
    ['a malformed e-mail', () => editEmail(uid), EmailEditScreen, 'Email', 'ada@', 'Save', false],
    ['a new e-mail', () => editEmail(uid), EmailEditScreen, 'Email', 'ada.new@example.com', 'Save', true],
    ['a weak password', () => editPassword(), PasswordEditScreen, 'New Password', 'sunnydays', 'Update Password', false],
    ['a valid password', () => editPassword(), PasswordEditScreen, 'New Password', 'Sunny-Days-43', 'Update Password', true],
  ];

  it.each(cases)('%s', async (_name, open, Screen, label, typed, save, shown) => {
    await startApp();
    // The form is opened in the store before the screen is rendered, so its state is in place when
    // the screen first reads it.
    await act(async () => void harness.dispatch(open() as never));
    show(<Screen />);
    // Checked before typing as well, so a row that expects the button shows that the typed text
    // brought it.
    expect(hasButton(save)).toBe(false);
    typeInto(label, typed);
    expect(hasButton(save)).toBe(shown);
  });

  // Ben is seeded with the manage-own role. Administrator therefore differs and brings Save, while
  // going back to Manage Own Content matches again and hides it: the rule compares with the stored
  // role and does not remember that something was pressed.
  it('offers Save on the role screen only for a role other than the stored one', async () => {
    await startApp();
    await act(async () => void harness.dispatch(editAppPermissions(OTHER)));
    show(<FamilyMemberAppPermissionsScreen route={{ key: 'r', name: 'FamilyMemberAppPermissions', params: { userId: OTHER } }} />);
    expect(hasButton('Save')).toBe(false);
    fireEvent.press(screen.getByText('Administrator'));
    expect(hasButton('Save')).toBe(true);
    fireEvent.press(screen.getByText('Manage Own Content'));
    expect(hasButton('Save')).toBe(false);
  });

  it('shows an unverified account the verification box, never "Verified", and restarts on Continue', async () => {
    await startApp();
    await act(async () => void harness.dispatch(editEmail(uid)));
    show(<EmailEditScreen />);
    expect(screen.getByText('Verify Your Email')).toBeTruthy();
    expect(screen.queryByText('Verified')).toBeNull();
    fireEvent.press(screen.getByText('Continue'));
    // Comparing with exactly 1 relies on the reload count having been put back before the test.
    await harness.waitFor(() => platformCalls.reloads === 1, { what: 'the restart' });
  });
});

describe('the account deletion form', () => {
  // A button without an accessibility state counts as enabled, and a missing button makes
  // getByRole throw, so it cannot pass for either.
  const deleteButtonDisabled = () => screen.getByRole('button', { name: 'Delete Account' }).props.accessibilityState?.disabled === true;

  // Case and surrounding blanks are ignored, but what remains has to be the whole word: ' DELETE '
  // confirms, while 'DELETED' does not, although it contains the word.
  it.each([
    ['delete', true],
    [' DELETE ', true],
    ['Delete', true],
    ['DELETED', false],
  ])('typing %j with a reason chosen confirms: %s', async (typed, confirms) => {
    await startApp();
    await act(async () => void harness.dispatch(chooseDeleteAccount()));
    show(<DeleteAccountScreen />);
    typeInto('Type DELETE to confirm', typed);
    // Even a correct word leaves the button disabled until a reason is chosen; both conditions are
    // needed.
    expect(deleteButtonDisabled()).toBe(true);
    fireEvent.press(screen.getByText('Found a better solution'));
    expect(deleteButtonDisabled()).toBe(!confirms);
  });

  it('warns an administrator about the whole team and another member about their own account', async () => {
    await startApp();
    show(<DeleteAccountScreen />);
    expect(screen.getByText(/Your entire team, including all associated users/)).toBeTruthy();
    // The first app is stopped here because startApp replaces the shared harness, and afterEach
    // would then reach only the second. After the second render, screen queries the newer tree.
    await harness.stop();
    await startApp(APP_PERMISSION_ROLE_MANAGE_OWN);
    show(<DeleteAccountScreen />);
    expect(screen.getByText(/Your account and all content you have created/)).toBeTruthy();
  });
});

describe('About', () => {
  it('"Reset & Reload App" removes only the app\'s own keys, then restarts', async () => {
    await startApp();
    await AsyncStorage.multiSet([
      ['$bramo:onboarding', 'true'],
      ['$bramo:addtodochannel', 'c-kids'],
      ['firebase:authUser:key', 'kept sign-in'],
    ]);
    show(<SettingsAboutScreen />);
    expect(screen.getByText(`User ID: ${uid}`)).toBeTruthy();
    expect(screen.getByText(`Team ID: ${TEAM}`)).toBeTruthy();
    expect(screen.getByText('Device: Test Phone 2024')).toBeTruthy();
    fireEvent.press(screen.getByText('Reset & Reload App'));
    // The reset worker clears the storage before it reloads, so a counted reload means the
    // clearing has finished and the keys can be read.
    await harness.waitFor(() => platformCalls.reloads === 1, { what: 'the restart' });
    expect(await AsyncStorage.getAllKeys()).toEqual(['firebase:authUser:key']);
  });

  it.each([
    ['Reload App', 'Unable to Reload App'],
    ['Reset & Reload App', 'Unable to Reset & Reload App'],
  ])('a failed "%s" says "%s"', async (button, toast) => {
    await startApp();
    // In the reset case the storage has been cleared by the time the reload fails, since the
    // reload is the second step of the same try block.
    appReloadFacts.failing = true;
    show(<SettingsAboutScreen />);
    fireEvent.press(screen.getByText(button));
    await harness.waitFor(() => harness.toasts.last());
    expect(harness.toasts.texts).toEqual([toast]);
  });

  // The dates put b (2026-01-15) before c (2025-11-30) and a (2025-03-01), which differs from the
  // table's own order, so an unsorted result fails. The rows carry no id of their own; key and
  // versionId are equal here, so the test does not tell which of them id comes from.
  it('lists every product update, the latest release first', () => {
    const table = {
      a: { versionId: 'a', releaseDate: '2025-03-01', title: 'A', description: '', bullets: [], alert: false },
      b: { versionId: 'b', releaseDate: '2026-01-15', title: 'B', description: '', bullets: [], alert: true },
      c: { versionId: 'c', releaseDate: '2025-11-30', title: 'C', description: '', bullets: [], alert: false },
    };
    expect(getProductUpdatesNewestFirst(table).map((update) => update.id)).toEqual(['b', 'c', 'a']);
  });
});
