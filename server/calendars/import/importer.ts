// The importer of subscribed calendars: when a family's member writes a load request for a subscription,
// it fetches the feed through the backend's guarded fetch, reads it, and writes the subscription's status,
// import errors and events. It alone writes those three branches, with full rights, through the small
// store below, so the same logic can run over the hosted admin interface, on any number of instances.
//
// What keeps one family from costing the others: a subscription's feed is loaded at most once per interval
// (a request within it is answered by the last import, as it stands), a few imports run at once and the
// rest wait in a queue that takes the families in turn, and a family holds at most a few places in it.
// Beside the data, under a branch no rule opens to clients, the importer keeps the requests not yet
// answered (what the hourly retry reads, and nothing else) and, per subscription, its last load and the
// lease of the instance importing it.
import crypto from 'node:crypto';

import { guardedFetch } from '../../net/guardedFetch';
import type { ImportedEvent, ParsedFeed } from './parseFeed';
import { createParsePool, type ParsePool, type ParsePoolOptions } from './parsePool';

/**
 * What the importer needs of the database: reads, all-or-nothing multi-path updates, atomic changes of one
 * location (see AdminInterface.transaction), the backend's clock.
 */
export interface ImporterStore {
  read(path: string): Promise<unknown>;
  update(values: Record<string, unknown>): Promise<void>;
  transaction(path: string, change: (current: unknown) => unknown): Promise<unknown>;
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
  /** Imports this instance runs at once (IMPORTS_AT_ONCE). */
  importsAtOnce?: number;
  /**
   * Names this instance in the leases it takes. A lease of its own name that no import of this process holds
   * was left by an earlier run of it and is taken over at once: the local backend, one process per data folder,
   * keeps one name; hosted instances each draw their own.
   */
  instanceId?: string;
  /** Limits of the workers that parse feeds (tests); the pool has as many as imports run at once. */
  parser?: Omit<ParsePoolOptions, 'size' | 'log'>;
}

export const IMPORTER_DEFAULTS = { timeoutMs: 15000, maxBytes: 5 * 1024 * 1024, maxRedirects: 3 };
/** The shortest time between two loads of one subscription's feed: the app's renewal interval, 720 minutes. */
export const IMPORT_INTERVAL_MS = 720 * 60 * 1000;
/**
 * The app renews a request by its phone's clock, the backend judges by its own: a load comes once the
 * interval, less this much, has passed, so a phone whose clock runs a little ahead is not put off a whole
 * interval more.
 */
const CLOCK_TOLERANCE_MS = 15 * 60 * 1000;
const withinInterval = (loadedAt: number, now: number) => now - loadedAt < IMPORT_INTERVAL_MS - CLOCK_TOLERANCE_MS;
/** Imports that run at once in one backend (or instance); the rest wait their turn. */
export const IMPORTS_AT_ONCE = 2;
/** How long an import's claim on its subscription holds unless renewed: past it, another may take over. */
export const IMPORT_LEASE_MS = 90 * 1000;
/** The importer's own branch: no rule opens it to clients. */
export const IMPORTER_STATE = 'serviceState/subscribedCalendarImports';
/** Only a family's three oldest subscriptions are imported, so a fourth added by a race is never fetched. */
const MAXIMUM_IMPORTED_SUBSCRIPTIONS = 3;

const ROOT = 'subscribedCalendars';
type Changes = readonly { path: readonly string[]; value: unknown }[];

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The (team, subscription) pairs a write asked to import, those whose configuration it removed, and those
 * whose configuration it wrote.
 */
export function changedSubscriptions(changes: Changes): {
  requested: [string, string][];
  removed: [string, string][];
  configured: [string, string][];
} {
  const requested: [string, string][] = [];
  const removed: [string, string][] = [];
  const configured: [string, string][] = [];
  const children = (value: unknown) => (isObject(value) ? Object.entries(value) : []);
  for (const { path, value } of changes) {
    if (path[0] !== ROOT) continue;
    if (path.length > 4 && path[2] === 'config') configured.push([path[1], path[3]]);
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
      if (branch === 'config' && entry.value !== null && subscriptionId !== '*') configured.push([teamId, subscriptionId]);
    }
  }
  return { requested, removed, configured };
}

export interface CalendarImporter {
  /** Told of every applied write of the database. */
  onChanges(changes: Changes): void;
  /** Takes up the requests left unanswered (an import cut short, an instance that stopped): those alone are read. */
  start(): Promise<void>;
  /** Resolves once no import or removal is running or waiting. */
  idle(): Promise<void>;
  close(): void;
}

/** Per subscription, beside the data: its last load and the lease of an import under way. */
interface SubscriptionState {
  loadedAt?: number;
  url?: string;
  holder?: string;
  job?: string;
  until?: number;
}

/** The body, let go by its holder so that the parser's is the one copy left. */
function takeBody(holder: { body: Buffer | null }): Buffer {
  const body = holder.body as Buffer;
  holder.body = null;
  return body;
}

/** Entries handled between two yields while the import's update is built. */
const BUILD_SLICE = 500;
const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createCalendarImporter(options: CalendarImporterOptions): CalendarImporter {
  const { store } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const importsAtOnce = Math.max(1, options.importsAtOnce ?? IMPORTS_AT_ONCE);
  const instanceId = options.instanceId ?? crypto.randomBytes(9).toString('base64url');
  // Waiting imports by family (a family keeps a few places), and the turn at which each family with work
  // under way or waiting was last served.
  const waiting = new Map<string, string[]>();
  const served = new Map<string, number>();
  let turns = 0;
  // The import of each subscription under way in this process (one at most), and the other work under way
  // (requests being noted, removals), so that `idle()` waits for them too.
  const active = new Map<string, Promise<void>>();
  const chores = new Set<Promise<void>>();
  // Loads known to lie within the interval, so that a flood of requests costs no read at all.
  const recentLoads = new Map<string, number>();
  let closed = options.enabled === false;
  let parsers: ParsePool | null = null;
  const parser = () => (parsers ??= createParsePool({ ...options.parser, size: importsAtOnce, log }));

  const ref = (teamId: string, branch: string, subscriptionId: string) => `${ROOT}/${teamId}/${branch}/${subscriptionId}`;
  const pendingRef = (teamId: string, subscriptionId: string) => `${IMPORTER_STATE}/pending/${teamId}/${subscriptionId}`;
  const stateRef = (teamId: string, subscriptionId: string) => `${IMPORTER_STATE}/subscriptions/${teamId}/${subscriptionId}`;
  const keyOf = (teamId: string, subscriptionId: string) => `${teamId}/${subscriptionId}`;

  /** The feed's body, or null when it cannot be had. */
  async function fetchBody(address: string): Promise<Buffer | null> {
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
      return answer.status >= 200 && answer.status < 400 ? answer.body : null;
    } catch {
      return null;
    }
  }

  /**
   * The subscription's configuration when it is among the family's three oldest, else null. Their creation
   * times are the backend's clock (the rules refuse any other), ties broken by key.
   */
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

  /**
   * Claims the subscription for one import, atomically across instances: refused while another instance's
   * lease runs, answered without a load while the last load of the same address lies within the interval.
   */
  async function claim(
    teamId: string,
    subscriptionId: string,
    url: string,
    job: string,
  ): Promise<{ outcome: 'mine' | 'busy' | 'fresh'; loadedAt: number }> {
    let outcome: 'mine' | 'busy' | 'fresh' = 'busy';
    let loadedAt = -Infinity;
    await store.transaction(stateRef(teamId, subscriptionId), (current) => {
      const state: SubscriptionState = isObject(current) ? current : {};
      const now = store.now();
      if (state.holder && state.holder !== instanceId && numberOr(state.until, 0) > now) {
        outcome = 'busy';
        return undefined;
      }
      loadedAt = numberOr(state.loadedAt, -Infinity);
      if (state.url === url && withinInterval(loadedAt, now)) {
        outcome = 'fresh';
        return undefined;
      }
      outcome = 'mine';
      return { ...state, holder: instanceId, job, until: now + IMPORT_LEASE_MS };
    });
    return { outcome, loadedAt };
  }

  /** Renews the import's lease for its last write; false when it is no longer the import's. */
  async function renew(teamId: string, subscriptionId: string, job: string): Promise<boolean> {
    let held = false;
    await store.transaction(stateRef(teamId, subscriptionId), (current) => {
      held = isObject(current) && current.holder === instanceId && current.job === job;
      return held ? { ...(current as SubscriptionState), until: store.now() + IMPORT_LEASE_MS } : undefined;
    });
    return held;
  }

  async function importOnce(teamId: string, subscriptionId: string): Promise<void> {
    const key = keyOf(teamId, subscriptionId);
    const config = await importedConfig(teamId, subscriptionId);
    if (!config) {
      await store.update({ [pendingRef(teamId, subscriptionId)]: null });
      return;
    }
    const url = typeof config.url === 'string' ? config.url : '';
    const job = crypto.randomBytes(9).toString('base64url');
    const claimed = await claim(teamId, subscriptionId, url, job);
    // Another instance's import answers this request too, and clears it when it ends.
    if (claimed.outcome === 'busy') return;
    if (claimed.outcome === 'fresh') {
      recentLoads.set(key, claimed.loadedAt);
      await store.update({ [pendingRef(teamId, subscriptionId)]: null });
      return;
    }

    const statusRef = ref(teamId, 'status', subscriptionId);
    const previous = await store.read(statusRef);
    const lastFetchedAt = isObject(previous) ? numberOr(previous.lastFetchedAt, 0) : 0;
    await store.update({ [`${statusRef}/fetchStatus`]: 'processing' });
    const loadedAt = store.now();
    const completedAt = () => Math.max(store.now(), lastFetchedAt + 1);
    const loaded = { loadedAt, url };

    /**
     * The import's last write, made only while its lease holds and its configuration is still there: a
     * removal takes the lease before it clears the branches, so it waits for this write or outlives it.
     */
    const finish = async (values: Record<string, unknown>) => {
      if (closed) return;
      if (!(await renew(teamId, subscriptionId, job))) {
        log('importer - an import lost its claim on the subscription and writes nothing');
        return;
      }
      // Removed meanwhile: whatever this import wrote goes too, whether the removal ran before it or waits.
      if (!isObject(await store.read(ref(teamId, 'config', subscriptionId)))) return clearBranches(teamId, subscriptionId);
      await store.update({ ...values, [stateRef(teamId, subscriptionId)]: loaded, [pendingRef(teamId, subscriptionId)]: null });
      recentLoads.set(key, loadedAt);
    };
    const failed = (result: string) =>
      finish({
        [`${statusRef}/fetchStatus`]: 'completed',
        [`${statusRef}/lastFetchedAt`]: completedAt(),
        [`${statusRef}/lastFetchedResult`]: result,
      });

    const fetched: { body: Buffer | null } = { body: await fetchBody(url) };
    if (closed) return;
    if (!fetched.body) return failed('error_unreachable');
    // The feed's bytes go to a parser worker (the one copy), and only its events come back.
    let parsed: ParsedFeed;
    try {
      parsed = await parser().parse(takeBody(fetched), subscriptionId);
    } catch (error) {
      if (closed) return;
      // A feed its parser cannot get through within its limits is no calendar this importer can read.
      log(`importer - a feed could not be parsed: ${describeError(error)}`);
      return failed('error_incorrect_format');
    }
    if (closed) return;
    if (!parsed.isCalendar) return failed('error_incorrect_format');

    const held = await store.read(ref(teamId, 'data', subscriptionId));
    const now = store.now();
    const data: Record<string, ImportedEvent & { createdAt: number; updatedAt: number; importedAt: number }> = {};
    let count = 0;
    for (const [id, event] of parsed.events) {
      const before = isObject(held) && isObject(held[id]) ? held[id] : null;
      // The parser's copy is this import's own: stamped in place rather than copied once more.
      data[id] = Object.assign(event, { createdAt: before ? numberOr(before.createdAt, now) : now, updatedAt: now, importedAt: now });
      if (++count % BUILD_SLICE === 0) await yieldToLoop();
    }
    if (closed) return;
    const errors = Object.fromEntries(parsed.errors.map((error) => [crypto.randomBytes(12).toString('base64url'), error]));
    const imported = parsed.events.size;
    // The events, errors and the completed status land together, in one update: the app never reads a
    // half-written import.
    await finish({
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

  /** Starts waiting imports while there is room: each time the waiting family served longest ago. */
  function pump(): void {
    while (!closed && active.size < importsAtOnce && waiting.size > 0) {
      let teamId = '';
      let turn = Infinity;
      for (const candidate of waiting.keys()) {
        const last = served.get(candidate) ?? -1;
        if (last < turn) [teamId, turn] = [candidate, last];
      }
      const queue = waiting.get(teamId) as string[];
      const subscriptionId = queue.shift() as string;
      if (queue.length === 0) waiting.delete(teamId);
      served.set(teamId, turns++);
      const key = keyOf(teamId, subscriptionId);
      const done = importOnce(teamId, subscriptionId)
        .catch((error: unknown) => log(`importer - an import failed: ${describeError(error)}`))
        .finally(() => {
          active.delete(key);
          // A family with nothing under way or waiting is forgotten; it comes back as a new one.
          if (!waiting.has(teamId) && ![...active.keys()].some((other) => other.startsWith(`${teamId}/`))) served.delete(teamId);
          pump();
        });
      active.set(key, done);
    }
  }

  function enqueue(teamId: string, subscriptionId: string): void {
    const queue = waiting.get(teamId) ?? [];
    if (queue.includes(subscriptionId)) return;
    // A family keeps as many places as it may have imported subscriptions: a request past them takes the
    // place of its oldest, which stays recorded as unanswered for the retry.
    if (queue.length >= MAXIMUM_IMPORTED_SUBSCRIPTIONS) queue.shift();
    queue.push(subscriptionId);
    waiting.set(teamId, queue);
    pump();
  }

  function request(teamId: string, subscriptionId: string): void {
    if (closed) return;
    const key = keyOf(teamId, subscriptionId);
    // Answered by the last load, or by the import already under way or waiting.
    const loadedAt = recentLoads.get(key);
    if (loadedAt !== undefined && withinInterval(loadedAt, store.now())) return;
    recentLoads.delete(key);
    if (active.has(key) || waiting.get(teamId)?.includes(subscriptionId)) return;
    // Recorded first, so that a request this instance never answers is taken up by the retry.
    const noted = store
      .update({ [pendingRef(teamId, subscriptionId)]: store.now() })
      .then(() => enqueue(teamId, subscriptionId))
      .catch((error: unknown) => log(`importer - unable to note a load request: ${describeError(error)}`))
      .finally(() => chores.delete(noted));
    chores.add(noted);
  }

  async function removeSubscription(teamId: string, subscriptionId: string): Promise<void> {
    const key = keyOf(teamId, subscriptionId);
    recentLoads.delete(key);
    const queue = waiting.get(teamId);
    if (queue?.includes(subscriptionId)) {
      queue.splice(queue.indexOf(subscriptionId), 1);
      if (queue.length === 0) waiting.delete(teamId);
    }
    // An import of this process ends first; one of another instance is waited for through its lease.
    await active.get(key);
    const job = crypto.randomBytes(9).toString('base64url');
    let previous: SubscriptionState = {};
    for (;;) {
      if (closed) return;
      let taken = false;
      let until = 0;
      await store.transaction(stateRef(teamId, subscriptionId), (current) => {
        const state: SubscriptionState = isObject(current) ? current : {};
        previous = state;
        until = numberOr(state.until, 0);
        taken = !(state.holder && state.holder !== instanceId && until > store.now());
        return taken ? { holder: instanceId, job, until: store.now() + IMPORT_LEASE_MS } : undefined;
      });
      if (taken) break;
      await sleep(Math.min(250, Math.max(10, until - store.now())));
    }
    if (isObject(await store.read(ref(teamId, 'config', subscriptionId)))) {
      await store.update({ [stateRef(teamId, subscriptionId)]: { loadedAt: previous.loadedAt ?? null, url: previous.url ?? null } });
      return;
    }
    await clearBranches(teamId, subscriptionId);
  }

  /** Every branch of a removed subscription, the importer's own included. */
  function clearBranches(teamId: string, subscriptionId: string): Promise<void> {
    const paths = [
      ...['request', 'status', 'errors', 'data'].map((branch) => ref(teamId, branch, subscriptionId)),
      pendingRef(teamId, subscriptionId),
      stateRef(teamId, subscriptionId),
    ];
    return store.update(Object.fromEntries(paths.map((path) => [path, null])));
  }

  return {
    onChanges(changes) {
      if (closed) return;
      const { requested, removed, configured } = changedSubscriptions(changes);
      for (const [teamId, subscriptionId] of configured) recentLoads.delete(keyOf(teamId, subscriptionId));
      for (const [teamId, subscriptionId] of requested) request(teamId, subscriptionId);
      for (const [teamId, subscriptionId] of removed) {
        const removal: Promise<void> = removeSubscription(teamId, subscriptionId)
          .catch((error: unknown) => log(`importer - removing a subscription failed: ${describeError(error)}`))
          .finally(() => chores.delete(removal));
        chores.add(removal);
      }
    },
    async start() {
      const pending = await store.read(`${IMPORTER_STATE}/pending`);
      for (const [teamId, family] of isObject(pending) ? Object.entries(pending) : []) {
        for (const subscriptionId of isObject(family) ? Object.keys(family) : []) {
          if (!active.has(keyOf(teamId, subscriptionId))) enqueue(teamId, subscriptionId);
        }
      }
    },
    async idle() {
      while (active.size > 0 || chores.size > 0 || (waiting.size > 0 && !closed)) {
        await Promise.all([...active.values(), ...chores]);
        if (active.size === 0 && chores.size === 0 && waiting.size > 0) pump();
      }
    },
    close() {
      closed = true;
      waiting.clear();
      parsers?.close();
    },
  };
}
