import type { PayloadAction } from '@reduxjs/toolkit';
import { buffers, eventChannel, type Channel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { actionChannel, call, cancel, fork, put, take } from 'redux-saga/effects';

import { createAuthStateChangeListener, initializeAuthenticationAsync, type AuthUser } from '../backend/authentication';
import type { BackendApp } from '../backend/connection';
import { initializeDatastoreAsync } from '../backend/datastore';
import { channelAdded, channelListLoaded } from '../channelFlow/channelListActions';
import { NavigationService } from '../navigation/NavigationService';
import { showToast } from '../toast/showToast';
import { teamIdAdded } from '../team/teamSlice';
import { userRemoved, userSet } from '../user/userSlice';
import {
  authenticateAndLoadFailure,
  authenticateAndLoadSuccess,
  chooseJoinFamily,
  chooseSignIn,
  chooseSignUp,
  logout,
  onboardingWalkthroughStepChanged,
  ONBOARDING_WALKTHROUGH_STEP_WELCOME,
  userJoinedFamily,
  userLoggedOut,
  userRehydrated,
  userSignedIn,
  userSignedUp,
} from './sessionActions';
import { AnalyticsService, clearAllLocalNotifications, createNotificationChannels } from './sessionStartServices';

type StartAction = PayloadAction<AuthUser | null | undefined>;
type EndAction = ReturnType<typeof userLoggedOut> | ReturnType<typeof authenticateAndLoadFailure>;

const START_ACTION_TYPES = [userRehydrated.type, userSignedIn.type, userSignedUp.type, userJoinedFamily.type];
const END_ACTION_TYPES = [userLoggedOut.type, authenticateAndLoadFailure.type];

/** The session's first screen, and whether the tour starts on it, by the action that started it. */
const FIRST_SCREEN: Record<string, { routeName: string; startsTour: boolean }> = {
  [userRehydrated.type]: { routeName: 'AppDrawer', startsTour: false },
  [userSignedIn.type]: { routeName: 'AppDrawer', startsTour: false },
  [userSignedUp.type]: { routeName: 'OnboardingWelcomeCreator', startsTour: true },
  [userJoinedFamily.type]: { routeName: 'OnboardingWelcomeFamilyMember', startsTour: true },
};

/** One turn of the session loop: whether its load task has taken the action that starts its session. */
export interface SessionTurn {
  started: boolean;
}

/** The load task of one turn: from the start action to the session's first screen. */
export function* authenticateAndLoad(turn: SessionTurn): SagaIterator {
  const startAction: StartAction = yield take(START_ACTION_TYPES);
  turn.started = true;
  console.log('authenticateAndLoad - take startAction', startAction.type);

  yield put(userSet(startAction.payload));
  console.log('authenticateAndLoad - userSet');

  yield call(NavigationService.navigate, { routeName: 'AppLoading' });
  console.log('authenticateAndLoad - navigate AppLoading');

  yield take(teamIdAdded.type);
  console.log('authenticateAndLoad - take teamIdAdded');

  // The first channel usually comes first; a family whose list shows no channel is loaded once the list
  // has been read, so that no family waits on "AppLoading" for ever.
  yield take([channelAdded.type, channelListLoaded.type]);
  console.log('authenticateAndLoad - take channelAdded or channelListLoaded');

  const { routeName, startsTour } = FIRST_SCREEN[startAction.type];
  if (startsTour) yield put(onboardingWalkthroughStepChanged(ONBOARDING_WALKTHROUGH_STEP_WELCOME));
  yield call(NavigationService.navigate, { routeName });

  yield put(authenticateAndLoadSuccess());
}

function createAuthRehydrateChannel(): EventChannel<StartAction> {
  return eventChannel<StartAction>((emit) =>
    createAuthStateChangeListener((user) => {
      if (user) emit(userRehydrated(user));
    }),
  );
}

/** Turns the account kept on the phone into `userRehydrated`, until cancelled. */
export function* authRehydrateListener(): SagaIterator {
  const channel: EventChannel<StartAction> = yield call(createAuthRehydrateChannel);
  try {
    while (true) {
      const action: StartAction = yield take(channel);
      yield put(action);
    }
  } catch (error) {
    console.log('Something unexpected happened!', error);
  } finally {
    channel.close();
  }
}

const LISTENER_END_TYPES = [userRehydrated.type, chooseSignIn.type, chooseSignUp.type, chooseJoinFamily.type];

/**
 * Follows the sign-in state only at launch: until it yields an account or the user chooses a road. The
 * choice is watched from the start of the session flow, so a road chosen while the services were still
 * being prepared also keeps the kept account from starting a session of its own.
 */
export function* authRehydrateListenerFlow(listenerEnd: Channel<{ type: string }>): SagaIterator {
  const listener: Task = yield fork(authRehydrateListener);
  yield take(listenerEnd);
  yield cancel(listener);
  listenerEnd.close();
}

/** The session flow: prepares the services once, then runs one turn per session for as long as the app runs. */
export function* authFlow(): SagaIterator {
  const listenerEnd: Channel<{ type: string }> = yield actionChannel(LISTENER_END_TYPES, buffers.sliding(1));

  yield call(clearAllLocalNotifications);
  console.log('authFlow - clearAllLocalNotifications');

  yield call(createNotificationChannels);
  console.log('authFlow - createNotificationChannels');

  yield call([AnalyticsService, AnalyticsService.initializeAnalytics]);
  console.log('authFlow - AnalyticsService.initializeAnalytics()');

  let app: BackendApp;
  try {
    app = yield call(initializeDatastoreAsync);
    console.log('authFlow - datastore initialize');
  } catch (error) {
    console.log('authFlow - datastore initialize failed', error);
    yield put(showToast('Unable to connect to database'));
    listenerEnd.close();
    return;
  }

  try {
    yield call(initializeAuthenticationAsync, { app });
    console.log('authFlow - authentication initialize');
  } catch (error) {
    console.log('authFlow - authentication initialize failed', error);
    yield put(showToast('Unable to initialize authentication.'));
    listenerEnd.close();
    return;
  }

  yield fork(authRehydrateListenerFlow, listenerEnd);
  console.log('authFlow - fork authRehydrateListenerFlow');

  while (true) {
    console.log('authFlow - fork authenticateAndLoad');
    const turn: SessionTurn = { started: false };
    const loadTask: Task = yield fork(authenticateAndLoad, turn);
    console.log('authFlow - waiting for endAction');

    // Each session has exactly one end action. One that comes before this turn's session has started
    // belongs to an earlier one: the sign-out asked for on a failed load completes only after that turn
    // has ended, and must not end the next session.
    let endAction: EndAction = yield take(END_ACTION_TYPES);
    while (!turn.started) {
      console.log('authFlow - ignore endAction of an earlier session', endAction.type);
      endAction = yield take(END_ACTION_TYPES);
    }
    console.log('authFlow - take endAction', endAction.type);

    // Whatever ended the session, its load task must not go on waiting beside the next turn's.
    console.log('authFlow - cancel authLoadTask');
    yield cancel(loadTask);

    if (endAction.type === authenticateAndLoadFailure.type) {
      console.log('authFlow - put logout');
      yield put(logout());
    }

    console.log('authFlow - put userRemoved');
    yield put(userRemoved());

    console.log('authFlow - navigate to AuthHome');
    yield call(NavigationService.navigate, { routeName: 'AuthHome' });
  }
}
