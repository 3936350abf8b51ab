/*
 * Holds calendar subscriptions in the store as a sorted collection, beside the form's draft record
 * and the flag of a confirmation dialog. Subscriptions enter, change and leave through the
 * adapter, while the draft is a separate record that is filled when an edit opens and reset when
 * an add begins. Several actions have empty reducers: they leave this state as it is and serve as
 * typed signals for other listeners.
 */
import { createEntityAdapter, createSlice, type EntityState, type PayloadAction } from '@reduxjs/toolkit';

import { CALENDAR_ALERT_ALLDAY_DEFAULT, CALENDAR_ALERT_DEFAULT } from '../../core/constants/alertConstants';
import { createWipChangedAction } from '../../core/utils/wipHelpers';
import type { SubscribedCalendar, SubscribedCalendarWip } from './subscribedCalendarsTypes';

export const SUBSCRIBED_CALENDARS_ENTITY_SLICE = 'subscribedCalendarsEntity';

/**
 * A record without a numeric createdAt counts as 0 and so sorts last; subtracting undefined would
 * hand the comparer NaN and leave the order undefined. Times 100, none and 300 come out as 300,
 * 100, none.
 */
const createdAtOf = (record: SubscribedCalendar) => (typeof record.createdAt === 'number' ? record.createdAt : 0);

/** Subscriptions by id, the newest first. */
export const subscribedCalendarsAdapter = createEntityAdapter<SubscribedCalendar, string>({
  selectId: (record) => record.id,
  sortComparer: (a, b) => createdAtOf(b) - createdAtOf(a),
});

export interface SubscribedCalendarsState extends EntityState<SubscribedCalendar, string> {
  confirmModalVisible: boolean;
  wip: SubscribedCalendarWip;
}

/**
 * A function rather than a constant, so each reset gets its own channelAttendeeIds object. The
 * record has no id, which marks it as a new subscription.
 */
export const emptySubscribedCalendarWip = (): SubscribedCalendarWip => ({
  name: '',
  url: '',
  channelAttendeeIds: {},
  alert: CALENDAR_ALERT_DEFAULT,
  alertAllDay: CALENDAR_ALERT_ALLDAY_DEFAULT,
});

const initialState: SubscribedCalendarsState = subscribedCalendarsAdapter.getInitialState({
  confirmModalVisible: false,
  wip: emptySubscribedCalendarWip(),
});

/**
 * Swaps in a whole new record instead of clearing fields, so an id left over from an edit goes
 * too.
 */
const resetWip = (state: SubscribedCalendarsState) => {
  state.wip = emptySubscribedCalendarWip();
};

const subscribedCalendarsSlice = createSlice({
  name: SUBSCRIBED_CALENDARS_ENTITY_SLICE,
  initialState,
  reducers: {
    subscribedCalendarAdded: (state, { payload }: PayloadAction<SubscribedCalendar>) => {
      // addOne ignores an id that is already stored, so a repeated add keeps the existing record.
      if (payload?.id) subscribedCalendarsAdapter.addOne(state, payload);
    },
    subscribedCalendarAddedMany: (state, { payload }: PayloadAction<Record<string, SubscribedCalendar> | null | undefined>) => {
      // The keys of the map are dropped, so each record must carry its own id; ids already stored
      // keep their present record.
      if (payload) subscribedCalendarsAdapter.addMany(state, Object.values(payload));
    },
    subscribedCalendarUpdated: (state, { payload }: PayloadAction<SubscribedCalendar>) => {
      // setOne replaces the whole record, or inserts it when new, so a field absent from the
      // payload disappears from the store.
      if (payload?.id) subscribedCalendarsAdapter.setOne(state, payload);
    },
    subscribedCalendarRemoved: (state, { payload }: PayloadAction<string>) => {
      subscribedCalendarsAdapter.removeOne(state, payload);
    },
    subscribedCalendarRemovedAll: (state) => {
      // Empties the collection only; the draft and the modal flag stay.
      subscribedCalendarsAdapter.removeAll(state);
    },
    subscribedCalendarWipNameChanged: createWipChangedAction<string>('name'),
    subscribedCalendarWipUrlChanged: createWipChangedAction<string>('url'),
    subscribedCalendarWipChannelAttendeeIdsChanged: createWipChangedAction<Record<string, boolean>>('channelAttendeeIds'),
    subscribedCalendarWipAlertChanged: createWipChangedAction<string>('alert'),
    subscribedCalendarWipAlertAllDayChanged: createWipChangedAction<string>('alertAllDay'),
    clearSubscribedCalendarWip: resetWip,
    // The payload is ignored here: the draft is reset whatever it holds.
    addSubscribedCalendar: (state, _action: PayloadAction<string | undefined>) => resetWip(state),
    /** A copy of the stored record; an id that is not stored leaves an empty record, which the form treats as adding. */
    editSubscribedCalendar: (state, { payload }: PayloadAction<string>) => {
      const stored = state.entities[payload];
      state.wip = (stored ? { ...stored } : {}) as SubscribedCalendarWip;
    },
    showSubscribedCalendarConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideSubscribedCalendarConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
    createSubscribedCalendar: () => {},
    updateSubscribedCalendar: () => {},
    deleteSubscribedCalendar: (_state, _action: PayloadAction<string>) => {},
    /** Opens the list of subscribed calendars; also renews due load requests. */
    viewSubscribedCalendarList: () => {},
    viewSubscribedCalendar: (_state, _action: PayloadAction<string>) => {},
    cancelEditSubscribedCalendar: () => {},
  },
});

export const {
  subscribedCalendarAdded,
  subscribedCalendarAddedMany,
  subscribedCalendarUpdated,
  subscribedCalendarRemoved,
  subscribedCalendarRemovedAll,
  subscribedCalendarWipNameChanged,
  subscribedCalendarWipUrlChanged,
  subscribedCalendarWipChannelAttendeeIdsChanged,
  subscribedCalendarWipAlertChanged,
  subscribedCalendarWipAlertAllDayChanged,
  clearSubscribedCalendarWip,
  addSubscribedCalendar,
  editSubscribedCalendar,
  showSubscribedCalendarConfirmModal,
  hideSubscribedCalendarConfirmModal,
  createSubscribedCalendar,
  updateSubscribedCalendar,
  deleteSubscribedCalendar,
  viewSubscribedCalendarList,
  viewSubscribedCalendar,
  cancelEditSubscribedCalendar,
} = subscribedCalendarsSlice.actions;

export const SubscribedCalendarsReducer = subscribedCalendarsSlice.reducer;
export default subscribedCalendarsSlice.reducer;
