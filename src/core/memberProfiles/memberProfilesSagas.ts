/** The member-profile worker group: per-member subscriptions, profile navigation and the profile writers. */
export const memberProfilesSagas = [];
