/*
 * Draws a string inside a thin border in the alert colour, or nothing when there is no text. The
 * caller's style is layered over the frame's own spacing and border.
 */
import { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { layeredStyle } from './layeredStyle';

export interface FormCalloutProps {
  theme: Theme;
  /**
   * Text only, since it is placed straight inside a `Text`.
   */
  children?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

export function FormCalloutBase({ theme, children, containerStyle }: FormCalloutProps) {
  // An empty string counts as no text too, so no empty frame is left in the form.
  if (!children) return null;
  const { INSET_SQUISH, BORDER } = theme.layout;
  // The same four insets serve as margin and as padding, so the frame keeps the same distance to
  // its surroundings as to its text.
  const { TOP, BOTTOM, LEFT, RIGHT } = INSET_SQUISH.M;
  return (
    <View
      style={layeredStyle(
        {
          marginTop: TOP,
          marginBottom: BOTTOM,
          marginLeft: LEFT,
          marginRight: RIGHT,
          paddingTop: TOP,
          paddingBottom: BOTTOM,
          paddingLeft: LEFT,
          paddingRight: RIGHT,
          borderWidth: BORDER.THIN,
          borderColor: theme.colors.BACKGROUND.ALERT,
        },
        containerStyle,
      )}
    >
      <Text style={theme.fonts.BODY_REGULAR}>{children}</Text>
    </View>
  );
}

/** A framed note inside a form. */
export const FormCallout = withTheme(memo(FormCalloutBase));
