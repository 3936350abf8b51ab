/** The read-marker worker group. */
export const readMessagesSagas = [];
