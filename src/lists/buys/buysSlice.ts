import { createSlice } from '@reduxjs/toolkit';

import { createEntityCollectionReducers, createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

export const BUYS_ENTITY_SLICE = 'buysEntity';

export type Buy = EntityRecord;

export const buysAdapter = createRecordAdapter<Buy>();
const initialState = buysAdapter.getInitialState();
export type BuysState = typeof initialState;

const collection = createEntityCollectionReducers<Buy, BuysState>(buysAdapter);

const buysSlice = createSlice({
  name: BUYS_ENTITY_SLICE,
  initialState,
  reducers: {
    buyAdded: collection.added,
    buyAddedMany: collection.addedMany,
    buyUpdated: collection.updated,
    buyRemoved: collection.removed,
    buyRemovedAll: collection.removedAll,
  },
});

export const { buyAdded, buyAddedMany, buyUpdated, buyRemoved, buyRemovedAll } = buysSlice.actions;

export const BuysReducer = buysSlice.reducer;
export default buysSlice.reducer;
