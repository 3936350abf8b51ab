// The words that describe a repeat rule, shared by the appointment and chore screens.
import dayjs from 'dayjs';

import {
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_OPTIONS,
  CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC,
} from '../constants/repeatConstants';

const DAY = 'YYYY-MM-DD';
const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth'];

const dayOf = (value: unknown): dayjs.Dayjs | null => {
  if (value === null || value === undefined || value === '') return null;
  const day = typeof value === 'string' ? dayjs(value.slice(0, 10), DAY, true) : dayjs(value as number | Date);
  return day.isValid() ? day : null;
};

/** Which occurrence of its weekday in its month the day is: "First", "Second", ... "Fifth". */
export function getWeekdayOccurrenceString(startDate: string | null | undefined): string {
  const day = dayOf(startDate);
  if (!day) return '';
  const word = ORDINALS[Math.floor((day.date() - 1) / 7)];
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The day's place counted back from its month's end: "Last day of the month", "2nd to last day of the month". */
export function getRelativeToMonthEndString(startDate: string | null | undefined): string {
  const day = dayOf(startDate);
  if (!day) return '';
  const fromEnd = day.daysInMonth() - day.date();
  if (fromEnd === 0) return 'Last day of the month';
  return `${ordinalNumber(fromEnd + 1)} to last day of the month`;
}

function ordinalNumber(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

export interface RepeatDisplayArgs {
  startDate?: string | null;
  startDateTime?: number | string | null;
  allDay?: boolean | null;
  timezone?: string | null;
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatIntervalPrecision?: string | null;
  repeatByWeekday?: readonly string[] | null;
  repeatBySetPosition?: string | null;
  repeatEndDate?: string | number | Date | null;
  capitalize?: boolean;
}

/**
 * One line naming the rule ("Weekly on Wednesday", "Every 2 weeks on Monday, Friday until Mar 4, 2027").
 * Any value may be missing: the edit screens call it whatever the form holds.
 */
export function getRepeatDisplayString({
  startDate,
  startDateTime,
  allDay,
  repeatFrequency,
  repeatInterval,
  repeatIntervalPrecision,
  repeatByWeekday,
  repeatBySetPosition,
  repeatEndDate,
  capitalize = true,
}: RepeatDisplayArgs): string {
  const option = repeatFrequency ? CALENDAR_REPEAT_FREQUENCY_OPTIONS[repeatFrequency] : undefined;
  let text: string;
  if (!option || !option.rruleKey) {
    text = 'never';
  } else {
    const interval = typeof repeatInterval === 'number' && repeatInterval >= 1 ? Math.floor(repeatInterval) : 1;
    text = interval === 1 ? option.label.toLowerCase() : `every ${interval} ${option.intervalPluralLabel}`;
    const start = dayOf(startDate);
    const specific =
      repeatIntervalPrecision === undefined ||
      repeatIntervalPrecision === null ||
      repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC;
    if (!specific) {
      // An "approximate" chore is due some time in each week or month, as its form puts it.
      if (repeatFrequency === 'weekly' || repeatFrequency === 'monthly') text += ', when most convenient';
    } else if (repeatFrequency === 'weekly') {
      const days = Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS)
        .filter((weekday) => repeatByWeekday?.includes(weekday.value))
        .map((weekday) => weekday.label);
      if (days.length === 0 && start) days.push(start.format('dddd'));
      if (days.length > 0) text += ` on ${days.join(', ')}`;
    } else if (repeatFrequency === 'monthly' && start) {
      if (repeatBySetPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY) {
        text += ` on the ${getWeekdayOccurrenceString(startDate).toLowerCase()} ${start.format('dddd')}`;
      } else if (repeatBySetPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END) {
        text += ` on the ${getRelativeToMonthEndString(startDate).toLowerCase()}`;
      } else {
        text += ` on day ${start.date()}`;
      }
    } else if (repeatFrequency === 'yearly' && start) {
      text += ` on ${start.format('MMMM D')}`;
    }
    const time = allDay === false ? dayOf(startDateTime) : null;
    if (time && typeof startDateTime === 'number') text += ` at ${time.format('h:mm A')}`;
    const end = dayOf(repeatEndDate);
    if (end) text += ` until ${end.format('MMM D, YYYY')}`;
  }
  return capitalize ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}
