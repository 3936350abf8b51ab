import { Lato_400Regular, Lato_400Regular_Italic, Lato_700Bold, Lato_900Black } from '@expo-google-fonts/lato';
import { Pacifico_400Regular } from '@expo-google-fonts/pacifico';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import Icon from '../design/icons/Icon';
import { GestureRoot } from '../platform/GestureRoot';
import { RootNavigator } from './navigation/RootNavigator';
import store from './store/store';

// Loading this module created the store, so the workers run before anything is drawn; the splash screen
// stays up until the fonts are in (on the web, the text fonts).
SplashScreen.preventAutoHideAsync().catch((error) => console.log('Unable to keep the splash screen up.', error));

/** The app's five text faces under the family names the type styles use. */
export const APP_FONTS = {
  'lato-regular': Lato_400Regular,
  'lato-bold': Lato_700Bold,
  'lato-black': Lato_900Black,
  'lato-italic': Lato_400Regular_Italic,
  'pacifico-regular': Pacifico_400Regular,
};

// The platform's default fonts stand in.
const warnFontsMissing = (error: unknown) => console.warn('Unable to pre-load fonts or icons: ', error);

async function prepareAsync(): Promise<void> {
  try {
    await Font.loadAsync(APP_FONTS);
    // A browser fetches the icon fonts over the network, and only icons need them: the first screen draws
    // beside their download and each icon appears when its font arrives. Phones have every font on board.
    if (Platform.OS === 'web') Icon.preloadIconFonts().catch(warnFontsMissing);
    else await Icon.preloadIconFonts();
  } catch (error) {
    warnFontsMissing(error);
  }
}

export default function App() {
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    prepareAsync().then(() => {
      if (mounted) setIsReady(true);
      SplashScreen.hideAsync().catch((error) => console.log('Unable to hide the splash screen.', error));
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!isReady) return null;
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <RootNavigator />
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
