/** The chore worker group. */
export const choreSagas = [];
