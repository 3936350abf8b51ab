import { doubleTapZoom, fittedSize, MAX_ZOOM, settledZoom, UNZOOMED, wheelZoomFactor, zoomAbout, type Point, type Zoom } from './imageZoom';

// A phone's screen below the zoom view's header, showing a landscape picture whole: 400 by 200.
const BOX = { width: 400, height: 600 };
const FITTED = fittedSize(BOX, { width: 2000, height: 1000 });

/** Where a point of the picture (from its top left corner at scale 1) stands on the screen under a zoom. */
const onScreen = (zoom: Zoom, point: Point): Point => {
  const left = (BOX.width - FITTED.width) / 2;
  const top = (BOX.height - FITTED.height) / 2;
  const fromCentreX = left + point.x - BOX.width / 2;
  const fromCentreY = top + point.y - BOX.height / 2;
  return { x: BOX.width / 2 + zoom.x + zoom.scale * fromCentreX, y: BOX.height / 2 + zoom.y + zoom.scale * fromCentreY };
};

describe('zooming a picture', () => {
  it('shows it whole at first: the largest size that fits, the box while the picture has not loaded', () => {
    expect(FITTED).toEqual({ width: 400, height: 200 });
    expect(fittedSize(BOX, { width: 500, height: 1500 })).toEqual({ width: 200, height: 600 });
    expect(fittedSize(BOX, null)).toEqual(BOX);
  });

  it('keeps the point under the fingers under them while they pinch and move', () => {
    const start = { scale: 2, x: 30, y: -10 };
    const from = { x: 120, y: 280 };
    const pictureUnder = (zoom: Zoom, at: Point) => {
      // The point of the picture at `at`, undone from the zoom.
      const left = (BOX.width - FITTED.width) / 2;
      const top = (BOX.height - FITTED.height) / 2;
      return {
        x: (at.x - BOX.width / 2 - zoom.x) / zoom.scale + BOX.width / 2 - left,
        y: (at.y - BOX.height / 2 - zoom.y) / zoom.scale + BOX.height / 2 - top,
      };
    };
    const held = pictureUnder(start, from);
    const to = { x: 150, y: 260 };
    const next = zoomAbout(start, 3, from, to, BOX);
    expect(next.scale).toBe(3);
    const shown = onScreen(next, held);
    expect(shown.x).toBeCloseTo(to.x);
    expect(shown.y).toBeCloseTo(to.y);
  });

  it.each([
    // [case, zoom asked, zoom kept]
    ['no smaller than whole', { scale: 0.4, x: 50, y: 50 }, UNZOOMED],
    ['no larger than the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    // At 2 the picture is 800 by 400: 200 to spare on each side, none above or below on a 600-high box.
    ['moved no further than its edge', { scale: 2, x: 350, y: 80 }, { scale: 2, x: 200, y: 0 }],
    ['moved within its edges', { scale: 2, x: -150, y: 0 }, { scale: 2, x: -150, y: 0 }],
    // At 4 it is 1600 by 800: 600 to spare beside it and 100 above and below.
    ['at the largest zoom, up and down too', { scale: 4, x: -700, y: 150 }, { scale: 4, x: -600, y: 100 }],
    ['a scale that is no number counts as whole', { scale: Number.NaN, x: 10, y: 10 }, UNZOOMED],
  ])('settles %s', (_case, asked, kept) => {
    expect(settledZoom(asked, BOX, FITTED)).toEqual(kept);
  });

  it('a double tap zooms in on the tapped point and, once zoomed, shows the picture whole again', () => {
    const tapped = { x: 300, y: 320 };
    const zoomed = doubleTapZoom(UNZOOMED, tapped, BOX, FITTED);
    expect(zoomed.scale).toBe(2.5);
    // The tapped point stays where it was, as far as the picture's edges allow.
    expect(zoomed.x).toBeCloseTo(-150);
    expect(zoomed.y).toBeCloseTo(0);
    expect(doubleTapZoom(zoomed, tapped, BOX, FITTED)).toEqual(UNZOOMED);
  });

  it.each([
    // [case, zooms, deltaY, how the turn is reported]
    ['a wheel turned up', 'in', -100, { pinch: false, inPixels: true }],
    ['a wheel turned down', 'out', 100, { pinch: false, inPixels: true }],
    ['fingers spread on a trackpad', 'in', -8, { pinch: true, inPixels: true }],
    ['a wheel turned down by lines', 'out', 3, { pinch: false, inPixels: false }],
  ])('%s zooms %s', (_case, way, deltaY, reported) => {
    const factor = wheelZoomFactor(deltaY, reported);
    expect(way === 'in' ? factor > 1 : factor < 1).toBe(true);
  });

  it('one wheel notch zooms by a step, and a huge turn by no more than a notch', () => {
    const notch = wheelZoomFactor(-100, { pinch: false, inPixels: true });
    expect(notch).toBeGreaterThan(1.1);
    expect(notch).toBeLessThan(1.4);
    expect(wheelZoomFactor(-5000, { pinch: false, inPixels: true })).toBe(notch);
  });
});
