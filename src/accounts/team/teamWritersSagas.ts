import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { setValueAsync, updateEntityFieldsAsync } from '../../core/backend/datastore';
import { assertValidKey, requireRef } from '../../core/backend/keys';
import { teamMembershipRefOf, teamMerchantsRefOf, teamNameRefOf } from '../../core/team/teamPaths';
import { NavigationService } from '../../core/navigation/NavigationService';
import { runEntityAction } from '../../core/status/runEntityAction';
import { APP_PERMISSION_ROLE_MANAGE_OWN } from '../../core/constants/permissionConstants';
import {
  selectAppPermissionRoleWip,
  selectTeamId,
  selectTeamMerchants,
  selectTeamNameWip,
  selectTeamRoleByUserId,
} from '../../core/team/teamSelectors';
import { updateTeamName, updateUserAppPermission, upsertTeamMerchant } from '../../core/team/teamSlice';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { upsertMerchant } from './teamMerchantLists';
import { createTeamMerchant, NO_FAMILY } from './teamWriters';

/**
 * Moves the merchant just used to the front of the family's saved list; writes only when the list changes.
 * A member who manages only their own records may change no saved entry, only add one: a new name goes at
 * the end for them, and a saved one stays where it is.
 */
export function* handleUpsertTeamMerchant({ payload: name }: PayloadAction<string>): SagaIterator {
  try {
    const teamId: string | null = yield select(selectTeamId);
    const merchants: readonly string[] = yield select(selectTeamMerchants);
    const userId: string | null = yield select(selectUserId);
    const role: string = yield select(selectTeamRoleByUserId, { userId });
    if (role === APP_PERMISSION_ROLE_MANAGE_OWN) {
      if (!merchants.includes(name)) yield call(createTeamMerchant, name);
      return;
    }
    const nextMerchants = upsertMerchant(merchants, name);
    if (nextMerchants === null) return;
    yield call(setValueAsync, { ref: requireRef(teamMerchantsRefOf(teamId), NO_FAMILY), value: nextMerchants });
  } catch (error) {
    console.log('Unable to update team merchant list.', error);
  }
}

export function* handleUpdateUserAppPermission({ payload: memberId }: PayloadAction<string>): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const role: string | null = yield select(selectAppPermissionRoleWip);
  yield call(runEntityAction, {
    actionType: updateUserAppPermission.type,
    entityId: memberId,
    *write() {
      // Only the role (and its stamps): a suspension written at the same time stays as it is.
      yield call(updateEntityFieldsAsync, {
        ref: requireRef(teamMembershipRefOf(teamId, memberId), NO_FAMILY),
        fields: { role },
        userId: assertValidKey(userId, 'user id'),
      });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
    },
    failureLog: ['Unable to update team app permission.'],
    failureToast: 'Unable to Save',
  });
}

export function* handleUpdateTeamName(): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  // Written as typed: the form compares trimmed text only to decide whether Save is offered.
  const name: string = yield select(selectTeamNameWip);
  yield call(runEntityAction, {
    actionType: updateTeamName.type,
    entityId: teamId,
    *write() {
      yield call(setValueAsync, { ref: requireRef(teamNameRefOf(teamId), NO_FAMILY), value: name });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
    },
    failureLog: ['Unable to update team name.'],
    failureToast: 'Unable to Save',
  });
}

/** The team writers, in the order the family-team worker group starts them. */
export const teamWriterSagas = [
  takeEvery(upsertTeamMerchant.type, handleUpsertTeamMerchant),
  takeEvery(updateUserAppPermission.type, handleUpdateUserAppPermission),
  takeEvery(updateTeamName.type, handleUpdateTeamName),
];
