import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import type { ThemeColors } from '../colors/colors';
import { Icon } from '../icons/Icon';
import type { IconDescriptor } from '../icons/iconStyles';
import { IconSizes } from '../icons/iconStyles';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { layeredStyle } from './layeredStyle';
import { Pressable } from './Pressable';
import { Spinner } from './Spinner';

/** An icon as callers hand it to a button: glyph and set; any size or colour in it is replaced. */
export type ButtonIcon = Pick<IconDescriptor, 'name' | 'type'> & Partial<Pick<IconDescriptor, 'size' | 'color'>>;

export interface ButtonProps {
  theme: Theme;
  title?: string | null;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  nude?: boolean;
  inverse?: boolean;
  destructive?: boolean;
  iconLeft?: ButtonIcon | null;
  iconRight?: ButtonIcon | null;
  /** Size of both icons, whatever their descriptors say. */
  iconSize?: number;
  /** Fill in every state. */
  backgroundColor?: string | null;
  /** Border colour in every state. */
  borderColor?: string | null;
  borderWidth?: number;
  /** Label and icon colour in every state. */
  color?: string | null;
  fontSize?: number;
  fontFamily?: string;
  /** Applied last, over the button's own style. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The name assistive technology reads in place of the title. */
  accessibilityLabel?: string;
}

interface ButtonColorGroup {
  BACKGROUND: string | null;
  BORDER: string | null;
  ON_BACKGROUND: string;
  SPINNER?: string;
}

type ButtonState = 'ENABLED' | 'LOADING' | 'DISABLED';

/** The colour group of the `BUTTON` tree that a button of these flags draws with. */
function buttonColorGroup(
  colors: ThemeColors,
  { nude, inverse, destructive, disabled, loading }: Pick<ButtonProps, 'nude' | 'inverse' | 'destructive' | 'disabled' | 'loading'>,
): ButtonColorGroup {
  const state: ButtonState = disabled ? 'DISABLED' : loading ? 'LOADING' : 'ENABLED';
  const { REGULAR, NUDE, INVERSE } = colors.BUTTON;
  if (destructive && nude) return NUDE.DESTRUCTIVE[state];
  if (destructive) return REGULAR.DESTRUCTIVE[state];
  if (nude) return NUDE[state];
  if (inverse) return INVERSE[state];
  return REGULAR[state];
}

function ButtonBase({
  theme,
  title,
  onPress,
  disabled = false,
  loading = false,
  nude = false,
  inverse = false,
  destructive = false,
  iconLeft = null,
  iconRight = null,
  iconSize = IconSizes.H3,
  backgroundColor,
  borderColor,
  borderWidth = 0,
  color,
  fontSize = theme.fonts.BUTTON_REGULAR.fontSize,
  fontFamily = theme.fonts.BUTTON_REGULAR.fontFamily,
  containerStyle,
  accessibilityLabel,
}: ButtonProps) {
  if (!title) return null;
  const { INLINE, INSET_SQUISH } = theme.layout;
  const group = buttonColorGroup(theme.colors, { nude, inverse, destructive, disabled, loading });
  const fill = backgroundColor ?? group.BACKGROUND;
  const border = borderColor ?? group.BORDER;
  const labelColor = color ?? group.ON_BACKGROUND;
  const style = layeredStyle(
    {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      margin: 0,
      borderRadius: theme.layout.BORDER_RADIUS.REGULAR,
      paddingTop: INSET_SQUISH.M.TOP,
      paddingBottom: INSET_SQUISH.M.BOTTOM,
      paddingLeft: INSET_SQUISH.M.LEFT,
      paddingRight: INSET_SQUISH.M.RIGHT,
      borderWidth,
      ...(fill ? { backgroundColor: fill } : null),
      ...(border ? { borderColor: border } : null),
    },
    containerStyle,
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={style} onPress={onPress} disabled={disabled || loading}>
      {/* The disabled groups have no spinner colour: null leaves the platform's own. */}
      {loading ? <Spinner size="small" color={group.SPINNER ?? null} style={{ marginRight: INLINE.S }} /> : null}
      {isDefinedAndNonNull(iconLeft) ? (
        <Icon name={iconLeft.name} type={iconLeft.type} size={iconSize} color={labelColor} style={{ marginRight: INLINE.S }} />
      ) : null}
      <Text style={{ flexShrink: 1, fontSize, fontFamily, color: labelColor }}>{title}</Text>
      {isDefinedAndNonNull(iconRight) ? (
        <Icon name={iconRight.name} type={iconRight.type} size={iconSize} color={labelColor} style={{ marginLeft: INLINE.S }} />
      ) : null}
    </Pressable>
  );
}

/** The kit's labelled button in five variants and three states. */
export const Button = withTheme(ButtonBase);
