// Built feeds kept for a short life, bounded by their bytes in all. Entries leave when their life ends,
// whether or not anyone asks for them again, so a burst of large feeds gives its memory back.

export interface FeedCacheOptions {
  maxBytes: number;
  lifeMs: number;
  now: () => number;
}

export interface FeedCache {
  /** The body built from `record` under `key`, while it lives. */
  get(key: string, record: string): FeedBody | null;
  /** Keeps a body, dropping the oldest entries as needed; a body over half the bound is not kept. */
  set(key: string, record: string, body: FeedBody): void;
  /** What the cache holds now. */
  size(): { entries: number; bytes: number };
  close(): void;
}

/** A built feed: its bytes in chunks, and their sum. */
export interface FeedBody {
  chunks: readonly Buffer[];
  bytes: number;
}

export const feedBodyOf = (chunks: readonly Buffer[]): FeedBody => ({ chunks, bytes: chunks.reduce((sum, chunk) => sum + chunk.length, 0) });

interface Entry {
  record: string;
  body: FeedBody;
  builtAt: number;
}

export function createFeedCache({ maxBytes, lifeMs, now }: FeedCacheOptions): FeedCache {
  // In order of building: the first entry is always the next to end.
  const entries = new Map<string, Entry>();
  let bytes = 0;
  let timer: NodeJS.Timeout | null = null;

  const alive = (entry: Entry) => {
    const age = now() - entry.builtAt;
    return age >= 0 && age < lifeMs;
  };
  const drop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.body.bytes;
  };
  const sweep = () => {
    timer = null;
    for (const [key, entry] of entries) {
      if (alive(entry)) break;
      drop(key);
    }
    schedule();
  };
  function schedule() {
    if (timer || entries.size === 0) return;
    const first = entries.values().next().value as Entry;
    timer = setTimeout(sweep, Math.max(0, first.builtAt + lifeMs - now()) + 1);
    timer.unref();
  }

  return {
    get(key, record) {
      const entry = entries.get(key);
      if (!entry) return null;
      if (entry.record === record && alive(entry)) return entry.body;
      drop(key);
      return null;
    },
    set(key, record, body) {
      drop(key);
      if (body.bytes > maxBytes / 2) return;
      for (const oldest of entries.keys()) {
        if (bytes + body.bytes <= maxBytes) break;
        drop(oldest);
      }
      entries.set(key, { record, body, builtAt: now() });
      bytes += body.bytes;
      schedule();
    },
    size: () => ({ entries: entries.size, bytes }),
    close() {
      if (timer) clearTimeout(timer);
      timer = null;
      entries.clear();
      bytes = 0;
    },
  };
}
