// GET /feeds/<teamId>/<calendarId>/<key>.ics: a published calendar as a read-only iCalendar feed, for any
// calendar application. The key is the only credential, so every wrong part of the address gets the same
// answer, the key is compared in constant time, and each client address may ask only so often. The link
// holds the key: it is never logged.
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { isValidKey } from '../../../src/core/backend/keys';
import type { RouteHandler } from '../../http';
import type { BackendModule } from '../../moduleContract';
import { clientAddress, createRateLimiter } from '../../rateLimit';
import { buildFeed } from './buildFeed';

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

const KEY_PATTERN = /^[A-Za-z0-9]{24}$/;
const MAX_CACHED_FEEDS = 1000;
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

interface CachedFeed {
  builtAt: number;
  /** The record the feed was built from; a change of it builds afresh. */
  record: string;
  body: string;
}

export function createPublishedCalendarFeedModule({ reads, limits = {} }: { reads: FeedReads; limits?: Partial<FeedLimits> }): BackendModule {
  const { windowMs, perClient } = { ...DEFAULT_FEED_LIMITS, ...limits };
  const limiter = createRateLimiter({ windowMs, now: reads.now });
  const cache = new Map<string, CachedFeed>();

  async function feedOf({ teamId, calendarId }: Address, calendar: TreeRecord): Promise<string> {
    const now = reads.now();
    const cacheKey = `${teamId}/${calendarId}`;
    const record = JSON.stringify([calendar.name, calendar.channels, calendar.key]);
    const cached = cache.get(cacheKey);
    if (cached && cached.record === record && now - cached.builtAt >= 0 && now - cached.builtAt < FEED_CACHE_MS) return cached.body;

    const channels = isObject(calendar.channels)
      ? Object.keys(calendar.channels).filter((id) => isValidKey(id) && (calendar.channels as TreeRecord)[id] === true)
      : [];
    const mealsByChannel: TreeRecord = {};
    const todosByChannel: TreeRecord = {};
    const [appointmentsByChannel] = await Promise.all([
      reads
        .read(`appointments/${teamId}/channel`)
        .then((value) =>
          isObject(value) ? Object.fromEntries(Object.entries(value).map(([id, branch]) => [id, isObject(branch) ? branch.data : null])) : {},
        ),
      ...channels.map(async (channelId) => {
        const [meals, todos] = await Promise.all([
          reads.read(`meals/${teamId}/channel/${channelId}/data`),
          reads.read(`todos/${teamId}/${channelId}`),
        ]);
        mealsByChannel[channelId] = meals;
        todosByChannel[channelId] = todos;
      }),
    ]);
    const body = buildFeed({
      name: typeof calendar.name === 'string' ? calendar.name : '',
      channels: Object.fromEntries(channels.map((id) => [id, true])),
      appointmentsByChannel,
      mealsByChannel,
      todosByChannel,
      now,
    });
    if (cache.size >= MAX_CACHED_FEEDS) cache.delete(cache.keys().next().value as string);
    cache.delete(cacheKey);
    cache.set(cacheKey, { builtAt: now, record, body });
    return body;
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
    if (!limiter.take([{ key: `feed:${clientAddress(req)}`, limit: perClient }])) {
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
      send(res, 200, { 'Content-Type': 'text/calendar; charset=utf-8', 'Cache-Control': `private, max-age=${FEED_CACHE_MS / 1000}` }, body, withBody);
    } catch (error) {
      // Not the address: it holds the key.
      console.log('feeds - unable to serve a published calendar', error instanceof Error ? error.message : error);
      send(res, 500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }, 'Internal error\n', withBody);
    }
    return true;
  };

  return { routes: [route] };
}
