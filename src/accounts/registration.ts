// The accounts feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { authSagas } from './auth/authSagas';
export { channelInvitationSagas } from './channelInvitations/channelInvitationsSagas';
export { onboardingSagas } from './onboarding/onboardingSagas';
export { memberProfileWriterSagas } from './team/memberProfileWritersSagas';
export { teamWriterSagas } from './team/teamWritersSagas';

/** The feature's screens and headers by route name. */
export const accountsRoutes: FeatureRoutes = {
  AuthHome: { screen: () => import('./auth/screens/AuthHomeScreen') },
  AuthSignIn: { screen: () => import('./auth/screens/AuthSignInScreen') },
  AuthSignUp: { screen: () => import('./auth/screens/AuthSignUpScreen') },
  AuthJoinFamily: { screen: () => import('./auth/screens/AuthJoinFamilyScreen') },
  AppLoading: { screen: () => import('./auth/screens/AppLoadingScreen') },
  Suspended: { screen: () => import('./auth/screens/AuthSuspendedScreen') },
  OnboardingIntro: { screen: () => import('./onboarding/screens/OnboardingIntroScreen') },
  OnboardingWelcomeCreator: { screen: () => import('./onboarding/screens/OnboardingWelcomeCreatorScreen') },
  OnboardingWelcomeFamilyMember: { screen: () => import('./onboarding/screens/OnboardingWelcomeFamilyMemberScreen') },
};
