import { useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardAvoidingScrollViewProps {
  children?: ReactNode;
  /** Style of the content container. */
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Extra distance kept between the focused input and the keyboard. */
  extraScrollHeight?: number;
}

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

const focusedInput = (): Measurable | null =>
  (TextInput.State as { currentlyFocusedInput?: () => Measurable | null } | undefined)?.currentlyFocusedInput?.() ?? null;

// Padding on iOS, where the view can grow its bottom inset; height on Android; the web has no keyboard.
const AVOIDING_BEHAVIOR = Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;

/**
 * The scroll container of forms: it shrinks above the keyboard and scrolls the focused input clear of it.
 * The scroll position stays where it is when the keyboard hides.
 */
export function KeyboardAvoidingScrollView({
  children,
  style,
  scrollEnabled = false,
  keyboardDismissMode = 'interactive',
  keyboardShouldPersistTaps = 'handled',
  extraScrollHeight = 0,
}: KeyboardAvoidingScrollViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef(0);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const input = focusedInput();
      input?.measureInWindow?.((_x, y, _width, height) => {
        const overlap = y + height + extraScrollHeight - event.endCoordinates.screenY;
        if (overlap > 0) scrollRef.current?.scrollTo({ y: offsetRef.current + overlap, animated: true });
      });
    });
    return () => subscription.remove();
  }, [extraScrollHeight]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={AVOIDING_BEHAVIOR} enabled>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={style}
        scrollEnabled={scrollEnabled}
        keyboardDismissMode={keyboardDismissMode}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        bounces={false}
        overScrollMode="always"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
