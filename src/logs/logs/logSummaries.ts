// Logs reduced per channel, type (sub-type) and local day, folded over windows and laid out as chart points.
// Screens never walk the logs: they read these shared results. The day reduction is kept per day: a change
// of logs recomputes only the days whose list in the day index changed (the old and the new day of a moved
// log), and only the series touched on those days get a new day map; every other series keeps its map, so
// the folds and chart points memoised on it stay valid. A change of unit preferences rebuilds once.
import { createSelector } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { selectUnitPreferences, type UnitPreferences } from '../../core/memberProfiles/memberProfilesSelectors';
import {
  FEEDING_TYPE_BOTTLE,
  LOG_TYPE_FEEDING,
  LOG_TYPE_MEASUREMENT,
  LOG_TYPE_PUMPING,
  LOG_TYPE_TEMPERATURE,
  MEASUREMENT_SUB_TYPE_HEIGHT,
  MEASUREMENT_SUB_TYPE_WEIGHT,
  PUMPING_SUB_TYPE_VOLUME,
} from './logConstants';
import { localDayOf, type LogIndexes } from './logIndexes';
import type { Log } from './logRecord';
import {
  selectLogSummaryEndDateExcludingToday,
  selectLogSummaryStartDate,
  selectLogTrendEndDate,
  selectLogTrendStartDate,
  selectLogsIndexedByDay,
  selectRecentLogs,
  selectTodaysLogs,
  type LogsRootState,
} from './logsSelectors';
import { lookupLogType, type LogMappedValue, type LogTypeDefinition } from './logTypes';

export interface LogDaySummaryValue {
  value: number;
  unit: string | null;
  instances: number;
}
export interface LogTimeframeSummaryValue extends LogDaySummaryValue {
  keys: number;
}
export interface LogChartPoint {
  day: string;
  value: number | null;
  unit: string | null;
}
export interface LogActivityPoint {
  day: string;
  instances: number;
}

/** Day "YYYY-MM-DD" → the series' cell, newest day first. */
export type LogDayMap = Readonly<Record<string, LogDaySummaryValue>>;
/** A type under a channel: its day map, or for a split type (feeding, pumping, measurement) a day map per sub-type. */
export type LogDaySummaryTypeEntry = LogDayMap | Readonly<Record<string, LogDayMap>>;
export type LogDaySummary = Readonly<Record<string, Readonly<Record<string, LogDaySummaryTypeEntry>>>>;
export type LogTimeframeSummary = Readonly<
  Record<string, Readonly<Record<string, LogTimeframeSummaryValue | Readonly<Record<string, LogTimeframeSummaryValue>>>>>
>;
export type LogNewestSummary = Readonly<Record<string, Readonly<Record<string, Log>>>>;

type SummaryRootState = LogsRootState & Parameters<typeof selectUnitPreferences>[0];

const DAY_FORMAT = 'YYYY-MM-DD';
const EMPTY_CELL: LogDaySummaryValue = Object.freeze({ value: 0, unit: null, instances: 0 });
const EMPTY_FOLD: LogTimeframeSummaryValue = Object.freeze({ value: 0, unit: null, instances: 0, keys: 0 });

const own = <T>(map: Readonly<Record<string, T>> | null | undefined, key: string | null | undefined): T | undefined =>
  map && typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** Feeding, pumping and measurement keep a series per sub-type; every other type, diaper included, one series. */
export const isSplitLogType = (definition: LogTypeDefinition | null): boolean =>
  !!definition && definition.subTypes !== null && definition.shouldStackSubTypes !== true;

// One day's cells

interface SeriesPath {
  channelId: string;
  type: string;
  subType: string | null;
}
interface DayEntry extends SeriesPath {
  key: string;
  cell: LogDaySummaryValue;
}
interface DayContribution {
  list: readonly Log[];
  /** The day's cells in the order first met over the day's logs (newest first). */
  entries: DayEntry[];
  positionOf: Map<string, number>;
}

const seriesKeyOf = (channelId: string, type: string, subType: string | null) => `${channelId}\u0000${type}\u0000${subType ?? ''}`;

/**
 * Folds one value into a cell. A split type's sub-type only receives counted values; for the other types a
 * log always creates its day's cell, but only a counted value is reduced into it, so a zero or negative
 * duration of an older record never lowers the day's total.
 */
function reduceLogInto(
  log: Log,
  unitPreferences: UnitPreferences,
  store: (path: SeriesPath, reduce: (old: LogDaySummaryValue) => LogDaySummaryValue) => void,
): void {
  const channelId = log.channelId;
  if (typeof channelId !== 'string' || channelId === '') return;
  const { definition } = lookupLogType(log.type);
  if (!definition) return;
  const type = log.type as string;
  const mapped = definition.mapEntity({ entity: log, unitPreferences }) as Record<string, LogMappedValue | undefined> & Partial<LogMappedValue>;
  if (isSplitLogType(definition)) {
    for (const subType of Object.keys(definition.subTypes ?? {})) {
      const member = own(mapped as Record<string, LogMappedValue | undefined>, subType);
      const value = typeof member?.value === 'number' ? member.value : 0;
      if (!definition.isValueCounted({ value, subType })) continue;
      const unit = typeof member?.unit === 'string' ? member.unit : null;
      store({ channelId, type, subType }, (old) => ({
        value: definition.reduceValue({ accumValue: old.value, value, subType }),
        unit: old.unit ?? unit,
        instances: old.instances + 1,
      }));
    }
    return;
  }
  const value = typeof mapped?.value === 'number' ? mapped.value : 0;
  const unit = typeof mapped?.unit === 'string' ? mapped.unit : null;
  const counted = definition.isValueCounted({ value });
  store({ channelId, type, subType: null }, (old) => ({
    value: counted ? definition.reduceValue({ accumValue: old.value, value }) : old.value,
    unit: old.unit ?? unit,
    instances: counted ? old.instances + 1 : old.instances,
  }));
}

function reduceDay(list: readonly Log[], unitPreferences: UnitPreferences): DayContribution {
  const entries: DayEntry[] = [];
  const positionOf = new Map<string, number>();
  for (const log of list) {
    reduceLogInto(log, unitPreferences, (path, reduce) => {
      const key = seriesKeyOf(path.channelId, path.type, path.subType);
      const at = positionOf.get(key);
      if (at === undefined) {
        positionOf.set(key, entries.length);
        entries.push({ ...path, key, cell: reduce(EMPTY_CELL) });
      } else {
        entries[at] = { ...entries[at], cell: reduce(entries[at].cell) };
      }
    });
  }
  for (const entry of entries) Object.freeze(entry.cell);
  return { list, entries, positionOf };
}

// The whole summary, kept by day

interface SeriesState extends SeriesPath {
  key: string;
  dayMap: LogDayMap;
}
interface ReductionCache {
  byDay: LogIndexes['byDay'];
  unitPreferences: UnitPreferences;
  days: Map<string, DayContribution>;
  series: Map<string, SeriesState>;
  result: LogDaySummary;
}

/** Nests the series under channel and type, in the order a pass over the logs (newest first) meets them. */
function assemble(series: Map<string, SeriesState>, days: Map<string, DayContribution>): LogDaySummary {
  const ranked = [...series.values()].map((state) => {
    const newestDay = Object.keys(state.dayMap)[0];
    return { state, newestDay, position: days.get(newestDay)?.positionOf.get(state.key) ?? 0 };
  });
  ranked.sort((a, b) => (a.newestDay === b.newestDay ? a.position - b.position : a.newestDay < b.newestDay ? 1 : -1));
  const result: Record<string, Record<string, LogDayMap | Record<string, LogDayMap>>> = {};
  for (const { state } of ranked) {
    const channel = (result[state.channelId] ??= {});
    if (state.subType === null) channel[state.type] = state.dayMap;
    else ((channel[state.type] ??= {}) as Record<string, LogDayMap>)[state.subType] = state.dayMap;
  }
  return result;
}

function buildReduction(byDay: LogIndexes['byDay'], unitPreferences: UnitPreferences): ReductionCache {
  const days = new Map<string, DayContribution>();
  const collected = new Map<string, SeriesPath & { key: string; dayMap: Record<string, LogDaySummaryValue> }>();
  for (const day of Object.keys(byDay).sort().reverse()) {
    const contribution = reduceDay(byDay[day], unitPreferences);
    days.set(day, contribution);
    for (const entry of contribution.entries) {
      let state = collected.get(entry.key);
      if (!state) {
        state = { channelId: entry.channelId, type: entry.type, subType: entry.subType, key: entry.key, dayMap: {} };
        collected.set(entry.key, state);
      }
      state.dayMap[day] = entry.cell;
    }
  }
  const series = new Map<string, SeriesState>(collected);
  return { byDay, unitPreferences, days, series, result: assemble(series, days) };
}

const sameCell = (a: LogDaySummaryValue, b: LogDaySummaryValue) => a.value === b.value && a.unit === b.unit && a.instances === b.instances;

function updateReduction(cache: ReductionCache, byDay: LogIndexes['byDay']): ReductionCache {
  const changedDays = new Map<string, DayContribution | null>();
  for (const day of Object.keys(byDay)) {
    if (cache.days.get(day)?.list !== byDay[day]) changedDays.set(day, reduceDay(byDay[day], cache.unitPreferences));
  }
  for (const day of cache.days.keys()) if (!Object.prototype.hasOwnProperty.call(byDay, day)) changedDays.set(day, null);
  if (changedDays.size === 0) return { ...cache, byDay };

  const days = new Map(cache.days);
  const touched = new Map<string, SeriesPath>();
  for (const [day, contribution] of changedDays) {
    for (const entry of cache.days.get(day)?.entries ?? []) touched.set(entry.key, entry);
    for (const entry of contribution?.entries ?? []) touched.set(entry.key, entry);
    if (contribution) days.set(day, contribution);
    else days.delete(day);
  }
  const series = new Map(cache.series);
  let changed = false;
  for (const [key, path] of touched) {
    const before = series.get(key)?.dayMap ?? {};
    const cells: [string, LogDaySummaryValue][] = Object.entries(before).filter(([day]) => !changedDays.has(day));
    for (const [day, contribution] of changedDays) {
      const at = contribution?.positionOf.get(key);
      if (!contribution || at === undefined) continue;
      const cell = contribution.entries[at].cell;
      // A recomputed cell equal to the held one keeps the held object, so the series may keep its map.
      const held = own(before, day);
      cells.push([day, held && sameCell(held, cell) ? held : cell]);
    }
    cells.sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
    const unchanged = cells.length === Object.keys(before).length && cells.every(([day, cell]) => before[day] === cell);
    if (unchanged) continue;
    changed = true;
    if (cells.length === 0) series.delete(key);
    else series.set(key, { channelId: path.channelId, type: path.type, subType: path.subType, key, dayMap: Object.fromEntries(cells) });
  }
  return { byDay, unitPreferences: cache.unitPreferences, days, series, result: changed ? assemble(series, days) : cache.result };
}

/** A reader of the day-reduced summary that keeps its cells between calls and recomputes only changed days. */
export function createLogDayReducer(): (byDay: LogIndexes['byDay'], unitPreferences: UnitPreferences) => LogDaySummary {
  let cache: ReductionCache | null = null;
  return (byDay, unitPreferences) => {
    if (cache && cache.byDay === byDay && cache.unitPreferences === unitPreferences) return cache.result;
    cache = cache && cache.unitPreferences === unitPreferences ? updateReduction(cache, byDay) : buildReduction(byDay, unitPreferences);
    return cache.result;
  };
}

/**
 * The day reduction as one pass over the logs in the collection's order (newest first), without any kept
 * state: what the kept reduction must equal, and the baseline it is measured against.
 */
export function reduceLogsByDay(logs: readonly Log[], unitPreferences: UnitPreferences): LogDaySummary {
  const result: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const log of logs) {
    const day = localDayOf(log.occurredAt);
    if (day === null) continue;
    reduceLogInto(log, unitPreferences, ({ channelId, type, subType }, reduce) => {
      const typeEntry = ((result[channelId] ??= {})[type] ??= {});
      const dayMap = (subType === null ? typeEntry : (typeEntry[subType] ??= {})) as Record<string, LogDaySummaryValue>;
      dayMap[day] = Object.freeze(reduce(dayMap[day] ?? EMPTY_CELL));
    });
  }
  return result as LogDaySummary;
}

const reduceByDay = createLogDayReducer();

/** Channel → type → (sub-type →) day → cell, in the viewer's units. */
export const selectLogSummaryValuesReducedByDay = (state: SummaryRootState): LogDaySummary =>
  reduceByDay(selectLogsIndexedByDay(state), selectUnitPreferences(state));

// Folds

/** The day map of one series, or undefined. */
export function getLogSeriesDayMap(
  summary: LogDaySummary | null | undefined,
  { channelId, logType, subType = null }: { channelId: string | null | undefined; logType: string | null | undefined; subType?: string | null },
): LogDayMap | undefined {
  const entry = own(own(summary, channelId), logType);
  if (!entry) return undefined;
  const split = isSplitLogType(lookupLogType(logType).definition);
  if (subType === null || subType === undefined) return split ? undefined : (entry as LogDayMap);
  return split ? own(entry as Readonly<Record<string, LogDayMap>>, subType) : undefined;
}

const foldCache = new WeakMap<LogDayMap, Map<string, LogTimeframeSummaryValue>>();

function foldSeries(
  dayMap: LogDayMap,
  definition: LogTypeDefinition,
  subType: string | null,
  startDate: string,
  endDate: string,
): LogTimeframeSummaryValue {
  const windowKey = `${startDate}|${endDate}|${subType ?? ''}`;
  let folds = foldCache.get(dayMap);
  const held = folds?.get(windowKey);
  if (held) return held;
  let fold: LogTimeframeSummaryValue = EMPTY_FOLD;
  for (const day of Object.keys(dayMap)) {
    if (day < startDate || day > endDate) continue;
    const cell = dayMap[day];
    fold = {
      value:
        subType === null
          ? definition.reduceValue({ accumValue: fold.value, value: cell.value })
          : definition.reduceValue({ accumValue: fold.value, value: cell.value, subType }),
      unit: cell.unit,
      instances: fold.instances + cell.instances,
      keys: fold.keys + (cell.instances > 0 ? 1 : 0),
    };
  }
  Object.freeze(fold);
  if (!folds) {
    folds = new Map();
    foldCache.set(dayMap, folds);
  }
  if (folds.size > 64) folds.clear();
  folds.set(windowKey, fold);
  return fold;
}

/** Every series folded over [startDate, endDate] (local days, both ends included); a null end keeps no day. */
export function selectLogSummaryValuesByTimeframe({
  logSummaryValuesReducedByDay,
  startDate,
  endDate,
}: {
  logSummaryValuesReducedByDay: LogDaySummary;
  startDate: string | null | undefined;
  endDate: string | null | undefined;
}): LogTimeframeSummary {
  const result: Record<string, Record<string, LogTimeframeSummaryValue | Record<string, LogTimeframeSummaryValue>>> = {};
  for (const channelId of Object.keys(logSummaryValuesReducedByDay)) {
    const channel = logSummaryValuesReducedByDay[channelId];
    const folded: Record<string, LogTimeframeSummaryValue | Record<string, LogTimeframeSummaryValue>> = {};
    for (const type of Object.keys(channel)) {
      const definition = lookupLogType(type).definition;
      if (!definition) continue;
      const fold = (dayMap: LogDayMap, subType: string | null) =>
        typeof startDate === 'string' && typeof endDate === 'string' ? foldSeries(dayMap, definition, subType, startDate, endDate) : EMPTY_FOLD;
      if (isSplitLogType(definition)) {
        const bySubType = channel[type] as Readonly<Record<string, LogDayMap>>;
        folded[type] = Object.fromEntries(Object.keys(bySubType).map((subType) => [subType, fold(bySubType[subType], subType)]));
      } else {
        folded[type] = fold(channel[type] as LogDayMap, null);
      }
    }
    result[channelId] = folded;
  }
  return result;
}

/** One series' fold, or the empty fold for a series without cells. */
export function getLogTimeframeValue(
  timeframeSummary: LogTimeframeSummary | null | undefined,
  { channelId, logType, subType = null }: { channelId: string | null | undefined; logType: string | null | undefined; subType?: string | null },
): LogTimeframeSummaryValue {
  const entry = own(own(timeframeSummary, channelId), logType);
  if (!entry) return EMPTY_FOLD;
  if (subType === null || subType === undefined) return 'keys' in entry ? (entry as LogTimeframeSummaryValue) : EMPTY_FOLD;
  return 'keys' in entry ? EMPTY_FOLD : (own(entry as Readonly<Record<string, LogTimeframeSummaryValue>>, subType) ?? EMPTY_FOLD);
}

const PREFERENCE_OF_SERIES: Readonly<Record<string, keyof UnitPreferences>> = Object.freeze({
  [`${LOG_TYPE_FEEDING}|${FEEDING_TYPE_BOTTLE}`]: 'volume',
  [`${LOG_TYPE_PUMPING}|${PUMPING_SUB_TYPE_VOLUME}`]: 'volume',
  [`${LOG_TYPE_MEASUREMENT}|${MEASUREMENT_SUB_TYPE_HEIGHT}`]: 'length',
  [`${LOG_TYPE_MEASUREMENT}|${MEASUREMENT_SUB_TYPE_WEIGHT}`]: 'weight',
  [`${LOG_TYPE_TEMPERATURE}|`]: 'temperature',
});

/**
 * The unit a series' texts are drawn in: the fold's own, or, for a fold without one (no counted day in its
 * window), the member's preferred unit of the series' quantity, so a bottle axis in fluid ounces keeps its
 * decimals on a week that has only today's feedings. Null for counts and minutes.
 */
export function getLogSeriesUnit(
  unit: string | null | undefined,
  { logType, subType = null, unitPreferences }: { logType: string | null | undefined; subType?: string | null; unitPreferences: UnitPreferences },
): string | null {
  if (typeof unit === 'string') return unit;
  const preference = own(PREFERENCE_OF_SERIES, `${logType ?? ''}|${subType ?? ''}`);
  return preference ? unitPreferences[preference] : null;
}

const foldSelector = (selectStart: (state: SummaryRootState) => string, selectEnd: (state: SummaryRootState) => string) =>
  createSelector([selectLogSummaryValuesReducedByDay, selectStart, selectEnd], (logSummaryValuesReducedByDay, startDate, endDate) =>
    selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay, startDate, endDate }),
  );

/** The folds of the trend cards' window: the seven days before today (today left out of the averages). */
export const selectLogSummaryValuesForTrendSummary = foldSelector(selectLogSummaryStartDate, selectLogSummaryEndDateExcludingToday);
/** The folds of the current trend page's 14 days. */
export const selectLogSummaryValuesForTrendDetails = foldSelector(selectLogTrendStartDate, selectLogTrendEndDate);

// Chart series

/** Every local day from startDate to endDate, both included (days of 23 or 25 hours are one day each). */
export function listLocalDays(startDate: string | null | undefined, endDate: string | null | undefined): string[] {
  if (typeof startDate !== 'string' || typeof endDate !== 'string' || endDate < startDate) return [];
  const start = dayjs(startDate, DAY_FORMAT);
  if (!start.isValid()) return [];
  const days: string[] = [];
  for (let step = 0; ; step += 1) {
    const day = start.add(step, 'day').format(DAY_FORMAT);
    if (day > endDate) break;
    days.push(day);
  }
  return days;
}

const NO_CELLS: LogDayMap = Object.freeze({});
const chartCache = new WeakMap<LogDayMap, Map<string, readonly LogChartPoint[]>>();

/** One point per day of [startDate, endDate]; value and unit null on a day without a cell. */
export function getLogChartData({
  logSummaryValuesReducedByDay,
  startDate,
  endDate,
  channelId,
  logType,
  subType = null,
}: {
  logSummaryValuesReducedByDay: LogDaySummary;
  startDate: string | null | undefined;
  endDate: string | null | undefined;
  channelId: string | null | undefined;
  logType: string | null | undefined;
  subType?: string | null;
}): readonly LogChartPoint[] {
  const dayMap = getLogSeriesDayMap(logSummaryValuesReducedByDay, { channelId, logType, subType }) ?? NO_CELLS;
  const windowKey = `${startDate}|${endDate}`;
  let charts = chartCache.get(dayMap);
  const held = charts?.get(windowKey);
  if (held) return held;
  const points = Object.freeze(
    listLocalDays(startDate, endDate).map((day): LogChartPoint => {
      const cell = own(dayMap, day);
      return { day, value: cell ? cell.value : null, unit: cell ? cell.unit : null };
    }),
  );
  if (dayMap !== NO_CELLS) {
    if (!charts) {
      charts = new Map();
      chartCache.set(dayMap, charts);
    }
    if (charts.size > 16) charts.clear();
    charts.set(windowKey, points);
  }
  return points;
}

/** The number of a channel's logs on each day of [startDate, endDate]. */
export function getLogTypeActivityChartData({
  logCountByChannelId,
  startDate,
  endDate,
  channelId,
}: {
  logCountByChannelId: Readonly<Record<string, Readonly<Record<string, number>>>>;
  startDate: string | null | undefined;
  endDate: string | null | undefined;
  channelId: string | null | undefined;
}): LogActivityPoint[] {
  const counts = own(logCountByChannelId, channelId);
  return listLocalDays(startDate, endDate).map((day) => ({ day, instances: own(counts, day) ?? 0 }));
}

// Newest logs and counts

/** Channel → type → the newest recent log; types under a channel stand in the order of their newest log. */
export const selectRecentLogSummary = createSelector([selectRecentLogs], (logs): LogNewestSummary => {
  const result: Record<string, Record<string, Log>> = {};
  for (const log of logs) {
    if (typeof log.channelId !== 'string' || typeof log.type !== 'string') continue;
    const channel = (result[log.channelId] ??= {});
    const held = own(channel, log.type);
    if (!held || (held.occurredAt as number) < (log.occurredAt as number)) channel[log.type] = log;
  }
  return result;
});

/** Channels with a recent log, the one with the newest log first. */
export const selectRecentLogSummaryOrderedChannelIds = createSelector([selectRecentLogs], (logs): string[] => {
  const seen = new Set<string>();
  for (const log of logs) if (typeof log.channelId === 'string') seen.add(log.channelId);
  return [...seen];
});

const countDayCache = new WeakMap<readonly Log[], Record<string, number>>();

/** Channel → day → number of logs, over every log in the store. */
export const selectLogCountByChannelId = createSelector([selectLogsIndexedByDay], (byDay) => {
  const result: Record<string, Record<string, number>> = {};
  for (const day of Object.keys(byDay).sort().reverse()) {
    const list = byDay[day];
    let perChannel = countDayCache.get(list);
    if (!perChannel) {
      perChannel = {};
      for (const log of list) if (typeof log.channelId === 'string') perChannel[log.channelId] = (perChannel[log.channelId] ?? 0) + 1;
      countDayCache.set(list, perChannel);
    }
    for (const channelId of Object.keys(perChannel)) (result[channelId] ??= {})[day] = perChannel[channelId];
  }
  return result;
});

const countByChannel = (logs: readonly Log[]) => {
  const result: Record<string, number> = {};
  for (const log of logs) if (typeof log.channelId === 'string') result[log.channelId] = (result[log.channelId] ?? 0) + 1;
  return result;
};

export const selectRecentLogCountByChannelId = createSelector([selectRecentLogs], countByChannel);
export const selectTodaysLogCountByChannelId = createSelector([selectTodaysLogs], countByChannel);
export const selectRecentLogCountByChannelIdAndLogType = createSelector([selectRecentLogs], (logs) => {
  const result: Record<string, Record<string, number>> = {};
  for (const log of logs) {
    if (typeof log.channelId !== 'string' || typeof log.type !== 'string') continue;
    const channel = (result[log.channelId] ??= {});
    channel[log.type] = (own(channel, log.type) ?? 0) + 1;
  }
  return result;
});
