import { createSlice } from '@reduxjs/toolkit';

export const CALENDAR_ENTITY_SLICE = 'calendarEntity';

// Holds the calendar's view and dates; filled with its state and actions by its own feature.
const slice = createSlice({
  name: CALENDAR_ENTITY_SLICE,
  initialState: {} as Record<string, unknown>,
  reducers: {},
});

export const CalendarReducer = slice.reducer;
export default slice.reducer;
