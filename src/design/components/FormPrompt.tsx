/*
 * Renders one paragraph of inactive body text inside a view that carries the spacing. The flags
 * choose between a theme distance and 0 for each vertical edge, while the side padding is
 * constant.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';

export interface FormPromptProps {
  theme: Theme;
  children?: string | null;
  bold?: boolean;
  center?: boolean;
  /**
   * Margins take their size from `STACK.M` and paddings from `INSET.M`, so the two pairs can
   * differ under another theme; with both set on an edge, the distances add up.
   */
  topMargin?: boolean;
  bottomMargin?: boolean;
  topPadding?: boolean;
  bottomPadding?: boolean;
}

export function FormPromptBase({
  theme,
  children,
  bold = false,
  center = false,
  topMargin = false,
  bottomMargin = false,
  topPadding = false,
  bottomPadding = false,
}: FormPromptProps) {
  // Covers undefined, null and the empty text alike, before any padded view is made.
  if (!children) return null;
  const { INSET, STACK } = theme.layout;
  return (
    <View
      style={{
        paddingLeft: INSET.M.LEFT,
        paddingRight: INSET.M.RIGHT,
        marginTop: topMargin ? STACK.M : 0,
        marginBottom: bottomMargin ? STACK.M : 0,
        paddingTop: topPadding ? INSET.M.TOP : 0,
        paddingBottom: bottomPadding ? INSET.M.BOTTOM : 0,
      }}
    >
      <Text style={[bold ? theme.fonts.BODY_BOLD_INACTIVE : theme.fonts.BODY_INACTIVE, { textAlign: center ? 'center' : 'left' }]}>{children}</Text>
    </View>
  );
}

/** A paragraph that explains a group of a form. */
export const FormPrompt = withTheme(memo(FormPromptBase));
