import { memo } from 'react';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Button } from './Button';
import { headerLocationStyle, type HeaderLocation } from './headerLocationStyle';
import { Pressable } from './Pressable';

export interface NavigationTextProps {
  theme: Theme;
  text?: string | null;
  onPress?: (() => void) | null;
  location?: HeaderLocation;
  /** No taps; the label in the nude disabled colour. */
  onPressDisabled?: boolean;
  /** A spinner before the label; no taps. */
  loading?: boolean;
  /** Label colour instead of the nude group's. */
  color?: string | null;
}

const BASE_HEIGHT = 55;

function NavigationTextBase({ theme, text, onPress, location = 'center', onPressDisabled = false, loading = false, color }: NavigationTextProps) {
  if (!text || !onPress) return null;
  const placement = headerLocationStyle(location, theme.layout);
  if (!placement) return null;
  const { INSET } = theme.layout;
  return (
    // The taller area only widens the button's reach: the button inside is the control.
    <Pressable
      accessible={false}
      onPress={onPress}
      disabled={onPressDisabled || loading}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          paddingTop: INSET.S.TOP,
          paddingBottom: INSET.S.BOTTOM,
          height: BASE_HEIGHT * theme.fonts.FONT_SCALE,
        },
        placement,
      ]}
    >
      <Button nude title={text} color={color} onPress={onPress} disabled={onPressDisabled} loading={loading} />
    </Pressable>
  );
}

/** The text button of screen headers ("Save", "Add"), with a tall tappable area around its label. */
export const NavigationText = withTheme(memo(NavigationTextBase));
