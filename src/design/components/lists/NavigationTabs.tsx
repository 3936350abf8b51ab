/*
 * Draws a row of tabs from a keyed set of labels and icons and reports the key of the tab that is
 * pressed. It keeps no selection of its own: `value` decides which tab is underlined, so a press
 * changes the look only once the caller passes the new key back. The theme arrives through the
 * withTheme wrapper, and the colours and spacing are read from it on each drawing.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull, keysIn } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import { IconSizes } from '../../icons/iconStyles';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import type { SegmentItems } from '../FormButtonGroup';
import { layeredStyle } from '../layeredStyle';
import { Pressable } from '../Pressable';

export type { SegmentItems } from '../FormButtonGroup';

export interface NavigationTabsProps {
  theme: Theme;
  items?: SegmentItems | null;
  value?: string | null;
  onValueChange?: (key: string) => void;
  /**
   * Places icon and label side by side when true and stacked when false; it does not change the
   * direction of the bar.
   */
  horizontal?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  selectedForegroundColor?: string;
}

/**
 * The default of `selectedForegroundColor` reads `theme` and `disabled`, so both must stay ahead
 * of it in this list: parameter defaults are evaluated from left to right.
 */
function NavigationTabsBase({
  theme,
  items,
  value,
  onValueChange,
  horizontal = true,
  containerStyle,
  disabled = false,
  selectedForegroundColor = disabled ? theme.colors.ON_BACKGROUND.CONTENT.COLOR3 : theme.colors.PRIMARY.APP,
}: NavigationTabsProps) {
  // Missing items draw nothing at all, while an empty record still draws the bar's container.
  if (!isDefinedAndNonNull(items)) return null;
  const { INSET_SQUISH, BORDER, INLINE, STACK } = theme.layout;
  const { CONTENT } = theme.colors.ON_BACKGROUND;
  return (
    <View style={layeredStyle({ flex: 1, flexDirection: 'row', justifyContent: 'center' }, containerStyle)}>
      {keysIn(items).map((key) => {
        const { label, icon } = items[key];
        // A null, missing or unknown `value` matches no key, which leaves every tab without an
        // underline.
        const selected = key === value;
        // Selection is tested before `disabled`. In a disabled bar the selected tab therefore
        // takes COLOR3 by default, and its neighbours COLOR5.
        const color = selected ? selectedForegroundColor : disabled ? CONTENT.COLOR5 : CONTENT.COLOR3;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onValueChange?.(key)}
            style={{
              flex: 1,
              alignSelf: 'stretch',
              flexDirection: horizontal ? 'row' : 'column',
              justifyContent: 'center',
              alignItems: 'center',
              paddingTop: INSET_SQUISH.M.TOP,
              paddingBottom: INSET_SQUISH.M.BOTTOM,
              borderBottomWidth: selected ? BORDER.REGULAR : 0,
              ...(selected ? { borderBottomColor: selectedForegroundColor } : null),
            }}
          >
            {Array.isArray(icon) ? (
              <View style={{ flexDirection: 'row' }}>
                {icon.map((entry, index) => (
                  <Icon key={index} {...entry} size={IconSizes.Body1} color={color} />
                ))}
              </View>
            ) : isDefinedAndNonNull(icon) ? (
              <Icon {...icon} size={IconSizes.H3} color={color} />
            ) : null}
            <Text style={[theme.fonts.META_DATA_ACTIVE, { color }, horizontal ? { marginLeft: INLINE.S } : { marginTop: STACK.S }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A bar of tabs that underlines the caller's selected key. */
export const NavigationTabs = withTheme(NavigationTabsBase);
