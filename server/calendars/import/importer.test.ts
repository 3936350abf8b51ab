import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startLocalBackend, type LocalBackend } from '../../index';

jest.setTimeout(30000);

const TEAM = 'team-feeds';
const at = (branch: string, id = '') => `subscribedCalendars/${TEAM}/${branch}${id ? `/${id}` : ''}`;
const vEvent = (...lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\r\n');
const calendar = (...blocks: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Hovela tests//EN', ...blocks, 'END:VCALENDAR'].join('\r\n');

const swim = vEvent(
  'UID:swim/club.#1',
  'DTSTART;TZID=Europe/Berlin:20270301T180000',
  'DTEND;TZID=Europe/Berlin:20270301T190000',
  'RRULE:FREQ=WEEKLY;COUNT=3',
  'SUMMARY:Swim\u0007 practice',
);
const moved = vEvent(
  'UID:swim/club.#1',
  'RECURRENCE-ID;TZID=Europe/Berlin:20270308T180000',
  'DTSTART;TZID=Europe/Berlin:20270308T170000',
  'DTEND;TZID=Europe/Berlin:20270308T180000',
  'SUMMARY:Swim (early)',
);
const holiday = vEvent('UID:holiday', 'DTSTART;VALUE=DATE:20270302', 'DTEND;VALUE=DATE:20270304', 'SUMMARY:School holiday');
const noStart = vEvent('UID:broken', 'SUMMARY:No start');
const hourly = vEvent('UID:hourly', 'DTSTART:20270301T080000Z', 'RRULE:FREQ=HOURLY', 'SUMMARY:Too often');
const backwards = vEvent('UID:backwards', 'DTSTART:20270301T080000Z', 'DTEND:20270301T070000Z', 'SUMMARY:Backwards');
const twice = vEvent('UID:holiday', 'DTSTART;VALUE=DATE:20270309', 'SUMMARY:Same UID');

let feeds: Record<string, { body: string | Buffer; type?: string; delayMs?: number }> = {};
let feedServer: http.Server;
let feedBase: string;
let backend: LocalBackend;
let dataDir: string;

async function start() {
  backend = await startLocalBackend({ port: 0, dataDir, calendarImports: { allowLoopback: true, timeoutMs: 1500 } });
}

beforeAll(async () => {
  feedServer = http.createServer((request, response) => {
    const feed = feeds[request.url ?? ''];
    if (!feed) return void response.writeHead(404).end();
    setTimeout(() => {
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
  feedServer.closeAllConnections();
  await new Promise((resolve) => feedServer.close(resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  feeds = {};
  backend.database.adminSet(`subscribedCalendars/${TEAM}`, null);
});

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
async function requestImport(id: string) {
  db().adminSet(at('request', id), { requestedBy: 'ada', requestedAt: Date.now() });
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

    expect(status('school')).toMatchObject({
      fetchStatus: 'completed',
      lastFetchedResult: 'success_with_warnings',
      totalEventsFetched: 7,
      totalEventsImported: 3,
    });
    const byUid: Record<string, Record<string, unknown>> = Object.fromEntries(
      Object.entries(events('school')).map(([id, event]) => [String(event.summary), { id, ...event }]),
    );
    expect(Object.keys(byUid).sort()).toEqual(['School holiday', 'Swim (early)', 'Swim practice']);
    // Ids are single keys of the tree, whatever the UID holds.
    for (const { id } of Object.values(byUid)) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(byUid['Swim practice']).toMatchObject({
      allDay: false,
      startDate: '2027-03-01',
      startDateTime: Date.UTC(2027, 2, 1, 17, 0),
      occurrenceEndDate: '2027-03-15',
    });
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
    expect(idsOf('a').filter((id) => idsOf('b').includes(id))).toEqual([]);
    const created = events('a');

    feeds['/shared.ics'] = { body: calendar(holiday) };
    await requestImport('a');
    const [holidayId] = Object.keys(created).filter((id) => created[id].summary === 'School holiday');
    expect(Object.keys(events('a'))).toEqual([holidayId]);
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
    await requestImport('four');
    await requestImport('one');
    expect(status('four')).toBeNull();
    expect(status('one')).toMatchObject({ lastFetchedResult: 'success' });

    db().adminSet(at('config', 'one'), null);
    await backend.calendarImporter.idle();
    for (const branch of ['request', 'status', 'errors', 'data']) expect(db().adminGet(at(branch, 'one'))).toBeNull();
  });

  it('takes up a request written while it was stopped', async () => {
    feeds['/later.ics'] = { body: calendar(holiday) };
    subscribe('later', '/later.ics');
    await backend.stop();
    const offline = await startLocalBackend({ port: 0, dataDir, calendarImports: { allowLoopback: false } });
    // Written with the importer unable to fetch loopback, as if the backend were down: nothing is imported.
    offline.database.adminSet(at('request', 'later'), { requestedBy: 'ada', requestedAt: Date.now() });
    await offline.calendarImporter.idle();
    offline.database.adminSet(at('status', 'later'), null);
    await offline.stop();
    await start();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await backend.calendarImporter.idle();
    expect(status('later')).toMatchObject({ fetchStatus: 'completed', lastFetchedResult: 'success', totalEventsImported: 1 });
  });
});
