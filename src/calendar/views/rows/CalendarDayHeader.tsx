/*
 * Draws the heading of a day, given either as a day string or as an instant, and turns it into a
 * button when a usable press handler is present. Both forms become one dayjs value, from which the
 * text, the today check and the font follow.
 */
import dayjs from 'dayjs';
import { Text } from 'react-native';

import { Pressable } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { DAY_FORMAT } from '../calendarViewHelpers';
import { isInstantPast } from './calendarPast';

export { CALENDAR_DAY_HEADER_HEIGHT } from '../calendarViewHeights';

export interface CalendarDayHeaderProps {
  theme: Theme;
  /** A day "YYYY-MM-DD", or an instant in milliseconds (the log histories). */
  eventDate: string | number;
  onPress?: (() => void) | null;
  disabled?: boolean;
}

function CalendarDayHeaderBase({ theme, eventDate, onPress = null, disabled = false }: CalendarDayHeaderProps) {
  const day = typeof eventDate === 'string' ? dayjs(eventDate, DAY_FORMAT) : dayjs(eventDate);
  const text = day.format('ddd,  MMM D');
  const isToday = day.format(DAY_FORMAT) === dayjs().format(DAY_FORMAT);
  // A day string is past only once the whole day is over, while an instant is judged by
  // isInstantPast. Today is tested first when the font is chosen, so an instant earlier today
  // keeps the today font.
  const isPast = typeof eventDate === 'string' ? day.isBefore(dayjs(), 'day') : isInstantPast(eventDate);
  const font = isToday ? theme.fonts.CALENDAR_TODAY : isPast ? theme.fonts.CALENDAR_DAY_HEADER_PAST : theme.fonts.CALENDAR_DAY_HEADER;
  // A missing handler or disabled gives a plain heading, announced as a header instead of a
  // button.
  const pressable = !!onPress && !disabled;
  return (
    <Pressable
      disabled={!pressable}
      onPress={pressable ? onPress : undefined}
      unstable_pressDelay={25}
      accessibilityRole={pressable ? 'button' : 'header'}
      style={{
        flex: 1,
        backgroundColor: theme.colors.CALENDAR.DAY_HEADER.BACKGROUND,
        paddingHorizontal: theme.layout.INLINE.M,
        paddingTop: theme.layout.STACK.S,
      }}
    >
      <Text style={font}>{isToday ? `TODAY - ${text}` : text}</Text>
    </Pressable>
  );
}

/** The heading above one day's items. */
export const CalendarDayHeader = withTheme(CalendarDayHeaderBase);
export default CalendarDayHeader;
