/*
 * Draws a header button made of an icon with an optional caption, badge, side text and caret. The
 * properties must first pass a completeness check, then the location is turned into a placement
 * style; failing either step draws nothing. One colour, settled by the disabled flag, is shared by
 * the icon and both texts, while the caret is taken from the theme's header icons.
 */
import { Text, View } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { Icon } from '../icons/Icon';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Badge } from './Badge';
import { headerLocationStyle, type HeaderLocation } from './headerLocationStyle';
import { Pressable } from './Pressable';

export interface NavigationIconProps {
  theme: Theme;
  name?: string | null;
  type?: string | null;
  size?: number | null;
  /** `BUTTON.REGULAR.ENABLED.BACKGROUND` when not given. */
  color?: string | null;
  /**
   * Also decides whether the button is drawn at all: without a handler there is no icon, whereas a
   * disabled button stays visible.
   */
  onPress?: (() => void) | null;
  disabled?: boolean;
  location?: HeaderLocation;
  /**
   * Without this flag a badge count has no effect.
   */
  showBadge?: boolean;
  /** Null gives a dot; any number, 0 included, a pill reading it. */
  badgeCount?: number | null;
  /** One of several icons side by side. */
  isGroup?: boolean;
  textBottom?: string | null;
  textRight?: string | null;
  isExpandable?: boolean;
  /**
   * Picks the caret's direction, and matters only together with `isExpandable`.
   */
  isExpanded?: boolean;
  /** The button's accessible name, for icons whose glyph says nothing to a screen reader. */
  accessibilityLabel?: string;
}

function NavigationIconBase({
  theme,
  name,
  type,
  size,
  color = theme.colors.BUTTON.REGULAR.ENABLED.BACKGROUND,
  onPress,
  disabled = false,
  location = 'center',
  showBadge = false,
  badgeCount = null,
  isGroup = false,
  textBottom = null,
  textRight = null,
  isExpandable = false,
  isExpanded = false,
  accessibilityLabel,
}: NavigationIconProps) {
  // Size 0 and empty strings count as missing. A null colour ends here too, because the default
  // replaces only undefined.
  if (!name || !type || !size || !color || !onPress) return null;
  const placement = headerLocationStyle(location, theme.layout);
  // The placement carries the side padding and the alignment, so an unknown location draws nothing
  // rather than a misaligned button.
  if (!placement) return null;
  const { INLINE, INSET } = theme.layout;
  // Disabled wins over a caller's colour as well.
  const drawingColor = disabled ? theme.colors.BUTTON.REGULAR.DISABLED.BACKGROUND : color;
  // The colour follows the font so that it overrides any colour there; the side text extends this
  // same list with its margin and width.
  const textStyle = [theme.fonts.BODY_REGULAR, { color: drawingColor }];
  const caret = isExpanded ? theme.icons.HEADER.COLLAPSE : theme.icons.HEADER.EXPAND;
  // Icon, caption and badge share the inner view, so the badge's offsets count from that view's
  // corner and not from the whole button's. The count is tested for null rather than truth: 0
  // gives a pill, null the dot.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          paddingTop: INSET.S.TOP,
          paddingBottom: INSET.S.BOTTOM,
          minWidth: isGroup ? 45 : 65,
        },
        placement,
      ]}
    >
      <View style={{ alignItems: 'center', justifyContent: 'center' }}>
        <Icon name={name} type={type} size={size} color={drawingColor} />
        {isDefinedAndNonNull(textBottom) ? (
          <Text numberOfLines={1} style={textStyle}>
            {textBottom}
          </Text>
        ) : null}
        {showBadge ? (
          isDefinedAndNonNull(badgeCount) ? (
            <Badge small value={badgeCount} containerStyle={{ position: 'absolute', top: -5, right: -5 }} />
          ) : (
            <Badge mini containerStyle={{ position: 'absolute', top: -2, right: -2 }} />
          )
        ) : null}
      </View>
      {isDefinedAndNonNull(textRight) ? (
        <Text numberOfLines={1} style={[...textStyle, { marginLeft: INLINE.XS, maxWidth: 50 }]}>
          {textRight}
        </Text>
      ) : null}
      {isExpandable ? (
        // The caret keeps its own colour, also while the button is disabled.
        <Icon name={caret.name} type={caret.type} size={caret.size} color={caret.color} style={{ paddingLeft: INLINE.S }} />
      ) : null}
    </Pressable>
  );
}

/** The icon button of screen headers. */
export const NavigationIcon = withTheme(NavigationIconBase);
