// The shopping list's commands on records, each on runEntityAction: add (many items in one write), save, complete,
// delete, duplicate, and the family's saved stores.
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { createTeamMerchant, deleteTeamMerchant } from '../../accounts';
import { createEntitiesAsync, createEntityAsync, deleteEntityAsync, moveEntityAsync, updateEntityFieldsAsync } from '../../core/backend/datastore';
import { assertValidKey, requireRef } from '../../core/backend/keys';
import { nullIfEmptyString } from '../../core/utils/objectHelpers';
import { NavigationService } from '../../core/navigation/NavigationService';
import { EMPTY_ENTITY_ID } from '../../core/status/entityActionStatusSlice';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectTeamId } from '../../core/team/teamSelectors';
import { upsertTeamMerchant } from '../../core/team/teamSlice';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { setItemAsync } from '../../platform/deviceStorage';
import { completionFields } from '../listCompletion';
import {
  CREATE_BUY_ACTION_TYPE,
  CREATE_SAVED_MERCHANT_ACTION_TYPE,
  DELETE_BUY_ACTION_TYPE,
  DELETE_SAVED_MERCHANT_ACTION_TYPE,
  DUPLICATE_BUY_ACTION_TYPE,
  normalizeMerchant,
  selectBuyBeingEdited,
  selectBuyById,
  selectBuyIdBeingEdited,
  selectBuyWipChannelId,
  selectBuyWipMerchantTrimmed,
  selectBuyWipNotes,
  selectBuyWipText,
  selectBuyWipTextParsed,
  selectSavedMerchantsWipMerchant,
  TOGGLE_BUY_ACTION_TYPE,
  UPDATE_BUY_ACTION_TYPE,
} from './buysSelectors';
import {
  BRAMO_ADDBUYCHANNEL_KEY,
  BRAMO_ADDBUYMERCHANT_KEY,
  buyWipTextChanged,
  clearBuyWip,
  clearSavedMerchantsWip,
  createBuy,
  createBuyInWidget,
  createSavedMerchant,
  deleteBuy,
  deleteBuyInList,
  deleteSavedMerchant,
  duplicateBuy,
  duplicateBuyInList,
  hideAddBuyWidget,
  hideAddSavedMerchantWidget,
  hideBuyConfirmModal,
  lastBuyChannelIdChanged,
  lastBuyMerchantChanged,
  toggleBuy,
  toggleBuyInList,
  updateBuy,
  type Buy,
} from './buysSlice';
import { buyRefOf, buysRefOf } from './buyPaths';

/**
 * Failure texts handed to requireRef for a ref that came out null. They travel in the thrown
 * error; the toast the member reads is the failureToast of the command that failed.
 */
const NO_LIST = 'No family or channel for the item.';
const NOT_HELD = 'This item is no longer on the shopping list.';

/** A channel's list, or a failure when the family or channel is missing. */
const buyListRef = (teamId: string | null, channelId: string | null | undefined) => requireRef(buysRefOf(teamId, channelId), NO_LIST);

/** One held item's ref, or a failure: an item without one is not held. */
const buyRef = (teamId: string | null, channelId: string | null | undefined, buyId: string | null | undefined) =>
  requireRef(buyRefOf(teamId, channelId, buyId), NOT_HELD);

/**
 * Shares its text with buyRef, so a record missing from the store and a ref that cannot be built
 * fail alike. A new Error for each throw keeps the stack trace of the command that raised it.
 */
const buyNoLongerHeld = () => new Error(NOT_HELD);

// Commands

/**
 * Creates one buy per item typed, all in one all-or-nothing write (split only beyond what one write may
 * hold), so a failure leaves nothing that a second Add would write again.
 */
export function* handleCreateBuy({ type }: PayloadAction): SagaIterator {
  // The form is read once, before the write starts. The write, the success steps and the device
  // storage at the end all use this one snapshot, which matters because clearBuyWip empties the
  // form before the last of them run.
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  // One entry per item: "milk, eggs" followed by "bread" on a new line gives three, and so three
  // buys.
  const items: string[] = yield select(selectBuyWipTextParsed);
  const merchant: string = yield select(selectBuyWipMerchantTrimmed);
  const channelId: string | null = yield select(selectBuyWipChannelId);
  // Only the edit form has notes; every item it adds keeps them.
  const notes: string = yield select(selectBuyWipNotes);
  // A false result ends the worker below, so a failed add leaves the remembered channel and
  // merchant on the device as they were.
  const added: boolean = yield call(runEntityAction, {
    actionType: CREATE_BUY_ACTION_TYPE,
    entityId: EMPTY_ENTITY_ID,
    // The refs and the user id are checked inside write, so a missing family, channel or user is
    // reported as a failed add with its toast, and nothing is sent.
    *write() {
      const progress = { written: 0 };
      try {
        yield call(createEntitiesAsync, {
          ref: buyListRef(teamId, channelId),
          entities: items.map((item) => ({ text: item.trim(), channelId, merchant, notes: nullIfEmptyString(notes.trim()), isCompleted: false })),
          userId: assertValidKey(userId, 'user id'),
          // The count replaces the previous one and later serves as a slice index, so it has to be
          // the total written so far, not the size of the latest part.
          onWritten: (count: number) => {
            progress.written = count;
          },
        });
      } catch (error) {
        // Items of a long list written before the failure are taken out of the form, so a retry adds only the rest.
        if (progress.written > 0) yield put(buyWipTextChanged(items.slice(progress.written).join('\n')));
        // Rethrown so that the action still counts as failed. Swallowing it would run succeeded,
        // which clears the form together with the items that were not written. With five items and
        // three written, the form keeps the fourth and fifth, one per line.
        throw error;
      }
    },
    *succeeded() {
      // Both add actions share this worker, and the action type decides what is closed: the widget
      // is hidden, while the form is a screen and is left by going back.
      if (type === createBuyInWidget.type) yield put(hideAddBuyWidget());
      else yield call(NavigationService.goBack);
      yield put(showToast(items.length === 1 ? 'Added' : `Added ${items.length} items`));
      yield put(clearBuyWip());
      // The cast holds because a null channel makes buyListRef throw in write, and succeeded does
      // not run after that.
      yield put(lastBuyChannelIdChanged(channelId as string));
      yield put(lastBuyMerchantChanged(merchant));
      yield put(upsertTeamMerchant(merchant));
    },
    failureLog: ['Unable to add buys.'],
    failureToast: 'Unable to Add',
  });
  if (!added) return;
  try {
    // Kept outside runEntityAction and in its own try, so an error here cannot turn a finished add
    // into a failure toast. The two values are written one after the other; if the first fails,
    // the second is not tried.
    yield call(setItemAsync, BRAMO_ADDBUYCHANNEL_KEY, channelId as string);
    yield call(setItemAsync, BRAMO_ADDBUYMERCHANT_KEY, merchant);
  } catch (error) {
    // The buys are written: a choice the device could not remember is no failure of the add.
    console.log('Unable to remember the shopping-list channel and merchant.', error);
  }
}

/**
 * Saves the edited buy: only the changed fields in place, or, when it moves to another channel, the whole
 * record under the same id in one write that removes it from the old channel.
 */
export function* handleUpdateBuy(): SagaIterator {
  // Two views of the same buy are taken here: the stored record, which says where it lies now, and
  // the form values, which say what it should become. Both are read before the write begins.
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entityId: string | null = yield select(selectBuyIdBeingEdited);
  const stored: Buy | null | undefined = yield select(selectBuyBeingEdited);
  const text: string = yield select(selectBuyWipText);
  const notes: string = yield select(selectBuyWipNotes);
  const merchant: string = yield select(selectBuyWipMerchantTrimmed);
  const channelId: string | null = yield select(selectBuyWipChannelId);
  yield call(runEntityAction, {
    actionType: UPDATE_BUY_ACTION_TYPE,
    entityId,
    *write() {
      // The buy may have been deleted while its form was open. Without this check the lines below
      // would read fields of a missing record.
      if (!stored) throw buyNoLongerHeld();
      // These four fields serve both branches. Text and notes lose their outer blanks, and notes
      // that are blank become null instead of an empty string.
      const fields = { text: text.trim(), notes: nullIfEmptyString(notes.trim()), merchant, channelId };
      const author = assertValidKey(userId, 'user id');
      // The channel is a segment of the item's path, so a new channel means a new path. A buy x
      // edited from "own" to "food" goes from buys/<teamId>/own/x to buys/<teamId>/food/x;
      // changing the channelId field alone would leave it in the old list.
      if (stored.channelId !== channelId) {
        yield call(moveEntityAsync, {
          fromRef: buyRef(teamId, stored.channelId, stored.id),
          toRef: buyRef(teamId, channelId, stored.id),
          entity: { ...stored, ...fields },
          userId: author,
        });
      } else {
        // Just the four form fields are sent, so the completion state is not written back from the
        // copy held here.
        yield call(updateEntityFieldsAsync, { ref: buyRef(teamId, channelId, stored.id), fields, userId: author });
      }
    },
    // The form is cleared on success alone; after a failed save the typed values are still there
    // for another try.
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearBuyWip());
    },
    failureLog: ['Unable to save buy.'],
    failureToast: 'Unable to Save',
  });
}

/**
 * Serves the item's own view and the list. The record is looked up inside write, so an id that is
 * no longer held ends in the failure toast.
 */
export function* handleToggleBuy({ type, payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: TOGGLE_BUY_ACTION_TYPE,
    entityId,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const stored: Buy | undefined = yield select(selectBuyById, entityId);
      if (!stored) throw buyNoLongerHeld();
      // A record without isCompleted counts as open, so toggling it completes it; the value true
      // is the one case that reopens.
      const completing = stored.isCompleted !== true;
      yield call(updateEntityFieldsAsync, {
        ref: buyRef(teamId, stored.channelId, stored.id),
        fields: completionFields(completing, userId),
        userId: assertValidKey(userId, 'user id'),
      });
      // Handed on to succeeded as its argument, so the toast names the change that was made even
      // if the store has since been updated.
      return completing;
    },
    *succeeded(completing) {
      // The list toggles silently; the toast belongs to the action sent from the view.
      if (type === toggleBuy.type) yield put(showToast(completing ? 'Completed' : 'Uncompleted'));
    },
    failureLog: ['toggleBuy - unable to update', entityId],
    failureToast: 'Unable to Update',
  });
}

export function* handleDeleteBuy({ type, payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: DELETE_BUY_ACTION_TYPE,
    entityId,
    // No author is recorded for a removal, so the user id is not needed here. The channel comes
    // from the held record, since the action carries the item's id alone.
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      const stored: Buy | undefined = yield select(selectBuyById, entityId);
      if (!stored) throw buyNoLongerHeld();
      yield call(deleteEntityAsync, { ref: buyRef(teamId, stored.channelId, stored.id) });
    },
    *succeeded() {
      // From the view, the confirm dialog is closed and the screen of the deleted item is left.
      // The list has neither step and gets just the toast.
      if (type === deleteBuy.type) {
        yield put(hideBuyConfirmModal());
        yield call(NavigationService.goBack);
      }
      yield put(showToast('Deleted'));
    },
    failureLog: ['Unable to delete buy.', entityId],
    failureToast: 'Unable to Delete',
  });
}

export function* handleDuplicateBuy({ type, payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: DUPLICATE_BUY_ACTION_TYPE,
    entityId,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const stored: Buy | undefined = yield select(selectBuyById, entityId);
      if (!stored) throw buyNoLongerHeld();
      // Written to the channel's list and not to an item ref, so the copy becomes a record of its
      // own. The fields are named one by one instead of spreading the stored record, which would
      // carry over its id and its completion data.
      yield call(createEntityAsync, {
        ref: buyListRef(teamId, stored.channelId),
        entity: {
          text: stored.text,
          notes: nullIfEmptyString(stored.notes ?? null),
          channelId: stored.channelId,
          merchant: stored.merchant,
          isCompleted: false,
        },
        userId: assertValidKey(userId, 'user id'),
      });
    },
    *succeeded() {
      // Only the view is a screen to leave; a duplicate made in the list stays where it is.
      if (type === duplicateBuy.type) yield call(NavigationService.goBack);
      yield put(showToast('Duplicated'));
    },
    failureLog: ['Unable to duplicate buy.', entityId],
    failureToast: 'Unable to Duplicate',
  });
}

export function* handleCreateSavedMerchant(): SagaIterator {
  const merchant: string = yield select(selectSavedMerchantsWipMerchant);
  yield call(runEntityAction, {
    actionType: CREATE_SAVED_MERCHANT_ACTION_TYPE,
    entityId: EMPTY_ENTITY_ID,
    *write() {
      // The typed name is normalized before it is saved: " Corner Market " is stored as "Corner
      // Market". No record stands behind the name, hence the empty entity id above.
      yield call(createTeamMerchant, normalizeMerchant(merchant));
    },
    *succeeded() {
      yield put(hideAddSavedMerchantWidget());
      yield put(clearSavedMerchantsWip());
      yield put(showToast('Added'));
    },
    failureToast: 'Unable to Add',
  });
}

export function* handleDeleteSavedMerchant({ payload: merchant }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: DELETE_SAVED_MERCHANT_ACTION_TYPE,
    entityId: EMPTY_ENTITY_ID,
    *write() {
      // The name is just trimmed here, not normalized as when adding, and a missing payload
      // becomes an empty string so that trim cannot throw.
      yield call(deleteTeamMerchant, (merchant ?? '').trim());
    },
    // Deleting ends like adding: the same widget closes and the same form is cleared.
    *succeeded() {
      yield put(hideAddSavedMerchantWidget());
      yield put(clearSavedMerchantsWip());
      yield put(showToast('Deleted'));
    },
    failureToast: 'Unable to Delete',
  });
}

/** The shopping-list command workers, in their fixed order. */
export const buyCommandSagas = [
  takeEvery([createBuy.type, createBuyInWidget.type], handleCreateBuy),
  takeEvery(updateBuy.type, handleUpdateBuy),
  takeEvery([toggleBuy.type, toggleBuyInList.type], handleToggleBuy),
  takeEvery([deleteBuy.type, deleteBuyInList.type], handleDeleteBuy),
  takeEvery([duplicateBuy.type, duplicateBuyInList.type], handleDuplicateBuy),
  takeEvery(createSavedMerchant.type, handleCreateSavedMerchant),
  takeEvery(deleteSavedMerchant.type, handleDeleteSavedMerchant),
];
