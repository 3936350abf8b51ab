import type { UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, take, takeEvery } from 'redux-saga/effects';

import { createEntityValueMutationChannel } from '../backend/datastore';
import { isValidKey } from '../backend/keys';
import { followMutationChannel } from '../channelFlow/followMutationChannel';
import { NavigationService } from '../navigation/NavigationService';
import { entityActionReset } from '../status/entityActionStatusSlice';
import { selectTeamMemberIds } from '../team/teamSelectors';
import { membersUpdated, teamIdAdded, teamIdRemoved } from '../team/teamSlice';
import { selectUserId } from '../user/userSelectors';
import {
  editDarkModePreference,
  editEmail,
  editMeasurementUnitPreference,
  editUsername,
  memberProfileRemovedAll,
  memberProfileUpdated,
  updateEmail,
  type MemberProfile,
} from './memberProfilesSlice';
import { memberProfileRefOf } from './memberProfilePaths';

/** Keeps one member's profile current from its first value until cancelled. */
export function* subscribeToUserProfileMutations({ userId }: { userId: string }): SagaIterator {
  const ref = memberProfileRefOf(userId);
  if (!ref) return;
  const channel: EventChannel<UnknownAction> = yield call(createEntityValueMutationChannel<UnknownAction>, [
    {
      ref,
      // A profile that is absent or not a record still gives a profile: one with only its id.
      emitter: (value) =>
        memberProfileUpdated({
          ...(typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as object) : {}),
          id: userId,
        } as MemberProfile),
    },
  ]);
  yield call(followMutationChannel, channel);
}

/** Replaces every member's profile subscription whenever the family's member list changes. */
export function* subscribeToTeamMembersMutations(): SagaIterator {
  let tasks: Task[] = [];
  try {
    while (true) {
      yield take(membersUpdated.type);
      for (const task of tasks) yield cancel(task);
      tasks = [];
      const memberIds: string[] = yield select(selectTeamMemberIds);
      for (const userId of memberIds) {
        // Member ids come from the team record; one that is not a single key would address another path.
        if (!isValidKey(userId)) {
          console.log('Unable to subscribe to member profile - invalid user id');
          continue;
        }
        const task: Task = yield fork(subscribeToUserProfileMutations, { userId });
        tasks.push(task);
      }
    }
  } finally {
    // Forked children end with this task anyway; cancelling them here keeps the rule visible.
    for (const task of tasks) if (task.isRunning()) yield cancel(task);
  }
}

/** Member profiles from each "team/teamIdAdded" to the next "team/teamIdRemoved". */
export function* fetchAndSubscribeToMembersFlow(): SagaIterator {
  while (true) {
    yield take(teamIdAdded.type);
    const task: Task = yield fork(subscribeToTeamMembersMutations);
    yield take(teamIdRemoved.type);
    yield put(memberProfileRemovedAll());
    yield cancel(task);
  }
}

export function* handleEditUsername(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'UsernameEdit' });
}

export function* handleEditEmail(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  yield put(entityActionReset({ entityId: userId, actionType: updateEmail.type }));
  yield call(NavigationService.navigate, { routeName: 'EmailEdit' });
}

export function* handleEditDarkModePreference(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'DarkModeEdit' });
}

export function* handleEditMeasurementUnitPreference(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'MeasurementUnitEdit' });
}

/**
 * The member-profile worker group: the subscription flow and the profile navigation. The root worker
 * starts the account feature's profile writers right after it.
 */
export const memberProfilesSagas = [
  fork(fetchAndSubscribeToMembersFlow),
  takeEvery(editUsername.type, handleEditUsername),
  takeEvery(editEmail.type, handleEditEmail),
  takeEvery(editDarkModePreference.type, handleEditDarkModePreference),
  takeEvery(editMeasurementUnitPreference.type, handleEditMeasurementUnitPreference),
];
