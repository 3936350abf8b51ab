// The starts of the app's own appointments: a one-off's single start, and a series' starts expanded by the
// recurrence engine in the phone's floating time (the record's stored zone is not used).
import dayjs, { type Dayjs } from 'dayjs';

import { CALENDAR_REPEAT_FREQUENCY_OPTIONS } from '../../core/constants/repeatConstants';
import {
  addWallDays,
  canRuleMatch,
  parseRecur,
  startIterator,
  wallDay,
  wallKey,
  wallOfDay,
  wallWeekday,
  type Recur,
  type WallTime,
} from '../../core/calendar/recurrence';
import { buildScheduleRule, scheduleInterval } from '../../core/calendar/scheduleRule';

export { buildScheduleRule };

/** A day range, both ends included. */
export interface DayRange {
  startDate: string;
  endDate: string;
}

/**
 * The work one record may cost a window, whatever its fields or its feed say: the starts it gives, and the
 * rule's steps taken to find them (from its first start or a saved place). Past either the record gives what
 * it has, and the rest of the window is drawn as usual.
 */
export const MAX_STARTS_PER_WINDOW = 1000;
export const MAX_RULE_STEPS_PER_WINDOW = 5000;

/** What turns one record into the starts of its occurrences within a day range. */
export interface OccurrenceGenerator {
  occurrences(range: DayRange): Dayjs[];
}

type DateInput = string | number | null | undefined;

export interface DateFields {
  startDate: string;
  startDateTime?: DateInput;
  endDate?: string | null;
  endDateTime?: DateInput;
}

export interface ScheduleFields extends DateFields {
  allDay?: boolean | null;
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
  repeatEndDate?: DateInput;
  repeatExcludedDates?: string[] | null;
}

const DAY = 'YYYY-MM-DD';

export const wallToLocal = (wall: WallTime): Dayjs => dayjs(new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second));

const localWall = (value: Dayjs): WallTime => ({
  year: value.year(),
  month: value.month() + 1,
  day: value.date(),
  hour: value.hour(),
  minute: value.minute(),
  second: value.second(),
});

/** A day text or an instant as a local date-time; a day text is its 00:00. */
export function toLocal(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? dayjs(value, DAY) : dayjs(value);
  return parsed.isValid() ? parsed : null;
}

/** Whether the record names a start at all (a day, or an instant to take the day from). */
export const hasStart = (fields: DateFields): boolean => toLocal(fields.startDate) !== null || toLocal(fields.startDateTime) !== null;

/** The series' first start: its start instant, or 00:00 of its start day when all-day or without a time. */
function firstStart(fields: DateFields, allDay: boolean): Dayjs {
  const start = allDay ? null : toLocal(fields.startDateTime);
  const day = toLocal(fields.startDate) ?? toLocal(fields.startDateTime);
  if (!start && !day) throw new Error('The record has no start.');
  return start ?? (day as Dayjs).startOf('day');
}

/** A one-off's single start, when its day lies in the range. */
export class DateOccurrenceGenerator implements OccurrenceGenerator {
  private readonly start: Dayjs;
  private readonly day: string;

  constructor(fields: DateFields) {
    this.start = firstStart(fields, fields.startDateTime === null || fields.startDateTime === undefined);
    this.day = this.start.format(DAY);
  }

  occurrences({ startDate, endDate }: DayRange): Dayjs[] {
    return this.day >= startDate && this.day <= endDate ? [this.start] : [];
  }
}

/** The repeat end as a day, whether stored as a day or still held as a picked date-time. */
function repeatEndDay(value: DateInput): string | null {
  return toLocal(value)?.format(DAY) ?? null;
}

/**
 * A series' starts whose day lies in the range. Its own first start always counts, even when it does not
 * match its rule (a series made on a Tuesday that repeats on Mondays and Wednesdays starts that Tuesday);
 * excluded days are dropped after expansion; the last start lies on or before the repeat end's day.
 *
 * Asked about a range far from the first start, it does not step through the years between: it moves the
 * start forward by whole intervals (the rule is written in full, so any whole-interval start means the same).
 */
export class ScheduleOccurrenceGenerator implements OccurrenceGenerator {
  private readonly start: WallTime;
  private readonly startLocal: Dayjs;
  private readonly startDay: string;
  private readonly recur: Recur | null;
  private readonly frequency: string | null;
  private readonly interval: number;
  private readonly endDay: string | null;
  private readonly excluded: ReadonlySet<string>;

  constructor(fields: ScheduleFields) {
    this.startLocal = firstStart(fields, !!fields.allDay);
    this.start = localWall(this.startLocal);
    this.startDay = wallDay(this.start);
    this.interval = scheduleInterval(fields);
    this.endDay = repeatEndDay(fields.repeatEndDate);
    this.excluded = new Set(fields.repeatExcludedDates ?? []);
    const rule = buildScheduleRule(fields, this.start);
    this.frequency = rule ? (CALENDAR_REPEAT_FREQUENCY_OPTIONS[fields.repeatFrequency as string].rruleKey as string) : null;
    // The series ends at the end of its repeat end's day.
    const recur = rule ? parseRecur(this.endDay ? `${rule};UNTIL=${this.endDay.replace(/-/g, '')}T235959` : rule) : null;
    // Stored fields come from other phones too: a rule that could never match is never iterated.
    const matches = !!recur && canRuleMatch(recur, this.start);
    if (recur && !matches) console.log('ScheduleOccurrenceGenerator - a repeat rule that never matches, first start only:', rule);
    this.recur = matches ? recur : null;
  }

  occurrences({ startDate, endDate }: DayRange): Dayjs[] {
    if (endDate < this.startDay || (this.endDay !== null && this.endDay < startDate) || endDate < startDate) return [];
    const result: Dayjs[] = [];
    const anchor = this.recur ? this.anchorFor(startDate) : null;
    // The first start, which the engine leaves out when it does not match the rule.
    const ownStartInRange = !anchor && this.startDay >= startDate && this.startDay <= endDate;
    let ownStartSeen = false;
    if (this.recur) {
      const iterator = startIterator(this.recur, anchor ?? this.start);
      const ownKey = wallKey(this.start);
      let steps = 0;
      for (let wall = iterator.next(); wall && steps < MAX_RULE_STEPS_PER_WINDOW; wall = iterator.next(), steps += 1) {
        const day = wallDay(wall);
        if (day > endDate) break;
        if (wallKey(wall) === ownKey) ownStartSeen = true;
        if (day < startDate || this.excluded.has(day)) continue;
        result.push(wallToLocal(wall));
        if (result.length >= MAX_STARTS_PER_WINDOW) break;
      }
    }
    if (ownStartInRange && !ownStartSeen && !this.excluded.has(this.startDay)) result.unshift(this.startLocal);
    return result;
  }

  /** A start a whole number of intervals after the first, at or before the range; null: the first start. */
  private anchorFor(startDate: string): WallTime | null {
    if (startDate <= this.startDay) return null;
    const target = wallOfDay(startDate);
    const start = this.start;
    const time = { hour: start.hour, minute: start.minute, second: start.second };
    const n = this.interval;
    switch (this.frequency) {
      case 'DAILY': {
        const days = Math.floor((Date.UTC(target.year, target.month - 1, target.day) - Date.UTC(start.year, start.month - 1, start.day)) / 86400000);
        const steps = Math.floor(days / n);
        return steps > 0 ? addWallDays(start, steps * n) : null;
      }
      case 'WEEKLY': {
        const weekStart = addWallDays(start, -wallWeekday(start));
        const targetWeekStart = addWallDays(target, -wallWeekday(target));
        const weeks = Math.round(
          (Date.UTC(targetWeekStart.year, targetWeekStart.month - 1, targetWeekStart.day) -
            Date.UTC(weekStart.year, weekStart.month - 1, weekStart.day)) /
            (7 * 86400000),
        );
        const steps = Math.floor(weeks / n);
        return steps > 0 ? addWallDays(weekStart, steps * n * 7) : null;
      }
      case 'MONTHLY': {
        const months = (target.year - start.year) * 12 + target.month - start.month;
        const steps = Math.floor(months / n);
        if (steps <= 0) return null;
        const index = start.month - 1 + steps * n;
        return { year: start.year + Math.floor(index / 12), month: (index % 12) + 1, day: 1, ...time };
      }
      case 'YEARLY': {
        const steps = Math.floor((target.year - start.year) / n);
        return steps > 0 ? { year: start.year + steps * n, month: 1, day: 1, ...time } : null;
      }
      default:
        return null;
    }
  }
}
