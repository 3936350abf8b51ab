/*
 * Runs the app against a local backend and checks chores from end to end: their reminders, their
 * paged and live history, and their writes. Accounts and the team are made once, while the chores
 * are seeded again before each test, with the calendar held at one moment. A test signs in through
 * startApp, acts by dispatching actions or by changing the backend directly, then waits for the
 * store, the toasts, the phone's notifications or the stored data to show the result.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import { createUserWithEmailAndPasswordAsync, signInWithEmailAndPasswordAsync } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../core/constants/permissionConstants';
import { selectLocalNotificationsByFilter, type LocalNotificationEntry } from '../../core/notifications/notificationsSelectors';
import { authenticateAndLoadSuccess, logout } from '../../core/session/sessionActions';
import * as DeviceStorage from '../../platform/deviceStorage';
import { platformCalls, resetPlatformCalls, tapNotification } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { sleep, until } from '../../testing/waiting';
import {
  selectAreChoreInstancesLoadedByChoreId,
  selectChoreInstancesByChoreId,
  selectIsEndReachedLoadingChoreInstancesByChoreId,
} from '../choreInstances/choreInstancesSelectors';
import {
  addChoreInstanceCompleted,
  choreInstanceWipNotesChanged,
  createChoreInstance,
  deleteChoreInstance,
  requestMoreChoreInstancesByChoreId,
} from '../choreInstances/choreInstancesSlice';
import { selectChoreById } from './choresSelectors';
import {
  addChore,
  BRAMO_ADDCHORECHANNELS_KEY,
  choreAdded,
  choreWipChannelPurposesChanged,
  choreWipTitleChanged,
  createChore,
  deleteChore,
  editChore,
  updateChore,
} from './choresSlice';
import { holdCalendarAt } from '../../testing/heldCalendar';

localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

jest.setTimeout(30000);

// Monday 1 March 2027, 08:00 in New York; the clocks move forward in the night to Sunday 14 March.
const NOW = new Date('2027-03-01T08:00:00-05:00');
/**
 * Milliseconds, so times written with different offsets can be compared: 18:30 at -05:00 is 23:30
 * UTC, and 18:30 at -04:00 is 22:30 UTC.
 */
const at = (text: string) => new Date(text).getTime();
const RUN = Math.random().toString(36).slice(2, 8);
const TEAM = `team-chores-${RUN}`;
const PASSWORD = 'Sunny-Days-42';

let uid: string;
let email: string;
/** Jo manages only what Jo made. */
let joUid: string;
let joEmail: string;
let harness: AppHarness;

const admin = () => localBackend.backend.database;
/**
 * Reads the backend's own copy, not the store's, and gives null where nothing is stored. This
 * tells a finished write from one the app shows early.
 */
const stored = (ref: string) => admin().adminGet(ref) as Record<string, unknown> | null;
const choreRef = (choreId: string) => `chores/${TEAM}/chores/${choreId}`;
const historyRef = (choreId: string) => `chores/${TEAM}/instances/${choreId}`;
const booked = (entityId: string): LocalNotificationEntry[] =>
  selectLocalNotificationsByFilter(harness.getState(), { filter: (entry) => entry.entityId === entityId });
/**
 * Undefined until the first toast, so waiting for lastToast() to be truthy waits for the outcome
 * of a write.
 */
const lastToast = () => harness.toasts.texts.at(-1);

/**
 * A daily chore reminded the day before at 18:30, unless fields say otherwise; they are spread
 * last and win. It reads uid when called, so it may be used only after beforeAll has made the
 * accounts.
 */
const chore = (fields: Record<string, unknown> = {}) => ({
  title: 'Bins',
  channelPurposes: { 'c-kids': true },
  channelOwners: { 'c-ada': true },
  startDate: '2027-03-01',
  repeatFrequency: 'daily',
  repeatInterval: 1,
  repeatIntervalPrecision: 'approximate',
  alert: 'alert_chore_custom',
  alertCustomRelativeDay: 'alert_chore_custom_1',
  alertCustomTimeOfDay: '18:30',
  createdAt: 1,
  createdBy: uid,
  ...fields,
});
/**
 * The times are the same in each record, so instanceDate is what sets their order.
 */
const completion = (instanceDate: string) => ({
  type: 'completed',
  instanceDate,
  occurredAt: 1,
  completedAt: 1,
  completedByChannelId: 'c-ada',
  createdAt: 1,
  createdBy: uid,
});

/** 29 completions on 1 to 29 January and two sharing 31 December: the newest 30 end inside that tie. */
function laundryHistory() {
  const history: Record<string, unknown> = { 'i-tie-a': completion('2026-12-31'), 'i-tie-b': completion('2026-12-31') };
  for (let day = 1; day <= 29; day += 1) history[`i-jan-${String(day).padStart(2, '0')}`] = completion(`2027-01-${String(day).padStart(2, '0')}`);
  return history;
}

// Ada is the administrator and Jo may manage only their own records; each has a channel tied to
// their account. The tests leave this part alone, so it is set up once for the whole run.
beforeAll(async () => {
  email = `ada-chores-${RUN}@example.com`;
  joEmail = `jo-chores-${RUN}@example.com`;
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD }));
  ({ uid: joUid } = await createUserWithEmailAndPasswordAsync({ email: joEmail, password: PASSWORD }));
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true, [joUid]: true },
    memberships: {
      [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false },
      [joUid]: { role: APP_PERMISSION_ROLE_MANAGE_OWN, suspended: false },
    },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', email, team: TEAM });
  admin().adminSet(`users/${joUid}`, { username: 'Jo', email: joEmail, team: TEAM });
  admin().adminSet(`channels/${TEAM}`, {
    'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid },
    'c-jo': { name: 'Jo', type: 'channel_type_user', userId: joUid, createdBy: joUid },
    'c-kids': { name: 'Kids', type: 'channel_type_dependent', relationship: 'dependent_child', createdBy: uid },
  });
});

// The three chores cover different cases: bins has reminders, laundry has a history longer than
// one page and no reminders, and plants has neither. Writing the whole chores branch again also
// removes whatever the previous test left there.
beforeEach(() => {
  holdCalendarAt(NOW);
  resetPlatformCalls();
  admin().adminSet(`chores/${TEAM}`, {
    chores: {
      bins: chore(),
      laundry: chore({ title: 'Laundry', channelOwners: null, alert: 'alert_chore_none' }),
      plants: chore({ title: 'Plants', alert: 'alert_chore_none', repeatFrequency: 'weekly' }),
    },
    instances: { laundry: laundryHistory() },
  });
});

afterEach(async () => {
  // The app stops before the real clock returns, so it does not see the date jump. The call is
  // optional because a test may fail before startApp has made a harness.
  await harness?.stop();
  jest.useRealTimers();
});

/**
 * Signs in first and then builds the app, which therefore starts with a user. It returns once the
 * histories of the three seeded chores count as loaded, even the empty ones, and the session has
 * finished loading. Without that wait a test could act on a half-filled store.
 */
async function startApp(as = email): Promise<AppHarness> {
  await signInWithEmailAndPasswordAsync({ email: as, password: PASSWORD });
  harness = createAppHarness({ timeout: 15000 });
  await harness.waitFor(
    (state, actions) =>
      ['bins', 'laundry', 'plants'].every((choreId) => selectAreChoreInstancesLoadedByChoreId(state, { choreId })) &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the chores and their first pages of history' },
  );
  // Due days from 1 March to 15 April number 46. The reminder for 1 March was due the evening
  // before and has passed, which leaves 45. The wait is for Ada only; tests run as Jo do not wait
  // for reminders.
  if (as === email) await until(() => booked('bins').length === 45, 'the chore reminders');
  return harness;
}

/**
 * Counts the page reads begun for one chore. Comparing the count before and after a request shows
 * whether it caused another read.
 */
const pageStarts = (choreId: string) =>
  harness.actions.filter(
    (action) => action.type === 'entityFetchStatus/entityFetchByIndexPageStart' && (action.payload as { ref: string }).ref === historyRef(choreId),
  ).length;

describe('chore reminders', () => {
  it('"Custom", the day before at 18:30: one reminder for each due day of the next 45 days whose time is still to come', async () => {
    await startApp();
    const times = booked('bins').map((entry) => entry.metaData.time);
    // Due 1 March rang the evening before; due 2 March to 15 April ring at 18:30 the day before.
    expect(times[0]).toBe(at('2027-03-01T18:30:00-05:00'));
    expect(times.at(-1)).toBe(at('2027-04-14T18:30:00-04:00'));
    // The first reminder after the clocks change must still ring at 18:30 local time. Adding 24
    // hours to the one of 13 March would give 19:30 instead.
    expect(times).toContain(at('2027-03-14T18:30:00-04:00'));
    expect(booked('bins')[0].metaData).toMatchObject({
      title: 'Due tomorrow in #Kids',
      // Whose turn it is is known for the next due day only, whose reminder has rung.
      body: 'Chore: Bins',
      categoryIdentifier: 'choreReminderAlert',
      data: { entityId: 'bins' },
    });
    expect(booked('laundry')).toEqual([]);
    // Every chore's reminders with the rest: the phone holds the 45, well within its 60.
    expect(platformCalls.notifications.scheduled.size).toBe(45);
  });

  it('a change of the option rebuilds the set, a completion rebuilds it, and a removal cancels it', async () => {
    await startApp();
    // Changed in the backend and not through the form, so the rebuild has to come from the live
    // follow of the chore.
    admin().adminSet(`${choreRef('bins')}/alert`, 'alert_chore_minus540');
    await until(() => booked('bins')[0]?.metaData.time === at('2027-03-01T09:00:00-05:00'), 'the reminders rebuilt');
    // One more than before: it is 08:00, so today's reminder at 09:00 is still to come. 1 March to
    // 15 April makes 31 + 15 = 46.
    expect(booked('bins')).toHaveLength(46);
    expect(booked('bins')[0].metaData).toMatchObject({ title: 'Due today in #Kids', body: 'Chore: Bins (owner: Ada (me))' });

    harness.dispatch(addChoreInstanceCompleted({ choreId: 'bins', instanceDate: '2027-03-01' }));
    harness.dispatch(choreInstanceWipNotesChanged('Done early'));
    harness.dispatch(createChoreInstance());
    await until(() => lastToast() === 'Completed', 'the completion');
    // Settled today: the next due day is tomorrow, so today's 09:00 goes.
    await until(() => booked('bins')[0]?.metaData.time === at('2027-03-02T09:00:00-05:00'), 'the reminders rebuilt after the completion');

    admin().adminSet(`${choreRef('bins')}/alert`, 'alert_chore_none');
    await until(() => booked('bins').length === 0, 'the reminders cancelled');
  });

  it('a reminder tap opens the chore; a deleted push opens nothing', async () => {
    await startApp();
    const reminder = booked('bins')[0].metaData;
    const tap = (categoryIdentifier: string, data: unknown) => ({ notification: { request: { content: { categoryIdentifier, data } } } });
    // The two taps that must open nothing go first: one of a deleted chore, one without an
    // entityId. By the time the third has opened its view, they have had their chance, and the
    // list below must hold a single ChoreView call.
    tapNotification(tap('choreDeleted', { entityId: 'bins' }));
    tapNotification(tap('choreCompleted', {}));
    tapNotification(tap(reminder.categoryIdentifier as string, reminder.data));
    await until(() => harness.navigation.lastRouteName() === 'ChoreView', 'the chore view');
    expect(harness.navigation.calls.filter((call) => call.routeName === 'ChoreView')).toEqual([
      expect.objectContaining({ params: { entityId: 'bins' } }),
    ]);
  });

  it('sign-out cancels every reminder, empties the chores and their histories and follows them no more', async () => {
    await startApp();
    harness.dispatch(logout());
    await until(
      () => platformCalls.notifications.scheduled.size === 0 && Object.keys(harness.getState().notifications).length === 0,
      'every reminder gone',
    );
    await until(
      () => harness.getState().choresEntity.ids.length === 0 && harness.getState().choresInstancesEntity.ids.length === 0,
      'the chores emptied',
    );
    // Counting starts after the stores are empty, so the actions that emptied them are left out.
    // The filter on "chores" also takes in the choresInstancesEntity actions.
    const after = harness.actions.length;
    admin().adminSet(`${choreRef('late')}`, chore({ title: 'Late' }));
    admin().adminSet(`${historyRef('laundry')}/late`, completion('2027-02-28'));
    // Something that must not happen cannot be waited for, so the test allows a fixed time for a
    // stray live update to arrive.
    await sleep(300);
    expect(
      harness
        .actionTypes()
        .slice(after)
        .filter((type) => type.startsWith('chores')),
    ).toEqual([]);
  });
});

describe('chore history', () => {
  it('loads 30 records newest first, then the rest on request, never skipping a date shared at the page boundary', async () => {
    await startApp();
    // Gives ids, sorted by name. The checks below are therefore about which records are held, not
    // about the order in which the app lists them.
    const dates = () => (selectChoreInstancesByChoreId(harness.getState(), { choreId: 'laundry' }) ?? []).map((instance) => instance.id).sort();
    // The live follow keeps to the page's window: the older record stays unread.
    await sleep(200);
    expect(dates()).toHaveLength(30);
    // The 29 records of January leave one place in a page of 30, and of the two that share 31
    // December i-tie-b takes it.
    expect(dates()).toContain('i-tie-b');
    expect(dates()).not.toContain('i-tie-a');
    expect(selectIsEndReachedLoadingChoreInstancesByChoreId(harness.getState(), { choreId: 'laundry' })).toBe(false);
    expect(selectChoreInstancesByChoreId(harness.getState(), { choreId: 'laundry' })?.every((instance) => instance.choreId === 'laundry')).toBe(true);

    harness.dispatch(requestMoreChoreInstancesByChoreId({ choreId: 'laundry' }));
    await harness.waitFor((state) => selectIsEndReachedLoadingChoreInstancesByChoreId(state, { choreId: 'laundry' }), {
      what: 'the end of the history',
    });
    // 30 + 1: i-tie-a has joined. Continuing strictly before the last date read, 31 December,
    // would have passed over it.
    expect(dates()).toHaveLength(31);
    const starts = pageStarts('laundry');
    harness.dispatch(requestMoreChoreInstancesByChoreId({ choreId: 'laundry' }));
    await sleep(100);
    // The end is already known, so one more request must not start another read.
    expect(pageStarts('laundry')).toBe(starts);

    // A chore without history has its end at once.
    expect(selectIsEndReachedLoadingChoreInstancesByChoreId(harness.getState(), { choreId: 'plants' })).toBe(true);
  });

  it('a chore reported again loads and follows its history once; a completion written elsewhere arrives live', async () => {
    await startApp();
    // Dispatches a copy of a chore the store already holds, as a repeated report would. A second
    // page read or a second follow would show in the counts below.
    harness.dispatch(choreAdded({ ...selectChoreById(harness.getState(), 'plants')! }));
    await sleep(200);
    expect(pageStarts('plants')).toBe(1);
    admin().adminSet(`${historyRef('plants')}/fresh`, completion('2027-03-01'));
    await until(() => selectChoreInstancesByChoreId(harness.getState(), { choreId: 'plants' })?.length === 1, 'the completion live');
    await sleep(100);
    // Two follows would report the same completion twice while the store still held it once, so
    // the actions are counted and not just the records. plants began without history, so no other
    // addition is expected.
    expect(harness.actions.filter((action) => action.type === 'choresInstancesEntity/choreInstanceAdded')).toHaveLength(1);
  });
});

describe('chore writes', () => {
  it('adds a chore with its creator, closes the form, and remembers its category on the device', async () => {
    await startApp();
    harness.dispatch(addChore());
    harness.dispatch(choreWipTitleChanged('Dishes'));
    harness.dispatch(choreWipChannelPurposesChanged({ 'c-kids': true }));
    harness.dispatch(createChore());
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Added']);
    // The new chore's id is not known here, so its record is looked up by title.
    const all = stored(`chores/${TEAM}/chores`) as Record<string, Record<string, unknown>>;
    expect(Object.values(all).find((record) => record.title === 'Dishes')).toMatchObject({ createdBy: uid, channelPurposes: { 'c-kids': true } });
    expect(harness.getState().choresEntity.lastChannelPurposes).toEqual({ 'c-kids': true });
    // The toast does not tell that the device storage has been written, so this is waited for on
    // its own.
    await until(
      async () => (await DeviceStorage.getItemAsync(BRAMO_ADDCHORECHANNELS_KEY)) === JSON.stringify({ 'c-kids': true }),
      'the category kept',
    );
  });

  it('deletes a chore and its whole history in one change, and its reminders go', async () => {
    await startApp();
    harness.dispatch(deleteChore('laundry'));
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Deleted']);
    // Read straight after the toast without waiting: success may be announced only when both the
    // chore and its history are gone from the backend. The store is polled further down instead.
    expect(stored(choreRef('laundry'))).toBeNull();
    expect(stored(historyRef('laundry'))).toBeNull();
    expect(harness.navigation.calls.at(-1)).toMatchObject({ operation: 'goBack' });
    await until(
      () =>
        !selectChoreById(harness.getState(), 'laundry') &&
        (selectChoreInstancesByChoreId(harness.getState(), { choreId: 'laundry' }) ?? []).length === 0,
      'the chore gone from the store',
    );

    // laundry has no reminders, so a second deletion, of bins, is needed to see them cancelled.
    harness.dispatch(deleteChore('bins'));
    await until(() => booked('bins').length === 0, 'the reminders cancelled');
    // The store follows the phone's own write before the backend has it; the next test's family must not meet it.
    await until(() => stored(choreRef('bins')) === null, 'the deletion stored');
  });

  // The email is wrapped in a function because this table is built before beforeAll runs, when
  // email and joEmail are still undefined.
  it.each([
    ['Jo (manage-own), their own chore whose history holds completions by Ada', () => joEmail, 3],
    ['Ada, a chore whose history is longer than one update may change paths', () => email, 1200],
  ])('%s: the chore and its whole history go', async (_name, who, size) => {
    const history: Record<string, unknown> = {};
    // Dates repeat every 28 records: n = 0 and n = 28 both fall on 1 February. With 1200 records
    // each date is shared by 42 or 43, more than a page of 30 can hold.
    for (let n = 0; n < size; n += 1) history[`i-${String(n).padStart(4, '0')}`] = completion(`2027-02-${String((n % 28) + 1).padStart(2, '0')}`);
    admin().adminSet(choreRef('jos'), chore({ title: 'Recycling', alert: 'alert_chore_none', createdBy: joUid }));
    admin().adminSet(historyRef('jos'), history);
    await startApp(who());
    await until(() => selectAreChoreInstancesLoadedByChoreId(harness.getState(), { choreId: 'jos' }), 'its history');
    harness.dispatch(deleteChore('jos'));
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Deleted']);
    expect(stored(choreRef('jos'))).toBeNull();
    expect(stored(historyRef('jos'))).toBeNull();
  });

  // Both chores were created by Ada, so what decides the outcome is whether channelOwners holds
  // Jo's channel, c-jo.
  it.each([
    ["a chore of Ada's whose rotation holds Jo's channel", 'Completed', { 'c-jo': true }],
    ["a chore of Ada's outside Jo's rotation", 'Unable to Add', { 'c-ada': true }],
  ])('Jo (manage-own) completing %s: "%s"', async (_case, toast, channelOwners) => {
    admin().adminSet(choreRef('dishes'), chore({ title: 'Dishes', alert: 'alert_chore_none', channelOwners }));
    await startApp(joEmail);
    await until(() => selectAreChoreInstancesLoadedByChoreId(harness.getState(), { choreId: 'dishes' }), 'its history');
    harness.dispatch(addChoreInstanceCompleted({ choreId: 'dishes', instanceDate: '2027-03-01' }));
    // The completer is filled in after the add action, not by it. Saving before that would send a
    // draft whose completedByChannelId is still null.
    await until(() => harness.getState().choresInstancesEntity.wip.completedByChannelId === 'c-jo', 'the completer filled in');
    harness.dispatch(createChoreInstance());
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual([toast]);
    // A refused completion must leave no record, so the missing history is read as an empty list
    // and compared with one.
    const written = Object.values((stored(historyRef('dishes')) ?? {}) as Record<string, Record<string, unknown>>);
    expect(written).toEqual(toast === 'Completed' ? [expect.objectContaining({ createdBy: joUid, createdByChannelId: 'c-jo' })] : []);
  });

  // The wording of each case also picks its branch in the test, through startsWith. Rewording a
  // case can send it down another branch.
  it.each([
    ['an edited chore removed meanwhile', 'Unable to Save'],
    ['a chore removed meanwhile', 'Unable to Delete'],
    ['a completion removed meanwhile', 'Unable to Delete'],
  ])('a write of %s fails with its toast and writes nothing', async (which, toast) => {
    await startApp();
    const before = JSON.stringify(stored(`chores/${TEAM}`));
    if (which.startsWith('an edited')) {
      harness.dispatch(editChore('bins'));
      harness.dispatch(choreWipTitleChanged('Bins and recycling'));
      admin().adminSet(choreRef('bins'), null);
      // The update must meet a store that already knows the chore is gone; dispatched sooner, it
      // would still find the chore there.
      await until(() => !selectChoreById(harness.getState(), 'bins'), 'the chore gone');
      harness.dispatch(updateChore());
    } else if (which.startsWith('a chore')) {
      // No record has the id "gone", which gives the same situation as a record removed before the
      // write.
      harness.dispatch(deleteChore('gone'));
    } else {
      harness.dispatch(deleteChoreInstance('gone'));
    }
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual([toast]);
    // The edited case removes bins itself, so the earlier snapshot cannot match. There the check
    // is that saving did not bring the chore back.
    if (!which.startsWith('an edited')) expect(JSON.stringify(stored(`chores/${TEAM}`))).toBe(before);
    else expect(stored(choreRef('bins'))).toBeNull();
  });
});
