import { useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusHandOver } from '../../platform/focusHandOver';

/**
 * The content of a sheet, menu or tooltip, drawn inside its modal: in a browser the keyboard's focus moves to
 * its first control as it opens and back to the control that opened it once it has gone (a modal's backdrop
 * would otherwise hold the focus).
 */
export function OverlayFocus({
  style,
  onLayout,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}) {
  const view = useRef<View>(null);
  useFocusHandOver(view, true);
  return (
    <View ref={view} tabIndex={-1} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
