/*
 * Draws a round disc with one centred icon, pinned by the theme's large insets. The icon entry
 * drives the geometry: its size becomes the disc's diameter, and the glyph takes a fixed share of
 * it. Colours and icon fall back to the theme that withTheme supplies, and the light theme adds a
 * shadow.
 */
import { Platform } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { IconDescriptor } from '../../icons/iconStyles';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Pressable } from '../Pressable';

const GLYPH_SCALE = 0.75;
/**
 * Stacks the button above siblings in the same parent, such as the menu view beside the cancel
 * button in FloatingActionButtonGroup, which sets no zIndex.
 */
const FLOATING_Z_INDEX = 10000;

export interface FloatingActionButtonProps {
  theme: Theme;
  /**
   * Null hides the whole button; it does not leave a disabled one behind.
   */
  onPress?: (() => void) | null;
  foregroundColor?: string;
  backgroundColor?: string;
  icon?: IconDescriptor;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
}

function FloatingActionButtonBase({
  theme,
  onPress,
  foregroundColor = theme.colors.PRIMARY.APP,
  backgroundColor = theme.colors.BACKGROUND.CONTENT,
  icon = theme.icons.FLOATING_ACTION_BUTTON.ADD,
  accessibilityLabel = 'Add',
}: FloatingActionButtonProps) {
  if (!isDefinedAndNonNull(onPress)) return null;
  const { INSET } = theme.layout;
  const light = theme.theme === 'light';
  // The entry's size measures the disc, not the glyph. The size and color props follow the icon
  // spread below, so they override the entry's own values.
  const diameter = icon.size;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={{
        position: 'absolute',
        right: INSET.L.RIGHT,
        bottom: INSET.L.BOTTOM,
        zIndex: FLOATING_Z_INDEX,
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
        // The dark look needs no lift off the screen.
        ...(light
          ? {
              elevation: 1,
              shadowColor: theme.colors.SHADOW,
              shadowOpacity: 0.3,
              shadowRadius: 3,
              shadowOffset: { width: 0, height: 0 },
            }
          : null),
        // Android's elevation shadow is faint; a hairline keeps the disc's edge visible.
        ...(light && Platform.OS === 'android' ? { borderWidth: 1, borderColor: theme.colors.SHADOW_OUTLINE } : null),
      }}
    >
      <Icon {...icon} size={diameter * GLYPH_SCALE} color={foregroundColor} />
    </Pressable>
  );
}

/** A circular button floating over the bottom right corner of its parent. */
export const FloatingActionButton = withTheme(FloatingActionButtonBase);
