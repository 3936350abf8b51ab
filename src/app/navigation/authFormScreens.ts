import { AuthJoinFamilyScreen } from '../../accounts/auth/screens/AuthJoinFamilyScreen';
import { AuthSignInScreen } from '../../accounts/auth/screens/AuthSignInScreen';
import { AuthSignUpScreen } from '../../accounts/auth/screens/AuthSignUpScreen';
import { AuthSuspendedScreen } from '../../accounts/auth/screens/AuthSuspendedScreen';
import { OnboardingWelcomeCreatorScreen } from '../../accounts/onboarding/screens/OnboardingWelcomeCreatorScreen';
import { OnboardingWelcomeFamilyMemberScreen } from '../../accounts/onboarding/screens/OnboardingWelcomeFamilyMemberScreen';

/**
 * The auth stack's screens that are never the first one drawn: the forms a visitor opens from the sign-in
 * home, and the screens after a sign-up, a join or a suspension. They come with the second stage.
 */
export const AUTH_FORM_SCREENS = {
  Suspended: AuthSuspendedScreen,
  AuthSignIn: AuthSignInScreen,
  AuthSignUp: AuthSignUpScreen,
  AuthJoinFamily: AuthJoinFamilyScreen,
  OnboardingWelcomeCreator: OnboardingWelcomeCreatorScreen,
  OnboardingWelcomeFamilyMember: OnboardingWelcomeFamilyMemberScreen,
};

export type AuthFormRouteName = keyof typeof AUTH_FORM_SCREENS;
