import type { PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';

import { createTeamMerchant, deleteTeamMerchant } from '../../accounts';
import { selectChannelIds, selectUserChannelId } from '../../channels';
import {
  createEntitiesAsync,
  createEntityAsync,
  deleteEntityAsync,
  fetchEntitiesByIndexRangeAsync,
  moveEntityAsync,
  updateEntityFieldsAsync,
} from '../../core/backend/datastore';
import { assertValidKey, requireRef } from '../../core/backend/keys';
import { nullIfEmptyString } from '../../core/utils/objectHelpers';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { fetchChannelRecordsByIndexValue } from '../../core/channelFlow/fetchChannelRecords';
import { followChannelRecords, idsInChannel, withChannelId } from '../../core/channelFlow/followChannelRecords';
import { NavigationService } from '../../core/navigation/NavigationService';
import { entityActionFailure, entityActionStart, entityActionSuccess, EMPTY_ENTITY_ID } from '../../core/status/entityActionStatusSlice';
import { selectEntityFetchCurrentStartCursorByRefIndexCursor } from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { runEntityAction } from '../../core/status/runEntityAction';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved, upsertTeamMerchant } from '../../core/team/teamSlice';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { getItemAsync, removeItemAsync, setItemAsync } from '../../platform/deviceStorage';
import { completionFields } from '../listCompletion';
import {
  BUYS_HISTORY_INDEX_PROPERTY,
  CREATE_BUY_ACTION_TYPE,
  CREATE_SAVED_MERCHANT_ACTION_TYPE,
  DELETE_BUY_ACTION_TYPE,
  DELETE_SAVED_MERCHANT_ACTION_TYPE,
  DUPLICATE_BUY_ACTION_TYPE,
  normalizeMerchant,
  selectAllBuys,
  selectAreMoreCompletedBuysLoading,
  selectBuyBeingEdited,
  selectBuyById,
  selectBuyIdBeingEdited,
  selectBuyLastChannelId,
  selectBuyLastMerchant,
  selectBuyWipChannelId,
  selectBuyWipMerchantTrimmed,
  selectBuyWipNotes,
  selectBuyWipText,
  selectBuyWipTextParsed,
  selectEarliestMonthLoadedForCompletedBuys,
  selectSavedMerchantsWipMerchant,
  TOGGLE_BUY_ACTION_TYPE,
  UPDATE_BUY_ACTION_TYPE,
} from './buysSelectors';
import {
  addBuy,
  addBuyInWidget,
  BRAMO_ADDBUYCHANNEL_KEY,
  BRAMO_ADDBUYMERCHANT_KEY,
  buyAdded,
  buyAddedMany,
  buyRemoved,
  buyRemovedAll,
  buyUpdated,
  buyWipChannelIdChanged,
  buyWipMerchantChanged,
  buyWipTextChanged,
  cancelAddBuyInWidget,
  cancelEditBuy,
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
  editBuy,
  hideAddBuyWidget,
  hideAddSavedMerchantWidget,
  hideBuyConfirmModal,
  lastBuyChannelIdChanged,
  lastBuyMerchantChanged,
  requestMoreCompletedBuys,
  showAddBuyWidget,
  toggleBuy,
  toggleBuyInList,
  updateBuy,
  viewBuy,
  viewCompletedBuys,
  viewTeamBuys,
  type Buy,
} from './buysSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';
import { buyRefOf, buysHistoryRefOf, buysRefOf } from './buyPaths';

const NO_LIST = 'No family or channel for the item.';
const NOT_HELD = 'This item is no longer on the shopping list.';

/** A channel's list, or a failure when the family or channel is missing. */
const buyListRef = (teamId: string | null, channelId: string | null | undefined) => requireRef(buysRefOf(teamId, channelId), NO_LIST);

/** One held item's ref, or a failure: an item without one is not held. */
const buyRef = (teamId: string | null, channelId: string | null | undefined, buyId: string | null | undefined) =>
  requireRef(buyRefOf(teamId, channelId, buyId), NOT_HELD);

const buyNoLongerHeld = () => new Error(NOT_HELD);

// Live data per channel

/** Reads a channel's open shopping-list items into the store; records the read and never fails itself. */
export function* fetchOpenBuysByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  return yield call(fetchChannelRecordsByIndexValue<Buy>, {
    ref: buysRefOf(teamId, channelId),
    channelId,
    index: { indexProperty: 'isCompleted', indexValue: false },
    transformEntity: withChannelId(channelId),
    addedMany: buyAddedMany,
    noFamilyLog: 'fetchOpenBuysByChannel - no family loaded for channel',
    failureLog: 'Unable to fetch open buys by channel',
  });
}

export function* subscribeToBuyMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const held: Buy[] = yield select(selectAllBuys);
  yield call(followChannelRecords, {
    ref: buysRefOf(teamId, channelId),
    channelId,
    heldIds: idsInChannel(held, channelId),
    added: buyAdded,
    updated: buyUpdated,
    removed: buyRemoved,
  });
}

// Remembered channel and merchant. Device storage failures are logged and otherwise ignored.

export function* fetchLastBuyChannelId(): SagaIterator {
  try {
    const channelId: string | null = yield call(getItemAsync, BRAMO_ADDBUYCHANNEL_KEY);
    if (channelId !== null && channelId !== undefined) yield put(lastBuyChannelIdChanged(channelId));
  } catch (error) {
    console.log('Unable to read the remembered shopping-list channel.', error);
  }
}

export function* fetchLastBuyMerchant(): SagaIterator {
  try {
    const merchant: string | null = yield call(getItemAsync, BRAMO_ADDBUYMERCHANT_KEY);
    if (merchant !== null && merchant !== undefined) yield put(lastBuyMerchantChanged(merchant));
  } catch (error) {
    console.log('Unable to read the remembered shopping-list merchant.', error);
  }
}

export function* clearLastBuyChannelId(): SagaIterator {
  try {
    yield call(removeItemAsync, BRAMO_ADDBUYCHANNEL_KEY);
  } catch (error) {
    console.log('Unable to remove the remembered shopping-list channel.', error);
  }
}

export function* clearLastBuyMerchant(): SagaIterator {
  try {
    yield call(removeItemAsync, BRAMO_ADDBUYMERCHANT_KEY);
  } catch (error) {
    console.log('Unable to remove the remembered shopping-list merchant.', error);
  }
}

/**
 * The channel a new buy starts in: the remembered one when it is a channel of this family (it may come
 * from another family's session, or name a channel removed since), else the member's own channel.
 */
function* defaultBuyChannelId(candidate: string | null): SagaIterator<string | null> {
  const channelIds: string[] = yield select(selectChannelIds);
  if (candidate !== null && channelIds.includes(candidate)) return candidate;
  const ownChannelId: string | null = yield select(selectUserChannelId);
  return ownChannelId;
}

// The completed history, one month per request

export function* fetchMoreCompletedBuys({ numMonths = 1 }: { numMonths?: number } = {}): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const channelIds: string[] = yield select(selectChannelIds);
  const ref = buysHistoryRefOf(teamId);
  if (!ref) return;
  const indexProperty = BUYS_HISTORY_INDEX_PROPERTY;
  const loading: boolean = yield select(selectAreMoreCompletedBuysLoading);
  if (loading) return;
  const previousStart: number | null = yield select(selectEntityFetchCurrentStartCursorByRefIndexCursor, { ref, indexProperty });
  const startAtCursor = dayjs(previousStart ?? Date.now())
    .subtract(numMonths, 'month')
    .valueOf();
  try {
    yield put(entityFetchByIndexCursorStart({ ref, indexProperty, startAtCursor }));
    const results: Record<string, Buy>[] = yield all(
      channelIds.map((channelId) =>
        call(fetchEntitiesByIndexRangeAsync<Buy>, {
          ref: buyListRef(teamId, channelId),
          indexProperty,
          startAtCursor,
          endBeforeCursor: previousStart,
          transformEntity: withChannelId(channelId),
        }),
      ),
    );
    yield put(buyAddedMany(Object.assign({}, ...results)));
    yield put(entityFetchByIndexCursorSuccess({ ref, indexProperty, startAtCursor }));
  } catch (error) {
    console.log('Unable to fetch buys history by cursor', ref, indexProperty, startAtCursor, previousStart, error);
    yield put(entityFetchByIndexCursorFailure({ ref, indexProperty, error: toStatusError(error) }));
  }
}

// Navigation

export function* handleViewTeamBuys(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamBuys' });
}

export function* handleViewBuy({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'BuyView', params: { entityId } });
}

export function* handleViewCompletedBuys(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamBuysCompleted' });
  const earliestMonth: string | null = yield select(selectEarliestMonthLoadedForCompletedBuys);
  if (earliestMonth === null) yield put(requestMoreCompletedBuys());
}

export function* handleEditBuy({ type, payload }: PayloadAction<string | undefined>): SagaIterator {
  if (type === addBuy.type) {
    // The slice filled in the remembered channel; it must be one of this family's.
    const remembered: string | null = yield select(selectBuyWipChannelId);
    const channelId: string | null = yield call(defaultBuyChannelId, remembered);
    if (channelId !== remembered) yield put(buyWipChannelIdChanged(channelId as string));
  }
  yield call(NavigationService.navigate, { routeName: 'BuyEdit', params: { entityId: payload ?? null } });
}

export function* handleAddBuyInWidget(): SagaIterator {
  const remembered: string | null = yield select(selectBuyLastChannelId);
  const channelId: string | null = yield call(defaultBuyChannelId, remembered);
  yield put(buyWipChannelIdChanged(channelId as string));
  const merchant: string | null = yield select(selectBuyLastMerchant);
  if (merchant !== null && merchant !== '') yield put(buyWipMerchantChanged(merchant));
  yield put(showAddBuyWidget());
}

export function* handleCancelEditBuy(): SagaIterator {
  yield put(clearBuyWip());
  yield call(NavigationService.goBack);
}

export function* handleCancelAddBuyInWidget(): SagaIterator {
  yield put(clearBuyWip());
  yield put(hideAddBuyWidget());
}

// Commands

/**
 * Creates one buy per item typed, all in one all-or-nothing write (split only beyond what one write may
 * hold), so a failure leaves nothing that a second Add would write again.
 */
export function* handleCreateBuy({ type }: PayloadAction): SagaIterator {
  const actionType = CREATE_BUY_ACTION_TYPE;
  const entityId = EMPTY_ENTITY_ID;
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const items: string[] = yield select(selectBuyWipTextParsed);
  const merchant: string = yield select(selectBuyWipMerchantTrimmed);
  const channelId: string | null = yield select(selectBuyWipChannelId);
  // Only the edit form has notes; every item it adds keeps them.
  const notes: string = yield select(selectBuyWipNotes);
  const progress = { written: 0 };
  try {
    yield put(entityActionStart({ entityId, actionType }));
    const ref = buyListRef(teamId, channelId);
    yield call(createEntitiesAsync, {
      ref,
      entities: items.map((item) => ({ text: item.trim(), channelId, merchant, notes: nullIfEmptyString(notes.trim()), isCompleted: false })),
      userId: assertValidKey(userId, 'user id'),
      onWritten: (count: number) => {
        progress.written = count;
      },
    });
    yield put(entityActionSuccess({ entityId, actionType }));
    if (type === createBuyInWidget.type) yield put(hideAddBuyWidget());
    else yield call(NavigationService.goBack);
    yield put(showToast(items.length === 1 ? 'Added' : `Added ${items.length} items`));
    yield put(clearBuyWip());
    yield put(lastBuyChannelIdChanged(channelId as string));
    yield put(lastBuyMerchantChanged(merchant));
    yield put(upsertTeamMerchant(merchant));
  } catch (error) {
    console.log('Unable to add buys.', error);
    // Items of a long list written before the failure are taken out of the form, so a retry adds only the rest.
    if (progress.written > 0) yield put(buyWipTextChanged(items.slice(progress.written).join('\n')));
    yield put(entityActionFailure({ entityId, actionType, error }));
    yield put(showToast('Unable to Add'));
    return;
  }
  try {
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
      if (!stored) throw buyNoLongerHeld();
      const fields = { text: text.trim(), notes: nullIfEmptyString(notes.trim()), merchant, channelId };
      const author = assertValidKey(userId, 'user id');
      if (stored.channelId !== channelId) {
        yield call(moveEntityAsync, {
          fromRef: buyRef(teamId, stored.channelId, stored.id),
          toRef: buyRef(teamId, channelId, stored.id),
          entity: { ...stored, ...fields },
          userId: author,
        });
      } else {
        yield call(updateEntityFieldsAsync, { ref: buyRef(teamId, channelId, stored.id), fields, userId: author });
      }
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearBuyWip());
    },
    failureLog: ['Unable to save buy.'],
    failureToast: 'Unable to Save',
  });
}

export function* handleToggleBuy({ type, payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: TOGGLE_BUY_ACTION_TYPE,
    entityId,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const stored: Buy | undefined = yield select(selectBuyById, entityId);
      if (!stored) throw buyNoLongerHeld();
      const completing = stored.isCompleted !== true;
      yield call(updateEntityFieldsAsync, {
        ref: buyRef(teamId, stored.channelId, stored.id),
        fields: completionFields(completing, userId),
        userId: assertValidKey(userId, 'user id'),
      });
      return completing;
    },
    *succeeded(completing) {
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
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      const stored: Buy | undefined = yield select(selectBuyById, entityId);
      if (!stored) throw buyNoLongerHeld();
      yield call(deleteEntityAsync, { ref: buyRef(teamId, stored.channelId, stored.id) });
    },
    *succeeded() {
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
      if (type === duplicateBuy.type) yield call(NavigationService.goBack);
      yield put(showToast('Duplicated'));
    },
    failureLog: ['Unable to duplicate buy.', entityId],
    failureToast: 'Unable to Duplicate',
  });
}

export function* handleCreateSavedMerchant(): SagaIterator {
  const actionType = CREATE_SAVED_MERCHANT_ACTION_TYPE;
  const entityId = EMPTY_ENTITY_ID;
  const merchant: string = yield select(selectSavedMerchantsWipMerchant);
  try {
    yield put(entityActionStart({ entityId, actionType }));
    yield call(createTeamMerchant, normalizeMerchant(merchant));
    yield put(hideAddSavedMerchantWidget());
    yield put(clearSavedMerchantsWip());
    yield put(showToast('Added'));
    yield put(entityActionSuccess({ entityId, actionType }));
  } catch (error) {
    yield put(showToast('Unable to Add'));
    yield put(entityActionFailure({ entityId, actionType, error }));
  }
}

export function* handleDeleteSavedMerchant({ payload: merchant }: PayloadAction<string>): SagaIterator {
  const actionType = DELETE_SAVED_MERCHANT_ACTION_TYPE;
  const entityId = EMPTY_ENTITY_ID;
  try {
    yield put(entityActionStart({ entityId, actionType }));
    yield call(deleteTeamMerchant, (merchant ?? '').trim());
    yield put(hideAddSavedMerchantWidget());
    yield put(clearSavedMerchantsWip());
    yield put(showToast('Deleted'));
    yield put(entityActionSuccess({ entityId, actionType }));
  } catch (error) {
    yield put(showToast('Unable to Delete'));
    yield put(entityActionFailure({ entityId, actionType, error }));
  }
}

/** The shopping-list worker group, in its start order. */
export const buysSagas = [
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchOpenBuysByChannel,
    removeAllEntitiesByChannelIdAction: buyRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToBuyMutationsByChannel,
  }),
  takeEveryInSession(teamIdAdded.type, fetchLastBuyChannelId),
  takeEvery(teamIdRemoved.type, clearLastBuyChannelId),
  takeEveryInSession(teamIdAdded.type, fetchLastBuyMerchant),
  takeEvery(teamIdRemoved.type, clearLastBuyMerchant),
  takeEveryInSession(requestMoreCompletedBuys.type, fetchMoreCompletedBuys, { numMonths: 1 }),
  takeEvery(viewTeamBuys.type, handleViewTeamBuys),
  takeEvery(viewBuy.type, handleViewBuy),
  takeEvery(viewCompletedBuys.type, handleViewCompletedBuys),
  takeEvery([editBuy.type, addBuy.type], handleEditBuy),
  takeEvery(addBuyInWidget.type, handleAddBuyInWidget),
  takeEvery(cancelEditBuy.type, handleCancelEditBuy),
  takeEvery(cancelAddBuyInWidget.type, handleCancelAddBuyInWidget),
  takeEvery([createBuy.type, createBuyInWidget.type], handleCreateBuy),
  takeEvery(updateBuy.type, handleUpdateBuy),
  takeEvery([toggleBuy.type, toggleBuyInList.type], handleToggleBuy),
  takeEvery([deleteBuy.type, deleteBuyInList.type], handleDeleteBuy),
  takeEvery([duplicateBuy.type, duplicateBuyInList.type], handleDuplicateBuy),
  takeEvery(createSavedMerchant.type, handleCreateSavedMerchant),
  takeEvery(deleteSavedMerchant.type, handleDeleteSavedMerchant),
];
