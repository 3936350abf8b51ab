import { getBuildSetting } from '../config/buildSettings';

export { PRODUCT_UPDATES, type ProductUpdate } from './productUpdates';

// Keys of these tables are stored in backend records or arrive from the backend, so they are a stored and
// wire format: never rename one. The order of each table's rows is the order pickers list them in.

type Table<Row> = Readonly<Record<string, Readonly<Row>>>;

function freezeTable<Row extends object>(table: Record<string, Row>): Table<Row> {
  Object.values(table).forEach((row) => Object.freeze(row));
  return Object.freeze(table);
}

// Paging, time and message cards

export const PAGESIZE = 10;
export const DAY_IN_MILLISECONDS = 86400000;
export const CARD_TYPE_IMAGE = 'image';
export const CARD_TYPE_URL_PREVIEW = 'url_preview';

// Bot user

export const VUREDIZO_ID = 'vuredizo';
export const VUREDIZO_USERNAME = 'vezuzozud';
export const VUREDIZO_ICON: Readonly<{ type: string; name: string }> = Object.freeze({
  type: 'material-community',
  name: 'robot',
});

// Permission roles

export interface AppPermissionRole {
  display: string;
  description: string;
}

export const APP_PERMISSION_ROLE_ADMINISTRATOR = 'app_permission_role_administrator';
export const APP_PERMISSION_ROLE_MANAGE_ALL = 'app_permission_role_manage_all';
export const APP_PERMISSION_ROLE_MANAGE_OWN = 'app_permission_role_manage_own';

export const APP_PERMISSION_ROLES = freezeTable<AppPermissionRole>({
  [APP_PERMISSION_ROLE_ADMINISTRATOR]: {
    display: 'Administrator',
    description: 'Manage family members and topics. Create, edit, and delete any content.',
  },
  [APP_PERMISSION_ROLE_MANAGE_ALL]: {
    display: 'Manage All Content',
    description: 'Create new content. Edit & delete content created by anyone.',
  },
  [APP_PERMISSION_ROLE_MANAGE_OWN]: {
    display: 'Manage Own Content',
    description: 'Create new content. Edit & delete content they have created.',
  },
});

// Invitation and e-mail states

export const INVITATION_STATUS_PENDING = 'pending';
export const INVITATION_STATUS_ACCEPTED = 'accepted';
export const INVITATION_STATUS_DECLINED = 'declined';

/** Values of `emailState` in the e-mail lookup's answer. */
export const EMAIL_STATE_NEW = 'new';
export const EMAIL_STATE_EXISTING = 'existing';
export const EMAIL_STATE_INVITE = 'invite';

// Notification categories, shared with the backend's pushes. The four "...ReminderAlert" categories are
// the app's own local reminders; the backend sends the others.

export const NOTIFICATION_APPOINTMENT_ADDED = 'appointmentAdded';
export const NOTIFICATION_APPOINTMENT_DELETED = 'appointmentDeleted';
export const NOTIFICATION_APPOINTMENT_SUMMARY_UPDATED = 'appointmentSummaryUpdated';
export const NOTIFICATION_APPOINTMENT_DATES_UPDATED = 'appointmentDatesUpdated';
export const NOTIFICATION_APPOINTMENT_REMINDER_ALERT = 'appointmentReminderAlert';
export const NOTIFICATION_TODO_ADDED = 'todoAdded';
export const NOTIFICATION_TODO_DUE_DATE_UPDATED = 'todoDueDateUpdated';
export const NOTIFICATION_TODO_COMPLETED = 'todoCompleted';
export const NOTIFICATION_TODO_OWNER_UPDATED = 'todoOwnerUpdated';
export const NOTIFICATION_TODO_REMINDER_ALERT = 'todoReminderAlert';
export const NOTIFICATION_MESSAGE_ADDED = 'messageAdded';
export const NOTIFICATION_CHORE_ADDED = 'choreAdded';
export const NOTIFICATION_CHORE_DELETED = 'choreDeleted';
export const NOTIFICATION_CHORE_SCHEDULE_UPDATED = 'choreScheduleUpdated';
export const NOTIFICATION_CHORE_ALERT_UPDATED = 'choreAlertUpdated';
export const NOTIFICATION_CHORE_OWNER_ADDED = 'choreOwnerAdded';
export const NOTIFICATION_CHORE_OWNER_REMOVED = 'choreOwnerRemoved';
export const NOTIFICATION_CHORE_OWNERS_UPDATED = 'choreOwnersUpdated';
export const NOTIFICATION_CHORE_COMPLETED = 'choreCompleted';
export const NOTIFICATION_CHORE_SKIPPED = 'choreSkipped';
export const NOTIFICATION_CHORE_REMINDER_ALERT = 'choreReminderAlert';
export const NOTIFICATION_SUBSCRIBED_CALENDAR_APPOINTMENT_REMINDER_ALERT = 'subscribedCalendarAppointmentReminderAlert';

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

// The maker's addresses. Each is a build setting; the defaults are placeholders for builds that set none.

export const BRAMO_PRIVACY_POLICY_URL: string =
  getBuildSetting('BRAMO_PRIVACY_POLICY_URL') ?? 'https://hovela.example/privacy';
export const BRAMO_TERMS_OF_SERVICE_URL: string =
  getBuildSetting('BRAMO_TERMS_OF_SERVICE_URL') ?? 'https://hovela.example/terms';
export const BRAMO_FEEDBACK_EMAIL: string = getBuildSetting('BRAMO_FEEDBACK_EMAIL') ?? 'support@hovela.example';
export const BRAMO_TWITTER_URL: string = getBuildSetting('BRAMO_TWITTER_URL') ?? 'https://hovela.example/twitter';
export const BRAMO_FACEBOOK_PAGE_URL: string =
  getBuildSetting('BRAMO_FACEBOOK_PAGE_URL') ?? 'https://hovela.example/facebook';
export const BRAMO_BLOG_URL: string = getBuildSetting('BRAMO_BLOG_URL') ?? 'https://hovela.example/blog';

// Join-family response codes. A code that is missing or not in the table reads as the unknown error.

export const API_RESPONSE_CODES = freezeTable<{ display: string }>({
  VERIFY_JOIN_TEAM_REQUEST_MISSING_PARAMETERS: {
    display: 'Email, invite code, and password must be provided.',
  },
  VERIFY_JOIN_TEAM_REQUEST_NO_INVITATION: {
    display:
      "There's no invitation associated with this email address. Please check your invitation to confirm the email and code are correct.",
  },
  VERIFY_JOIN_TEAM_REQUEST_NOT_PENDING: {
    display:
      'The invitation is no longer pending. If you already accepted it, click Back and then choose Sign In.',
  },
  VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE: {
    display:
      'The email and invite code do not match any pending invitations. Please check your invitation to confirm the email and code are correct.',
  },
  VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR: {
    display: `Uh oh! Something unexpected happened while trying to confirm your invitation. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`,
  },
});

// Alert options. `delay` is in minutes before the table's reference time: the start of a timed event, or
// the local midnight that begins an all-day event's day, a to-do's due day or a chore instance's day.
// The "none" rows have no `delay`; the custom rows have `delay` null and take their day from the custom
// table and their time of day from the record.

export interface AlertOption {
  display: string;
  delay?: number | null;
}

export const CALENDAR_ALERT_OPTIONS = freezeTable<AlertOption>({
  alert_none: { display: 'None' },
  alert_0: { display: 'At time of event', delay: 0 },
  alert_5: { display: '5 minutes before', delay: 5 },
  alert_15: { display: '15 minutes before', delay: 15 },
  alert_30: { display: '30 minutes before', delay: 30 },
  alert_60: { display: '1 hour before', delay: 60 },
  alert_120: { display: '2 hours before', delay: 120 },
  alert_1440: { display: '1 day before', delay: 1440 },
  alert_2880: { display: '2 days before', delay: 2880 },
});

export const CALENDAR_ALERT_ALLDAY_OPTIONS = freezeTable<AlertOption>({
  alert_allday_none: { display: 'None' },
  alert_allday_minus540: { display: 'On day of event (9 AM)', delay: -540 },
  alert_allday_180: { display: 'Night before (9 PM)', delay: 180 },
  alert_allday_900: { display: '1 day before (9 AM)', delay: 900 },
  alert_allday_2340: { display: '2 days before (9 AM)', delay: 2340 },
});

export const CALENDAR_ALERT_TODO_OPTIONS = freezeTable<AlertOption>({
  alert_todo_none: { display: 'None' },
  alert_todo_minus540: { display: 'On day to-do is due (9 AM)', delay: -540 },
  alert_todo_180: { display: 'Night before (9 PM)', delay: 180 },
  alert_todo_900: { display: '1 day before (9 AM)', delay: 900 },
  alert_todo_2340: { display: '2 days before (9 AM)', delay: 2340 },
  alert_todo_custom: { display: 'Custom', delay: null },
});

export const CALENDAR_ALERT_CHORE_OPTIONS = freezeTable<AlertOption>({
  alert_chore_none: { display: 'None' },
  alert_chore_minus540: { display: 'On day chore is due (9 AM)', delay: -540 },
  alert_chore_180: { display: 'Night before (9 PM)', delay: 180 },
  alert_chore_900: { display: '1 day before (9 AM)', delay: 900 },
  alert_chore_2340: { display: '2 days before (9 AM)', delay: 2340 },
  alert_chore_custom: { display: 'Custom', delay: null },
});

/** The day of a custom to-do alert: minutes before the due day's midnight. */
export const CALENDAR_ALERT_TODO_CUSTOM_OPTIONS = freezeTable<AlertOption>({
  alert_todo_custom_0: { display: 'On day to-do is due', delay: 0 },
  alert_todo_custom_1: { display: 'Day before to-do is due', delay: 1440 },
});

/** The day of a custom chore alert: minutes before the instance day's midnight. */
export const CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS = freezeTable<AlertOption>({
  alert_chore_custom_0: { display: 'On day chore is due', delay: 0 },
  alert_chore_custom_1: { display: 'Day before chore is due', delay: 1440 },
});

export const CALENDAR_ALERT_DEFAULT = 'alert_15';
export const CALENDAR_ALERT_ALLDAY_DEFAULT = 'alert_allday_180';
export const CALENDAR_ALERT_NONE = 'alert_none';
export const CALENDAR_ALERT_ALLDAY_NONE = 'alert_allday_none';
export const CALENDAR_ALERT_TODO_DEFAULT = 'alert_todo_minus540';
export const CALENDAR_ALERT_TODO_NONE = 'alert_todo_none';
export const CALENDAR_ALERT_TODO_CUSTOM = 'alert_todo_custom';
export const CALENDAR_ALERT_TODO_CUSTOM_DEFAULT = 'alert_todo_custom_0';
export const CALENDAR_ALERT_CHORE_DEFAULT = 'alert_chore_minus540';
export const CALENDAR_ALERT_CHORE_NONE = 'alert_chore_none';
export const CALENDAR_ALERT_CHORE_CUSTOM = 'alert_chore_custom';
export const CALENDAR_ALERT_CHORE_CUSTOM_DEFAULT = 'alert_chore_custom_0';
/** Local reminders are scheduled only for occurrences from today to this many days ahead. */
export const CALENDAR_NOTIFICATION_RANGE_DAYS = 45;

// Repeat options

export const CALENDAR_REPEAT_FREQUENCY_DEFAULT = 'never';
export const CALENDAR_REPEAT_FREQUENCY_NEVER = 'never';
export const CALENDAR_REPEAT_FREQUENCY_DAILY = 'daily';
export const CALENDAR_REPEAT_FREQUENCY_WEEKLY = 'weekly';
export const CALENDAR_REPEAT_FREQUENCY_MONTHLY = 'monthly';
export const CALENDAR_REPEAT_FREQUENCY_YEARLY = 'yearly';
export const CALENDAR_REPEAT_INTERVAL_DEFAULT = 1;

export type RepeatUnit = 'day' | 'week' | 'month' | 'year';

export interface RepeatFrequencyOption {
  value: string;
  label: string;
  /** Name of one interval ("1 week"); absent for "never". */
  intervalSingleLabel?: string;
  /** Name of several intervals ("2 weeks"); absent for "never". */
  intervalPluralLabel?: string;
  /** FREQ value of an iCalendar recurrence rule. */
  rruleKey: string | null;
  /** Calendar unit that one interval step adds. */
  momentUnit: RepeatUnit | null;
  /** Date format (dayjs tokens) of section headings of lists grouped by this frequency. */
  momentSectionFormat: string | null;
}

export const CALENDAR_REPEAT_FREQUENCY_OPTIONS = freezeTable<RepeatFrequencyOption>({
  never: { value: 'never', label: 'Never', rruleKey: null, momentUnit: null, momentSectionFormat: null },
  daily: {
    value: 'daily',
    label: 'Daily',
    intervalSingleLabel: 'day',
    intervalPluralLabel: 'days',
    rruleKey: 'DAILY',
    momentUnit: 'day',
    momentSectionFormat: 'ddd MMM D, YYYY',
  },
  weekly: {
    value: 'weekly',
    label: 'Weekly',
    intervalSingleLabel: 'week',
    intervalPluralLabel: 'weeks',
    rruleKey: 'WEEKLY',
    momentUnit: 'week',
    momentSectionFormat: '[Week of] MMM D, YYYY',
  },
  monthly: {
    value: 'monthly',
    label: 'Monthly',
    intervalSingleLabel: 'month',
    intervalPluralLabel: 'months',
    rruleKey: 'MONTHLY',
    momentUnit: 'month',
    momentSectionFormat: 'MMMM YYYY',
  },
  yearly: {
    value: 'yearly',
    label: 'Yearly',
    intervalSingleLabel: 'year',
    intervalPluralLabel: 'years',
    rruleKey: 'YEARLY',
    momentUnit: 'year',
    momentSectionFormat: 'YYYY',
  },
});

export interface WeekdayOption {
  value: string;
  label: string;
  /** BYDAY value of an iCalendar recurrence rule. */
  rruleKey: string;
  /** Sunday = 0; also the row's position in the table. */
  weekdayNumber: number;
}

/** Sunday first: the row at position n is the weekday with number n. */
export const CALENDAR_REPEAT_BYWEEKDAY_OPTIONS = freezeTable<WeekdayOption>({
  sunday: { value: 'sunday', label: 'Sunday', rruleKey: 'SU', weekdayNumber: 0 },
  monday: { value: 'monday', label: 'Monday', rruleKey: 'MO', weekdayNumber: 1 },
  tuesday: { value: 'tuesday', label: 'Tuesday', rruleKey: 'TU', weekdayNumber: 2 },
  wednesday: { value: 'wednesday', label: 'Wednesday', rruleKey: 'WE', weekdayNumber: 3 },
  thursday: { value: 'thursday', label: 'Thursday', rruleKey: 'TH', weekdayNumber: 4 },
  friday: { value: 'friday', label: 'Friday', rruleKey: 'FR', weekdayNumber: 5 },
  saturday: { value: 'saturday', label: 'Saturday', rruleKey: 'SA', weekdayNumber: 6 },
});

/** A chore is due at any convenient time within each interval (the default of a new chore). */
export const CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE = 'approximate';
/** A chore is due on specific days of the interval. */
export const CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC = 'specific';
/** A monthly repeat on the start date's day of the month (the default). */
export const CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE = 'absolute';
/** A monthly repeat on the start date's weekday occurrence in its month (such as the second Tuesday). */
export const CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY = 'relative';
/** A monthly repeat counted back from the end of the month. */
export const CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END = 'relative_to_month_end';

// Temperature sites

export const MEASUREMENT_TEMPERATURE_LOCATION_ORAL = 'temperature_location_oral';
export const MEASUREMENT_TEMPERATURE_LOCATION_TEMPORAL = 'temperature_location_temporal';
export const MEASUREMENT_TEMPERATURE_LOCATION_TYMPANIC = 'temperature_location_tympanic';
export const MEASUREMENT_TEMPERATURE_LOCATION_AXILLARY = 'temperature_location_axillary';
export const MEASUREMENT_TEMPERATURE_LOCATION_RECTAL = 'temperature_location_rectal';

/** `label` is the short form of summaries; `display` the picker text. */
export const MEASUREMENT_TEMPERATURE_LOCATIONS = freezeTable<{ label: string; display: string }>({
  [MEASUREMENT_TEMPERATURE_LOCATION_ORAL]: { label: 'oral', display: 'mouth (orally)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_TEMPORAL]: { label: 'temporal', display: 'forehead (temporal)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_TYMPANIC]: { label: 'ear', display: 'ear (tympanic)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_AXILLARY]: { label: 'armpit', display: 'armpit (axillary)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_RECTAL]: { label: 'rectal', display: 'rectal' },
});

// Measurement units

export interface MeasurementUnit {
  unit: string;
  /** Short text written after numbers. */
  label: string;
  /** From a value in the other unit of the same quantity to this unit. The factors are used as written. */
  conversion: (value: number) => number;
}

export const MEASUREMENT_TEMPERATURE_METRIC = 'temperature_metric';
export const MEASUREMENT_TEMPERATURE_CUSTOMARY = 'temperature_customary';
export const MEASUREMENT_VOLUME_METRIC = 'volume_metric';
export const MEASUREMENT_VOLUME_CUSTOMARY = 'volume_customary';
export const MEASUREMENT_LENGTH_METRIC = 'length_metric';
export const MEASUREMENT_LENGTH_CUSTOMARY = 'length_customary';
export const MEASUREMENT_WEIGHT_METRIC = 'weight_metric';
export const MEASUREMENT_WEIGHT_CUSTOMARY = 'weight_customary';

export const MEASUREMENT_UNITS = freezeTable<MeasurementUnit>({
  [MEASUREMENT_TEMPERATURE_METRIC]: { unit: 'celsius', label: 'C', conversion: (x) => (x - 32) / 1.8 },
  [MEASUREMENT_TEMPERATURE_CUSTOMARY]: { unit: 'fahrenheit', label: 'F', conversion: (x) => x * 1.8 + 32 },
  [MEASUREMENT_VOLUME_METRIC]: { unit: 'milliliters', label: 'ml', conversion: (x) => x / 0.033814 },
  [MEASUREMENT_VOLUME_CUSTOMARY]: { unit: 'fluid ounces', label: 'oz', conversion: (x) => x * 0.033814 },
  [MEASUREMENT_LENGTH_METRIC]: { unit: 'millimeters', label: 'mm', conversion: (x) => x * 25.4 },
  [MEASUREMENT_LENGTH_CUSTOMARY]: { unit: 'inches', label: 'in', conversion: (x) => x / 25.4 },
  [MEASUREMENT_WEIGHT_METRIC]: { unit: 'milligrams', label: 'mg', conversion: (x) => x * 28349.52 },
  [MEASUREMENT_WEIGHT_CUSTOMARY]: { unit: 'ounces', label: 'oz', conversion: (x) => x / 28349.52 },
});
