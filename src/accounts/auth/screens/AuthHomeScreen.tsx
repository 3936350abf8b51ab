/*
 * Opens as a full-screen splash and then animates into a split view with the account choices
 * below. One animated value, `rise`, runs from 0 to 1 and drives the lower part's share of the
 * height, its opacity and its bottom margin together. Each choice dispatches a session action,
 * which also empties the shared account form; the screen itself does not navigate.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { chooseJoinFamily, chooseSignIn, chooseSignUp } from '../../../core/session/sessionActions';
import { AppLogo, Button } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LegalFooter } from '../components/LegalFooter';

// The splash shows alone for a while, then the ways in rise into the lower half.
export const AUTH_HOME_DELAY_MS = 3000;
/**
 * Starts after the delay, so the lower half is fully in place 4000 ms after mounting.
 */
const RISE_MS = 1000;
/**
 * The fixed flex of the upper part, and the value the lower part's flex grows to. At `rise` 0 the
 * split is 10000 to 1, so the splash fills practically the whole screen; at 0.5 the lower part has
 * about a third, and at 1 both have equal shares.
 */
const UPPER_WEIGHT = 10000;

/** The three ways in: sign up a family, join one, or sign in. */
export function AuthHomeScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Created once through the lazy initialiser and kept for the life of the screen; a new value on
  // each render would put the animation back to its start.
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate layout properties such as `flex` and `marginBottom`, so
    // this animation has to run in JavaScript.
    const animation = Animated.timing(rise, { toValue: 1, delay: AUTH_HOME_DELAY_MS, duration: RISE_MS, useNativeDriver: false });
    animation.start();
    // Leaving the screen during the delay or the rise stops the animation instead of letting it
    // run on unmounted views.
    return () => animation.stop();
  }, [rise]);

  const { colors, fonts, layout } = theme;
  // The edge between the halves gets a shadow in the light theme alone, with a thin border added
  // on Android.
  const light = theme.theme === 'light';
  const big = fonts.BUTTON_BIG_BOLD;
  // Gives the two large choices the same look, so they differ in title and action alone; "Sign In"
  // is a plain text button and does not use it.
  const wayIn = (title: string, onPress: () => void) => (
    <Button
      title={title}
      onPress={onPress}
      fontFamily={big.fontFamily}
      fontSize={big.fontSize}
      color={colors.PRIMARY.APP}
      backgroundColor={colors.BACKGROUND.CONTENT}
      borderColor={colors.PRIMARY.APP}
      borderWidth={2}
      containerStyle={{ alignSelf: 'stretch', marginBottom: layout.STACK.M }}
    />
  );
  // While the lower part has almost no height, `overflow: 'hidden'` keeps its buttons and legal
  // text from spilling out of it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.BACKGROUND.CONTENT }]}>
      <StatusBar barStyle="light-content" backgroundColor={colors.BACKGROUND.SPLASH} />
      <View
        style={[
          styles.upper,
          { backgroundColor: colors.BACKGROUND.SPLASH },
          light ? styles.shadow : null,
          light && Platform.OS === 'android' ? { borderBottomWidth: 1, borderColor: colors.SHADOW_OUTLINE } : null,
        ]}
      >
        <AppLogo size={72} color={colors.ON_BACKGROUND.SPLASH} />
        <Text style={[fonts.HEADING_LOGO_SPLASH, { marginTop: layout.STACK.S }]}>hovela</Text>
        <Text style={fonts.HEADING_SUBTITLE_SPLASH}>Do more, together.</Text>
      </View>
      <Animated.View
        style={{
          flex: rise.interpolate({ inputRange: [0, 1], outputRange: [1, UPPER_WEIGHT] }),
          opacity: rise,
          marginBottom: rise.interpolate({ inputRange: [0, 1], outputRange: [1, layout.STACK.M] }),
          justifyContent: 'center',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <View style={{ width: '100%', maxWidth: 480, paddingHorizontal: layout.SPACE.L, alignItems: 'center' }}>
          {wayIn('Sign Up My Family', () => dispatch(chooseSignUp()))}
          {wayIn('Join a Family', () => dispatch(chooseJoinFamily()))}
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={fonts.BODY_REGULAR}>Already have an account?</Text>
            <Button nude title="Sign In" onPress={() => dispatch(chooseSignIn())} />
          </View>
        </View>
        <LegalFooter />
      </Animated.View>
    </View>
  );
}

/**
 * `upper` must use the same weight as the end of the lower part's interpolation, or the halves
 * would not come out even. The `zIndex` lifts the upper part so that its shadow falls over the
 * lower one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  upper: { flex: UPPER_WEIGHT, alignItems: 'center', justifyContent: 'center' },
  shadow: { shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 3, shadowOffset: { width: 0, height: 2 }, elevation: 3, zIndex: 1 },
});
