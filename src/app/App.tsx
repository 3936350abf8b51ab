import { Lato_400Regular, Lato_400Regular_Italic, Lato_700Bold, Lato_900Black } from '@expo-google-fonts/lato';
import { Pacifico_400Regular } from '@expo-google-fonts/pacifico';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { selectIsOnboardingIntroViewed } from '../accounts/onboarding/onboardingSelectors';
import { BRAMO_ONBOARDING_FEATURE_INTRO_KEY, onboardingIntroViewedChanged } from '../accounts/onboarding/onboardingSlice';
import { Icon } from '../design/icons/Icon';
import { homeRoutes } from '../home/registration';
import { GestureRoot } from '../platform/GestureRoot';
import { getItemAsync, setItemAsync } from '../platform/deviceStorage';
import { RootNavigator } from './navigation/RootNavigator';
import { isSecondStageDeferred, loadSecondStage } from './secondStageLoader';
import { getSessionHintState, readSessionHintAsync } from './start/sessionHint';
import { whenSignedInScreenDrawn } from './start/signedInScreenDrawn';
import store, { startStore } from './store/store';
import { registerFontFacesOnUse } from './web/fontFacesOnUse';

// The splash screen stays up until the fonts are in (on the web, the first screen's text fonts).
SplashScreen.preventAutoHideAsync().catch((error) => console.log('Unable to keep the splash screen up.', error));

/** The app's five text faces under the family names the type styles use. */
export const APP_FONTS = {
  'lato-regular': Lato_400Regular,
  'lato-bold': Lato_700Bold,
  'lato-black': Lato_900Black,
  'lato-italic': Lato_400Regular_Italic,
  'pacifico-regular': Pacifico_400Regular,
};

type FontName = keyof typeof APP_FONTS;

/**
 * The faces each first screen draws in the browser: the intro's titles, text and logo word; the sign-in
 * home's logo word and subtitle (its buttons rise into view later and take their faces meanwhile).
 */
export const FIRST_SCREEN_FONTS: Readonly<Record<'intro' | 'home', readonly FontName[]>> = {
  intro: ['lato-regular', 'lato-bold', 'pacifico-regular'],
  home: ['pacifico-regular', 'lato-italic'],
};

// The longest the icon sets wait for the browser to be idle once the signed-in app's first screen shows.
const ICONS_AFTER_SCREEN_MS = 2000;

// The platform's default fonts stand in.
const warnFontsMissing = (error: unknown) => console.warn('Unable to pre-load fonts or icons: ', error);

const pick = (names: readonly FontName[]) => Object.fromEntries(names.map((name) => [name, APP_FONTS[name]]));

/** Starts the second stage: the whole store and the root worker. Once only. */
function startSecondStage(): Promise<void> {
  return loadSecondStage().then((stage) =>
    // The browser's note of a signed-in session is kept by a worker group of the app's own, after the root worker.
    startStore.startSecondStage({ ...stage.secondStageStore, appSagas: isSecondStageDeferred() ? [stage.sessionHintSagas] : [] }),
  );
}

// Phones start every worker at once, before anything is drawn, as they have every module on board.
if (!isSecondStageDeferred()) startSecondStage().catch((error) => console.log('Unable to start the app.', error));

async function prepareAsync(): Promise<void> {
  if (!isSecondStageDeferred()) {
    try {
      await Font.loadAsync(APP_FONTS);
      await Icon.preloadIconFonts();
    } catch (error) {
      warnFontsMissing(error);
    }
    return;
  }
  // In the browser the first screen waits only for the stored intro flag, which decides between the intro
  // and the sign-in home (the onboarding worker reads it again when it starts), and for that screen's faces.
  // A flag that cannot be read keeps its start value, as the worker would leave it.
  const [introFlag] = await Promise.all([getItemAsync(BRAMO_ONBOARDING_FEATURE_INTRO_KEY).catch(() => undefined), readSessionHintAsync()]);
  if (introFlag !== undefined) store.dispatch(onboardingIntroViewedChanged(introFlag === 'true'));
  const isIntroViewed = introFlag === undefined || introFlag === 'true';
  keepIntroFlagUntilSecondStage(isIntroViewed);
  if (getSessionHintState() === 'pending') {
    askForHomeScreen();
    startTheRest();
  }
  // A noted session shows the loading screen, in the sign-in home's faces.
  const first = FIRST_SCREEN_FONTS[isIntroViewed || getSessionHintState() === 'pending' ? 'home' : 'intro'];
  const later = (Object.keys(APP_FONTS) as FontName[]).filter((name) => !first.includes(name));
  await Font.loadAsync(pick(first)).catch(warnFontsMissing);
  // The other faces are only made known to the browser, which asks for each when a text first draws in it:
  // the sign-in home does not pay for faces it never shows, and the loading screen of a noted session does
  // not share its connection with them while the second stage arrives.
  registerFontFacesOnUse(pick(later));
}

/**
 * The intro can be passed before the second stage has arrived. Its worker group reads the stored flag when
 * it starts, before it is handed that choice, so the choice is stored at once; the group's own writer
 * stores the same again when it is handed the choice.
 */
function keepIntroFlagUntilSecondStage(readValue: boolean): void {
  let stored = readValue;
  const unsubscribe = store.subscribe(() => {
    if (startStore.isSecondStageStarted()) {
      unsubscribe();
      return;
    }
    const viewed = selectIsOnboardingIntroViewed(store.getState()) === true;
    if (viewed === stored) return;
    stored = viewed;
    setItemAsync(BRAMO_ONBOARDING_FEATURE_INTRO_KEY, viewed ? 'true' : 'false').catch((error) =>
      console.log(`Unable to write ${BRAMO_ONBOARDING_FEATURE_INTRO_KEY} to device storage.`, error),
    );
  });
}

/**
 * A noted session goes from the loading screen to the home screen: its code (an on-demand file of its own)
 * is asked for at once, beside the second stage, instead of once the drawer first draws it. The route's
 * own loader then finds it there.
 */
function askForHomeScreen(): void {
  const home = homeRoutes.Home;
  const loaders = [home.header, 'screen' in home ? home.screen : undefined];
  for (const load of loaders) load?.().catch((error: unknown) => console.log('Unable to load the home screen ahead.', error));
}

let restStarted = false;

/**
 * Resolves once the browser is next idle after a frame has been drawn: what follows never shares the
 * connection or the processor with what was just drawn.
 */
const afterNextIdle = (): Promise<void> =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: ICONS_AFTER_SCREEN_MS });
      else setTimeout(resolve, 0);
    }),
  );

/**
 * The rest of the app in the browser, then, once the signed-in app's first screen has drawn (its icons ask
 * for their own sets), the icon sets together. Once only: after the first draw, or at once for a
 * noted session, whose first screen is only the loading screen while the signed-in app is what it waits for.
 */
function startTheRest(): void {
  if (restStarted) return;
  restStarted = true;
  startSecondStage()
    .catch((error) => console.log('Unable to start the app.', error))
    .then(whenSignedInScreenDrawn)
    .then(afterNextIdle)
    .then(() => Icon.preloadIconFonts())
    .catch(warnFontsMissing);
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

  useEffect(() => {
    if (isReady && isSecondStageDeferred()) startTheRest();
  }, [isReady]);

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
