import { CommonActions, DrawerActions, createNavigationContainerRef, type NavigationAction, type ParamListBase } from '@react-navigation/native';
import { Keyboard } from 'react-native';

/** The app's one reference to the navigation container; the root navigator hands it to the container. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export type RouteParams = Record<string, unknown>;

/** A navigation state as the container keeps it, possibly partial for navigators not yet shown. */
export interface NavigationStateLike {
  index?: number;
  routes: RouteLike[];
}

export interface RouteLike {
  name: string;
  key?: string;
  params?: object;
  state?: NavigationStateLike;
}

/** What a screen passes to act through its own navigator. */
export interface NavigationLike {
  dispatch(action: NavigationAction): void;
}

export type NavigationOperation =
  | 'navigate'
  | 'navigateAndResetStack'
  | 'navigateAndResetStackFromDrawer'
  | 'setParams'
  | 'setParamsForCurrentRoute'
  | 'openDrawer'
  | 'closeDrawer'
  | 'goBack';

export interface NavigationCall {
  operation: NavigationOperation;
  routeName?: string;
  params?: RouteParams;
  /**
   * "applied": handed to the container (or to the given navigation object); "dropped": the container
   * was not ready, so nothing happened and nothing is replayed; "unmatched": no route of that name.
   */
  outcome: 'applied' | 'dropped' | 'unmatched';
  /** The navigation action handed over, when one was. */
  action?: NavigationAction;
}

type NavigationObserver = (call: NavigationCall) => void;
let observer: NavigationObserver | undefined;

/**
 * Lets the test harness see every navigation request; the app itself never sets one. Returns what
 * removes this observer again (unless a newer one has replaced it).
 */
export function setNavigationObserver(next: NavigationObserver): () => void {
  observer = next;
  return () => {
    if (observer === next) observer = undefined;
  };
}

function report(call: NavigationCall) {
  observer?.(call);
}

type Request = Omit<NavigationCall, 'outcome' | 'action'>;

/** Hands the action to the container when it is ready; otherwise the request is dropped, never queued. */
function dispatchToContainer(request: Request, action: NavigationAction) {
  if (!navigationRef.isReady()) {
    report({ ...request, outcome: 'dropped' });
    return;
  }
  navigationRef.dispatch(action);
  report({ ...request, outcome: 'applied', action });
}

const focusedRoute = (state: NavigationStateLike): RouteLike | undefined => state.routes[state.index ?? state.routes.length - 1];

/**
 * The key of a route named `routeName`, searched bottom of the stack first. A route that hosts a
 * navigator ends the search at its level: the answer is whatever the search inside it gives.
 */
export function getKeyForRouteName(state: NavigationStateLike | undefined, routeName: string): string | undefined {
  if (!state?.routes) return undefined;
  for (const route of state.routes) {
    if (route.state) return getKeyForRouteName(route.state, routeName);
    if (route.name === routeName) return route.key;
  }
  return undefined;
}

function rootState(): NavigationStateLike | undefined {
  return navigationRef.getRootState() as NavigationStateLike | undefined;
}

/** The innermost focused route of the given state (default: the container's); null while not ready. */
function getActiveRoute(state?: NavigationStateLike): RouteLike | null {
  if (!navigationRef.isReady()) return null;
  let route = focusedRoute(state ?? rootState() ?? { routes: [] });
  while (route?.state) route = focusedRoute(route.state);
  return route ?? null;
}

function getActiveRouteName(state?: NavigationStateLike): string | null {
  return getActiveRoute(state)?.name ?? null;
}

function navigate({ routeName, params }: { routeName: string; params?: RouteParams }) {
  dispatchToContainer({ operation: 'navigate', routeName, params }, CommonActions.navigate(routeName, params));
}

// A reset is applied by the innermost focused navigator that registers every route it names.
function navigateAndResetStack({ routeName, params }: { routeName: string; params?: RouteParams }) {
  dispatchToContainer(
    { operation: 'navigateAndResetStack', routeName, params },
    CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }),
  );
}

// Only the drawer registers "AppStack", so the drawer gets a fresh main stack holding just this route, or
// this route above the ones given as `below` (bottom first).
function navigateAndResetStackFromDrawer({
  routeName,
  params,
  below = [],
}: {
  routeName: string;
  params?: RouteParams;
  below?: { routeName: string; params?: RouteParams }[];
}) {
  const routes = [...below, { routeName, params }].map((route) => ({ name: route.routeName, params: route.params }));
  dispatchToContainer(
    { operation: 'navigateAndResetStackFromDrawer', routeName, params },
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'AppStack', state: { index: routes.length - 1, routes } }],
    }),
  );
}

/** Sets params on the lowest route of that name, even below the focused one (a view under its edit modal). */
function setParams({ routeName, params }: { routeName: string; params: RouteParams }) {
  const request: Request = { operation: 'setParams', routeName, params };
  if (!navigationRef.isReady()) {
    report({ ...request, outcome: 'dropped' });
    return;
  }
  const key = getKeyForRouteName(rootState(), routeName);
  if (!key) {
    console.log('Unable to find route key for setParams.');
    report({ ...request, outcome: 'unmatched' });
    return;
  }
  const action = { ...CommonActions.setParams(params), source: key };
  navigationRef.dispatch(action);
  report({ ...request, outcome: 'applied', action });
}

function setParamsForCurrentRoute({ params }: { params: RouteParams }) {
  dispatchToContainer({ operation: 'setParamsForCurrentRoute', params }, CommonActions.setParams(params));
}

// The drawer commands act through a screen's own navigation object when given one, ready or not;
// otherwise through the container, once it is ready.
function openDrawer({ navigation = null }: { navigation?: NavigationLike | null } = {}) {
  const action = DrawerActions.openDrawer();
  if (navigation) {
    Keyboard.dismiss();
    navigation.dispatch(action);
    report({ operation: 'openDrawer', outcome: 'applied', action });
    return;
  }
  if (!navigationRef.isReady()) {
    report({ operation: 'openDrawer', outcome: 'dropped' });
    return;
  }
  Keyboard.dismiss();
  navigationRef.dispatch(action);
  report({ operation: 'openDrawer', outcome: 'applied', action });
}

function closeDrawer({ navigation = null }: { navigation?: NavigationLike | null } = {}) {
  const action = DrawerActions.closeDrawer();
  if (navigation) {
    navigation.dispatch(action);
    report({ operation: 'closeDrawer', outcome: 'applied', action });
    return;
  }
  dispatchToContainer({ operation: 'closeDrawer' }, action);
}

function goBack() {
  dispatchToContainer({ operation: 'goBack' }, CommonActions.goBack());
}

/** Navigation by route name for workers, headers and menus. Every operation does nothing until the container is ready. */
export const NavigationService = {
  navigate,
  navigateAndResetStack,
  navigateAndResetStackFromDrawer,
  setParams,
  setParamsForCurrentRoute,
  getActiveRoute,
  getActiveRouteName,
  openDrawer,
  closeDrawer,
  goBack,
};
