import { createSlice } from '@reduxjs/toolkit';

export const READ_MESSAGES_ENTITY_SLICE = 'readMessagesEntity';

// Holds the read markers and unread counts; filled with its state and actions by its own feature.
const slice = createSlice({
  name: READ_MESSAGES_ENTITY_SLICE,
  initialState: {} as Record<string, unknown>,
  reducers: {},
});

export const ReadMessagesReducer = slice.reducer;
export default slice.reducer;
