import type { ReactNode } from 'react';
import { Text, View, type StatusBarProps } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '../../../design/theme/themeSelectors';

/** Dark content on the light content background, light content in the dark theme. */
export function useAuthStatusBar(): StatusBarProps {
  const theme = useSelector(selectTheme);
  return { barStyle: theme.theme === 'dark' ? 'light-content' : 'dark-content', backgroundColor: theme.colors.BACKGROUND.CONTENT };
}

/** A centred line of explanation under the heading. */
export function AuthLine({ children }: { children: ReactNode }) {
  const theme = useSelector(selectTheme);
  const { layout } = theme;
  return (
    <Text
      style={[
        theme.fonts.BODY_REGULAR,
        { textAlign: 'center', marginTop: layout.STACK.M, marginBottom: layout.STACK.M, paddingHorizontal: layout.INSET.M.LEFT },
      ]}
    >
      {children}
    </Text>
  );
}

/** The error of the road's last attempt; nothing when there is none. */
export function AuthError({ error }: { error: string | null }) {
  const theme = useSelector(selectTheme);
  if (!error) return null;
  const { layout } = theme;
  return (
    <Text
      accessibilityRole="alert"
      style={[theme.fonts.ERROR, { textAlign: 'center', marginTop: layout.STACK.S, paddingHorizontal: layout.INSET.M.LEFT }]}
    >
      {error}
    </Text>
  );
}

const COLUMN_MAX_WIDTH = 480;

/** The form's column: the whole width of a phone, a readable width on a desktop. */
export function AuthColumn({ children }: { children: ReactNode }) {
  return <View style={{ width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' }}>{children}</View>;
}
