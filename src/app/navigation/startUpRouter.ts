import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/**
 * The screens the app passes through on its own while a session starts. They never stay in the auth
 * stack's history: the loading screen takes the place of the screen it covers, and the screen that follows
 * it takes its place. So neither the browser's Back (the web build mirrors this history) nor a swipe back
 * ever returns to a spinner that nothing will end.
 */
export const START_UP_ROUTES: ReadonlySet<string> = new Set(['AppLoading']);

type StackState = StackNavigationState<ParamListBase>;

/** The next state without the start-up screen a push has just left behind, or that a start-up screen covers. */
export function withoutStartUpEntry(previous: StackState, next: StackState | null): StackState | null {
  if (!next || next === previous || next.routes.length !== previous.routes.length + 1) return next;
  const left = previous.routes[previous.index];
  const arrived = next.routes[next.index];
  if (!left || !arrived || (!START_UP_ROUTES.has(left.name) && !START_UP_ROUTES.has(arrived.name))) return next;
  const routes = next.routes.filter((route) => route.key !== left.key);
  return { ...next, routes, index: routes.length - 1 };
}

/** The auth stack's router, with pushes onto and off a start-up screen turned into replacements. */
export function startUpRouter(original: Router<StackState, NavigationAction>): Partial<Router<StackState, NavigationAction>> {
  return {
    getStateForAction(state, action, options) {
      return withoutStartUpEntry(state, original.getStateForAction(state, action, options) as StackState | null);
    },
  };
}
