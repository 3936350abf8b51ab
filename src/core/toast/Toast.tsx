import { Component, type RefCallback } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme } from '../../design/theme/Theme';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../design/theme/ThemeDimensions';
import { selectTheme } from '../../design/theme/themeSelectors';
import { ToastRegistry, type ToastInstance } from './toastRegistry';

/** Distance of the toast's top edge above the bottom of the window. */
const TOAST_OFFSET_FROM_BOTTOM = 110;
const SHOWN_OPACITY = 0.8;
const FADE_IN_DURATION = 750;
const HOLD_DURATION = 1000;
export const DEFAULT_FADE_OUT_DURATION = 500;

// One small view's opacity: the JavaScript driver is cheap enough, behaves the same on phones and the web,
// and runs on the timers that tests control.
const USE_NATIVE_DRIVER = false;

export interface ToastProps {
  theme: Theme;
  /** Length of the fade-out in milliseconds. */
  fadeOutDuration?: number;
}

interface ToastState {
  isShow: boolean;
  text: string;
}

/**
 * The app's one toast: a short message near the bottom of the window that fades in, holds and fades out.
 * It takes no touches. Every `show` starts a fresh cycle with its text, whatever phase the previous message
 * was in, so that an outcome shown right after another ("Unable to Save" after "Saved") is never lost
 * unseen.
 */
export class Toast extends Component<ToastProps, ToastState> implements ToastInstance {
  static setRef = ToastRegistry.setRef;
  static getRef = ToastRegistry.getRef;
  static clearRef = ToastRegistry.clearRef;
  static show = ToastRegistry.show;

  state: ToastState = { isShow: false, text: '' };

  // Starts shown, so the first message after mount appears at once instead of fading in.
  opacityValue = new Animated.Value(SHOWN_OPACITY);

  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  // Completion steps of animations and timers from an earlier cycle must not act on the current one: a
  // stopped fade-out would otherwise hide the message that replaced it.
  private cycle = 0;

  componentWillUnmount() {
    this.cycle += 1;
    this.cancelHoldTimer();
    this.animation?.stop();
    this.animation = null;
  }

  show(text: string) {
    this.cycle += 1;
    const cycle = this.cycle;
    this.cancelHoldTimer();
    this.setState({ isShow: true, text });
    this.animate(SHOWN_OPACITY, FADE_IN_DURATION, () => {
      if (cycle === this.cycle) this.close();
    });
  }

  /** Holds the message on display, then fades it out and removes it. */
  close() {
    if (!this.state.isShow) return;
    this.cancelHoldTimer();
    const cycle = this.cycle;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.animate(0, this.props.fadeOutDuration ?? DEFAULT_FADE_OUT_DURATION, () => {
        if (cycle === this.cycle) this.setState({ isShow: false });
      });
    }, HOLD_DURATION);
  }

  private animate(toValue: number, duration: number, onEnd: () => void) {
    // One animation at a time on the opacity; the new one continues from wherever the old one stopped.
    this.animation?.stop();
    const animation = Animated.timing(this.opacityValue, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
    this.animation = animation;
    animation.start(() => {
      if (this.animation === animation) this.animation = null;
      onEnd();
    });
  }

  private cancelHoldTimer() {
    if (this.holdTimer !== null) {
      clearTimeout(this.holdTimer);
      this.holdTimer = null;
    }
  }

  render() {
    if (!this.state.isShow) return null;
    const { colors, fonts, layout } = this.props.theme;
    return (
      <View testID="toast" style={styles.layer}>
        <Animated.View
          testID="toast-panel"
          style={[styles.panel, { backgroundColor: colors.ON_BACKGROUND.CONTENT.COLOR1, padding: layout.INSET.S.TOP, opacity: this.opacityValue }]}
        >
          <Text style={[fonts.HEADING_REGULAR, { color: colors.BACKGROUND.CONTENT }]}>{this.state.text}</Text>
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: WINDOW_HEIGHT - TOAST_OFFSET_FROM_BOTTOM,
    width: WINDOW_WIDTH,
    alignItems: 'center',
    elevation: 999,
    zIndex: 10000,
    pointerEvents: 'none',
  },
  panel: {
    borderRadius: 5,
  },
});

// Recorded while mounted; on unmount the slot is cleared only when it still holds this toast.
const recordMountedToast: RefCallback<Toast> = (instance) => {
  Toast.setRef(instance);
  return () => {
    if (Toast.getRef() === instance) Toast.clearRef();
  };
};

/** The app's one toast in the store's current theme, recorded as the mounted toast while it is mounted. */
export function MountedToast({ fadeOutDuration }: { fadeOutDuration?: number }) {
  const theme = useSelector(selectTheme);
  return <Toast theme={theme} fadeOutDuration={fadeOutDuration} ref={recordMountedToast} />;
}
