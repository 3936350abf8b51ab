import { freezeTable } from './constantTables';
import { BRAMO_FEEDBACK_EMAIL } from './makerAddresses';

// Keys of these tables are stored in backend records or arrive from the backend, so they are a stored and
// wire format: never rename one. The order of each table's rows is the order pickers list them in.

// Invitation and e-mail states

export const INVITATION_STATUS_PENDING = 'pending';
export const INVITATION_STATUS_ACCEPTED = 'accepted';
export const INVITATION_STATUS_DECLINED = 'declined';

/** Values of `emailState` in the e-mail lookup's answer. */
export const EMAIL_STATE_NEW = 'new';
export const EMAIL_STATE_EXISTING = 'existing';
export const EMAIL_STATE_INVITE = 'invite';

// Account-deletion reasons; the chosen code is sent with the deletion request.

export const ACCOUNT_DELETION_REASONS = freezeTable<{ description: string }>({
  missingCalendarImport: { description: 'Missing ability to import external calendars' },
  missingFeatures: { description: 'Missing other features I need' },
  notUseful: { description: "Don't find the app useful" },
  foundAlternative: { description: 'Found a better solution' },
  difficultToUse: { description: "Don't understand how to use the app" },
  noLongerUser: { description: 'No longer need a family organizer app' },
  other: { description: 'Other' },
});

// Join-family response codes. A code that is missing or not in the table reads as the unknown error.

export const API_RESPONSE_CODES = freezeTable<{ display: string }>({
  VERIFY_JOIN_TEAM_REQUEST_MISSING_PARAMETERS: {
    display: 'Email, invite code, and password must be provided.',
  },
  VERIFY_JOIN_TEAM_REQUEST_NO_INVITATION: {
    display: "There's no invitation associated with this email address. Please check your invitation to confirm the email and code are correct.",
  },
  VERIFY_JOIN_TEAM_REQUEST_NOT_PENDING: {
    display: 'The invitation is no longer pending. If you already accepted it, click Back and then choose Sign In.',
  },
  VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE: {
    display:
      'The email and invite code do not match any pending invitations. Please check your invitation to confirm the email and code are correct.',
  },
  VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR: {
    display: `Uh oh! Something unexpected happened while trying to confirm your invitation. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`,
  },
});
