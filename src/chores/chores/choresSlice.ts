import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { CALENDAR_ALERT_CHORE_CUSTOM, CALENDAR_ALERT_CHORE_CUSTOM_DEFAULT, CALENDAR_ALERT_CHORE_DEFAULT } from '../../core/constants/alertConstants';
import {
  CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_MONTHLY,
  CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE,
} from '../../core/constants/repeatConstants';
import { createEntityCollectionReducers } from '../../core/store/entityCollection';
import { teamIdRemoved } from '../../core/team/teamSlice';
import { createWipChangedAction } from '../../core/utils/wipHelpers';
import type { Chore, ChoreWip } from './choresTypes';

export const CHORES_ENTITY_SLICE = 'choresEntity';

/** The category of the last new chore, kept on the device as JSON text. */
export const BRAMO_ADDCHORECHANNELS_KEY = '$bramo:addchorechannels';

export const CHORE_WIP_DEFAULTS: Readonly<ChoreWip> = Object.freeze({
  startDate: null,
  title: '',
  description: '',
  channelPurposes: {},
  channelOwners: {},
  repeatFrequency: CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  repeatInterval: 1,
  repeatIntervalPrecision: CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE,
  repeatByWeekday: [],
  repeatBySetPosition: null,
  alert: CALENDAR_ALERT_CHORE_DEFAULT,
  alertCustomRelativeDay: null,
  alertCustomTimeOfDay: null,
});

const freshWip = (): ChoreWip => ({ ...CHORE_WIP_DEFAULTS, channelPurposes: {}, channelOwners: {}, repeatByWeekday: [] });

/** The chore's sort key: its `createdAt` as text. The collection is ordered by `createdAt` itself. */
export const getChoreSortPriority = (chore: Chore): string => String(chore?.createdAt ?? '');

// Newest first by number; equal times keep the order in which the records came in (the adapter's sort is stable).
const byCreatedAtNewestFirst = (a: Chore, b: Chore) => (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0);

export const choresEntityAdapter = createEntityAdapter<Chore, string>({
  selectId: (chore) => chore.id,
  sortComparer: byCreatedAtNewestFirst,
});

export interface ChoresState extends ReturnType<typeof choresEntityAdapter.getInitialState> {
  filterByCurrentUser: boolean;
  lastChannelPurposes: Record<string, true> | null;
  confirmModalVisible: boolean;
  wip: ChoreWip;
}

const initialState = (): ChoresState => ({
  ...choresEntityAdapter.getInitialState(),
  filterByCurrentUser: false,
  lastChannelPurposes: null,
  confirmModalVisible: false,
  wip: freshWip(),
});

const collection = createEntityCollectionReducers<Chore, ChoresState>(choresEntityAdapter);

const weekdayKeyOf = (day: string): string | undefined => {
  const parsed = dayjs(day, 'YYYY-MM-DD', true);
  if (!parsed.isValid()) return undefined;
  return Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).find((option) => option.weekdayNumber === parsed.day())?.value;
};

const intent = (_state: ChoresState) => {};
const intentWith =
  <P>() =>
  (_state: ChoresState, _action: PayloadAction<P>) => {};

const choresEntitySlice = createSlice({
  name: CHORES_ENTITY_SLICE,
  initialState,
  reducers: {
    choreAdded: collection.added,
    choreAddedMany: collection.addedMany,
    choreUpdated: collection.updated,
    choreRemoved: collection.removed,
    choreRemovedAll: collection.removedAll,
    choreAddedAndInstancesLoaded: intentWith<string>(),

    choreWipTitleChanged: createWipChangedAction<string>('title'),
    choreWipDescriptionChanged: createWipChangedAction<string>('description'),
    choreWipChannelPurposesChanged: createWipChangedAction<Record<string, true> | null>('channelPurposes'),
    choreWipChannelOwnersChanged: createWipChangedAction<Record<string, true> | null>('channelOwners'),
    // The weekdays and month-day choice stay as picked when the first day moves.
    choreWipStartDateChanged: createWipChangedAction<string | null>('startDate'),
    choreWipRepeatIntervalChanged: createWipChangedAction<number | null>('repeatInterval'),
    choreWipRepeatBySetPositionChanged: createWipChangedAction<string | null>('repeatBySetPosition'),
    choreWipAlertCustomRelativeDayChanged: createWipChangedAction<string | null>('alertCustomRelativeDay'),
    choreWipAlertCustomTimeOfDayChanged: createWipChangedAction<string | null>('alertCustomTimeOfDay'),
    /** A new period starts the rule over: every one interval, at a convenient time. */
    choreWipRepeatFrequencyChanged: (state, { payload }: PayloadAction<string>) => {
      state.wip.repeatFrequency = payload;
      state.wip.repeatInterval = 1;
      state.wip.repeatIntervalPrecision = CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE;
      state.wip.repeatByWeekday = [];
      state.wip.repeatBySetPosition = null;
    },
    /** Fixed days start from the first due day: its weekday for a weekly chore, its day of the month for a monthly one. */
    choreWipRepeatIntervalPrecisionChanged: (state, { payload }: PayloadAction<string>) => {
      state.wip.repeatIntervalPrecision = payload;
      state.wip.repeatBySetPosition = null;
      if (payload === CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE) {
        state.wip.repeatByWeekday = [];
      } else if (state.wip.repeatFrequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY) {
        const weekday = typeof state.wip.startDate === 'string' ? weekdayKeyOf(state.wip.startDate) : undefined;
        if (weekday) state.wip.repeatByWeekday = [weekday];
      } else if (state.wip.repeatFrequency === CALENDAR_REPEAT_FREQUENCY_MONTHLY) {
        state.wip.repeatBySetPosition = CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE;
      }
    },
    /** A weekly chore on fixed days keeps at least one weekday: unpicking the last one is ignored. */
    choreWipRepeatByWeekdayChanged: (state, { payload }: PayloadAction<string[] | null | undefined>) => {
      if (Array.isArray(payload) && payload.length > 0) state.wip.repeatByWeekday = payload;
    },
    /** Choosing "Custom" (again) starts from the due day at 9 AM; any other reminder has no custom part. */
    choreWipAlertChanged: (state, { payload }: PayloadAction<string>) => {
      state.wip.alert = payload;
      const isCustom = payload === CALENDAR_ALERT_CHORE_CUSTOM;
      state.wip.alertCustomRelativeDay = isCustom ? CALENDAR_ALERT_CHORE_CUSTOM_DEFAULT : null;
      state.wip.alertCustomTimeOfDay = isCustom ? '09:00' : null;
    },
    clearChoreWip: (state) => {
      state.wip = freshWip();
    },
    lastChoreChannelPurposesChanged: (state, { payload }: PayloadAction<Record<string, true> | null | undefined>) => {
      state.lastChannelPurposes = payload ?? null;
    },
    /** A new chore: the remembered category, first due today (the phone's day). A worker then opens the form. */
    addChore: {
      reducer: (state, { payload: today }: PayloadAction<string>) => {
        state.wip = { ...freshWip(), channelPurposes: state.lastChannelPurposes, startDate: today };
      },
      prepare: () => ({ payload: dayjs().format('YYYY-MM-DD') }),
    },
    /** Copies the held chore into the form (an empty form when it is not held). A worker then opens it. */
    editChore: (state, { payload }: PayloadAction<string>) => {
      const held = payload ? state.entities[payload] : undefined;
      state.wip = held ? (JSON.parse(JSON.stringify(held)) as ChoreWip) : {};
    },
    createChore: intent,
    updateChore: intent,
    deleteChore: intentWith<string>(),
    viewTeamChores: intent,
    viewChore: intentWith<string>(),
    editChoreRepeat: intent,
    editChoreAlert: intent,
    completeEditChoreRepeat: intent,
    completeEditChoreAlert: intent,
    cancelEditChore: intent,
    cancelAddChore: intent,
    filterChoresByCurrentUser: (state) => {
      state.filterByCurrentUser = true;
    },
    clearChoresFilter: (state) => {
      state.filterByCurrentUser = false;
    },
    showChoreConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideChoreConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
  },
  extraReducers: (builder) => {
    // The next member on this phone must not start from the last family's category.
    builder.addCase(teamIdRemoved, (state) => {
      state.lastChannelPurposes = null;
    });
  },
});

export { choresEntitySlice };

export const {
  choreAdded,
  choreAddedMany,
  choreUpdated,
  choreRemoved,
  choreRemovedAll,
  choreAddedAndInstancesLoaded,
  choreWipTitleChanged,
  choreWipDescriptionChanged,
  choreWipChannelPurposesChanged,
  choreWipChannelOwnersChanged,
  choreWipStartDateChanged,
  choreWipRepeatIntervalChanged,
  choreWipRepeatBySetPositionChanged,
  choreWipAlertCustomRelativeDayChanged,
  choreWipAlertCustomTimeOfDayChanged,
  choreWipRepeatFrequencyChanged,
  choreWipRepeatIntervalPrecisionChanged,
  choreWipRepeatByWeekdayChanged,
  choreWipAlertChanged,
  clearChoreWip,
  lastChoreChannelPurposesChanged,
  addChore,
  editChore,
  createChore,
  updateChore,
  deleteChore,
  viewTeamChores,
  viewChore,
  editChoreRepeat,
  editChoreAlert,
  completeEditChoreRepeat,
  completeEditChoreAlert,
  cancelEditChore,
  cancelAddChore,
  filterChoresByCurrentUser,
  clearChoresFilter,
  showChoreConfirmModal,
  hideChoreConfirmModal,
} = choresEntitySlice.actions;

export const ChoresReducer = choresEntitySlice.reducer;
export default choresEntitySlice.reducer;
