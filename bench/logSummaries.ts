// The day reduction of a family that has logged for two years: 3 channels × 730 days × 20 logs a day of
// mixed types (≈43,800 logs). Timed: (a) the arrival of one three-month window (≈5,400 logs) through the
// slice, the indexes and the day reduction; (b) the day reduction after one live addition, beside the
// baseline of one pass over every log (what a reduction that starts from nothing pays on each change).
import { CUSTOMARY_UNIT_PREFERENCES, createLogsStore } from './support/logsStore';
import { installNativeStubs } from './support/nativeStubs';
import { median, ms, time } from './support/timing';

process.env.TZ = process.env.TZ ?? 'America/New_York';
installNativeStubs();

const CHANNELS = 3;
const DAYS = 730;
const PER_DAY = 20;
const RUNS = 21;
const DAY = 86400000;

async function main() {
  const slice = await import('../src/logs/logs/logsSlice');
  const selectors = await import('../src/logs/logs/logsSelectors');
  const summaries = await import('../src/logs/logs/logSummaries');
  type Log = import('../src/logs/logs/logRecord').Log;

  const now = new Date();
  now.setHours(12, 0, 0, 0);
  const today = now.getTime();
  // One of each kind in turn: bottle and breast feedings, diapers, pumping, sleep, measurements, notes.
  const kinds: ((base: number) => Partial<Log>)[] = [
    () => ({ type: 'feeding', feedingType: 'bottle', feedingBottleUnit: 'volume_metric', feedingBottleValue: 120 }),
    () => ({ type: 'feeding', feedingType: 'breast', feedingBreastTimeLeftValue: 10, feedingBreastTimeRightValue: 5 }),
    () => ({ type: 'diaper', diaperType: 'wet' }),
    () => ({ type: 'pumping', pumpingVolumeUnit: 'volume_metric', pumpingVolumeLeftValue: 60, pumpingTimeLeftValue: 12 }),
    (base) => ({ type: 'sleep', sleepStartTime: base, sleepEndTime: base + 90 * 60000 }),
    () => ({ type: 'measurement', measurementWeightUnit: 'weight_metric', measurementWeightValue: 4200000 }),
    () => ({ type: 'general', generalSummary: 'note' }),
  ];
  const logs: Record<string, Log> = {};
  let count = 0;
  for (let day = 0; day < DAYS; day += 1)
    for (let channel = 0; channel < CHANNELS; channel += 1)
      for (let slot = 0; slot < PER_DAY; slot += 1) {
        const occurredAt = today - day * DAY - slot * 40 * 60000;
        const id = `l${count}`;
        logs[id] = { id, channelId: `c${channel}`, occurredAt, ...kinds[count % kinds.length](occurredAt) };
        count += 1;
      }
  const window = Object.fromEntries(Object.entries(logs).filter(([, log]) => (log.occurredAt as number) > today - 92 * DAY));
  const older = Object.fromEntries(Object.entries(logs).filter(([, log]) => (log.occurredAt as number) <= today - 92 * DAY));

  const { store, state } = await createLogsStore();
  const reduce = () => summaries.selectLogSummaryValuesReducedByDay(state());
  const windowArrival = time(() => {
    store.dispatch(slice.logAddedMany(window));
    reduce();
  });
  store.dispatch(slice.logAddedMany(older));
  reduce();
  const kept: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    store.dispatch(slice.logAdded({ id: `new${run}`, channelId: 'c1', type: 'diaper', diaperType: 'dirty', occurredAt: today - run * 60000 }));
    kept.push(time(reduce));
    const all = selectors.selectAllLogs(state());
    baseline.push(time(() => summaries.reduceLogsByDay(all, CUSTOMARY_UNIT_PREFERENCES)));
  }
  const addition = median(kept);
  const pass = median(baseline);
  console.log(`${count} logs, ${CHANNELS} channels × ${DAYS} days × ${PER_DAY} a day; medians of ${RUNS} runs`);
  console.log(`  (a) one 3-month window (${Object.keys(window).length} logs) through slice, indexes and day reduction: ${ms(windowArrival)}`);
  console.log(
    `  (b) day reduction after one logAdded: ${ms(addition)}   baseline, one pass over all logs: ${ms(pass)}   (${(pass / addition).toFixed(1)}x faster)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
