/*
 * Checks the shopping-list selectors and the slice's reducers together, by sending real actions
 * through the root reducer and reading the resulting state. No saga runs here, so a finished read
 * has to be imitated by dispatching its status action. The cases follow the list's use: splitting
 * typed text, enabling Add and Save, ordering and clearing the list, then loading and sign-out.
 * Each case builds its own state, so the order of the tests does not matter.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { channelAddedMany } from '../../channels';
import { rootReducer, type RootState } from '../../app/store/rootReducer';
import { buysMetaDataUpdated, teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { userSet } from '../../core/user/userSlice';
import {
  parseBuyItems,
  selectAllBuys,
  selectAreBuysLoaded,
  selectAreRequiredBuyWipFieldsCompleted,
  selectAreRequiredSavedMerchantWipFieldsCompleted,
  selectBuyWipMerchantTrimmed,
  selectCompletedBuysByWeeksLoaded,
  selectHasUnclearedBuys,
  selectIsEditingBuy,
  selectOpenAndUnclearedBuys,
} from './buysSelectors';
import {
  buyAdded,
  buyAddedMany,
  buyRemovedAll,
  buyUpdated,
  buyWipChannelIdChanged,
  buyWipMerchantChanged,
  buyWipNotesChanged,
  buyWipTextChanged,
  clearCompletedBuys,
  editBuy,
  lastBuyChannelIdChanged,
  lastBuyMerchantChanged,
  savedMerchantsWipMerchantChanged,
  type Buy,
} from './buysSlice';

/**
 * The first call with an action no slice knows builds the initial state, so lastClearedAt is the
 * moment of this call. The given actions are then applied from left to right.
 */
const stateAfter = (...actions: UnknownAction[]): RootState => actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
/**
 * An open buy in channel c1 whose text equals its id. The fields are spread last, so they override
 * any default.
 */
const buy = (id: string, fields: Partial<Buy> = {}): Buy => ({
  id,
  text: id,
  channelId: 'c1',
  merchant: 'Corner Market',
  isCompleted: false,
  createdAt: 1000,
  ...fields,
});

describe('typing several items at once', () => {
  // A lone carriage return is no separator, and trimming cannot reach it between two letters, so
  // that text stays one item. Repeated items are kept, because typing milk twice asks for two
  // buys.
  it.each([
    ['commas and a carriage return with a line feed', 'milk, eggs\r\nbread', ['milk', 'eggs', 'bread']],
    ['line feeds, with blanks around items', '  milk \n\n eggs  ', ['milk', 'eggs']],
    ['only commas, blanks and line feeds', ' , \n,\r\n ', []],
    ['a lone carriage return', 'milk\reggs', ['milk\reggs']],
    ['a repeated item', 'milk,milk', ['milk', 'milk']],
  ])('%s', (_case, text, items) => {
    expect(parseBuyItems(text)).toEqual(items);
  });
});

describe('when Add and Save are enabled', () => {
  // With a null channel no channel action is sent, so the record keeps the null it starts with.
  const adding = (text: string, merchant: string, channelId: string | null = 'c1') =>
    selectAreRequiredBuyWipFieldsCompleted(
      stateAfter(buyWipTextChanged(text), buyWipMerchantChanged(merchant), ...(channelId ? [buyWipChannelIdChanged(channelId)] : [])),
    );

  // Each refused row breaks exactly one condition: blanks trim to an empty store name, a null
  // channel fails the first check, and " , " parses to no items.
  it.each([
    ['items, a channel and a store', 'milk, eggs', 'Corner Market', 'c1', true],
    ['a store of blanks only', 'milk', '   ', 'c1', false],
    ['no channel', 'milk', 'Corner Market', null, false],
    ['only separators', ' , ', 'Corner Market', 'c1', false],
  ])('adding with %s', (_case, text, merchant, channelId, enabled) => {
    expect(adding(text, merchant, channelId)).toBe(enabled);
  });

  // The buy has to be added before editBuy, which copies the record out of the store. It has no
  // note, and the changes are applied to the copy only.
  const editing = (...changes: UnknownAction[]) =>
    stateAfter(buyAdded(buy('b1', { text: 'milk', merchant: 'Corner Market' })), editBuy('b1'), ...changes);

  // An absent note, an empty one and one of blanks all compare as empty text, so they are no
  // change. Commas do not split the text while editing, and clearing the store counts as a change
  // although adding requires one.
  it.each([
    ['no change, an empty note against none stored', [buyWipNotesChanged('')], false],
    ['a note of blanks only', [buyWipNotesChanged('   ')], false],
    ['a new text holding commas', [buyWipTextChanged('milk, 2 litres')], true],
    ['the store cleared', [buyWipMerchantChanged('')], true],
    ['another channel', [buyWipChannelIdChanged('c2')], true],
    ['an empty text', [buyWipTextChanged('  ')], false],
  ])('editing with %s', (_case, changes, enabled) => {
    expect(selectAreRequiredBuyWipFieldsCompleted(editing(...changes))).toBe(enabled);
  });

  it('editing a buy that is not held reads as adding, with empty fields', () => {
    // editBuy finds no record and leaves an empty one without id or channel, so the missing
    // channel already disables the button.
    const state = stateAfter(editBuy('missing'));
    expect(selectIsEditingBuy(state)).toBe(false);
    expect(selectAreRequiredBuyWipFieldsCompleted(state)).toBe(false);
  });

  it('a saved store name must be new, compared exactly after trimming', () => {
    const withSaved = (typed: string) =>
      selectAreRequiredSavedMerchantWipFieldsCompleted(
        stateAfter(buysMetaDataUpdated({ merchants: ['Fresh Mart'] }), savedMerchantsWipMerchantChanged(typed)),
      );
    // " Fresh Mart " trims to the saved name and is refused, while "fresh mart" differs in case
    // and so counts as new.
    expect(withSaved(' Fresh Mart ')).toBe(false);
    expect(withSaved('fresh mart')).toBe(true);
    expect(withSaved('  ')).toBe(false);
  });

  // The carriage return with its line feed gives one blank, not two, and the double blank inside
  // "East  Side" is left alone.
  it('a store name typed over two lines becomes one name with one blank per line break', () => {
    const state = stateAfter(buyWipMerchantChanged(' Corner\r\nMarket\nEast  Side '));
    expect(selectBuyWipMerchantTrimmed(state)).toBe('Corner Market East  Side');
  });
});

describe('the shopping list', () => {
  it('groups buys by store, oldest first within a store', () => {
    const state = stateAfter(
      buyAddedMany({
        a: buy('a', { merchant: 'Fresh Mart', createdAt: 2000 }),
        b: buy('b', { merchant: 'Corner Market', createdAt: 3000 }),
        c: buy('c', { merchant: 'Fresh Mart', createdAt: 1000 }),
        d: buy('d', { merchant: 'Corner Market', createdAt: 1000 }),
      }),
    );
    // Corner Market comes first with d (1000) before b (3000), then Fresh Mart with c (1000)
    // before a (2000).
    expect(selectAllBuys(state).map((b) => b.id)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('keeps a buy completed after the last clearing until "Clear Completed"', () => {
    const start = stateAfter();
    const clearedAt = start.buysEntity.lastClearedAt;
    // This second store sets its own lastClearedAt, which may be later than the first one's. The
    // value is therefore put back to clearedAt below, so that one millisecond either side decides
    // the outcome.
    let state = stateAfter(
      buyAdded(buy('open')),
      buyAdded(buy('before', { isCompleted: true, completedAt: clearedAt - 1 })),
      buyAdded(buy('after', { isCompleted: true, completedAt: clearedAt + 1 })),
    );
    state = { ...state, buysEntity: { ...state.buysEntity, lastClearedAt: clearedAt } };
    expect(
      selectOpenAndUnclearedBuys(state)
        .map((b) => b.id)
        .sort(),
    ).toEqual(['after', 'open']);
    expect(selectHasUnclearedBuys(state)).toBe(true);

    // Clearing at clearedAt + 5 moves the limit past the buy completed at clearedAt + 1, so only
    // the open buy remains.
    state = rootReducer(state, clearCompletedBuys(clearedAt + 5));
    expect(selectOpenAndUnclearedBuys(state).map((b) => b.id)).toEqual(['open']);
    expect(selectHasUnclearedBuys(state)).toBe(false);
  });

  it('shows no history before a month of it has loaded', () => {
    // The completed buy is in the store, but no history cursor exists yet, so the earliest month
    // is null and the list stays empty.
    const state = stateAfter(buyAdded(buy('done', { isCompleted: true, completedAt: Date.now() })));
    expect(selectCompletedBuysByWeeksLoaded(state)).toEqual([]);
  });

  it('record actions: a repeated addition changes nothing, an update replaces, remove-all empties', () => {
    let state = stateAfter(buyAdded(buy('b1', { text: 'milk' })), buyAdded(buy('b1', { text: 'eggs' })));
    expect(selectAllBuys(state)[0].text).toBe('milk');
    state = rootReducer(state, buyUpdated(buy('b1', { text: 'eggs' })));
    expect(selectAllBuys(state)[0].text).toBe('eggs');
    // The buy is in c1 and the payload names another channel, yet the collection ends up empty:
    // the channel does not narrow the removal.
    state = rootReducer(state, buyRemovedAll({ channelId: 'elsewhere' }));
    expect(selectAllBuys(state)).toEqual([]);
  });

  it("is loaded once every channel's open buys have been read, and at once without channels", () => {
    // Signed in with no channels, the check over all channels has nothing to fail on and is true.
    const signedIn = [userSet({ uid: 'u1', email: null, emailVerified: true }), teamIdAdded('t1')];
    expect(selectAreBuysLoaded(stateAfter(...signedIn))).toBe(true);
    const withChannel = stateAfter(...signedIn, channelAddedMany({ c1: { id: 'c1', type: 'channel_type_public', name: 'food' } }));
    expect(selectAreBuysLoaded(withChannel)).toBe(false);
    // The ref and index must match what selectAreBuysLoaded asks for: team t1, channel c1, and
    // isCompleted equal to false.
    const read = rootReducer(withChannel, {
      type: 'entityFetchStatus/entityFetchByIndexValueSuccess',
      payload: { ref: 'buys/t1/c1', indexProperty: 'isCompleted', indexValue: false },
    });
    expect(selectAreBuysLoaded(read)).toBe(true);
  });

  it('forgets the remembered channel and store at sign-out', () => {
    // The sign-out action comes last, after both choices were set, so the nulls show a reset and
    // not just the initial state.
    const state = stateAfter(lastBuyChannelIdChanged('c1'), lastBuyMerchantChanged('Fresh Mart'), teamIdRemoved());
    expect(state.buysEntity).toMatchObject({ lastChannelId: null, lastMerchant: null });
  });
});
