import { memo, useRef, type ReactNode } from 'react';
import { Animated, Platform, Text, View } from 'react-native';
import { RectButton, Swipeable } from 'react-native-gesture-handler';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { IconDescriptor } from '../../icons/iconStyles';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';

/** One action behind a swipeable row. */
export interface SwipeButton {
  text?: string;
  icon?: Pick<IconDescriptor, 'name' | 'type'> | null;
  backgroundColor?: string;
  color?: string;
  onPress: () => void;
}

export const SWIPE_BUTTON_WIDTH = 60;
const SWIPE_ICON_SIZE = 30;
// The row moves half as far as the finger.
const SWIPE_FRICTION = 2;
const LEFT_THRESHOLD = 30;
const RIGHT_THRESHOLD = 40;

// Browsers have no native animation driver: the rows animate with the JavaScript one there.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface SwipeableButtonsProps {
  theme: Theme;
  rightButtons?: SwipeButton[] | null;
  children?: ReactNode;
}

function SwipeableButtonsBase({ theme, rightButtons, children }: SwipeableButtonsProps) {
  const row = useRef<Swipeable>(null);
  const buttons = rightButtons ?? [];
  const { REGULAR } = theme.colors.BUTTON;

  const renderRightActions = (progress: Animated.AnimatedInterpolation<number>) => (
    <View style={{ width: SWIPE_BUTTON_WIDTH * buttons.length, flexDirection: 'row' }}>
      {buttons.map((button, index) => {
        const color = button.color ?? REGULAR.ENABLED.ON_BACKGROUND;
        // Closed, each action waits just beyond the panel's right edge; they fan out into place as the row
        // opens, and keep moving left when it is pulled further (the mapping is not clamped).
        const start = SWIPE_BUTTON_WIDTH * (buttons.length - index);
        const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [start, 0], extrapolate: 'extend' });
        return (
          <Animated.View key={index} style={{ flex: 1, transform: [{ translateX }] }}>
            <RectButton
              style={{
                flex: 1,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: button.backgroundColor ?? REGULAR.ENABLED.BACKGROUND,
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => {
                row.current?.close();
                button.onPress();
              }}
            >
              {isDefinedAndNonNull(button.icon) ? (
                <Icon name={button.icon.name} type={button.icon.type} size={SWIPE_ICON_SIZE} color={color} />
              ) : (
                <Text style={[theme.fonts.CAPTION, { color, backgroundColor: 'transparent', padding: theme.layout.INSET.XS.TOP }]}>
                  {button.text}
                </Text>
              )}
            </RectButton>
          </Animated.View>
        );
      })}
    </View>
  );

  return (
    <Swipeable
      ref={row}
      friction={SWIPE_FRICTION}
      leftThreshold={LEFT_THRESHOLD}
      rightThreshold={RIGHT_THRESHOLD}
      renderRightActions={buttons.length > 0 ? renderRightActions : undefined}
      useNativeAnimations={USE_NATIVE_DRIVER}
    >
      {children}
    </Swipeable>
  );
}

/** A list row that uncovers its action buttons when swiped to the left. */
export const SwipeableButtons = withTheme(memo(SwipeableButtonsBase));

export default SwipeableButtons;
