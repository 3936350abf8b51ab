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
import { malformedParam, routeOfAddress, type AddressRoute } from './linking';
import { allowedRoute, RECORD_RULES, type RecordRule } from './recordRules';
import { takeStartAddress } from './startAddress';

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
  return route;
}

/**
 * Once the session has loaded, opens the screen of the address the page started on, over the drawer's
 * first screen: for an account kept in the browser or just signed in, not after sign-up or joining (the
 * welcome screens come first). Addresses of the auth stack, or of nothing, open nothing.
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
  if (target.name === 'ChannelMessages') {
    yield put(viewChannelMessages({ channelId: target.params?.channelId as string }));
  } else {
    yield call(NavigationService.navigate, { routeName: target.name, params: target.params });
  }
}

export const startAddressSagas = [call(openStartAddressFlow)];
