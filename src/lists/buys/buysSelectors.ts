/*
 * Reads the shopping list's part of the store and derives what the screens and workers need from
 * it. Three sources meet here: the buys themselves, the record being typed, and the shared status
 * of reads and actions, which is looked up by ref or by action type. Whether that record carries
 * an id decides between adding and editing, and the form selectors branch on it. Open, uncleared
 * and completed lists are filtered from the one sorted collection, so they keep its order unless
 * they sort again. List results are memoized and must not be changed in place.
 */
import { createSelector } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { selectChannelIds, type ChannelsRootState } from '../../channels';
import { getEntitiesGroupedByFrequency } from '../../core/utils/dateHelpers';
import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { CALENDAR_REPEAT_FREQUENCY_WEEKLY } from '../../core/constants/repeatConstants';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import { EMPTY_ENTITY_ID } from '../../core/status/entityActionStatusSlice';
import {
  selectEntityFetchCurrentStartCursorByRefIndexCursor,
  selectEntityFetchIsPendingByRefIndexCursor,
  selectEntityFetchLastCompletedAtByRefIndexValue,
  type EntityFetchStatusRootState,
} from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId, selectTeamMerchants, type TeamRootState } from '../../core/team/teamSelectors';
import { buysHistoryRefOf, buysRefOf } from './buyPaths';
import { groupBuysByMerchant } from './buyMerchantGroups';
import { BUYS_ENTITY_SLICE, buysAdapter, type Buy, type BuysState } from './buysSlice';

/**
 * The slices these selectors need, and no more, so they can be typed without the app's full root
 * state.
 */
export interface BuysRootState extends ChannelsRootState, TeamRootState, EntityActionStatusRootState, EntityFetchStatusRootState {
  [BUYS_ENTITY_SLICE]: BuysState;
}

/**
 * These strings equal the types of the slice's actions with the same names, since createSlice
 * joins slice name and reducer name with a slash. They also serve as keys for action status, so
 * whoever records a status must use the same string as the selector that reads it.
 */
export const CREATE_BUY_ACTION_TYPE = `${BUYS_ENTITY_SLICE}/createBuy`;
export const UPDATE_BUY_ACTION_TYPE = `${BUYS_ENTITY_SLICE}/updateBuy`;
export const TOGGLE_BUY_ACTION_TYPE = `${BUYS_ENTITY_SLICE}/toggleBuy`;
export const DELETE_BUY_ACTION_TYPE = `${BUYS_ENTITY_SLICE}/deleteBuy`;
export const DUPLICATE_BUY_ACTION_TYPE = `${BUYS_ENTITY_SLICE}/duplicateBuy`;
export const CREATE_SAVED_MERCHANT_ACTION_TYPE = `${BUYS_ENTITY_SLICE}/createSavedMerchant`;
export const DELETE_SAVED_MERCHANT_ACTION_TYPE = `${BUYS_ENTITY_SLICE}/deleteSavedMerchant`;

/** The index property of the completed history, read month by month. */
/** The index of a channel's open items: the read at the start of a session. */
export const BUYS_OPEN_INDEX = { indexProperty: 'isCompleted', indexValue: false } as const;
/**
 * Part of the key under which history windows are recorded; the saga and historyQuery share it so
 * that both look at the same cursor.
 */
export const BUYS_HISTORY_INDEX_PROPERTY = 'completedAt';

// Items

/**
 * The items typed in one text: split at line ends (a carriage return with a line feed, or a line feed) and
 * commas, each trimmed, empty pieces dropped, in the order typed. A carriage return alone does not split.
 */
export function parseBuyItems(text: string | null | undefined): string[] {
  // Null and undefined become empty text, which splits into one empty piece and is then filtered
  // out, giving an empty array. "milk, eggs,," gives milk and eggs.
  return (text ?? '')
    .split(/\r\n|\n|,/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * A store name as it is saved: every line break becomes one blank (a name over two lines would otherwise
 * group its buys apart from the same name on one line), then the ends are trimmed; other blanks stay.
 */
export function normalizeMerchant(merchant: string | null | undefined): string {
  // The two-character break stands first in the pattern; otherwise "Corner\r\nMarket" would get
  // two blanks instead of one.
  return (merchant ?? '').replace(/\r\n|\r|\n/g, ' ').trim();
}

// The collection

const buysSlice = (state: BuysRootState) => state[BUYS_ENTITY_SLICE];
/**
 * Binds the adapter's selectors to this slice, so they take the root state. selectAll returns the
 * buys in the adapter's sort order.
 */
const adapterSelectors = buysAdapter.getSelectors(buysSlice);

export const selectBuyIds = adapterSelectors.selectIds;
export const selectBuyEntities = adapterSelectors.selectEntities;
export const selectAllBuys = adapterSelectors.selectAll;
export const selectTotalBuys = adapterSelectors.selectTotal;
/**
 * An empty, null or undefined id gives undefined without a lookup, so callers can pass an optional
 * id directly.
 */
export const selectBuyById = (state: BuysRootState, id: string | null | undefined): Buy | undefined =>
  id ? buysSlice(state).entities[id] : undefined;

export const selectBuysClearedAt = (state: BuysRootState) => buysSlice(state).lastClearedAt;
export const selectIsBuyConfirmModalVisible = (state: BuysRootState) => buysSlice(state).confirmModalVisible;
export const selectIsBuyAddWidgetVisible = (state: BuysRootState) => buysSlice(state).addWidgetVisible;
export const selectIsSavedMerchantsAddWidgetVisible = (state: BuysRootState) => buysSlice(state).addSavedMerchantWidgetVisible;
export const selectBuyLastChannelId = (state: BuysRootState) => buysSlice(state).lastChannelId;
export const selectBuyLastMerchant = (state: BuysRootState) => buysSlice(state).lastMerchant;

// The work-in-progress record

const selectWip = (state: BuysRootState) => buysSlice(state).wip;
/**
 * Fields of the typed record may be absent or null, for instance after editBuy copied a record
 * without notes. Form fields then get an empty string.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export const selectBuyIdBeingEdited = (state: BuysRootState): string | null => (selectWip(state)?.id as string | undefined) ?? null;
/**
 * The id alone marks edit mode; the other fields look the same in both modes.
 */
export const selectIsEditingBuy = (state: BuysRootState): boolean => isDefinedAndNonNull(selectWip(state)?.id);
/**
 * Three outcomes: null while adding, undefined when the edited buy is no longer in the store, and
 * otherwise the stored buy, not the typed copy.
 */
export const selectBuyBeingEdited = (state: BuysRootState): Buy | undefined | null => {
  const id = selectBuyIdBeingEdited(state);
  return id === null ? null : selectBuyById(state, id);
};

export const selectBuyWipText = (state: BuysRootState) => textOf(selectWip(state)?.text);
export const selectBuyWipNotes = (state: BuysRootState) => textOf(selectWip(state)?.notes);
export const selectBuyWipMerchant = (state: BuysRootState) => textOf(selectWip(state)?.merchant);
export const selectBuyWipChannelId = (state: BuysRootState): string | null => (selectWip(state)?.channelId as string | undefined) ?? null;
export const selectBuyWipMerchantTrimmed = (state: BuysRootState) => normalizeMerchant(selectBuyWipMerchant(state));
/**
 * Memoized because parsing builds a new array each time; unchanged text gives the same array back.
 */
export const selectBuyWipTextParsed = createSelector([selectBuyWipText], parseBuyItems);
export const selectSavedMerchantsWipMerchant = (state: BuysRootState) => textOf(buysSlice(state).savedMerchantsWip?.merchant);

/**
 * A buy being added has no id yet, so its status is kept under the placeholder id. An edited buy
 * has its own status, so saving one does not show as loading on another.
 */
export const selectIsBuyEditLoading = (state: BuysRootState): boolean => {
  const id = selectBuyIdBeingEdited(state);
  return id === null
    ? selectEntityActionStatusById(state, { entityId: EMPTY_ENTITY_ID, actionType: CREATE_BUY_ACTION_TYPE })
    : selectEntityActionStatusById(state, { entityId: id, actionType: UPDATE_BUY_ACTION_TYPE });
};

export const selectIsSavedMerchantAddLoading = (state: BuysRootState): boolean =>
  selectEntityActionStatusById(state, { entityId: EMPTY_ENTITY_ID, actionType: CREATE_SAVED_MERCHANT_ACTION_TYPE });

/**
 * Makes an absent, null or blank note equal to an empty one, so opening and leaving the note field
 * is not a change.
 */
const noteOf = (notes: unknown) => (typeof notes === 'string' ? notes.trim() : '');

/** Add: at least one item, a channel and a store. Save: a text, a channel, the buy still held, and a change. */
export const selectAreRequiredBuyWipFieldsCompleted = (state: BuysRootState): boolean => {
  const channelId = selectBuyWipChannelId(state);
  if (!isDefinedAndNonNull(channelId)) return false;
  // While adding, the text is parsed into items, so " , " is not enough even though it is not
  // blank. The store name is required only in this branch.
  if (!selectIsEditingBuy(state)) {
    return selectBuyWipTextParsed(state).length > 0 && selectBuyWipMerchantTrimmed(state) !== '';
  }
  // While editing, the text stays whole: "milk, 2 litres" is the new text of one buy, not two
  // items.
  const text = selectBuyWipText(state).trim();
  const stored = selectBuyBeingEdited(state);
  // The stored buy can vanish during editing, for example when it is removed live; there is then
  // nothing to compare with or save to.
  if (text === '' || !stored) return false;
  // One difference is enough. Typed values are compared in cleaned form, so " milk " against a
  // stored "milk" is no change, while a cleared store name against "Corner Market" is one.
  return (
    (stored.text ?? '') !== text ||
    stored.channelId !== channelId ||
    (stored.merchant ?? '') !== selectBuyWipMerchantTrimmed(state) ||
    noteOf(stored.notes) !== noteOf(selectWip(state)?.notes)
  );
};

export const selectAreRequiredSavedMerchantWipFieldsCompleted = (state: BuysRootState): boolean => {
  const merchant = normalizeMerchant(selectSavedMerchantsWipMerchant(state));
  // The comparison is exact and case-sensitive, so "fresh mart" may be added beside "Fresh Mart".
  return merchant !== '' && !selectTeamMerchants(state).includes(merchant);
};

// The open list and the history

const isOpen = (buy: Buy) => buy.completedAt === undefined || buy.completedAt === null;

/**
 * Goes by the isCompleted flag, whereas the open list below goes by completedAt. A writer has to
 * keep the two fields in step, or a buy can appear in both lists or in neither.
 */
export const selectCompletedBuys = createSelector([selectAllBuys], (buys) => buys.filter((buy) => buy.isCompleted === true));

export const selectOpenBuys = createSelector([selectAllBuys], (buys) => buys.filter(isOpen));

/**
 * The limit itself counts as cleared: with clearedAt 1000, a buy completed at 1000 is gone and one
 * completed at 1001 stays. The cast holds because isOpen has already caught null and undefined.
 */
export const selectOpenAndUnclearedBuys = createSelector([selectAllBuys, selectBuysClearedAt], (buys, clearedAt) =>
  buys.filter((buy) => isOpen(buy) || (buy.completedAt as number) > clearedAt),
);

/**
 * The source list also holds open buys, so completion is tested again here. This tells whether
 * clearing would remove anything from the list.
 */
export const selectHasUnclearedBuys = createSelector([selectOpenAndUnclearedBuys, selectBuysClearedAt], (buys, clearedAt) =>
  buys.some((buy) => buy.isCompleted === true && typeof buy.completedAt === 'number' && buy.completedAt > clearedAt),
);

/**
 * Builds a new object on each call. That is fine as a lookup argument, but as an input of
 * createSelector it would defeat the memoizing.
 */
const historyQuery = (state: BuysRootState) => ({ ref: buysHistoryRefOf(selectTeamId(state)), indexProperty: BUYS_HISTORY_INDEX_PROPERTY });

/**
 * Also the guard in fetchMoreCompletedBuys, which drops a request while this is true.
 */
export const selectAreMoreCompletedBuysLoading = (state: BuysRootState): boolean =>
  selectEntityFetchIsPendingByRefIndexCursor(state, historyQuery(state));

/**
 * Rounds the cursor down to the first of its month in local time: a cursor on 17 May 2024 gives
 * "2024-05-01". Being a string, it leaves the weekly grouping memoized until the month changes.
 */
export const selectEarliestMonthLoadedForCompletedBuys = (state: BuysRootState): string | null => {
  const cursor = selectEntityFetchCurrentStartCursorByRefIndexCursor(state, historyQuery(state));
  return typeof cursor === 'number' ? dayjs(cursor).format('YYYY-MM-01') : null;
};

export const selectCompletedBuysByWeeksLoaded = createSelector(
  [selectCompletedBuys, selectEarliestMonthLoadedForCompletedBuys],
  (completed, earliestMonth) => {
    // Completed buys can be in the store before any history was read, for example just completed
    // ones. They are held back until a cursor exists.
    if (earliestMonth === null) return [];
    // Copied before sorting, because sort works in place and would reorder the memoized array of
    // selectCompletedBuys. A missing completion time counts as 0 and so sorts last.
    const newestFirst = [...completed].sort((a, b) => ((b.completedAt as number) ?? 0) - ((a.completedAt as number) ?? 0));
    return getEntitiesGroupedByFrequency({
      entities: newestFirst,
      getEntityDate: (buy) => buy.completedAt ?? null,
      frequency: CALENDAR_REPEAT_FREQUENCY_WEEKLY,
      startDate: earliestMonth,
    });
  },
);

/** True once the open buys of every channel have been read (true without channels). */
export const selectAreBuysLoaded = (state: BuysRootState): boolean => {
  const teamId = selectTeamId(state);
  // A channel counts as read once a completion time is recorded for its open index, so a newly
  // added channel turns this false again until its own read is done.
  return selectChannelIds(state).every(
    (channelId) =>
      selectEntityFetchLastCompletedAtByRefIndexValue(state, {
        ref: buysRefOf(teamId, channelId),
        ...BUYS_OPEN_INDEX,
      }) !== null,
  );
};

/** The open and uncleared buys by merchant, for the shopping list. */
export const selectOpenAndUnclearedBuysByMerchant = createSelector([selectOpenAndUnclearedBuys], groupBuysByMerchant);
