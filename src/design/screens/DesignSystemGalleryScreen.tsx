/*
 * Shows two type samples and the kit's buttons side by side in their enabled, disabled, loading
 * and nude states. The theme comes from the store and supplies the background and the fonts, so
 * the screen redraws when the look changes. The buttons share one handler, which makes a press
 * visible in the log.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Button, NavigationText, Pressable } from '../index';
import { selectTheme } from '../theme/themeSelectors';

/**
 * The gallery's tests compare against this exact text.
 */
const clicked = () => console.log('clicked');

/** Type samples and the states of the kit's buttons, in the current theme. */
export function DesignSystemGalleryScreen() {
  // Subscribes the screen to the store: a newly selected theme renders it again.
  const theme = useSelector(selectTheme);
  return (
    <View style={{ flex: 1, flexDirection: 'column', justifyContent: 'flex-start', backgroundColor: theme.colors.BACKGROUND.CONTENT }}>
      <Text style={theme.fonts.BODY_REGULAR}>Body Regular</Text>
      <Text style={theme.fonts.BODY_BOLD}>Body Bold</Text>
      <Button title="Button - enabled" onPress={clicked} />
      <Button title="Button - disabled" onPress={clicked} disabled />
      <Button title="Button - loading" onPress={clicked} loading />
      <Button title="Button - nude - enabled" onPress={clicked} nude />
      <Button title="Button - nude - disabled" onPress={clicked} nude disabled />
      <Button title="Button - nude - loading" onPress={clicked} nude loading disabled={false} />
      <Pressable onPress={clicked}>
        <Button title="Button - nude - Enabled - loading - inside pressable" onPress={clicked} nude loading disabled={false} />
      </Pressable>
      <NavigationText text="Enabled - not loading" onPress={clicked} onPressDisabled={false} loading={false} />
      <NavigationText text="Enabled - loading" onPress={clicked} onPressDisabled={false} loading />
      <NavigationText text="Disabled - not loading" onPress={clicked} onPressDisabled loading={false} />
    </View>
  );
}

/**
 * The same component as the named export, for callers that import the module's default.
 */
export default DesignSystemGalleryScreen;
