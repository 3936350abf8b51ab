/**
 * The notification worker group: clearing on sign-out, permission and push token at sign-in, foreground
 * presentation. It is filled when the phone's notification facility is wired in.
 */
export const notificationSagas = [];
