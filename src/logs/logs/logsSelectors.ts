import { createSelector } from '@reduxjs/toolkit';
import dayjs, { type Dayjs } from 'dayjs';

import { selectChannelIds, type ChannelsRootState } from '../../channels';
import { CALENDAR_REPEAT_FREQUENCY_WEEKLY } from '../../core/constants/repeatConstants';
import {
  selectEntityFetchCurrentStartCursorByRefIndexCursor,
  selectEntityFetchErrorByRefIndexCursor,
  selectEntityFetchErrorByRefIndexValue,
  selectEntityFetchIsPendingByRefIndexCursor,
  selectEntityFetchIsPendingByRefIndexValue,
  selectEntityFetchLastCompletedAtByRefIndexCursor,
  selectEntityFetchLastCompletedAtByRefIndexValue,
  type EntityFetchStatusRootState,
} from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId, type TeamRootState } from '../../core/team/teamSelectors';
import { getEntitiesGroupedByFrequency, type DatedSection } from '../../core/utils/dateHelpers';
import {
  DAYS_TO_TREND_DETAIL,
  DAYS_TO_TREND_RECENT,
  DAYS_TO_TREND_SUMMARY,
  LOG_TYPE_MEASUREMENT,
  TREND_TIMEFRAMES_ALL_TIME,
  TREND_TIMEFRAMES_ONE_MONTH,
  TREND_TIMEFRAMES_ONE_YEAR,
  TREND_TIMEFRAMES_SIX_MONTHS,
} from './logConstants';
import { createLogIndexReader, localDayOf, type LogIndexes, type LogTypeEntry } from './logIndexes';
import { LOGS_HISTORY_INDEX_PROPERTY, LOGS_TYPE_INDEX_PROPERTY, logsRefOf } from './logPaths';
import type { Log } from './logRecord';
import { lookupLogType } from './logTypes';
import { LOGS_ENTITY_SLICE, type LogsState } from './logsSlice';

export interface LogsRootState {
  [LOGS_ENTITY_SLICE]: LogsState;
}
export type LogsWithFamilyRootState = LogsRootState & TeamRootState & ChannelsRootState & EntityFetchStatusRootState;

const DAY_FORMAT = 'YYYY-MM-DD';
const NO_LOGS: readonly Log[] = Object.freeze([]);

const selectLogsState = (state: LogsRootState) => state[LOGS_ENTITY_SLICE];

// Plain reads of the slice

export const selectIsLogConfirmModalVisible = (state: LogsRootState): boolean => selectLogsState(state).confirmModalVisible;
export const selectLogLastChannelId = (state: LogsRootState): string | null => selectLogsState(state).lastChannelId;
export const selectLogTrendEndDate = (state: LogsRootState): string => selectLogsState(state).trendDetailEndDate;

export const selectLogById = (state: LogsRootState, id: string | null | undefined): Log | undefined => {
  const entities = selectLogsState(state).entities;
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(entities, id) ? entities[id] : undefined;
};
export const selectLogIds = (state: LogsRootState): string[] => selectLogsState(state).ids;
export const selectLogEntities = (state: LogsRootState): Record<string, Log> => selectLogsState(state).entities;
/** All logs, newest first. */
export const selectAllLogs = createSelector([selectLogIds, selectLogEntities], (ids, entities): Log[] => ids.map((id) => entities[id]));
export const selectTotalLogs = (state: LogsRootState): number => selectLogIds(state).length;

// Date windows: whole local days, both ends included, computed from the clock at each call.

const today = (): Dayjs => dayjs().startOf('day');
const daysBefore = (days: number) => today().subtract(days, 'day').format(DAY_FORMAT);

export const selectLogRecentEndDate = (_state?: unknown): string => daysBefore(0);
export const selectLogRecentStartDate = (_state?: unknown): string => daysBefore(DAYS_TO_TREND_RECENT - 1);
export const selectLogSummaryEndDate = (_state?: unknown): string => daysBefore(0);
export const selectLogSummaryEndDateExcludingToday = (_state?: unknown): string => daysBefore(1);
export const selectLogSummaryStartDate = (_state?: unknown): string => daysBefore(DAYS_TO_TREND_SUMMARY - 1);
export const selectLogTrendStartDate = (state: LogsRootState): string =>
  dayjs(selectLogTrendEndDate(state), DAY_FORMAT)
    .subtract(DAYS_TO_TREND_DETAIL - 1, 'day')
    .format(DAY_FORMAT);

// Indexes

const ownEntry = <T>(map: Readonly<Record<string, T>> | undefined, key: string | null | undefined): T | undefined =>
  map && typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

const readIndexes = createLogIndexReader();
const selectLogIndexes = (state: LogsRootState): LogIndexes => readIndexes(selectLogsState(state));

/** Channel id → that channel's logs, newest first. */
export const selectLogsIndexedByChannelId = (state: LogsRootState): LogIndexes['byChannel'] => selectLogIndexes(state).byChannel;

/**
 * Channel id → type → the channel's logs of that type, newest first; for a type with sub-types, sub-type →
 * the logs the type files under it. Logs of a type this app does not know are in no entry.
 */
export const selectLogsIndexedByChannelIdAndLogType = (state: LogsRootState): LogIndexes['byChannelAndType'] =>
  selectLogIndexes(state).byChannelAndType;

/** Local day "YYYY-MM-DD" → that day's logs, newest first. */
export const selectLogsIndexedByDay = (state: LogsRootState): LogIndexes['byDay'] => selectLogIndexes(state).byDay;

export const selectLogsByChannelId = (state: LogsRootState, channelId: string | null | undefined): readonly Log[] =>
  ownEntry(selectLogsIndexedByChannelId(state), channelId) ?? NO_LOGS;

interface SeriesArgs {
  channelId: string | null | undefined;
  logType: string | null | undefined;
  subType?: string | null;
}

function typeEntryAt(state: LogsRootState, { channelId, logType, subType = null }: SeriesArgs): LogTypeEntry | undefined {
  const entry = ownEntry(ownEntry(selectLogsIndexedByChannelIdAndLogType(state), channelId), logType);
  if (subType === null || subType === undefined) return entry;
  return Array.isArray(entry) ? undefined : ownEntry(entry as Readonly<Record<string, readonly Log[]>> | undefined, subType);
}

/** The logs of one series, newest first: channel and type, and the sub-type when one is given. */
export const selectLogsByChannelIdAndLogType = (state: LogsRootState, args: SeriesArgs): LogTypeEntry => typeEntryAt(state, args) ?? NO_LOGS;

/** The newest log of one series, or null (also for a type with sub-types asked without one). */
export const selectMostRecentLogByChannelandLogType = (state: LogsRootState, args: SeriesArgs): Log | null => {
  const entry = typeEntryAt(state, args);
  return Array.isArray(entry) && entry.length > 0 ? (entry[0] as Log) : null;
};

/** The logs of the days from `endDate` back to `startDate`, newest first; the same list while those days are unchanged. */
function createDayRangeSelector() {
  let last: { startDate: string; endDate: string; dayLists: (readonly Log[] | undefined)[]; result: readonly Log[] } | null = null;
  return (byDay: LogIndexes['byDay'], startDate: string, endDate: string): readonly Log[] => {
    const dayLists: (readonly Log[] | undefined)[] = [];
    for (let day = dayjs(endDate, DAY_FORMAT); day.format(DAY_FORMAT) >= startDate; day = day.subtract(1, 'day')) {
      dayLists.push(ownEntry(byDay, day.format(DAY_FORMAT)));
    }
    if (last && last.startDate === startDate && last.endDate === endDate && last.dayLists.every((list, i) => list === dayLists[i]))
      return last.result;
    const result = dayLists.some((list) => list) ? Object.freeze(dayLists.flatMap((list) => list ?? [])) : NO_LOGS;
    last = { startDate, endDate, dayLists, result };
    return result;
  };
}

const recentLogs = createDayRangeSelector();

/** The logs of the recent window (today and the 29 days before it), newest first. */
export const selectRecentLogs = (state: LogsRootState): readonly Log[] =>
  recentLogs(selectLogsIndexedByDay(state), selectLogRecentStartDate(), selectLogRecentEndDate());

/** Today's logs, newest first. */
export const selectTodaysLogs = (state: LogsRootState): readonly Log[] => ownEntry(selectLogsIndexedByDay(state), daysBefore(0)) ?? NO_LOGS;

/** The logs of one series within [startDate, endDate] that `additionalFilter` accepts with exactly true; built afresh. */
export const selectLogsForLogTypeChannelIdAndTimeframe = (
  state: LogsRootState,
  {
    channelId,
    logType,
    subType = null,
    startDate,
    endDate,
    additionalFilter = () => true,
  }: SeriesArgs & { startDate: string | null | undefined; endDate: string | null | undefined; additionalFilter?: (log: Log) => unknown },
): Log[] => {
  if (!channelId || !logType || !startDate || !endDate) return [];
  const definition = lookupLogType(logType).definition;
  if (!definition) return [];
  return selectLogsByChannelId(state, channelId).filter((log) => {
    if (log.type !== logType) return false;
    if (subType !== null && subType !== undefined && !definition.hasSubType({ entity: log, subType })) return false;
    if (additionalFilter(log) !== true) return false;
    const day = localDayOf(log.occurredAt);
    return day !== null && day >= startDate && day <= endDate;
  });
};

// Load status of the channel list "logs/<teamId>/<channelId>"

const historyQuery = (state: TeamRootState, channelId: string | null | undefined) => {
  const ref = logsRefOf(selectTeamId(state), channelId);
  return ref ? { ref, indexProperty: LOGS_HISTORY_INDEX_PROPERTY } : null;
};
const measurementsQuery = (state: TeamRootState, channelId: string | null | undefined) => {
  const ref = logsRefOf(selectTeamId(state), channelId);
  return ref ? { ref, indexProperty: LOGS_TYPE_INDEX_PROPERTY, indexValue: LOG_TYPE_MEASUREMENT } : null;
};

type StatusState = TeamRootState & EntityFetchStatusRootState;

/** True while the channel's first history read keeps failing: no window has been read yet and the last try failed. */
export const selectHasLogsFirstReadFailedByChannelId = (state: StatusState, channelId: string | null | undefined): boolean => {
  const query = historyQuery(state, channelId);
  if (!query || selectEntityFetchLastCompletedAtByRefIndexCursor(state, query) !== null) return false;
  return !selectEntityFetchIsPendingByRefIndexCursor(state, query) && selectEntityFetchErrorByRefIndexCursor(state, query) !== null;
};

/**
 * True when every channel of the family has settled its first history read: read it, or failed to (the
 * screens then offer a retry, so nothing waits for ever). True for a family without channels.
 */
export const selectAreLogsLoaded = (state: StatusState & ChannelsRootState): boolean =>
  selectChannelIds(state).every((channelId) => {
    const query = historyQuery(state, channelId);
    if (!query) return false;
    return selectEntityFetchLastCompletedAtByRefIndexCursor(state, query) !== null || selectHasLogsFirstReadFailedByChannelId(state, channelId);
  });

export const selectAreMoreLogsLoadingByChannelId = (state: StatusState, channelId: string | null | undefined): boolean => {
  const query = historyQuery(state, channelId);
  return query ? selectEntityFetchIsPendingByRefIndexCursor(state, query) : false;
};

export const selectAreMeasurementsLoadedByChannelId = (state: StatusState, channelId: string | null | undefined): boolean => {
  const query = measurementsQuery(state, channelId);
  return query ? selectEntityFetchLastCompletedAtByRefIndexValue(state, query) !== null : false;
};

/** True when the last read of the channel's measurements failed and none has succeeded since. */
export const selectHasMeasurementsReadFailedByChannelId = (state: StatusState, channelId: string | null | undefined): boolean => {
  const query = measurementsQuery(state, channelId);
  if (!query || selectEntityFetchIsPendingByRefIndexValue(state, query)) return false;
  return selectEntityFetchLastCompletedAtByRefIndexValue(state, query) === null && selectEntityFetchErrorByRefIndexValue(state, query) !== null;
};

/** "YYYY-MM-01" of the first month loaded for the channel, or null before its first successful read. */
export const selectEarliestMonthLoadedForLogsByChannelId = (state: StatusState, channelId: string | null | undefined): string | null => {
  const query = historyQuery(state, channelId);
  const cursor = query ? selectEntityFetchCurrentStartCursorByRefIndexCursor(state, query) : null;
  return typeof cursor === 'number' ? dayjs(cursor).format('YYYY-MM-01') : null;
};

/** The channel's loaded logs in weeks (from Sunday), newest first; built afresh. */
export const selectLogHistoryByWeeksLoadedForChannelId = (
  state: LogsRootState & StatusState,
  channelId: string | null | undefined,
): DatedSection<Log>[] => {
  const startDate = selectEarliestMonthLoadedForLogsByChannelId(state, channelId);
  if (startDate === null) return [];
  return getEntitiesGroupedByFrequency({
    entities: selectLogsByChannelId(state, channelId),
    getEntityDate: (log) => (typeof log.occurredAt === 'number' ? log.occurredAt : null),
    frequency: CALENDAR_REPEAT_FREQUENCY_WEEKLY,
    startDate,
  });
};

// The first day of a measurement trend

export const selectLogTrendEndDateByTimeframe = (_state?: unknown, _args?: unknown): string => daysBefore(0);

const TIMEFRAME_LIMITS: Readonly<Record<string, { amount: number; unit: 'month' | 'year' } | null>> = Object.freeze({
  [TREND_TIMEFRAMES_ONE_MONTH]: { amount: 1, unit: 'month' },
  [TREND_TIMEFRAMES_SIX_MONTHS]: { amount: 6, unit: 'month' },
  [TREND_TIMEFRAMES_ONE_YEAR]: { amount: 1, unit: 'year' },
  [TREND_TIMEFRAMES_ALL_TIME]: null,
});

export const selectLogTrendStartDateByTimeframe = (
  state: LogsRootState,
  { timeframe, channelId, logType, subType = null }: SeriesArgs & { timeframe: string | null | undefined },
): string | null => {
  const end = today();
  const entry = selectLogsByChannelIdAndLogType(state, { channelId, logType, subType });
  const series = Array.isArray(entry) ? (entry as readonly Log[]) : NO_LOGS;
  // Month and year steps clamp the day of the month (31 March − 1 month is the last day of February).
  if (series.length === 0) return end.subtract(1, 'month').format(DAY_FORMAT);
  const earliest = localDayOf(series[series.length - 1].occurredAt);
  if (typeof timeframe !== 'string' || !Object.prototype.hasOwnProperty.call(TIMEFRAME_LIMITS, timeframe)) return null;
  const limit = TIMEFRAME_LIMITS[timeframe];
  if (earliest === null) return limit ? end.subtract(limit.amount, limit.unit).format(DAY_FORMAT) : null;
  if (!limit) return earliest;
  const limitDay = end.subtract(limit.amount, limit.unit).format(DAY_FORMAT);
  return earliest < limitDay ? limitDay : earliest;
};
