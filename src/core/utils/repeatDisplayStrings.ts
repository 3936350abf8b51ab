// A repeat rule put into words, for the appointment and chore forms, views and list rows. Every value may
// be missing: the forms ask for the text whatever the frequency, so nothing here fails on a partial rule.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import {
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_MONTHLY,
  CALENDAR_REPEAT_FREQUENCY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  CALENDAR_REPEAT_FREQUENCY_YEARLY,
  CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE,
  CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC,
} from '../constants/repeatConstants';

// Parsing with a format and the strict flag, as dayOf does, needs this plugin; without it dayjs
// ignores the format.
dayjs.extend(customParseFormat);

/**
 * Indexed from 0 by whole weeks before the day; day 31 gives floor(30 / 7) = 4, so five words
 * cover every month.
 */
const ORDINAL_WORDS = ['first', 'second', 'third', 'fourth', 'fifth'];

/**
 * Turns any form value into a valid day or null, so callers need a single null check. Text must be
 * exactly a YYYY-MM-DD day: text with a time after it gives null.
 */
const dayOf = (value: unknown) => {
  // dayjs(undefined) means the current moment, so missing values have to stop here; otherwise a
  // rule without an end date would read as ending today.
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  // Strict parsing refuses a day such as 2027-02-30 instead of rolling it over into March.
  const day = typeof value === 'string' ? dayjs(value, 'YYYY-MM-DD', true) : dayjs(value);
  return day.isValid() ? day : null;
};

/**
 * Empty text is returned as it is, because text[0] would be undefined and toUpperCase would throw.
 */
const capitalizeFirst = (text: string) => (text === '' ? text : text[0].toUpperCase() + text.slice(1));

const ordinal = (n: number) => {
  const tens = n % 100;
  // 11, 12 and 13 take "th" despite their last digit; taking n % 100 keeps that true for 111 to
  // 113 as well.
  if (tens >= 11 && tens <= 13) return `${n}th`;
  // The last digit indexes the suffixes: 31 gives "31st", while digits 4 to 9 fall past the list
  // and get "th".
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
};

/** Which of its weekday's occurrences within its month the day is: "First" to "Fifth" ("" for no day). */
export function getWeekdayOccurrenceString(startDate: unknown): string {
  const day = dayOf(startDate);
  if (!day) return '';
  // Days 1 to 7 are the first occurrence and 8 to 14 the second: day 11 gives floor(10 / 7) = 1,
  // "Second".
  return capitalizeFirst(ORDINAL_WORDS[Math.floor((day.date() - 1) / 7)]);
}

/** The day's place counted back from the end of its month: "Last day of the month", "2nd to last day of the month". */
export function getRelativeToMonthEndString(startDate: unknown): string {
  const day = dayOf(startDate);
  if (!day) return '';
  // Days left after this one: 0 on the last day, 1 on the day before, which is therefore worded
  // with 1 added, as "2nd to last".
  const fromEnd = day.daysInMonth() - day.date();
  return fromEnd === 0 ? 'Last day of the month' : `${ordinal(fromEnd + 1)} to last day of the month`;
}

/**
 * A repeatIntervalPrecision that is absent or null marks the rule as an appointment's; any other
 * value marks it as a chore's, which changes which details are named.
 */
export interface RepeatDisplayArgs {
  startDate?: unknown;
  startDateTime?: unknown;
  allDay?: unknown;
  timezone?: unknown;
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatIntervalPrecision?: string | null;
  repeatByWeekday?: readonly string[] | null;
  repeatBySetPosition?: string | null;
  repeatEndDate?: unknown;
  capitalize?: boolean;
}

/**
 * Puts the weekday labels in weekday order whatever order they were picked in. Unknown keys must
 * be dropped before the sort, which reads weekdayNumber, and the sort works on a new array, so the
 * caller's list keeps its order.
 */
const weekdaysText = (keys: readonly string[]) =>
  keys
    .map((key) => CALENDAR_REPEAT_BYWEEKDAY_OPTIONS[key])
    .filter((option) => option !== undefined)
    .sort((a, b) => a.weekdayNumber - b.weekdayNumber)
    .map((option) => option.label)
    .join(', ');

/**
 * Returns the ending with its own leading space, or empty text without a start day, so the caller
 * can append it unconditionally.
 */
function monthPositionText(setPosition: string | null | undefined, start: dayjs.Dayjs | null): string {
  if (!start) return '';
  if (setPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY) {
    // The day is formatted back to text because dayOf accepts text, numbers and Date objects but
    // would turn a dayjs object into null.
    return ` on the ${getWeekdayOccurrenceString(start.format('YYYY-MM-DD')).toLowerCase()} ${start.format('dddd')}`;
  }
  if (setPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END) {
    return ` on the ${getRelativeToMonthEndString(start.format('YYYY-MM-DD')).toLowerCase()}`;
  }
  // Any other set position, a missing one included, falls back to the plain day of the month.
  return ` on day ${start.date()}`;
}

/** One line describing the rule: "Every 2 weeks on Monday, Thursday", "Every month, when most convenient". */
export function getRepeatDisplayString({
  startDate,
  repeatFrequency,
  repeatInterval,
  repeatIntervalPrecision,
  repeatByWeekday,
  repeatBySetPosition,
  repeatEndDate,
  capitalize = true,
}: RepeatDisplayArgs): string {
  // An unknown frequency finds no option and is worded like a missing one.
  const option = repeatFrequency ? CALENDAR_REPEAT_FREQUENCY_OPTIONS[repeatFrequency] : undefined;
  let text: string;
  if (!option || !option.intervalSingleLabel) {
    text = 'does not repeat';
  } else {
    // Missing, zero, negative and NaN intervals count as 1, and fractions are rounded down, so 2.5
    // reads as 2 and 1.5 takes the singular wording.
    const interval = typeof repeatInterval === 'number' && repeatInterval > 1 ? Math.floor(repeatInterval) : 1;
    text = interval === 1 ? `every ${option.intervalSingleLabel}` : `every ${interval} ${option.intervalPluralLabel}`;
    const start = dayOf(startDate);
    const isChore = repeatIntervalPrecision !== undefined && repeatIntervalPrecision !== null;
    if (isChore && repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE) {
      // An approximate yearly or daily rule gets no extra phrase.
      if (repeatFrequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY || repeatFrequency === CALENDAR_REPEAT_FREQUENCY_MONTHLY) {
        text += ', when most convenient';
      }
    } else if (!isChore || repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC) {
      // Without weekdays a weekly rule stays at its interval; the start day is not put in their
      // place.
      if (repeatFrequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY && Array.isArray(repeatByWeekday) && repeatByWeekday.length > 0) {
        text += ` on ${weekdaysText(repeatByWeekday)}`;
      } else if (repeatFrequency === CALENDAR_REPEAT_FREQUENCY_MONTHLY) {
        text += monthPositionText(repeatBySetPosition, start);
      } else if (repeatFrequency === CALENDAR_REPEAT_FREQUENCY_YEARLY && start && !isChore) {
        // Only appointments name the yearly date; a chore with specific precision stays at "every
        // year".
        text += ` on ${start.format('MMM D')}`;
      }
    }
    const end = dayOf(repeatEndDate);
    // Added after the precision branches, so chores and appointments alike show their end date.
    if (end) text += `, until ${end.format('MMM D, YYYY')}`;
  }
  // Everything is built in lower case and raised only here, so the text can also continue a
  // sentence.
  return capitalize ? capitalizeFirst(text) : text;
}
