/*
 * Runs the member-profile sagas inside a whole app harness against a local backend: the tests
 * write records through an admin handle and wait until the store shows the result. One account is
 * created before the tests, and each test rewrites the family's data and then signs in with a new
 * harness. That order matters, because signing in waits for a profile named Ada. The first group
 * covers the live subscriptions, the second the navigation and form state behind the edit screens.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';

import { selectTheme } from '../../design/theme/themeSelectors';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { createUserWithEmailAndPasswordAsync, signOutAsync } from '../backend/accountService';
import { selectEntityActionErrorById } from '../status/entityActionStatusSelectors';
import { entityActionFailure } from '../status/entityActionStatusSlice';
import { userRemoved, userSet } from '../user/userSlice';
import {
  selectIsDarkModePreferred,
  selectTotalMemberProfiles,
  selectUnitPreferences,
  selectUsernameByUserId,
  selectUsernameWip,
} from './memberProfilesSelectors';
import {
  editDarkModePreference,
  editEmail,
  editMeasurementUnitPreference,
  editUsername,
  memberProfileUpdated,
  updateEmail,
} from './memberProfilesSlice';

const TEAM_ID = 'team-rivers';
const PASSWORD = 'Sunny-Days-42';

let harness: AppHarness;
/** Ada's account id: she signs in for real, so the rules let her read her family's profiles. */
let ada: string;

const admin = () => localBackend.backend.database;
const nameOf = (userId: string) => selectUsernameByUserId(harness.getState(), { userId });
/**
 * Counts the profile updates for one member in the harness's action log. A renewed subscription
 * would deliver the current value again, so an unchanged count shows that the old one was left
 * running.
 */
const profileArrivals = (userId: string) =>
  harness.actions.filter((a) => a.type === memberProfileUpdated.type && (a.payload as { id: string }).id === userId).length;

/** A family of the given members, each with a profile; Ada is the one who signs in. */
function writeFamily(memberIds: string[]) {
  // The whole database is emptied first, so members and suspensions written by an earlier test do
  // not carry over.
  admin().adminSet('', null);
  admin().adminSet(`teams/${TEAM_ID}`, {
    members: Object.fromEntries(memberIds.map((id) => [id, true])),
    metaData: { name: 'The Rivers' },
  });
  for (const id of memberIds) {
    const name = id === ada ? 'Ada' : id[0].toUpperCase() + id.slice(1);
    admin().adminSet(`users/${id}`, { username: name, email: `${name.toLowerCase()}@example.com`, team: TEAM_ID });
  }
}

async function signInAsAda() {
  harness = createAppHarness();
  harness.dispatch(userSet({ uid: ada, email: ADA_EMAIL, emailVerified: true }) as UnknownAction);
  // The name reads "Unknown" until the first value arrives, so seeing "Ada" shows that the member
  // list and her subscription are both working.
  await harness.waitFor((state) => selectUsernameByUserId(state, { userId: ada }) === 'Ada', { what: "Ada's profile" });
}

/**
 * The time in base 36 gives each run its own address, so an account left from an earlier run does
 * not block the sign-up.
 */
const ADA_EMAIL = `ada-${Date.now().toString(36)}@example.com`;

beforeAll(async () => {
  ada = (await createUserWithEmailAndPasswordAsync({ email: ADA_EMAIL, password: PASSWORD })).uid;
});

afterAll(() => signOutAsync());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The harness is still undefined if the set-up fails before the first sign-in. It is stopped
  // before the mocks are restored, so anything it logs while stopping stays silenced.
  await harness?.stop();
  jest.restoreAllMocks();
});

describe('member profiles kept live', () => {
  it('follows the member list: joiners are subscribed, a departed member keeps their name until sign-out', async () => {
    writeFamily([ada, 'ben']);
    await signInAsAda();
    await harness.waitFor(() => nameOf('ben') === 'Ben', { what: "Ben's profile" });

    // Cy joins: the join writes the membership and the profile in one update, as the backend's join does.
    expect(nameOf('cy')).toBe('Unknown');
    admin().adminUpdate('', { [`teams/${TEAM_ID}/members/cy`]: true, 'users/cy': { username: 'Cy', team: TEAM_ID } });
    await harness.waitFor(() => nameOf('cy') === 'Cy', { what: "Cy's profile" });
    // An absent record also gives a profile, one with only its id. A membership written ahead of
    // the profile would therefore be able to cause two arrivals.
    expect(profileArrivals('cy')).toBe(1);

    // Ben leaves: his last name stays readable on what he wrote, and his later changes no longer arrive.
    admin().adminSet(`teams/${TEAM_ID}/members/ben`, null);
    // A position in the action log, taken after Ben's removal, so that the check below looks only
    // at later actions.
    const arrivalsBefore = harness.actions.length;
    admin().adminSet('users/cy/username', 'Cyrus');
    await harness.waitFor(() => nameOf('cy') === 'Cyrus', { what: "Cy's new name" });
    admin().adminSet('users/ben/username', 'Benjamin');
    // Ada's change is written after Ben's and serves as a marker: once it has arrived, the test
    // can check that Ben's did not.
    admin().adminSet(`users/${ada}/username`, 'Ada L.');
    await harness.waitFor(() => nameOf(ada) === 'Ada L.', { what: "Ada's new name" });
    expect(nameOf('ben')).toBe('Ben');
    expect(
      harness.actions.slice(arrivalsBefore).some((a) => a.type === memberProfileUpdated.type && (a.payload as { id: string }).id === 'ben'),
    ).toBe(false);

    harness.dispatch(userRemoved());
    await harness.waitFor((state) => selectTotalMemberProfiles(state) === 0, { what: 'the profiles to be emptied' });
    expect([ada, 'ben', 'cy'].map(nameOf)).toEqual(['Unknown', 'Unknown', 'Unknown']);
    expect(harness.uncaughtErrors).toEqual([]);
  });

  it('leaves the subscriptions alone when only roles or suspensions change', async () => {
    writeFamily([ada, 'ben']);
    await signInAsAda();
    await harness.waitFor(() => nameOf('ben') === 'Ben');
    const arrivals = profileArrivals('ben');
    admin().adminSet(`teams/${TEAM_ID}/memberships/ben`, { suspended: true });
    // The suspension must be in the store before the arrivals are counted again; otherwise an
    // equal count could just mean that nothing had happened yet.
    await harness.waitFor((state) => state.team.memberships.ben?.suspended === true, { what: "Ben's suspension" });
    expect(profileArrivals('ben')).toBe(arrivals);
  });

  it("reads the dark mode and unit preferences from the signed-in member's profile as it changes", async () => {
    writeFamily([ada]);
    await signInAsAda();
    expect(selectIsDarkModePreferred(harness.getState())).toBe(false);
    expect(selectTheme(harness.getState()).theme).toBe('light');

    admin().adminSet(`users/${ada}/preferences`, {
      appearance: { darkModeEnabled: true },
      measurement: { metricLengthPreferred: true },
    });
    await harness.waitFor((state) => selectIsDarkModePreferred(state), { what: 'the dark-mode preference' });
    expect(selectTheme(harness.getState()).theme).toBe('dark');
    // Only length was stored as true, so weight, which the record lacks, stays customary.
    expect(selectUnitPreferences(harness.getState())).toMatchObject({ length: 'length_metric', weight: 'weight_customary' });
  });
});

describe('opening the profile edit screens', () => {
  // The actions are wrapped in functions because this table is built while the tests are being
  // declared, before beforeAll has set Ada's id.
  it.each([
    ['the name', () => editUsername(ada), 'UsernameEdit'],
    ['the e-mail address', () => editEmail(ada), 'EmailEdit'],
    ['dark mode', () => editDarkModePreference(), 'DarkModeEdit'],
    ['the measurement units', () => editMeasurementUnitPreference(), 'MeasurementUnitEdit'],
  ])('editing %s opens its screen', async (_what, action, routeName) => {
    writeFamily([ada]);
    await signInAsAda();
    harness.dispatch(action() as UnknownAction);
    await harness.waitFor(() => harness.navigation.lastRouteName() === routeName, { what: `route ${routeName}` });
  });

  it('fills the name form and clears an earlier e-mail error before the e-mail screen opens', async () => {
    writeFamily([ada]);
    await signInAsAda();
    harness.dispatch(editUsername(ada));
    // No wait is needed: the reducer fills the form during the dispatch itself.
    expect(selectUsernameWip(harness.getState())).toBe('Ada');

    // The error is stored under the same member id and action type that the e-mail handler resets.
    harness.dispatch(entityActionFailure({ entityId: ada, actionType: updateEmail.type, error: 'Already in use' }));
    harness.dispatch(editEmail(ada));
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'EmailEdit');
    // The handler puts the reset before it navigates, so once the route has changed the error must
    // already be gone.
    expect(selectEntityActionErrorById(harness.getState(), { entityId: ada, actionType: updateEmail.type })).toBeNull();
  });
});
