import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const PUBLISHED_CALENDARS_ENTITY_SLICE = 'publishedCalendarsEntity';

const adapter = createRecordAdapter();

// Records by id; the published-calendar workers fill this slice with its actions.
const slice = createSlice({
  name: PUBLISHED_CALENDARS_ENTITY_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {},
});

export const PublishedCalendarsReducer = slice.reducer;
export default slice.reducer;
