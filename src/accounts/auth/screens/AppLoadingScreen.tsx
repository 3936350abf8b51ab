/*
 * Draws a static splash in the theme's splash colours, with the logo, name and motto centred and a
 * spinner below. It dispatches nothing and takes no props, so whatever renders it decides when it
 * goes away.
 */
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AppLogo, Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** The splash shown while the family loads. */
export function AppLoadingScreen() {
  const theme = useSelector(selectTheme);
  const { colors, fonts, layout } = theme;
  return (
    <View style={[styles.screen, { backgroundColor: colors.BACKGROUND.SPLASH }]}>
      <StatusBar barStyle="light-content" backgroundColor={colors.BACKGROUND.SPLASH} />
      <AppLogo size={72} color={colors.ON_BACKGROUND.SPLASH} />
      <Text style={[fonts.HEADING_LOGO_SPLASH, { marginTop: layout.STACK.S }]}>hovela</Text>
      <Text style={fonts.HEADING_SUBTITLE_SPLASH}>Do more, together.</Text>
      <Spinner size="large" color={colors.ON_PRIMARY} style={styles.spinner} />
    </View>
  );
}

/**
 * The spinner is taken out of the flow, 100 above the bottom edge; in the flow it would push the
 * centred logo and texts upwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', bottom: 100 },
});
