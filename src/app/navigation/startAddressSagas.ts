import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { viewChannelMessages } from '../../channels';
import NavigationService from '../../core/navigation/NavigationService';
import {
  authenticateAndLoadFailure,
  authenticateAndLoadSuccess,
  userJoinedFamily,
  userLoggedOut,
  userRehydrated,
  userSignedIn,
  userSignedUp,
} from '../../core/session/sessionActions';
import { allowedRoute, malformedParam, RECORD_RULES, routeOfAddress, type AddressRoute, type RecordRule } from './linking';
import { takeStartAddress } from './startAddress';

/**
 * How long an address's record may take to arrive after the session has loaded (each channel's records
 * are fetched after it); one that has not arrived by then is not the family's, and its list opens.
 */
export const startAddressTiming = { recordWaitMs: 5000 };

// Sessions that open on the drawer; after sign-up or joining the welcome screens come first.
const DRAWER_START_TYPES = [userRehydrated.type, userSignedIn.type];

function* untilRecordLoaded(rule: RecordRule, id: string): SagaIterator<boolean> {
  for (;;) {
    const state: unknown = yield select();
    if (rule.exists(state, id)) return true;
    yield take('*');
  }
}

// The drawer draws its main stack a moment after the session navigates to it; a screen of the stack can
// only be opened once it is there. (Without a container, as in tests, there is nothing to wait for.)
const DRAWER_WAIT_STEP_MS = 50;
const DRAWER_WAIT_MAX_MS = 5000;

function* untilMainStackShows(): SagaIterator {
  for (let waited = 0; waited < DRAWER_WAIT_MAX_MS; waited += DRAWER_WAIT_STEP_MS) {
    const active = NavigationService.getActiveRouteName();
    if (active === null || (active !== 'AppDrawer' && active !== 'AppLoading')) return;
    yield delay(DRAWER_WAIT_STEP_MS);
  }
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
