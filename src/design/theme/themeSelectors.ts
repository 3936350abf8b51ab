import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import type { ThemeName } from '../colors/colors';
import { buildTheme, type Theme } from './Theme';
import { THEME_SLICE, type ThemeState } from './themeSlice';

export type ThemeRootState = { [THEME_SLICE]: ThemeState };

// Whether the signed-in member prefers the dark look is kept with their profile, which the design system
// does not know; the app registers the profile's selector here at start-up. Until then nobody prefers it.
let selectIsDarkModePreferredInProfile: (state: never) => boolean = () => false;

export function registerDarkModePreferenceSelector(selector: (state: never) => boolean): void {
  selectIsDarkModePreferredInProfile = selector;
}

const selectIsDarkModePreferred = (state: ThemeRootState): boolean => selectIsDarkModePreferredInProfile(state as never);

export const selectSystemTheme = (state: ThemeRootState): ThemeName => state[THEME_SLICE].systemTheme;

/**
 * The `Theme` of the chosen look: dark when the member prefers it, else the phone's scheme. A member can
 * force dark on a light phone but not light on a dark one. Every component reads it, so the same object
 * is returned until one of the two inputs changes value.
 */
export const selectTheme: (state: ThemeRootState) => Theme = createSelector(
  [selectSystemTheme, selectIsDarkModePreferred],
  (systemTheme, isDarkModePreferred) => buildTheme(isDarkModePreferred ? 'dark' : systemTheme),
  // One cached result: a change back to an earlier look builds a fresh object, like any other change.
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);

export const selectThemeFonts = (state: ThemeRootState) => selectTheme(state).fonts;
export const selectThemeIcons = (state: ThemeRootState) => selectTheme(state).icons;
export const selectThemeColors = (state: ThemeRootState) => selectTheme(state).colors;
export const selectThemeLayout = (state: ThemeRootState) => selectTheme(state).layout;
