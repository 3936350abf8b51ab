import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, spawn, take, takeEvery } from 'redux-saga/effects';

import { createEntityValueMutationChannel, fetchEntityValueAsync } from '../backend/datastore';
import { isValidKey } from '../backend/keys';
import { followMutationChannel } from '../channelFlow/followMutationChannel';
import { NavigationService } from '../navigation/NavigationService';
import { authenticateAndLoadFailure } from '../session/sessionActions';
import { showToast } from '../toast/showToast';
import { userRemoved, userSet } from '../user/userSlice';
import { selectUserId } from '../user/userSelectors';
import { memberProfileRefOf } from '../memberProfiles/memberProfilePaths';
import { teamPartRefOf, type TeamPart } from './teamPaths';
import { selectTeamId } from './teamSelectors';
import {
  buysMetaDataUpdated,
  editAppPermissions,
  editTeamName,
  membershipsUpdated,
  membersUpdated,
  metaDataUpdated,
  teamIdAdded,
  teamIdRemoved,
  type TeamBuysMetaData,
  type TeamMembership,
  type TeamMetaData,
} from './teamSlice';
import { takeEveryInSession } from '../session/sessionScope';

interface MemberProfileRecord {
  team?: unknown;
}

/** Reads the signed-in member's profile once per session start and hands on the family's team id. */
export function* fetchTeamId(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  try {
    // Without a user id there is no profile to read, and the session would wait on "AppLoading" for ever.
    if (!isValidKey(userId)) {
      console.log('Unable to select userId to fetch team id with.');
      throw new Error('The signed-in account has no user id.');
    }
    const profile: MemberProfileRecord | null = yield call(fetchEntityValueAsync, { ref: memberProfileRefOf(userId) as string });
    if (!profile) throw new Error('The user profile does not exist.');
    // Every ref of the family is built from this id, so it must be one valid key.
    if (!isValidKey(profile.team)) throw new Error('The user profile names no valid family team.');
    // A read that returns after its session ended must not start the next session's subscriptions.
    const currentUserId: string | null = yield select(selectUserId);
    if (currentUserId !== userId) return;
    yield put(teamIdAdded(profile.team));
  } catch (error) {
    console.log('Unable to fetch user profile: ', userId, error);
    yield put(authenticateAndLoadFailure());
    yield put(showToast('Unable to load user profile'));
  }
}

/** Keeps the family team's four records current, from their values at the start until cancelled. */
export function* subscribeToTeam(): SagaIterator {
  const teamId: string = yield select(selectTeamId);
  console.log('subscribeToTeam - teamId', teamId);
  if (!isValidKey(teamId)) return;
  const part = (name: TeamPart) => teamPartRefOf(teamId, name) as string;
  const channel: EventChannel<UnknownAction> = yield call(createEntityValueMutationChannel<UnknownAction>, [
    { ref: part('members'), emitter: (value) => membersUpdated(value as Record<string, boolean> | null) },
    { ref: part('memberships'), emitter: (value) => membershipsUpdated(value as Record<string, TeamMembership> | null) },
    { ref: part('metaData'), emitter: (value) => metaDataUpdated(value as TeamMetaData | null) },
    { ref: part('buysMetaData'), emitter: (value) => buysMetaDataUpdated(value as TeamBuysMetaData | null) },
  ]);
  yield call(followMutationChannel, channel);
}

/** One family-team subscription from each `teamIdAdded` to the next `teamIdRemoved`. */
export function* fetchAndSubScribeToTeamFlow(): SagaIterator {
  while (true) {
    yield take(teamIdAdded.type);
    const task: Task = yield fork(subscribeToTeam);
    yield take(teamIdRemoved.type);
    yield cancel(task);
  }
}

/** At sign-out: stops every live subscription and forgets the family's records. */
export function* handleUserRemoved(): SagaIterator {
  yield put(teamIdRemoved());
  yield put(metaDataUpdated(null));
  yield put(buysMetaDataUpdated(null));
  yield put(membershipsUpdated(null));
}

export function* handleEditAppPermissions({ payload: userId }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'FamilyMemberAppPermissions', params: { userId } });
}

export function* handleEditTeamName(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamNameEdit' });
}

/**
 * The family-team worker group, in two parts: the session flows, then the navigation workers. The root
 * worker starts the account feature's team writers between the two.
 */
export const teamFlowSagas = [
  // Detached: a failure here reaches the uncaught-failure alert without ending the other workers.
  spawn(fetchAndSubScribeToTeamFlow),
  takeEveryInSession(userSet.type, fetchTeamId),
  takeEvery(userRemoved.type, handleUserRemoved),
];

export const teamNavigationSagas = [takeEvery(editAppPermissions.type, handleEditAppPermissions), takeEvery(editTeamName.type, handleEditTeamName)];
