// The accounts feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';
import { AppLoadingScreen } from './auth/screens/AppLoadingScreen';
import { AuthHomeScreen } from './auth/screens/AuthHomeScreen';
import { AuthJoinFamilyScreen } from './auth/screens/AuthJoinFamilyScreen';
import { AuthSignInScreen } from './auth/screens/AuthSignInScreen';
import { AuthSignUpScreen } from './auth/screens/AuthSignUpScreen';
import { AuthSuspendedScreen } from './auth/screens/AuthSuspendedScreen';
import { OnboardingIntroScreen } from './onboarding/screens/OnboardingIntroScreen';
import { OnboardingWelcomeCreatorScreen } from './onboarding/screens/OnboardingWelcomeCreatorScreen';
import { OnboardingWelcomeFamilyMemberScreen } from './onboarding/screens/OnboardingWelcomeFamilyMemberScreen';

export { authSagas } from './auth/authSagas';
export { channelInvitationSagas } from './channelInvitations/channelInvitationsSagas';
export { onboardingSagas } from './onboarding/onboardingSagas';
export { settingsSagas } from './settings/settingsSagas';
export { memberProfileWriterSagas } from './team/memberProfileWritersSagas';
export { teamWriterSagas } from './team/teamWritersSagas';

/**
 * The feature's screens by route name. The auth-stack screens are the first a visitor sees, so they come
 * with the app; the settings screens load on demand.
 */
export const accountsRoutes: FeatureRoutes = {
  AuthHome: { component: AuthHomeScreen },
  AuthSignIn: { component: AuthSignInScreen },
  AuthSignUp: { component: AuthSignUpScreen },
  AuthJoinFamily: { component: AuthJoinFamilyScreen },
  AppLoading: { component: AppLoadingScreen },
  Suspended: { component: AuthSuspendedScreen },
  OnboardingIntro: { component: OnboardingIntroScreen },
  OnboardingWelcomeCreator: { component: OnboardingWelcomeCreatorScreen },
  OnboardingWelcomeFamilyMember: { component: OnboardingWelcomeFamilyMemberScreen },
  UsernameEdit: { screen: () => import('./settings/screens/UsernameEditScreen') },
  EmailEdit: { screen: () => import('./settings/screens/EmailEditScreen') },
  TeamNameEdit: { screen: () => import('./settings/screens/TeamNameEditScreen') },
  PasswordEdit: { screen: () => import('./settings/screens/PasswordEditScreen') },
  DeleteAccount: { screen: () => import('./settings/screens/DeleteAccountScreen') },
  SettingsAbout: { screen: () => import('./settings/screens/SettingsAboutScreen') },
  DarkModeEdit: { screen: () => import('./settings/screens/DarkModeEditScreen') },
  MeasurementUnitEdit: { screen: () => import('./settings/screens/MeasurementUnitEditScreen') },
  ChannelInvitationView: { screen: () => import('./channelInvitations/screens/ChannelInvitationViewScreen') },
  FamilyMemberAppPermissions: { screen: () => import('./settings/screens/FamilyMemberAppPermissionsScreen') },
  SettingsProductUpdates: { screen: () => import('./settings/screens/SettingsProductUpdatesScreen') },
};
