import { getChartStyles, type ChartStyles } from '../charts/chartStyles';
import { getColors, type ThemeColors, type ThemeName } from '../colors/colors';
import { getFontStyles, type ThemeFonts } from '../fonts/fontStyles';
import { getIconStyles, type ThemeIcons } from '../icons/iconStyles';
import ThemeDimensions from './ThemeDimensions';
import ThemeLayout from './ThemeLayout';

/** Everything a component needs to draw itself in one look. */
export interface Theme {
  /** Components test it for the few differences no colour token expresses (status bar, picker variant). */
  theme: ThemeName;
  fonts: ThemeFonts;
  icons: ThemeIcons;
  colors: ThemeColors;
  charts: ChartStyles;
  layout: typeof ThemeLayout;
  dimensions: typeof ThemeDimensions;
}

/** Builds the style tables anew; only `selectTheme` should call it, once per change of its inputs. */
export function buildTheme(theme: ThemeName): Theme {
  return {
    theme,
    fonts: getFontStyles(theme),
    icons: getIconStyles(theme),
    colors: getColors(theme),
    charts: getChartStyles(theme),
    layout: ThemeLayout,
    dimensions: ThemeDimensions,
  };
}
