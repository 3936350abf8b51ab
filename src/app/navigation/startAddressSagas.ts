import { Platform } from 'react-native';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { viewChannelMessages } from '../../channels';
import { NavigationService, navigationRef } from '../../core/navigation/NavigationService';
import {
  authenticateAndLoadFailure,
  authenticateAndLoadSuccess,
  userJoinedFamily,
  userLoggedOut,
  userRehydrated,
  userSignedIn,
  userSignedUp,
} from '../../core/session/sessionActions';
import { APP_STACK_ROUTES } from './appStackRoutes';
import { addressOf, malformedParam, routeOfAddress, type AddressRoute } from './linking';
import { allowedRoute, RECORD_RULES, type RecordRule } from './recordRules';
import { isReturningEntry, takeStartAddress } from './startAddress';

/**
 * How long an address's record may take to arrive after the session has loaded (each channel's records
 * are fetched after it; one that has not arrived by then is not the family's, and its list opens), and how
 * long the navigator may take to show the drawer's first screen.
 */
export const startAddressTiming = { recordWaitMs: 5000, mainStackWaitMs: 30000 };

// Sessions that open on the drawer; after sign-up or joining the welcome screens come first.
const DRAWER_START_TYPES = [userRehydrated.type, userSignedIn.type];

function* untilRecordLoaded(rule: RecordRule, id: string): SagaIterator<boolean> {
  for (;;) {
    const state: unknown = yield select();
    if (rule.exists(state, id)) return true;
    yield take('*');
  }
}

const MAIN_STACK_ROUTE_NAMES = new Set(APP_STACK_ROUTES.map((route) => route.name));
const mainStackShows = () => navigationRef.isReady() && MAIN_STACK_ROUTE_NAMES.has(NavigationService.getActiveRouteName() ?? '');
const MAIN_STACK_POLL_MS = 50;

/**
 * Waits until a screen of the main stack can be opened: the session may load before the navigator is
 * first drawn (a browser still fetching the text fonts), and the drawer draws its stack a moment after the
 * session navigates to it. Gives up after `mainStackWaitMs`.
 */
function* untilMainStackShows(): SagaIterator {
  const deadline = Date.now() + startAddressTiming.mainStackWaitMs;
  while (!mainStackShows() && Date.now() < deadline) yield delay(MAIN_STACK_POLL_MS);
}

const ADDRESS_WAIT_MS = 3000;

/** On the web, waits (a few seconds at most) until the browser's address is `address`. */
function* untilAddressShows(address: string): SagaIterator {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const deadline = Date.now() + ADDRESS_WAIT_MS;
  while (window.location.pathname !== address && Date.now() < deadline) yield delay(MAIN_STACK_POLL_MS);
}

/** The screen to open: the address's own when each of its ids names a record of the family, else its list. */
export function* resolveStartRoute(route: AddressRoute): SagaIterator<AddressRoute> {
  if (malformedParam(route) !== null) return allowedRoute(route, {});
  for (const rule of RECORD_RULES[route.name] ?? []) {
    const { loaded } = yield race({
      loaded: call(untilRecordLoaded, rule, route.params?.[rule.param] as string),
      timeout: delay(startAddressTiming.recordWaitMs),
    });
    if (!loaded) return { name: rule.list };
  }
  // The records are in: an occurrence's address becomes that occurrence.
  const state: unknown = yield select();
  return allowedRoute(route, state);
}

/** The list a screen belongs to: what Back leads to from the screen opened on its own address. */
export function listOfRoute(route: AddressRoute): string {
  return RECORD_RULES[route.name]?.[0]?.list ?? 'Home';
}

/**
 * Once the session has loaded, opens the screen of the address the page started on, for an account kept in
 * the browser or just signed in, not after sign-up or joining (the welcome screens come first). Addresses of
 * the auth stack, or of nothing, open nothing.
 *
 * The browser's history must never hold the start-up screens. A fresh entry (a bookmark, a shared link)
 * becomes the screen's list, and the screen is opened over it as a new entry, so Back leads to the list.
 * An entry the app made before (a reload) is where the member came to this screen from the entries behind
 * it: the screen replaces it, with its list beneath inside the app.
 */
export function* openStartAddressFlow(development: boolean = __DEV__): SagaIterator {
  for (;;) {
    const start: { type: string } = yield take([userRehydrated.type, userSignedIn.type, userSignedUp.type, userJoinedFamily.type]);
    const { loaded } = yield race({
      loaded: take(authenticateAndLoadSuccess.type),
      ended: take([authenticateAndLoadFailure.type, userLoggedOut.type]),
    });
    if (loaded) {
      if (!DRAWER_START_TYPES.includes(start.type)) return;
      break;
    }
  }
  const address = takeStartAddress();
  if (address === null) return;
  const route = routeOfAddress(address, development);
  if (!route || route.name === 'Home') return;
  const target: AddressRoute = yield call(resolveStartRoute, route);
  yield call(untilMainStackShows);
  console.log('openStartAddressFlow - opening', target.name);
  const list = listOfRoute(target);
  const isChat = target.name === 'ChannelMessages';
  if (target.name === list) {
    // The home screen itself (an unknown chat): it already shows.
  } else if (isReturningEntry()) {
    yield call(NavigationService.navigateAndResetStackFromDrawer, { routeName: target.name, params: target.params, below: [{ routeName: list }] });
    // The chat's worker marks the channel active; with the chat already shown it only sets its parameters.
    if (isChat) yield put(viewChannelMessages({ channelId: target.params?.channelId as string }));
  } else {
    // The page's entry becomes the list. The browser's entry must take the list's address before the screen
    // opens over it: two changes the history has not yet seen apart would make one replaced entry.
    // The home screen is already drawn: new parameters (none) only make the browser's entry take its address.
    if (list === 'Home') yield call(NavigationService.setParamsForCurrentRoute, { params: {} });
    else yield call(NavigationService.navigateAndResetStack, { routeName: list });
    yield call(untilAddressShows, addressOf({ name: list }, development));
    if (isChat) yield put(viewChannelMessages({ channelId: target.params?.channelId as string }));
    else yield call(NavigationService.navigate, { routeName: target.name, params: target.params });
  }
  // A chat that is not the family's leaves the family's channels to choose from: the side menu lists them.
  if (route.name === 'ChannelMessages' && !isChat) yield call(NavigationService.openDrawer);
}

export const startAddressSagas = [call(openStartAddressFlow)];
