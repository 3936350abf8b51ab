/*
 * Runs the whole app against a local database backend, with the calendar held at 1 March 2027, and
 * checks how stored appointments become booked reminders, navigation and form state. Each test
 * seeds the same four records, starts the app through `startApp`, then writes to the database or
 * dispatches actions and waits for the outcome. Bookings are read from the store, and the platform
 * double shows what reached the phone. The account is created once and shared by all tests, while
 * the records and the harness are renewed for each.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import { signInWithEmailAndPasswordAsync } from '../../core/backend/accountService';
import { selectLocalNotificationsByFilter, type LocalNotificationEntry } from '../../core/notifications/notificationsSelectors';
import { authenticateAndLoadSuccess, logout } from '../../core/session/sessionActions';
import * as DeviceStorage from '../../platform/deviceStorage';
import { platformCalls, resetPlatformCalls, tapNotification } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { sleep, until } from '../../testing/waiting';
import { selectAppointmentById } from './appointmentsSelectors';
import { appointmentAdded, BRAMO_ADDAPPOINTMENTCHANNELS_KEY, cancelEditAppointment, editAppointment } from './appointmentsSlice';
import { signUpFamily } from '../../testing/signUpFamily';
import { holdCalendarAt } from '../../testing/heldCalendar';

// Set while the module loads, so the rules are in place before any hook or test reaches the
// backend.
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

// Twice the 15000 ms given to the harness, which leaves room for a harness wait to fail with its
// own message before jest ends the test.
jest.setTimeout(30000);

// Monday 1 March 2027, 08:00 in New York; the clocks move forward in the night to Sunday 14 March.
const NOW = new Date('2027-03-01T08:00:00-05:00');
/**
 * The offset in the text fixes the instant whatever zone the process runs in: New York is -05:00
 * before 14 March 2027 and -04:00 after the change.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * Gives the team and the email a different name on each run, so data left by another run does not
 * collide.
 */
const RUN = Math.random().toString(36).slice(2, 8);
const TEAM = `team-reminders-${RUN}`;
const CHANNELS = ['c-ada', 'c-kids'];
const HOUR = 3600 * 1000;

/**
 * `timed` and `allDay` read `uid` when they are called, so records can be built only after
 * `beforeAll` has run.
 */
let uid: string;
let email: string;
let harness: AppHarness;

const admin = () => localBackend.backend.database;
/**
 * The same text serves as the write path and as the key under which `startApp` finds the channel's
 * fetch status.
 */
const appointmentsRef = (channelId: string) => `appointments/${TEAM}/channel/${channelId}/data`;
/**
 * A one-hour appointment whose day is cut from the text itself: "2027-03-02T10:00:00-05:00" gives
 * 2027-03-02, ending at 11:00. The end day repeats the start day, so a start from 23:00 on needs
 * its end dates passed in `fields`, which are spread last and win.
 */
const timed = (start: string, fields: Record<string, unknown> = {}) => ({
  allDay: false,
  startDate: start.slice(0, 10),
  endDate: start.slice(0, 10),
  startDateTime: at(start),
  endDateTime: at(start) + HOUR,
  occurrenceEndDate: start.slice(0, 10),
  occurrenceEndDateTime: at(start) + HOUR,
  timezone: 'America/New_York',
  alert: 'alert_15',
  createdAt: 1,
  createdBy: uid,
  ...fields,
});
/**
 * Carries no date-times, only days. The default alert counts 180 minutes back from 00:00, which is
 * 21:00 the evening before.
 */
const allDay = (day: string, fields: Record<string, unknown> = {}) => ({
  allDay: true,
  startDate: day,
  endDate: day,
  occurrenceEndDate: day,
  timezone: 'America/New_York',
  alert: 'alert_allday_180',
  createdAt: 1,
  createdBy: uid,
  ...fields,
});

const booked = (entityId?: string): LocalNotificationEntry[] =>
  selectLocalNotificationsByFilter(harness.getState(), { filter: (entry) => entityId === undefined || entry.entityId === entityId });
const bookedTimes = (entityId: string) => booked(entityId).map((entry) => entry.metaData.time);

beforeAll(async () => {
  email = `ada-${RUN}@example.com`;
  uid = await signUpFamily({ team: TEAM, email });
});

// Setting the team's whole node replaces what the previous test left there, such as an added
// "piano" or a changed dentist alert.
beforeEach(() => {
  holdCalendarAt(NOW);
  resetPlatformCalls();
  admin().adminSet(`appointments/${TEAM}`, {
    channel: {
      'c-kids': {
        data: {
          // Stored without attendees: it is attended by its own channel.
          dentist: allDay('2027-03-05', { summary: 'Dentist' }),
          swim: allDay('2027-03-15', { summary: 'Swim', alert: 'alert_allday_2340', channelAttendees: { 'c-kids': true } }),
        },
      },
      'c-ada': {
        data: {
          checkup: timed('2027-03-02T10:00:00-05:00', { summary: 'Checkup', channelAttendees: { 'c-kids': true, 'c-ada': true, 'c-gone': true } }),
          standup: timed('2027-02-01T10:00:00-05:00', {
            summary: 'Standup',
            channelAttendees: { 'c-ada': true },
            repeatFrequency: 'daily',
            repeatInterval: 1,
            occurrenceEndDate: '9999-12-31',
            occurrenceEndDateTime: 8640000000000000,
          }),
          // Ended before the first of the month 13 months back: outside the window of the read.
          old: allDay('2026-01-20', { summary: 'Old', channelAttendees: { 'c-ada': true } }),
        },
      },
    },
  });
});

// The harness is still undefined if the first start failed before creating it, hence the optional
// call.
afterEach(async () => {
  await harness?.stop();
  jest.useRealTimers();
});

async function startApp(): Promise<AppHarness> {
  // Signed in on this phone, as after an earlier launch: the session starts from the kept sign-in.
  await signInWithEmailAndPasswordAsync({ email, password: 'Sunny-Days-42' });
  // Assigned before the waits below, so `afterEach` can stop the app even when one of them times
  // out.
  harness = createAppHarness({ timeout: 15000 });
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === CHANNELS.length &&
      CHANNELS.every((channelId) => state.entityFetchStatus[appointmentsRef(channelId)]?.byIndexCursor?.occurrenceEndDate?.current) &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family’s appointments to load' },
  );
  // The daily series books last; its 45 reminders complete the set.
  await until(() => booked('standup').length === 45 && booked('swim').length === 1, 'every reminder to be booked');
  return harness;
}

describe('appointment reminders', () => {
  it('are booked once per occurrence for the next 45 days from every channel’s appointments', async () => {
    await startApp();
    // For March 2027 the window opens on 1 February 2026, twelve days after this record ended.
    expect(selectAppointmentById(harness.getState(), 'old')).toBeUndefined();

    // Comparing the whole array also proves there is just one booking. The record lists its
    // attendees as kids, ada, gone, so the title shows both the reordering and the dropped
    // channel.
    expect(booked('checkup').map((entry) => entry.metaData)).toEqual([
      {
        entityId: 'checkup',
        // The attendees in channel order, named as the channel list names them; a channel no longer held is left out.
        title: 'Checkup #Ada (me), #Kids',
        body: 'In 15 minutes (10:00 AM)',
        time: at('2027-03-02T09:45:00-05:00'),
        categoryIdentifier: 'appointmentReminderAlert',
        androidNotificationChannelId: 'reminders',
        data: {
          entityId: 'checkup',
          channelId: 'c-ada',
          instanceMetaData: {
            startDate: '2027-03-02',
            startDateTime: at('2027-03-02T10:00:00-05:00'),
            endDate: '2027-03-02',
            endDateTime: at('2027-03-02T11:00:00-05:00'),
          },
        },
      },
    ]);
    // The body is worded relative to the ring time, not to the present: seen from 4 March 21:00, 5
    // March is "tomorrow", though the calendar stands at 1 March.
    expect(booked('dentist').map((entry) => [entry.metaData.title, entry.metaData.body, entry.metaData.time])).toEqual([
      ['Dentist #Kids', 'tomorrow', at('2027-03-04T21:00:00-05:00')],
    ]);
    // "2 days before (9 AM)" is 9 AM two calendar days back, across the night the clocks move forward.
    expect(bookedTimes('swim')).toEqual([at('2027-03-13T09:00:00-05:00')]);
    // Today's 10:00 occurrence still counts, as it rings at 09:45 and the time is 08:00. The range
    // ends on 15 April at 08:00, so that day's 09:45 falls outside: 46 days less one is 45. With
    // one each for checkup, dentist and swim, that makes the 48 below.
    expect(new Set(bookedTimes('standup')).size).toBe(45);
    expect(bookedTimes('standup')).toContain(at('2027-03-15T09:45:00-04:00'));
    expect(
      booked()
        .map((entry) => entry.entityId)
        .filter((id) => id === 'old'),
    ).toEqual([]);

    // The phone holds the 60 soonest of the 48 bookings: all of them.
    expect(platformCalls.notifications.scheduled.size).toBe(48);
  });

  it('a record reported again keeps one set; a change books afresh, a removal cancels, and a live record gets its default attendees', async () => {
    await startApp();
    const dentist = selectAppointmentById(harness.getState(), 'dentist');
    harness.dispatch(appointmentAdded({ ...dentist! }));
    // The count is 1 before and after the rebooking, so there is no change to wait for and a fixed
    // pause has to do.
    await sleep(100);
    expect(booked('dentist')).toHaveLength(1);

    admin().adminSet(`${appointmentsRef('c-kids')}/dentist/alert`, 'alert_allday_minus540');
    // Waits on the time because the count does not tell old from new; between cancel and rebooking
    // the first entry is undefined and the comparison simply fails. Minus 540 minutes back from
    // 00:00 is 09:00 on the day itself.
    await until(() => bookedTimes('dentist')[0] === at('2027-03-05T09:00:00-05:00'), 'the dentist booked again');
    expect(booked('dentist')).toHaveLength(1);

    // Written by another phone: it arrives live with its channel as its only attendee, so it can be edited and saved.
    admin().adminSet(`${appointmentsRef('c-kids')}/piano`, allDay('2027-03-10', { summary: 'Piano' }));
    await until(() => booked('piano').length === 1, 'the new appointment booked');
    expect(selectAppointmentById(harness.getState(), 'piano')).toMatchObject({ channelId: 'c-kids', channelAttendees: { 'c-kids': true } });
    expect(booked('piano')[0].metaData.title).toBe('Piano #Kids');

    // Moved into the past: its reminders go and none is booked.
    admin().adminSet(`${appointmentsRef('c-kids')}/piano`, allDay('2027-02-10', { summary: 'Piano' }));
    await until(() => booked('piano').length === 0, 'the past appointment cancelled');

    // Writing null deletes the record. The removal takes the same rebooking path as a change:
    // reminders are cancelled first, then no held record is found and nothing is booked.
    admin().adminSet(`${appointmentsRef('c-kids')}/dentist`, null);
    await until(() => booked('dentist').length === 0, 'the removed appointment cancelled');
    expect(selectAppointmentById(harness.getState(), 'dentist')).toBeUndefined();
  });

  it('sign-out cancels every reminder and stops following the appointments', async () => {
    await startApp();
    harness.dispatch(logout());
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    await until(() => booked().length === 0 && platformCalls.notifications.scheduled.size === 0, 'every reminder cancelled');
    expect(harness.getState().appointmentsEntity.ids).toEqual([]);
    // Marks the end of the sign-out's own actions, so only those caused by the write below are
    // examined. That record lies in the booking range and would show up if the channel were still
    // followed.
    const after = harness.actions.length;
    admin().adminSet(`${appointmentsRef('c-kids')}/late`, allDay('2027-03-10', { summary: 'Late' }));
    await sleep(300);
    expect(
      harness
        .actionTypes()
        .slice(after)
        .filter((type) => type.startsWith('appointmentsEntity/')),
    ).toEqual([]);
    expect(booked()).toEqual([]);
  });
});

describe('opening appointments', () => {
  const tap = (categoryIdentifier: string, data: Record<string, unknown>) => ({
    notification: { request: { content: { categoryIdentifier, data } } },
  });

  it('a reminder tap opens its occurrence; a deleted push and a tap without its dates open nothing', async () => {
    await startApp();
    const reminder = booked('dentist')[0].metaData;
    // The two taps that must open nothing go first; the exact one-element list at the end then
    // proves that neither of them navigated.
    tapNotification(tap('appointmentDeleted', { entityId: 'dentist', channelId: 'c-kids', instanceMetaData: reminder.data?.instanceMetaData }));
    tapNotification(tap('appointmentReminderAlert', { entityId: 'dentist', channelId: 'c-kids', instanceMetaData: { startDate: '2027-03-05' } }));
    // Replays the data stored with the booking. An all-day occurrence has no date-times, and the
    // booking stores them as null, which is why the route parameters hold nulls.
    tapNotification(tap(reminder.categoryIdentifier as string, reminder.data as Record<string, unknown>));
    await until(() => harness.navigation.lastRouteName() === 'AppointmentView', 'the view to open');
    const opened = harness.navigation.calls.filter((call) => call.routeName === 'AppointmentView');
    expect(opened).toEqual([
      expect.objectContaining({
        params: { entityId: 'dentist', instanceMetaData: { startDate: '2027-03-05', startDateTime: null, endDate: '2027-03-05', endDateTime: null } },
      }),
    ]);
  });

  it('edit opens the form on the occurrence, cancel clears it and goes back', async () => {
    await startApp();
    const instanceMetaData = {
      startDate: '2027-03-02',
      startDateTime: at('2027-03-02T10:00:00-05:00'),
      endDate: '2027-03-02',
      endDateTime: at('2027-03-02T11:00:00-05:00'),
    };
    harness.dispatch(editAppointment({ entityId: 'checkup', instanceMetaData }));
    // Checked straight after the dispatch with no wait, so the navigation and the form state must
    // both be in place when `dispatch` returns.
    expect(harness.navigation.calls.at(-1)).toMatchObject({ routeName: 'AppointmentEdit', params: { entityId: 'checkup', instanceMetaData } });
    expect(harness.getState().appointmentsEntity.wip.id).toBe('checkup');
    harness.dispatch(cancelEditAppointment());
    expect(harness.getState().appointmentsEntity.wip.id).toBeUndefined();
    expect(harness.navigation.calls.at(-1)).toMatchObject({ operation: 'goBack' });
  });

  it.each([
    ['a kept attendee map', JSON.stringify({ 'c-kids': true }), { 'c-kids': true }],
    ['text that is no JSON', 'not json', {}],
    ['a map with an unsafe key', JSON.stringify({ 'c/../x': true }), {}],
  ])('at sign-in the remembered attendees are read from %s; sign-out removes the key', async (_case, stored, expected) => {
    // Must be stored before the app starts, because the value is read at sign-in.
    await DeviceStorage.setItemAsync(BRAMO_ADDAPPOINTMENTCHANNELS_KEY, stored);
    await startApp();
    expect(harness.getState().appointmentsEntity.lastChannelAttendees).toEqual(expected);
    harness.dispatch(logout());
    await until(async () => (await DeviceStorage.getItemAsync(BRAMO_ADDAPPOINTMENTCHANNELS_KEY)) === null, 'the key removed');
  });
});
