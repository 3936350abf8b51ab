import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';

export interface CalendarDayOfWeekHeaderTextProps {
  theme: Theme;
  children?: ReactNode;
}

// Unscaled by the phone's text size: the calendar's day circles keep fixed sizes, and the labels above
// them must keep fitting their columns.
function CalendarDayOfWeekHeaderTextBase({ theme, children }: CalendarDayOfWeekHeaderTextProps) {
  if (children === undefined || children === null || children === '') return null;
  return (
    <Text allowFontScaling={false} numberOfLines={1} style={[theme.fonts.CALENDAR_MONTH_DAY_OF_WEEK_HEADER, { textAlign: 'center' }]}>
      {children}
    </Text>
  );
}

/** A weekday label above a calendar's day columns. */
export const CalendarDayOfWeekHeaderText = withTheme(CalendarDayOfWeekHeaderTextBase);
