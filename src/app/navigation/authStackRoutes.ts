export type AuthRouteName =
  | 'OnboardingIntro'
  | 'AppDrawer'
  | 'Suspended'
  | 'AuthHome'
  | 'AuthSignIn'
  | 'AuthSignUp'
  | 'AuthJoinFamily'
  | 'AppLoading'
  | 'OnboardingWelcomeCreator'
  | 'OnboardingWelcomeFamilyMember';

/** The routes open to anyone who is not suspended, once the intro is behind them, in registration order. */
export const AUTH_ROUTES_WHILE_NOT_SUSPENDED: readonly AuthRouteName[] = [
  'AuthHome',
  'AuthSignIn',
  'AuthSignUp',
  'AuthJoinFamily',
  'AppLoading',
  'OnboardingWelcomeCreator',
  'OnboardingWelcomeFamilyMember',
];

/** Auth routes that show at once, without a transition. */
export const AUTH_ROUTES_WITHOUT_TRANSITION: readonly AuthRouteName[] = ['AppDrawer', 'Suspended', 'AuthHome', 'AppLoading'];

export interface AuthStackInputs {
  /** A user is signed in. */
  isSignedIn: boolean;
  /** The intro flag; true unless device storage said otherwise. */
  isIntroViewed: boolean;
  /** The signed-in member's membership is suspended. */
  isSuspended: boolean;
}

/**
 * The routes the auth stack registers, in order. A signed-in user counts as having seen the intro, so an
 * account still signed in on a phone whose intro flag is unset gets its routes, never an empty stack.
 */
export function getAuthStackRouteNames({ isSignedIn, isIntroViewed, isSuspended }: AuthStackInputs): AuthRouteName[] {
  if (!isSignedIn) return isIntroViewed ? [...AUTH_ROUTES_WHILE_NOT_SUSPENDED] : ['OnboardingIntro'];
  if (isSuspended) return ['Suspended'];
  return ['AppDrawer', ...AUTH_ROUTES_WHILE_NOT_SUSPENDED];
}
