// Writes that other workers call and wait for. Each passes its failure on: the caller reports it.
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import { fetchDefaultAvatarAsync } from '../../core/backend/accountService';
import { createEntityAsync, SERVER_TIMESTAMP, setValueAsync, updateEntityFieldsAsync } from '../../core/backend/datastore';
import { assertValidKey, requireRef } from '../../core/backend/keys';
import { memberProfileRefOf } from '../../core/memberProfiles/memberProfilePaths';
import { TEAMS_REF, teamMembershipRefOf, teamMerchantRefOf, teamMerchantsRefOf } from '../../core/team/teamPaths';
import { isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../core/constants/permissionConstants';
import { selectTeamId, selectTeamMerchants, selectTeamMerchantsNextIndex } from '../../core/team/teamSelectors';
import { selectUserId } from '../../core/user/userSelectors';
import { removeMerchant } from './teamMerchantLists';

export const NO_FAMILY = 'There is no family loaded to write to.';

export const CREATE_TEAM_MISSING_ARGUMENTS_ERROR = 'Missing required arguments.';
export const CREATE_USER_PROFILE_MISSING_PARAMETERS_ERROR = 'Unable to create user profile. Missing required parameters.';

/** Creates the family's team with its creator as administrator; returns the new team id. */
export function* createTeam({ userId, teamName }: { userId: string; teamName: string }): SagaIterator<string> {
  console.log('createTeam', userId, teamName);
  if (!isDefinedNonNullAndNonEmpty(userId) || !isDefinedNonNullAndNonEmpty(teamName)) {
    throw new Error(CREATE_TEAM_MISSING_ARGUMENTS_ERROR);
  }
  assertValidKey(userId, 'user id');
  const team = {
    members: { [userId]: true },
    memberships: {
      [userId]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false, createdAt: SERVER_TIMESTAMP },
    },
    metaData: { name: teamName },
  };
  console.log('creating team', team);
  try {
    const teamId: string = yield call(createEntityAsync, { ref: TEAMS_REF, entity: team, userId });
    console.log('Created team', teamId);
    return teamId;
  } catch (error) {
    console.log('Unable to create team', error);
    throw error;
  }
}

/** Writes a new member's whole profile, with the default avatar for the address when one can be had. */
export function* createUserProfile({
  userId,
  username,
  email,
  teamId,
}: {
  userId: string;
  username: string;
  email: string;
  teamId: string;
}): SagaIterator {
  if (![userId, username, email, teamId].every(isDefinedNonNullAndNonEmpty)) {
    throw new Error(CREATE_USER_PROFILE_MISSING_PARAMETERS_ERROR);
  }
  assertValidKey(userId, 'user id');
  // The team id is read back at every sign-in to build the family's refs.
  assertValidKey(teamId, 'team id');
  let avatar: unknown = null;
  try {
    avatar = yield call(fetchDefaultAvatarAsync, { email });
  } catch (error) {
    console.log('Unable to fetch default avatar.', error);
  }
  yield call(setValueAsync, {
    ref: requireRef(memberProfileRefOf(userId), CREATE_USER_PROFILE_MISSING_PARAMETERS_ERROR),
    value: { username, email, team: teamId, avatar: avatar ?? null },
  });
}

function* writeSuspension(memberId: string, suspended: boolean, failureLog: string): SagaIterator {
  try {
    const userId: string | null = yield select(selectUserId);
    const teamId: string | null = yield select(selectTeamId);
    const ref = requireRef(teamMembershipRefOf(teamId, memberId), NO_FAMILY);
    // Only the suspension (and its stamps): a role change written at the same time stays as it is.
    yield call(updateEntityFieldsAsync, { ref, fields: { suspended }, userId: assertValidKey(userId, 'user id') });
  } catch (error) {
    console.log(failureLog, error);
    // Passed on: a caller that went on as after a success would show the member as suspended while the
    // backend still lets them in.
    throw error;
  }
}

export function* suspendUser({ userId }: { userId: string }): SagaIterator {
  yield call(writeSuspension, userId, true, 'Unable to update team membership to suspend user.');
}

export function* unsuspendUser({ userId }: { userId: string }): SagaIterator {
  yield call(writeSuspension, userId, false, 'Unable to update team membership to unsuspend user.');
}

function* writeMerchants(nextList: (merchants: readonly string[]) => string[], failureLog: string): SagaIterator {
  try {
    const teamId: string | null = yield select(selectTeamId);
    const merchants: readonly string[] = yield select(selectTeamMerchants);
    yield call(setValueAsync, {
      ref: requireRef(teamMerchantsRefOf(teamId), NO_FAMILY),
      value: nextList(merchants),
    });
  } catch (error) {
    console.log(failureLog, error);
    throw error;
  }
}

/**
 * Adds a saved merchant at the end of the family's list, as one new entry: every member may add one, and
 * a member who manages only their own records may change no other entry.
 */
export function* createTeamMerchant(name: string): SagaIterator {
  try {
    const teamId: string | null = yield select(selectTeamId);
    const index: number = yield select(selectTeamMerchantsNextIndex);
    yield call(setValueAsync, { ref: requireRef(teamMerchantRefOf(teamId, index), NO_FAMILY), value: name });
  } catch (error) {
    console.log('Unable to add to team merchant list.', error);
    throw error;
  }
}

/** Removes the first saved merchant of that name; the list is written even when none was removed. */
export function* deleteTeamMerchant(name: string): SagaIterator {
  yield call(writeMerchants, (merchants) => removeMerchant(merchants, name), 'Unable to delete from team merchant list.');
}
