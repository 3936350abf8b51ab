import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';
import type { SubscribedCalendarStatus } from './subscribedCalendarsTypes';

export const SUBSCRIBED_CALENDAR_STATUS_SLICE = 'subscribedCalendarStatusEntity';

export const subscribedCalendarStatusAdapter = createRecordAdapter<SubscribedCalendarStatus>();

// The whole "status" branch, replaced on every change of it.
const slice = createSlice({
  name: SUBSCRIBED_CALENDAR_STATUS_SLICE,
  initialState: subscribedCalendarStatusAdapter.getInitialState(),
  reducers: {
    /** The branch's whole value (key → child with its key as id); the collection becomes exactly its entries. */
    subscribedCalendarStatusUpdatedAll: (state, { payload }: PayloadAction<Record<string, SubscribedCalendarStatus> | null | undefined>) => {
      subscribedCalendarStatusAdapter.setAll(state, Object.values(payload ?? {}));
    },
    subscribedCalendarStatusRemovedAll: (state) => {
      subscribedCalendarStatusAdapter.removeAll(state);
    },
  },
});

export const { subscribedCalendarStatusUpdatedAll, subscribedCalendarStatusRemovedAll } = slice.actions;

export const SubscribedCalendarStatusReducer = slice.reducer;
export default slice.reducer;
