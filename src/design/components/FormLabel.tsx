import { memo, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';

export interface FormLabelProps {
  theme: Theme;
  children?: ReactNode;
  /** Replaces the colour of `FORM_LABEL`. */
  color?: string | null;
  /** Appends "*" in `FORM_LABEL_REQUIRED`. */
  required?: boolean;
  /** Padding on all four sides, for a caption above a card. */
  isListItemHeading?: boolean;
  /** Puts the text in a box with this style. */
  containerStyle?: StyleProp<ViewStyle>;
}

export function FormLabelBase({ theme, children, color = null, required = false, isListItemHeading = false, containerStyle }: FormLabelProps) {
  if (!children) return null;
  const { INSET_SQUISH } = theme.layout;
  const textStyle = [
    theme.fonts.FORM_LABEL,
    color ? { color } : null,
    isListItemHeading
      ? { paddingTop: INSET_SQUISH.M.TOP, paddingBottom: INSET_SQUISH.M.BOTTOM, paddingLeft: INSET_SQUISH.M.LEFT, paddingRight: INSET_SQUISH.M.RIGHT }
      : null,
  ];
  const star = required ? <Text style={theme.fonts.FORM_LABEL_REQUIRED}>*</Text> : null;
  if (containerStyle) {
    return (
      <View style={containerStyle}>
        <Text style={textStyle}>
          {children}
          {star}
        </Text>
      </View>
    );
  }
  return (
    <Text style={textStyle}>
      {typeof children === 'string' ? children.toUpperCase() : children}
      {star}
    </Text>
  );
}

/** The caption of a form row, always in capitals. */
export const FormLabel = withTheme(memo(FormLabelBase));
