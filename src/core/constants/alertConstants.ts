import { freezeTable } from './constantTables';

// Keys of these tables are stored in backend records or arrive from the backend, so they are a stored and
// wire format: never rename one. The order of each table's rows is the order pickers list them in.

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
