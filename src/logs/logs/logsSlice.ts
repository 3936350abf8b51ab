import { createEntityAdapter, createSlice, original, type EntityState, type PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { createEntityCollectionReducers, type RemovedPayload } from '../../core/store/entityCollection';
import { teamIdRemoved } from '../../core/team/teamSlice';
import { createWipChangedAction } from '../../core/utils/wipHelpers';
import { LOG_TYPE_GENERAL } from './logConstants';
import { compareLogsNewestFirst } from './compareLogsNewestFirst';
import { createLogChangeJournal, recordLogChanges, type LogChangeJournal } from './logChangeJournal';
import type { Log, LogWip } from './logRecord';
import { LOG_TYPES } from './logTypes';

export type { Log, LogWip } from './logRecord';

export const LOGS_ENTITY_SLICE = 'logsEntity';

const HOUR_MS = 3600000;
const DAY_FORMAT = 'YYYY-MM-DD';

// The form fields of every type in one record, the types merged in this order.
const WIP_TYPE_ORDER = [
  'feeding',
  'pumping',
  'temperature',
  'diaper',
  'measurement',
  'sleep',
  'activity',
  'symptom',
  'medicine',
  'milestone',
  'food',
  'general',
];

export const LOG_WIP_DEFAULTS: Readonly<LogWip> = Object.freeze(
  WIP_TYPE_ORDER.reduce<LogWip>((wip, type) => ({ ...wip, ...LOG_TYPES[type].wip }), {
    text: '',
    occurredAt: null,
    channelId: null,
    type: LOG_TYPE_GENERAL,
  }),
);

export const logsAdapter = createEntityAdapter<Log, string>({ selectId: (log) => log.id, sortComparer: compareLogsNewestFirst });

export interface LogsState extends EntityState<Log, string> {
  /** Channel of the last log created on this phone; new logs are preset to it. */
  lastChannelId: string | null;
  confirmModalVisible: boolean;
  wip: LogWip;
  /** Last day ("YYYY-MM-DD") of the trend-detail page. */
  trendDetailEndDate: string;
  /** Which logs changed lately, so the indexes re-file only those. */
  changes: LogChangeJournal;
}

const todayDate = () => dayjs().format(DAY_FORMAT);

const createInitialState = (): LogsState => ({
  ...logsAdapter.getInitialState(),
  lastChannelId: null,
  confirmModalVisible: false,
  wip: { ...LOG_WIP_DEFAULTS },
  trendDetailEndDate: todayDate(),
  changes: createLogChangeJournal(),
});

/** Where `log` goes in `ids` (kept in collection order by the records of `entities`): after every log that sorts before it. */
function insertionIndex(ids: readonly string[], entities: Record<string, Log>, log: Log): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareLogsNewestFirst(entities[ids[middle]], log) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The collection's ids with one log moved from its place under its old time to its place under its new one. */
function idsWithLogMoved(ids: readonly string[], entities: Record<string, Log>, held: Log, log: Log): string[] {
  const next = ids.slice();
  const guess = insertionIndex(next, entities, held) - 1;
  next.splice(next[guess] === held.id ? guess : next.indexOf(held.id), 1);
  next.splice(insertionIndex(next, entities, log), 0, log.id);
  return next;
}

const collection = createEntityCollectionReducers<Log, LogsState>(logsAdapter);

const wholeMinute = (ms: number) => dayjs(ms).second(0).millisecond(0).valueOf();

function newLogWip(state: LogsState, payload: { type?: string | null; channelId?: string | null } | null | undefined): LogWip {
  const now = Date.now();
  const end = wholeMinute(now);
  const start = wholeMinute(now - HOUR_MS);
  return {
    ...LOG_WIP_DEFAULTS,
    type: payload?.type ? payload.type : LOG_TYPE_GENERAL,
    channelId: payload?.channelId ? payload.channelId : (state.lastChannelId ?? null),
    occurredAt: now,
    sleepStartTime: start,
    activityStartTime: start,
    sleepEndTime: end,
    activityEndTime: end,
  };
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The span moved so that it ends today at the same local time of day, keeping its length. */
function spanEndingToday(start: number, end: number): { start: number; end: number } {
  const endAt = dayjs(end);
  const newEnd = dayjs().hour(endAt.hour()).minute(endAt.minute()).second(endAt.second()).millisecond(endAt.millisecond()).valueOf();
  return { start: newEnd - (end - start), end: newEnd };
}

/**
 * A copy of a stored log to be written as a new one: without id and revision fields, dated now, or for a
 * sleep or activity with both times, moved to end today at the same time of day.
 */
export function duplicateLogRecord(source: LogWip): LogWip {
  const { id: _id, createdAt: _createdAt, createdBy: _createdBy, updatedAt: _updatedAt, updatedBy: _updatedBy, ...copy } = source;
  if (copy.type === 'sleep' && isTime(copy.sleepStartTime) && isTime(copy.sleepEndTime)) {
    const { start, end } = spanEndingToday(copy.sleepStartTime, copy.sleepEndTime);
    return { ...copy, sleepStartTime: start, sleepEndTime: end, occurredAt: start };
  }
  if (copy.type === 'activity' && isTime(copy.activityStartTime) && isTime(copy.activityEndTime)) {
    const { start, end } = spanEndingToday(copy.activityStartTime, copy.activityEndTime);
    return { ...copy, activityStartTime: start, activityEndTime: end, occurredAt: start };
  }
  return { ...copy, occurredAt: Date.now() };
}

const isAtOrAfter = (a: unknown, b: unknown) => isTime(a) && isTime(b) && a - b >= 0;

// Start and end stay in order: a start at or after the end pushes the end an hour later, an end at or before
// the start pulls the start an hour earlier, and `occurredAt` follows the start.
function startTimeChanged(startField: 'sleepStartTime' | 'activityStartTime', endField: 'sleepEndTime' | 'activityEndTime') {
  return (state: LogsState, { payload }: PayloadAction<number | null>) => {
    if (isAtOrAfter(payload, state.wip[endField])) state.wip[endField] = (payload as number) + HOUR_MS;
    state.wip[startField] = payload;
    state.wip.occurredAt = payload;
  };
}

function endTimeChanged(startField: 'sleepStartTime' | 'activityStartTime', endField: 'sleepEndTime' | 'activityEndTime') {
  return (state: LogsState, { payload }: PayloadAction<number | null>) => {
    if (isAtOrAfter(state.wip[startField], payload)) {
      state.wip[startField] = (payload as number) - HOUR_MS;
      state.wip.occurredAt = (payload as number) - HOUR_MS;
    }
    state.wip[endField] = payload;
  };
}

const wipField = createWipChangedAction;

const logsSlice = createSlice({
  name: LOGS_ENTITY_SLICE,
  initialState: createInitialState,
  reducers: {
    logAdded: (state, action: PayloadAction<Log>) => {
      const held = action.payload ? state.entities[action.payload.id] : undefined;
      collection.added(state, action);
      if (!held || held.channelId !== action.payload.channelId) recordLogChanges(state.changes, [action.payload?.id]);
    },
    logAddedMany: (state, action: PayloadAction<Record<string, Log> | null | undefined>) => {
      const added = Object.values(action.payload ?? {}).filter((log) => log && state.entities[log.id] === undefined);
      collection.addedMany(state, action);
      recordLogChanges(
        state.changes,
        added.map((log) => log.id),
      );
    },
    logUpdated: (state, action: PayloadAction<Log>) => {
      const log = action.payload;
      const before = original(state);
      const held = log && before ? before.entities[log.id] : undefined;
      if (held && before) {
        // Replaced where it is, and moved by its new time alone: a family holds many logs, and re-sorting them
        // all for one change would stall every live update.
        state.entities[log.id] = log;
        if (compareLogsNewestFirst(held, log) !== 0) state.ids = idsWithLogMoved(before.ids, before.entities, held, log);
      } else {
        collection.updated(state, action);
      }
      recordLogChanges(state.changes, [log?.id]);
    },
    logRemoved: (state, action: PayloadAction<RemovedPayload>) => {
      collection.removed(state, action);
      recordLogChanges(state.changes, [typeof action.payload === 'string' ? action.payload : action.payload?.id]);
    },
    logRemovedAll: (state, action: PayloadAction<{ channelId?: string } | undefined>) => {
      collection.removedAll(state, action);
      recordLogChanges(state.changes, null);
    },

    logWipTextChanged: wipField('text'),
    logWipTypeChanged: wipField('type'),
    logWipOccurredAtChanged: wipField('occurredAt'),
    logWipChannelIdChanged: wipField('channelId'),
    logWipTemperatureUnitChanged: wipField('temperatureUnit'),
    logWipTemperatureValueChanged: wipField('temperatureValue'),
    logWipTemperatureLocationChanged: wipField('temperatureLocation'),
    logWipDiaperTypeChanged: wipField('diaperType'),
    logWipFeedingTypeChanged: wipField('feedingType'),
    logWipFeedingBottleUnitChanged: wipField('feedingBottleUnit'),
    logWipFeedingBottleValueChanged: wipField('feedingBottleValue'),
    logWipFeedingBreastTimeLeftValueChanged: wipField('feedingBreastTimeLeftValue'),
    logWipFeedingBreastTimeRightValueChanged: wipField('feedingBreastTimeRightValue'),
    logWipFeedingSolidDescriptionChanged: wipField('feedingSolidDescription'),
    logWipPumpingVolumeUnitChanged: wipField('pumpingVolumeUnit'),
    logWipPumpingVolumeLeftValueChanged: wipField('pumpingVolumeLeftValue'),
    logWipPumpingVolumeRightValueChanged: wipField('pumpingVolumeRightValue'),
    logWipPumpingTimeLeftValueChanged: wipField('pumpingTimeLeftValue'),
    logWipPumpingTimeRightValueChanged: wipField('pumpingTimeRightValue'),
    logWipMeasurementHeightUnitChanged: wipField('measurementHeightUnit'),
    logWipMeasurementHeightValueChanged: wipField('measurementHeightValue'),
    logWipMeasurementWeightUnitChanged: wipField('measurementWeightUnit'),
    logWipMeasurementWeightValueChanged: wipField('measurementWeightValue'),
    logWipActivitySummaryChanged: wipField('activitySummary'),
    logWipMedicineSummaryChanged: wipField('medicineSummary'),
    logWipSymptomSummaryChanged: wipField('symptomSummary'),
    logWipMilestoneSummaryChanged: wipField('milestoneSummary'),
    logWipFoodSummaryChanged: wipField('foodSummary'),
    logWipGeneralSummaryChanged: wipField('generalSummary'),
    logWipSleepStartTimeChanged: startTimeChanged('sleepStartTime', 'sleepEndTime'),
    logWipSleepEndTimeChanged: endTimeChanged('sleepStartTime', 'sleepEndTime'),
    logWipActivityStartTimeChanged: startTimeChanged('activityStartTime', 'activityEndTime'),
    logWipActivityEndTimeChanged: endTimeChanged('activityStartTime', 'activityEndTime'),

    clearLogWip: (state) => {
      state.wip = { ...LOG_WIP_DEFAULTS };
    },
    lastLogChannelIdChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.lastChannelId = payload;
    },
    /** Fills the form with a new log; a worker presets the units and opens the form. */
    addLog: (state, { payload }: PayloadAction<{ type?: string | null; channelId?: string | null } | undefined>) => {
      state.wip = newLogWip(state, payload);
    },
    /** As `addLog`; its worker first closes the add modal. */
    addLogFromModal: (state, { payload }: PayloadAction<{ type?: string | null; channelId?: string | null } | undefined>) => {
      state.wip = newLogWip(state, payload);
    },
    /** Copies the stored log into the form; an id the store does not hold leaves an empty form. */
    editLog: (state, { payload }: PayloadAction<string | null | undefined>) => {
      const stored = payload ? state.entities[payload] : undefined;
      state.wip = stored ? { ...stored } : {};
    },
    /** Fills the form with a copy of the stored log, to be added as a new one. */
    duplicateLog: (state, { payload }: PayloadAction<string | null | undefined>) => {
      const stored = payload ? state.entities[payload] : undefined;
      state.wip = duplicateLogRecord(stored ? { ...stored } : { ...LOG_WIP_DEFAULTS });
    },
    showLogConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideLogConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
    viewPreviousTrendPage: (state) => {
      state.trendDetailEndDate = dayjs(state.trendDetailEndDate, DAY_FORMAT).subtract(14, 'day').format(DAY_FORMAT);
    },
    viewNextTrendPage: (state) => {
      state.trendDetailEndDate = dayjs(state.trendDetailEndDate, DAY_FORMAT).add(14, 'day').format(DAY_FORMAT);
    },
    resetTrendPage: (state) => {
      state.trendDetailEndDate = todayDate();
    },

    // Intents: workers answer them.
    createLog: (_state) => {},
    updateLog: (_state) => {},
    deleteLog: (_state, _action: PayloadAction<string>) => {},
    deleteLogInList: (_state, _action: PayloadAction<string>) => {},
    duplicateLogInList: (_state, _action: PayloadAction<string>) => {},
    requestMoreLogsForChannel: (_state, _action: PayloadAction<string>) => {},
    retryLogsForChannel: (_state, _action: PayloadAction<string>) => {},
    viewTeamLogs: (_state) => {},
    viewChannelLogSummary: (_state, _action: PayloadAction<string>) => {},
    viewChannelLogHistory: (_state, _action: PayloadAction<string>) => {},
    viewChannelLogTrendMenu: (_state, _action: PayloadAction<string>) => {},
    viewAddLogModal: (_state, _action: PayloadAction<string | null | undefined>) => {},
    viewChannelLogTrendDetails: (_state, _action: PayloadAction<{ channelId: string; logType: string }>) => {},
    viewChannelLogTrendDetailEntitiesList: (
      _state,
      _action: PayloadAction<{ channelId: string; logType: string; subType?: string | null; startDate: string; endDate: string }>,
    ) => {},
    /** Opens a log; a worker navigates. The delete sheet's flag is shared, so a view never opens with it up. */
    viewLog: (state, _action: PayloadAction<string>) => {
      state.confirmModalVisible = false;
    },
    cancelEditLog: (_state) => {},
    cancelAddLogFromModal: (_state) => {},
  },
  extraReducers: (builder) => {
    // The next person on this phone never starts from another family's channel, form or page.
    builder.addCase(teamIdRemoved, (state) => {
      state.lastChannelId = null;
      state.wip = { ...LOG_WIP_DEFAULTS };
      state.confirmModalVisible = false;
      state.trendDetailEndDate = todayDate();
    });
  },
});

export const {
  logAdded,
  logAddedMany,
  logUpdated,
  logRemoved,
  logRemovedAll,
  logWipTextChanged,
  logWipTypeChanged,
  logWipOccurredAtChanged,
  logWipChannelIdChanged,
  logWipTemperatureUnitChanged,
  logWipTemperatureValueChanged,
  logWipTemperatureLocationChanged,
  logWipDiaperTypeChanged,
  logWipFeedingTypeChanged,
  logWipFeedingBottleUnitChanged,
  logWipFeedingBottleValueChanged,
  logWipFeedingBreastTimeLeftValueChanged,
  logWipFeedingBreastTimeRightValueChanged,
  logWipFeedingSolidDescriptionChanged,
  logWipPumpingVolumeUnitChanged,
  logWipPumpingVolumeLeftValueChanged,
  logWipPumpingVolumeRightValueChanged,
  logWipPumpingTimeLeftValueChanged,
  logWipPumpingTimeRightValueChanged,
  logWipMeasurementHeightUnitChanged,
  logWipMeasurementHeightValueChanged,
  logWipMeasurementWeightUnitChanged,
  logWipMeasurementWeightValueChanged,
  logWipActivitySummaryChanged,
  logWipMedicineSummaryChanged,
  logWipSymptomSummaryChanged,
  logWipMilestoneSummaryChanged,
  logWipFoodSummaryChanged,
  logWipGeneralSummaryChanged,
  logWipSleepStartTimeChanged,
  logWipSleepEndTimeChanged,
  logWipActivityStartTimeChanged,
  logWipActivityEndTimeChanged,
  clearLogWip,
  lastLogChannelIdChanged,
  addLog,
  addLogFromModal,
  editLog,
  duplicateLog,
  showLogConfirmModal,
  hideLogConfirmModal,
  viewPreviousTrendPage,
  viewNextTrendPage,
  resetTrendPage,
  createLog,
  updateLog,
  deleteLog,
  deleteLogInList,
  duplicateLogInList,
  requestMoreLogsForChannel,
  retryLogsForChannel,
  viewTeamLogs,
  viewChannelLogSummary,
  viewChannelLogHistory,
  viewChannelLogTrendMenu,
  viewAddLogModal,
  viewChannelLogTrendDetails,
  viewChannelLogTrendDetailEntitiesList,
  viewLog,
  cancelEditLog,
  cancelAddLogFromModal,
} = logsSlice.actions;

export const LogsReducer = logsSlice.reducer;
export default logsSlice.reducer;
