// The published-calendar feed as a calendar application reads it: over HTTP from the local backend, parsed
// back with ical.js and expanded beside the app's own occurrence generators.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import dayjs from 'dayjs';
import ICAL from 'ical.js';

import { AppointmentOccurrenceGenerator } from '../../../src/calendar/events/occurrenceGenerators';
import type { Appointment } from '../../../src/calendar/appointments/appointmentsTypes';
import { startLocalBackend, type LocalBackend } from '../../index';
import { createPublishedCalendarFeedModule, platformClientAddress } from './index';

const TEAM = 'team-feed';
const KEY = 'AbCdEfGhIjKlMnOpQrStUvWx';
const DAY = 'YYYY-MM-DD';
const ZONE = 'America/New_York'; // the zone every test runs in (jest.config.js)

/**
 * Each temporary directory made by `start` is noted here, so `afterAll` can remove them together,
 * including those of backends that a single test starts and stops itself.
 */
const dataDirs: string[] = [];
let backend: LocalBackend;

/**
 * The parameter type makes each backend option optional, whatever the options type requires. Port
 * 0 lets the system pick a free port, and the caller's options are spread last, so they win over
 * these defaults.
 */
async function start(options: Parameters<typeof startLocalBackend>[0] extends infer O ? Partial<O> : never = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-feed-'));
  dataDirs.push(dataDir);
  return startLocalBackend({ port: 0, dataDir, ...options });
}

/**
 * The hour is set after the days are added, so the wall-clock time holds even when a clock change
 * lies between: `at(7, 9, 30)` is 09:30 local time a week from today.
 */
const at = (daysAhead: number, hour: number, minute = 0) => dayjs().startOf('day').add(daysAhead, 'day').hour(hour).minute(minute);
const day = (daysAhead: number) => dayjs().add(daysAhead, 'day').format(DAY);

const dentistStart = at(7, 9, 30);
/**
 * The series begins two weeks ago, so an expansion from today must skip its past starts. The
 * excluded date, four weeks after the start, falls 14 days from today, inside the 90-day window
 * compared below, and the end at 20 weeks falls beyond it.
 */
const pianoStart = at(-14, 16);
const swimStart = at(2, 7, 15);
/**
 * Sunday comes first to match the numbers of dayjs's `day()`. For a swim starting on a Friday (5),
 * the rule names index 6, Saturday, and (5 + 3) % 7 = 1, Monday, but not Friday itself.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * Keyed by channel, then by appointment id; the ids come back as the first part of the feed's
 * UIDs. Football names no attendees and so belongs to b, while concert names both a and b and is
 * expected in the feeds of both.
 */
const APPOINTMENTS: Record<string, Record<string, Partial<Appointment>>> = {
  a: {
    dentist: {
      summary: 'Dentist, Dr. Lee; bring the card\nRoom 4',
      location: 'Main St. 1',
      url: 'https://dentist.example/visit',
      allDay: false,
      startDate: dentistStart.format(DAY),
      endDate: dentistStart.format(DAY),
      startDateTime: dentistStart.valueOf(),
      endDateTime: dentistStart.add(1, 'hour').valueOf(),
      timezone: ZONE,
    },
    piano: {
      summary: 'Piano',
      // Long enough to fold, with characters of several octets across the fold.
      description: 'Bring the music book — ünïcödé ♪♫ '.repeat(6),
      allDay: false,
      startDate: pianoStart.format(DAY),
      endDate: pianoStart.format(DAY),
      startDateTime: pianoStart.valueOf(),
      endDateTime: pianoStart.add(45, 'minute').valueOf(),
      timezone: ZONE,
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatByWeekday: null,
      repeatExcludedDates: [pianoStart.add(4, 'week').format(DAY)],
      repeatEndDate: pianoStart.add(20, 'week').format(DAY),
    },
    // Starts on a day its own rule does not name: the app counts that first start too.
    swim: {
      summary: 'Swim',
      allDay: false,
      startDate: swimStart.format(DAY),
      endDate: swimStart.format(DAY),
      startDateTime: swimStart.valueOf(),
      endDateTime: swimStart.add(1, 'hour').valueOf(),
      repeatFrequency: 'weekly',
      repeatInterval: 2,
      repeatByWeekday: [WEEKDAYS[(swimStart.day() + 1) % 7], WEEKDAYS[(swimStart.day() + 3) % 7]],
    },
    camp: {
      summary: 'Camp',
      allDay: true,
      startDate: day(20),
      endDate: day(22),
      repeatFrequency: 'monthly',
      repeatInterval: 1,
      url: 'javascript:alert(1)',
    },
  },
  b: {
    football: { summary: 'Football', allDay: true, startDate: day(3), endDate: day(3) },
    concert: { summary: 'Concert', allDay: true, startDate: day(5), endDate: day(5), channelAttendees: { a: true, b: true } },
  },
};

/** Stored under a's channel, as a's own records are, but for b alone: the calendar marks it b's, not a's. */
const CREATED_BY_A_FOR_B: Record<string, Partial<Appointment>> = {
  lift: { summary: 'Lift to practice', allDay: true, startDate: day(4), endDate: day(4), channelAttendees: { b: true } },
};

/**
 * Writes one family with two published calendars, `cal` for channel a and `forB` for channel b,
 * under the same key. Tests with a backend of their own call this again, so they start from the
 * same records.
 */
function seedFamily(target: LocalBackend) {
  const db = target.database;
  db.adminSet(`calendars/${TEAM}/published/cal`, { name: 'Family', channels: { a: true }, key: KEY, createdAt: 1, createdBy: 'ada' });
  db.adminSet(`calendars/${TEAM}/published/forB`, { name: 'B', channels: { b: true }, key: KEY, createdAt: 1, createdBy: 'ada' });
  for (const [id, name] of [
    ['a', 'Ada'],
    ['b', 'Ben'],
  ]) {
    db.adminSet(`channels/${TEAM}/${id}`, { name, type: 'channel_type_user', createdAt: 1, createdBy: 'ada' });
  }
  // The lift is merged in only here, not in `APPOINTMENTS.a`, because the expansion test looks up
  // each record of `APPOINTMENTS.a` in the `cal` feed, where the lift must not appear.
  db.adminSet(`appointments/${TEAM}/channel/a/data`, { ...APPOINTMENTS.a, ...CREATED_BY_A_FOR_B });
  // A channel the family no longer has: the calendar shows none of its appointments.
  db.adminSet(`appointments/${TEAM}/channel/gone/data`, {
    old: { summary: 'Gone', allDay: true, startDate: day(2), endDate: day(2), channelAttendees: { a: true } },
  });
  db.adminSet(`appointments/${TEAM}/channel/b/data`, APPOINTMENTS.b);
  // One meal per channel, so a meal showing up in the wrong calendar's feed would be noticed.
  db.adminSet(`meals/${TEAM}/channel/a/data`, { pancakes: { description: 'Pancakes', type: 'breakfast', eventDate: day(2) } });
  db.adminSet(`meals/${TEAM}/channel/b/data`, { soup: { description: 'Soup', type: 'lunch', eventDate: day(2) } });
  // Only the open to-do with a due date is expected in the feed; the completed one and the one
  // without a date must stay out.
  db.adminSet(`todos/${TEAM}/a`, {
    milk: { text: 'Buy milk', dueDate: day(1), isCompleted: false },
    done: { text: 'Old', dueDate: day(1), isCompleted: true },
    someday: { text: 'Someday' },
  });
}

const feedUrl = (target: LocalBackend, team = TEAM, calendar = 'cal', key = KEY) => `${target.url}/feeds/${team}/${calendar}/${key}.ics`;

beforeAll(async () => {
  // The tests of the `describe` block share this backend and call it from one loopback address, so
  // the budget per client is raised well above what they use together.
  backend = await start({ feedLimits: { perClient: 1000 } });
  seedFamily(backend);
});

afterAll(async () => {
  await backend.stop();
  // Directories go only after the shared backend has stopped, as it may still use its own until
  // then.
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Parsing with ical.js is a check in itself: text it cannot read throws and fails the test.
 */
const vevents = (text: string) => new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
const summaries = (text: string) => vevents(text).map((event) => event.getFirstPropertyValue('summary'));

describe('a published calendar’s feed', () => {
  it('is iCalendar text of folded CRLF lines, named after the calendar, with the chosen channels’ events only', async () => {
    const response = await fetch(feedUrl(backend));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    const text = await response.text();

    expect(text.endsWith('\r\n')).toBe(true);
    // The final CRLF is cut off first, as splitting would otherwise leave an empty last entry.
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      // The limit is counted in bytes, not characters: a sign such as ♪ takes three bytes in
      // UTF-8, so a line of 75 characters could be too long.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    // A line that begins with a space continues the one before. Finding one proves that folding
    // took place, so the length check above was not passed by short lines alone.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // `arrayContaining` leaves the order free, but these four must be among the first five lines.
    expect(lines.slice(0, 5)).toEqual(expect.arrayContaining(['BEGIN:VCALENDAR', 'VERSION:2.0', 'CALSCALE:GREGORIAN', 'X-WR-CALNAME:Family']));
    expect(lines.some((line) => line.startsWith('PRODID:'))).toBe(true);
    // Checked on the raw text because the parser undoes the escapes; the parsed summaries below
    // hold the plain comma, semicolon and line break.
    expect(text).toContain('SUMMARY:Dentist\\, Dr. Lee\\; bring the card\\nRoom 4');

    const parsed = vevents(text);
    // Sorted, so the order of events in the feed does not matter. The exact list also proves
    // absence: no lift, no football, no soup, and nothing from the removed channel.
    expect(summaries(text).sort()).toEqual([
      'Breakfast: Pancakes',
      'Camp',
      'Concert',
      'Dentist, Dr. Lee; bring the card\nRoom 4',
      'Piano',
      'Swim',
      'To-do: Buy milk',
    ]);
    const piano = parsed.find((event) => event.getFirstPropertyValue('summary') === 'Piano') as InstanceType<typeof ICAL.Component>;
    // Equality after unfolding shows that no fold lost or damaged a character of several bytes,
    // nor the trailing space of the repeated text.
    expect(piano.getFirstPropertyValue('description')).toBe(APPOINTMENTS.a.piano.description);
    expect(piano.getFirstProperty('rrule')).not.toBeNull();
    expect(piano.getFirstProperty('exdate')).not.toBeNull();
    expect(piano.getFirstProperty('dtstart')?.getParameter('tzid')).toBe(ZONE);
    const camp = parsed.find((event) => event.getFirstPropertyValue('summary') === 'Camp') as InstanceType<typeof ICAL.Component>;
    // An all-day event ends on the day after its last; a non-web address is left out.
    expect(String(camp.getFirstPropertyValue('dtend'))).toBe(day(23));
    // Camp's `javascript:` address must yield no URL property at all, while the dentist's https
    // address below comes through unchanged.
    expect(camp.getFirstProperty('url')).toBeNull();
    const dentist = parsed.find((event) => String(event.getFirstPropertyValue('summary')).startsWith('Dentist')) as InstanceType<
      typeof ICAL.Component
    >;
    expect(dentist.getFirstPropertyValue('url')).toBe('https://dentist.example/visit');
    expect(dentist.getFirstPropertyValue('uid')).toBe('dentist@hovela');
  });

  it('carries the appointments the calendar marks for a chosen channel: its attendees, else the channel it is stored under', async () => {
    // Each entry takes a different path: concert is stored under b and names b among its
    // attendees, football has no attendees and falls back to its channel, and the lift is stored
    // under a but names b alone.
    const forB = summaries(await (await fetch(feedUrl(backend, TEAM, 'forB'))).text());
    expect(forB.sort()).toEqual(['Concert', 'Football', 'Lift to practice', 'Lunch: Soup']);
  });

  it('gives every event the same UID on every request', async () => {
    const uids = async () => vevents(await (await fetch(feedUrl(backend))).text()).map((event) => event.getFirstPropertyValue('uid'));
    const first = await uids();
    // The set drops duplicates, so equal sizes mean that no two events share a UID. The comparison
    // after it also requires the same order on the second request.
    expect(new Set(first).size).toBe(first.length);
    expect(await uids()).toEqual(first);
  });

  it('expands over three months to the occurrences the app’s calendar shows', async () => {
    const text = await (await fetch(feedUrl(backend))).text();
    const range = { startDate: day(0), endDate: day(90) };
    // The range is given in whole days but the feed is compared by instant, so the last day counts
    // up to its final millisecond and the first from local midnight.
    const rangeEnd = dayjs(range.endDate).endOf('day').valueOf();
    const rangeStart = dayjs(range.startDate).valueOf();
    for (const [id, record] of Object.entries(APPOINTMENTS.a)) {
      const component = vevents(text).find((event) => event.getFirstPropertyValue('uid') === `${id}@hovela`) as InstanceType<typeof ICAL.Component>;
      const event = new ICAL.Event(component);
      const fromFeed: number[] = [];
      // The iterator runs from the first start of the series, not from today, so earlier instants
      // are passed over. Leaving the loop past the range is essential: swim and camp have no end
      // date and would repeat without limit.
      const iterator = event.iterator();
      for (let next = iterator.next(); next; next = iterator.next()) {
        const instant = next.toJSDate().getTime();
        if (instant > rangeEnd) break;
        if (instant >= rangeStart) fromFeed.push(instant);
      }
      const fromApp = new AppointmentOccurrenceGenerator({ id, ...record } as Appointment).occurrences(range).map((start) => start.valueOf());
      // Without this, two empty lists would count as agreement.
      expect(fromApp.length).toBeGreaterThan(0);
      expect(fromFeed).toEqual(fromApp);
    }
  });

  it('answers every address that names no feed with the same 404', async () => {
    // Same length as the real key and different only in its last letter, so a near miss is tested
    // and not merely a malformed key.
    const otherKey = `${KEY.slice(0, -1)}y`;
    const answers = await Promise.all(
      [
        feedUrl(backend, TEAM, 'cal', otherKey),
        feedUrl(backend, TEAM, 'cal', `${KEY.slice(0, -1)}-`),
        feedUrl(backend, TEAM, 'gone'),
        feedUrl(backend, 'no-such-family'),
        feedUrl(backend, 'bad.team'),
        `${backend.url}/feeds/${TEAM}/cal/${KEY}`,
        `${backend.url}/feeds/${TEAM}/cal/extra/${KEY}.ics`,
        `${backend.url}/feeds`,
      ].map(async (url) => {
        const response = await fetch(url);
        return [response.status, response.headers.get('content-type'), await response.text()];
      }),
    );
    // Status, content type and body are all compared, so an answer cannot tell a wrong key from a
    // missing calendar, an unknown family or a malformed path.
    for (const answer of answers) expect(answer).toEqual(answers[0]);
    expect(answers[0][0]).toBe(404);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(feedUrl(backend), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const post = await fetch(feedUrl(backend), { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
  });

  it('stops answering a deleted calendar at once, built feed or not', async () => {
    const db = backend.database;
    // A calendar of its own, so deleting it leaves `cal` intact for the other tests on the shared
    // backend. The first request gets the feed built, and the 404 must follow although that
    // happened a moment before.
    db.adminSet(`calendars/${TEAM}/published/short`, { name: 'Short', channels: { a: true }, key: KEY, createdAt: 1, createdBy: 'ada' });
    expect((await fetch(feedUrl(backend, TEAM, 'short'))).status).toBe(200);
    db.adminSet(`calendars/${TEAM}/published/short`, null);
    expect((await fetch(feedUrl(backend, TEAM, 'short'))).status).toBe(404);
  });
});

it('limits the requests of one client address, found or not', async () => {
  const limited = await start({ feedLimits: { perClient: 3 } });
  try {
    seedFamily(limited);
    const statuses = [];
    // Sent one after another, so the order of the statuses is certain. The unknown key in the
    // middle uses up budget too: with a limit of three, the fourth request is refused though only
    // two feeds were served.
    for (const key of [KEY, 'x'.repeat(24), KEY]) statuses.push((await fetch(feedUrl(limited, TEAM, 'cal', key))).status);
    expect(statuses).toEqual([200, 404, 200]);
    const refused = await fetch(feedUrl(limited));
    expect(refused.status).toBe(429);
    // A missing header would read as null, which `Number` turns into 0, so this also proves that
    // the header is there.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  } finally {
    await limited.stop();
  }
});

/** Serves a feed module alone on a free loopback port; `prepare` stands for the platform in front of it. */
async function serveModule(
  feeds: ReturnType<typeof createPublishedCalendarFeedModule>,
  prepare: (req: http.IncomingMessage) => void = () => undefined,
) {
  // `prepare` runs before the route handler, so whatever it puts on the request is in place when
  // the module looks for the client.
  const server = http.createServer((req, res) => {
    prepare(req);
    void feeds.routes?.[0](req, res, new URL(req.url ?? '/', 'http://localhost'));
  });
  // Waits until the server listens, because `url` reads the chosen port from `server.address()`,
  // which is null before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: (calendar = 'cal') => `http://127.0.0.1:${(server.address() as AddressInfo).port}/feeds/${TEAM}/${calendar}/${KEY}.ics`,
    close: async () => {
      // The server closes before the module, so no new request can reach a module that is already
      // closed.
      await new Promise((resolve) => server.close(resolve));
      await feeds.close?.();
    },
  };
}

it('on a hosted project, keeps each caller’s budget under the address the platform reports, not its front end’s', async () => {
  const source = await start();
  seedFamily(source);
  const feeds = createPublishedCalendarFeedModule({
    reads: { read: async (at) => source.database.read(at), now: Date.now },
    limits: { perClient: 2 },
    clientOf: platformClientAddress,
  });
  // Every request reaches the function from the same front end, which names the caller as the platform does.
  const served = await serveModule(feeds, (req) => Object.assign(req, { ip: req.headers['x-caller'] }));
  try {
    const statusFor = async (caller: string) => (await fetch(served.url(), { headers: { 'x-caller': caller } })).status;
    const statuses = [];
    // All connections come from loopback. With a budget of two, the third call of the first caller
    // is refused; if the budget were kept by connection address, the fourth request would get 429
    // as well.
    for (const caller of ['203.0.113.7', '203.0.113.7', '203.0.113.7', '198.51.100.2']) statuses.push(await statusFor(caller));
    expect(statuses).toEqual([200, 200, 429, 200]);
  } finally {
    await served.close();
    await source.stop();
  }
});

it('builds a feed asked for many times at once only once, and refuses builds past its queue with 503 for a while', async () => {
  const source = await start();
  seedFamily(source);
  source.database.adminSet(`calendars/${TEAM}/published/other`, { name: 'Other', channels: { b: true }, key: KEY, createdAt: 1, createdBy: 'ada' });
  let builds = 0;
  let release = () => undefined as void;
  // The promise runs its function at once, so `release` is the real resolver before any read can
  // wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  const feeds = createPublishedCalendarFeedModule({
    reads: {
      read: async (at) => {
        // The read under `channels/` serves as the mark of a build: it is counted, then held until
        // `release`, which keeps the single running place occupied.
        if (at.startsWith('channels/')) {
          builds += 1;
          await held;
        }
        return source.database.read(at);
      },
      now: Date.now,
    },
    builds: { maxRunning: 1, maxWaiting: 1 },
  });
  const served = await serveModule(feeds);
  try {
    const same = Array.from({ length: 5 }, () => fetch(served.url()));
    const waiting = fetch(served.url('other'));
    // Gives the six requests time to arrive: the five for `cal` share one build and `other` takes
    // the second place, so running and waiting are both full when `forB` asks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = await fetch(served.url('forB'));
    expect(refused.status).toBe(503);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    release();
    const answers = await Promise.all([...same, waiting]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    const bodies = await Promise.all(answers.slice(0, 5).map((answer) => answer.text()));
    expect(new Set(bodies).size).toBe(1);
    // One build for the five equal requests and one for `other`; the refused `forB` never got as
    // far as reading.
    expect(builds).toBe(2);
  } finally {
    await served.close();
    await source.stop();
  }
});

it('answers 500 when a read fails during a build, and builds afresh on the next request', async () => {
  const source = await start();
  seedFamily(source);
  // Looked up at each read, so changing it later mends the same module without making a new one.
  // The 200 that follows shows that the failed build was not kept as the answer.
  let failing = true;
  const feeds = createPublishedCalendarFeedModule({
    reads: {
      read: async (at) => {
        if (failing && at.startsWith('appointments/')) throw new Error('the database is away');
        return source.database.read(at);
      },
      now: Date.now,
    },
  });
  const served = await serveModule(feeds);
  try {
    expect((await fetch(served.url())).status).toBe(500);
    failing = false;
    expect((await fetch(served.url())).status).toBe(200);
  } finally {
    await served.close();
    await source.stop();
  }
});
