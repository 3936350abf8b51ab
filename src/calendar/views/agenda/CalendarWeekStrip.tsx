/*
 * Shows the week around the selected date as a row of weekday labels over a row of pressable days.
 * It keeps no selection of its own: a press calls onDateSelected, and the highlight and the week
 * move once the caller passes the new date back. The labels and days are separate rows of equal
 * columns, so both must start on Sunday to line up.
 */
import dayjs from 'dayjs';
import { View } from 'react-native';

import { CalendarDayOfWeekHeaderText, Pressable } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { CalendarDay } from '../CalendarDay';
import { DAY_FORMAT, getDateRange, type CalendarData } from '../calendarViewHelpers';
import { WEEKDAY_LABELS } from '../month/monthGrid';

export interface CalendarWeekStripProps {
  theme: Theme;
  data?: CalendarData<CalendarEventInstance> | null;
  selectedDate?: string | null;
  onDateSelected?: ((date: string) => void) | null;
}

/** The week (Sunday to Saturday) that holds `selectedDate`. */
export function weekOf(selectedDate: string): string[] {
  const day = dayjs(selectedDate, DAY_FORMAT);
  // The weekday number is the distance to Sunday: Thursday 2027-03-04 is 4, giving 2027-02-28, and
  // the range then ends on 2027-03-06. A Sunday subtracts 0 and starts its own week.
  const sunday = day.subtract(day.day(), 'day');
  return getDateRange({ startDate: sunday, endDate: sunday.add(6, 'day') });
}

function CalendarWeekStripBase({ theme, data, selectedDate, onDateSelected }: CalendarWeekStripProps) {
  // All three are needed, so without data, a date or a handler the strip takes no space.
  if (!data || !selectedDate || !onDateSelected) return null;
  // The selected day is found by comparing text, so selectedDate must be written just as these
  // days are. A day with null in the data is passed on as undefined, because only undefined
  // triggers CalendarDay's empty default.
  const days = weekOf(selectedDate);
  return (
    <View
      style={{
        width: theme.dimensions.WINDOW_WIDTH ?? '100%',
        backgroundColor: theme.colors.CALENDAR.BACKGROUND,
        paddingVertical: theme.layout.STACK.XS,
      }}
    >
      <View style={{ flexDirection: 'row' }}>
        {WEEKDAY_LABELS.map((label) => (
          <View key={label} style={{ flex: 1 }}>
            <CalendarDayOfWeekHeaderText>{label}</CalendarDayOfWeekHeaderText>
          </View>
        ))}
      </View>
      <View style={{ flexDirection: 'row' }}>
        {days.map((day) => (
          <Pressable
            key={day}
            accessibilityRole="button"
            accessibilityLabel={dayjs(day, DAY_FORMAT).format('dddd, MMMM D')}
            onPress={() => onDateSelected(day)}
            style={{ flex: 1, alignItems: 'center', paddingTop: theme.layout.STACK.XS }}
          >
            <CalendarDay date={day} isSelected={day === selectedDate} eventInstances={data[day] ?? undefined} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The seven days of the week in view; tapping one requests it. */
export const CalendarWeekStrip = withTheme(CalendarWeekStripBase);
export default CalendarWeekStrip;
