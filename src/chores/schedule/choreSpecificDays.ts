// The due days of a chore on fixed days ("specific"): the days its rule names on or after its first due
// day. Unlike an appointment series, the first due day counts only when it matches the rule itself.
import {
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END,
  CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
} from '../../core/constants/repeatConstants';
import { addDays, dayNumber, daysInMonth, formatDay, parseDay, weekdayOf, type ChorePeriodUnit, type DayParts } from './choreDays';

export interface SpecificRule {
  startDate: string;
  unit: ChorePeriodUnit;
  interval: number;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
}

// A rule that names no day for this many periods in a row names none at all (a fifth weekday returns
// within a few years, 29 February within eight), so iterating never spins.
const MAX_EMPTY_PERIODS = 120;

/** Walks a specific rule's due days period by period, jumping straight to the period of the asked day. */
export class SpecificDueDays {
  private readonly start: string;
  private readonly startParts: DayParts;
  private readonly unit: ChorePeriodUnit;
  private readonly interval: number;
  private readonly weekdays: number[];
  private readonly setPosition: string | null;

  constructor(rule: SpecificRule) {
    this.start = rule.startDate;
    this.startParts = parseDay(rule.startDate) as DayParts;
    this.unit = rule.unit;
    this.interval = rule.interval;
    const picked = (rule.repeatByWeekday ?? [])
      .map((key) => CALENDAR_REPEAT_BYWEEKDAY_OPTIONS[key]?.weekdayNumber)
      .filter((number): number is number => typeof number === 'number');
    this.weekdays = picked.length > 0 ? [...new Set(picked)].sort((a, b) => a - b) : [weekdayOf(rule.startDate)];
    this.setPosition = rule.repeatBySetPosition ?? null;
  }

  /** The period (0 for the first due day's) that holds `day`. */
  private periodOf(day: string): number {
    const parts = parseDay(day) as DayParts;
    const start = this.startParts;
    switch (this.unit) {
      case 'day':
        return dayNumber(day) - dayNumber(this.start);
      case 'week':
        return Math.floor((dayNumber(day) - weekdayOf(day) - (dayNumber(this.start) - weekdayOf(this.start))) / 7);
      case 'month':
        return (parts.year - start.year) * 12 + (parts.month - start.month);
      default:
        return parts.year - start.year;
    }
  }

  /** The rule's days in period k (a multiple of the interval), in order, none before the first due day. */
  private daysOfPeriod(k: number): string[] {
    const start = this.startParts;
    let days: string[];
    switch (this.unit) {
      case 'day':
        days = [addDays(this.start, k)];
        break;
      case 'week': {
        const sunday = addDays(this.start, k * 7 - weekdayOf(this.start));
        days = this.weekdays.map((weekday) => addDays(sunday, weekday));
        break;
      }
      case 'month': {
        const index = start.year * 12 + (start.month - 1) + k;
        const day = this.monthDay(Math.floor(index / 12), (index % 12) + 1);
        days = day === null ? [] : [day];
        break;
      }
      default: {
        const year = start.year + k;
        days = start.day <= daysInMonth(year, start.month) ? [formatDay({ year, month: start.month, day: start.day })] : [];
      }
    }
    return days.filter((day) => day >= this.start);
  }

  /** The month's due day by the set position, or null when the month has no such day (a 31st, a fifth Tuesday). */
  private monthDay(year: number, month: number): string | null {
    const start = this.startParts;
    const length = daysInMonth(year, month);
    if (this.setPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_WEEKDAY) {
      const weekday = weekdayOf(this.start);
      const firstWeekday = weekdayOf(formatDay({ year, month, day: 1 }));
      const day = 1 + ((weekday - firstWeekday + 7) % 7) + 7 * (Math.ceil(start.day / 7) - 1);
      return day <= length ? formatDay({ year, month, day }) : null;
    }
    if (this.setPosition === CALENDAR_REPEAT_BYSETPOSITION_RELATIVE_TO_MONTH_END) {
      const fromEnd = daysInMonth(start.year, start.month) - start.day;
      const day = length - fromEnd;
      return day >= 1 ? formatDay({ year, month, day }) : null;
    }
    return start.day <= length ? formatDay({ year, month, day: start.day }) : null;
  }

  /** Due days on or after `from`, in order, without end while the rule names days: callers stop reading. */
  *onOrAfter(from: string): Generator<string> {
    const first = from < this.start ? this.start : from;
    let k = Math.max(0, Math.floor(this.periodOf(first) / this.interval) * this.interval);
    for (let empty = 0; empty < MAX_EMPTY_PERIODS; k += this.interval) {
      const days = this.daysOfPeriod(k).filter((day) => day >= first);
      empty = days.length === 0 ? empty + 1 : 0;
      yield* days;
    }
  }

  /** Due days on or before `to`, latest first, down to the first due day. */
  *onOrBefore(to: string): Generator<string> {
    if (to < this.start) return;
    let k = Math.floor(this.periodOf(to) / this.interval) * this.interval;
    for (let empty = 0; k >= 0 && empty < MAX_EMPTY_PERIODS; k -= this.interval) {
      const days = this.daysOfPeriod(k)
        .filter((day) => day <= to)
        .reverse();
      empty = days.length === 0 ? empty + 1 : 0;
      yield* days;
    }
  }

  firstOnOrAfter(from: string): string | null {
    for (const day of this.onOrAfter(from)) return day;
    return null;
  }

  lastOnOrBefore(to: string): string | null {
    for (const day of this.onOrBefore(to)) return day;
    return null;
  }
}
