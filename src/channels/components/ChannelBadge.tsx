/*
 * Draws a channel's icon and name as a small tag, reading both from the store by channel id. The
 * size picks icon, font and padding from a table built on the theme, while the style decides
 * whether there is a fill, padding and an icon. Colours start from the channel's own colour, or a
 * default, and the caller's colour props override them. The pickers use this badge both for their
 * options and for the chosen value.
 */
import { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import type { ChannelsWithFamilyRootState as RootStateOf } from '../channels/channelsSelectors';
import { Icon } from '../../design';
import { IconSizes } from '../../design/icons/iconStyles';
import { selectTheme } from '../../design/theme/themeSelectors';
import type { Theme } from '../../design/theme/Theme';
import { CHANNEL_COLOR_DEFAULT, CHANNEL_COLORS, hasOwnKey } from '../channels/channelConstants';
import { selectChannelById, selectChannelDisplayName, selectChannelIconMetaDataByChannelId } from '../channels/channelsSelectors';

export type ChannelBadgeSize = 'regular' | 'big' | 'huge' | 'small' | 'very-small';
export type ChannelBadgeStyle = 'regular' | 'nude' | 'text';

export interface ChannelBadgeProps {
  channelId: string | null | undefined;
  /**
   * Any string is accepted, but a size missing from the table is logged and draws nothing.
   */
  size?: ChannelBadgeSize | string;
  style?: ChannelBadgeStyle;
  containerStyle?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  /**
   * Colours the icon, and the label too unless textColor is given.
   */
  foregroundColor?: string;
  textColor?: string;
  maxWidth?: number;
}

interface SizeSpec {
  icon: number;
  font: keyof Theme['fonts']['CHANNEL_BADGE'];
  horizontal: number;
  vertical: number;
  gap: number;
}

/**
 * Paddings and gaps come from the theme, so the table is built from the current theme at each
 * render. Its keys are the accepted sizes.
 */
const SIZES = (theme: Theme): Record<string, SizeSpec> => {
  const { INSET_SQUISH, INLINE } = theme.layout;
  return {
    regular: { icon: IconSizes.Body3, font: 'REGULAR', horizontal: INSET_SQUISH.S.LEFT, vertical: INSET_SQUISH.S.TOP, gap: INLINE.XS },
    big: { icon: IconSizes.H3, font: 'BIG', horizontal: INSET_SQUISH.M.LEFT, vertical: INSET_SQUISH.M.TOP, gap: INLINE.XS },
    huge: { icon: IconSizes.H2, font: 'HUGE', horizontal: INSET_SQUISH.M.LEFT, vertical: INSET_SQUISH.M.TOP, gap: INLINE.S },
    small: { icon: 10, font: 'SMALL', horizontal: INSET_SQUISH.XS.LEFT, vertical: INSET_SQUISH.XS.TOP, gap: INLINE.XS },
    'very-small': { icon: 8, font: 'VERY_SMALL', horizontal: INSET_SQUISH.XXS.LEFT, vertical: 1, gap: INLINE.XXS },
  };
};

// A quarter of the colour's strength, as two hex digits after the colour.
const QUARTER = '40';
/**
 * The last two digits are the alpha, here zero.
 */
const TRANSPARENT = '#FFFFFF00';
/**
 * Taken off maxWidth for the label alone: a badge limited to 75 limits its text to 55.
 */
const MAX_WIDTH_TEXT_ALLOWANCE = 20;

/** A channel's icon and name as a coloured tag; nothing for a channel the store does not hold. */
function ChannelBadgeBase({
  channelId,
  size = 'regular',
  style = 'regular',
  containerStyle,
  backgroundColor,
  foregroundColor,
  textColor,
  maxWidth,
}: ChannelBadgeProps) {
  const theme = useSelector(selectTheme);
  const channel = useSelector((state: RootStateOf) => selectChannelById(state, channelId));
  const name = useSelector((state: RootStateOf) => selectChannelDisplayName(state, { channelId, nameOnly: true }));
  const icon = useSelector((state: RootStateOf) => selectChannelIconMetaDataByChannelId(state, { channelId }));
  // This return stands after all the selectors because hooks must run in the same order on every
  // render.
  if (!channel || !name || !icon) return null;
  const spec = SIZES(theme)[size];
  if (!spec) {
    console.log('ChannelBadge: unknown size', size);
    return null;
  }
  // A missing or unknown colour key gives null here, so the default colour takes over below.
  const own = hasOwnKey(CHANNEL_COLORS, channel.color) ? CHANNEL_COLORS[channel.color as string] : null;
  const tinted = own ?? CHANNEL_COLOR_DEFAULT;
  const regular = style === 'regular';
  // For example, "#99C794" with "40" appended becomes "#99C79440". A backgroundColor from the
  // caller is used as it stands, without the suffix.
  const fill = backgroundColor ?? (regular ? `${tinted}${QUARTER}` : TRANSPARENT);
  const iconColor = foregroundColor ?? tinted;
  // Without overrides, the label is tinted only in the regular style; "nude" and "text" use the
  // default colour, though a "nude" icon keeps its tint.
  const labelColor = textColor ?? foregroundColor ?? (regular ? tinted : CHANNEL_COLOR_DEFAULT);
  // Icon data without a name or type leaves a badge with text only, not an empty one.
  const showIcon = style !== 'text' && !!icon.name && !!icon.type;
  const label = channel.isArchived === true ? `${name} (archived)` : name;
  return (
    <View
      accessibilityLabel={label}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'flex-start',
          borderRadius: 3,
          backgroundColor: fill,
          paddingHorizontal: regular ? spec.horizontal : 0,
          paddingVertical: regular ? spec.vertical : 0,
          maxWidth,
        },
        containerStyle,
      ]}
    >
      {showIcon ? <Icon name={icon.name} type={icon.type} size={spec.icon} color={iconColor} style={{ marginRight: spec.gap }} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          theme.fonts.CHANNEL_BADGE[spec.font],
          { color: labelColor, flexShrink: 1 },
          maxWidth !== undefined ? { maxWidth: maxWidth - MAX_WIDTH_TEXT_ALLOWANCE } : null,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * memo compares props shallowly, so a containerStyle built inline re-renders the badge each time;
 * store changes still get through by way of useSelector.
 */
export const ChannelBadge = memo(ChannelBadgeBase);
