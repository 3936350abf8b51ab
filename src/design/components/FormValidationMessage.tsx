import { memo } from 'react';
import { Text } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';

export interface FormValidationMessageProps {
  theme: Theme;
  /** The error text of the form's action; the empty text hides the line. */
  children?: string | null;
}

export function FormValidationMessageBase({ theme, children }: FormValidationMessageProps) {
  if (children === undefined || children === null || children === '') return null;
  const { TOP, BOTTOM, LEFT, RIGHT } = theme.layout.INSET_SQUISH.M;
  return <Text style={[theme.fonts.ERROR, { paddingTop: TOP, paddingBottom: BOTTOM, paddingLeft: LEFT, paddingRight: RIGHT }]}>{children}</Text>;
}

/** The error line below the inputs of a form. */
export const FormValidationMessage = withTheme(memo(FormValidationMessageBase));
