import dayjs from 'dayjs';

import {
  CALENDAR_REPEAT_FREQUENCY_OPTIONS,
  CALENDAR_REPEAT_INTERVAL_DEFAULT,
  CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC,
} from '../../core/constants/repeatConstants';
import type { Chore } from '../chores/choresTypes';
import { addDays, addPeriods, daysFromTo, parseDay, wholePeriodsBetween, type ChorePeriodUnit } from './choreDays';
import { SpecificDueDays } from './choreSpecificDays';

/** A chore's derived schedule as of today. */
export interface ChoreDueDates {
  daysDue: number;
  daysOverdue: number;
  countdownDays: number;
  nextDueDate: string;
  nextInstanceDate: string;
  lastDueDate: string | null;
  openInstanceDates: string[];
  isOverdue: boolean;
  lastMissedDueDate: string;
}

export interface ChoreOccurrenceGeneratorArgs {
  entity: Chore;
  /** The newest settled due date among the loaded completions and skips, or null. */
  latestInstanceDate: string | null;
  /** The rotation's current owners in rotation order, or null when the chore has no owners. */
  nextChannelOwners: string[] | null;
  /** The phone's day the schedule is taken on (the store's today); the phone's clock when not given. */
  today?: string;
}

/** One dated chore item: its due day and, on the next item only, the owners whose turn it is. */
export interface ChoreDueItem {
  eventDate: string;
  channelOwners?: string[];
}

const DAY = 'YYYY-MM-DD';

const intervalOf = (chore: Chore) => {
  const interval = Number(chore.repeatInterval);
  return Number.isInteger(interval) && interval >= 1 && interval <= 99 ? interval : CALENDAR_REPEAT_INTERVAL_DEFAULT;
};

/**
 * A chore's due dates as of one day. "Approximate" chores are due one interval after their latest
 * settled day (the first due day while nothing is settled); "specific" chores on the days their rule
 * names, and every such day after the latest settled one stays open until settled. An overdue chore is
 * shown on today; the current owners go on the next item only.
 */
export class ChoreOccurrenceGenerator implements ChoreDueDates {
  readonly entity: Chore;
  readonly entityId: string;
  readonly daysDue: number;
  readonly daysOverdue: number;
  readonly countdownDays: number;
  readonly nextDueDate: string;
  readonly nextInstanceDate: string;
  readonly lastDueDate: string | null;
  readonly openInstanceDates: string[];
  readonly isOverdue: boolean;
  readonly lastMissedDueDate: string;

  private readonly today: string;
  private readonly unit: ChorePeriodUnit;
  private readonly interval: number;
  private readonly specific: SpecificDueDays | null;
  private readonly nextChannelOwners: string[] | null;
  /** The day of the first item: today while overdue, else the next due day. */
  private readonly firstItemDate: string;

  constructor({ entity, latestInstanceDate, nextChannelOwners, today = dayjs().format(DAY) }: ChoreOccurrenceGeneratorArgs) {
    this.entity = entity;
    this.entityId = entity.id;
    this.today = today;
    this.nextChannelOwners = nextChannelOwners && nextChannelOwners.length > 0 ? nextChannelOwners : null;
    this.unit = CALENDAR_REPEAT_FREQUENCY_OPTIONS[entity.repeatFrequency ?? '']?.momentUnit ?? 'week';
    this.interval = intervalOf(entity);
    // A record from another phone without a valid first day is taken as due today.
    const start = parseDay(entity.startDate) ? (entity.startDate as string) : today;
    const latest = parseDay(latestInstanceDate) ? latestInstanceDate : null;
    const rule = new SpecificDueDays({
      startDate: start,
      repeatFrequency: entity.repeatFrequency,
      interval: this.interval,
      repeatByWeekday: entity.repeatByWeekday,
      repeatBySetPosition: entity.repeatBySetPosition,
    });
    const isSpecific = entity.repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC && rule.hasDays;
    this.specific = isSpecific ? rule : null;

    if (this.specific) {
      const open: string[] = [];
      for (const day of this.specific.onOrAfter(latest ? addDays(latest, 1) : start)) {
        if (day > today) break;
        open.push(day);
      }
      const after = latest && latest > today ? latest : today;
      const next = this.specific.firstOnOrAfter(addDays(after, 1));
      if (next) open.push(next);
      this.openInstanceDates = open;
      this.nextDueDate = open[0] ?? start;
      this.lastDueDate = this.specific.lastOnOrBefore(today);
    } else {
      const due = latest ? addPeriods(latest, this.interval, this.unit) : start;
      this.openInstanceDates = [due];
      this.nextDueDate = due;
      this.lastDueDate = this.lastApproximateDueOnOrBefore(due, latest, start);
    }
    this.nextInstanceDate = this.nextDueDate;
    this.lastMissedDueDate = this.nextDueDate;
    this.daysDue = daysFromTo(today, this.nextDueDate);
    this.daysOverdue = this.daysDue < 0 ? -this.daysDue : 0;
    this.isOverdue = this.daysOverdue > 0;
    this.countdownDays = Math.max(this.periodLengthBefore(this.nextDueDate), this.daysDue);
    this.firstItemDate = this.isOverdue ? today : this.nextDueDate;
  }

  /**
   * The latest due day up to today: a whole number of intervals after the due day while it is past, else
   * the latest settled day (or whole intervals before it); nothing before the first due day.
   */
  private lastApproximateDueOnOrBefore(due: string, latest: string | null, start: string): string | null {
    const today = this.today;
    if (due <= today) {
      const steps = Math.floor(wholePeriodsBetween(due, today, this.unit) / this.interval);
      return addPeriods(due, steps * this.interval, this.unit);
    }
    if (latest === null) return null;
    let day = latest;
    for (let k = 1; day > today && k < 10000; k += 1) day = addPeriods(latest, -k * this.interval, this.unit);
    return day <= today && day >= start ? day : null;
  }

  /** Days in the period that ends on the due day: from the due day before it (or one interval back). */
  private periodLengthBefore(due: string): number {
    if (this.specific) {
      const previous = this.specific.lastOnOrBefore(addDays(due, -1));
      if (previous) return daysFromTo(previous, due);
      const following = this.specific.firstOnOrAfter(addDays(due, 1));
      return following ? daysFromTo(due, following) : 0;
    }
    return daysFromTo(addPeriods(due, -this.interval, this.unit), due);
  }

  /** The chore's items dated within the range, both ends included, in day order. */
  itemsForTimeRange({ startDate, endDate }: { startDate: string; endDate: string }): ChoreDueItem[] {
    if (!parseDay(startDate) || !parseDay(endDate) || endDate < startDate) return [];
    const items: ChoreDueItem[] = [];
    const push = (eventDate: string) => {
      const item: ChoreDueItem = { eventDate };
      if (eventDate === this.firstItemDate && this.nextChannelOwners) item.channelOwners = this.nextChannelOwners;
      items.push(item);
    };
    const first = this.firstItemDate;
    if (first >= startDate && first <= endDate) push(first);
    // Every later due day; while overdue, the missed ones are all shown on today.
    const after = startDate > first ? startDate : addDays(first, 1);
    if (this.specific) {
      for (const day of this.specific.onOrAfter(after)) {
        if (day > endDate) break;
        push(day);
      }
      return items;
    }
    const due = this.nextDueDate;
    let k = 0;
    if (after > due) {
      k = Math.floor(wholePeriodsBetween(due, after, this.unit) / this.interval);
      if (addPeriods(due, k * this.interval, this.unit) < after) k += 1;
    }
    for (let day = addPeriods(due, k * this.interval, this.unit); day <= endDate; k += 1, day = addPeriods(due, k * this.interval, this.unit)) {
      if (day >= after) push(day);
    }
    return items;
  }

  /** The nine due-date values. */
  get dueDates(): ChoreDueDates {
    return {
      daysDue: this.daysDue,
      daysOverdue: this.daysOverdue,
      countdownDays: this.countdownDays,
      nextDueDate: this.nextDueDate,
      nextInstanceDate: this.nextInstanceDate,
      lastDueDate: this.lastDueDate,
      openInstanceDates: this.openInstanceDates,
      isOverdue: this.isOverdue,
      lastMissedDueDate: this.lastMissedDueDate,
    };
  }
}
