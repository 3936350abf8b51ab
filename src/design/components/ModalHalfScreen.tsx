/*
 * Shows a sheet that slides up from the bottom edge while a black backdrop fades in behind it. One
 * `progress` value from `useModalTransition` drives both movements, and `mounted` from the same
 * hook decides how long the native modal exists. The sheet never closes itself: buttons and
 * backdrop only call the caller's handlers, and the caller then changes `visible`.
 */
import { memo, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Button } from './Button';
import { OverlayFocus } from './OverlayFocus';
import { Pressable } from './Pressable';
import { useModalTransition } from './useModalTransition';

export interface ModalHalfScreenProps {
  theme: Theme;
  visible?: boolean | null;
  title?: string | null;
  /**
   * The title alone decides whether this button is drawn; a missing handler does not hide it. The
   * same holds for the right button.
   */
  leftButtonTitle?: string | null;
  leftButtonOnPress?: () => void;
  rightButtonTitle?: string | null;
  rightButtonOnPress?: () => void;
  /** A tap on the backdrop and the Android back button. */
  onBackdropPress?: () => void;
  /** Fill behind the children; `BACKGROUND.CONTENT` when not given. */
  backgroundColor?: string | null;
  children?: ReactNode;
}

/**
 * Opacity of the backdrop once the sheet is fully open.
 */
const BACKDROP_OPACITY = 0.5;
const BACKDROP_COLOR = 'black';

export function ModalHalfScreenBase({
  theme,
  visible,
  title,
  leftButtonTitle,
  leftButtonOnPress,
  rightButtonTitle,
  rightButtonOnPress,
  onBackdropPress,
  backgroundColor,
  children,
}: ModalHalfScreenProps) {
  // `mounted` stays true after `visible` turns false until the exit has run. Passing `visible`
  // straight to the modal would remove the sheet before it could slide out.
  const { mounted, progress } = useModalTransition(!!visible);
  const { colors, fonts, layout, dimensions } = theme;
  const { BORDER, STACK, INSET_SQUISH } = layout;
  // Shared by the sheet's top edge and the line under the title, so the two look alike.
  const hairline = { width: BORDER.THIN, color: colors.BORDER.CONTENT };
  // Follows the sheet's movement: at progress 0.5 the backdrop has opacity 0.25.
  const backdropOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });
  // At progress 0 the sheet is pushed down by a full window height, so it starts off the screen
  // whatever its own height. With a window height of 800, progress 0.75 leaves it 200 below its
  // resting place.
  const sheetOffset = progress.interpolate({ inputRange: [0, 1], outputRange: [dimensions.WINDOW_HEIGHT, 0] });

  // The modal's own animation is off because `progress` does the moving. The backdrop comes before
  // the sheet so that the sheet is drawn over it and receives its own taps.
  return (
    <Modal transparent visible={mounted} animationType="none" onRequestClose={onBackdropPress} statusBarTranslucent>
      <View style={styles.screen}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR, opacity: backdropOpacity }]}>
          <Pressable testID="modal-backdrop" accessible={false} hideFeedback style={styles.fill} onPress={onBackdropPress} />
        </Animated.View>
        <Animated.View
          style={{
            backgroundColor: colors.BACKGROUND.CONTENT,
            borderTopWidth: hairline.width,
            borderTopColor: hairline.color,
            paddingTop: STACK.S,
            transform: [{ translateY: sheetOffset }],
          }}
        >
          <OverlayFocus>
            <View
              style={{
                flexDirection: 'row',
                justifyContent: 'space-between',
                alignItems: 'center',
                paddingLeft: INSET_SQUISH.M.LEFT,
                paddingRight: INSET_SQUISH.M.RIGHT,
                paddingBottom: INSET_SQUISH.M.BOTTOM,
                borderBottomWidth: hairline.width,
                borderBottomColor: hairline.color,
              }}
            >
              {/* Two boxes of equal share keep the title centred when only one button is given. */}
              <View style={styles.side}>
                {leftButtonTitle ? <Button nude title={leftButtonTitle} onPress={leftButtonOnPress} color={fonts.BODY_REGULAR.color} /> : null}
              </View>
              {title ? <Text style={[fonts.BODY_REGULAR, { textAlign: 'center' }]}>{title}</Text> : null}
              <View style={[styles.side, styles.end]}>
                {rightButtonTitle ? <Button nude title={rightButtonTitle} onPress={rightButtonOnPress} /> : null}
              </View>
            </View>
            <View style={{ flexDirection: 'column', backgroundColor: backgroundColor ?? colors.BACKGROUND.CONTENT, paddingBottom: STACK.S }}>
              {children}
            </View>
          </OverlayFocus>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `screen` pushes the sheet to the bottom edge. `side` gives both button boxes the same share of
 * the line, and `end` moves the right button to the outer edge of its box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', margin: 0 },
  fill: { flex: 1 },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
});

/** A bottom sheet over a dimmed backdrop, with a top line of left button, title and right button. */
export const ModalHalfScreen = withTheme(memo(ModalHalfScreenBase));
