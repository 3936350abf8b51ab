/*
 * Checks how the phone's theme and the signed-in member's preference combine into one theme
 * object, and when that object is reused. The design system learns of the preference only through
 * joinFeatures, which therefore has to run before the first selector call. The tests build small
 * root states with stateOf and compare the selectors' results, often by identity, because screens
 * that read the theme depend on getting the same object back.
 */
import { joinFeatures } from './joinFeatures';
import {
  selectSystemTheme,
  selectTheme,
  selectThemeColors,
  selectThemeFonts,
  selectThemeIcons,
  selectThemeLayout,
  type ThemeRootState,
} from '../design/theme/themeSelectors';
import ThemeDimensions from '../design/theme/ThemeDimensions';
import ThemeLayout from '../design/theme/ThemeLayout';
import { COLORS } from '../design/colors/colors';

const USER_ID = 'u1';

// Nobody signed in, a member whose profile has not arrived, or a member with or without the preference.
type Member = 'nobody' | 'no profile' | 'no preference' | 'prefers light' | 'prefers dark';

// The member's preference reaches the design system's theme through the app's wiring.
beforeAll(joinFeatures);

const stateOf = (systemTheme: 'light' | 'dark', member: Member): ThemeRootState => {
  // Only two members have an entry. The others look up undefined, which does no harm: "no
  // preference" takes the other profile shape, and the remaining two leave the profile out of the
  // entities.
  const darkModeEnabled = { 'prefers dark': true, 'prefers light': false } as Record<string, boolean>;
  const profile =
    member === 'no preference'
      ? { id: USER_ID, username: 'Ada' }
      : { id: USER_ID, preferences: { appearance: { darkModeEnabled: darkModeEnabled[member] } } };
  return {
    theme: { systemTheme },
    user: { id: member === 'nobody' ? null : USER_ID },
    memberProfilesEntity: { entities: member === 'nobody' || member === 'no profile' ? {} : { [USER_ID]: profile } },
  } as ThemeRootState;
};

describe('selectTheme', () => {
  // Dark wins from either side: a dark phone stays dark for a member who prefers light, and a
  // light phone turns dark for one who prefers dark. A missing member, profile or preference
  // leaves the phone's theme in charge.
  it.each([
    ['light', 'nobody', 'light'],
    ['light', 'no profile', 'light'],
    ['light', 'no preference', 'light'],
    ['light', 'prefers light', 'light'],
    ['light', 'prefers dark', 'dark'],
    ['dark', 'nobody', 'dark'],
    ['dark', 'no profile', 'dark'],
    ['dark', 'prefers light', 'dark'],
    ['dark', 'prefers dark', 'dark'],
  ] as const)('a %s phone with %s shows the %s look', (phone, member, look) => {
    const theme = selectTheme(stateOf(phone, member));
    expect(theme.theme).toBe(look);
    // Compared by identity: the theme hands out the shared colour table itself, not a copy.
    expect(theme.colors).toBe(COLORS[look]);
    expect(theme.fonts.BODY_REGULAR.color).toBe(look === 'dark' ? '#FFFFFF' : '#000000');
  });

  it('holds the members in order, with the shared layout and window tables', () => {
    const theme = selectTheme(stateOf('dark', 'nobody'));
    expect(Object.keys(theme)).toEqual(['theme', 'fonts', 'icons', 'colors', 'charts', 'layout', 'dimensions']);
    expect(theme.layout).toBe(ThemeLayout);
    expect(theme.dimensions).toBe(ThemeDimensions);
  });

  it('returns the same object while neither input changes value, even across unrelated state', () => {
    const first = selectTheme(stateOf('light', 'no preference'));
    // stateOf builds fresh objects on every call, so the same theme can only come back if the
    // selector compares the values of its two inputs, not the state objects around them.
    const unrelated = { ...stateOf('light', 'no preference'), todosEntity: { ids: ['t1'] } } as ThemeRootState;
    expect(selectTheme(unrelated)).toBe(first);
    expect(selectThemeFonts(unrelated)).toBe(first.fonts);
    expect(selectThemeIcons(unrelated)).toBe(first.icons);
    expect(selectThemeColors(unrelated)).toBe(first.colors);
    expect(selectThemeLayout(unrelated)).toBe(first.layout);
  });

  it('builds a new object when an input changes, even one that keeps the look dark', () => {
    // The inputs go from light phone plus dark preference to dark phone plus dark preference. The
    // look is dark both times, yet the theme is rebuilt, because reuse depends on the inputs and
    // not on the resulting look.
    const onLightPhone = selectTheme(stateOf('light', 'prefers dark'));
    const onDarkPhone = selectTheme(stateOf('dark', 'prefers dark'));
    expect(onDarkPhone).not.toBe(onLightPhone);
    expect(onDarkPhone.theme).toBe('dark');
    expect(selectSystemTheme(stateOf('dark', 'prefers dark'))).toBe('dark');
  });

  it('follows the phone again once the member who prefers dark signs out', () => {
    expect(selectTheme(stateOf('light', 'prefers dark')).theme).toBe('dark');
    expect(selectTheme(stateOf('light', 'nobody')).theme).toBe('light');
  });
});
