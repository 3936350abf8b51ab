// Where the shopping list's intents lead: its screens, the add and edit forms with their starting channel, and the widget.
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds, selectUserChannelId } from '../../channels';
import { NavigationService } from '../../core/navigation/NavigationService';
import { selectBuyLastChannelId, selectBuyLastMerchant, selectBuyWipChannelId, selectEarliestMonthLoadedForCompletedBuys } from './buysSelectors';
import {
  addBuy,
  addBuyInWidget,
  buyWipChannelIdChanged,
  buyWipMerchantChanged,
  cancelAddBuyInWidget,
  cancelEditBuy,
  clearBuyWip,
  editBuy,
  hideAddBuyWidget,
  requestMoreCompletedBuys,
  showAddBuyWidget,
  viewBuy,
  viewCompletedBuys,
  viewTeamBuys,
} from './buysSlice';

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

/** The shopping-list navigation workers, in their fixed order. */
export const buyNavigationSagas = [
  takeEvery(viewTeamBuys.type, handleViewTeamBuys),
  takeEvery(viewBuy.type, handleViewBuy),
  takeEvery(viewCompletedBuys.type, handleViewCompletedBuys),
  takeEvery([editBuy.type, addBuy.type], handleEditBuy),
  takeEvery(addBuyInWidget.type, handleAddBuyInWidget),
  takeEvery(cancelEditBuy.type, handleCancelEditBuy),
  takeEvery(cancelAddBuyInWidget.type, handleCancelAddBuyInWidget),
];
