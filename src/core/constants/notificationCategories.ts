// Notification categories, shared with the backend's pushes. The four "...ReminderAlert" categories are
// the app's own local reminders; the backend sends the others.

export const NOTIFICATION_APPOINTMENT_ADDED = 'appointmentAdded';
/**
 * The text is what the backend's pushes share, so changing it here alone would stop the two sides
 * from matching.
 */
export const NOTIFICATION_APPOINTMENT_DELETED = 'appointmentDeleted';
export const NOTIFICATION_APPOINTMENT_SUMMARY_UPDATED = 'appointmentSummaryUpdated';
export const NOTIFICATION_APPOINTMENT_DATES_UPDATED = 'appointmentDatesUpdated';
/**
 * The tests find the local reminders by the ending "ReminderAlert", so a pushed category must not
 * end that way.
 */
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
/**
 * Ends in "AlertUpdated", so it does not count as a local reminder.
 */
export const NOTIFICATION_CHORE_ALERT_UPDATED = 'choreAlertUpdated';
export const NOTIFICATION_CHORE_OWNER_ADDED = 'choreOwnerAdded';
export const NOTIFICATION_CHORE_OWNER_REMOVED = 'choreOwnerRemoved';
export const NOTIFICATION_CHORE_OWNERS_UPDATED = 'choreOwnersUpdated';
export const NOTIFICATION_CHORE_COMPLETED = 'choreCompleted';
export const NOTIFICATION_CHORE_SKIPPED = 'choreSkipped';
export const NOTIFICATION_CHORE_REMINDER_ALERT = 'choreReminderAlert';
/**
 * Must stay distinct from "appointmentReminderAlert"; the capital A keeps even a case-sensitive
 * match on the ending from confusing them.
 */
export const NOTIFICATION_SUBSCRIBED_CALENDAR_APPOINTMENT_REMINDER_ALERT = 'subscribedCalendarAppointmentReminderAlert';
