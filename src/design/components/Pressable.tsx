import { forwardRef, useCallback } from 'react';
import {
  Platform,
  Pressable as PlatformPressable,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableProps as PlatformPressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const PRESSED = { opacity: 0.2 } as const;
const AT_REST = { opacity: 1 } as const;

export interface PressableProps extends Omit<PlatformPressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** No dimming while pressed. */
  hideFeedback?: boolean;
}

/** Roles that the keyboard's space bar toggles in a browser, as it presses a button. */
const SPACE_TOGGLED: readonly AccessibilityRole[] = ['checkbox', 'radio', 'switch', 'togglebutton', 'tab'];

type KeyEvent = { key?: string; target?: unknown; currentTarget?: unknown; preventDefault?: () => void };
type WebKeyProps = { onKeyDown?: (event: KeyEvent) => void };

/**
 * What assistive technology learns of the area's state. The browser build reads it only from the ARIA
 * properties, so the platform's state record is repeated there.
 */
function ariaOf(state: AccessibilityState | null | undefined, props: PressableProps) {
  return {
    'aria-checked': props['aria-checked'] ?? state?.checked,
    'aria-selected': props['aria-selected'] ?? state?.selected,
    'aria-expanded': props['aria-expanded'] ?? state?.expanded,
    'aria-busy': props['aria-busy'] ?? state?.busy,
  };
}

/**
 * A tappable area that dims at once while pressed. The opacity comes after the caller's style, so a
 * caller's own opacity never shows.
 *
 * An area with something to do on a press is a button to assistive technology unless the caller names
 * another role; an area with nothing to do is drawn as a plain view, so that it is neither a stop of the
 * keyboard nor a disabled control around the controls it may hold. An area marked `accessible={false}`
 * (a backdrop, or a wider touch area around a control) is no control of its own: the keyboard passes it by.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { style, hideFeedback = false, accessibilityRole, accessibilityState, ...rest },
  ref,
) {
  const { onPress, onLongPress, role, accessible } = rest;
  const pressable = onPress != null || onLongPress != null;
  // A long press alone is a touch gesture (such as adding an event at the pressed hour), offered beside the
  // controls that do the same; the area holding it is no control of its own.
  const passive = accessible === false || (onPress == null && onLongPress != null && role == null && accessibilityRole == null);
  const shownRole = passive ? undefined : (role ?? accessibilityRole ?? (pressable ? 'button' : undefined));
  const spaceToggles = Platform.OS === 'web' && !rest.disabled && shownRole !== undefined && SPACE_TOGGLED.includes(shownRole as AccessibilityRole);
  const { onKeyDown } = rest as WebKeyProps;
  const keyDown = useCallback(
    (event: KeyEvent) => {
      onKeyDown?.(event);
      if (event.key !== ' ' || event.target !== event.currentTarget) return;
      event.preventDefault?.();
      onPress?.(event as unknown as GestureResponderEvent);
    },
    [onKeyDown, onPress],
  );

  if (!pressable && shownRole === undefined) {
    const { children, testID, nativeID, onLayout, pointerEvents, accessibilityLabel, accessibilityHint } = rest;
    return (
      <View
        ref={ref}
        testID={testID}
        nativeID={nativeID}
        onLayout={onLayout}
        pointerEvents={pointerEvents}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        style={[style, AT_REST]}
      >
        {typeof children === 'function' ? children({ pressed: false }) : children}
      </View>
    );
  }
  return (
    <PlatformPressable
      ref={ref}
      {...rest}
      {...ariaOf(accessibilityState, rest)}
      {...(spaceToggles ? ({ onKeyDown: keyDown } as WebKeyProps) : null)}
      {...(passive ? { accessible: false } : null)}
      {...(passive && Platform.OS === 'web' ? { tabIndex: -1 as const, role: 'presentation' as const } : null)}
      accessibilityRole={role ? undefined : (shownRole as AccessibilityRole | undefined)}
      accessibilityState={accessibilityState}
      style={({ pressed }) => [style, pressed && !hideFeedback ? PRESSED : AT_REST]}
    />
  );
});
