import { getBuildSettings } from './buildSettings';

// The build settings the app's features read, each under its own name. They are read once, when this
// module is first loaded; a setting that the build did not provide is simply absent (undefined).
const settings = getBuildSettings();

/** Name of the build's environment ("local" unless the build says otherwise). */
export const ENVIRONMENT: string | undefined = settings.ENVIRONMENT;
/** Settings of a hosted backend project, as JSON text; absent when the app runs on the local backend. */
export const FIREBASE_CONFIG: string | undefined = settings.FIREBASE_CONFIG;
/** Address of the e-mail lookup endpoint. */
export const EMAIL_LOOKUP_URL: string | undefined = settings.EMAIL_LOOKUP_URL;
/** Address of the default-avatar endpoint. */
export const GET_DEFAULT_AVATAR_URL: string | undefined = settings.GET_DEFAULT_AVATAR_URL;
/** Address the join-family request {email, password, code} is posted to. */
export const VERIFY_JOIN_TEAM_REQUEST_URL: string | undefined = settings.VERIFY_JOIN_TEAM_REQUEST_URL;
/** Base address of published calendar feeds: base/<teamId>/<calendarId>/<calendarKey>.ics */
export const GET_PUBLISHED_CALENDAR_URL: string | undefined = settings.GET_PUBLISHED_CALENDAR_URL;
/** Measurement id of the analytics collector. */
export const GOOGLE_ANALYTICS_4_MEASUREMENT_ID: string | undefined = settings.GOOGLE_ANALYTICS_4_MEASUREMENT_ID;
/** API secret of the analytics collector; only ever a build setting, never logged. */
export const GOOGLE_ANALYTICS_4_API_SECRET: string | undefined = settings.GOOGLE_ANALYTICS_4_API_SECRET;
/** Base address of the analytics collector; the request paths are added by the analytics client. */
export const GOOGLE_ANALYTICS_4_COLLECT_URL: string | undefined = settings.GOOGLE_ANALYTICS_4_COLLECT_URL;
/** Deep-link address for accepting an invitation. */
export const BRANCH_ACCEPT_INVITE_URL: string | undefined = settings.BRANCH_ACCEPT_INVITE_URL;
