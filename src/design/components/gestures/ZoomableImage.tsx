/*
 * Shows a picture whole in its space and lets pinches, drags, double taps and wheel turns zoom and
 * move it. The shared values `scale`, `x` and `y` hold the one zoom, which each input reads
 * through `current` and writes through `show`. Layout fills `box` and the load event fills
 * `picture`; both feed the limits that keep the picture within its edges. Pinch and drag take a
 * snapshot at their start, compute each update from it, and animate to a settled zoom at their
 * end.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View, type ImageLoadEventData, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useWheel, type WheelTurn } from '../../../platform/wheel';
import { doubleTapZoom, fittedSize, settledZoom, UNZOOMED, wheelZoomFactor, zoomAbout, type Size, type Zoom } from './imageZoom';

const SETTLE_MS = 180;

/** The picture's own size from its load event: phones report its source, a browser the loaded element. */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>): Size | null {
  const native = event?.nativeEvent as (ImageLoadEventData & { target?: { naturalWidth?: number; naturalHeight?: number } }) | undefined;
  const width = native?.source?.width ?? native?.target?.naturalWidth;
  const height = native?.source?.height ?? native?.target?.naturalHeight;
  // A missing or zero side gives null, for which `fittedSize` falls back to the box.
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;
}

export interface ZoomableImageProps {
  uri: string;
  accessibilityLabel: string;
  /**
   * Runs when loading finishes, whether it succeeded or failed.
   */
  onLoadEnd?: () => void;
}

/**
 * A picture shown whole in the space it is given, zoomed by pinching, by a double tap and, in a browser, by
 * a wheel or a trackpad's pinch; once zoomed, dragged to see its other parts.
 */
export function ZoomableImage({ uri, accessibilityLabel, onLoadEnd }: ZoomableImageProps) {
  // Shared values instead of React state: gesture callbacks can read them on the UI thread, and a
  // change moves the picture without a render.
  const box = useSharedValue<Size>({ width: 0, height: 0 });
  const picture = useSharedValue<Size | null>(null);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The zoom, and the fingers' point, when the pinch or the drag under way began.
  const pinchStart = useSharedValue<Zoom>(UNZOOMED);
  const pinchOrigin = useSharedValue({ x: 0, y: 0 });
  // Separate from `pinchStart`, because pinch and drag may be active together and each needs its
  // own start.
  const dragStart = useSharedValue<Zoom>(UNZOOMED);

  const current = (): Zoom => {
    'worklet';
    return { scale: scale.get(), x: x.get(), y: y.get() };
  };
  const show = (next: Zoom, animated: boolean) => {
    'worklet';
    scale.set(animated ? withTiming(next.scale, { duration: SETTLE_MS }) : next.scale);
    x.set(animated ? withTiming(next.x, { duration: SETTLE_MS }) : next.x);
    y.set(animated ? withTiming(next.y, { duration: SETTLE_MS }) : next.y);
  };
  // Applies the limits for the present box and picture. A 2000 by 1000 picture in a 400 by 600 box
  // fits at 400 by 200; at scale 2 its x shift is held within 200 either way and its y shift at 0.
  const settled = (zoom: Zoom): Zoom => {
    'worklet';
    return settledZoom(zoom, box.get(), fittedSize(box.get(), picture.get()));
  };

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      pinchStart.set(current());
      pinchOrigin.set({ x: event.focalX, y: event.focalY });
    })
    .onUpdate((event) => {
      // `event.scale` counts from the start of the pinch, so it multiplies the snapshot's scale:
      // from 2, a spread of 1.5 gives 3. Multiplying the live scale would compound it at each
      // update. The shift may pass the edges until the pinch ends.
      const from = pinchStart.get();
      show(zoomAbout(from, from.scale * event.scale, pinchOrigin.get(), { x: event.focalX, y: event.focalY }, box.get()), false);
    })
    .onEnd(() => show(settled(current()), true));
  // One finger (or the mouse) drags; two fingers move the picture as part of their pinch.
  const drag = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      dragStart.set(current());
    })
    .onUpdate((event) => {
      // The translation also counts from the start. Each update is settled, so the picture stops
      // at its edge, and at scale 1 it does not move.
      const from = dragStart.get();
      show(settled({ scale: from.scale, x: from.x + event.translationX, y: from.y + event.translationY }), false);
    })
    .onEnd(() => show(settled(current()), true));
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (success) show(doubleTapZoom(current(), { x: event.x, y: event.y }, box.get(), fittedSize(box.get(), picture.get())), true);
    });
  const gestures = Gesture.Simultaneous(pinch, drag, doubleTap);

  const view = useRef<View>(null);
  // A wheel turn has no end at which to settle, so each one is settled at once. Passing `at` twice
  // keeps the spot under the pointer in place as far as the edges allow.
  const onWheel = ({ x: atX, y: atY, deltaY, pinch: isPinch, inPixels }: WheelTurn) => {
    const from = current();
    const at = { x: atX, y: atY };
    show(settled(zoomAbout(from, from.scale * wheelZoomFactor(deltaY, { pinch: isPinch, inPixels }), at, at, box.get())), false);
  };
  useWheel(view, onWheel);

  // The translations stand before the scale, so the shift is in screen units and is not itself
  // scaled.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.set({ width, height });
  };
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    picture.set(loadedSize(event));
  };

  // Gestures, wheel and layout are tied to the outer view, which is not transformed, so their
  // points and sizes are the box coordinates `zoomAbout` expects. `collapsable={false}` keeps that
  // view from being flattened away on Android.
  return (
    <GestureDetector gesture={gestures}>
      <View ref={view} collapsable={false} style={styles.fill} onLayout={onLayout}>
        <Animated.View style={[styles.fill, zoomed]}>
          <Image
            accessibilityLabel={accessibilityLabel}
            source={{ uri }}
            resizeMode="contain"
            onLoad={onLoad}
            onLoadEnd={onLoadEnd}
            style={styles.fill}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * `overflow: 'hidden'` on the outer view cuts the zoomed picture off at the box's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', overflow: 'hidden' },
});
