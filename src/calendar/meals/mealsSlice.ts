import { createSlice } from '@reduxjs/toolkit';

import { createEntityCollectionReducers, createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

export const MEALS_ENTITY_SLICE = 'mealsEntity';

export type Meal = EntityRecord;

export const mealsAdapter = createRecordAdapter<Meal>();
const initialState = mealsAdapter.getInitialState();
export type MealsState = typeof initialState;

const collection = createEntityCollectionReducers<Meal, MealsState>(mealsAdapter);

const mealsSlice = createSlice({
  name: MEALS_ENTITY_SLICE,
  initialState,
  reducers: {
    mealAdded: collection.added,
    mealAddedMany: collection.addedMany,
    mealUpdated: collection.updated,
    mealRemoved: collection.removed,
    mealRemovedAll: collection.removedAll,
  },
});

export const { mealAdded, mealAddedMany, mealUpdated, mealRemoved, mealRemovedAll } = mealsSlice.actions;

export const MealsReducer = mealsSlice.reducer;
export default mealsSlice.reducer;
