import { forwardRef } from 'react';
import {
  Pressable as PlatformPressable,
  type PressableProps as PlatformPressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

const PRESSED = { opacity: 0.2 } as const;
const AT_REST = { opacity: 1 } as const;

export interface PressableProps extends Omit<PlatformPressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** No dimming while pressed. */
  hideFeedback?: boolean;
}

/**
 * A tappable area that dims at once while pressed. The opacity comes after the caller's style, so a
 * caller's own opacity never shows.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable({ style, hideFeedback = false, ...rest }, ref) {
  return <PlatformPressable ref={ref} {...rest} style={({ pressed }) => [style, pressed && !hideFeedback ? PRESSED : AT_REST]} />;
});
