import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const SUBSCRIBED_CALENDAR_STATUS_SLICE = 'subscribedCalendarStatusEntity';

const adapter = createRecordAdapter();

// Records by id; the subscribed-calendar workers fill this slice with its actions.
const slice = createSlice({
  name: SUBSCRIBED_CALENDAR_STATUS_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {},
});

export const SubscribedCalendarStatusReducer = slice.reducer;
export default slice.reducer;
