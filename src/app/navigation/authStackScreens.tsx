import { lazy, Suspense, type ComponentType } from 'react';

import { AppLoadingScreen } from '../../accounts/auth/screens/AppLoadingScreen';
import { AuthHomeScreen } from '../../accounts/auth/screens/AuthHomeScreen';
import { AuthJoinFamilyScreen } from '../../accounts/auth/screens/AuthJoinFamilyScreen';
import { AuthSignInScreen } from '../../accounts/auth/screens/AuthSignInScreen';
import { AuthSignUpScreen } from '../../accounts/auth/screens/AuthSignUpScreen';
import { AuthSuspendedScreen } from '../../accounts/auth/screens/AuthSuspendedScreen';
import { OnboardingIntroScreen } from '../../accounts/onboarding/screens/OnboardingIntroScreen';
import { OnboardingWelcomeCreatorScreen } from '../../accounts/onboarding/screens/OnboardingWelcomeCreatorScreen';
import { OnboardingWelcomeFamilyMemberScreen } from '../../accounts/onboarding/screens/OnboardingWelcomeFamilyMemberScreen';
import { loadSecondStage, secondStageNow } from '../secondStageLoader';
import type { AuthRouteName } from './authStackRoutes';

type RouteScreen = ComponentType<object>;

const AppDrawerOnDemand = lazy(() => loadSecondStage().then((stage) => ({ default: stage.AppDrawerComp })));

/** The drawer, from the second stage: drawn at once once it has arrived, else when it arrives. */
function AppDrawer() {
  const stage = secondStageNow();
  if (stage) return <stage.AppDrawerComp />;
  return (
    <Suspense fallback={<AppLoadingScreen />}>
      <AppDrawerOnDemand />
    </Suspense>
  );
}

/**
 * The auth stack's screens. They are what a visitor sees first, so they come with the first stage, from
 * their own modules (the accounts feature's registration carries its workers as well); the drawer with
 * the signed-in app comes with the second.
 */
export const AUTH_STACK_SCREENS: Readonly<Record<AuthRouteName, RouteScreen>> = {
  OnboardingIntro: OnboardingIntroScreen,
  AppDrawer,
  Suspended: AuthSuspendedScreen,
  AuthHome: AuthHomeScreen,
  AuthSignIn: AuthSignInScreen,
  AuthSignUp: AuthSignUpScreen,
  AuthJoinFamily: AuthJoinFamilyScreen,
  AppLoading: AppLoadingScreen,
  OnboardingWelcomeCreator: OnboardingWelcomeCreatorScreen,
  OnboardingWelcomeFamilyMember: OnboardingWelcomeFamilyMemberScreen,
};
