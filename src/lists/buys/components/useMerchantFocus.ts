import { useCallback, useEffect, useRef, useState } from 'react';

// A press on a suggestion first takes the focus from the input (in a browser); the list stays up this long
// after the input loses focus, so that the press still lands on it.
const HIDE_AFTER_BLUR_MS = 200;

/** Whether a merchant input has focus, for showing its suggestions. */
export function useMerchantFocus(onFocused?: () => void) {
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const onFocus = useCallback(() => {
    clear();
    setFocused(true);
    onFocused?.();
  }, [onFocused]);
  const onBlur = useCallback(() => {
    clear();
    timer.current = setTimeout(() => setFocused(false), HIDE_AFTER_BLUR_MS);
  }, []);
  return { focused, onFocus, onBlur };
}
