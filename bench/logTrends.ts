// The measurement trend on "ALL TIME" for a channel with three years of daily heights and weights (≈2,200
// measurement logs) among 30,000 other logs. Timed: the `type` = "measurement" equality read of that channel
// from a local backend in this process (beside reading the whole channel and filtering it), the window start, the chart points over ≈1,100 days, the
// x texts, and one whole drawing's data, cold and again after an unrelated log arrived — beside the baseline
// that recomputes everything from the logs (one pass of the day reduction, fresh points and labels).
import { startLogsBackend } from './support/logsBackend';
import { CUSTOMARY_UNIT_PREFERENCES, createLogsStore } from './support/logsStore';
import { installNativeStubs } from './support/nativeStubs';
import { median, ms, time, timeAsync } from './support/timing';

// Set before main loads the app modules through await import, so they first run with the zone and
// the native stubs in place; a static import of them would be evaluated ahead of these two lines.
// A TZ given by the caller wins.
process.env.TZ = process.env.TZ ?? 'America/New_York';
installNativeStubs();

const DAYS = 3 * 365;
const OTHER_LOGS = 30_000;
const RUNS = 21;
const READ_RUNS = 5;
const DAY = 86400000;

async function main() {
  const { backend, stop } = await startLogsBackend();
  const slice = await import('../src/logs/logs/logsSlice');
  const selectors = await import('../src/logs/logs/logsSelectors');
  const summaries = await import('../src/logs/logs/logSummaries');
  const windows = await import('../src/logs/logs/trends/trendWindows');
  type Log = import('../src/logs/logs/logRecord').Log;

  // Local noon keeps whole-day steps on the intended day: subtracting multiples of 24 hours across
  // a one-hour clock change lands on 11:00 or 13:00, never on a neighbouring date.
  const now = new Date();
  now.setHours(12, 0, 0, 0);
  const today = now.getTime();
  const logs: Record<string, Log> = {};
  for (let day = 0; day < DAYS; day += 1) {
    const occurredAt = today - day * DAY;
    // Values fall going back in time: day 0 weighs 3,000,000 + 1095 × 9000 = 12,855,000 and the
    // oldest day, 1094, weighs 3,009,000.
    logs[`w${day}`] = {
      id: `w${day}`,
      channelId: 'kid',
      type: 'measurement',
      occurredAt,
      measurementWeightUnit: 'weight_metric',
      measurementWeightValue: 3_000_000 + (DAYS - day) * 9000,
    };
    logs[`h${day}`] = {
      id: `h${day}`,
      channelId: 'kid',
      type: 'measurement',
      occurredAt: occurredAt + 60000,
      measurementHeightUnit: 'length_metric',
      measurementHeightValue: 480 + (DAYS - day) / 3,
    };
  }
  // The remainder by DAYS spreads these over the same days, about 27 a day, and the minutes run
  // from 0 to 599 before noon, so each log stays on its own local day.
  for (let i = 0; i < OTHER_LOGS; i += 1) {
    const occurredAt = today - (i % DAYS) * DAY - ((i * 37) % 600) * 60000;
    // Every third log goes to the measured channel, which adds 10,000 to its 2,190 measurements;
    // the equality read therefore has to pick 2,190 out of 12,190.
    logs[`o${i}`] = { id: `o${i}`, channelId: i % 3 === 0 ? 'kid' : `c${i % 3}`, type: 'diaper', diaperType: 'wet', occurredAt };
  }

  // The channel's logs as the backend stores them (no id or channel id inside).
  const stored: Record<string, unknown> = {};
  for (const { id, channelId, ...rest } of Object.values(logs)) if (channelId === 'kid') stored[id] = rest;
  backend.database.adminSet('logs/bench-team/kid', stored);
  const datastore = await import('../src/core/backend/datastore');
  const { logsRefOf, LOGS_TYPE_INDEX_PROPERTY } = await import('../src/logs/logs/logPaths');
  const ref = logsRefOf('bench-team', 'kid') as string;
  const readTimes: number[] = [];
  const scanTimes: number[] = [];
  let measurements = 0;
  for (let run = 0; run < READ_RUNS; run += 1) {
    let read: Record<string, unknown> = {};
    readTimes.push(
      await timeAsync(async () => {
        read = await datastore.fetchEntitiesByIndexValueAsync({ ref, indexProperty: LOGS_TYPE_INDEX_PROPERTY, indexValue: 'measurement' });
      }),
    );
    measurements = Object.keys(read).length;
    scanTimes.push(
      await timeAsync(async () => {
        // The filtered list is dropped because only the cost of producing it counts. The fallback
        // covers a read that yields null.
        const all = (await datastore.fetchEntitiesAsync<Log>({ ref })) ?? {};
        Object.values(all).filter((log) => log.type === 'measurement');
      }),
    );
  }
  await stop();

  const { store, state } = await createLogsStore();
  // Loaded outside any timing, so the cold figure below holds the derivation alone and not the
  // reducer's work.
  store.dispatch(slice.logAddedMany(logs));
  const series = { channelId: 'kid', logType: 'measurement', subType: 'weight' };
  const endDate = selectors.selectLogTrendEndDateByTimeframe();

  /** What the screen derives for one drawing: window start, folds, points and every point's x text. */
  const drawing = () => {
    const reduced = summaries.selectLogSummaryValuesReducedByDay(state() as never);
    const startDate = selectors.selectLogTrendStartDateByTimeframe(state(), { timeframe: 'allTime', ...series });
    const folds = summaries.selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay: reduced, startDate, endDate });
    summaries.getLogTimeframeValue(folds, series);
    const points = summaries.getLogChartData({ logSummaryValuesReducedByDay: reduced, startDate, endDate, ...series });
    const formatLabelX = windows.measurementFormatLabelX(startDate as string, endDate);
    // The texts are discarded, but asking for one per point puts their cost into the drawing.
    for (const point of points) formatLabelX(point.day);
    return points.length;
  };
  // Reduces every log directly instead of through the selector, and lists the days with null
  // values, so no chart points kept from an earlier drawing can shorten it.
  const baseline = () => {
    const reduced = summaries.reduceLogsByDay(selectors.selectAllLogs(state()), CUSTOMARY_UNIT_PREFERENCES);
    const startDate = selectors.selectLogTrendStartDateByTimeframe(state(), { timeframe: 'allTime', ...series });
    const folds = summaries.selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay: reduced, startDate, endDate });
    summaries.getLogTimeframeValue(folds, series);
    const points = summaries.listLocalDays(startDate, endDate).map((day) => ({ day, value: null }));
    const labels = windows.measurementLabelsOf(startDate as string, endDate);
    for (const point of points) labels.get(point.day);
  };

  let days = 0;
  // Must remain the first call of these selectors on the loaded store; the two reads before the
  // loop would otherwise warm them. The day count leaves through the outer variable, since the
  // timer returns only the duration.
  const cold = time(() => {
    days = drawing();
  });
  const startTimes: number[] = [];
  const pointTimes: number[] = [];
  const labelTimes: number[] = [];
  const redraws: number[] = [];
  const baselines: number[] = [];
  // Taken once, so the point and label timings work on the same reduction and start while the loop
  // keeps adding logs.
  const reduced0 = summaries.selectLogSummaryValuesReducedByDay(state() as never);
  const start0 = selectors.selectLogTrendStartDateByTimeframe(state(), { timeframe: 'allTime', ...series }) as string;
  for (let run = 0; run < RUNS; run += 1) {
    // This state has already been asked about, by the read above or by the previous run's drawing,
    // so the figure is for a repeated question with equal arguments in a new object.
    startTimes.push(time(() => selectors.selectLogTrendStartDateByTimeframe(state(), { timeframe: 'allTime', ...series })));
    // Fresh points (no cache for a window the series has never drawn): a different end each run.
    const end = new Date(today - (run + 1) * DAY).toISOString().slice(0, 10);
    pointTimes.push(time(() => summaries.getLogChartData({ logSummaryValuesReducedByDay: reduced0, startDate: start0, endDate: end, ...series })));
    labelTimes.push(time(() => windows.measurementLabelsOf(start0, end)));
    // The dispatch is untimed. The log changes the state but belongs to another channel and type,
    // so the weight series itself stays the same.
    store.dispatch(slice.logAdded({ id: `new${run}`, channelId: 'c1', type: 'diaper', diaperType: 'dirty', occurredAt: today - run * 60000 }));
    // Runs ahead of the baseline so that the drawing is the first to meet the new log; the
    // baseline calls some of the same selectors.
    redraws.push(time(drawing));
    baselines.push(time(baseline));
  }
  const redraw = median(redraws);
  const pass = median(baselines);
  // Counts the logs loaded at the start, 2,190 + 30,000 = 32,190, without the one added in each
  // run.
  console.log(`${Object.keys(logs).length} logs (${2 * DAYS} measurements over ${DAYS} days); medians of ${RUNS} runs`);
  console.log(
    `  the type = "measurement" read from the local backend (${measurements} of ${Object.keys(stored).length} logs in the channel; median of ${READ_RUNS}): ${ms(median(readTimes))}   baseline, the whole channel read and filtered: ${ms(median(scanTimes))}   (${(median(scanTimes) / median(readTimes)).toFixed(1)}x faster)`,
  );
  console.log(`  selectLogTrendStartDateByTimeframe: ${ms(median(startTimes))}`);
  console.log(`  getLogChartData over ${days} days (cold window): ${ms(median(pointTimes))}`);
  console.log(`  x texts of the window (measurementLabelsOf): ${ms(median(labelTimes))}`);
  console.log(`  one "ALL TIME" drawing's data: cold ${ms(cold)}, redraw after an unrelated log ${ms(redraw)}`);
  // The ratio is baseline over redraw: 40 ms against 2 ms prints 20.0x. The target is only
  // printed; missing it does not change the exit code.
  console.log(`  baseline, everything from the logs: ${ms(pass)}   (${(pass / redraw).toFixed(1)}x faster redraw; target ≥ 10x, < 20 ms a drawing)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
