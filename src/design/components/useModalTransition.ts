import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const DURATION_MS = 250;
// The web build has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The entrance and exit of an overlay that the caller opens and closes: `progress` runs from 0 (closed) to
 * 1 (open), and `mounted` stays true until the exit has finished, so the overlay can animate out.
 */
export function useModalTransition(visible: boolean) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  // Mounting in the same render that opens it, so the entrance starts from the first frame.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  return { mounted, progress };
}
