import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A turn of a wheel, or a trackpad's pinch, over a view: where (in the view, from its top left) and by how much. */
export interface WheelTurn {
  x: number;
  y: number;
  deltaY: number;
  /** A trackpad's pinch, which a browser reports as a wheel turned with the control key held. */
  pinch: boolean;
  /** The turn is in pixels rather than lines or pages. */
  inPixels: boolean;
}

/** Phones have no wheel: nothing is listened to. */
export function useWheel(_view: RefObject<View | null>, _onTurn: (turn: WheelTurn) => void): void {}
