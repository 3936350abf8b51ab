/*
 * Holds the shopping list's state and the actions that change it: the buys by id in sorted order,
 * the record being typed, the remembered choices and the visibility flags. Typed values are stored
 * just as they arrive and are cleaned only when selectors read them. Clearing completed buys
 * deletes nothing; it moves a time limit that the selectors compare with each completion time. A
 * second group of actions changes no state and only announces a wish, which the workers pick up by
 * action type.
 */
import { createEntityAdapter, createSlice, type EntityState, type PayloadAction } from '@reduxjs/toolkit';

import { getServerTimeNow } from '../../core/backend/datastore';
import { createEntityCollectionReducers, type EntityRecord } from '../../core/store/entityCollection';
import { teamIdRemoved } from '../../core/team/teamSlice';
import { getBuySortPriority } from './buySortPriority';

/**
 * Used as the key in the root state and as the prefix of every action type here, so changing it
 * also changes the status keys built from it in the selectors.
 */
export const BUYS_ENTITY_SLICE = 'buysEntity';

/** Device storage keys of the channel and merchant of the last successful add. */
export const BRAMO_ADDBUYCHANNEL_KEY = '$bramo:addbuychannel';
export const BRAMO_ADDBUYMERCHANT_KEY = '$bramo:addbuymerchant';

/** Store names offered while a family has saved none of its own, in alphabetical order. */
export const BUY_DEFAULT_MERCHANTS: readonly string[] = Object.freeze(['Bakery', 'Farmers Market', 'Grocery Store', 'Hardware Store', 'Pharmacy']);

/** A shopping-list item at "buys/<teamId>/<channelId>/<buyId>". */
export interface Buy extends EntityRecord {
  text?: string;
  channelId?: string;
  merchant?: string;
  isCompleted?: boolean;
  /**
   * Absent, null and blank notes are treated alike when the form looks for changes.
   */
  notes?: string | null;
  /** Backend time of completion; null after uncompleting, absent before the first completion. */
  completedAt?: number | null;
  completedBy?: string | null;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** The buy being added or edited; in edit mode a copy of the whole stored record, `id` included. */
export interface BuyWip {
  /**
   * Set only in edit mode. A missing or null id means the record describes a new buy.
   */
  id?: string | null;
  text?: string | null;
  notes?: string | null;
  merchant?: string | null;
  channelId?: string | null;
  /**
   * Lets editBuy copy a whole stored record, including fields the form never shows.
   */
  [field: string]: unknown;
}

export interface BuysState extends EntityState<Buy, string> {
  /** Completed buys whose `completedAt` is not later than this (backend time) leave the open list. */
  lastClearedAt: number;
  /**
   * Prefills the channel of the next new buy; null when nothing is remembered.
   */
  lastChannelId: string | null;
  lastMerchant: string | null;
  confirmModalVisible: boolean;
  addWidgetVisible: boolean;
  addSavedMerchantWidgetVisible: boolean;
  wip: BuyWip;
  /**
   * The store name typed for the saved list, kept apart from the buy being typed so that neither
   * overwrites the other.
   */
  savedMerchantsWip: { merchant: string };
}

export const buysAdapter = createEntityAdapter<Buy, string>({
  selectId: (buy) => buy.id,
  // The adapter applies this order on its writes, so readers get a sorted list without sorting.
  // Keys are compared as text, which any number inside a key has to allow for.
  sortComparer: (a, b) => getBuySortPriority(a).localeCompare(getBuySortPriority(b)),
});

/**
 * A function and not a constant, so each reset gets an object of its own.
 */
const emptyWip = (): BuyWip => ({ text: '', notes: '', merchant: '', channelId: null });

// Built when the store is created, so that buys completed before this run never show as just completed.
const initialState = (): BuysState =>
  buysAdapter.getInitialState({
    lastClearedAt: Date.now(),
    lastChannelId: null,
    lastMerchant: null,
    confirmModalVisible: false,
    addWidgetVisible: false,
    addSavedMerchantWidgetVisible: false,
    wip: emptyWip(),
    savedMerchantsWip: { merchant: '' },
  });

/**
 * Add, update and remove come from the shared collection reducers; as the selector tests show,
 * adding an id already held leaves the stored buy unchanged.
 */
const collection = createEntityCollectionReducers<Buy, BuysState>(buysAdapter);

/**
 * Makes the reducer for one field of the typed record. The payload is stored untrimmed, since
 * trimming on each keystroke would swallow a blank typed between two words.
 */
const changeWip =
  (field: keyof BuyWip) =>
  (state: BuysState, { payload }: PayloadAction<string | null>) => {
    state.wip[field] = payload;
  };

/**
 * Returning nothing leaves the state as it is, so dispatching an intent causes no change for
 * selectors to notice.
 */
const intent = () => {};

const buysSlice = createSlice({
  name: BUYS_ENTITY_SLICE,
  initialState,
  reducers: {
    buyAdded: collection.added,
    buyAddedMany: collection.addedMany,
    buyUpdated: collection.updated,
    buyRemoved: collection.removed,
    buyRemovedAll: collection.removedAll,

    buyWipTextChanged: changeWip('text'),
    buyWipNotesChanged: changeWip('notes'),
    buyWipMerchantChanged: changeWip('merchant'),
    buyWipChannelIdChanged: changeWip('channelId'),
    // Also ends edit mode, because the fresh record has no id.
    clearBuyWip: (state) => {
      state.wip = emptyWip();
    },
    savedMerchantsWipMerchantChanged: (state, { payload }: PayloadAction<string>) => {
      state.savedMerchantsWip.merchant = payload;
    },
    clearSavedMerchantsWip: (state) => {
      state.savedMerchantsWip = { merchant: '' };
    },
    // Changes only the store. Null is accepted and means that nothing is remembered.
    lastBuyChannelIdChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.lastChannelId = payload;
    },
    lastBuyMerchantChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.lastMerchant = payload;
    },
    clearCompletedBuys: {
      // The time comes with the action on the backend's clock, the clock of every `completedAt`.
      reducer: (state, { payload }: PayloadAction<number>) => {
        // A value that is not a finite number is ignored. NaN as the limit would make every later
        // comparison false and hide all completed buys from the list.
        if (typeof payload === 'number' && Number.isFinite(payload)) state.lastClearedAt = payload;
      },
      // The clock is read here and not in the reducer, which keeps the reducer free of side
      // effects. A given time wins, even 0, because only null and undefined fall through to the
      // backend time.
      prepare: (now?: number) => ({ payload: now ?? getServerTimeNow() }),
    },
    editBuy: (state, { payload: id }: PayloadAction<string>) => {
      const stored = state.entities[id];
      // A copy, so typing does not touch the stored buy and the form can compare the two. An
      // unknown id leaves an empty record, which reads as adding with no channel.
      state.wip = stored ? { ...stored } : {};
    },
    addBuy: (state) => {
      // Replaces whatever was being typed, including an id left from editing. Text and notes start
      // empty; a null merchant is read as empty text by the selectors.
      state.wip = { ...emptyWip(), channelId: state.lastChannelId ?? null, merchant: state.lastMerchant ?? null };
    },
    showBuyConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideBuyConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
    showAddBuyWidget: (state) => {
      state.addWidgetVisible = true;
    },
    hideAddBuyWidget: (state) => {
      state.addWidgetVisible = false;
    },
    addSavedMerchantInWidget: (state) => {
      state.addSavedMerchantWidgetVisible = true;
    },
    // Unlike hideAddSavedMerchantWidget, which only hides the input, this also discards the typed
    // name.
    cancelAddSavedMerchantInWidget: (state) => {
      state.savedMerchantsWip = { merchant: '' };
      state.addSavedMerchantWidgetVisible = false;
    },
    // Makes the same state change as addSavedMerchantInWidget, under a separate action type that
    // workers can tell apart.
    showAddSavedMerchantWidget: (state) => {
      state.addSavedMerchantWidgetVisible = true;
    },
    hideAddSavedMerchantWidget: (state) => {
      state.addSavedMerchantWidgetVisible = false;
    },

    // Intents; the shopping-list workers do the work.
    createBuy: intent,
    createBuyInWidget: intent,
    updateBuy: intent,
    // The empty reducers with a typed payload exist for their action creators, which thereby
    // require a string argument. The variants ending in InList have types of their own, so a
    // worker can react to them differently.
    toggleBuy: (_state, _action: PayloadAction<string>) => {},
    toggleBuyInList: (_state, _action: PayloadAction<string>) => {},
    deleteBuy: (_state, _action: PayloadAction<string>) => {},
    deleteBuyInList: (_state, _action: PayloadAction<string>) => {},
    duplicateBuy: (_state, _action: PayloadAction<string>) => {},
    duplicateBuyInList: (_state, _action: PayloadAction<string>) => {},
    createSavedMerchant: intent,
    deleteSavedMerchant: (_state, _action: PayloadAction<string>) => {},
    requestMoreCompletedBuys: intent,
    viewTeamBuys: intent,
    viewBuy: (_state, _action: PayloadAction<string>) => {},
    viewCompletedBuys: intent,
    addBuyInWidget: intent,
    cancelEditBuy: intent,
    cancelAddBuyInWidget: intent,
  },
  extraReducers: (builder) => {
    // The remembered choices belong to the family of the session: the next family starts without them.
    builder.addCase(teamIdRemoved, (state) => {
      // Only the remembered choices are reset by this case; the typed record and the clearing time
      // stay as they are. The device copies are removed by the sagas on the same action.
      state.lastChannelId = null;
      state.lastMerchant = null;
    });
  },
});

export const {
  buyAdded,
  buyAddedMany,
  buyUpdated,
  buyRemoved,
  buyRemovedAll,
  buyWipTextChanged,
  buyWipNotesChanged,
  buyWipMerchantChanged,
  buyWipChannelIdChanged,
  clearBuyWip,
  savedMerchantsWipMerchantChanged,
  clearSavedMerchantsWip,
  lastBuyChannelIdChanged,
  lastBuyMerchantChanged,
  clearCompletedBuys,
  editBuy,
  addBuy,
  showBuyConfirmModal,
  hideBuyConfirmModal,
  showAddBuyWidget,
  hideAddBuyWidget,
  addSavedMerchantInWidget,
  cancelAddSavedMerchantInWidget,
  showAddSavedMerchantWidget,
  hideAddSavedMerchantWidget,
  createBuy,
  createBuyInWidget,
  updateBuy,
  toggleBuy,
  toggleBuyInList,
  deleteBuy,
  deleteBuyInList,
  duplicateBuy,
  duplicateBuyInList,
  createSavedMerchant,
  deleteSavedMerchant,
  requestMoreCompletedBuys,
  viewTeamBuys,
  viewBuy,
  viewCompletedBuys,
  addBuyInWidget,
  cancelEditBuy,
  cancelAddBuyInWidget,
} = buysSlice.actions;

/**
 * The named and the default export are the same reducer, so either can be mounted, under the key
 * BUYS_ENTITY_SLICE that the selectors read.
 */
export const BuysReducer = buysSlice.reducer;
export default buysSlice.reducer;
