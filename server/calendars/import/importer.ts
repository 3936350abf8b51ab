// The importer of subscribed calendars: when a family's member writes a load request for a subscription,
// it fetches the feed through the backend's guarded fetch, reads it, and writes the subscription's status,
// import errors and events. It alone writes those three branches, with full rights, through the small
// store below, so the same logic can run over the hosted admin interface.
import crypto from 'node:crypto';

import { guardedFetch } from '../../net/guardedFetch';
import { parseFeed, type ImportedEvent } from './parseFeed';

/** What the importer needs of the database: reads, all-or-nothing multi-path updates, the backend's clock. */
export interface ImporterStore {
  read(path: string): Promise<unknown>;
  update(values: Record<string, unknown>): Promise<void>;
  now(): number;
}

export interface CalendarImporterOptions {
  store: ImporterStore;
  /** Off only for tests that write the importer's branches themselves. */
  enabled?: boolean;
  /** Lets feeds on this machine be fetched (tests); the default never does. */
  allowLoopback?: boolean;
  timeoutMs?: number;
  maxBytes?: number;
  resolve?: (hostname: string) => Promise<string[]>;
  log?: (line: string) => void;
}

export const IMPORTER_DEFAULTS = { timeoutMs: 15000, maxBytes: 5 * 1024 * 1024, maxRedirects: 3 };
/** Only a family's three oldest subscriptions are imported, so a fourth added by a race is never fetched. */
const MAXIMUM_IMPORTED_SUBSCRIPTIONS = 3;

const ROOT = 'subscribedCalendars';
type Changes = readonly { path: readonly string[]; value: unknown }[];

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The (team, subscription) pairs a write asked to import, and those whose configuration it removed. */
export function changedSubscriptions(changes: Changes): { requested: [string, string][]; removed: [string, string][] } {
  const requested: [string, string][] = [];
  const removed: [string, string][] = [];
  const children = (value: unknown) => (isObject(value) ? Object.entries(value) : []);
  for (const { path, value } of changes) {
    if (path[0] !== ROOT) continue;
    // Walk down to the level of one subscription's request or config.
    let level: { path: string[]; value: unknown }[] = [{ path: [...path], value }];
    for (let depth = path.length; depth < 4; depth++) {
      level = level.flatMap((entry) => {
        if (entry.value === null) return depth === 3 ? [] : [{ path: [...entry.path, '*'], value: null }];
        if (depth === 2)
          return ['request', 'config']
            .filter((name) => isObject(entry.value) && name in entry.value)
            .map((name) => ({ path: [...entry.path, name], value: (entry.value as Record<string, unknown>)[name] }));
        return children(entry.value).map(([key, child]) => ({ path: [...entry.path, key], value: child }));
      });
    }
    for (const entry of level) {
      const [, teamId, branch, subscriptionId] = entry.path;
      if (entry.path.length !== 4 || !teamId || teamId === '*') continue;
      if (branch === 'request' && entry.value !== null && subscriptionId !== '*') requested.push([teamId, subscriptionId]);
      if (branch === 'config' && entry.value === null && subscriptionId !== '*' && path.length >= 4) removed.push([teamId, subscriptionId]);
    }
  }
  return { requested, removed };
}

export interface CalendarImporter {
  /** Told of every applied write of the database. */
  onChanges(changes: Changes): void;
  /** Takes up requests newer than their subscription's status (written while the backend was down). */
  start(): Promise<void>;
  /** Resolves once no import or removal is running or waiting. */
  idle(): Promise<void>;
  close(): void;
}

export function createCalendarImporter(options: CalendarImporterOptions): CalendarImporter {
  const { store } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  // Per subscription: the import running, and whether a request came in meanwhile (one rerun for them all).
  const running = new Map<string, { again: boolean; done: Promise<void> }>();
  // Removals under way, so that `idle()` also waits for a deleted subscription's branches to go.
  const removals = new Set<Promise<void>>();
  let closed = options.enabled === false;

  const ref = (teamId: string, branch: string, subscriptionId: string) => `${ROOT}/${teamId}/${branch}/${subscriptionId}`;

  async function fetchText(address: string): Promise<{ ok: true; text: string } | { ok: false }> {
    // webcal is how calendar programs name the same feed over the web.
    const url = address.replace(/^webcals?:/i, 'https:');
    try {
      const answer = await guardedFetch(url, {
        ...IMPORTER_DEFAULTS,
        timeoutMs: options.timeoutMs ?? IMPORTER_DEFAULTS.timeoutMs,
        maxBytes: options.maxBytes ?? IMPORTER_DEFAULTS.maxBytes,
        oversize: 'refuse',
        allowLoopback: options.allowLoopback === true,
        resolve: options.resolve,
        headers: { Accept: 'text/calendar, */*;q=0.5', 'User-Agent': 'HovelaCalendarImporter/1.0' },
      });
      if (answer.status < 200 || answer.status >= 400) return { ok: false };
      return { ok: true, text: answer.body.toString('utf8') };
    } catch {
      return { ok: false };
    }
  }

  /** The subscription's configuration when it is among the family's three oldest, else null. */
  async function importedConfig(teamId: string, subscriptionId: string): Promise<Record<string, unknown> | null> {
    const configs = await store.read(`${ROOT}/${teamId}/config`);
    if (!isObject(configs)) return null;
    const config = configs[subscriptionId];
    if (!isObject(config)) return null;
    const oldest = Object.entries(configs)
      .filter(([, value]) => isObject(value))
      .sort(
        ([keyA, a], [keyB, b]) =>
          numberOr((a as Record<string, unknown>).createdAt, 0) - numberOr((b as Record<string, unknown>).createdAt, 0) || (keyA < keyB ? -1 : 1),
      )
      .slice(0, MAXIMUM_IMPORTED_SUBSCRIPTIONS)
      .map(([key]) => key);
    return oldest.includes(subscriptionId) ? config : null;
  }

  async function importOnce(teamId: string, subscriptionId: string): Promise<void> {
    const config = await importedConfig(teamId, subscriptionId);
    if (!config) return;
    const statusRef = ref(teamId, 'status', subscriptionId);
    const previous = await store.read(statusRef);
    const lastFetchedAt = isObject(previous) ? numberOr(previous.lastFetchedAt, 0) : 0;
    await store.update({ [`${statusRef}/fetchStatus`]: 'processing' });

    const url = typeof config.url === 'string' ? config.url : '';
    const fetched = await fetchText(url);
    const completedAt = () => Math.max(store.now(), lastFetchedAt + 1);
    const failed = (result: string) =>
      store.update({
        [`${statusRef}/fetchStatus`]: 'completed',
        [`${statusRef}/lastFetchedAt`]: completedAt(),
        [`${statusRef}/lastFetchedResult`]: result,
      });
    if (closed) return;
    if (!fetched.ok) return failed('error_unreachable');
    const parsed = await parseFeed(fetched.text, subscriptionId);
    if (closed) return;
    if (!parsed.isCalendar) return failed('error_incorrect_format');
    const held = await store.read(ref(teamId, 'data', subscriptionId));
    const now = store.now();
    const data: Record<string, ImportedEvent & { createdAt: number; updatedAt: number; importedAt: number }> = {};
    for (const [id, event] of parsed.events) {
      const before = isObject(held) && isObject(held[id]) ? held[id] : null;
      data[id] = { ...event, createdAt: before ? numberOr(before.createdAt, now) : now, updatedAt: now, importedAt: now };
    }
    const errors = Object.fromEntries(parsed.errors.map((error) => [crypto.randomBytes(12).toString('base64url'), error]));
    const imported = parsed.events.size;
    // The events, errors and the completed status land together: the app never reads a half-written import.
    await store.update({
      [ref(teamId, 'data', subscriptionId)]: data,
      [ref(teamId, 'errors', subscriptionId)]: errors,
      [statusRef]: {
        fetchStatus: 'completed',
        lastFetchedAt: completedAt(),
        lastFetchedResult: imported < parsed.totalEventsFetched ? 'success_with_warnings' : 'success',
        totalEventsFetched: parsed.totalEventsFetched,
        totalEventsImported: imported,
      },
    });
  }

  function request(teamId: string, subscriptionId: string): void {
    if (closed) return;
    const key = `${teamId}/${subscriptionId}`;
    const current = running.get(key);
    if (current) {
      current.again = true;
      return;
    }
    const entry = { again: false, done: Promise.resolve() };
    entry.done = (async () => {
      do {
        entry.again = false;
        try {
          await importOnce(teamId, subscriptionId);
        } catch (error) {
          log(`importer - an import failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      } while (entry.again && !closed);
      running.delete(key);
    })();
    running.set(key, entry);
  }

  async function removeSubscription(teamId: string, subscriptionId: string): Promise<void> {
    // Waits for an import under way, so nothing it writes outlives the removal.
    await running.get(`${teamId}/${subscriptionId}`)?.done;
    if (closed) return;
    if (isObject(await store.read(ref(teamId, 'config', subscriptionId)))) return;
    await store.update(Object.fromEntries(['request', 'status', 'errors', 'data'].map((branch) => [ref(teamId, branch, subscriptionId), null])));
  }

  return {
    onChanges(changes) {
      if (closed) return;
      const { requested, removed } = changedSubscriptions(changes);
      for (const [teamId, subscriptionId] of requested) request(teamId, subscriptionId);
      for (const [teamId, subscriptionId] of removed) {
        const removal: Promise<void> = removeSubscription(teamId, subscriptionId)
          .catch((error: unknown) => log(`importer - removing a subscription failed: ${error instanceof Error ? error.message : String(error)}`))
          .finally(() => removals.delete(removal));
        removals.add(removal);
      }
    },
    async start() {
      const all = await store.read(ROOT);
      for (const [teamId, family] of isObject(all) ? Object.entries(all) : []) {
        if (!isObject(family) || !isObject(family.request)) continue;
        const statuses = isObject(family.status) ? family.status : {};
        for (const [subscriptionId, pending] of Object.entries(family.request)) {
          const status = statuses[subscriptionId];
          const requestedAt = isObject(pending) ? numberOr(pending.requestedAt, 0) : 0;
          const interrupted = isObject(status) && status.fetchStatus === 'processing';
          if (!isObject(status) || interrupted || requestedAt > numberOr(status.lastFetchedAt, 0)) request(teamId, subscriptionId);
        }
      }
    },
    async idle() {
      while (running.size > 0 || removals.size > 0) await Promise.all([...[...running.values()].map((entry) => entry.done), ...removals]);
    },
    close() {
      closed = true;
    },
  };
}
