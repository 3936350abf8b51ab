/*
 * Draws a row of equally wide pressable segments from a table of items and marks the one whose key
 * equals `value`. It keeps no state: a press hands the key to `onValueChange`, and the mark moves
 * only when the parent passes a new `value`. Colours are worked out once for the whole group, and
 * each segment then picks the selected or the other ink for its icons and label. The themed export
 * is cast back to a generic function, so that `value` and `onValueChange` stay tied to the keys of
 * `items`.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull, keysIn } from '../../core/utils/objectHelpers';
import { Icon } from '../icons/Icon';
import { IconSizes, type IconDescriptor } from '../icons/iconStyles';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Pressable } from './Pressable';

/** An icon of a segment: glyph and set; the group replaces any size and colour. */
export type SegmentIcon = Pick<IconDescriptor, 'name' | 'type'> & Partial<Pick<IconDescriptor, 'size' | 'color'>>;

export interface SegmentItem {
  /**
   * Drawn under or beside the icon, and also given to assistive technology as the segment's name.
   */
  label: string;
  /** One icon, several drawn side by side, or none. */
  icon?: SegmentIcon | SegmentIcon[] | null;
}

/** Segments by key, shown in key order. */
export type SegmentItems<K extends string = string> = Record<K, SegmentItem>;

export interface FormButtonGroupProps<K extends string = string> {
  theme: Theme;
  /**
   * Null or undefined draws nothing at all, not even the frame.
   */
  items?: SegmentItems<K> | null;
  /** The selected segment's key. */
  value?: K | null;
  /**
   * Called on every press of an enabled group, also for the key that is already selected.
   */
  onValueChange: (key: K) => void;
  /** Icon beside the label instead of above it. */
  horizontal?: boolean;
  disabled?: boolean;
  showBorder?: boolean;
  /**
   * Replaces the theme's selected fill, also while the group is disabled.
   */
  selectedBackgroundColor?: string;
  /**
   * Replaces the ink of the selected label and icons in both states, so a group with this colour
   * does not dim its selected segment when disabled.
   */
  selectedForegroundColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

export function FormButtonGroupBase<K extends string = string>({
  theme,
  items,
  value,
  onValueChange,
  horizontal = false,
  disabled = false,
  showBorder = false,
  selectedBackgroundColor,
  selectedForegroundColor,
  containerStyle = null,
}: FormButtonGroupProps<K>) {
  // This comes before any use of `items`, so the code below can read the keys without further
  // checks.
  if (!isDefinedAndNonNull(items)) return null;
  const { BUTTON_GROUP } = theme.colors;
  const { BORDER, BORDER_RADIUS, INSET_SQUISH, INLINE, STACK } = theme.layout;
  // There is no disabled variant here: a disabled group keeps its enabled fill and shows its state
  // through the inks.
  const selectedFill = selectedBackgroundColor ?? BUTTON_GROUP.SELECTED.ENABLED.BACKGROUND;
  const selectedInk =
    selectedForegroundColor ?? (disabled ? BUTTON_GROUP.SELECTED.DISABLED.ON_BACKGROUND : BUTTON_GROUP.SELECTED.ENABLED.ON_BACKGROUND);
  const otherInk = disabled ? BUTTON_GROUP.NOT_SELECTED.DISABLED.ON_BACKGROUND : BUTTON_GROUP.NOT_SELECTED.ENABLED.ON_BACKGROUND;
  // The order of this list is the order on screen, and its length decides which segment is last
  // and gets no gap. The cast restores the key type for `value` and `onValueChange`.
  const keys = keysIn(items) as K[];

  // `containerStyle` comes after the group's own style in the array, so the caller wins where both
  // set the same key.
  return (
    <View
      style={[
        {
          flex: 1,
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          borderRadius: BORDER_RADIUS.BIG,
          backgroundColor: BUTTON_GROUP.BACKGROUND,
          borderWidth: showBorder ? BORDER.THIN : 0,
          borderColor: BUTTON_GROUP.BORDER,
        },
        containerStyle,
      ]}
    >
      {keys.map((key, index) => {
        const { label, icon } = items[key];
        // With `value` null, undefined or not in the table, this is false for every segment and
        // nothing is filled.
        const selected = key === value;
        const ink = selected ? selectedInk : otherInk;
        // `flex: 1` shares the width equally. With three segments, indexes 0 and 1 get the thin
        // right margin and index 2 gets 0. A list of icons is wrapped in a row of its own, so it
        // stays side by side when the segment is a column; its keys include the index, so the same
        // glyph may appear twice. An item without an icon still renders `Icon`, with undefined
        // name and type, and relies on it to draw nothing.
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onValueChange(key)}
            style={{
              flex: 1,
              alignSelf: 'stretch',
              flexDirection: horizontal ? 'row' : 'column',
              justifyContent: 'center',
              alignItems: 'center',
              borderRadius: BORDER_RADIUS.BIG,
              paddingTop: INSET_SQUISH.M.TOP,
              paddingBottom: INSET_SQUISH.M.BOTTOM,
              paddingLeft: INSET_SQUISH.M.LEFT,
              paddingRight: INSET_SQUISH.M.RIGHT,
              marginRight: index < keys.length - 1 ? BORDER.THIN : 0,
              ...(selected ? { backgroundColor: selectedFill } : null),
            }}
          >
            {Array.isArray(icon) ? (
              <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
                {icon.map((each, i) => (
                  <Icon key={`${i}-${each.name}`} name={each.name} type={each.type} size={IconSizes.Body1} color={ink} />
                ))}
              </View>
            ) : (
              <Icon name={icon?.name} type={icon?.type} size={IconSizes.H3} color={ink} />
            )}
            <Text style={[theme.fonts.BUTTON_GROUP_LABEL, { color: ink }, horizontal ? { paddingLeft: INLINE.S } : { paddingTop: STACK.S }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A segmented control that picks one key of a table of segments. */
export const FormButtonGroup = withTheme(FormButtonGroupBase) as <K extends string = string>(
  props: Omit<FormButtonGroupProps<K>, 'theme'> & { theme?: unknown },
) => ReturnType<typeof FormButtonGroupBase>;
