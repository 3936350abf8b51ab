// The calendar services a hosted project runs — the importer of subscribed calendars and the published
// feeds — both ways: over the local backend's own admin interface and through firebase-admin.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPublishedCalendarFeedModule } from '../calendars/feed';
import { createCalendarImporter } from '../calendars/import/importer';
import { DEFAULT_RULES_FILE, type LocalBackend } from '../index';
import { ADMIN_WAYS, adminFor } from '../testing/adminWays';
import { startBackend } from '../testing/testClients';
import type { AdminInterface } from './admin';

/**
 * One event of one hour, which is why the import below expects a count of 1. iCalendar lines end
 * in CRLF, and the empty last entry makes join() end the final line that way too.
 */
const FEED = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Hovela tests//EN',
  'BEGIN:VEVENT',
  'UID:swim-1',
  'DTSTAMP:20260101T000000Z',
  'DTSTART:20260110T160000Z',
  'DTEND:20260110T170000Z',
  'SUMMARY:Swimming',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

/** Serves `handle` on a free loopback port. */
async function serve(handle: http.RequestListener): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handle);
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // Resolves once the server has stopped accepting and its open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe.each(ADMIN_WAYS)('the calendar services, %s', (way) => {
  let backend: LocalBackend;
  let admin: AdminInterface;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The backend's own importer stays off: the one under test writes the importer's branches.
    backend = await startBackend({ rules: DEFAULT_RULES_FILE, adminEmulator: true, calendarImports: { enabled: false } });
    ({ admin, close } = adminFor(backend, way));
  });
  afterAll(async () => {
    await close();
    await backend.stop();
  });

  it('imports a subscribed calendar asked for by a load request', async () => {
    const feed = await serve((_req, res) => res.writeHead(200, { 'Content-Type': 'text/calendar' }).end(FEED));
    // allowLoopback is needed because the test feed is served from 127.0.0.1.
    const importer = createCalendarImporter({ store: admin, allowLoopback: true, log: () => undefined });
    // Configuration and request are stored together before the importer hears of the request. The
    // admin write goes past the rules, which would refuse a createdAt of 1 because they demand the
    // backend's clock.
    await admin.update({
      'subscribedCalendars/t1/config/s1': { url: `${feed.url}/swim.ics`, name: 'Swim club', createdAt: 1, createdBy: 'u1' },
      'subscribedCalendars/t1/request/s1': { requestedAt: 2, requestedBy: 'u1' },
    });
    // The test hands the change over itself, with the path split into keys and the same value it
    // has just stored.
    importer.onChanges([{ path: ['subscribedCalendars', 't1', 'request', 's1'], value: { requestedAt: 2, requestedBy: 'u1' } }]);
    // The import goes on after onChanges returns, so the feed must stay up until the importer is
    // idle.
    await importer.idle();
    await feed.close();
    expect(await admin.read('subscribedCalendars/t1/status/s1')).toEqual(
      expect.objectContaining({ fetchStatus: 'completed', lastFetchedResult: 'success', totalEventsImported: 1 }),
    );
    // Only the number of entries is compared, so the test does not depend on the keys the importer
    // stores events under.
    expect(Object.values((await admin.read('subscribedCalendars/t1/data/s1')) as Record<string, { title?: string }>)).toHaveLength(1);
  });

  // Two importers, each over its own admin interface to the same backend, stand for two running
  // copies of the service that meet in one database.
  describe('on two instances at once', () => {
    let other: { admin: AdminInterface; close(): Promise<void> };
    beforeAll(() => {
      other = adminFor(backend, way);
    });
    afterAll(() => other.close());

    /** A feed that answers after `delayMs`, counting its fetches. */
    async function slowFeed(delayMs: number) {
      // Counted when a request arrives, before the delay, so a fetch whose import is later
      // abandoned still counts.
      let fetches = 0;
      const server = await serve((_req, res) => {
        fetches += 1;
        setTimeout(() => res.writeHead(200, { 'Content-Type': 'text/calendar' }).end(FEED), delayMs);
      });
      // A function rather than the number itself, which would be copied here while still 0.
      return { ...server, fetches: () => fetches };
    }
    // Builds a fresh pair on each call, so no test inherits an importer from another.
    const importers = () => [admin, other.admin].map((store) => createCalendarImporter({ store, allowLoopback: true, log: () => undefined }));
    const subscription = (team: string, url: string) => ({
      [`subscribedCalendars/${team}/config/s1`]: { url: `${url}/swim.ics`, name: 'Swim club', createdAt: 1, createdBy: 'u1' },
      [`subscribedCalendars/${team}/request/s1`]: { requestedAt: 2, requestedBy: 'u1' },
    });
    const request = (team: string) => [{ path: ['subscribedCalendars', team, 'request', 's1'], value: { requestedAt: 2, requestedBy: 'u1' } }];

    it('one load request taken up by both imports the feed once', async () => {
      // The 100 ms delay keeps the first import under way while the second importer takes up the
      // same request. Both are told without an await between them, and a second fetch would raise
      // the count to 2.
      const feed = await slowFeed(100);
      await admin.update(subscription('t3', feed.url));
      const [first, second] = importers();
      first.onChanges(request('t3'));
      second.onChanges(request('t3'));
      await Promise.all([first.idle(), second.idle()]);
      await feed.close();
      expect(feed.fetches()).toBe(1);
      expect(await admin.read('subscribedCalendars/t3/status/s1')).toEqual(
        expect.objectContaining({ fetchStatus: 'completed', lastFetchedResult: 'success' }),
      );
    });

    it('a subscription removed on one while the other imports it keeps none of its branches', async () => {
      const feed = await slowFeed(300);
      await admin.update(subscription('t4', feed.url));
      const [importing, removing] = importers();
      importing.onChanges(request('t4'));
      // Waits until the import has visibly begun, so that the removal falls in the middle of it.
      // Polling every 10 ms against a feed held back for 300 ms leaves ample room to catch the
      // processing state before it passes.
      while ((await admin.read('subscribedCalendars/t4/status/s1/fetchStatus')) !== 'processing')
        await new Promise((resolve) => setTimeout(resolve, 10));
      // Only the configuration is deleted here. The request, the status and anything the running
      // import still writes are left for the two importers to clear.
      await admin.update({ 'subscribedCalendars/t4/config/s1': null });
      removing.onChanges([{ path: ['subscribedCalendars', 't4', 'config', 's1'], value: null }]);
      await Promise.all([importing.idle(), removing.idle()]);
      await feed.close();
      expect(feed.fetches()).toBe(1);
      expect(await admin.read('subscribedCalendars/t4')).toBeNull();
      // The importer's own bookkeeping lies outside subscribedCalendars, so the null above says
      // nothing about it and each branch is checked separately.
      for (const branch of ['pending', 'subscriptions']) expect(await admin.read(`serviceState/subscribedCalendarImports/${branch}/t4`)).toBeNull();
    });
  });

  it('serves a published calendar at its key, and the same 404 for a wrong one', async () => {
    // 24 letters and digits, the shape the rules demand of a feed key.
    const key = 'A1b2C3d4E5f6G7h8I9j0K1l2';
    await admin.update({ 'calendars/t2/published/p1': { name: 'Family', channels: { c1: true }, key, createdBy: 'u1' } });
    const feeds = createPublishedCalendarFeedModule({ reads: admin });
    const server = await serve((req, res) => {
      void (async () => {
        // Routes are tried in order, and a truthy result means the request has been answered. The
        // 404 below is reached only when no route took it. The base address merely lets URL parse
        // a bare path.
        for (const route of feeds.routes ?? []) if (await route(req, res, new URL(req.url ?? '/', 'http://localhost'))) return;
        res.writeHead(404).end();
      })();
    });
    const right = await fetch(`${server.url}/feeds/t2/p1/${key}.ics`);
    // replace() changes only the first match, so the key now starts with B1b2. It keeps a valid
    // shape and length and differs in value alone.
    const wrong = await fetch(`${server.url}/feeds/t2/p1/${key.replace('A', 'B')}.ics`);
    await server.close();
    expect(right.status).toBe(200);
    expect(await right.text()).toContain('BEGIN:VCALENDAR');
    expect(wrong.status).toBe(404);
  });
});
