/*
 * Answers what screens and sagas ask about meals: the stored meals, the form record, whether the
 * form may be submitted, and whether a write or a channel read is still running. Collection
 * lookups come from the entity adapter and form fields from createWipSelector, with a default for
 * each. The running states live outside the meals slice and are found by action type, entity id or
 * ref. An id in the form record is what separates editing from adding.
 */
import { selectChannelIds, type ChannelsRootState } from '../../channels';
import { createWipSelector } from '../../core/utils/wipHelpers';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import { selectEntityFetchIsPendingByRefIndexCursor, type EntityFetchStatusRootState } from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId, type TeamRootState } from '../../core/team/teamSelectors';
import { mealsRefOf } from './mealPaths';
import { MEALS_ENTITY_SLICE, mealsEntityAdapter, type MealsState } from './mealsSlice';
import type { Meal } from './mealTypes';

/**
 * Joins status, team and channel state to the meals slice, because the loading and read checks
 * look beyond the slice itself.
 */
export interface MealsRootState extends EntityActionStatusRootState, EntityFetchStatusRootState, TeamRootState, ChannelsRootState {
  [MEALS_ENTITY_SLICE]: MealsState;
}

const sliceOf = (state: MealsRootState) => state[MEALS_ENTITY_SLICE];
const collection = mealsEntityAdapter.getSelectors(sliceOf);

/**
 * The declared return type keeps undefined visible to callers; the delete and duplicate workers
 * test for it before they use the meal.
 */
export const selectMealById = (state: MealsRootState, id: string): Meal | undefined => collection.selectById(state, id);
export const selectAllMeals = collection.selectAll;
export const selectMealIds = collection.selectIds;
export const selectMealEntities = collection.selectEntities;
export const selectTotalMeals = collection.selectTotal;

export const selectIsMealConfirmModalVisible = (state: MealsRootState) => sliceOf(state).confirmModalVisible;
export const selectMealLastChannelId = (state: MealsRootState) => sliceOf(state).lastChannelId;
export const selectMealIdBeingEdited = (state: MealsRootState): string | null => sliceOf(state).wip.id ?? null;
export const selectIsEditingMeal = (state: MealsRootState): boolean => !!sliceOf(state).wip.id;

/** The stored meal being edited: null when adding, nothing when it has left the store. */
export const selectMealBeingEdited = (state: MealsRootState): Meal | null | undefined => {
  const id = sliceOf(state).wip.id;
  return id ? sliceOf(state).entities[id] : null;
};

/**
 * An update is tracked per meal, while an add has no id yet and is tracked by action type alone,
 * just as the two workers report them. The texts must equal the slice's action types, which join
 * slice name and reducer key, as in 'mealsEntity/updateMeal'; renaming a reducer means changing
 * them here too.
 */
export const selectIsMealEditLoading = (state: MealsRootState): boolean => {
  const id = sliceOf(state).wip.id;
  return id
    ? selectEntityActionStatusById(state, { entityId: id, actionType: `${MEALS_ENTITY_SLICE}/updateMeal` })
    : selectEntityActionStatusById(state, { actionType: `${MEALS_ENTITY_SLICE}/createMeal` });
};

export const selectMealWipDescription = createWipSelector<string>({ name: 'description', defaultValue: '', entityName: MEALS_ENTITY_SLICE });
export const selectMealWipNotes = createWipSelector<string>({ name: 'notes', defaultValue: '', entityName: MEALS_ENTITY_SLICE });
export const selectMealWipType = createWipSelector<string | null>({ name: 'type', defaultValue: null, entityName: MEALS_ENTITY_SLICE });
export const selectMealWipEventDate = createWipSelector<string | null>({ name: 'eventDate', defaultValue: null, entityName: MEALS_ENTITY_SLICE });
export const selectMealWipChannelId = createWipSelector<string | null>({ name: 'channelId', defaultValue: null, entityName: MEALS_ENTITY_SLICE });

/**
 * Makes null, undefined and empty text equal, so stored notes of null and an empty notes field do
 * not count as a change.
 */
const trimmedNotes = (notes: unknown) => (typeof notes === 'string' ? notes.trim() : '');

/** Add needs a day, a type, a channel and a description; Save also needs a change from the stored meal. */
export const selectAreRequiredMealWipFieldsCompleted = (state: MealsRootState): boolean => {
  const wip = sliceOf(state).wip;
  // Trimmed as the save worker trims it: 'Soup ' over a stored 'Soup' is no change, and a
  // description of spaces counts as missing.
  const description = typeof wip.description === 'string' ? wip.description.trim() : '';
  if (wip.eventDate === null || wip.eventDate === undefined || wip.type === null || wip.type === undefined) return false;
  if (wip.channelId === null || wip.channelId === undefined || description === '') return false;
  // An add has nothing to compare with, so the filled fields are enough.
  if (!wip.id) return true;
  const stored = sliceOf(state).entities[wip.id];
  // The meal left the store while the form was open. Save stays disabled, in line with
  // handleUpdateMeal, which refuses the same case.
  if (!stored) return false;
  return (
    stored.description !== description ||
    trimmedNotes(stored.notes) !== trimmedNotes(wip.notes) ||
    stored.channelId !== wip.channelId ||
    stored.type !== wip.type ||
    stored.eventDate !== wip.eventDate
  );
};

/** False while any channel's meal read is pending; true with no channels or before a read starts. */
export const selectAreMealsLoaded = (state: MealsRootState): boolean => {
  const teamId = selectTeamId(state);
  // A channel without a ref counts as not pending, since there is no read to look up for it.
  return !selectChannelIds(state).some((channelId) => {
    const ref = mealsRefOf(teamId, channelId);
    return !!ref && selectEntityFetchIsPendingByRefIndexCursor(state, { ref, indexProperty: 'eventDate' });
  });
};
