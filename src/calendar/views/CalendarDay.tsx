/*
 * Draws one calendar day as a number in a coloured circle with dots below it. The event instances
 * go through a store selector that turns them into channel colours, and each colour drawn becomes
 * a dot. All measures derive from the font size, and the circle's colours from the day's state.
 * The colour props default to the theme, so a caller can override single ones.
 */
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import type { Theme } from '../../design/theme/Theme';
import { withTheme } from '../../design/theme/withTheme';
import type { CalendarEventInstance } from '../../core/calendar/CalendarEventInstance';
import { selectSortedChannelColorsForEventInstances } from '../calendar/calendarSelectors';
import { DAY_FORMAT } from './calendarViewHelpers';

/**
 * Further colours are cut off. As four dots fit in a row, six take two rows, four and then two.
 */
export const MAX_DAY_DOTS = 6;
const DOT_BOTTOM_MARGIN = 3;
/**
 * One shared array, so a day without items hands the selector the same reference on every draw; a
 * literal default would be a new array each time.
 */
const NO_INSTANCES: CalendarEventInstance[] = [];

type CalendarState = Parameters<typeof selectSortedChannelColorsForEventInstances>[0];

/**
 * At font size 16 a dot is 5, the circle 40 and the dot area 4 * 5 + 8 = 28. Each dot has a margin
 * of 1 on both sides and so takes 7, which makes 28 exactly four dots wide; a fifth wraps.
 */
export const dayCircleSizes = (fontSize: number) => {
  const dot = Math.round(fontSize / 3);
  return { circle: Math.round(fontSize * 2.5), dot, dotAreaWidth: 4 * dot + 8 };
};

export interface CalendarDayProps {
  theme: Theme;
  date?: string | number | Date | null;
  /**
   * Changes the colours only; presses are up to whoever wraps the day.
   */
  disabled?: boolean;
  displayEmpty?: boolean;
  isSelected?: boolean;
  fontSize?: number;
  eventInstances?: readonly CalendarEventInstance[];
  foregroundColorToday?: string;
  backgroundColorToday?: string;
  foregroundColorSelected?: string;
  backgroundColorSelected?: string;
  foregroundColorDefault?: string;
  backgroundColorDefault?: string;
  foregroundColorDisabled?: string;
}

function CalendarDayBase({
  theme,
  date,
  disabled = false,
  displayEmpty = false,
  isSelected = false,
  fontSize = 16,
  eventInstances = NO_INSTANCES,
  foregroundColorToday = theme.colors.CALENDAR.ON_TODAY_DAY_BACKGROUND,
  backgroundColorToday = theme.colors.CALENDAR.TODAY_DAY_BACKGROUND,
  foregroundColorSelected = theme.colors.CALENDAR.ON_SELECTED_DAY_BACKGROUND,
  backgroundColorSelected = theme.colors.CALENDAR.SELECTED_DAY_BACKGROUND,
  foregroundColorDefault = theme.colors.CALENDAR.ON_BACKGROUND.ACTIVE,
  backgroundColorDefault = theme.colors.CALENDAR.BACKGROUND,
  foregroundColorDisabled = theme.colors.CALENDAR.ON_BACKGROUND.INACTIVE,
}: CalendarDayProps) {
  // Runs before the early returns below, as hooks must be called in the same order on every draw.
  // With shallowEqual, a new array holding the same colours in the same order causes no redraw.
  const dotColors = useSelector(
    (state: CalendarState) => selectSortedChannelColorsForEventInstances(state, { eventInstances: eventInstances as CalendarEventInstance[] }),
    shallowEqual,
  );
  // Tests for null and undefined only, so the number 0 still counts as a date.
  if (date === undefined || date === null) return null;
  const { circle, dot, dotAreaWidth } = dayCircleSizes(fontSize);
  // A blank as wide as a drawn day, so the columns of a row keep their places.
  if (displayEmpty) return <View style={{ width: Math.max(circle, dotAreaWidth), height: circle }} />;
  // Text is read in the calendar's day format; numbers and Date objects are taken by dayjs as they
  // are.
  const day = typeof date === 'string' ? dayjs(date, DAY_FORMAT) : dayjs(date);
  const isToday = day.isSame(dayjs(), 'day');
  // The first match wins: selected, then today, then disabled. Today selected shows the selected
  // colours, and a disabled today still looks like today. Disabled changes only the number's
  // colour and keeps the default background.
  const [foreground, background] = isSelected
    ? [foregroundColorSelected, backgroundColorSelected]
    : isToday
      ? [foregroundColorToday, backgroundColorToday]
      : disabled
        ? [foregroundColorDisabled, backgroundColorDefault]
        : [foregroundColorDefault, backgroundColorDefault];
  return (
    <View style={{ alignItems: 'center' }}>
      <View
        testID={isSelected ? 'calendar-day-selected' : undefined}
        style={{
          width: circle,
          height: circle,
          borderRadius: circle / 2,
          backgroundColor: background,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text allowFontScaling={false} style={{ fontFamily: theme.fonts.BODY_REGULAR.fontFamily, fontSize, color: foreground }}>
          {day.format('D')}
        </Text>
      </View>
      {/* One row of dots is kept even without dots, so that days side by side stand equally tall. */}
      <View style={{ width: dotAreaWidth, minHeight: dot + DOT_BOTTOM_MARGIN, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
        {dotColors.slice(0, MAX_DAY_DOTS).map((color) => (
          <View
            key={color}
            testID="calendar-day-dot"
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, marginHorizontal: 1, marginBottom: DOT_BOTTOM_MARGIN }}
          />
        ))}
      </View>
    </View>
  );
}

/** A day's number in its circle, with a dot per channel colour of its items. */
export const CalendarDay = withTheme(CalendarDayBase);
export default CalendarDay;
