/*
 * Runs calendar subscriptions from the form's actions to the stored result, against a local
 * backend and a small HTTP server that serves a calendar feed. The server and the family are set
 * up once, and each test starts its own app harness, which is stopped after it. The tests dispatch
 * actions, then wait until the app's state, its toasts or the backend's database show the outcome.
 * Both tests use the same family, so the second relies on the first having deleted its
 * subscription.
 */
import { localBackend } from '../../testing/withLocalBackend';

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import dayjs from 'dayjs';

import { selectCalendarByTimeRange } from '../../calendar';
import { authenticateAndLoadSuccess } from '../../core/session/sessionActions';
import { selectLocalNotificationsByFilter } from '../../core/notifications/notificationsSelectors';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { signUpFamily } from '../../testing/signUpFamily';
import { until } from '../../testing/waiting';
import {
  selectAllSubscribedCalendarAppointments,
  selectErrorEntitiesBySubscribedCalendarId,
  selectSubscribedCalendarTotalErrorsBySubscribedCalendarId,
} from './subscribedCalendarsSelectors';
import {
  addSubscribedCalendar,
  createSubscribedCalendar,
  deleteSubscribedCalendar,
  subscribedCalendarWipChannelAttendeeIdsChanged,
  subscribedCalendarWipNameChanged,
  subscribedCalendarWipUrlChanged,
} from './subscribedCalendarsSlice';

localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

// The waits inside a test run one after another, some of them up to 15 seconds, so the limit for
// the whole test must be well above any one of them.
jest.setTimeout(40000);

/**
 * A random suffix keeps the team and the email of one run apart from those of another.
 */
const RUN = Math.random().toString(36).slice(2, 8);
const TEAM = `team-imports-${RUN}`;
/**
 * Events a day ahead lie in the future whatever the hour of the run, so their occurrences fall
 * inside the reminder window.
 */
const tomorrow = dayjs().add(1, 'day');
const compact = (day: dayjs.Dayjs) => day.format('YYYYMMDD');
/**
 * Three events with different fates: a weekly timed one, an all-day one without an end, and one
 * without a start. The first two must be imported and the third counted as an error, hence the 2
 * and the 1 expected below.
 */
const feed = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Hovela tests//EN',
  'BEGIN:VEVENT',
  'UID:swim@school.test',
  `DTSTART:${compact(tomorrow)}T180000`,
  `DTEND:${compact(tomorrow)}T190000`,
  'RRULE:FREQ=WEEKLY',
  'SUMMARY:Swim practice',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:holiday@school.test',
  `DTSTART;VALUE=DATE:${compact(tomorrow)}`,
  'SUMMARY:School holiday',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:broken@school.test',
  'SUMMARY:No start',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

let server: http.Server;
let feedUrl: string;
let harness: AppHarness;

beforeAll(async () => {
  server = http.createServer(
    (_request, response) => void setTimeout(() => response.writeHead(200, { 'Content-Type': 'text/calendar' }).end(feed), 100),
  );
  // Port 0 lets the system pick a free port, which can be read only once the server listens;
  // feedUrl is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/school.ics`;
  await signUpFamily({ team: TEAM, email: `ada-imports-${RUN}@example.com` });
});

afterEach(async () => {
  // The harness is still undefined if a test fails before creating it.
  await harness?.stop();
});

afterAll(async () => {
  // Closing waits for open connections to end, so a connection kept alive by the importer could
  // hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** What the form sends for a subscription to the test's feed, attended by the kids. */
function subscribeThroughTheForm(name: string) {
  // The order is that of a person at the form: open it, fill it in, then send it.
  harness.dispatch(addSubscribedCalendar());
  harness.dispatch(subscribedCalendarWipNameChanged(name));
  harness.dispatch(subscribedCalendarWipUrlChanged(feedUrl));
  harness.dispatch(subscribedCalendarWipChannelAttendeeIdsChanged({ 'c-kids': true }));
  harness.dispatch(createSubscribedCalendar());
}

describe('a subscription through the real importer', () => {
  it('is imported into the family calendar with its reminders and errors, and deleting it takes everything away', async () => {
    harness = createAppHarness({ timeout: 15000 });
    await harness.waitForAction(authenticateAndLoadSuccess.type);
    subscribeThroughTheForm('School');

    await until(() => selectAllSubscribedCalendarAppointments(harness.getState()).length === 2, 'the imported events', 15000);
    const [id] = harness.getState().subscribedCalendarsEntity.ids;
    // The total is expected together with the events, while the error records themselves are
    // waited for on the next line.
    expect(selectSubscribedCalendarTotalErrorsBySubscribedCalendarId(harness.getState(), id)).toBe(1);
    await until(() => selectErrorEntitiesBySubscribedCalendarId(harness.getState(), id).length === 1, 'the import error');
    const day = tomorrow.format('YYYY-MM-DD');
    const calendar = selectCalendarByTimeRange(harness.getState(), { startDate: day, endDate: tomorrow.add(7, 'day').format('YYYY-MM-DD') });
    // Tomorrow holds both the swim practice and the holiday; a week later only the weekly practice
    // is left, so there one entry of the type is enough.
    expect(calendar[day].filter((instance) => instance.type === 'calendar:subscribedCalendarAppointment')).toHaveLength(2);
    expect(calendar[tomorrow.add(7, 'day').format('YYYY-MM-DD')].map((instance) => instance.type)).toContain(
      'calendar:subscribedCalendarAppointment',
    );
    const reminders = () =>
      selectLocalNotificationsByFilter(harness.getState(), {
        filter: (entry) => (entry.metaData.data as { subscribedCalendarId?: string } | null)?.subscribedCalendarId === id,
      });
    // Within 45 days the weekly practice falls on days 1, 8, 15, 22, 29, 36 and 43, which makes 7
    // reminders. The holiday may add one, so the count is a minimum.
    await until(() => reminders().length >= 7, 'the reminders of the imported events');

    harness.dispatch(deleteSubscribedCalendar(id));
    await until(
      () => selectAllSubscribedCalendarAppointments(harness.getState()).length === 0 && reminders().length === 0,
      'the events and reminders to go',
    );
    // The app's own state is empty by now; this looks in the database itself, where null means
    // that nothing is left under the path.
    await until(() => localBackend.backend.database.adminGet(`subscribedCalendars/${TEAM}/data/${id}`) === null, 'the imported branches removed');
  });

  it('two adds racing past the limit leave at most three subscriptions imported', async () => {
    harness = createAppHarness({ timeout: 15000 });
    await harness.waitForAction(authenticateAndLoadSuccess.type);
    subscribeThroughTheForm('One');
    // Waiting here and after the second add makes these two strictly sequential, so that only the
    // last two race.
    await until(() => harness.toasts.texts.includes('Added'), 'the first subscription');
    subscribeThroughTheForm('Two');
    await until(() => harness.toasts.texts.filter((text) => text === 'Added').length === 2, 'the second subscription');
    // Both read two subscriptions before either writes, as two phones adding at once would.
    subscribeThroughTheForm('Three');
    subscribeThroughTheForm('Four');
    await until(() => harness.toasts.texts.filter((text) => text === 'Added').length === 4, 'both racing adds');
    const configs = () => (localBackend.backend.database.adminGet(`subscribedCalendars/${TEAM}/config`) ?? {}) as Record<string, unknown>;
    // The race does get a fourth configuration stored; the limit shows in the imports, where only
    // three subscriptions receive a status.
    expect(Object.keys(configs())).toHaveLength(4);
    await until(
      () => Object.keys((localBackend.backend.database.adminGet(`subscribedCalendars/${TEAM}/status`) ?? {}) as object).length >= 3,
      'three imports',
    );
    // Three statuses alone do not prove that a fourth will not follow. Only when the importer has
    // finished its work does the exact count below mean anything.
    await localBackend.backend.calendarImporter.idle();
    const statuses = (localBackend.backend.database.adminGet(`subscribedCalendars/${TEAM}/status`) ?? {}) as Record<string, unknown>;
    expect(Object.keys(statuses)).toHaveLength(3);
  });
});
