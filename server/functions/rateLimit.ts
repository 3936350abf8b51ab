// Fixed-window request counters, kept in memory: a restart forgets them, which only ever lets a few more
// requests through.

export interface RateLimiter {
  /** Counts one request for every key; false when any of them is over its limit in the current window. */
  take(keys: { key: string; limit: number }[]): boolean;
}

const MAX_TRACKED_KEYS = 100_000;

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
      let allowed = true;
      for (const { key, limit } of keys) {
        // A flood of distinct keys must not grow memory without bound; past the cap, new keys count as over.
        if (!counts.has(key) && counts.size >= MAX_TRACKED_KEYS) {
          allowed = false;
          continue;
        }
        const count = (counts.get(key) ?? 0) + 1;
        counts.set(key, count);
        if (count > limit) allowed = false;
      }
      return allowed;
    },
  };
}
