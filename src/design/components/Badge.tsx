import { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { layeredStyle } from './layeredStyle';

export interface BadgeProps {
  theme: Theme;
  value?: number | string | null;
  /** A small pill, drawn only with a value. */
  small?: boolean;
  /** A dot without text; wins over `small`. */
  mini?: boolean;
  /** Applied after the badge's own style; callers position the badge with it. */
  containerStyle?: StyleProp<ViewStyle>;
}

const DOT: ViewStyle = { width: 10, height: 10, borderRadius: 20 };
const PILL: ViewStyle = { paddingVertical: 3, paddingHorizontal: 10, borderRadius: 15 };
const SMALL_PILL: ViewStyle = { paddingVertical: 3, paddingHorizontal: 5, borderRadius: 15 };

function BadgeBase({ theme, value, small = false, mini = false, containerStyle }: BadgeProps) {
  const fill = { backgroundColor: theme.colors.BADGE.BACKGROUND };
  if (mini) return <View style={layeredStyle(DOT, fill, containerStyle)} />;
  if (!small) {
    // A regular badge shows even without a value: an empty pill.
    return (
      <View style={layeredStyle(PILL, fill, containerStyle)}>
        <Text style={theme.fonts.BADGE_REGULAR}>{isDefinedAndNonNull(value) ? String(value) : ''}</Text>
      </View>
    );
  }
  if (!isDefinedAndNonNull(value)) return null;
  return (
    <View style={layeredStyle(SMALL_PILL, fill, containerStyle)}>
      <Text style={theme.fonts.BADGE_SMALL}>{String(value)}</Text>
    </View>
  );
}

/** The red count pill or dot. */
export const Badge = withTheme(memo(BadgeBase));
