// The repeat rule of a series or a chore, written for the recurrence engine in full, so that its meaning
// never depends on which start it is iterated from.
import {
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_OPTIONS,
  CALENDAR_REPEAT_INTERVAL_DEFAULT,
} from '../constants/repeatConstants';
import { daysInMonth, wallWeekday, type WallTime } from './recurrence';

/** The repeat fields a rule is written from. */
export interface RepeatRuleFields {
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
}

const WEEKDAY_KEYS = Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).map((option) => option.rruleKey);

/**
 * The rule of a series, written in full so that its meaning never depends on which start it is iterated
 * from: the weekdays, the day of the month (or the n-th weekday, or the place counted back from the month's
 * end) and the month and day of a yearly series are all explicit; weeks begin on Sunday.
 */
export function buildScheduleRule(fields: RepeatRuleFields, start: WallTime): string | null {
  const option = fields.repeatFrequency ? CALENDAR_REPEAT_FREQUENCY_OPTIONS[fields.repeatFrequency] : undefined;
  if (!option?.rruleKey) return null;
  const interval = scheduleInterval(fields);
  const parts = [`FREQ=${option.rruleKey}`, `INTERVAL=${interval}`, 'WKST=SU'];
  switch (option.rruleKey) {
    case 'WEEKLY': {
      const chosen = (fields.repeatByWeekday ?? [])
        .map((key) => CALENDAR_REPEAT_BYWEEKDAY_OPTIONS[key]?.weekdayNumber)
        .filter((number): number is number => number !== undefined);
      const weekdays = chosen.length > 0 ? [...new Set(chosen)].sort() : [wallWeekday(start)];
      parts.push(`BYDAY=${weekdays.map((number) => WEEKDAY_KEYS[number]).join(',')}`);
      break;
    }
    case 'MONTHLY':
      if (fields.repeatBySetPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY) {
        parts.push(`BYDAY=${Math.ceil(start.day / 7)}${WEEKDAY_KEYS[wallWeekday(start)]}`);
      } else if (fields.repeatBySetPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END) {
        parts.push(`BYMONTHDAY=-${daysInMonth(start.year, start.month) - start.day + 1}`);
      } else {
        parts.push(`BYMONTHDAY=${start.day}`);
      }
      break;
    case 'YEARLY':
      // Written out, so that a series from 29 February returns on 29 February only.
      parts.push(`BYMONTH=${start.month}`, `BYMONTHDAY=${start.day}`);
      break;
    default:
      break;
  }
  return parts.join(';');
}

/** The interval of a rule: a whole number from 1 to 99, else 1. */
export function scheduleInterval(fields: RepeatRuleFields): number {
  const interval = Number(fields.repeatInterval);
  return Number.isInteger(interval) && interval >= 1 && interval <= 99 ? interval : CALENDAR_REPEAT_INTERVAL_DEFAULT;
}
