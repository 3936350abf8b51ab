import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * In a browser the gesture library needs no root view of its own (its handlers attach to their own
 * elements), so a plain view stands in and the library loads only with the first component that uses it.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
