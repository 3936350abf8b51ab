/** The calendar-navigation worker group. */
export const calendarSagas = [];
