// GET /feeds/<teamId>/<calendarId>/<key>.ics: a published calendar as a read-only iCalendar feed, for any
// calendar application. The key is the only credential, so every wrong part of the address gets the same
// answer, the key is compared in constant time, and each client address may ask only so often. The link
// holds the key: it is never logged.
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isValidKey } from '../../../src/core/backend/keys';
import type { RouteHandler } from '../../http';
import type { BackendModule } from '../../moduleContract';
import { clientAddress, createConcurrencyGate, createRateLimiter, type ConcurrencyLimits } from '../../rateLimit';
import { buildFeedChunks } from './buildFeed';
import { createFeedCache, feedBodyOf, type FeedBody } from './feedCache';
import { slicePauses } from './slices';

/** What the feed needs of the backend: reads with its own full rights, and the clock. */
export interface FeedReads {
  /** The value at a path ("a/b/c"), null when absent. */
  read(path: string): Promise<unknown>;
  now(): number;
}

export interface FeedLimits {
  windowMs: number;
  /** Requests per client address per window, found or not. */
  perClient: number;
}

export const DEFAULT_FEED_LIMITS: FeedLimits = { windowMs: 60_000, perClient: 60 };
/** How long a built feed is served again before it is built afresh. */
export const FEED_CACHE_MS = 60_000;
export const FEED_PATH = '/feeds';

/** Bytes of built feeds kept in all; a feed over half of it is built for every request. */
export const FEED_CACHE_BYTES = 32 * 1024 * 1024;
/** Feeds built at once, and waiting: builds' slices must not pile up between two turns of the loop. */
export const DEFAULT_FEED_BUILDS: ConcurrencyLimits = { maxRunning: 2, maxWaiting: 32 };

/**
 * The client's address on a hosted project: the platform's front end holds the socket and reports the
 * caller's address on the request, as the hosted endpoints read it.
 */
export const platformClientAddress = (req: IncomingMessage): string => (req as IncomingMessage & { ip?: string }).ip ?? 'unknown';

const KEY_PATTERN = /^[A-Za-z0-9]{24}$/;
const NOT_FOUND_BODY = 'Not found\n';

type TreeRecord = Record<string, unknown>;
const isObject = (value: unknown): value is TreeRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string, withBody: boolean) {
  res.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(body)), 'X-Content-Type-Options': 'nosniff' });
  res.end(withBody ? body : undefined);
}

/** The same answer for every address that names no feed, whatever part of it is wrong. */
const notFound = (res: ServerResponse, withBody: boolean) =>
  send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }, NOT_FOUND_BODY, withBody);

interface Address {
  teamId: string;
  calendarId: string;
  key: string;
}

function parseAddress(pathname: string): Address | null {
  const parts = pathname.slice(FEED_PATH.length + 1).split('/');
  if (parts.length !== 3 || !parts[2].endsWith('.ics')) return null;
  let decoded: string[];
  try {
    decoded = parts.map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  const [teamId, calendarId, file] = decoded;
  const key = file.slice(0, -'.ics'.length);
  if (!isValidKey(teamId) || !isValidKey(calendarId) || !KEY_PATTERN.test(key)) return null;
  return { teamId, calendarId, key };
}

const sameKey = (given: string, stored: unknown) =>
  typeof stored === 'string' && KEY_PATTERN.test(stored) && crypto.timingSafeEqual(Buffer.from(given, 'utf8'), Buffer.from(stored, 'utf8'));

export interface FeedModuleOptions {
  reads: FeedReads;
  limits?: Partial<FeedLimits>;
  /** The address a client's budget is kept under: the socket's, unless the platform reports another. */
  clientOf?: (req: IncomingMessage) => string;
  cacheBytes?: number;
  builds?: ConcurrencyLimits;
}

export function createPublishedCalendarFeedModule({
  reads,
  limits = {},
  clientOf = clientAddress,
  cacheBytes = FEED_CACHE_BYTES,
  builds = DEFAULT_FEED_BUILDS,
}: FeedModuleOptions): BackendModule {
  const { windowMs, perClient } = { ...DEFAULT_FEED_LIMITS, ...limits };
  const limiter = createRateLimiter({ windowMs, now: reads.now });
  const cache = createFeedCache({ maxBytes: cacheBytes, lifeMs: FEED_CACHE_MS, now: reads.now });
  const gate = createConcurrencyGate(builds);
  /** Builds under way: requests for the same feed meanwhile wait for the one build. */
  const building = new Map<string, Promise<FeedBody | null>>();

  /** The feed's body, or null when too many builds are waiting already. */
  async function feedOf(address: Address, calendar: TreeRecord): Promise<FeedBody | null> {
    const cacheKey = `${address.teamId}/${address.calendarId}`;
    const record = JSON.stringify([calendar.name, calendar.channels, calendar.key]);
    const cached = cache.get(cacheKey, record);
    if (cached) return cached;
    const buildKey = `${cacheKey}\n${record}`;
    let pending = building.get(buildKey);
    if (!pending) {
      pending = gate
        .run(async () => {
          const body = feedBodyOf(await build(address, calendar));
          cache.set(cacheKey, record, body);
          return body;
        })
        .then((outcome) => (outcome.ran ? outcome.value : null))
        .finally(() => building.delete(buildKey));
      building.set(buildKey, pending);
    }
    return pending;
  }

  async function build({ teamId }: Address, calendar: TreeRecord): Promise<Buffer[]> {
    const now = reads.now();
    const pause = slicePauses();
    const channels = isObject(calendar.channels)
      ? Object.keys(calendar.channels).filter((id) => isValidKey(id) && (calendar.channels as TreeRecord)[id] === true)
      : [];
    // Each read starts in a slice of its own: a large one copies its value in one go, and the next waits
    // for a turn of the loop. They still overlap where reads go over the network.
    const started: Promise<void>[] = [];
    const startRead = async (path: string, keep: (value: unknown) => void) => {
      await pause();
      const read = reads.read(path).then(keep);
      // A failure is the build's, once all are awaited; until then it must not count as unhandled.
      read.catch(() => undefined);
      started.push(read);
    };
    // An appointment is kept under its creator's channel: every channel of the family is read, as the
    // family calendar does, and the feed picks those for the chosen channels.
    await pause();
    const familyChannels = await reads.read(`channels/${teamId}`);
    const appointmentsByChannel: TreeRecord = {};
    for (const channelId of isObject(familyChannels) ? Object.keys(familyChannels).filter(isValidKey) : []) {
      await startRead(`appointments/${teamId}/channel/${channelId}/data`, (records) => (appointmentsByChannel[channelId] = records));
    }
    const mealsByChannel: TreeRecord = {};
    const todosByChannel: TreeRecord = {};
    for (const channelId of channels) {
      await startRead(`meals/${teamId}/channel/${channelId}/data`, (meals) => (mealsByChannel[channelId] = meals));
      await startRead(`todos/${teamId}/${channelId}`, (todos) => (todosByChannel[channelId] = todos));
    }
    await Promise.all(started);
    return buildFeedChunks(
      {
        name: typeof calendar.name === 'string' ? calendar.name : '',
        channels: Object.fromEntries(channels.map((id) => [id, true])),
        appointmentsByChannel,
        mealsByChannel,
        todosByChannel,
        now,
      },
      pause,
    );
  }

  const route: RouteHandler = async (req, res, url) => {
    if (url.pathname !== FEED_PATH && !url.pathname.startsWith(`${FEED_PATH}/`)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Method not allowed\n', true);
      return true;
    }
    const withBody = req.method === 'GET';
    // Every request counts, found or not: guessing keys is what the limit is for.
    if (!limiter.take([{ key: `feed:${clientOf(req)}`, limit: perClient }])) {
      res.setHeader('Retry-After', String(Math.ceil(windowMs / 1000)));
      send(res, 429, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }, 'Too many requests\n', withBody);
      return true;
    }
    const address = parseAddress(url.pathname);
    if (!address) {
      notFound(res, withBody);
      return true;
    }
    try {
      const calendar = await reads.read(`calendars/${address.teamId}/published/${address.calendarId}`);
      if (!isObject(calendar) || !sameKey(address.key, calendar.key)) {
        notFound(res, withBody);
        return true;
      }
      const body = await feedOf(address, calendar);
      if (!body) {
        res.setHeader('Retry-After', '5');
        send(res, 503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }, 'Busy, try again shortly\n', withBody);
        return true;
      }
      res.writeHead(200, {
        'Content-Type': 'text/calendar; charset=utf-8',
        'Cache-Control': `private, max-age=${FEED_CACHE_MS / 1000}`,
        'Content-Length': String(body.bytes),
        'X-Content-Type-Options': 'nosniff',
      });
      if (withBody) for (const chunk of body.chunks) res.write(chunk);
      res.end();
    } catch (error) {
      // Not the address: it holds the key.
      console.log('feeds - unable to serve a published calendar', error instanceof Error ? error.message : error);
      send(res, 500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }, 'Internal error\n', withBody);
    }
    return true;
  };

  return { routes: [route], close: () => cache.close() };
}
