/** The subscribed-calendar worker group. */
export const subscribedCalendarSagas = [];
