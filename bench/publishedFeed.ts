// What one published feed costs the backend when a family writes the worst it can: a timed appointment in
// every time zone the runtime knows, each starting on 1900-01-02, once as one-offs and once as weekly
// series without end. Prints the feed's build time, the longest stretch the backend's event loop was held
// while it built, and another family's write latency while the feed is built afresh again and again,
// against the same writes on an idle backend. The clients (the other family, the calendar application)
// run on a thread of their own; this thread is the backend's.
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { signUpFamily, startTestBackend } from '../server/testing/familyFixtures';
import { NAMESPACE } from '../server/testing/testClients';
import { ms } from './support/timing';

const TEAM = 'feed-bench-family';
const CHANNEL = 'feed-bench-channel';
const KEY = 'BenchBenchBenchBenchBenc';
const IDLE_WRITES = 200;
/** Fresh builds while the other family writes: at least this many and this long, stopped at the most. */
const FRESH_FETCHES = 6;
const FRESH_MIN_MS = 3_000;
const FRESH_MAX_MS = 60_000;
const FRESH_CALENDARS = 300;

const quantile = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const figures = (samples: number[]) => `p50 ${ms(quantile(samples, 0.5))}, p99 ${ms(quantile(samples, 0.99))}, max ${ms(Math.max(...samples))}`;

/** The longest time the event loop went without running a 1 ms heartbeat, and the loop-delay histogram's max. */
function watchEventLoop() {
  const histogram = monitorEventLoopDelay({ resolution: 5 });
  histogram.enable();
  let last = performance.now();
  let longest = 0;
  const beat = setInterval(() => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
  }, 1);
  return () => {
    clearInterval(beat);
    histogram.disable();
    longest = Math.max(longest, performance.now() - last);
    return `longest event-loop block ${ms(longest, 1)} (heartbeat), ${ms(histogram.max / 1e6, 1)} (loop-delay histogram max)`;
  };
}

const SCENARIOS: [string, Record<string, unknown>][] = [
  ['one-offs', {}],
  // 1900-01-02 is a Tuesday.
  ['weekly series without end', { repeatFrequency: 'weekly', repeatInterval: 1, repeatByWeekday: ['tuesday'], repeatEndDate: null }],
  [
    'weekly series without end, each with a 20,000-character description and 1,000 weeks taken out',
    {
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatByWeekday: ['tuesday'],
      description: 'Bring the blue folder. '.repeat(870),
      repeatExcludedDates: Array.from({ length: 1_000 }, (_, week) => new Date(Date.UTC(1900, 0, 2 + 7 * (week + 1))).toISOString().slice(0, 10)),
    },
  ],
];

async function main() {
  const zones = Intl.supportedValuesOf('timeZone');
  const test = await startTestBackend({ feedLimits: { perClient: 100_000 } });
  try {
    const other = await signUpFamily(test, { teamName: 'Other family' });
    const clients = new Worker(path.join(__dirname, 'support/feedClients.mjs'), {
      workerData: {
        port: test.backend.port,
        namespace: NAMESPACE,
        token: await other.admin.auth.currentUser!.getIdToken(),
        path: `buys/${other.teamId}/${other.channelId}`,
        uid: other.admin.uid,
      },
    });
    const ask = <T>(command?: unknown) =>
      new Promise<T>((resolve, reject) => {
        clients.once('message', resolve).once('error', reject);
        if (command) clients.postMessage(command);
      });
    await ask();
    await ask({ writes: 10 });
    const idle = await ask<number[]>({ writes: IDLE_WRITES });
    const idleP99 = quantile(idle, 0.99);
    console.log(`another family's writes on an idle backend: ${figures(idle)}`);

    const db = test.backend.database;
    const start = Date.UTC(1900, 0, 2, 12);
    for (const [index, [label, repeat]] of SCENARIOS.entries()) {
      // A family of its own for each: the feed reads every appointment of the family.
      const team = `${TEAM}-${index}`;
      const channel = CHANNEL;
      const appointments = Object.fromEntries(
        zones.map((zone, zoneIndex) => [
          `zone${zoneIndex}`,
          {
            summary: `In ${zone}`,
            allDay: false,
            startDate: '1900-01-02',
            endDate: '1900-01-02',
            startDateTime: start,
            endDateTime: start + 3_600_000,
            timezone: zone,
            channelAttendees: { [channel]: true },
            createdAt: 1,
            createdBy: 'bench',
            ...repeat,
          },
        ]),
      );
      db.adminSet(`channels/${team}/${channel}`, { name: 'Bench', type: 'channel_type_user', createdAt: 1, createdBy: 'bench' });
      db.adminSet(`appointments/${team}/channel/${channel}/data`, appointments);
      // Calendars of the same channel under other ids: each is built afresh, with no write meanwhile.
      const urls = Array.from({ length: FRESH_CALENDARS + 1 }, (_, calendar) => {
        const id = `calendar${calendar}`;
        db.adminSet(`calendars/${team}/published/${id}`, {
          name: 'Every zone',
          channels: { [channel]: true },
          key: KEY,
          createdAt: 1,
          createdBy: 'bench',
        });
        return `${test.backend.url}/feeds/${team}/${id}/${KEY}.ics`;
      });

      const readStarted = performance.now();
      db.adminGet(`appointments/${team}/channel/${channel}/data`);
      const readMs = performance.now() - readStarted;
      console.log(`-- ${zones.length} timed appointments from 1900-01-02, one in each zone, as ${label}`);
      console.log(
        `stored: ${(Buffer.byteLength(JSON.stringify(appointments)) / 1024 / 1024).toFixed(1)} MB, which the database copies out in one read of ${ms(readMs, 1)}`,
      );
      const stopWatching = watchEventLoop();
      const first = await ask<{ ms: number; bytes: number }>({ fetch: urls[0] });
      console.log(`first build: ${ms(first.ms, 0)}, ${(first.bytes / 1024).toFixed(0)} KiB; ${stopWatching()}`);

      const stopWatchingFresh = watchEventLoop();
      const { builds, writes } = await ask<{ builds: number[]; writes: number[] }>({
        fetchWhileWriting: { urls: urls.slice(1), atLeast: FRESH_FETCHES, minMs: FRESH_MIN_MS, maxMs: FRESH_MAX_MS },
      });
      console.log(`${builds.length} fresh builds: ${figures(builds)}; ${stopWatchingFresh()}`);
      console.log(
        `another family's ${writes.length} writes meanwhile: ${figures(writes)}; p99 ${(quantile(writes, 0.99) / idleP99).toFixed(1)}× idle p99 (target ≤ 15×, none above 200 ms)`,
      );
    }
    await clients.terminate();
  } finally {
    await test.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('The published-feed benchmark failed:', error);
    process.exit(1);
  },
);
