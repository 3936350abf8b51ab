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

const CONTENT = { flexGrow: 1, paddingLeft: 0, paddingRight: 0, flexDirection: 'column', justifyContent: 'space-between' } as const;

export function FormContainerBase({ theme, children, backgroundColor }: FormContainerProps) {
  if (!children) return null;
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: backgroundColor ?? theme.colors.BACKGROUND.FORM }}>
      {/* The free height goes between the children, so a footer sits at the bottom of a short form. */}
      {/* On a wide window the form keeps to a readable column in the middle. */}
      <KeyboardAvoidingScrollView scrollEnabled style={{ ...CONTENT, width: '100%', maxWidth: theme.layout.CONTENT_MAX_WIDTH, alignSelf: 'center' }}>
        {children}
      </KeyboardAvoidingScrollView>
    </SafeAreaView>
  );
}

/** The scrolling root of edit, view, settings and account screens. */
export const FormContainer = withTheme(memo(FormContainerBase));
