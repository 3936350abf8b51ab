// The logs of a family that has logged for five years: 43,800 logs (24 a day) over 4 channels and 6 types.
// Timed, each beside a fresh build of the indexes from every log (what a reader that rescans would pay):
// filing one live addition, one change of a log's notes and one change of its time into the indexes and the
// recent window; and, for the reducer that precedes them, the same three actions on the logs slice.
import { createLogsStore } from './support/logsStore';
import { installNativeStubs } from './support/nativeStubs';
import { median, ms, time } from './support/timing';

process.env.TZ = process.env.TZ ?? 'America/New_York';
installNativeStubs();

const LOGS = 43800;
const RUNS = 21;
const TYPES = ['feeding', 'diaper', 'sleep', 'measurement', 'pumping', 'general'];

async function main() {
  const slice = await import('../src/logs/logs/logsSlice');
  const selectors = await import('../src/logs/logs/logsSelectors');
  const { buildLogIndexes } = await import('../src/logs/logs/logIndexes');
  type Log = import('../src/logs/logs/logRecord').Log;

  const now = Date.now();
  const logs: Record<string, Log> = {};
  for (let index = 0; index < LOGS; index += 1) {
    logs[`l${index}`] = {
      id: `l${index}`,
      channelId: `c${index % 4}`,
      type: TYPES[index % TYPES.length],
      occurredAt: now - index * 3600000,
      feedingType: 'bottle',
      diaperType: 'wet',
      pumpingVolumeLeftValue: 60,
      measurementWeightValue: 3000000,
    };
  }
  const { store, state: current } = await createLogsStore();
  const read = () => {
    const state = current();
    selectors.selectLogsIndexedByChannelId(state);
    selectors.selectLogsIndexedByChannelIdAndLogType(state);
    selectors.selectRecentLogs(state);
  };
  const cold = time(() => {
    store.dispatch(slice.logAddedMany(logs));
    read();
  });

  const figures: Record<string, { reducer: number[]; indexes: number[] }> = {
    addition: { reducer: [], indexes: [] },
    notes: { reducer: [], indexes: [] },
    time: { reducer: [], indexes: [] },
  };
  const rebuild: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const held = logs[`l${run * 97}`];
    const steps: [keyof typeof figures, () => void][] = [
      ['addition', () => store.dispatch(slice.logAdded({ id: `new${run}`, channelId: 'c1', type: 'sleep', occurredAt: now - run * 1000 }))],
      ['notes', () => store.dispatch(slice.logUpdated({ ...held, text: `run ${run}` }))],
      ['time', () => store.dispatch(slice.logUpdated({ ...held, text: `run ${run}`, occurredAt: held.occurredAt! - 1800000 }))],
    ];
    for (const [name, dispatch] of steps) {
      figures[name].reducer.push(time(dispatch));
      figures[name].indexes.push(time(read));
    }
    rebuild.push(time(() => buildLogIndexes(current()[slice.LOGS_ENTITY_SLICE])));
  }

  const baseline = median(rebuild);
  console.log(`${LOGS} logs, 4 channels; medians of ${RUNS} runs`);
  console.log(`  first read (slice + indexes + recent window): ${ms(cold)}`);
  console.log(`  baseline, indexes built afresh from every log: ${ms(baseline)}`);
  for (const [name, { reducer, indexes }] of Object.entries(figures)) {
    const filed = median(indexes);
    console.log(
      `  one ${name.padEnd(8)} slice ${ms(median(reducer)).padStart(10)}   indexes + recent ${ms(filed).padStart(9)}  (${(baseline / filed).toFixed(1)}x faster than a rebuild)`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
