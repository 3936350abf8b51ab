/*
 * Runs the published calendars feature in a whole app harness against a local backend. Records
 * seeded in the backend reach the store through the live collection; form actions then edit a
 * working copy, and saves go back to the backend, with a toast marking the outcome. The tests
 * share one team and user, created once, and a harness variable that startApp fills, so helpers
 * reading state work only after it. Teardown stops the app, clears the list and restores the role,
 * which keeps tests independent.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../core/constants/permissionConstants';
import { authenticateAndLoadSuccess } from '../../core/session/sessionActions';
import { selectEntityActionErrorById } from '../../core/status/entityActionStatusSelectors';
import { teamIdRemoved } from '../../core/team/teamSlice';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { OTHER_MEMBER_UID, signUpFamily } from '../../testing/signUpFamily';
import {
  selectAllPublishedCalendars,
  selectAreRequiredPublishedCalendarWipFieldsCompleted,
  selectPublishedCalendarLinkById,
  selectTotalPublishedCalendars,
} from './publishedCalendarsSelectors';
import {
  addPublishedCalendar,
  cancelEditPublishedCalendar,
  createPublishedCalendar,
  deletePublishedCalendar,
  editPublishedCalendar,
  publishedCalendarChannelsChanged,
  publishedCalendarNameChanged,
  updatePublishedCalendar,
  type PublishedCalendar,
} from './publishedCalendarsSlice';

localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

// Starting the app may alone wait up to 15 seconds for the family to load, more than Jest's
// default limit for a test.
jest.setTimeout(30000);

/**
 * The time in base 36 gives the team name and the email a different ending on each run, so runs
 * don't collide.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-published-${RUN}`;
/**
 * It has exactly 24 letters and digits because publishedCalendarLinkOf returns null for any other
 * shape; the link comparison in the update test would then compare null with null.
 */
const KEY = 'AbCdEfGhIjKlMnOpQrStUvWx';

let uid: string;
let harness: AppHarness;

const admin = () => localBackend.backend.database;
const listRef = `calendars/${TEAM}/published`;
const storedAll = () => (admin().adminGet(listRef) ?? {}) as Record<string, PublishedCalendar>;
const stored = (id: string) => admin().adminGet(`${listRef}/${id}`) as PublishedCalendar | null;
const held = () => selectAllPublishedCalendars(harness.getState());
const complete = () => selectAreRequiredPublishedCalendarWipFieldsCompleted(harness.getState());

/**
 * Writes straight to the backend, past the form and its sagas. Overrides are shallow, so passing
 * channels replaces the default map whole. It reads uid when called, which is set in beforeAll.
 */
function seed(id: string, fields: Partial<PublishedCalendar> = {}) {
  admin().adminSet(`${listRef}/${id}`, { name: 'Family', channels: { 'c-ada': true }, key: KEY, createdAt: 1, createdBy: uid, ...fields });
}

/**
 * Waits for two things, loaded channels and the load-success action, because either alone could
 * come before the family is ready. It also stores the harness for the helpers and the teardown.
 */
async function startApp(): Promise<AppHarness> {
  harness = createAppHarness();
  await harness.waitFor(
    (state, actions) => state.channelsEntity.ids.length > 0 && actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    {
      what: 'the family to load',
      timeout: 15000,
    },
  );
  return harness;
}

/**
 * Backend changes reach the store asynchronously, so tests wait here before they open or check a
 * record. A count of 0 says something only once a higher count has been seen.
 */
const heldCount = (count: number) =>
  harness.waitFor((state) => selectTotalPublishedCalendars(state) === count, { what: `${count} published calendars` });

/**
 * Needs a form already opened by the add or edit action. The channel map replaces the previous one
 * instead of merging with it.
 */
function fill(name: string, channels: Record<string, true>) {
  harness.dispatch(publishedCalendarNameChanged(name));
  harness.dispatch(publishedCalendarChannelsChanged(channels));
}

beforeAll(async () => {
  uid = await signUpFamily({ team: TEAM, email: `ada-published-${RUN}@example.com` });
});

// The harness may be missing if startup failed, hence the optional call. The role is reset because
// one test lowers it, and later tests would otherwise run with fewer rights.
afterEach(async () => {
  await harness?.stop();
  admin().adminSet(listRef, null);
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, APP_PERMISSION_ROLE_ADMINISTRATOR);
});

describe('the live collection', () => {
  it('follows the family’s records newest first, and sign-out empties it', async () => {
    seed('older', { createdAt: 100 });
    seed('newer', { createdAt: 200, name: 'School' });
    await startApp();
    await heldCount(2);
    expect(held().map((calendar) => [calendar.id, calendar.name])).toEqual([
      ['newer', 'School'],
      ['older', 'Family'],
    ]);
    admin().adminSet(`${listRef}/older`, null);
    await heldCount(1);
    admin().adminSet(listRef, null);
    await heldCount(0);

    seed('again');
    await heldCount(1);
    // The record 'again' is still in the backend here, so the collection empties because the app
    // drops it, not because the data went away.
    harness.dispatch(teamIdRemoved());
    await heldCount(0);
    // The channel is closed: a later value does not refill the collection.
    seed('late');
    // There is no event to wait for when nothing should happen, so a fixed pause gives the late
    // record time to arrive if the channel were still open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(selectTotalPublishedCalendars(harness.getState())).toBe(0);
  });
});

describe('the form’s completeness and change test', () => {
  it.each([
    ['a blank name', '   ', { 'c-ada': true }, false],
    ['no channel', 'Family', {}, false],
    ['a name and a channel', ' Family ', { 'c-ada': true }, true],
  ] as const)('adding with %s: %p', async (_case, name, channels, expected) => {
    await startApp();
    harness.dispatch(addPublishedCalendar());
    fill(name, channels as Record<string, true>);
    expect(complete()).toBe(expected);
  });

  // While editing, a form is complete when it is valid and also differs from the record. Names are
  // compared trimmed, so '  Family ' equals 'Family', and channels as a set, whatever their order.
  // The last case changes both fields yet stays incomplete, since a blank name outweighs any
  // change.
  it.each([
    ['nothing changed', 'Family', { 'c-ada': true, 'c-kids': true }, false],
    ['the name only trimmed differently', '  Family ', { 'c-ada': true, 'c-kids': true }, false],
    ['the same channels in another order', 'Family', { 'c-kids': true, 'c-ada': true }, false],
    ['a new name', 'Friends', { 'c-ada': true, 'c-kids': true }, true],
    ['a channel fewer', 'Family', { 'c-ada': true }, true],
    ['a blank name', ' ', { 'c-kids': true }, false],
  ] as const)('editing with %s: %p', async (_case, name, channels, expected) => {
    seed('cal', { channels: { 'c-ada': true, 'c-kids': true } });
    await startApp();
    await heldCount(1);
    harness.dispatch(editPublishedCalendar('cal'));
    fill(name, channels as Record<string, true>);
    expect(complete()).toBe(expected);
  });

  // The form is the same at both checks; just the record disappears between them. The selector
  // therefore has to look at the live record and not merely at the working copy.
  it('a record deleted while its form is open can no longer be saved', async () => {
    seed('cal');
    await startApp();
    await heldCount(1);
    harness.dispatch(editPublishedCalendar('cal'));
    fill('Friends', { 'c-ada': true });
    expect(complete()).toBe(true);
    admin().adminSet(`${listRef}/cal`, null);
    await heldCount(0);
    expect(complete()).toBe(false);
  });
});

describe('writes', () => {
  it('a create stores the name as typed, the channels and a fresh key for each record, then closes the form', async () => {
    await startApp();
    for (const attempt of [1, 2]) {
      harness.dispatch(addPublishedCalendar());
      fill(' Family ', { 'c-ada': true });
      harness.dispatch(createPublishedCalendar());
      // Toasts pile up over the test, so the count must equal the attempt. Looking for any 'Added'
      // would let the second round pass on the first round's toast.
      await harness.waitFor(() => harness.toasts.texts.filter((text) => text === 'Added').length === attempt, { what: `create ${attempt}` });
    }
    const records = Object.entries(storedAll());
    expect(records).toHaveLength(2);
    for (const [, record] of records) {
      expect(Object.keys(record).sort()).toEqual(['channels', 'createdAt', 'createdBy', 'key', 'name']);
      // The spaces around the name survive: trimming serves the completeness test, not the stored
      // value.
      expect(record).toMatchObject({ name: ' Family ', channels: { 'c-ada': true }, createdBy: uid });
      expect(record.key).toMatch(/^[A-Za-z0-9]{24}$/);
    }
    expect(records[0][1].key).not.toBe(records[1][1].key);
    expect(harness.getState().publishedCalendarsEntity.wip).toEqual({ name: '', key: '', channels: {} });
    expect(harness.navigation.calls.filter((call) => call.operation === 'goBack')).toHaveLength(2);

    const [id, record] = records[0];
    // The link is built from the record in the store, so both creates must have come back through
    // the live collection first.
    await heldCount(2);
    expect(selectPublishedCalendarLinkById(harness.getState(), id)).toBe(`${localBackend.backend.url}/feeds/${TEAM}/${id}/${record.key}.ics`);
  });

  // A create stores no id (readers take it from the key); an update writes the record back with its id.
  it('an update keeps the key, creator and creation time, and with them the link, and writes the id', async () => {
    seed('cal', { createdAt: 123 });
    await startApp();
    await heldCount(1);
    const linkBefore = selectPublishedCalendarLinkById(harness.getState(), 'cal');
    harness.dispatch(editPublishedCalendar('cal'));
    fill('Family & friends', { 'c-kids': true });
    harness.dispatch(updatePublishedCalendar());
    await harness.waitFor(() => harness.toasts.texts.includes('Saved'), { what: 'the save' });
    expect(stored('cal')).toEqual({
      name: 'Family & friends',
      channels: { 'c-kids': true },
      key: KEY,
      createdAt: 123,
      createdBy: uid,
      updatedAt: expect.any(Number),
      updatedBy: uid,
      id: 'cal',
    });
    // The toast and the live record arrive separately. Without this wait the link could be read
    // from the old record and the comparison would prove nothing.
    await harness.waitFor((state) => state.publishedCalendarsEntity.entities.cal?.name === 'Family & friends', { what: 'the saved record' });
    expect(selectPublishedCalendarLinkById(harness.getState(), 'cal')).toBe(linkBefore);
  });

  it('saving a record deleted on another phone after the press fails and writes nothing', async () => {
    seed('cal');
    await startApp();
    await heldCount(1);
    harness.dispatch(editPublishedCalendar('cal'));
    fill('Friends', { 'c-ada': true });
    admin().adminSet(`${listRef}/cal`, null);
    await heldCount(0);
    harness.dispatch(updatePublishedCalendar());
    await harness.waitFor(() => harness.toasts.texts.includes('Unable to Save'), { what: 'the failed save' });
    // An update writes the whole record back, so a careless save would bring the deleted calendar
    // back to life; the empty list shows that it didn't.
    expect(storedAll()).toEqual({});
    expect(selectEntityActionErrorById(harness.getState(), { entityId: 'cal', actionType: updatePublishedCalendar.type })).toBeTruthy();
    // The form stays as the member left it.
    expect(harness.getState().publishedCalendarsEntity.wip).toMatchObject({ id: 'cal', name: 'Friends' });
  });

  it('a delete removes the record, closes the sheet and goes back', async () => {
    seed('cal');
    await startApp();
    await heldCount(1);
    harness.dispatch(deletePublishedCalendar('cal'));
    await harness.waitFor(() => harness.toasts.texts.includes('Deleted'), { what: 'the delete' });
    expect(stored('cal')).toBeNull();
    // The backend is already empty at this point, but the store learns of it through the live
    // collection and may lag behind.
    await heldCount(0);
    expect(harness.getState().publishedCalendarsEntity.confirmModalVisible).toBe(false);
  });

  it('a member who manages their own content cannot save another member’s calendar', async () => {
    seed('bens', { createdBy: OTHER_MEMBER_UID });
    // Set before the app starts, so the family loads with the lower role. The seeded record names
    // another member as creator, which is the case the 'own' entry for updates refuses.
    admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, APP_PERMISSION_ROLE_MANAGE_OWN);
    await startApp();
    await heldCount(1);
    harness.dispatch(editPublishedCalendar('bens'));
    fill('Mine now', { 'c-ada': true });
    harness.dispatch(updatePublishedCalendar());
    await harness.waitFor(() => harness.toasts.texts.includes('Unable to Save'), { what: 'the refused save' });
    expect(stored('bens')?.name).toBe('Family');
  });

  it('cancelling clears the form and goes back', async () => {
    await startApp();
    harness.dispatch(addPublishedCalendar());
    fill('Family', { 'c-ada': true });
    harness.dispatch(cancelEditPublishedCalendar());
    // The form is cleared as soon as the action is dispatched and can be checked at once, whereas
    // going back may follow later and is waited for.
    expect(harness.getState().publishedCalendarsEntity.wip).toEqual({ name: '', key: '', channels: {} });
    await harness.waitFor(() => harness.navigation.calls.some((call) => call.operation === 'goBack'), { what: 'going back' });
  });
});
