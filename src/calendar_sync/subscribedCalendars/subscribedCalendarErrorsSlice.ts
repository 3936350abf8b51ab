import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';
import type { SubscribedCalendarErrors } from './subscribedCalendarsTypes';

export const SUBSCRIBED_CALENDAR_ERRORS_SLICE = 'subscribedCalendarErrorsEntity';

export const subscribedCalendarErrorsAdapter = createRecordAdapter<SubscribedCalendarErrors>();

// The whole "errors" branch, replaced on every change of it.
const slice = createSlice({
  name: SUBSCRIBED_CALENDAR_ERRORS_SLICE,
  initialState: subscribedCalendarErrorsAdapter.getInitialState(),
  reducers: {
    /** The branch's whole value (key → child with its key as id); the collection becomes exactly its entries. */
    subscribedCalendarErrorsUpdatedAll: (state, { payload }: PayloadAction<Record<string, SubscribedCalendarErrors> | null | undefined>) => {
      subscribedCalendarErrorsAdapter.setAll(state, Object.values(payload ?? {}));
    },
    subscribedCalendarErrorsRemovedAll: (state) => {
      subscribedCalendarErrorsAdapter.removeAll(state);
    },
    /** Opens one subscription's import errors. */
    viewSubscribedCalendarErrors: (_state, _action: PayloadAction<string>) => {},
  },
});

export const { subscribedCalendarErrorsUpdatedAll, subscribedCalendarErrorsRemovedAll, viewSubscribedCalendarErrors } = slice.actions;

export const SubscribedCalendarErrorsReducer = slice.reducer;
export default slice.reducer;
