import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds } from '../../channels';
import { createEntityAsync, deleteEntityAsync, moveEntityAsync, updateEntityAsync } from '../../core/backend/datastore';
import { requireRef } from '../../core/backend/keys';
import { NavigationService } from '../../core/navigation/NavigationService';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectTeamId } from '../../core/team/teamSelectors';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import * as DeviceStorage from '../../platform/deviceStorage';
import { BRAMO_ADDLOGCHANNEL_KEY } from './logConstants';
import { selectLogFollowStart } from './logHistorySagas';
import { logRefOf, logsRefOf } from './logPaths';
import type { Log } from './logRecord';
import { selectLogById } from './logsSelectors';
import {
  clearLogWip,
  createLog,
  deleteLog,
  deleteLogInList,
  duplicateLog,
  duplicateLogInList,
  duplicateLogRecord,
  hideLogConfirmModal,
  lastLogChannelIdChanged,
  logUpdated,
  updateLog,
} from './logsSlice';
import { selectLogBeingEdited, selectLogIdBeingEdited, selectLogWipChannelId, selectLogWipEntityObject } from './logWipSelectors';

const NOT_HELD = 'This log is no longer available.';
const NOT_A_FAMILY_CHANNEL = 'Choose who this log is for.';
const NO_FAMILY = 'No family is loaded.';

/** The held log, or a failure the command reports: no path is built from a log this phone no longer holds. */
function* selectHeldLog(id: unknown): SagaIterator<Log> {
  const log: Log | undefined = yield select(selectLogById, typeof id === 'string' ? id : null);
  if (!log) throw new Error(NOT_HELD);
  return log;
}

/** The form's channel when it is one this family follows; a log written anywhere else would never be seen again. */
function* selectFamilyChannelId(channelId: unknown): SagaIterator<string> {
  const channelIds: string[] = yield select(selectChannelIds);
  if (typeof channelId !== 'string' || !channelIds.includes(channelId)) throw new Error(NOT_A_FAMILY_CHANNEL);
  return channelId;
}

/** Closes the form or view; the write has succeeded, so a failure here is only logged. */
function* goBackAfterWrite(): SagaIterator {
  try {
    yield call(NavigationService.goBack);
  } catch (error) {
    console.log('Unable to close the log screen after the write.', error);
  }
}

/**
 * A log this phone wrote with a time before what its channel follows live (an old log moved into a channel
 * whose history is read less far back, say) would not come back through the follow: it is put into the
 * store from what was written, so it never vanishes from the member's screen.
 */
function* keepWrittenLogInView(log: Log): SagaIterator {
  const ref = logsRefOf(yield select(selectTeamId), log.channelId);
  if (!ref || typeof log.occurredAt !== 'number') return;
  const followedFrom: number = yield call(selectLogFollowStart, ref);
  if (log.occurredAt < followedFrom) yield put(logUpdated(log));
}

export function* handleCreateLog(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entity: Omit<Log, 'id'> = yield select(selectLogWipEntityObject);
  const wipChannelId: string | null = yield select(selectLogWipChannelId);
  const written = { channelId: '', id: '' };
  const added: boolean = yield call(runEntityAction, {
    actionType: createLog.type,
    *write() {
      written.channelId = yield call(selectFamilyChannelId, wipChannelId);
      written.id = yield call(createEntityAsync, {
        ref: requireRef(logsRefOf(teamId, written.channelId), NO_FAMILY),
        entity: { ...entity, channelId: written.channelId },
        userId: userId as string,
      });
    },
    *succeeded() {
      yield call(goBackAfterWrite);
      yield put(showToast('Added'));
      yield put(clearLogWip());
      yield put(lastLogChannelIdChanged(written.channelId));
      yield call(keepWrittenLogInView, {
        ...entity,
        id: written.id,
        channelId: written.channelId,
        createdAt: Date.now(),
        createdBy: userId as string,
      });
    },
    failureToast: 'Unable to Add',
  });
  if (!added) return;
  // The log is added: failing to remember its channel only costs the preset next time.
  try {
    yield call(DeviceStorage.setItemAsync, BRAMO_ADDLOGCHANNEL_KEY, written.channelId);
  } catch (error) {
    console.log('Unable to save last log channel to async storage.', error);
  }
}

/**
 * Saves the form over the stored log, whole. A log moved to another channel is removed there and written here
 * in one all-or-nothing update, keeping its id and author: a refused move leaves it where it was.
 */
export function* handleUpdateLog(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const id: string | null = yield select(selectLogIdBeingEdited);
  const stored: Log | null | undefined = yield select(selectLogBeingEdited);
  const entity: Omit<Log, 'id'> = yield select(selectLogWipEntityObject);
  const wipChannelId: string | null = yield select(selectLogWipChannelId);
  let written: Log | null = null;
  yield call(runEntityAction, {
    actionType: updateLog.type,
    entityId: id ?? undefined,
    *write() {
      if (!id || !stored) throw new Error(NOT_HELD);
      const channelId: string = yield call(selectFamilyChannelId, wipChannelId);
      const record = { ...entity, channelId, createdAt: stored.createdAt, createdBy: stored.createdBy };
      const ref = requireRef(logRefOf(teamId, channelId, id), NO_FAMILY);
      if (stored.channelId !== channelId) {
        yield call(moveEntityAsync, {
          fromRef: requireRef(logRefOf(teamId, stored.channelId, id), NO_FAMILY),
          toRef: ref,
          entity: record,
          userId: userId as string,
        });
      } else {
        yield call(updateEntityAsync, { ref, entity: record, userId: userId as string });
      }
      written = { ...record, id, updatedAt: Date.now(), updatedBy: userId as string };
    },
    *succeeded() {
      yield call(goBackAfterWrite);
      yield put(showToast('Saved'));
      yield put(clearLogWip());
      if (written) yield call(keepWrittenLogInView, written);
    },
    failureToast: 'Unable to Save',
  });
}

/** Deletes a log, from its view (closing the prompt and the view) or from a list's swipe action (staying there). */
export function* handleDeleteLog(action: PayloadAction<string>): SagaIterator {
  const id = action.payload;
  const teamId: string | null = yield select(selectTeamId);
  yield call(runEntityAction, {
    actionType: deleteLog.type,
    entityId: typeof id === 'string' ? id : undefined,
    *write() {
      const log: Log = yield call(selectHeldLog, id);
      yield call(deleteEntityAsync, { ref: requireRef(logRefOf(teamId, log.channelId, log.id), NO_FAMILY) });
    },
    *succeeded() {
      if (deleteLog.match(action)) {
        yield put(hideLogConfirmModal());
        yield call(goBackAfterWrite);
      }
      yield put(showToast('Deleted'));
    },
    failureToast: 'Unable to Delete',
  });
}

/** Writes a copy of a log straight from a list, dated now (a sleep or activity ending today); nothing opens. */
export function* handleDuplicateLog({ payload: id }: PayloadAction<string>): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  yield call(runEntityAction, {
    actionType: duplicateLog.type,
    entityId: typeof id === 'string' ? id : undefined,
    *write() {
      const log: Log = yield call(selectHeldLog, id);
      yield call(createEntityAsync, {
        ref: requireRef(logsRefOf(teamId, log.channelId), NO_FAMILY),
        entity: duplicateLogRecord(log),
        userId: userId as string,
      });
    },
    *succeeded() {
      yield put(showToast('Duplicated'));
    },
    failureToast: 'Unable to Duplicate',
  });
}

export const logCommandsSagas = [
  takeEvery(createLog.type, handleCreateLog),
  takeEvery(updateLog.type, handleUpdateLog),
  takeEvery([deleteLog.type, deleteLogInList.type], handleDeleteLog),
  takeEvery(duplicateLogInList.type, handleDuplicateLog),
];
