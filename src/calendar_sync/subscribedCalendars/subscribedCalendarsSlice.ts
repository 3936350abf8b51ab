import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const SUBSCRIBED_CALENDARS_ENTITY_SLICE = 'subscribedCalendarsEntity';

const adapter = createRecordAdapter();

// Records by id; the subscribed-calendar workers fill this slice with its actions.
const slice = createSlice({
  name: SUBSCRIBED_CALENDARS_ENTITY_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {
    /** Opens the list of subscribed calendars. */
    viewSubscribedCalendarList: () => {},
  },
});

export const { viewSubscribedCalendarList } = slice.actions;

export const SubscribedCalendarsReducer = slice.reducer;
export default slice.reducer;
