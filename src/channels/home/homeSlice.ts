import { createSlice } from '@reduxjs/toolkit';

export const HOME_SLICE = 'home';

// Holds the home screen's commands; filled with its state and actions by its own feature.
const slice = createSlice({
  name: HOME_SLICE,
  initialState: {} as Record<string, unknown>,
  reducers: {},
});

export const HomeReducer = slice.reducer;
export default slice.reducer;
