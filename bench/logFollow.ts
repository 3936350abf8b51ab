// A sign-in's load of a family's logs from a local backend in this process (open rules, the logs' indexes),
// 3 channels × 2 years × 20 logs a day. Timed, each on a fresh connection: the app's bounded load (per
// channel the first window from the start of the month three months back, then the live follow from that
// start) against a live follow of each channel's whole history; logs reported into the app, logs the backend
// sent for them, and the time until every channel's follow holds its first complete value.
import { performance } from 'node:perf_hooks';

import { installNativeStubs } from './support/nativeStubs';
import { startLogsBackend } from './support/logsBackend';
import { median, ms } from './support/timing';

process.env.TZ = process.env.TZ ?? 'America/New_York';
installNativeStubs();

const TEAM = 'bench-team';
const CHANNELS = Number(process.env.BENCH_LOG_CHANNELS ?? 3);
const DAYS = Number(process.env.BENCH_LOG_DAYS ?? 730);
const PER_DAY = 20;
const DAY = 86400000;
const TYPES = ['feeding', 'diaper', 'sleep', 'measurement', 'pumping', 'general'];

const RUNS = 5;

async function main() {
  const { backend, stop } = await startLogsBackend();
  const now = new Date();
  now.setHours(12, 0, 0, 0);
  const today = now.getTime();
  const writeStart = performance.now();
  for (let channel = 0; channel < CHANNELS; channel += 1) {
    const logs: Record<string, Record<string, unknown>> = {};
    for (let day = 0; day < DAYS; day += 1)
      for (let slot = 0; slot < PER_DAY; slot += 1) {
        const index = day * PER_DAY + slot;
        logs[`l${index}`] = { type: TYPES[index % TYPES.length], occurredAt: today - day * DAY - slot * 40 * 60000, diaperType: 'wet' };
      }
    backend.database.adminSet(`logs/${TEAM}/c${channel}`, logs);
  }
  const written = performance.now() - writeStart;

  const { onValue, query, orderByChild, startAt, ref: refOf } = await import('firebase/database');
  const datastore = await import('../src/core/backend/datastore');
  const connection = await import('../src/core/backend/connection');
  const { logWindowStart } = await import('../src/logs/logs/logHistorySagas');
  const { logsRefOf, LOGS_HISTORY_INDEX_PROPERTY } = await import('../src/logs/logs/logPaths');
  const refs = Array.from({ length: CHANNELS }, (_, channel) => logsRefOf(TEAM, `c${channel}`) as string);

  /** Opens the list channel and resolves, with what it reported, once its first complete value is in. */
  const follow = (ref: string, options: Partial<Parameters<typeof datastore.createEntityListMutationChannel<number>>[0]>) =>
    new Promise<{ reported: number; sent: number; close: () => void }>((resolve) => {
      let reported = 0;
      const channel = datastore.createEntityListMutationChannel<number>({ ref, emitterAdded: () => (reported += 1), ...options });
      const base = refOf(connection.getDatabaseHandle(), ref);
      const location = options.indexQuery ? query(base, orderByChild(options.indexQuery.indexProperty), startAt(options.indexQuery.startAt)) : base;
      onValue(location, (snapshot) => resolve({ reported, sent: snapshot.size, close: () => channel.close() }), { onlyOnce: true });
    });

  const bounded = async () => {
    const start = logWindowStart(null, 3);
    return Promise.all(
      refs.map(async (ref) => {
        const index = { ref, indexProperty: LOGS_HISTORY_INDEX_PROPERTY };
        const [read] = await Promise.all([
          datastore.fetchEntitiesByIndexRangeAsync({ ...index, startAtCursor: start, endBeforeCursor: null }),
          datastore.fetchLowestIndexNumberAsync(index),
        ]);
        const held = new Set(Object.keys(read));
        const live = await follow(ref, {
          restrictToNewlyAdded: true,
          heldKeys: held,
          isInitialChildNew: (record) => !held.has(record.id),
          indexQuery: { indexProperty: LOGS_HISTORY_INDEX_PROPERTY, startAt: start },
        });
        return { reported: held.size + live.reported, sent: held.size + live.sent, close: live.close };
      }),
    );
  };
  const whole = () => Promise.all(refs.map((ref) => follow(ref, {})));

  const loads = [
    ['bounded: first window + follow from its start', bounded],
    ['baseline, a follow of the whole history', whole],
  ] as const;
  const figures = loads.map(([name]) => ({ name, reported: 0, sent: 0, times: [] as number[] }));
  // Alternating runs, each on a fresh connection (nothing cached); the median of each.
  for (let run = 0; run < RUNS; run += 1)
    for (const [index, [, load]] of loads.entries()) {
      const started = performance.now();
      const follows = await load();
      figures[index].times.push(performance.now() - started);
      figures[index].reported = follows.reduce((sum, item) => sum + item.reported, 0);
      figures[index].sent = follows.reduce((sum, item) => sum + item.sent, 0);
      follows.forEach((item) => item.close());
      await connection.disconnectBackendAsync();
    }
  await stop();
  console.log(
    `${CHANNELS * DAYS * PER_DAY} logs, ${CHANNELS} channels × ${DAYS} days × ${PER_DAY} a day (written in ${ms(written, 1)}); medians of ${RUNS} runs`,
  );
  for (const { name, reported, sent, times } of figures)
    console.log(`  ${name}: ${reported} logs reported (${sent} sent by the backend) in ${ms(median(times), 1)}`);
  const [app, base] = figures;
  console.log(`  (${(base.reported / app.reported).toFixed(1)}x fewer logs, ${(median(base.times) / median(app.times)).toFixed(1)}x faster)`);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
