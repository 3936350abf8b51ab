import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';
import type { SubscribedCalendarRequest } from './subscribedCalendarsTypes';

export const SUBSCRIBED_CALENDAR_REQUEST_SLICE = 'subscribedCalendarRequstEntity';

export const subscribedCalendarRequestAdapter = createRecordAdapter<SubscribedCalendarRequest>();

// The whole "request" branch, replaced on every change of it.
const slice = createSlice({
  name: SUBSCRIBED_CALENDAR_REQUEST_SLICE,
  initialState: subscribedCalendarRequestAdapter.getInitialState(),
  reducers: {
    /** The branch's whole value (key → child with its key as id); the collection becomes exactly its entries. */
    subscribedCalendarRequestUpdatedAll: (state, { payload }: PayloadAction<Record<string, SubscribedCalendarRequest> | null | undefined>) => {
      subscribedCalendarRequestAdapter.setAll(state, Object.values(payload ?? {}));
    },
    subscribedCalendarRequestRemovedAll: (state) => {
      subscribedCalendarRequestAdapter.removeAll(state);
    },
  },
});

export const { subscribedCalendarRequestUpdatedAll, subscribedCalendarRequestRemovedAll } = slice.actions;

export const SubscribedCalendarRequestReducer = slice.reducer;
export default slice.reducer;
