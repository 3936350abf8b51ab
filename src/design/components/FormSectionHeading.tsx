import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { layeredStyle } from './layeredStyle';
import { Pressable } from './Pressable';

export interface FormSectionHeadingProps {
  theme: Theme;
  children?: ReactNode;
  /** Replaces the colour of `SETTINGS_MENU_ITEM`. */
  color?: string | null;
  /** Action text at the right end; a tap anywhere on the heading calls `onPress`. */
  rightActionLabel?: string | null;
  onPress?: (() => void) | null;
  containerStyle?: StyleProp<ViewStyle>;
}

export function FormSectionHeadingBase({
  theme,
  children,
  color = null,
  rightActionLabel = null,
  onPress = null,
  containerStyle,
}: FormSectionHeadingProps) {
  if (!children) return null;
  const { INSET } = theme.layout;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={!onPress}
      style={layeredStyle(
        {
          flexDirection: 'row',
          justifyContent: 'space-between',
          paddingTop: INSET.M.TOP,
          paddingBottom: INSET.M.BOTTOM,
          paddingLeft: INSET.M.LEFT,
          paddingRight: INSET.M.RIGHT,
        },
        containerStyle,
      )}
    >
      {/* Its font style has no upper-case transform, so a text heading is converted here. */}
      <Text style={[theme.fonts.SETTINGS_MENU_ITEM, color ? { color } : null]}>
        {typeof children === 'string' ? children.toUpperCase() : children}
      </Text>
      {isDefinedNonNullAndNonEmpty(rightActionLabel) ? (
        <Text style={[theme.fonts.BUTTON_REGULAR, { color: theme.colors.BUTTON.NUDE.ENABLED.ON_BACKGROUND }]}>{rightActionLabel}</Text>
      ) : null}
    </Pressable>
  );
}

/** The heading of a section of a settings list. */
export const FormSectionHeading = withTheme(memo(FormSectionHeadingBase));
