// The shopping list's data: each channel's open items read and followed live, the remembered channel and store, the
// completed history month by month, and the feature's worker group.
import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds } from '../../channels';
import { fetchEntitiesByIndexRangeAsync } from '../../core/backend/datastore';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { fetchChannelRecordsByIndexValue } from '../../core/channelFlow/fetchChannelRecords';
import { followChannelRecords, idsInChannel, withChannelId } from '../../core/channelFlow/followChannelRecords';
import { selectEntityFetchCurrentStartCursorByRefIndexCursor } from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { getItemAsync, removeItemAsync } from '../../platform/deviceStorage';
import { BUYS_HISTORY_INDEX_PROPERTY, BUYS_OPEN_INDEX, selectAllBuys, selectAreMoreCompletedBuysLoading } from './buysSelectors';
import {
  BRAMO_ADDBUYCHANNEL_KEY,
  BRAMO_ADDBUYMERCHANT_KEY,
  buyAdded,
  buyAddedMany,
  buyRemoved,
  buyRemovedAll,
  buyUpdated,
  lastBuyChannelIdChanged,
  lastBuyMerchantChanged,
  requestMoreCompletedBuys,
  type Buy,
} from './buysSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';
import { buysHistoryRefOf, buysRefOf } from './buyPaths';
import { buyCommandSagas } from './buyCommandsSagas';
import { buyNavigationSagas } from './buyNavigationSagas';

// Live data per channel

/** Reads a channel's open shopping-list items into the store; records the read and never fails itself. */
export function* fetchOpenBuysByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  // There is no null check here. buysRefOf can yield no ref, as fetchMoreCompletedBuys allows for,
  // and that case is passed on to fetchChannelRecordsByIndexValue together with a log text for it.
  const teamId: string | null = yield select(selectTeamId);
  // The index has to stay BUYS_OPEN_INDEX: selectAreBuysLoaded looks up the finished read under
  // the same ref, property and value.
  return yield call(fetchChannelRecordsByIndexValue<Buy>, {
    ref: buysRefOf(teamId, channelId),
    channelId,
    index: BUYS_OPEN_INDEX,
    transformEntity: withChannelId(channelId),
    addedMany: buyAddedMany,
    noFamilyLog: 'fetchOpenBuysByChannel - no family loaded for channel',
    failureLog: 'Unable to fetch open buys by channel',
  });
}

/**
 * Live half of the channel flow: buysSagas hands it to the same factory as fetchOpenBuysByChannel.
 * It supplies the ref, the ids already in the store and the three record actions; the following
 * itself happens in followChannelRecords.
 */
export function* subscribeToBuyMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  // A snapshot taken once, when this worker starts. Buys that reach the store later are not in
  // heldIds, so the select has to stay directly before the call.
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
  // The try covers both the read and the dispatch, so a storage failure ends here and the
  // remembered channel in the store keeps its value.
  try {
    const channelId: string | null = yield call(getItemAsync, BRAMO_ADDBUYCHANNEL_KEY);
    // A missing key dispatches nothing, so it cannot overwrite a channel already in the store with
    // null. An empty string does pass this check.
    if (channelId !== null && channelId !== undefined) yield put(lastBuyChannelIdChanged(channelId));
  } catch (error) {
    console.log('Unable to read the remembered shopping-list channel.', error);
  }
}

export function* fetchLastBuyMerchant(): SagaIterator {
  try {
    // Reads the merchant apart from the channel, under its own key, so a failure of one read does
    // not cost the other.
    const merchant: string | null = yield call(getItemAsync, BRAMO_ADDBUYMERCHANT_KEY);
    if (merchant !== null && merchant !== undefined) yield put(lastBuyMerchantChanged(merchant));
  } catch (error) {
    console.log('Unable to read the remembered shopping-list merchant.', error);
  }
}

/**
 * Removes the device copy only. The copy in the store is reset by the slice, which handles the
 * same teamIdRemoved action.
 */
export function* clearLastBuyChannelId(): SagaIterator {
  try {
    yield call(removeItemAsync, BRAMO_ADDBUYCHANNEL_KEY);
  } catch (error) {
    console.log('Unable to remove the remembered shopping-list channel.', error);
  }
}

export function* clearLastBuyMerchant(): SagaIterator {
  try {
    // As with the channel, the slice resets the value in the store; this call keeps the next
    // session from reading the old merchant back from the device.
    yield call(removeItemAsync, BRAMO_ADDBUYMERCHANT_KEY);
  } catch (error) {
    console.log('Unable to remove the remembered shopping-list merchant.', error);
  }
}

// The completed history, one month per request

export function* fetchMoreCompletedBuys({ numMonths = 1 }: { numMonths?: number } = {}): SagaIterator {
  // Loads the next older window of history for all channels at once. One cursor, kept under the
  // family's history ref, serves every channel, while the records are read from each channel's own
  // ref.
  const teamId: string | null = yield select(selectTeamId);
  const channelIds: string[] = yield select(selectChannelIds);
  const ref = buysHistoryRefOf(teamId);
  if (!ref) return;
  const indexProperty = BUYS_HISTORY_INDEX_PROPERTY;
  const loading: boolean = yield select(selectAreMoreCompletedBuysLoading);
  // A request that arrives while a window is being read is dropped, not queued. Nothing
  // asynchronous happens between this check and the start action below, so two requests cannot
  // both pass it.
  if (loading) return;
  // The start of the oldest window so far, or null before the first. With null the window counts
  // back from now and has no end; afterwards it ends just before this value, so neighbouring
  // windows neither overlap nor leave a gap.
  const previousStart: number | null = yield select(selectEntityFetchCurrentStartCursorByRefIndexCursor, { ref, indexProperty });
  // Calendar months, not a fixed number of days: from 15 May the start is 15 April at the same
  // time of day, and from 31 March it is the last day of February.
  const startAtCursor = dayjs(previousStart ?? Date.now())
    .subtract(numMonths, 'month')
    .valueOf();
  try {
    yield put(entityFetchByIndexCursorStart({ ref, indexProperty, startAtCursor }));
    // Channels without a ref are left out here, so the reads below only get usable refs.
    const lists = channelIds.flatMap((channelId) => {
      const listRef = buysRefOf(teamId, channelId);
      return listRef ? [{ channelId, listRef }] : [];
    });
    // The reads run in parallel and stand or fall together: one failure skips both dispatches
    // below, so no partial month is added. Without channels the result is an empty array and the
    // window still counts as read.
    const results: Record<string, Buy>[] = yield all(
      lists.map(({ channelId, listRef }) =>
        call(fetchEntitiesByIndexRangeAsync<Buy>, {
          ref: listRef,
          indexProperty,
          startAtCursor,
          endBeforeCursor: previousStart,
          transformEntity: withChannelId(channelId),
        }),
      ),
    );
    // Merges the channels' records into one map; if two maps share a key, the later channel's
    // record wins. The buys are added before the success is recorded, so the store already holds
    // them when the window is reported as read.
    yield put(buyAddedMany(Object.assign({}, ...results)));
    yield put(entityFetchByIndexCursorSuccess({ ref, indexProperty, startAtCursor }));
  } catch (error) {
    console.log('Unable to fetch buys history by cursor', ref, indexProperty, startAtCursor, previousStart, error);
    // The failure is recorded under the same ref and property as the start, which is where
    // selectAreMoreCompletedBuysLoading looks.
    yield put(entityFetchByIndexCursorFailure({ ref, indexProperty, error: toStatusError(error) }));
  }
}

/** The shopping-list worker group, in its start order: live data, remembered choices, history, navigation, commands. */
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
  ...buyNavigationSagas,
  ...buyCommandSagas,
];
