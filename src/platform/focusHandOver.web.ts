import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// What the Tab key stops at: the views drawn as controls carry tabindex 0, the text fields are native ones.
const TAB_STOPS =
  '[tabindex="0"], input:not([disabled]):not([tabindex="-1"]), textarea:not([disabled]):not([tabindex="-1"]), a[href]:not([tabindex="-1"])';

function focusFirstControl(element: HTMLElement): void {
  const first = element.querySelector<HTMLElement>(TAB_STOPS);
  // The view may still be sliding in from outside the window: scrolling it into sight would shift its
  // content inside the frame that clips it.
  (first ?? element).focus({ preventScroll: true });
}

/**
 * While `open`, the keyboard's focus belongs to the view: it moves to the view's first control (the view
 * itself when it has none) as the view opens, and back to what held it before once the view closes or goes,
 * if the focus was still in the view. With `inertWhileClosed` a closed view is out of the Tab order and
 * hidden from assistive technology.
 */
export function useFocusHandOver(
  view: RefObject<View | null>,
  open: boolean,
  { inertWhileClosed = false }: { inertWhileClosed?: boolean } = {},
): void {
  useEffect(() => {
    // In a browser a view is drawn as an element, and its ref is that element.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    if (inertWhileClosed) element.toggleAttribute('inert', !open);
    if (!open) return undefined;
    const opener = document.activeElement instanceof HTMLElement && !element.contains(document.activeElement) ? document.activeElement : null;
    // A modal's content is placed in the page after this commit.
    const frame = requestAnimationFrame(() => focusFirstControl(element));
    return () => {
      cancelAnimationFrame(frame);
      const held = document.activeElement;
      if (held && held !== document.body && !element.contains(held)) return;
      // Once the overlay has gone: a modal still shown takes any focus outside it back into itself.
      setTimeout(() => {
        if (opener?.isConnected) opener.focus();
      }, 0);
    };
  }, [view, open, inertWhileClosed]);
}
