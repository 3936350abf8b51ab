// How a picture shown whole in a box is zoomed and moved. A zoom is a scale about the box's centre and a
// shift of the scaled picture; every function is pure and also runs on the UI thread of a phone (a worklet).

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The picture scaled by `scale` about the box's centre, then moved by (`x`, `y`). */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
/** The scale a double tap zooms an unzoomed picture to. */
export const DOUBLE_TAP_ZOOM = 2.5;

/** The size the picture takes at scale 1: the largest that fits the box whole, the box itself while its size is unknown. */
export function fittedSize(box: Size, picture: Size | null): Size {
  'worklet';
  if (!picture || picture.width <= 0 || picture.height <= 0) return box;
  const ratio = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

const clamp = (value: number, low: number, high: number): number => {
  'worklet';
  return Math.min(Math.max(value, low), high);
};

/** The scale kept between 1 and the largest zoom. */
export function clampScale(scale: number): number {
  'worklet';
  return clamp(Number.isFinite(scale) ? scale : 1, 1, MAX_ZOOM);
}

/**
 * The zoom within its limits: the scale between 1 and the largest zoom, and the shift such that a picture
 * wider (taller) than the box never shows space beside its edge, and one narrower (shorter) stays centred.
 */
export function settledZoom(zoom: Zoom, box: Size, fitted: Size): Zoom {
  'worklet';
  const scale = clampScale(zoom.scale);
  const spareX = Math.max(0, (fitted.width * scale - box.width) / 2);
  const spareY = Math.max(0, (fitted.height * scale - box.height) / 2);
  return { scale, x: clamp(zoom.x, -spareX, spareX), y: clamp(zoom.y, -spareY, spareY) };
}

/**
 * The zoom at `scale` that keeps the point of the picture under `from` (box coordinates, from its top left
 * corner) under `to`: a pinch that starts at `from` and whose fingers have moved to `to`. The scale is kept
 * within its limits; the shift is settled at the gesture's end.
 */
export function zoomAbout(start: Zoom, scale: number, from: Point, to: Point, box: Size): Zoom {
  'worklet';
  const next = clampScale(scale);
  const ratio = next / start.scale;
  const centreX = box.width / 2;
  const centreY = box.height / 2;
  return {
    scale: next,
    x: to.x - centreX - ratio * (from.x - centreX - start.x),
    y: to.y - centreY - ratio * (from.y - centreY - start.y),
  };
}

/** A double tap at `at`: a zoomed picture returns whole; an unzoomed one zooms in on that point. */
export function doubleTapZoom(current: Zoom, at: Point, box: Size, fitted: Size): Zoom {
  'worklet';
  if (current.scale > 1.01) return UNZOOMED;
  return settledZoom(zoomAbout(current, DOUBLE_TAP_ZOOM, at, at, box), box, fitted);
}

/**
 * The scale factor of one turn of a wheel or a trackpad's pinch (which a browser reports as a wheel turned
 * with the control key held): up, away from the member, zooms in. A pinch reports small steps, a wheel
 * notch about a hundred pixels; a line or page step counts as a notch.
 */
export function wheelZoomFactor(deltaY: number, { pinch, inPixels }: { pinch: boolean; inPixels: boolean }): number {
  const pixels = inPixels ? deltaY : Math.sign(deltaY) * 100;
  const step = clamp(pixels, -100, 100) * (pinch ? 0.01 : 0.002);
  return Math.exp(-step);
}
