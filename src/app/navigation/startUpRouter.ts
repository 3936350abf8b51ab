import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/**
 * The screens the app passes through on its own while a session starts. They never stay in the auth
 * stack's history: the loading screen takes the place of the screen it covers, and the screen that follows
 * it takes its place. So neither the browser's Back (the web build mirrors this history) nor a swipe back
 * ever returns to a spinner that nothing will end.
 */
export const START_UP_ROUTES: ReadonlySet<string> = new Set(['AppLoading']);

/** The screens a session opens on the auth stack once it has loaded. */
export const SESSION_ROUTES: ReadonlySet<string> = new Set(['AppDrawer', 'OnboardingWelcomeCreator', 'OnboardingWelcomeFamilyMember']);

/** The signed-out road to a session: the intro, the sign-in home and its three forms. */
export const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set(['OnboardingIntro', 'AuthHome', 'AuthSignIn', 'AuthSignUp', 'AuthJoinFamily']);

/** Asks the auth stack to let go of the signed-out road below the session's screen. */
export const LEAVE_SIGNED_OUT_ROAD = 'LEAVE_SIGNED_OUT_ROAD';

type StackState = StackNavigationState<ParamListBase>;
type RouteList = { index: number; routes: readonly { name: string }[] };

/**
 * True when a session's screen shows over the road that led to it. A member who signed in keeps nothing of
 * that road: Back from the session's first screen leaves the app (or, on a phone, nothing is behind it).
 */
export function hasSignedOutRoadBelow(state: RouteList | undefined): boolean {
  if (!state) return false;
  const focused = state.routes[state.index];
  return !!focused && SESSION_ROUTES.has(focused.name) && state.routes.some((route) => SIGNED_OUT_ROUTES.has(route.name));
}

/** The state without the signed-out road below the session's screen, or the same state when none is left. */
export function withoutSignedOutRoad(state: StackState): StackState {
  if (!hasSignedOutRoadBelow(state)) return state;
  const routes = state.routes.filter((route) => !SIGNED_OUT_ROUTES.has(route.name));
  return { ...state, routes, index: routes.length - 1 };
}

/** The next state without the start-up screen a push has just left behind, or that a start-up screen covers. */
export function withoutStartUpEntry(previous: StackState, next: StackState | null): StackState | null {
  if (!next || next === previous || next.routes.length !== previous.routes.length + 1) return next;
  const left = previous.routes[previous.index];
  const arrived = next.routes[next.index];
  if (!left || !arrived || (!START_UP_ROUTES.has(left.name) && !START_UP_ROUTES.has(arrived.name))) return next;
  const routes = next.routes.filter((route) => route.key !== left.key);
  return { ...next, routes, index: routes.length - 1 };
}

/**
 * The auth stack's router, with pushes onto and off a start-up screen turned into replacements, and the
 * signed-out road dropped on request. That drop is its own step, after the session's screen has taken the
 * loading screen's place: the web build then goes back over the road's entries and writes the session's screen
 * there, and the one entry the browser keeps ahead already shows that screen, not a spinner.
 */
export function startUpRouter(original: Router<StackState, NavigationAction>): Partial<Router<StackState, NavigationAction>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === LEAVE_SIGNED_OUT_ROAD) return withoutSignedOutRoad(state);
      return withoutStartUpEntry(state, original.getStateForAction(state, action, options) as StackState | null);
    },
  };
}
