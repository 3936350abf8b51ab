import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { createEntityAsync, deleteEntityAsync, updateEntityAsync, updateMultiPathAsync } from '../../core/backend/datastore';
import { isValidKey } from '../../core/backend/keys';
import NavigationService from '../../core/navigation/NavigationService';
import { entityActionFailure, entityActionStart, entityActionSuccess } from '../../core/status/entityActionStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import * as DeviceStorage from '../../platform/deviceStorage';
import {
  choreInstancesRefOf,
  selectChoreInstanceBeingEdited,
  selectChoreInstanceById,
  selectChoreInstanceIdBeingEdited,
  selectChoreInstanceWipEntityObject,
  selectChoreInstanceWipType,
} from '../choreInstances/choreInstancesSelectors';
import {
  CHORE_INSTANCES_ACTION_TYPE_COMPLETED,
  CHORE_INSTANCES_ACTION_TYPE_SKIPPED,
  clearChoreInstanceWip,
  createChoreInstance,
  deleteChoreInstance,
  updateChoreInstance,
} from '../choreInstances/choreInstancesSlice';
import type { ChoreInstance, ChoreInstanceWipEntityObject } from '../choreInstances/choreInstancesTypes';
import {
  choresRefOf,
  selectChoreBeingEdited,
  selectChoreById,
  selectChoreIdBeingEdited,
  selectChoreWipChannelPurposes,
  selectChoreWipEntityObject,
} from './choresSelectors';
import {
  BRAMO_ADDCHORECHANNELS_KEY,
  clearChoreWip,
  createChore,
  deleteChore,
  hideChoreConfirmModal,
  lastChoreChannelPurposesChanged,
  updateChore,
} from './choresSlice';
import type { Chore, ChoreWipEntityObject } from './choresTypes';

/** A write whose record is no longer held (another member removed it) writes nothing and fails with this. */
export const CHORE_RECORD_GONE = 'This chore is no longer in your family.';

function requireKey(value: unknown): string {
  if (!isValidKey(value)) throw new Error(CHORE_RECORD_GONE);
  return value as string;
}

export function* handleCreateChore(): SagaIterator {
  const actionType = createChore.type;
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entity: ChoreWipEntityObject = yield select(selectChoreWipEntityObject);
  const channelPurposes: Record<string, true> = yield select(selectChoreWipChannelPurposes);
  yield put(entityActionStart({ actionType }));
  try {
    yield call(createEntityAsync, { ref: choresRefOf(requireKey(teamId)), entity: { ...entity }, userId: requireKey(userId) });
    yield put(entityActionSuccess({ actionType }));
    yield call(NavigationService.goBack);
    yield put(showToast('Added'));
    yield put(clearChoreWip());
    yield put(lastChoreChannelPurposesChanged(channelPurposes));
  } catch (error) {
    console.log('Unable to create chore', error);
    yield put(entityActionFailure({ actionType, error: toStatusError(error) }));
    yield put(showToast('Unable to Add'));
    return;
  }
  // The chore is stored and the form closed; failing to remember its category is no failure of the add.
  try {
    yield call(DeviceStorage.setItemAsync, BRAMO_ADDCHORECHANNELS_KEY, JSON.stringify(channelPurposes));
  } catch (error) {
    console.log('Unable to remember the last chore category on the device', error);
  }
}

export function* handleUpdateChore(): SagaIterator {
  const actionType = updateChore.type;
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const choreId: string | null = yield select(selectChoreIdBeingEdited);
  const entity: ChoreWipEntityObject = yield select(selectChoreWipEntityObject);
  const stored: Chore | null | undefined = yield select(selectChoreBeingEdited);
  yield put(entityActionStart({ entityId: choreId ?? undefined, actionType }));
  try {
    // Never a record without its creator: a chore removed meanwhile is not written back as a stub.
    if (!stored) throw new Error(CHORE_RECORD_GONE);
    yield call(updateEntityAsync, {
      ref: `${choresRefOf(requireKey(teamId))}/${requireKey(choreId)}`,
      entity: { ...entity, createdAt: stored.createdAt, createdBy: stored.createdBy },
      userId: requireKey(userId),
    });
    yield put(entityActionSuccess({ entityId: choreId as string, actionType }));
    yield call(NavigationService.goBack);
    yield put(showToast('Saved'));
    yield put(clearChoreWip());
  } catch (error) {
    console.log('Unable to update chore', choreId, error);
    yield put(entityActionFailure({ entityId: choreId ?? undefined, actionType, error: toStatusError(error) }));
    yield put(showToast('Unable to Save'));
  }
}

/**
 * Deletes the chore and its whole history in one all-or-nothing update, so a failure can never leave the
 * chore gone with its history behind (or the reverse). The history goes as one node, whoever made its
 * completions: the rules let whoever may delete the chore remove its history in the same write, and one
 * path stays within the backend's limit on paths per update however long the history is.
 */
export function* handleDeleteChore({ payload: choreId }: PayloadAction<string>): SagaIterator {
  const actionType = deleteChore.type;
  const held: Chore | undefined = yield select(selectChoreById, choreId);
  yield put(entityActionStart({ entityId: choreId, actionType }));
  try {
    const teamId: string | null = yield select(selectTeamId);
    if (!held) throw new Error(CHORE_RECORD_GONE);
    const choreRef = `${choresRefOf(requireKey(teamId))}/${requireKey(choreId)}`;
    yield call(updateMultiPathAsync, { updates: { [choreRef]: null, [choreInstancesRefOf(teamId, choreId)]: null } });
    yield put(entityActionSuccess({ entityId: choreId, actionType }));
    yield put(hideChoreConfirmModal());
    yield call(NavigationService.goBack);
    yield put(showToast('Deleted'));
  } catch (error) {
    console.log('Unable to delete chore', choreId, error);
    yield put(entityActionFailure({ entityId: choreId, actionType, error: toStatusError(error) }));
    yield put(showToast('Unable to Delete'));
  }
}

const INSTANCE_TOASTS: Record<string, string> = {
  [CHORE_INSTANCES_ACTION_TYPE_COMPLETED]: 'Completed',
  [CHORE_INSTANCES_ACTION_TYPE_SKIPPED]: 'Skipped',
};

export function* handleCreateChoreInstance(): SagaIterator {
  const actionType = createChoreInstance.type;
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entity: ChoreInstanceWipEntityObject = yield select(selectChoreInstanceWipEntityObject);
  const type: string | null = yield select(selectChoreInstanceWipType);
  yield put(entityActionStart({ actionType }));
  try {
    yield call(createEntityAsync, {
      ref: choreInstancesRefOf(requireKey(teamId), requireKey(entity.choreId)),
      entity: { ...entity },
      userId: requireKey(userId),
    });
    yield put(entityActionSuccess({ actionType }));
    yield call(NavigationService.goBack);
    yield put(showToast((type && INSTANCE_TOASTS[type]) || 'Saved'));
    yield put(clearChoreInstanceWip());
  } catch (error) {
    console.log('Unable to create chore instance', error);
    yield put(entityActionFailure({ actionType, error: toStatusError(error) }));
    yield put(showToast('Unable to Add'));
  }
}

export function* handleUpdateChoreInstance(): SagaIterator {
  const actionType = updateChoreInstance.type;
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const instanceId: string | null = yield select(selectChoreInstanceIdBeingEdited);
  const entity: ChoreInstanceWipEntityObject = yield select(selectChoreInstanceWipEntityObject);
  const stored: ChoreInstance | null | undefined = yield select(selectChoreInstanceBeingEdited);
  yield put(entityActionStart({ entityId: instanceId ?? undefined, actionType }));
  try {
    if (!stored) throw new Error(CHORE_RECORD_GONE);
    yield call(updateEntityAsync, {
      ref: `${choreInstancesRefOf(requireKey(teamId), requireKey(stored.choreId))}/${requireKey(instanceId)}`,
      entity: { ...entity, createdAt: stored.createdAt, createdBy: stored.createdBy },
      userId: requireKey(userId),
    });
    yield put(entityActionSuccess({ entityId: instanceId as string, actionType }));
    yield call(NavigationService.goBack);
    yield put(showToast('Saved'));
    yield put(clearChoreInstanceWip());
  } catch (error) {
    console.log('Unable to update chore instance', instanceId, error);
    yield put(entityActionFailure({ entityId: instanceId ?? undefined, actionType, error: toStatusError(error) }));
    yield put(showToast('Unable to Save'));
  }
}

export function* handleDeleteChoreInstance({ payload: instanceId }: PayloadAction<string>): SagaIterator {
  const actionType = deleteChoreInstance.type;
  const stored: ChoreInstance | undefined = yield select(selectChoreInstanceById, instanceId);
  yield put(entityActionStart({ entityId: instanceId, actionType }));
  try {
    const teamId: string | null = yield select(selectTeamId);
    if (!stored) throw new Error(CHORE_RECORD_GONE);
    yield call(deleteEntityAsync, { ref: `${choreInstancesRefOf(requireKey(teamId), requireKey(stored.choreId))}/${requireKey(instanceId)}` });
    yield put(entityActionSuccess({ entityId: instanceId, actionType }));
    yield put(showToast('Deleted'));
  } catch (error) {
    console.log('Unable to delete chore instance', instanceId, error);
    yield put(entityActionFailure({ entityId: instanceId, actionType, error: toStatusError(error) }));
    yield put(showToast('Unable to Delete'));
  }
}

/** The chore write workers. */
export const choreWriterSagas = [
  takeEvery(createChore.type, handleCreateChore),
  takeEvery(updateChore.type, handleUpdateChore),
  takeEvery(deleteChore.type, handleDeleteChore),
];

/** The chore-instance write workers. */
export const choreInstanceWriterSagas = [
  takeEvery(createChoreInstance.type, handleCreateChoreInstance),
  takeEvery(updateChoreInstance.type, handleUpdateChoreInstance),
  takeEvery(deleteChoreInstance.type, handleDeleteChoreInstance),
];
