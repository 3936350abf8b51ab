/** The published-calendar worker group. */
export const publishedCalendarSagas = [];
