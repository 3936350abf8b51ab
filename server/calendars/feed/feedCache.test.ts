/*
 * Checks the feed cache directly, without HTTP or a database: its byte bound, the match between a
 * feed and its record, and the release of memory by timer. Time comes from the real clock, so the
 * last test truly waits.
 */
import { createFeedCache, feedBodyOf } from './feedCache';

/**
 * Two chunks of half the size each, so `bytes` must be a true sum: `body(30)` is 2 × 15,360 =
 * 30,720 bytes.
 */
const body = (kib: number) => feedBodyOf([Buffer.alloc(kib * 512, 'x'), Buffer.alloc(kib * 512, 'y')]);
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the cache of built feeds', () => {
  it('stays within its bytes, dropping the oldest feeds first, and keeps no feed over half of it', () => {
    const cache = createFeedCache({ maxBytes: 100 * 1024, lifeMs: 60_000, now: Date.now });
    for (const name of ['a', 'b', 'c', 'd']) cache.set(name, 'r', body(30));
    expect(cache.size()).toEqual({ entries: 3, bytes: 90 * 1024 });
    expect(cache.get('a', 'r')).toBeNull();
    expect(cache.get('d', 'r')?.bytes).toBe(30 * 1024);
    // A feed built again replaces its old body rather than adding to it.
    cache.set('d', 'r', body(40));
    // The old 30 KiB leave first: 90 - 30 + 40 = 100, exactly the bound, so nothing else is
    // dropped.
    expect(cache.size()).toEqual({ entries: 3, bytes: 100 * 1024 });
    cache.set('huge', 'r', body(51));
    expect(cache.get('huge', 'r')).toBeNull();
    expect(cache.size().bytes).toBe(100 * 1024);
    cache.close();
  });

  it('answers only for the record a feed was built from', () => {
    const cache = createFeedCache({ maxBytes: 1024, lifeMs: 60_000, now: Date.now });
    cache.set('a', 'old name', body(0.5));
    // Asking with another record also removes the entry.
    expect(cache.get('a', 'new name')).toBeNull();
    expect(cache.size().entries).toBe(0);
    cache.close();
  });

  it('gives a feed’s memory back when its life ends, though no one asks for it again', async () => {
    const cache = createFeedCache({ maxBytes: 1024 * 1024, lifeMs: 200, now: Date.now });
    cache.set('a', 'r', body(100));
    await delay(120);
    cache.set('b', 'r', body(100));
    expect(cache.size().entries).toBe(2);
    await delay(120);
    // At about 240 ms, a has outlived its 200 while b is only 120 old. `size` removes nothing
    // itself, so only the timer can have done it.
    expect(cache.size()).toEqual({ entries: 1, bytes: 100 * 1024 });
    await delay(150);
    expect(cache.size()).toEqual({ entries: 0, bytes: 0 });
    cache.close();
  });
});
