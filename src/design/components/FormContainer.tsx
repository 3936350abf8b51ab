import { memo, type ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';

export interface FormContainerProps {
  theme: Theme;
  children?: ReactNode;
  /** Replaces `BACKGROUND.FORM`. */
  backgroundColor?: string | null;
}

// On a wide window (a desktop browser) the form keeps a readable column in the middle, so that a row's
// label and its value stay within one glance; on a phone the column is the whole width.
export const FORM_MAX_WIDTH = 720;

const CONTENT = {
  flexGrow: 1,
  paddingLeft: 0,
  paddingRight: 0,
  flexDirection: 'column',
  justifyContent: 'space-between',
  width: '100%',
  maxWidth: FORM_MAX_WIDTH,
  alignSelf: 'center',
} as const;

export function FormContainerBase({ theme, children, backgroundColor }: FormContainerProps) {
  if (!children) return null;
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: backgroundColor ?? theme.colors.BACKGROUND.FORM }}>
      {/* The free height goes between the children, so a footer sits at the bottom of a short form. */}
      <KeyboardAvoidingScrollView scrollEnabled style={CONTENT}>
        {children}
      </KeyboardAvoidingScrollView>
    </SafeAreaView>
  );
}

/** The scrolling root of edit, view, settings and account screens. */
export const FormContainer = withTheme(memo(FormContainerBase));

export default FormContainer;
