/*
 * Runs the whole sign-up against a local backend and compares what ends up in its database, its
 * mail outbox, the store and the navigation. One case follows a successful sign-up down to every
 * sample record; the other has the rules refuse the family and checks that the account is taken
 * back. The app and the backend read the same held clock, so times can be compared exactly and not
 * by range. The backend import comes first, and the changed rules are configured before any test
 * runs.
 */
import { localBackend } from '../../testing/withLocalBackend';

import fs from 'node:fs';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { createUserWithEmailAndPasswordAsync, signOutAsync } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../core/constants/permissionConstants';
import { selectUserId } from '../../core/user/userSelectors';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { selectSignUpError } from './authSelectors';
import { supportText } from './authSagas';
import { chooseSignUp, emailWipChanged, passwordWipChanged, signUp, teamNameWipChanged, userSignedUp, usernameWipChanged } from './authSlice';
import { holdCalendarAt } from '../../testing/heldCalendar';

// The project's rules, with one change: a family whose name begins "Refused" cannot be created.
const rules = JSON.parse(fs.readFileSync(DEFAULT_RULES_FILE, 'utf8'));
// The condition is joined to the existing write rule, which still applies to every other family.
// Only the parsed copy in memory changes, and this has to happen before the rules are handed to
// the backend below.
rules.rules.teams.$teamId['.write'] += " && !newData.child('metaData').child('name').val().beginsWith('Refused')";
// The backend reads the test's held clock too, so its server times are the same instants.
localBackend.configure({ rules, now: () => Date.now() });

jest.setTimeout(30000);

// 10:00 in New York on 12 March 2024, two days after the change to summer time.
const NOW = Date.parse('2024-03-12T10:00:00-04:00');
const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * Up to six random base-36 characters, with the leading "0." cut off, go into each address, so
 * that accounts left by an earlier run do not collide with this one.
 */
const RUN = Math.random().toString(36).slice(2, 8);
const PASSWORD = 'Sunny-Days-42';

const admin = () => localBackend.backend.database;
/**
 * The cast checks nothing: a path without data gives null, and a leaf such as a team id is really
 * a string, so callers guard or cast again.
 */
const stored = (path: string) => admin().adminGet(path) as Record<string, Record<string, unknown>> | null;
/**
 * The outbox holds the mails of every test in this run, so a caller has to filter by address.
 */
const outbox = async () => ((await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string; subject: string }[] }).mails;

let harness: AppHarness;

beforeEach(() => {
  // The clock is held before the harness exists, so whatever the harness does while starting
  // already sees NOW.
  holdCalendarAt(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The harness gives up after 20 seconds, before Jest's 30, so a stuck wait fails with the
  // harness's own message.
  harness = createAppHarness({ timeout: 20000 });
});

afterEach(async () => {
  // The harness stops before the sign-out, so its sagas do not react to a session that ends only
  // for cleaning up. Without the sign-out the next test would begin with this one's account.
  await harness.stop();
  await signOutAsync();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Fills the form as a user would and returns at once; the caller waits for the outcome. Choosing
 * the form comes first and signUp last, when all the fields it needs are in the store. The blanks
 * around "Ada" are deliberate: the expected records below keep them.
 */
function signUpWith({ email, teamName }: { email: string; teamName: string }) {
  harness.dispatch(chooseSignUp());
  harness.dispatch(emailWipChanged(email));
  harness.dispatch(passwordWipChanged(PASSWORD));
  harness.dispatch(usernameWipChanged(' Ada '));
  harness.dispatch(teamNameWipChanged(teamName));
  harness.dispatch(signUp());
}

/**
 * Leaves out who created a record and when, so that records compare by content. Any other extra
 * field stays in and still fails the comparison.
 */
const withoutRevision = (record: Record<string, unknown>) => {
  const { createdAt: _createdAt, createdBy: _createdBy, ...rest } = record;
  return rest;
};

describe('signing up', () => {
  it('creates the account, the family, its channels and sample content, and opens the creator welcome', async () => {
    const email = `ada-${RUN}@example.com`;
    signUpWith({ email, teamName: 'The Rivers' });
    // This action marks the end of the flow; before it, the user id and the records read below may
    // not be there yet.
    await harness.waitForAction('auth/authenticateAndLoadSuccess');
    const uid = selectUserId(harness.getState()) as string;

    expect(harness.navigation.routeNames()).toEqual(['AuthSignUp', 'AppLoading', 'OnboardingWelcomeCreator']);
    // Both positions come from the same action log: the sign-up has to be announced before the
    // first entity action reports success.
    expect(harness.actionTypes().indexOf(userSignedUp.type)).toBeLessThan(
      harness.actions.findIndex((a) => a.type === 'entityActionStatus/entityActionSuccess'),
    );
    expect(selectSignUpError(harness.getState())).toBeNull();
    expect((await outbox()).filter((mail) => mail.to === email)).toHaveLength(1);

    // The double cast is needed because the helper's type promises nested records, while this
    // field is a plain id.
    const teamId = stored(`users/${uid}`)?.team as unknown as string;
    // The whole record is compared, so an additional field fails. The name keeps its blanks, and
    // the avatar may be anything except null or undefined.
    expect(stored(`users/${uid}`)).toEqual({
      username: ' Ada ',
      email,
      team: teamId,
      avatar: expect.anything(),
      pushNotificationToken: 'test-push-token',
    });
    // The creator is the only member and an administrator. The times can be compared with NOW
    // itself because the backend's clock is held as well.
    expect(stored(`teams/${teamId}`)).toEqual({
      members: { [uid]: true },
      memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false, createdAt: NOW } },
      metaData: { name: 'The Rivers' },
      createdAt: NOW,
      createdBy: uid,
    });

    const channels = stored(`channels/${teamId}`) as Record<string, Record<string, unknown>>;
    const channelList = Object.values(channels).map(withoutRevision);
    // The order counts here: the creator's own channel comes first, then the five topics.
    expect(channelList).toEqual([
      { name: ' Ada ', type: 'channel_type_user', relationship: 'dependent_parent', userId: uid },
      { name: 'homeauto', type: 'channel_type_public', purpose: 'Manage our home and car, including maintenance, repairs, etc.' },
      { name: 'food', type: 'channel_type_public', purpose: 'Plan our meals and keep track of recipes.' },
      {
        name: 'finances',
        type: 'channel_type_public',
        purpose: 'Manage our finances, including paying bills, managing investments, and planning for purchases.',
      },
      { name: 'activities', type: 'channel_type_public', purpose: 'Plan family activities.' },
      { name: 'vacation', type: 'channel_type_public', purpose: 'Plan family vacations.' },
    ]);
    // Channel ids are generated, so the records below are found through the channel's name. This
    // works only while names are unique; of two equal names the later one would win.
    const channelIdByName = Object.fromEntries(Object.entries(channels).map(([id, channel]) => [channel.name, id]));
    const own = channelIdByName[' Ada '];
    const { food, homeauto, activities } = channelIdByName;

    // A path without records gives an empty list, which lets the sweep over all channels further
    // down include those that have none.
    const records = (path: string) => Object.values((stored(path) ?? {}) as Record<string, Record<string, unknown>>).map(withoutRevision);
    // Due dates are calendar days counted from the held day: this one falls on 12 March itself,
    // the next on the 14th, two days later, and the third to-do has none.
    expect(records(`todos/${teamId}/${own}`)).toEqual([
      { text: 'Associate to-dos with family members or topics', dueDate: '2024-03-12', isCompleted: false },
    ]);
    expect(records(`todos/${teamId}/${food}`)).toEqual([{ text: 'Assign due date and owner', dueDate: '2024-03-14', isCompleted: false }]);
    expect(records(`todos/${teamId}/${activities}`)).toEqual([{ text: 'Swipe left to edit or delete', isCompleted: false }]);
    expect(records(`buys/${teamId}/${food}`)).toEqual([
      { text: 'Quickly add multiple items at once using commas', merchant: 'Corner Market', isCompleted: false },
      { text: 'Organize and track items by store', merchant: 'Fresh Mart', isCompleted: false },
      { text: 'Specify your own stores by typing them in when adding items', merchant: 'Your Local Store', isCompleted: false },
    ]);
    expect(records(`buys/${teamId}/${own}`)).toEqual([
      { text: 'Associate items with family members or topics', merchant: 'Corner Market', isCompleted: false },
    ]);
    expect(records(`buys/${teamId}/${homeauto}`)).toEqual([{ text: 'Swipe left to edit or delete', merchant: 'general', isCompleted: false }]);
    // Each sleep occurs at its own start. The first runs from 10:00 to 17:00 on 10 March, seven
    // hours, and the second lasts eight. The third starts 178 minutes before NOW, at 07:02, and
    // ends exactly at 10:00.
    expect(records(`logs/${teamId}/${own}`)).toEqual([
      {
        text: 'Example sleep event',
        type: 'sleep',
        occurredAt: NOW - 2 * DAY,
        sleepStartTime: NOW - 2 * DAY,
        sleepEndTime: NOW - 2 * DAY + 7 * HOUR,
      },
      { text: 'Example sleep event', type: 'sleep', occurredAt: NOW - DAY, sleepStartTime: NOW - DAY, sleepEndTime: NOW - DAY + 8 * HOUR },
      { text: 'Example sleep event', type: 'sleep', occurredAt: NOW - 178 * 60000, sleepStartTime: NOW - 178 * 60000, sleepEndTime: NOW },
      { text: 'Example medicine event', medicineSummary: '5ml fever reducer', type: 'medicine', occurredAt: NOW - DAY },
      {
        text: 'Example fever temperature reading event',
        type: 'temperature',
        temperatureUnit: 'temperature_customary',
        temperatureValue: 102.1,
        temperatureLocation: 'temperature_location_oral',
        occurredAt: NOW - DAY,
      },
    ]);
    // Meals are stored per channel under an additional "data" level. Breakfast falls on the held
    // day, dinner on the day after.
    expect(records(`meals/${teamId}/channel/${food}/data`)).toEqual([
      { description: 'Schedule meals for the whole family or individual members', type: 'breakfast', eventDate: '2024-03-12' },
      { description: 'Example dinner: roast chicken 🍗, potatoes 🥔, broccoli 🥦', type: 'dinner', eventDate: '2024-03-13' },
    ]);
    expect(records(`meals/${teamId}/channel/${own}/data`)).toEqual([
      { description: 'Example lunch: peanut butter & jelly 🥪', type: 'lunch', eventDate: '2024-03-13' },
    ]);
    // Chores belong to the family and not to one channel; the link to "homeauto" is a key in
    // channelPurposes, so it has to be the generated id.
    expect(records(`chores/${teamId}/chores`)).toEqual([
      {
        startDate: '2024-03-14',
        title: 'Example: Clean Bathroom',
        description: 'Clean sink, toilet, bathtub, floors, mirror, countertop. Empty garbage can.',
        repeatFrequency: 'weekly',
        repeatInterval: 1,
        repeatIntervalPrecision: 'approximate',
        alert: 'alert_chore_none',
        channelPurposes: { [homeauto]: true },
      },
    ]);
    // Sweeps every channel, including those not checked above, so that a stray record in
    // "finances" or "vacation" would show in the count.
    const everyRecord = [
      ...Object.keys(channels).flatMap((id) => [
        ...records(`todos/${teamId}/${id}`),
        ...records(`buys/${teamId}/${id}`),
        ...records(`logs/${teamId}/${id}`),
        ...records(`meals/${teamId}/channel/${id}/data`),
      ]),
      ...records(`chores/${teamId}/chores`),
    ];
    // 3 to-dos, 5 buys, 5 logs, 3 meals and 1 chore make 17.
    expect(everyRecord).toHaveLength(17);

    // The store may fill later than the backend, so this waits for the same 3 to-dos and 5 buys to
    // arrive.
    await harness.waitFor((state) => state.todosEntity.ids.length === 3 && state.buysEntity.ids.length === 5, {
      what: 'the sample to-dos and buys in the store',
    });
    // One account uses the address.
    await signOutAsync();
    await expect(createUserWithEmailAndPasswordAsync({ email, password: PASSWORD })).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
  });

  it('whose family cannot be written leaves no account behind and names the step that failed', async () => {
    const email = `ben-${RUN}@example.com`;
    signUpWith({ email, teamName: 'Refused family' });
    // The wait ends as soon as the selector gives a text instead of null.
    await harness.waitFor((state) => selectSignUpError(state), { what: 'the sign-up error' });

    expect(selectSignUpError(harness.getState())).toBe(supportText('create your family'));
    // Without this action the app never treats the user as signed up, which fits the navigation
    // staying on the form.
    expect(harness.actionTypes()).not.toContain(userSignedUp.type);
    expect(harness.navigation.routeNames()).toEqual(['AuthSignUp']);
    // The test has no id for a family that was refused, so it looks through the names of all
    // stored families. The fallback covers a database without any.
    const teamNames = Object.values(stored('teams') ?? {}).map((team) => (team.metaData as { name?: string })?.name);
    expect(teamNames).not.toContain('Refused family');
    // The address is free again: a second sign-up can succeed.
    await expect(createUserWithEmailAndPasswordAsync({ email, password: PASSWORD })).resolves.toMatchObject({ uid: expect.any(String) });
  });
});
