/*
 * Keeps the phone's colour scheme in the store as light or dark, starting at light until the first
 * report replaces it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Both the action-type prefix and the state key that the selectors read.
 */
export const THEME_SLICE = 'theme';

export type SystemTheme = 'light' | 'dark';

export interface ThemeState {
  /** The phone's colour scheme as last reported. */
  systemTheme: SystemTheme;
}

const initialState: ThemeState = { systemTheme: 'light' };

const themeSlice = createSlice({
  name: THEME_SLICE,
  initialState,
  reducers: {
    systemAppearanceThemeChanged: (state, { payload }: PayloadAction<SystemTheme>) => {
      state.systemTheme = payload;
    },
  },
});

export const { systemAppearanceThemeChanged } = themeSlice.actions;

export const ThemeReducer = themeSlice.reducer;
export default themeSlice.reducer;
