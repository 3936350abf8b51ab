/**
 * The app's own note on the device that an account was signed in when it last ran: set at every sign-in,
 * removed at sign-out (and with the app's other keys when the app is reset). The browser reads it before
 * the backend SDK has arrived: with no note the sign-in home draws at once; with one, the loading screen
 * shows until the SDK says who is signed in. The SDK's answer always decides, so a stale note only means
 * waiting for it.
 */
export const SESSION_HINT_KEY = '$bramo:sessionHint';
