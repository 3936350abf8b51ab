/*
 * Runs four edit screens against a local backend and a real store to check that each starts from
 * stored data when no menu action has filled its draft. One verified account and its team are set
 * up once, while each test gets a new harness. Some tests draw the screen before the data arrives
 * and others after, since the fill has to work in both orders. Checks look at the field or the
 * draft and at the absence of a save button.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import {
  createUserWithEmailAndPasswordAsync,
  sendAuthEmailVerificationAsync,
  signInWithEmailAndPasswordAsync,
  signOutAsync,
} from '../../../core/backend/accountService';
import {
  APP_PERMISSION_ROLE_ADMINISTRATOR,
  APP_PERMISSION_ROLE_MANAGE_ALL,
  APP_PERMISSION_ROLE_MANAGE_OWN,
} from '../../../core/constants/permissionConstants';
import { memberProfileUpdated } from '../../../core/memberProfiles/memberProfilesSlice';
import { appPermissionRoleWipChanged } from '../../../core/team/teamSlice';
import { selectAppPermissionRoleWip, selectStoredTeamName } from '../../../core/team/teamSelectors';
import { selectIsUserEmailVerified } from '../../../core/user/userSelectors';
import { Icon } from '../../../design';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { EmailEditScreen } from './EmailEditScreen';
import { FamilyMemberAppPermissionsScreen } from './FamilyMemberAppPermissionsScreen';
import { TeamNameEditScreen } from './TeamNameEditScreen';
import { UsernameEditScreen } from './UsernameEditScreen';

// Done while the module loads, ahead of the hooks that use the backend.
localBackend.configure({ rules: path.resolve(__dirname, '../../../../database.rules.json') });
// Longer than the 15 seconds the load below may take, so a stuck load ends with that wait's own
// message rather than with Jest's timeout.
jest.setTimeout(30000);

// The edit screens as a link or a reload opens them: straight at their address, never through the menu
// action that fills their field.
const RUN = Date.now().toString(36);
/**
 * The run's suffix keeps this team, the address and the second member apart from those of a run
 * started at another time.
 */
const TEAM = `team-by-address-${RUN}`;
const EMAIL = `ada-by-address-${RUN}@example.com`;
const PASSWORD = 'Sunny-Days-42';
const KID = `kid-by-address-${RUN}`;

/**
 * Set once in beforeAll and then shared, whereas the harness is replaced before each test. The
 * helpers below read both when called, so they must not be called while the module loads.
 */
let uid: string;
let harness: AppHarness;
const admin = () => localBackend.backend.database;
const show = (element: ReactElement) => render(<Provider store={harness.store}>{element}</Provider>);

// The order matters: the account must exist before its mail can be sent, the link must be opened
// before signing in again, and the id is needed for the records written last.
beforeAll(async () => {
  await Icon.preloadIconFonts();
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email: EMAIL, password: PASSWORD }));
  await sendAuthEmailVerificationAsync();
  const { mails } = (await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string; link?: string }[] };
  // Takes the newest matching mail that has a link, going by the outbox order, and skips mails to
  // other addresses.
  const link = mails.filter((mail) => mail.to === EMAIL && mail.link).pop()?.link;
  // Stops the setup here, so that a failed verification doesn't surface later as a timeout in each
  // test.
  if (!link || (await fetch(link)).status !== 200) throw new Error(`Unable to verify ${EMAIL}.`);
  // A fresh sign-in carries the verified address.
  await signOutAsync();
  await signInWithEmailAndPasswordAsync({ email: EMAIL, password: PASSWORD });
  // The second member is given a role other than administrator on purpose: a missing role also
  // reads as administrator, so the tests couldn't otherwise tell a stored role from that default.
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true, [KID]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR }, [KID]: { role: APP_PERMISSION_ROLE_MANAGE_OWN } },
    metaData: { name: 'The Rivers' },
  });
  // The username and team name written here are the values the tests expect in the fields.
  admin().adminSet(`users/${uid}`, { username: 'Ada', email: EMAIL, team: TEAM });
  admin().adminSet(`channels/${TEAM}`, { 'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid } });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new store for each test keeps the drafts of one from filling the fields of the next.
  harness = createAppHarness();
});

afterEach(async () => {
  // The optional access covers a setup that failed before the first harness was made.
  await harness?.stop();
  jest.restoreAllMocks();
});

const loaded = async () => {
  // Waits for verification, profile and team name together, as they may arrive separately. The
  // members' roles aren't part of the condition.
  await harness.waitFor(
    (state) => selectIsUserEmailVerified(state) && state.memberProfilesEntity.ids.includes(uid) && selectStoredTeamName(state) !== null,
    {
      what: 'the verified member to load',
      timeout: 15000,
    },
  );
};

describe('an edit screen opened by its address', () => {
  it('the e-mail screen shows the stored address as verified, with nothing to save', async () => {
    // Drawn before the profile arrives, as after a reload: the field fills once the address is known.
    show(<EmailEditScreen />);
    // Wrapped in act because the screen is already mounted and redraws as the data comes in; tests
    // that load before drawing call it bare.
    await act(loaded);
    expect(screen.getByText('Verified')).toBeTruthy();
    // The field draws the draft, so this shows that the stored address was copied into the store
    // and not merely displayed.
    expect(screen.getByLabelText('Email').props.value).toBe(EMAIL);
    expect(screen.queryByText('Verify Your Email')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('the team name screen shows the stored team name, with nothing to save', async () => {
    await loaded();
    show(<TeamNameEditScreen />);
    expect(screen.getByLabelText('Team Name').props.value).toBe('The Rivers');
    // Draft and stored name are equal after the fill, so the selector finds no change to save.
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('the name screen shows the stored name; a field emptied by hand stays empty', async () => {
    await loaded();
    show(<UsernameEditScreen />);
    expect(screen.getByLabelText('Name').props.value).toBe('Ada');
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    // Another value of the profile arriving does not bring the name back.
    await act(async () => void harness.dispatch(memberProfileUpdated({ id: uid, username: 'Ada', email: EMAIL, team: TEAM, avatar: null })));
    // The stored name is 'Ada' before and after the update, so the effect's dependency hasn't
    // changed and the fill doesn't run again, although the draft is empty.
    expect(screen.getByLabelText('Name').props.value).toBe('');
  });

  it("the permissions screen shows the member's stored role, with nothing to save", async () => {
    // Drawn before the family's roles arrive, where every member would pass for an administrator.
    show(<FamilyMemberAppPermissionsScreen route={{ key: 'permissions', name: 'FamilyMemberAppPermissions', params: { userId: KID } }} />);
    await act(loaded);
    // A separate wait, since the load above doesn't cover roles. The draft is null until they
    // arrive and then takes the member's own role.
    await harness.waitFor((state) => selectAppPermissionRoleWip(state) !== null, { what: 'the chosen role' });
    // Would be the administrator role if the picker had started before the roles were there.
    expect(selectAppPermissionRoleWip(harness.getState())).toBe(APP_PERMISSION_ROLE_MANAGE_OWN);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it("another member's screen, opened right after editing one member's, starts from that member's stored role", async () => {
    await loaded();
    const permissionsOf = (userId: string) => (
      <FamilyMemberAppPermissionsScreen route={{ key: `permissions-${userId}`, name: 'FamilyMemberAppPermissions', params: { userId } }} />
    );
    // Keeps the render result, because this first screen has to be unmounted before the next one
    // is shown.
    const first = show(permissionsOf(uid));
    expect(selectAppPermissionRoleWip(harness.getState())).toBe(APP_PERMISSION_ROLE_ADMINISTRATOR);
    await act(async () => void harness.dispatch(appPermissionRoleWipChanged(APP_PERMISSION_ROLE_MANAGE_ALL)));
    // The draft is now 'manage all' while the stored role is administrator, and that difference
    // brings up the button.
    expect(screen.getByText('Save')).toBeTruthy();
    // Removes the screen but not the draft, which stays in the store that the next screen uses.
    first.unmount();
    show(permissionsOf(KID));
    // The leftover draft isn't empty, so the shared fill hook would leave it alone; it is the
    // effect tied to the user id that replaces it on mount.
    expect(selectAppPermissionRoleWip(harness.getState())).toBe(APP_PERMISSION_ROLE_MANAGE_OWN);
    expect(screen.queryByText('Save')).toBeNull();
  });
});
