import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { EntityRecord } from '../../core/store/entityCollection';
import { createWipChangedAction } from '../../core/utils/wipHelpers';

export const PUBLISHED_CALENDARS_ENTITY_SLICE = 'publishedCalendarsEntity';

/** A published calendar as stored at "calendars/<teamId>/published/<id>", carrying its key as `id`. */
export interface PublishedCalendar extends EntityRecord {
  name: string;
  /** Channel id -> true: the channels whose events the feed carries. */
  channels: Record<string, true>;
  /** The last part of the feed's address; drawn once at creation, never changed. */
  key: string;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** The form behind the add and edit screen: the resting value, or a copy of the stored record (with `id`). */
export interface PublishedCalendarWip {
  id?: string | null;
  name?: string;
  channels?: Record<string, true>;
  key?: string;
  [field: string]: unknown;
}

const restingWip = (): PublishedCalendarWip => ({ name: '', key: '', channels: {} });

const createdAtOf = (record: PublishedCalendar) => (typeof record.createdAt === 'number' && Number.isFinite(record.createdAt) ? record.createdAt : 0);

// Newest first; the sort is stable, so records created at the same time keep the order they arrived in.
export const publishedCalendarsAdapter = createEntityAdapter<PublishedCalendar, string>({
  selectId: (record) => record.id,
  sortComparer: (a, b) => createdAtOf(b) - createdAtOf(a),
});

const initialState = publishedCalendarsAdapter.getInitialState({
  confirmModalVisible: false,
  wip: restingWip(),
});
export type PublishedCalendarsState = typeof initialState;

// Intents: the published-calendar workers answer them; the state does not change.
const intent =
  <P>() =>
  (_state: PublishedCalendarsState, _action: PayloadAction<P>) => {};

const slice = createSlice({
  name: PUBLISHED_CALENDARS_ENTITY_SLICE,
  initialState,
  reducers: {
    publishedCalendarUpdatedAll: (state, { payload }: PayloadAction<Record<string, PublishedCalendar> | null | undefined>) => {
      publishedCalendarsAdapter.setAll(state, Object.values(payload ?? {}));
    },
    publishedCalendarRemovedAll: (state) => {
      publishedCalendarsAdapter.removeAll(state);
    },
    publishedCalendarNameChanged: createWipChangedAction<string>('name'),
    publishedCalendarChannelsChanged: createWipChangedAction<Record<string, true>>('channels'),
    clearPublishedCalendarWip: (state) => {
      state.wip = restingWip();
    },
    addPublishedCalendar: (state) => {
      state.wip = restingWip();
    },
    editPublishedCalendar: (state, { payload }: PayloadAction<string>) => {
      const stored = state.entities[payload];
      state.wip = stored ? { ...stored } : {};
    },
    showPublishedCalendarConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hidePublishedCalendarConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
    viewPublishedCalendar: intent<string>(),
    cancelEditPublishedCalendar: (_state) => {},
    createPublishedCalendar: (_state) => {},
    updatePublishedCalendar: (_state) => {},
    deletePublishedCalendar: intent<string>(),
  },
});

export const {
  publishedCalendarUpdatedAll,
  publishedCalendarRemovedAll,
  publishedCalendarNameChanged,
  publishedCalendarChannelsChanged,
  clearPublishedCalendarWip,
  addPublishedCalendar,
  editPublishedCalendar,
  showPublishedCalendarConfirmModal,
  hidePublishedCalendarConfirmModal,
  viewPublishedCalendar,
  cancelEditPublishedCalendar,
  createPublishedCalendar,
  updatePublishedCalendar,
  deletePublishedCalendar,
} = slice.actions;

export const PublishedCalendarsReducer = slice.reducer;
export default slice.reducer;
