/*
 * Holds the meal state: the sorted collection, the record behind the add and edit form, the
 * remembered channel and the flag of the confirm dialog. Shared collection reducers maintain the
 * stored meals, and createWipChangedAction supplies one reducer per form field. addMeal and
 * editMeal prepare the form record before the workers for the same actions open the form. Actions
 * such as createMeal change nothing here and only give the sagas something to answer.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createWipChangedAction } from '../../core/utils/wipHelpers';
import { createEntityCollectionReducers } from '../../core/store/entityCollection';
import { teamIdRemoved } from '../../core/team/teamSlice';
import { getMealSortPriority, type Meal } from './mealTypes';

export { MEAL_TYPE_BREAKFAST, MEAL_TYPE_DINNER, MEAL_TYPE_LUNCH, MEAL_TYPE_OTHER, MEAL_TYPE_SNACK } from './mealConstants';
export { MEAL_TYPES, getMealSortPriority, type Meal } from './mealTypes';

export const MEALS_ENTITY_SLICE = 'mealsEntity';
/** Device storage key of the channel of the last meal added on this phone, as plain text. */
export const BRAMO_ADDMEALCHANNEL_KEY = '$bramo:addmealchannel';

/** The meal being added or edited; a copy of the stored meal (with `id`) while editing. */
export interface MealWip {
  /**
   * Set only while editing; its presence is what tells an edit from an add.
   */
  id?: string;
  description: string;
  notes: string | null;
  type: string | null;
  eventDate: string | null;
  channelId: string | null;
  /**
   * Lets the copy carry stored fields that the form does not list.
   */
  [field: string]: unknown;
}

/**
 * Builds a new object on each call, so resets do not share one. It has no id, so a reset also ends
 * an edit.
 */
const restingWip = (): MealWip => ({ description: '', notes: '', type: null, eventDate: null, channelId: null });

/**
 * Plain character order suits days written year first: '2027-03-09' against '2027-03-10' gives -1.
 * Equal texts must give 0, or ties would not keep their arrival order.
 */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Meals with equal keys (two lunches on one day) keep the order in which they entered the collection.
export const mealsEntityAdapter = createEntityAdapter<Meal, string>({
  selectId: (meal) => meal.id,
  sortComparer: (a, b) => compareText(getMealSortPriority(a), getMealSortPriority(b)),
});

const initialState = mealsEntityAdapter.getInitialState({
  lastChannelId: null as string | null,
  confirmModalVisible: false,
  wip: restingWip() as MealWip,
});
export type MealsState = typeof initialState;

const collection = createEntityCollectionReducers<Meal, MealsState>(mealsEntityAdapter);

// Intents: the meal workers answer them; the state does not change.
const intent =
  <P = void>() =>
  (_state: MealsState, _action: PayloadAction<P>) => {};

export const mealsEntitySlice = createSlice({
  name: MEALS_ENTITY_SLICE,
  initialState,
  reducers: {
    mealAdded: collection.added,
    mealAddedMany: collection.addedMany,
    mealUpdated: collection.updated,
    mealRemoved: collection.removed,
    mealRemovedAll: collection.removedAll,
    mealWipDescriptionChanged: createWipChangedAction<string>('description'),
    mealWipNotesChanged: createWipChangedAction<string>('notes'),
    mealWipTypeChanged: createWipChangedAction<string | null>('type'),
    mealWipEventDateChanged: createWipChangedAction<string | null>('eventDate'),
    mealWipChannelIdChanged: createWipChangedAction<string | null>('channelId'),
    clearMealWip: (state) => {
      state.wip = restingWip();
    },
    lastMealChannelIdChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.lastChannelId = payload;
    },
    // Starts from the resting record, so no id or text of an earlier edit survives. With 'c-kids'
    // remembered, addMeal('2027-03-10') gives that day and channel, an empty description and no
    // type. Whether the channel still exists is checked by handleAddMeal afterwards.
    addMeal: (state, { payload }: PayloadAction<string>) => {
      state.wip = { ...restingWip(), channelId: state.lastChannelId, eventDate: payload };
    },
    editMeal: (state, { payload }: PayloadAction<string>) => {
      // An id that is not in the collection leaves the form record unchanged.
      const meal = state.entities[payload];
      // The form edits a copy, so the stored meal stays as it was for cancelling and for the
      // comparison that enables Save.
      if (meal) state.wip = { ...(meal as Meal) } as MealWip;
    },
    showMealConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideMealConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
    createMeal: (_state) => {},
    updateMeal: (_state) => {},
    deleteMeal: intent<string>(),
    duplicateMeal: intent<string>(),
    viewTeamMeals: (_state) => {},
    viewMeal: intent<string>(),
    cancelEditMeal: (_state) => {},
  },
  extraReducers: (builder) => {
    // The remembered channel belongs to the member who signed out.
    builder.addCase(teamIdRemoved, (state) => {
      // The copy on the device is removed by handleForgetLastMealChannel on the same action.
      state.lastChannelId = null;
    });
  },
});

export const {
  mealAdded,
  mealAddedMany,
  mealUpdated,
  mealRemoved,
  mealRemovedAll,
  mealWipDescriptionChanged,
  mealWipNotesChanged,
  mealWipTypeChanged,
  mealWipEventDateChanged,
  mealWipChannelIdChanged,
  clearMealWip,
  lastMealChannelIdChanged,
  addMeal,
  editMeal,
  showMealConfirmModal,
  hideMealConfirmModal,
  createMeal,
  updateMeal,
  deleteMeal,
  duplicateMeal,
  viewTeamMeals,
  viewMeal,
  cancelEditMeal,
} = mealsEntitySlice.actions;

export const MealsReducer = mealsEntitySlice.reducer;
export default mealsEntitySlice.reducer;
