// Date helpers of the utility layer. Days are "YYYY-MM-DD" texts in the device's zone, instants are ms since
// the epoch; day differences are calendar arithmetic, so they stay right across daylight-saving changes.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { CALENDAR_REPEAT_FREQUENCY_OPTIONS, type RepeatUnit } from '../constants/repeatConstants';

dayjs.extend(customParseFormat);

export type DateValue = string | number | Date | Dayjs;

const DAY_FORMAT = 'YYYY-MM-DD';

function toDay(value: DateValue): Dayjs {
  if (typeof value === 'string') {
    const day = dayjs(value, DAY_FORMAT, true);
    return day.isValid() ? day : dayjs(value);
  }
  return dayjs(value);
}

function daysBetween(from: Dayjs, to: Dayjs): number {
  return to.startOf('day').diff(from.startOf('day'), 'day');
}

/** True when the day lies before today. */
export function isPast(day: DateValue): boolean {
  return toDay(day).isBefore(dayjs(), 'day');
}

/** True when two times fall on the same local calendar day. */
export function isSameDay(a: DateValue, b: DateValue): boolean {
  return toDay(a).isSame(toDay(b), 'day');
}

/** A short date without the year: "Tue, Mar 5". */
export function getDateString(value: DateValue): string {
  return toDay(value).format('ddd, MMM D');
}

/** A date with the year: "Mar 5, 2024". */
export function getDateStringWithYear(value: DateValue): string {
  return toDay(value).format('MMM D, YYYY');
}

/** The time of day of an instant: "9:05 AM". */
export function getTimeString(value: DateValue): string {
  return dayjs(value).format('h:mm A');
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

function dayPhrase(days: number): string {
  if (days === 0) return 'today';
  if (days === -1) return 'yesterday';
  if (days === 1) return 'tomorrow';
  const size = Math.abs(days);
  const amount =
    size < 14
      ? plural(size, 'day')
      : size < 60
        ? plural(Math.floor(size / 7), 'week')
        : size < 730
          ? plural(Math.floor(size / 30), 'month')
          : plural(Math.floor(size / 365), 'year');
  return days < 0 ? `${amount} ago` : `in ${amount}`;
}

/**
 * How long ago (or ahead) a day or an instant is, to follow a word: "Due yesterday", "Created 5 minutes ago",
 * "Completed 3 days ago". A day is judged by calendar days; an instant within the day by minutes and hours.
 */
export function getRelativeAgeString(value: DateValue): string {
  const now = dayjs();
  const isDayText = typeof value === 'string' && dayjs(value, DAY_FORMAT, true).isValid();
  const target = toDay(value);
  if (!isDayText) {
    const minutes = Math.round(target.diff(now, 'minute', true));
    const size = Math.abs(minutes);
    if (size < 1) return 'just now';
    if (size < 60) return minutes < 0 ? `${plural(size, 'minute')} ago` : `in ${plural(size, 'minute')}`;
    const hours = Math.floor(size / 60);
    if (hours < 24 && target.isSame(now, 'day')) return minutes < 0 ? `${plural(hours, 'hour')} ago` : `in ${plural(hours, 'hour')}`;
  }
  return dayPhrase(daysBetween(now, target));
}

/**
 * A day as seen from a reference instant, to stand in "Due <phrase> in Kids": "today", "tomorrow",
 * "yesterday", "on Friday" within the next week, otherwise "on Mar 5" (with the year when it differs).
 */
export function getRelativeDateString({ referenceDate, date }: { referenceDate: DateValue; date: DateValue }): string {
  const reference = toDay(referenceDate);
  const day = toDay(date);
  const days = daysBetween(reference, day);
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  if (days === -1) return 'yesterday';
  if (days > 1 && days < 7) return `on ${day.format('dddd')}`;
  return day.isSame(reference, 'year') ? `on ${day.format('MMM D')}` : `on ${day.format('MMM D, YYYY')}`;
}

const MINUTES_PER_DAY = 1440;

/**
 * A reminder delay counted back from a day's midnight, as calendar arithmetic: whole days back, then the
 * wall-clock time on the day reached. A delay of 180 on 5 March gives 21:00 on 4 March, and -540 gives
 * 09:00 on 5 March, whatever daylight-saving change lies in between.
 */
export function getWallClockBeforeDay(day: DateValue, delayMinutes: number): Dayjs {
  const minutesFromMidnight = -delayMinutes;
  const days = Math.floor(minutesFromMidnight / MINUTES_PER_DAY);
  const minuteOfDay = minutesFromMidnight - days * MINUTES_PER_DAY;
  return toDay(day)
    .startOf('day')
    .add(days, 'day')
    .hour(Math.floor(minuteOfDay / 60))
    .minute(minuteOfDay % 60)
    .second(0)
    .millisecond(0);
}

/** An "HH:mm" time of day as hour and minute, or null when it is no such time. */
export function parseTimeOfDay(time: unknown): { hour: number; minute: number } | null {
  const match = typeof time === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(time) : null;
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The day of the instant `delayMinutes` before the day's midnight, at an "HH:mm" wall-clock time; null when the time is none. */
export function getCustomWallClockBeforeDay(day: DateValue, delayMinutes: number, timeOfDay: unknown): Dayjs | null {
  const time = parseTimeOfDay(timeOfDay);
  if (!time) return null;
  return getWallClockBeforeDay(day, delayMinutes).startOf('day').hour(time.hour).minute(time.minute).second(0).millisecond(0);
}

/**
 * When a start lies, as seen from a reference instant: the whole text of a timed reminder. "Starting now",
 * "In 15 minutes (10:00 AM)", "Today at 4:30 PM", "Tomorrow at 10:00 AM", "Friday at 10:00 AM", otherwise
 * "Mar 5 at 10:00 AM" (with the year when it differs). Empty only for a start that has passed or is no time,
 * so a start still to come always has a text.
 */
export function getRelativeDateTimeString({ referenceTime, time }: { referenceTime: DateValue; time: DateValue }): string {
  const reference = dayjs(referenceTime);
  const start = dayjs(time);
  if (!reference.isValid() || !start.isValid()) return '';
  const minutes = Math.round(start.diff(reference, 'minute', true));
  if (start.isBefore(reference)) return '';
  const clock = start.format('h:mm A');
  if (minutes < 1) return 'Starting now';
  if (minutes < 60) return `In ${plural(minutes, 'minute')} (${clock})`;
  const days = daysBetween(reference, start);
  if (days === 0) return `Today at ${clock}`;
  if (days === 1) return `Tomorrow at ${clock}`;
  if (days < 7) return `${start.format('dddd')} at ${clock}`;
  return start.isSame(reference, 'year') ? `${start.format('MMM D')} at ${clock}` : `${start.format('MMM D, YYYY')} at ${clock}`;
}

export interface DatedSection<T> {
  frequency: string;
  /** The first day of the section's period, "YYYY-MM-DD". */
  date: string;
  data: T[];
}

/**
 * The dated sections of a history list: one per period of `frequency` ("daily", "weekly" (weeks from
 * Sunday), "monthly", "yearly") that holds entities, newest first, each with its entities in the order given.
 * Entities dated before the period of `startDate` (the earliest month loaded) are left out, since their
 * period is not fully loaded.
 */
export function getEntitiesGroupedByFrequency<T>({
  entities,
  getEntityDate,
  frequency,
  startDate,
}: {
  entities: readonly T[];
  getEntityDate: (entity: T) => DateValue | null | undefined;
  frequency: string;
  startDate?: DateValue | null;
}): DatedSection<T>[] {
  const unit: RepeatUnit = CALENDAR_REPEAT_FREQUENCY_OPTIONS[frequency]?.momentUnit ?? 'week';
  const earliest = startDate === null || startDate === undefined ? null : toDay(startDate).startOf(unit);
  const sections = new Map<string, DatedSection<T>>();
  for (const entity of entities) {
    const value = getEntityDate(entity);
    if (value === null || value === undefined) continue;
    const periodStart = toDay(value).startOf(unit);
    if (!periodStart.isValid() || (earliest && periodStart.isBefore(earliest))) continue;
    const key = periodStart.format(DAY_FORMAT);
    let section = sections.get(key);
    if (!section) {
      section = { frequency, date: key, data: [] };
      sections.set(key, section);
    }
    section.data.push(entity);
  }
  return [...sections.values()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** True when the day "YYYY-MM-DD" is the device's current day. */
export function isToday(day: DateValue | null | undefined): boolean {
  if (day === null || day === undefined || day === '') return false;
  return toDay(day).isSame(dayjs(), 'day');
}

/**
 * How far a day lies from today, to follow "Due ": "today", "tomorrow", "yesterday", "in 3 days",
 * "5 days ago", then weeks, months and years. Calendar days, never hours, so the phrase holds all day.
 */
export function getRelativeAgeDaysString(day: DateValue | null | undefined): string {
  if (day === null || day === undefined || day === '') return '';
  const target = toDay(day);
  if (!target.isValid()) return '';
  return dayPhrase(daysBetween(dayjs(), target));
}
