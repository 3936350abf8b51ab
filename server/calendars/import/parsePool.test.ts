/*
 * Runs the worker pool against real worker threads and checks its results, its limits, its reuse
 * of workers and its closing. A generated feed of 9,000 events gives a parse long enough to watch
 * or cut short, and a one-event feed shows whether the pool still serves afterwards. The tests
 * share one `pool` variable, so each must assign its own pool for the hook to close.
 */
import { until } from '../../../src/testing/waiting';
import { createParsePool, type ParsePool } from './parsePool';

// The main thread's copy of the parser refuses to run: whatever the pool returns was parsed in a worker.
jest.mock('./parseFeed', () => ({
  ...jest.requireActual('./parseFeed'),
  parseFeed: () => {
    throw new Error('a feed was parsed on the main thread');
  },
}));

const { parseFeed } = jest.requireActual<typeof import('./parseFeed')>('./parseFeed');

jest.setTimeout(60000);

const pad = (value: number) => String(value).padStart(2, '0');
function largeFeed(count: number): string {
  const blocks: string[] = [];
  for (let index = 0; index < count; index++) {
    const day = new Date(Date.UTC(2027, 0, 4) + (index % 3650) * 86400000);
    const stamp = `${day.getUTCFullYear()}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
    const lines = [`UID:large-${index}@test`, `SUMMARY:Event ${index}`, `DESCRIPTION:${'Details '.repeat(40)}`];
    // The order decides index 0 and 4850, multiples of both 50 and 97: they become weekly series,
    // which leaves 91 blocks with the unreadable start.
    if (index % 50 === 0) lines.push(`DTSTART;TZID=Europe/Berlin:${stamp}T170000`, 'RRULE:FREQ=WEEKLY;COUNT=30');
    else if (index % 97 === 0) lines.push('DTSTART:not-a-date');
    else lines.push(`DTSTART:${stamp}T150000Z`, `DTEND:${stamp}T160000Z`);
    blocks.push(['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\r\n'));
  }
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', ...blocks, 'END:VCALENDAR'].join('\r\n');
}

const feed = largeFeed(9000);
const small = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'BEGIN:VEVENT', 'UID:one', 'DTSTART:20270301T080000Z', 'END:VEVENT', 'END:VCALENDAR'].join('\r\n');

let pool: ParsePool | undefined;
afterEach(() => pool?.close());

describe('the feed parser pool', () => {
  it('parses a large feed in a worker while the main thread keeps turning, with the same result as in process', async () => {
    pool = createParsePool({ size: 2, log: () => undefined });
    let ticks = 0;
    let beating = true;
    const beat = () => {
      ticks += 1;
      if (beating) setImmediate(beat);
    };
    setImmediate(beat);
    // A buffer that fills its whole ArrayBuffer is moved to the worker and left empty here, so
    // each parse gets a fresh one.
    const parsed = await pool.parse(Buffer.from(feed), 'club');
    beating = false;
    const expected = await parseFeed(feed, 'club');
    expect(parsed.events.size).toBe(expected.events.size);
    expect(Object.fromEntries(parsed.events)).toEqual(Object.fromEntries(expected.events));
    expect(parsed.errors).toEqual(expected.errors);
    expect(parsed).toMatchObject({ totalEventsFetched: 9000, isCalendar: true });
    // The pool may hold two workers, but one queued feed starts only one.
    expect(pool.started).toBe(1);
    // The result came back in batches, each taken in on a turn of its own, with the heartbeat between them.
    expect(ticks).toBeGreaterThan(20);
  });

  it.each([
    ['runs past its time', { timeLimitMs: 1 }, /longer than 1 ms/],
    ['outgrows its memory', { memoryLimitMb: 2 }, /stopped|exited/],
  ])('fails the parse of a worker that %s, and the next parse gets a new worker', async (_case, limits, message) => {
    // The time limit runs from the moment the job is handed over, so 1 ms also has to cover the
    // thread's own start.
    pool = createParsePool({ size: 1, log: () => undefined, ...limits });
    await expect(pool.parse(Buffer.from(feed), 'club')).rejects.toThrow(message);
    // A small feed fits the same limits; when it does not, a failure again, never a stuck pool.
    const next = await pool.parse(Buffer.from(small), 'club').then(
      (parsed) => parsed.events.size,
      () => -1,
    );
    expect([1, -1]).toContain(next);
    // A failed worker is terminated instead of rested, so the second parse has to start another,
    // whether or not that one succeeds.
    expect(pool.started).toBe(2);
  });

  it('ends a worker left without work, and starts another for the next feed', async () => {
    pool = createParsePool({ size: 1, idleMs: 10, log: () => undefined });
    await pool.parse(Buffer.from(small), 'club');
    // Without this wait the second parse could take the resting worker, and `started` would stay
    // at 1.
    await until(() => pool?.running === 0, 'the idle worker to end');
    expect((await pool.parse(Buffer.from(small), 'club')).events.size).toBe(1);
    expect(pool.started).toBe(2);
  });

  it('rejects parses once closed', async () => {
    pool = createParsePool({ size: 1, log: () => undefined });
    const running = pool.parse(Buffer.from(feed), 'club');
    // Closing only terminates the busy worker; the running parse is rejected by that worker's exit
    // event.
    pool.close();
    await expect(running).rejects.toThrow();
    await expect(pool.parse(Buffer.from(small), 'club')).rejects.toThrow(/closed/);
  });
});
