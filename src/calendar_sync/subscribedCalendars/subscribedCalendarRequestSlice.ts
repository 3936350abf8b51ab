import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const SUBSCRIBED_CALENDAR_REQUEST_SLICE = 'subscribedCalendarRequstEntity';

const adapter = createRecordAdapter();

// Records by id; the subscribed-calendar workers fill this slice with its actions.
const slice = createSlice({
  name: SUBSCRIBED_CALENDAR_REQUEST_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {},
});

export const SubscribedCalendarRequestReducer = slice.reducer;
export default slice.reducer;
