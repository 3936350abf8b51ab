/*
 * Draws a single row with an optional icon and a title, spaced by on/off flags that pick fixed
 * steps from the theme. The flags build a complete base style, with zeros where a flag is off, and
 * containerStyle is then layered over it side by side.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { IconDescriptor } from '../../icons/iconStyles';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { layeredStyle } from '../layeredStyle';

export interface ListSectionHeadingProps {
  theme: Theme;
  title?: string | null;
  iconLeft?: IconDescriptor | null;
  /**
   * Shared by the title, the icon and the border line, so the three cannot be coloured apart
   * through this prop.
   */
  color?: string;
  showBorder?: boolean;
  uppercase?: boolean;
  subHeading?: boolean;
  marginTop?: boolean;
  /**
   * Gives the larger STACK.L step when the border is shown and STACK.M otherwise.
   */
  marginBottom?: boolean;
  paddingTop?: boolean;
  paddingBottom?: boolean;
  /**
   * Wins over the flags for each side it sets: a paddingVertical here replaces both paddingTop and
   * paddingBottom, while a paddingLeft leaves those two as they were.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

function ListSectionHeadingBase({
  theme,
  title,
  iconLeft,
  color = theme.colors.ON_BACKGROUND.CONTENT.COLOR4,
  showBorder = false,
  uppercase = false,
  subHeading = false,
  marginTop = false,
  marginBottom = false,
  paddingTop = false,
  paddingBottom = false,
  containerStyle = {},
}: ListSectionHeadingProps) {
  // Only a missing title stops the drawing; an empty one passes, so a heading can serve as a bare
  // line.
  if (!isDefinedAndNonNull(title)) return null;
  const { INSET, STACK, INLINE, BORDER } = theme.layout;
  const font = subHeading ? theme.fonts.BODY_REGULAR : theme.fonts.HEADING_BOLD;
  return (
    <View
      style={layeredStyle(
        {
          flexDirection: 'row',
          justifyContent: 'flex-start',
          alignItems: 'center',
          paddingTop: paddingTop ? INSET.M.TOP : 0,
          paddingBottom: paddingBottom ? INSET.M.BOTTOM : 0,
          marginTop: marginTop ? STACK.L : 0,
          marginBottom: marginBottom ? (showBorder ? STACK.L : STACK.M) : 0,
          borderBottomWidth: showBorder ? BORDER.THIN : 0,
          ...(showBorder ? { borderBottomColor: color } : null),
        },
        containerStyle,
      )}
    >
      {isDefinedAndNonNull(iconLeft) ? <Icon {...iconLeft} color={color} style={{ marginRight: INLINE.S }} /> : null}
      <Text style={[font, { color }]}>{uppercase ? title.toUpperCase() : title}</Text>
    </View>
  );
}

/** The title line of a list section. */
export const ListSectionHeading = withTheme(ListSectionHeadingBase);
