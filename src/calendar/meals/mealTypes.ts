import type { EntityRecord } from '../../core/store/entityCollection';

import { MEAL_TYPE_BREAKFAST, MEAL_TYPE_DINNER, MEAL_TYPE_LUNCH, MEAL_TYPE_OTHER, MEAL_TYPE_SNACK } from './mealConstants';

export interface MealType {
  key: string;
  display: string;
  icon: { name: string; type: string };
  sortRank: number;
}

/** The meal types in the order the type picker and the view list them. */
export const MEAL_TYPES: Readonly<Record<string, MealType>> = Object.freeze({
  [MEAL_TYPE_BREAKFAST]: { key: MEAL_TYPE_BREAKFAST, display: 'breakfast', icon: { name: 'coffee', type: 'material-community' }, sortRank: 0 },
  [MEAL_TYPE_LUNCH]: { key: MEAL_TYPE_LUNCH, display: 'lunch', icon: { name: 'food', type: 'material-community' }, sortRank: 1 },
  [MEAL_TYPE_DINNER]: { key: MEAL_TYPE_DINNER, display: 'dinner', icon: { name: 'food-fork-drink', type: 'material-community' }, sortRank: 2 },
  [MEAL_TYPE_SNACK]: { key: MEAL_TYPE_SNACK, display: 'snack', icon: { name: 'food-apple', type: 'material-community' }, sortRank: 3 },
  [MEAL_TYPE_OTHER]: { key: MEAL_TYPE_OTHER, display: 'other', icon: { name: 'food-variant', type: 'material-community' }, sortRank: 4 },
});

/** A meal planned for one day, as stored, with its key and the channel of its path added when read. */
export interface Meal extends EntityRecord {
  description: string;
  type: string | null;
  eventDate: string;
  notes?: string | null;
  channelId: string;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** Orders meals by day, then breakfast, lunch, dinner, snack, other, then any other type: "0_2027-03-01_2". */
export function getMealSortPriority(meal: { eventDate?: string | null; type?: string | null }): string {
  const rank = meal.type && Object.prototype.hasOwnProperty.call(MEAL_TYPES, meal.type) ? MEAL_TYPES[meal.type].sortRank : 5;
  return `0_${meal.eventDate ?? ''}_${rank}`;
}
