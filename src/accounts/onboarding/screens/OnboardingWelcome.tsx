/*
 * Lays a congratulation card over a window-sized confetti pattern and dispatches getStartedClicked
 * from its button, without navigating itself. The calling screen supplies the two paragraphs, and
 * the theme in the store supplies colours, spacing and fonts.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, ConfettiPattern } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { getStartedClicked } from '../onboardingSlice';

export interface OnboardingWelcomeProps {
  firstText: string;
  secondText: string;
}

const CARD_MAX_WIDTH = 480;

/** The welcome card over confetti that follows a sign-up or a join. */
export function OnboardingWelcome({ firstText, secondText }: OnboardingWelcomeProps) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { width, height } = useWindowDimensions();
  const { layout, colors, fonts } = theme;
  const big = fonts.BUTTON_BIG_BOLD;
  // Sibling order is the stacking order: confetti, then the dimmer in the dark theme, then the
  // card. The dimmer must stay between the other two, so that it mutes the pattern and leaves the
  // card at full strength.
  return (
    <View style={[styles.screen, { backgroundColor: colors.BACKGROUND.CONTENT }]}>
      <ConfettiPattern width={width} height={height} />
      {theme.theme === 'dark' ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.BACKGROUND.CONTENT, opacity: 0.7 }]}
          testID="welcome-dimmer"
        />
      ) : null}
      <View style={[styles.cardRow, { bottom: 100, paddingHorizontal: layout.SPACE.L }]}>
        <View
          style={[
            styles.card,
            { backgroundColor: colors.BACKGROUND.CONTENT, borderRadius: layout.BORDER_RADIUS.BIG, padding: layout.SPACE.M, maxWidth: CARD_MAX_WIDTH },
          ]}
        >
          <Text accessibilityRole="header" style={[fonts.HEADING_WELCOME, { marginBottom: layout.STACK.M }]}>
            Congratulations! 🎉
          </Text>
          <Text style={[fonts.BODY_WELCOME, { marginBottom: layout.STACK.M }]}>{firstText}</Text>
          <Text style={[fonts.BODY_WELCOME, { marginBottom: layout.STACK.L }]}>{secondText}</Text>
          <Button title="Get Started" fontFamily={big.fontFamily} fontSize={big.fontSize} onPress={() => dispatch(getStartedClicked())} />
        </View>
      </View>
    </View>
  );
}

/**
 * The row spans the window so that it can centre the card, which fills the row up to
 * CARD_MAX_WIDTH: in a window 1200 wide it stops at 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cardRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: { width: '100%', shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
});
