import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { AppLoadingScreen } from '../../accounts/auth/screens/AppLoadingScreen';
import { AuthHomeScreen } from '../../accounts/auth/screens/AuthHomeScreen';
import { OnboardingIntroScreen } from '../../accounts/onboarding/screens/OnboardingIntroScreen';
import { loadSecondStage, secondStageNow } from '../secondStageLoader';
import type { AuthFormRouteName } from './authFormScreens';
import type { AuthRouteName } from './authStackRoutes';

type RouteScreen = ComponentType<object>;
type SecondStage = NonNullable<ReturnType<typeof secondStageNow>>;

/**
 * A screen of the second stage: drawn at once when it has arrived (it is asked for right after the first
 * screen), else when it arrives, with the fallback meanwhile.
 */
function fromSecondStage(pick: (stage: SecondStage) => RouteScreen, fallback: ReactNode = null): RouteScreen {
  const OnDemand = lazy(() => loadSecondStage().then((stage) => ({ default: pick(stage) })));
  function SecondStageScreen(props: object) {
    const stage = secondStageNow();
    if (stage) {
      const Screen = pick(stage);
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <OnDemand {...props} />
      </Suspense>
    );
  }
  return SecondStageScreen;
}

const formScreen = (name: AuthFormRouteName) => fromSecondStage((stage) => stage.AUTH_FORM_SCREENS[name] as RouteScreen);

/**
 * The auth stack's screens. The first screens (the intro, the sign-in home and the loading screen) come
 * with the first stage, from their own modules (the accounts feature's registration carries its workers
 * as well); the forms and the drawer with the signed-in app come with the second.
 */
export const AUTH_STACK_SCREENS: Readonly<Record<AuthRouteName, RouteScreen>> = {
  OnboardingIntro: OnboardingIntroScreen,
  AppDrawer: fromSecondStage((stage) => stage.AppDrawerComp, <AppLoadingScreen />),
  Suspended: formScreen('Suspended'),
  AuthHome: AuthHomeScreen,
  AuthSignIn: formScreen('AuthSignIn'),
  AuthSignUp: formScreen('AuthSignUp'),
  AuthJoinFamily: formScreen('AuthJoinFamily'),
  AppLoading: AppLoadingScreen,
  OnboardingWelcomeCreator: formScreen('OnboardingWelcomeCreator'),
  OnboardingWelcomeFamilyMember: formScreen('OnboardingWelcomeFamilyMember'),
};
