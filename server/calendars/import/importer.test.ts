/*
 * Runs the calendar importer end to end: a small HTTP server on this machine plays the outside
 * feeds, and a real local backend loads them. A test puts a feed body in the server's table,
 * writes a subscription and then a load request, waits for the importer to fall idle, and reads
 * back the status, data and errors branches. The tests share one backend, data directory, feed
 * server and clock, so they must run one after another. Feeds, fetch log and database branches are
 * cleared before each test, but the clock only moves forward. Some tests build a second importer
 * over the same store to set its limits or watch its reads.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startLocalBackend, type LocalBackend } from '../../index';
import { until } from '../../../src/testing/waiting';
import { createCalendarImporter, IMPORT_INTERVAL_MS, IMPORTER_STATE } from './importer';

jest.setTimeout(30000);

const TEAM = 'team-feeds';
/**
 * Without an id the path ends at the branch, which holds an entry per subscription; at('status',
 * 'school') gives subscribedCalendars/team-feeds/status/school.
 */
const at = (branch: string, id = '') => `subscribedCalendars/${TEAM}/${branch}${id ? `/${id}` : ''}`;
const vEvent = (...lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\r\n');
const calendar = (...blocks: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Hovela tests//EN', ...blocks, 'END:VCALENDAR'].join('\r\n');

/**
 * Three weekly occurrences: 1, 8 and 15 March 2027. The UID holds a slash, which would split a
 * database path if used as a key, and the summary holds a control character that must be gone
 * after the import.
 */
const swim = vEvent(
  'UID:swim/club.#1',
  'DTSTART;TZID=Europe/Berlin:20270301T180000',
  'DTEND;TZID=Europe/Berlin:20270301T190000',
  'RRULE:FREQ=WEEKLY;COUNT=3',
  'SUMMARY:Swim\u0007 practice',
);
/**
 * Has the UID of the series, and its RECURRENCE-ID names the 8 March occurrence, which it moves
 * from 18:00 to 17:00. That makes it an override and not a duplicate.
 */
const moved = vEvent(
  'UID:swim/club.#1',
  'RECURRENCE-ID;TZID=Europe/Berlin:20270308T180000',
  'DTSTART;TZID=Europe/Berlin:20270308T170000',
  'DTEND;TZID=Europe/Berlin:20270308T180000',
  'SUMMARY:Swim (early)',
);
/**
 * The end date of an all-day event is exclusive in iCalendar, so this one covers 2 and 3 March.
 */
const holiday = vEvent('UID:holiday', 'DTSTART;VALUE=DATE:20270302', 'DTEND;VALUE=DATE:20270304', 'SUMMARY:School holiday');
const noStart = vEvent('UID:broken', 'SUMMARY:No start');
const hourly = vEvent('UID:hourly', 'DTSTART:20270301T080000Z', 'RRULE:FREQ=HOURLY', 'SUMMARY:Too often');
const backwards = vEvent('UID:backwards', 'DTSTART:20270301T080000Z', 'DTEND:20270301T070000Z', 'SUMMARY:Backwards');
/**
 * Repeats the UID of the holiday without a RECURRENCE-ID, so it can only be a duplicate.
 */
const twice = vEvent('UID:holiday', 'DTSTART;VALUE=DATE:20270309', 'SUMMARY:Same UID');

let feeds: Record<string, { body: string | Buffer; type?: string; delayMs?: number }> = {};
let feedServer: http.Server;
let feedBase: string;
let backend: LocalBackend;
let dataDir: string;

// The backend's clock, moved on by the tests past the interval between two loads of one feed.
let clockOffset = 0;
/**
 * Real time plus the offset: tests skip the interval without waiting, while timeouts and delays
 * still run in real time.
 */
const now = () => Date.now() + clockOffset;
const FETCHES: string[] = [];
// Slow feeds being answered now, and the most at once since the test began.
let serving = 0;
let busiest = 0;

/**
 * Called again by the tests that restart: the same data directory brings the stored state back,
 * while `backend` becomes a new object. The 1.5 s timeout lies between the 1 s delay of a feed
 * that may still succeed and the 2.5 s delay of one that must fail.
 */
async function start() {
  backend = await startLocalBackend({ port: 0, dataDir, now, calendarImports: { allowLoopback: true, timeoutMs: 1500 } });
}

beforeAll(async () => {
  feedServer = http.createServer((request, response) => {
    // Logged before the lookup, so a request answered with 404 counts as a fetch too. The URL
    // includes its query string, and so do the keys of `feeds`.
    FETCHES.push(request.url ?? '');
    const feed = feeds[request.url ?? ''];
    if (!feed) return void response.writeHead(404).end();
    const counted = request.url?.startsWith('/slow.ics');
    if (counted) busiest = Math.max(busiest, ++serving);
    setTimeout(() => {
      if (counted) serving -= 1;
      // The importer may have given up and closed the connection during the delay; there is then
      // nobody to answer.
      if (!response.destroyed) response.writeHead(200, { 'Content-Type': feed.type ?? 'text/calendar' }).end(feed.body);
    }, feed.delayMs ?? 0);
  });
  await new Promise<void>((resolve) => feedServer.listen(0, '127.0.0.1', resolve));
  feedBase = `http://127.0.0.1:${(feedServer.address() as AddressInfo).port}`;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-importer-'));
  await start();
});

afterAll(async () => {
  await backend.stop();
  // close() waits for open connections to end, so any still held are cut first.
  feedServer.closeAllConnections();
  await new Promise((resolve) => feedServer.close(resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  feeds = {};
  // Emptied in place, because the server's handler keeps pushing to this same array.
  FETCHES.length = 0;
  busiest = 0;
  backend.database.adminSet(`subscribedCalendars/${TEAM}`, null);
  // The importer's own state records earlier loads; left in place, it could hold back a load in
  // the next test.
  backend.database.adminSet(IMPORTER_STATE, null);
});

/**
 * Looked up on each call, since a restart replaces the backend and a kept reference would point at
 * the stopped one.
 */
const db = () => backend.database;
function subscribe(id: string, feed: string, createdAt = 1) {
  db().adminSet(at('config', id), {
    name: id,
    url: `${feedBase}${feed}`,
    channelAttendeeIds: { c: true },
    alert: 'alert_15',
    alertAllDay: 'alert_allday_180',
    createdAt,
    createdBy: 'ada',
  });
}
/** A load request after the interval since any earlier load, as the app writes one. */
async function requestImport(id: string) {
  clockOffset += IMPORT_INTERVAL_MS;
  await writeRequest(id);
}
/**
 * Leaves the clock alone, so a second request soon after the first falls within the interval. The
 * turn of the loop lets work set off by the write begin before idle() is asked.
 */
async function writeRequest(id: string) {
  db().adminSet(at('request', id), { requestedBy: 'ada', requestedAt: now() });
  await new Promise((resolve) => setImmediate(resolve));
  await backend.calendarImporter.idle();
}
const status = (id: string) => db().adminGet(at('status', id)) as Record<string, unknown> | null;
const events = (id: string) => (db().adminGet(at('data', id)) ?? {}) as Record<string, Record<string, unknown>>;
const errors = (id: string) => Object.values((db().adminGet(at('errors', id)) ?? {}) as Record<string, Record<string, unknown>>);

describe('the calendar importer', () => {
  it('imports a feed: events with their dates, overrides beside their series, and the events it cannot import as errors', async () => {
    feeds['/school.ics'] = { body: calendar(swim, moved, holiday, noStart, hourly, backwards, twice) };
    subscribe('school', '/school.ics');
    await requestImport('school');

    // Seven events go in: the series, its override and the first holiday are imported, and the
    // other four become errors.
    expect(status('school')).toMatchObject({
      fetchStatus: 'completed',
      lastFetchedResult: 'success_with_warnings',
      totalEventsFetched: 7,
      totalEventsImported: 3,
    });
    // Keyed by summary, despite the name: the series and its override share a UID and would
    // overwrite each other.
    const byUid: Record<string, Record<string, unknown>> = Object.fromEntries(
      Object.entries(events('school')).map(([id, event]) => [String(event.summary), { id, ...event }]),
    );
    expect(Object.keys(byUid).sort()).toEqual(['School holiday', 'Swim (early)', 'Swim practice']);
    // Ids are single keys of the tree, whatever the UID holds.
    for (const { id } of Object.values(byUid)) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // 18:00 in Berlin is 17:00 UTC at the start of March, and the third weekly occurrence falls on
    // 15 March.
    expect(byUid['Swim practice']).toMatchObject({
      allDay: false,
      startDate: '2027-03-01',
      startDateTime: Date.UTC(2027, 2, 1, 17, 0),
      occurrenceEndDate: '2027-03-15',
    });
    // The series must skip the moved occurrence at its old time, or 8 March would show both.
    expect(byUid['Swim practice'].vEventText).toContain('EXDATE;TZID=Europe/Berlin:20270308T180000');
    expect(byUid['School holiday']).toMatchObject({
      allDay: true,
      startDate: '2027-03-02',
      endDate: '2027-03-03',
      occurrenceEndDate: '2027-03-03',
    });
    expect(
      errors('school')
        .map((error) => error.errorMessageSummary)
        .sort(),
    ).toEqual([
      'Another event of the feed has the same UID.',
      'The event ends before it starts.',
      'The event has no start.',
      'The event starts more than 12 times a day.',
    ]);
    expect(errors('school').find((error) => error.errorMessageSummary === 'The event has no start.')?.vEventText).toBe(noStart);
  });

  // The first two cases exceed the backend's 1.5 s timeout and the 5 MB limit. The last is served
  // as text/calendar, so only its content can give it away.
  it.each([
    ['a feed that answers too late', { body: calendar(holiday), delayMs: 2500 }, 'error_unreachable'],
    ['a feed over 5 MB', { body: Buffer.alloc(6 * 1024 * 1024, 'x') }, 'error_unreachable'],
    ['a web page', { body: '<html><body>Not a calendar</body></html>', type: 'text/html' }, 'error_incorrect_format'],
    ['a calendar begun, then junk and no end', { body: 'BEGIN:VCALENDAR\r\n\u0000\u0001 junk' }, 'error_incorrect_format'],
  ])('keeps the last good import after %s', async (_case, feed, result) => {
    feeds['/club.ics'] = { body: calendar(holiday) };
    subscribe('club', '/club.ics');
    await requestImport('club');
    const good = events('club');
    const first = status('club')!.lastFetchedAt as number;
    feeds['/club.ics'] = feed;
    await requestImport('club');
    // The result tells of the failed load, while the count still describes the events kept from
    // the good one.
    expect(status('club')).toMatchObject({ fetchStatus: 'completed', lastFetchedResult: result, totalEventsImported: 1 });
    expect(status('club')!.lastFetchedAt).toBeGreaterThan(first);
    expect(events('club')).toEqual(good);
  });

  it('gives one feed in two subscriptions their own ids, drops what a feed no longer holds and keeps when an event was first imported', async () => {
    feeds['/shared.ics'] = { body: calendar(holiday, swim, noStart) };
    subscribe('a', '/shared.ics');
    subscribe('b', '/shared.ics');
    await requestImport('a');
    await requestImport('b');
    const idsOf = (id: string) => Object.keys(events(id));
    // Both subscriptions read the same UIDs, so ids made from the UID alone would collide here.
    expect(idsOf('a').filter((id) => idsOf('b').includes(id))).toEqual([]);
    const created = events('a');

    feeds['/shared.ics'] = { body: calendar(holiday) };
    await requestImport('a');
    const [holidayId] = Object.keys(created).filter((id) => created[id].summary === 'School holiday');
    expect(Object.keys(events('a'))).toEqual([holidayId]);
    // The clock has moved on by an interval between the two loads, so a creation time written
    // afresh would differ.
    expect(events('a')[holidayId].createdAt).toBe(created[holidayId].createdAt);
    expect(errors('a')).toEqual([]);
    expect(status('a')).toMatchObject({ lastFetchedResult: 'success', totalEventsFetched: 1, totalEventsImported: 1 });
  });

  it('imports only a family’s three oldest subscriptions, and removes every branch of a deleted one', async () => {
    feeds['/f.ics'] = { body: calendar(holiday) };
    for (const [id, createdAt] of [
      ['one', 1],
      ['two', 2],
      ['three', 3],
      ['four', 4],
    ] as const)
      subscribe(id, '/f.ics', createdAt);
    // The newest asks first, before any other has loaded: its age decides, not the order of the
    // requests.
    await requestImport('four');
    await requestImport('one');
    expect(status('four')).toBeNull();
    expect(status('one')).toMatchObject({ lastFetchedResult: 'success' });

    db().adminSet(at('config', 'one'), null);
    await backend.calendarImporter.idle();
    for (const branch of ['request', 'status', 'errors', 'data']) expect(db().adminGet(at(branch, 'one'))).toBeNull();
  });

  it('takes up, once restarted, a request whose import a stop cut short', async () => {
    feeds['/later.ics'] = { body: calendar(holiday), delayMs: 1000 };
    subscribe('later', '/later.ics');
    // Written directly, as writeRequest would wait until the import was over and leave nothing to
    // cut short.
    db().adminSet(at('request', 'later'), { requestedBy: 'ada', requestedAt: now() });
    await until(() => status('later')?.fetchStatus === 'processing', 'the import to begin');
    await backend.stop();
    feeds['/later.ics'] = { body: calendar(holiday) };
    await start();
    await until(() => status('later')?.fetchStatus === 'completed', 'the import to be taken up');
    expect(status('later')).toMatchObject({ lastFetchedResult: 'success', totalEventsImported: 1 });
    expect(db().adminGet(`${IMPORTER_STATE}/pending`)).toBeNull();
  });

  it('fetches a subscription rewritten again and again once per interval; a new subscription and a new address load at once', async () => {
    feeds['/busy.ics'] = { body: calendar(holiday) };
    feeds['/moved.ics'] = { body: calendar(holiday) };
    subscribe('busy', '/busy.ics');
    const fetchesOf = (feed: string) => FETCHES.filter((url) => url === feed).length;
    for (let round = 0; round < 20; round++) await writeRequest('busy');
    expect(fetchesOf('/busy.ics')).toBe(1);
    // Kept in the database, not in one process's memory: a restarted backend keeps the interval too.
    await backend.stop();
    await start();
    await writeRequest('busy');
    expect(fetchesOf('/busy.ics')).toBe(1);
    const answered = status('busy');
    expect(answered).toMatchObject({ fetchStatus: 'completed', lastFetchedResult: 'success' });

    subscribe('also', '/busy.ics');
    await writeRequest('also');
    // The interval belongs to the subscription and not to the address: a second subscription to
    // the same feed loads at once.
    expect(fetchesOf('/busy.ics')).toBe(2);

    db().adminSet(at('config', 'busy'), { ...(db().adminGet(at('config', 'busy')) as object), url: `${feedBase}/moved.ics` });
    await writeRequest('busy');
    expect(fetchesOf('/moved.ics')).toBe(1);

    clockOffset += IMPORT_INTERVAL_MS;
    for (let round = 0; round < 5; round++) await writeRequest('busy');
    // One fetch came from the change of address and one from the five requests after the interval.
    expect(fetchesOf('/moved.ics')).toBe(2);
    expect(status('busy')!.lastFetchedAt).toBeGreaterThan(answered!.lastFetchedAt as number);
  });

  it('runs a few imports at once and takes the waiting families in turn', async () => {
    const store = backend.admin;
    const importer = createCalendarImporter({ store, allowLoopback: true, importsAtOnce: 1, log: () => undefined });
    feeds['/slow.ics'] = { body: calendar(holiday), delayMs: 30 };
    const families = { busy: ['a1', 'a2', 'a3'], quiet: ['b1'] };
    for (const [team, ids] of Object.entries(families))
      for (const id of ids) db().adminSet(`subscribedCalendars/${team}/config/${id}`, { url: `${feedBase}/slow.ics?${id}`, createdAt: 1 });
    feeds['/slow.ics?a1'] = feeds['/slow.ics?a2'] = feeds['/slow.ics?a3'] = feeds['/slow.ics?b1'] = feeds['/slow.ics'];
    const requestOf = (team: string, id: string) => ({ path: ['subscribedCalendars', team, 'request', id], value: { requestedAt: 1 } });
    // Handed straight to this importer and not written to the database, where the backend's own
    // importer could take them up as well.
    importer.onChanges([requestOf('busy', 'a1'), requestOf('busy', 'a2'), requestOf('busy', 'a3'), requestOf('quiet', 'b1')]);
    await importer.idle();
    importer.close();
    // With one import at a time, the family with a single request comes second, not behind all
    // three of the other's.
    expect(FETCHES).toEqual(['/slow.ics?a1', '/slow.ics?b1', '/slow.ics?a2', '/slow.ics?a3']);
    expect(busiest).toBe(1);
    // The clearing before each test covers only the main test family, so these two are removed
    // here.
    for (const team of Object.keys(families)) db().adminSet(`subscribedCalendars/${team}`, null);
  });

  it('reads, when it starts, the requests left unanswered and never the imported events', async () => {
    feeds['/quiet.ics'] = { body: calendar(holiday) };
    subscribe('quiet', '/quiet.ics');
    subscribe('waiting', '/quiet.ics');
    await requestImport('quiet');
    // Stands for a request left unanswered by an earlier run; no request is written for it.
    db().adminSet(`${IMPORTER_STATE}/pending/${TEAM}/waiting`, now());
    const reads: string[] = [];
    const importer = createCalendarImporter({
      store: { ...backend.admin, read: (path) => (reads.push(path), backend.admin.read(path)) },
      allowLoopback: true,
      log: () => undefined,
    });
    await importer.start();
    await importer.idle();
    importer.close();
    expect(status('waiting')).toMatchObject({ fetchStatus: 'completed', lastFetchedResult: 'success' });
    // Catches a read of the events' own path and of any path above it, since reading
    // subscribedCalendars/team-feeds would load the events too. The added slashes keep a partly
    // matching name from counting.
    expect(reads.filter((path) => `${at('data', 'quiet')}/`.startsWith(`${path}/`))).toEqual([]);
    expect(reads[0]).toBe(`${IMPORTER_STATE}/pending`);
  });

  it('records a feed whose parser fails or runs past its time as one it cannot read, and imports the next', async () => {
    feeds['/club.ics'] = { body: calendar(swim, holiday) };
    subscribe('club', '/club.ics');
    db().adminSet(`${IMPORTER_STATE}/pending/${TEAM}/club`, now());
    const lines: string[] = [];
    const importer = createCalendarImporter({
      store: backend.admin,
      allowLoopback: true,
      parser: { timeLimitMs: 1 },
      log: (line) => lines.push(line),
    });
    await importer.start();
    await importer.idle();
    importer.close();
    expect(status('club')).toMatchObject({ fetchStatus: 'completed', lastFetchedResult: 'error_incorrect_format' });
    expect(lines.join('\n')).toMatch(/could not be parsed/);
    // This load goes through the backend's own importer, which has no 1 ms parser limit set, and
    // the same feed now yields both events.
    await requestImport('club');
    expect(status('club')).toMatchObject({ lastFetchedResult: 'success', totalEventsImported: 2 });
  });
});
