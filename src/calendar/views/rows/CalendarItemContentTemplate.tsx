/*
 * Lays out a calendar row as one pressable line, with a fixed-width column on the left and a
 * flexible column with a coloured left edge on the right. The caller supplies the contents, the
 * edge colour and optionally a height; channelComponent is stacked below rightComponent.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Pressable } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';

export interface CalendarItemContentTemplateProps {
  theme: Theme;
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
  borderColor: string;
  shouldShowTopBorder?: boolean;
  channelComponent?: ReactNode;
  onPress?: (() => void) | null;
  height?: number | null;
}

/**
 * The same width in every row keeps the coloured edges aligned down a list.
 */
const LEFT_COLUMN_WIDTH = 85;

/** The frame of every calendar item: short labels on the left, the kind-edged content on the right. */
function CalendarItemContentTemplateBase({
  theme,
  leftComponent,
  rightComponent,
  borderColor,
  shouldShowTopBorder = true,
  channelComponent = null,
  onPress = null,
  height = null,
}: CalendarItemContentTemplateProps) {
  const { layout, colors } = theme;
  // A positive height fixes the row and clips what does not fit. With null or 0 neither height nor
  // overflow is set, and the row grows with its content.
  const line: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: shouldShowTopBorder ? layout.BORDER.THIN : 0,
    borderTopColor: colors.BORDER.CONTENT,
    paddingVertical: layout.STACK.S,
    ...(height && height > 0 ? { height, overflow: 'hidden' } : null),
  };
  // Without onPress the row is disabled and has no button role, so it is not announced as
  // something to press.
  return (
    <Pressable disabled={!onPress} onPress={onPress ?? undefined} accessibilityRole={onPress ? 'button' : undefined} style={line}>
      <View style={{ width: LEFT_COLUMN_WIDTH, alignItems: 'flex-end', paddingRight: layout.INLINE.S }}>{leftComponent}</View>
      <View
        style={{
          flex: 1,
          alignSelf: 'stretch',
          justifyContent: 'center',
          borderLeftWidth: layout.BORDER.REGULAR,
          borderLeftColor: borderColor,
          paddingLeft: layout.INLINE.S,
          paddingRight: layout.INLINE.M,
        }}
      >
        {rightComponent}
        {channelComponent}
      </View>
    </Pressable>
  );
}

export const CalendarItemContentTemplate = withTheme(CalendarItemContentTemplateBase);
export default CalendarItemContentTemplate;
