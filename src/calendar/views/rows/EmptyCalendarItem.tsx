import { View } from 'react-native';

import { Pressable } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { CALENDAR_ITEM_EMPTY_HEIGHT } from '../calendarViewHeights';

export { CALENDAR_ITEM_EMPTY_HEIGHT };

export interface EmptyCalendarItemProps {
  theme: Theme;
  onPress?: (() => void) | null;
  disabled?: boolean;
  /** The name assistive technology gives the box; say which day it adds to where several are drawn. */
  accessibilityLabel?: string;
}

/** The dotted box of a day without items, inviting an addition; nothing without `onPress`. */
function EmptyCalendarItemBase({ theme, onPress, disabled = false, accessibilityLabel = 'Add' }: EmptyCalendarItemProps) {
  if (!onPress) return null;
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={{ height: CALENDAR_ITEM_EMPTY_HEIGHT, padding: theme.layout.INSET.S.TOP }}
    >
      <View
        style={{ flex: 1, borderWidth: theme.layout.BORDER.THIN, borderStyle: 'dotted', borderColor: theme.colors.BORDER.CONTENT, borderRadius: 2 }}
      />
    </Pressable>
  );
}

export const EmptyCalendarItem = withTheme(EmptyCalendarItemBase);
export default EmptyCalendarItem;
