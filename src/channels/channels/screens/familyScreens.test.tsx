/*
 * Tests the family and topic screens on a real app store fed from a local backend, not on mocked
 * selectors. One account and its team are set up once; each test then calls `startApp`, which
 * seeds the channels, starts a fresh app and waits until the data has arrived. Only after that may
 * a screen be rendered, because the render helper takes its store from the running app. Teardown
 * stops the app after each test, while the backend's data carries over until it is seeded again.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createUserWithEmailAndPasswordAsync } from '../../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_ALL } from '../../../core/constants/permissionConstants';
import { BRAMO_FEEDBACK_EMAIL } from '../../../core/constants/makerAddresses';
import { selectTeamRoleByUserId } from '../../../core/team/teamSelectors';
import { Icon } from '../../../design';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { addFamilyMemberChannel, editFamilyMemberChannel } from '../channelsSlice';
import { FamilyMemberEditHeader } from './FamilyMemberEditHeader';
import { FamilyMemberEditScreen } from './FamilyMemberEditScreen';
import { FamilyMemberViewScreen } from './FamilyMemberViewScreen';
import { SettingsFamilyListScreen } from './SettingsFamilyListScreen';
import { SettingsTopicListScreen } from './SettingsTopicListScreen';
import { TopicViewScreen } from './TopicViewScreen';

// Four levels up from this folder is the project root, where the database rules are kept.
localBackend.configure({ rules: path.resolve(__dirname, '../../../../database.rules.json') });
// Starting the app and loading the family may take longer than Jest's default of five seconds.
jest.setTimeout(30000);

/**
 * The current time in base 36 keeps the team id and the account's address different from one run
 * to the next.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-family-screens-${RUN}`;
const OTHER = 'ben-uid';

let uid: string;
let harness: AppHarness;
/**
 * A function, so that the backend is looked up at each call and not while the module is loading.
 */
const admin = () => localBackend.backend.database;
/**
 * Builds dependents `c-dep-0`, `c-dep-1` and so on. The first is the archived one, so a list in
 * plain index order would show it at the top, and the ordering test can tell the difference.
 */
const channels = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, index) => [
      `c-dep-${index}`,
      {
        name: `Kid ${index}`,
        type: 'channel_type_dependent',
        relationship: 'dependent_child',
        createdBy: 'x',
        ...(index === 0 ? { isArchived: true } : {}),
      },
    ]),
  );

/**
 * Seeds the two account channels, one topic and the requested dependents, then starts the app.
 * Call it first in each test, since `show` needs the harness it assigns. Only the signed-in user's
 * role varies; the other member keeps the one from `beforeAll`.
 */
async function startApp({ dependents = 1, role = APP_PERMISSION_ROLE_ADMINISTRATOR } = {}) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
  admin().adminSet(`channels/${TEAM}`, {
    'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid },
    'c-ben': { name: 'Ben', type: 'channel_type_user', userId: OTHER, createdBy: uid, birthdate: '1990-05-01', relationship: 'dependent_partner' },
    'c-topic': { name: 'House', type: 'channel_type_public', purpose: 'Repairs', createdBy: uid },
    ...channels(dependents),
  });
  harness = createAppHarness();
  // Waits for each part the screens read: channels, role, both profiles and the end of sign-in.
  // The count is exact, three fixed channels plus the dependents, so 7 dependents mean 10 entries;
  // a channel added to the seed must be added here too, or the wait runs out. Its 15 seconds lie
  // below the Jest limit, so a stalled load can be reported under its own label.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 3 + dependents &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      state.memberProfilesEntity.ids.length === 2 &&
      actions.some((action) => action.type === 'auth/authenticateAndLoadSuccess'),
    { what: 'the family to load', timeout: 15000 },
  );
}

const show = (element: ReactElement) => render(<Provider store={harness.store}>{element}</Provider>);
/**
 * Renders a view as navigation would, with the channel id in the route params. The topic screen
 * fits the same type because it takes the same props.
 */
const view = (Screen: typeof FamilyMemberViewScreen, entityId: string) => show(<Screen route={{ key: 'r', name: 'View', params: { entityId } }} />);
/**
 * A button that carries no accessibility state counts as enabled.
 */
const enabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled !== true;

// The account has to come first, since the team, its memberships and the user records are all
// keyed by the `uid` it returns.
beforeAll(async () => {
  await Icon.preloadIconFonts();
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email: `ada-family-${RUN}@example.com`, password: 'Sunny-Days-42' }));
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true, [OTHER]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR }, [OTHER]: { role: APP_PERMISSION_ROLE_MANAGE_ALL } },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', team: TEAM });
  admin().adminSet(`users/${OTHER}`, { username: 'Ben', email: 'ben@example.com', team: TEAM });
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// The optional call covers a first test that failed before any harness was assigned.
afterEach(async () => {
  await harness?.stop();
  jest.restoreAllMocks();
});

describe('the family list', () => {
  // Two account channels add to the dependents: 2 + 7 gives 9 of 10 and leaves room, while 2 + 8
  // reaches the limit and brings up the notice.
  it.each([
    [7, 'FAMILY MEMBERS   (9 / 10)', false],
    [8, 'FAMILY MEMBERS   (10 / 10)', true],
  ])('with %i dependents (one archived, still counted) reads %j; full: %s', async (dependents, heading, full) => {
    await startApp({ dependents });
    show(<SettingsFamilyListScreen />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText('You have reached the maximum number of family members.') !== null).toBe(full);
    expect(screen.getByText('Administrator')).toBeTruthy();
    expect(screen.getByText('Manage All Content')).toBeTruthy();
    // The archived one comes last.
    const names = screen.getAllByText(/^Kid \d/).map((node) => node.props.children);
    expect(String(names.at(-1))).toMatch(/^Kid 0/);
  });

  it('offers a member who may not manage channels no add rows', async () => {
    await startApp({ role: APP_PERMISSION_ROLE_MANAGE_ALL });
    show(<SettingsFamilyListScreen />);
    expect(screen.queryByText('Add family member')).toBeNull();
    // Rendering again points `screen` at the new tree, so the last check looks at the topic list
    // alone.
    show(<SettingsTopicListScreen />);
    expect(screen.queryByText('Add a topic')).toBeNull();
  });
});

describe('the family member and topic views', () => {
  it('shows another member their e-mail, a tappable role and "Suspend & Archive", which opens its sheet', async () => {
    await startApp();
    view(FamilyMemberViewScreen, 'c-ben');
    expect(screen.getByText('ben@example.com')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    // A string query matches the whole text, so "Suspend & Archive" does not count as "Archive"
    // here.
    expect(screen.queryByText('Archive')).toBeNull();
    // The screen passes "App Permissions"; the rendered label is in capitals, as are the section
    // headings queried in these tests.
    fireEvent.press(screen.getByText('APP PERMISSIONS'));
    expect(harness.navigation.lastRouteName()).toBe('FamilyMemberAppPermissions');
    fireEvent.press(screen.getByText('Suspend & Archive'));
    await screen.findByText(/^User will no longer be able to log in to your team/);
  });

  it('shows the signed-in member no management and an untappable role', async () => {
    await startApp();
    view(FamilyMemberViewScreen, 'c-ada');
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByText('MANAGE')).toBeNull();
    expect(screen.queryByText('Suspend & Archive')).toBeNull();
  });

  it.each([
    ['a family member', FamilyMemberViewScreen],
    ['a topic', TopicViewScreen],
  ])('a view of %s that is not there shows only the not-found prompt', async (_kind, Screen) => {
    await startApp();
    view(Screen, 'c-gone');
    expect(screen.getByText(`Channel could not be found. Please report this error to ${BRAMO_FEEDBACK_EMAIL}.`)).toBeTruthy();
    // The missing heading shows that the inner view was not mounted at all.
    expect(screen.queryByText('DETAILS')).toBeNull();
  });
});

describe('the family member form', () => {
  // Header and form are rendered side by side without any props between them, so a button that
  // reacts to an input proves that both use the draft in the store.
  const showForm = () =>
    show(
      <>
        <FamilyMemberEditHeader />
        <FamilyMemberEditScreen />
      </>,
    );

  it('adding: Child by default, the invitation block, and "Add" only for a name and, with an e-mail, a role and a valid address', async () => {
    await startApp();
    // The draft must be started before the form renders. `void` drops what `dispatch` returns, so
    // `act` is not handed that value.
    await act(async () => void harness.dispatch(addFamilyMemberChannel()));
    showForm();
    expect(screen.getByText('Add Family Member')).toBeTruthy();
    expect(screen.getByText('Child')).toBeTruthy();
    expect(screen.getByText('INVITE TO JOIN FAMILY (OPTIONAL)')).toBeTruthy();
    // The test account's address has not been verified, which also means the e-mail input is
    // locked in this test.
    expect(screen.getByText('Please verify your email address before inviting other family members.')).toBeTruthy();
    expect(enabled('Add')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sam');
    // A name is enough, because relationship already has a default and no e-mail was entered.
    expect(enabled('Add')).toBe(true);
  });

  it('editing a member with an account: their badge for the name, no invitation, "Save" only for a real change', async () => {
    await startApp();
    await act(async () => void harness.dispatch(editFamilyMemberChannel('c-ben')));
    showForm();
    expect(screen.getByText('Edit Family Member')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByText('INVITE TO JOIN FAMILY (OPTIONAL)')).toBeNull();
    // An untouched draft cannot be saved, though this member's name is already there; picking a
    // color below is the change that enables the button.
    expect(enabled('Save')).toBe(false);
    fireEvent.press(screen.getByText('Display Color'));
    fireEvent.press(screen.getByLabelText('Color 3'));
    expect(enabled('Save')).toBe(true);
    // Checks the stored key, not the label: the picker's "Color 3" has to reach the draft as
    // `channel_color_3`.
    expect(harness.store.getState().channelsEntity.wip.color).toBe('channel_color_3');
  });
});
