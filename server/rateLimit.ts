// Request counters kept in memory: a restart forgets them, which only ever lets a few more requests through.
// Where several instances answer, the budgets that protect accounts and addresses count in the database instead
// (server/services/treeBudget.ts).
import type { IncomingMessage } from 'node:http';

export interface RateLimiter {
  /**
   * Takes one request for every key when all of them are under their limit in the current window; takes
   * nothing and answers false when any is over, so refused requests spend no one's budget.
   */
  take(keys: { key: string; limit: number }[]): boolean;
}

const MAX_TRACKED_KEYS = 100_000;

/** Fixed windows of `windowMs`. */
export function createRateLimiter({ windowMs, now }: { windowMs: number; now: () => number }): RateLimiter {
  let windowStart = now();
  let counts = new Map<string, number>();
  return {
    take(keys) {
      const time = now();
      if (time - windowStart >= windowMs || time < windowStart) {
        windowStart = time;
        counts = new Map();
      }
      const fresh = keys.filter(({ key }) => !counts.has(key)).length;
      // A flood of distinct keys must not grow memory without bound; past the cap, new keys count as over.
      if (fresh > 0 && counts.size + fresh > MAX_TRACKED_KEYS) return false;
      if (keys.some(({ key, limit }) => (counts.get(key) ?? 0) >= limit)) return false;
      for (const { key } of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
      return true;
    },
  };
}

/** The client's address as the socket reports it (the local backend sits behind no proxy). */
export function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** Questions about an address allowed per window: for one address, from one client address, and in all. */
export interface AddressQuestionLimits {
  windowMs: number;
  perAddress: number;
  perClient: number;
  overall: number;
}

export const DEFAULT_ADDRESS_QUESTION_LIMITS: AddressQuestionLimits = {
  windowMs: 60_000,
  perAddress: 10,
  perClient: 30,
  overall: 300,
};

/**
 * Roads that tell whether an address has an account, is invited, or send it mail: the e-mail lookup, the
 * join by code (whose refusals say whether an address is invited), sign-up and a change of address
 * (EMAIL_EXISTS), and password-reset mails.
 */
export type AddressRoad = 'lookup' | 'join' | 'account' | 'resetMail';

/**
 * The budget of questions about addresses. Every road shares one count per client, so that asking one road
 * is no way around another's limit; each road but the join counts per address on its own (a lookup does not
 * spend a sign-up's), and the lookup also has an overall limit. Counted in memory here, or in the database where
 * several instances answer (server/services/treeBudget.ts).
 */
export interface AddressBudget {
  readonly limits: AddressQuestionLimits;
  /** False when the request (or the client at that address) is over a limit; it is then not counted. */
  take(from: IncomingMessage | string, address: string | null, road: AddressRoad): boolean | Promise<boolean>;
}

/** The budget counted in this process's memory, which answers at once. */
export interface AddressQuestions extends AddressBudget {
  take(from: IncomingMessage | string, address: string | null, road: AddressRoad): boolean;
}

/** The counts one question spends, with their limits. */
export function addressQuestionKeys(
  limits: AddressQuestionLimits,
  from: IncomingMessage | string,
  address: string | null,
  road: AddressRoad,
): { key: string; limit: number }[] {
  return [
    ...(road === 'lookup' ? [{ key: 'all', limit: limits.overall }] : []),
    { key: `client:${typeof from === 'string' ? from : clientAddress(from)}`, limit: limits.perClient },
    // A join's tries on one address are bounded by its wrong-code lock instead, which the right code must meet.
    ...(road === 'join' ? [] : [{ key: `${road}:${address ?? ''}`, limit: limits.perAddress }]),
  ];
}

export function createAddressQuestions({ limits, now }: { limits: AddressQuestionLimits; now: () => number }): AddressQuestions {
  const limiter = createRateLimiter({ windowMs: limits.windowMs, now });
  return {
    limits,
    take: (from, address, road) => limiter.take(addressQuestionKeys(limits, from, address, road)),
  };
}

export interface FailureLimits {
  windowMs: number;
  /** Failures within the window after which further tries are refused until the oldest ages out. */
  limit: number;
}

/** Failed tries counted per key over a sliding window (sign-in passwords). */
export interface FailureCounter {
  /** Whether any of the keys has had `limit` failures within the window. */
  blocked(keys: string[]): boolean;
  fail(keys: string[]): void;
}

export function createFailureCounter({ windowMs, limit, now }: FailureLimits & { now: () => number }): FailureCounter {
  const failures = new Map<string, number[]>();
  const recent = (key: string) => {
    const times = failures.get(key);
    if (!times) return [];
    const since = now() - windowMs;
    const kept = times.filter((time) => time > since);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };
  return {
    blocked: (keys) => keys.some((key) => recent(key).length >= limit),
    fail(keys) {
      for (const key of keys) {
        const times = recent(key);
        times.push(now());
        // Only the newest `limit` matter; memory stays bounded by dropping the oldest keys first.
        failures.delete(key);
        failures.set(key, times.slice(-limit));
      }
      while (failures.size > MAX_TRACKED_KEYS) failures.delete(failures.keys().next().value as string);
    },
  };
}

/** Work allowed to run at once, and how much may wait for a turn. */
export interface ConcurrencyLimits {
  maxRunning: number;
  maxWaiting: number;
}

export interface ConcurrencyGate {
  /**
   * Runs `work` when a turn is free, in arrival order; resolves `{ ran: false }` at once, running nothing,
   * when every turn is taken and the queue is full.
   */
  run<T>(work: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}

export function createConcurrencyGate({ maxRunning, maxWaiting }: ConcurrencyLimits): ConcurrencyGate {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running -= 1;
    const next = waiting.shift();
    if (next) {
      running += 1;
      next();
    }
  };
  return {
    async run(work) {
      if (running >= maxRunning) {
        if (waiting.length >= maxWaiting) return { ran: false };
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return { ran: true, value: await work() };
      } finally {
        release();
      }
    },
  };
}

/** What the link-preview endpoint allows: previews per member and in all per window, and fetches at once. */
export interface LinkPreviewLimits extends ConcurrencyLimits {
  windowMs: number;
  perMember: number;
  overall: number;
}

export const DEFAULT_LINK_PREVIEW_LIMITS: LinkPreviewLimits = {
  windowMs: 60_000,
  perMember: 30,
  overall: 300,
  maxRunning: 8,
  maxWaiting: 32,
};
