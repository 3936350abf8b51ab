import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const SUBSCRIBED_CALENDAR_ERRORS_SLICE = 'subscribedCalendarErrorsEntity';

const adapter = createRecordAdapter();

// Records by id; the subscribed-calendar workers fill this slice with its actions.
const slice = createSlice({
  name: SUBSCRIBED_CALENDAR_ERRORS_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {},
});

export const SubscribedCalendarErrorsReducer = slice.reducer;
export default slice.reducer;
