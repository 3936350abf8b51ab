// The due days of a chore on fixed days ("specific"): the days its rule names on or after its first due
// day, expanded by the app's recurrence engine. Unlike an appointment series, the first due day counts only
// when it matches the rule itself.
import { canRuleMatch, parseRecur, startIterator, wallDay, wallOfDay, type Recur, type WallTime } from '../../core/calendar/recurrence';
import { buildScheduleRule } from '../../core/calendar/scheduleRule';
import { CALENDAR_REPEAT_FREQUENCY_OPTIONS } from '../../core/constants/repeatConstants';
import { addDays, addPeriods, dayNumber, parseDay, weekdayOf, type ChorePeriodUnit, type DayParts } from './choreDays';

export interface SpecificRule {
  startDate: string;
  repeatFrequency?: string | null;
  interval: number;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
}

// A backwards walk that finds no day for this many interval blocks in a row finds none at all (a fifth
// weekday returns within a few years, 29 February within eight).
const MAX_EMPTY_BLOCKS = 120;

/** Walks a specific rule's due days, starting the engine at the interval block that holds the asked day. */
export class SpecificDueDays {
  private readonly start: string;
  private readonly startParts: DayParts;
  private readonly unit: ChorePeriodUnit;
  private readonly interval: number;
  private readonly recur: Recur | null;

  constructor(rule: SpecificRule) {
    this.start = rule.startDate;
    this.startParts = parseDay(rule.startDate) as DayParts;
    this.unit = CALENDAR_REPEAT_FREQUENCY_OPTIONS[rule.repeatFrequency ?? '']?.momentUnit ?? 'week';
    this.interval = rule.interval;
    const startWall = wallOfDay(rule.startDate);
    const text = buildScheduleRule({ ...rule, repeatInterval: rule.interval }, startWall);
    let recur: Recur | null = null;
    try {
      recur = text ? parseRecur(text) : null;
    } catch {
      recur = null;
    }
    // A rule that can never match is never iterated: the chore then has no fixed days.
    this.recur = recur && canRuleMatch(recur, startWall) ? recur : null;
  }

  /** Whether the rule names any day at all. */
  get hasDays(): boolean {
    return this.recur !== null && this.firstOnOrAfter(this.start) !== null;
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

  /** The first day of period k: the first due day, its week's Sunday, its month's first or its year's 1 January, k periods on. */
  private periodStart(k: number): string {
    const start = this.startParts;
    switch (this.unit) {
      case 'day':
        return addDays(this.start, k);
      case 'week':
        return addDays(this.start, k * 7 - weekdayOf(this.start));
      case 'month':
        return addPeriods(`${start.year}-${String(start.month).padStart(2, '0')}-01`, k, 'month');
      default:
        return `${start.year + k}-01-01`;
    }
  }

  /** The interval block (a multiple of the interval) that holds `day`, never before the first. */
  private blockOf(day: string): number {
    return Math.max(0, Math.floor(this.periodOf(day) / this.interval) * this.interval);
  }

  private iteratorAt(k: number) {
    // Whole intervals from the first due day mean the same rule, so the engine starts at the block itself.
    const anchor: WallTime = wallOfDay(this.periodStart(k));
    return startIterator(this.recur as Recur, anchor);
  }

  /** Due days on or after `from`, in order, without end while the rule names days: callers stop reading. */
  *onOrAfter(from: string): Generator<string> {
    if (!this.recur) return;
    const first = from < this.start ? this.start : from;
    const iterator = this.iteratorAt(this.blockOf(first));
    for (let wall = iterator.next(); wall; wall = iterator.next()) {
      const day = wallDay(wall);
      if (day >= first) yield day;
    }
  }

  /** Due days on or before `to`, latest first, down to the first due day. */
  *onOrBefore(to: string): Generator<string> {
    if (!this.recur || to < this.start) return;
    for (let k = this.blockOf(to), empty = 0; k >= 0 && empty < MAX_EMPTY_BLOCKS; k -= this.interval) {
      const blockEnd = this.periodStart(k + this.interval);
      const days: string[] = [];
      const iterator = this.iteratorAt(k);
      for (let wall = iterator.next(); wall; wall = iterator.next()) {
        const day = wallDay(wall);
        if (day >= blockEnd || day > to) break;
        if (day >= this.start) days.push(day);
      }
      empty = days.length === 0 ? empty + 1 : 0;
      yield* days.reverse();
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
