/*
 * Runs the subscription sagas, slices and selectors inside a whole app harness against a local
 * backend, with the tests playing the importer by writing its branches as admin. A test seeds the
 * backend under one team, starts the app, then waits for state, toasts, booked reminders or
 * backend values to settle before it asserts. The family is signed up once and shared, while the
 * team's subscription data is wiped before each test. The phone's clock is held at a fixed moment
 * and the backend's is not, so the cases also cover times taken from two clocks.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import { viewCalendarMonthDayDetail, viewTeamCalendar } from '../../calendar';
import { signInWithEmailAndPasswordAsync } from '../../core/backend/accountService';
import { VIEW_CALENDAR_MONTH_DAY_DETAIL_ACTION_TYPE, VIEW_TEAM_CALENDAR_ACTION_TYPE } from '../../core/calendar/importedEventOccurrences';
import { selectLocalNotificationsByFilter } from '../../core/notifications/notificationsSelectors';
import { authenticateAndLoadSuccess, logout } from '../../core/session/sessionActions';
import { resetPlatformCalls } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { refuseReads } from '../../testing/refusedReads';
import { signUpFamily } from '../../testing/signUpFamily';
import { sleep, until } from '../../testing/waiting';
import {
  selectAllSubscribedCalendarAppointments,
  selectAllSubscribedCalendars,
  selectErrorEntitiesBySubscribedCalendarId,
} from './subscribedCalendarsSelectors';
import {
  addSubscribedCalendar,
  createSubscribedCalendar,
  deleteSubscribedCalendar,
  editSubscribedCalendar,
  subscribedCalendarWipAlertChanged,
  subscribedCalendarWipChannelAttendeeIdsChanged,
  subscribedCalendarWipNameChanged,
  subscribedCalendarWipUrlChanged,
  updateSubscribedCalendar,
} from './subscribedCalendarsSlice';
import { holdCalendarAt } from '../../testing/heldCalendar';

// These tests write what the importer would write, so the backend's own importer is off.
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json'), calendarImports: { enabled: false } });

// Signing in and loading take real time, and the harness in startApp alone may wait 15 seconds, so
// a test gets 40.
jest.setTimeout(40000);

// The backend keeps its own clock; the phone's reads Monday 1 March 2027, 08:00 in New York, months ahead of it.
const SERVER_NOW = Date.now();
const MINUTE = 60000;
// Monday 1 March 2027, 08:00 in New York.
const NOW = new Date('2027-03-01T08:00:00-05:00').getTime();
const HOUR = 3600 * 1000;
/**
 * A random suffix gives each run its own team id and email, so data left by an earlier run does
 * not clash with this one.
 */
const RUN = Math.random().toString(36).slice(2, 8);
const TEAM = `team-subscribed-${RUN}`;
/**
 * Same shape as the app's path helpers give: branch('data') followed by "/school" is where that
 * subscription's events are stored.
 */
const branch = (name: string) => `subscribedCalendars/${TEAM}/${name}`;

let uid: string;
let email: string;
let harness: AppHarness;
/**
 * Reads and writes past the app, as the importer or another phone would. The database is looked up
 * at the moment of use.
 */
const admin = () => localBackend.backend.database;

/**
 * iCalendar text ends its lines with CRLF, so the lines are joined the way a real feed would hold
 * them.
 */
const vEvent = (lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\r\n');
// Swimming on Mondays at 18:00, and a school holiday on Tuesday.
const swim = {
  vEventText: vEvent([
    'UID:swim@example.com',
    'DTSTART;TZID=America/New_York:20270301T180000',
    'DTEND;TZID=America/New_York:20270301T190000',
    'RRULE:FREQ=WEEKLY',
    'SUMMARY:Swim practice',
  ]),
  summary: 'Swim practice',
  allDay: false,
  startDate: '2027-03-01',
  startDateTime: new Date('2027-03-01T18:00:00-05:00').getTime(),
  endDate: '2027-03-01',
  occurrenceEndDate: '9999-12-31',
  createdAt: 1,
  updatedAt: 1,
  importedAt: 1,
};
/**
 * The DTEND of an all-day event is exclusive in iCalendar: 20270303 makes 2 March the last day,
 * hence the two end dates of 2027-03-02. There is no startDateTime because the event has no time
 * of day.
 */
const holiday = {
  vEventText: vEvent(['UID:holiday@example.com', 'DTSTART;VALUE=DATE:20270302', 'DTEND;VALUE=DATE:20270303', 'SUMMARY:School holiday']),
  summary: 'School holiday',
  allDay: true,
  startDate: '2027-03-02',
  endDate: '2027-03-02',
  occurrenceEndDate: '2027-03-02',
  createdAt: 1,
  updatedAt: 1,
  importedAt: 1,
};
/**
 * Must be called inside a test, since `uid` is set in beforeAll. The alerts stand for 15 minutes
 * before a timed event and 180 minutes before the midnight that starts an all-day one, as the
 * reminder times asserted below show.
 */
const config = (fields: Record<string, unknown> = {}) => ({
  name: 'School',
  url: 'https://example.com/school.ics',
  channelAttendeeIds: { 'c-kids': true },
  alert: 'alert_15',
  alertAllDay: 'alert_allday_180',
  createdAt: 1,
  createdBy: uid,
  ...fields,
});
/**
 * The time is a separate argument because it decides whether the app reads the events again.
 */
const completed = (lastFetchedAt: number, fields: Record<string, unknown> = {}) => ({
  fetchStatus: 'completed',
  lastFetchedAt,
  lastFetchedResult: 'success',
  totalEventsFetched: 2,
  totalEventsImported: 2,
  ...fields,
});

/**
 * Without an id all booked notifications are returned, which lets a test check that none is left.
 */
const booked = (entityId?: string) =>
  selectLocalNotificationsByFilter(harness.getState(), { filter: (entry) => entityId === undefined || entry.entityId === entityId });
const heldIds = () => selectAllSubscribedCalendarAppointments(harness.getState()).map((record) => record.id);
/**
 * Counts finished reads from the recorded actions, because a second read that returns the same
 * events would not show in the state.
 */
const readsOf = (subscriptionId: string) =>
  harness.actions.filter(
    (action) =>
      action.type === 'entityFetchStatus/entityFetchByIndexCursorSuccess' &&
      (action.payload as { ref: string }).ref === `${branch('data')}/${subscriptionId}`,
  ).length;

beforeAll(async () => {
  email = `ada-subscribed-${RUN}@example.com`;
  uid = await signUpFamily({ team: TEAM, email });
});

// Wiping the team's whole subtree removes config, request, status, errors and data together, so no
// subscription of one test counts towards the limit in the next.
beforeEach(() => {
  holdCalendarAt(NOW);
  resetPlatformCalls();
  admin().adminSet(`subscribedCalendars/${TEAM}`, null);
});

// The harness is missing when the first start fails, hence the optional call. It is stopped before
// real timers return, so the app does not run on under a changed clock.
afterEach(async () => {
  await harness?.stop();
  jest.useRealTimers();
});

/**
 * Call this after seeding: it returns once the two channels are loaded, the session is
 * authenticated and the config read has completed. That read counts as completed for an empty
 * branch too.
 */
async function startApp(): Promise<AppHarness> {
  await signInWithEmailAndPasswordAsync({ email, password: 'Sunny-Days-42' });
  harness = createAppHarness({ timeout: 15000 });
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 2 &&
      state.entityFetchStatus[branch('config')]?.general?.lastCompletedAt &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family and its subscriptions to load' },
  );
  return harness;
}

describe('calendar subscriptions', () => {
  it('the calendar’s two triggers are the actions the calendar puts', () => {
    expect(viewTeamCalendar.type).toBe(VIEW_TEAM_CALENDAR_ACTION_TYPE);
    expect(viewCalendarMonthDayDetail.type).toBe(VIEW_CALENDAR_MONTH_DAY_DETAIL_ACTION_TYPE);
  });

  it('adding one writes it with its load request; a fourth is refused and nothing is written', async () => {
    // Two subscriptions are stored already, so the next one is the third and still allowed.
    admin().adminSet(branch('config'), { one: config({ name: 'One' }), two: config({ name: 'Two' }) });
    await startApp();
    // Goes through the same actions as the form. No alert is set, so the stored alerts asserted
    // below come from the form's defaults.
    const add = (name: string) => {
      harness.dispatch(addSubscribedCalendar());
      harness.dispatch(subscribedCalendarWipNameChanged(name));
      harness.dispatch(subscribedCalendarWipUrlChanged('webcal://example.com/club.ics'));
      harness.dispatch(subscribedCalendarWipChannelAttendeeIdsChanged({ 'c-ada': true }));
      harness.dispatch(createSubscribedCalendar());
    };
    add(' Club ');
    await until(() => harness.toasts.texts.includes('Added'), 'the toast "Added"');
    const configs = admin().adminGet(branch('config')) as Record<string, Record<string, unknown>>;
    // The backend chooses the key, so the new one is found by leaving out the two seeded ones.
    const [newId] = Object.keys(configs).filter((id) => id !== 'one' && id !== 'two');
    expect(configs[newId]).toMatchObject({
      name: ' Club ',
      url: 'webcal://example.com/club.ics',
      channelAttendeeIds: { 'c-ada': true },
      alert: 'alert_15',
      alertAllDay: 'alert_allday_180',
      createdBy: uid,
    });
    // The request is written after the success toast, so it needs a wait of its own.
    await until(() => admin().adminGet(`${branch('request')}/${newId}`), 'the load request');
    expect(admin().adminGet(`${branch('request')}/${newId}`)).toEqual({ requestedBy: uid, requestedAt: expect.any(Number) });
    // A time stamped by the phone would lie at about NOW; one well before it shows that the
    // backend filled in the timestamp.
    expect(admin().adminGet(`${branch('request')}/${newId}/requestedAt`)).toBeLessThan(NOW - HOUR);
    // A successful save clears the form, while the refused one below keeps its text so the user
    // can try again.
    expect(harness.getState().subscribedCalendarsEntity.wip.name).toBe('');

    add('Fourth');
    await until(() => harness.toasts.texts.includes('Unable to Add'), 'the toast "Unable to Add"');
    // Still three: the two seeded ones and the club.
    expect(Object.keys(admin().adminGet(branch('config')) as object)).toHaveLength(3);
    expect(harness.getState().subscribedCalendarsEntity.wip.name).toBe('Fourth');
  });

  it('a completed import is read with its reminders; "processing" and the same import read nothing; a newer import replaces the events', async () => {
    admin().adminSet(branch('config'), { school: config() });
    admin().adminSet(branch('data'), {
      school: {
        swim,
        holiday,
        stale: { ...holiday, summary: 'Old', startDate: '2027-03-09', endDate: '2027-03-09', occurrenceEndDate: '2027-03-09' },
      },
    });
    // The backend's clock is two hours behind the phone's: its times are never compared with the phone's.
    admin().adminSet(branch('status'), { school: completed(NOW - 2 * HOUR) });
    await startApp();
    await until(() => heldIds().length === 3 && booked('swim').length === 7, 'the events and their reminders');
    expect(heldIds()).toEqual(['holiday', 'stale', 'swim']);
    // 180 minutes before midnight of 2 March is 21:00 on 1 March.
    expect(booked('holiday').map((entry) => [entry.metaData.title, entry.metaData.time])).toEqual([
      ['School holiday #Kids', new Date('2027-03-01T21:00:00-05:00').getTime()],
    ]);
    // 18:00 less 15 minutes is 17:45. The data must carry both ids and the occurrence's dates,
    // since one weekly event has several reminders.
    expect(booked('swim')[0].metaData).toMatchObject({
      title: 'Swim practice #Kids',
      time: new Date('2027-03-01T17:45:00-05:00').getTime(),
      categoryIdentifier: 'subscribedCalendarAppointmentReminderAlert',
      data: { entityId: 'swim', subscribedCalendarId: 'school', instanceMetaData: { startDate: '2027-03-01', endDate: '2027-03-01' } },
    });

    // Each write pushes the status branch again with an unchanged lastFetchedAt, so neither counts
    // as a newer import.
    admin().adminSet(`${branch('status')}/school/fetchStatus`, 'processing');
    admin().adminSet(`${branch('status')}/school/fetchStatus`, 'completed');
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // read time to show.
    await sleep(300);
    expect(readsOf('school')).toBe(1);

    // Removing the event from the data branch does not reach the app by itself; the later
    // lastFetchedAt, 60000 ms on, starts the read that drops it.
    admin().adminSet(`${branch('data')}/school/stale`, null);
    admin().adminSet(`${branch('status')}/school`, completed(NOW - 2 * HOUR + 60000));
    await until(() => heldIds().length === 2 && booked('swim').length === 7, 'the stale event to leave and the others to be booked again');
    expect(readsOf('school')).toBe(2);
    // Its reminder has to go although the new read no longer mentions the event.
    expect(booked('stale')).toEqual([]);
    expect(booked('holiday')).toHaveLength(1);
  });

  it('a failed read keeps the events and reminders shown, and the next status reads again', async () => {
    admin().adminSet(branch('config'), { school: config() });
    admin().adminSet(branch('data'), { school: { holiday } });
    admin().adminSet(branch('status'), { school: completed(NOW) });
    await startApp();
    await until(() => booked('holiday').length === 1, 'the holiday reminder');
    // From here until release, reads of this subscription's events are refused, while its status
    // still arrives.
    const release = refuseReads(localBackend.backend, `${branch('data')}/school`);
    try {
      // One second later than the import already read, so a read is started and fails.
      admin().adminSet(`${branch('status')}/school/lastFetchedAt`, NOW + 1000);
      await harness.waitForAction('entityFetchStatus/entityFetchByIndexCursorFailure');
    } finally {
      // Released even when the wait fails, so the refusal does not carry over into later tests.
      release();
    }
    // The held events are replaced after a successful read, so a refused one leaves them as they
    // were.
    expect(heldIds()).toEqual(['holiday']);
    expect(booked('holiday')).toHaveLength(1);
    admin().adminSet(`${branch('data')}/school/swim`, swim);
    // lastFetchedAt stays at NOW + 1000. The failed read was not recorded as processed, so NOW is
    // still the last one and any status change tries again.
    admin().adminSet(`${branch('status')}/school/totalEventsFetched`, 3);
    await until(() => heldIds().length === 2, 'the read after the failure');
  });

  it('a changed alert books the reminders again; a subscription deleted meanwhile cannot be saved; deleting one drops its events', async () => {
    admin().adminSet(branch('config'), { school: config() });
    admin().adminSet(branch('data'), { school: { holiday } });
    admin().adminSet(branch('status'), { school: completed(NOW) });
    await startApp();
    await until(() => booked('holiday').length === 1, 'the holiday reminder');

    admin().adminSet(`${branch('config')}/school/alertAllDay`, 'alert_allday_minus540');
    // Minus 540 means after midnight: 540 minutes is nine hours, so the reminder moves to 09:00 on
    // the day itself.
    await until(() => booked('holiday')[0]?.metaData.time === new Date('2027-03-02T09:00:00-05:00').getTime(), 'the reminder moved to 9 AM');
    // The old reminder is cleared before the new one is booked, leaving one rather than two.
    expect(booked('holiday')).toHaveLength(1);

    harness.dispatch(editSubscribedCalendar('school'));
    harness.dispatch(subscribedCalendarWipAlertChanged('alert_60'));
    // Deleted straight in the backend, as another phone would do it while the edit form is open
    // here.
    admin().adminSet(`${branch('config')}/school`, null);
    // The save must come after the deletion has reached the store, because the saga judges by the
    // stored record.
    await until(() => harness.getState().subscribedCalendarsEntity.ids.length === 0, 'the deletion to arrive');
    await until(() => heldIds().length === 0 && booked().length === 0, 'its events and reminders to go');
    harness.dispatch(updateSubscribedCalendar());
    await until(() => harness.toasts.texts.includes('Unable to Save'), 'the toast "Unable to Save"');
    // Checks that the refused save did not create the entry anew.
    expect(admin().adminGet(`${branch('config')}/school`)).toBeNull();

    admin().adminSet(`${branch('config')}/club`, config({ name: 'Club' }));
    await until(() => harness.getState().subscribedCalendarsEntity.ids.includes('club'), 'the club');
    // This deletion goes through the app's own action, unlike the one above.
    harness.dispatch(deleteSubscribedCalendar('club'));
    await until(() => harness.toasts.texts.includes('Deleted'), 'the toast "Deleted"');
    expect(admin().adminGet(`${branch('config')}/club`)).toBeNull();
  });

  it('signing in renews requests that are missing or older than 720 minutes on the backend’s clock', async () => {
    admin().adminSet(branch('config'), { fresh: config(), old: config(), none: config() });
    // 700 minutes is under the limit of 720 and 740 is over it. Judged by the phone's clock, which
    // is far ahead, both would be too old.
    const fresh = SERVER_NOW - 700 * MINUTE;
    admin().adminSet(branch('request'), {
      fresh: { requestedBy: uid, requestedAt: fresh },
      old: { requestedBy: uid, requestedAt: SERVER_NOW - 740 * MINUTE },
    });
    await startApp();
    await until(() => admin().adminGet(`${branch('request')}/none`), 'the missing request');
    // The seeded value lies before SERVER_NOW, so a later one can come only from a renewal.
    await until(() => (admin().adminGet(`${branch('request')}/old/requestedAt`) as number) > SERVER_NOW, 'the old request renewed');
    // Checked last, once the other two have been renewed, so an unwanted renewal has had its
    // chance to happen.
    expect(admin().adminGet(`${branch('request')}/fresh/requestedAt`)).toBe(fresh);
  });

  it('signing out empties every slice; the errors of a subscription are listed', async () => {
    admin().adminSet(branch('config'), { school: config() });
    admin().adminSet(branch('errors'), { school: { e1: { errorMessageSummary: 'The event has no start.', vEventText: 'BEGIN:VEVENT' } } });
    admin().adminSet(branch('status'), { school: completed(NOW, { lastFetchedResult: 'success_with_warnings', totalEventsImported: 1 }) });
    await startApp();
    // The errors must be in the store first, or finding the slice empty after sign-out would show
    // nothing.
    await until(() => selectErrorEntitiesBySubscribedCalendarId(harness.getState(), 'school').length === 1, 'the import error');
    harness.dispatch(logout());
    await until(() => selectAllSubscribedCalendars(harness.getState()).length === 0, 'the subscriptions to go');
    await until(
      () => harness.getState().subscribedCalendarStatusEntity.ids.length === 0 && harness.getState().subscribedCalendarErrorsEntity.ids.length === 0,
      'the branches to go',
    );
  });
});
