import { freezeTable } from './constantTables';

// Keys of these tables are stored in backend records or arrive from the backend, so they are a stored and
// wire format: never rename one. The order of each table's rows is the order pickers list them in.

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
