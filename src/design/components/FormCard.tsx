import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { layeredStyle } from './layeredStyle';

export interface FormCardProps {
  theme: Theme;
  children?: ReactNode;
  topMargin?: boolean;
  bottomMargin?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

export function FormCardBase({ theme, children, topMargin = false, bottomMargin = false, containerStyle }: FormCardProps) {
  if (!isDefinedAndNonNull(children) || !isDefinedAndNonNull(theme)) return null;
  const { BORDER_RADIUS, INSET, STACK } = theme.layout;
  // No colour of its own: the rows give the surface, and their hairline gaps show the form between them.
  return (
    <View
      style={layeredStyle(
        {
          borderRadius: BORDER_RADIUS.BIG,
          overflow: 'hidden',
          marginLeft: INSET.M.LEFT,
          marginRight: INSET.M.RIGHT,
          marginTop: topMargin ? STACK.M : 0,
          marginBottom: bottomMargin ? STACK.M : 0,
        },
        containerStyle,
      )}
    >
      {children}
    </View>
  );
}

/** A rounded group of form rows on a view screen. */
export const FormCard = withTheme(FormCardBase);
