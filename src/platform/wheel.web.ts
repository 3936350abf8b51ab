import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelTurn } from './wheel';

export type { WheelTurn } from './wheel';

/**
 * Hands each wheel turn over the view to `onTurn`, and keeps it from scrolling or zooming the page itself
 * (a trackpad's pinch would otherwise zoom the whole page).
 */
export function useWheel(view: RefObject<View | null>, onTurn: (turn: WheelTurn) => void): void {
  const latest = useRef(onTurn);
  useEffect(() => {
    latest.current = onTurn;
  }, [onTurn]);
  useEffect(() => {
    // In a browser a view is drawn as an element, and its ref is that element.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      latest.current({
        x: event.clientX - box.left,
        y: event.clientY - box.top,
        deltaY: event.deltaY,
        pinch: event.ctrlKey,
        inPixels: event.deltaMode === WheelEvent.DOM_DELTA_PIXEL,
      });
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [view]);
}
