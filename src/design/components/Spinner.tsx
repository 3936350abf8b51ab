import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';

export interface SpinnerProps {
  theme: Theme;
  size?: 'large' | 'small';
  /** `ON_PRIMARY` when not given; null leaves the platform's own indicator colour. */
  color?: string | null;
  /** Any false value draws nothing. */
  visible?: boolean | null;
  style?: StyleProp<ViewStyle>;
}

function SpinnerBase({ theme, size = 'large', color = theme.colors.ON_PRIMARY, visible = true, style }: SpinnerProps) {
  if (!visible) return null;
  return <ActivityIndicator size={size} color={color ?? undefined} style={style} />;
}

/** The activity indicator. */
export const Spinner = withTheme(SpinnerBase);
