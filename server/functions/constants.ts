// The values the app and these endpoints share. The app keeps its own copies; these must stay equal.

export const APP_PERMISSION_ROLE_ADMINISTRATOR = 'app_permission_role_administrator';
export const APP_PERMISSION_ROLE_MANAGE_ALL = 'app_permission_role_manage_all';
export const APP_PERMISSION_ROLE_MANAGE_OWN = 'app_permission_role_manage_own';
export const APP_PERMISSION_ROLE_KEYS: readonly string[] = [
  APP_PERMISSION_ROLE_ADMINISTRATOR,
  APP_PERMISSION_ROLE_MANAGE_ALL,
  APP_PERMISSION_ROLE_MANAGE_OWN,
];

export const INVITATION_STATUS_PENDING = 'pending';
export const INVITATION_STATUS_ACCEPTED = 'accepted';

export const EMAIL_STATE_NEW = 'new';
export const EMAIL_STATE_EXISTING = 'existing';
export const EMAIL_STATE_INVITE = 'invite';

export const CHANNEL_TYPE_USER = 'channel_type_user';

export const ACCOUNT_DELETION_REASON_KEYS: readonly string[] = [
  'missingCalendarImport',
  'missingFeatures',
  'notUseful',
  'foundAlternative',
  'difficultToUse',
  'noLongerUser',
  'other',
];

export const JOIN_RESPONSE = {
  MISSING_PARAMETERS: 'VERIFY_JOIN_TEAM_REQUEST_MISSING_PARAMETERS',
  NO_INVITATION: 'VERIFY_JOIN_TEAM_REQUEST_NO_INVITATION',
  NOT_PENDING: 'VERIFY_JOIN_TEAM_REQUEST_NOT_PENDING',
  INCORRECT_CODE: 'VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE',
  UNKNOWN_ERROR: 'VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR',
} as const;

/** Every per-family branch of the tree, keyed by team id directly below its name. */
export const FAMILY_ROOTS: readonly string[] = [
  'channels',
  'messages',
  'read',
  'todos',
  'buys',
  'meals',
  'appointments',
  'chores',
  'logs',
  'moves',
  'calendars',
  'subscribedCalendars',
];
