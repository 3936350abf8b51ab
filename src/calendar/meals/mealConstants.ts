// Meal type keys, as stored in a meal's `type`.
export const MEAL_TYPE_BREAKFAST = 'breakfast';
export const MEAL_TYPE_LUNCH = 'lunch';
export const MEAL_TYPE_DINNER = 'dinner';
export const MEAL_TYPE_SNACK = 'snack';
export const MEAL_TYPE_OTHER = 'other';
