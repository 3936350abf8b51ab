/*
 * Writes chores and chore instances to the datastore in answer to their create, update and delete
 * actions. Each worker reads ids and the form or the stored record from the state, then hands
 * runEntityAction a `write` step and a `succeeded` step together with the texts for a failure. Ids
 * and references are checked inside `write`, by throwing, so a missing one fails the action before
 * any datastore call goes out. Toasts and the clearing of a form belong to `succeeded`, so this
 * code leaves what the user typed in place when a write fails. The workers start through
 * takeEvery, which does not cancel or queue: two quick dispatches of one action run side by side.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { createEntityAsync, deleteEntityAsync, updateEntityAsync, updateMultiPathAsync } from '../../core/backend/datastore';
import { isValidKey, requireRef } from '../../core/backend/keys';
import { NavigationService } from '../../core/navigation/NavigationService';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectTeamId } from '../../core/team/teamSelectors';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import * as DeviceStorage from '../../platform/deviceStorage';
import { selectUserChannelId } from '../../channels';
import {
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
import { choreInstanceRefOf, choreInstancesRefOf } from '../choreInstances/choreInstancePaths';
import { choreRefOf, choresRefOf } from './chorePaths';

/** A write whose record is no longer held (another member removed it) writes nothing and fails with this. */
export const CHORE_RECORD_GONE = 'This chore is no longer in your family.';

/**
 * Turns an id from the state into a plain string, or throws the same error as a missing record. It
 * is called while the arguments of a datastore call are being built, so a value that isValidKey
 * turns down stops the write before the call effect is yielded.
 */
function requireKey(value: unknown): string {
  if (!isValidKey(value)) throw new Error(CHORE_RECORD_GONE);
  return value as string;
}

/**
 * Takes the form's values before anything is written. `channelPurposes` is needed twice more after
 * the write, for the slice and for the device, and by the second use clearChoreWip has already
 * been dispatched, so reading it later would not give the category of the chore just added.
 */
export function* handleCreateChore(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entity: ChoreWipEntityObject = yield select(selectChoreWipEntityObject);
  const channelPurposes: Record<string, true> = yield select(selectChoreWipChannelPurposes);
  const added: boolean = yield call(runEntityAction, {
    actionType: createChore.type,
    *write() {
      // The entity is copied because the selector's result is memoised and shared with its other
      // readers; adding a top-level field to the copy leaves that object as it was.
      yield call(createEntityAsync, { ref: requireRef(choresRefOf(teamId), CHORE_RECORD_GONE), entity: { ...entity }, userId: requireKey(userId) });
    },
    // Leaves the screen before clearing the form, so that the open form does not lose its values
    // while it is still the current screen.
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Added'));
      yield put(clearChoreWip());
      yield put(lastChoreChannelPurposesChanged(channelPurposes));
    },
    failureLog: ['Unable to create chore'],
    failureToast: 'Unable to Add',
  });
  // A failed add stops here and leaves the remembered category alone, on the device as well as in
  // the slice, where it is set in `succeeded`.
  if (!added) return;
  // The chore is stored and the form closed; failing to remember its category is no failure of the add.
  try {
    // Device storage gets the map as JSON text: a chore in the category `home` is remembered as
    // {"home":true}.
    yield call(DeviceStorage.setItemAsync, BRAMO_ADDCHORECHANNELS_KEY, JSON.stringify(channelPurposes));
  } catch (error) {
    console.log('Unable to remember the last chore category on the device', error);
  }
}

/**
 * Saves the form over the chore being edited. The stored chore is read together with the form,
 * before the write starts, because two of its fields have to go back with the update.
 */
export function* handleUpdateChore(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const choreId: string | null = yield select(selectChoreIdBeingEdited);
  const entity: ChoreWipEntityObject = yield select(selectChoreWipEntityObject);
  const stored: Chore | null | undefined = yield select(selectChoreBeingEdited);
  // Action type and chore id together are also what selectIsChoreEditLoading asks the status by,
  // so the two places must keep naming the same pair. A null id becomes undefined here, which is
  // the form the option takes.
  yield call(runEntityAction, {
    actionType: updateChore.type,
    entityId: choreId ?? undefined,
    *write() {
      // Never a record without its creator: a chore removed meanwhile is not written back as a stub.
      if (!stored) throw new Error(CHORE_RECORD_GONE);
      // The form object has no createdAt or createdBy, so both are added from the stored chore:
      // one created at 1000 by 'ada' keeps exactly these values, whoever saves it. Further fields
      // of the stored chore are not passed on; a new field that must survive an edit has to be
      // added to the form object or here.
      yield call(updateEntityAsync, {
        ref: requireRef(choreRefOf(teamId, choreId), CHORE_RECORD_GONE),
        entity: { ...entity, createdAt: stored.createdAt, createdBy: stored.createdBy },
        userId: requireKey(userId),
      });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearChoreWip());
    },
    failureLog: ['Unable to update chore', choreId],
    failureToast: 'Unable to Save',
  });
}

/**
 * Deletes the chore and its whole history in one all-or-nothing update, so a failure can never leave the
 * chore gone with its history behind (or the reverse). The history goes as one node, whoever made its
 * completions: the rules let whoever may delete the chore remove its history in the same write, and one
 * path stays within the backend's limit on paths per update however long the history is.
 */
export function* handleDeleteChore({ payload: choreId }: PayloadAction<string>): SagaIterator {
  // Looked up before the action starts and judged inside `write`, so a chore that is already gone
  // is reported through the same failure path as a refused write.
  const held: Chore | undefined = yield select(selectChoreById, choreId);
  yield call(runEntityAction, {
    actionType: deleteChore.type,
    entityId: choreId,
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      if (!held) throw new Error(CHORE_RECORD_GONE);
      const choreRef = requireRef(choreRefOf(teamId, choreId), CHORE_RECORD_GONE);
      const instancesRef = requireRef(choreInstancesRefOf(teamId, choreId), CHORE_RECORD_GONE);
      // Both paths were built and checked above, so the update goes out with the two of them or
      // not at all. A null value removes what lies at its path.
      yield call(updateMultiPathAsync, { updates: { [choreRef]: null, [instancesRef]: null } });
    },
    // The confirmation modal is closed before navigating back, so that it does not stay open over
    // the previous screen.
    *succeeded() {
      yield put(hideChoreConfirmModal());
      yield call(NavigationService.goBack);
      yield put(showToast('Deleted'));
    },
    failureLog: ['Unable to delete chore', choreId],
    failureToast: 'Unable to Delete',
  });
}

/**
 * Toast texts by instance type. A type without an entry here, or a form without a type, gets
 * 'Saved' from the fallback in handleCreateChoreInstance.
 */
const INSTANCE_TOASTS: Record<string, string> = {
  [CHORE_INSTANCES_ACTION_TYPE_COMPLETED]: 'Completed',
  [CHORE_INSTANCES_ACTION_TYPE_SKIPPED]: 'Skipped',
};

/**
 * Adds an instance to the history of the chore named in the form. The type is read up front along
 * with the form, because it chooses the toast after the write.
 */
export function* handleCreateChoreInstance(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entity: ChoreInstanceWipEntityObject = yield select(selectChoreInstanceWipEntityObject);
  const type: string | null = yield select(selectChoreInstanceWipType);
  // A member who manages only their own records may settle a chore of someone else's when their own
  // channel is among its owners; the record names that channel so that the rules can check it.
  const ownChannelId: string | null = yield select(selectUserChannelId);
  yield call(runEntityAction, {
    actionType: createChoreInstance.type,
    *write() {
      // The reference comes from the form's choreId, so the instance lands under its own chore.
      // When the user has no valid channel id, createdByChannelId is left out altogether instead
      // of being written as null or undefined.
      yield call(createEntityAsync, {
        ref: requireRef(choreInstancesRefOf(teamId, entity.choreId), CHORE_RECORD_GONE),
        entity: { ...entity, ...(isValidKey(ownChannelId) ? { createdByChannelId: ownChannelId } : {}) },
        userId: requireKey(userId),
      });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast((type && INSTANCE_TOASTS[type]) || 'Saved'));
      yield put(clearChoreInstanceWip());
    },
    failureLog: ['Unable to create chore instance'],
    failureToast: 'Unable to Add',
  });
}

/**
 * Saves the form over the instance being edited, with the same split as handleUpdateChore: the
 * form supplies the editable values, the stored record those that an edit must not change.
 */
export function* handleUpdateChoreInstance(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const instanceId: string | null = yield select(selectChoreInstanceIdBeingEdited);
  const entity: ChoreInstanceWipEntityObject = yield select(selectChoreInstanceWipEntityObject);
  const stored: ChoreInstance | null | undefined = yield select(selectChoreInstanceBeingEdited);
  yield call(runEntityAction, {
    actionType: updateChoreInstance.type,
    entityId: instanceId ?? undefined,
    *write() {
      if (!stored) throw new Error(CHORE_RECORD_GONE);
      // The path uses the choreId of the stored instance, not the form's, so the update reaches
      // the place where the record already lies. The stored fields are spread after the form's and
      // therefore win if both have one. An instance without createdByChannelId does not gain one
      // from the person editing it.
      yield call(updateEntityAsync, {
        ref: requireRef(choreInstanceRefOf(teamId, stored.choreId, instanceId), CHORE_RECORD_GONE),
        entity: {
          ...entity,
          createdAt: stored.createdAt,
          createdBy: stored.createdBy,
          ...(stored.createdByChannelId ? { createdByChannelId: stored.createdByChannelId } : {}),
        },
        userId: requireKey(userId),
      });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearChoreInstanceWip());
    },
    failureLog: ['Unable to update chore instance', instanceId],
    failureToast: 'Unable to Save',
  });
}

/**
 * The action carries just the instance id, while the path needs the chore id as well. That comes
 * from the held instance, so an instance that is not in the state cannot be deleted through this
 * worker.
 */
export function* handleDeleteChoreInstance({ payload: instanceId }: PayloadAction<string>): SagaIterator {
  const stored: ChoreInstance | undefined = yield select(selectChoreInstanceById, instanceId);
  yield call(runEntityAction, {
    actionType: deleteChoreInstance.type,
    entityId: instanceId,
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      if (!stored) throw new Error(CHORE_RECORD_GONE);
      yield call(deleteEntityAsync, { ref: requireRef(choreInstanceRefOf(teamId, stored.choreId, instanceId), CHORE_RECORD_GONE) });
    },
    // There is no step back here, unlike in the other workers: the user stays on the current
    // screen.
    *succeeded() {
      yield put(showToast('Deleted'));
    },
    failureLog: ['Unable to delete chore instance', instanceId],
    failureToast: 'Unable to Delete',
  });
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
