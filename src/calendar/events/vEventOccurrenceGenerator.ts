// The starts of one imported iCalendar event (a VEVENT's text). Its rule is expanded in the event's own wall
// clock (its TZID, an IANA name; UTC; or floating, which is the phone's), and each start then becomes an
// instant and a day in the phone's zone.
import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import ICAL from 'ical.js';

import {
  addWallDays,
  canRuleMatch,
  readUntil,
  resumeIterator,
  startIterator,
  wallDay,
  wallKey,
  wallOfDay,
  withUntil,
  type Recur,
  type WallIterator,
  type WallTime,
} from '../../core/calendar/recurrence';
import {
  MAX_RULE_STEPS_PER_WINDOW,
  MAX_STARTS_PER_WINDOW,
  wallToLocal,
  type DayRange,
  type OccurrenceGenerator,
} from './scheduleOccurrenceGenerator';

dayjs.extend(utc);
dayjs.extend(timezone);

const DAY = 'YYYY-MM-DD';
/** The day and instant that lie after any range that can be asked: the end of an endless series. */
export const ENDLESS_DATE = '9999-12-31';
export const ENDLESS_DATE_TIME = 8640000000000000;
/** A saved iterator state is kept every this many starts. */
const CHECKPOINT_EVERY = 32;
/** Steps taken at most to find the last start of a counted or ending series. */
const MAX_RULE_STEPS_TO_END = 20000;

type IcalTime = InstanceType<typeof ICAL.Time>;
type IcalProperty = InstanceType<typeof ICAL.Property>;

/** Where an event's wall clock is: the phone's floating time, UTC, or an IANA zone. */
type Frame = { kind: 'floating' } | { kind: 'utc' } | { kind: 'zone'; name: string };

const knownZones = new Map<string, boolean>();
function isKnownZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(name, known);
  }
  return known;
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0');
const wallText = (wall: WallTime) => `${wallDay(wall)}T${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`;

function wallToInstant(wall: WallTime, frame: Frame): number {
  switch (frame.kind) {
    case 'utc':
      return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
    case 'zone':
      return dayjs.tz(wallText(wall), frame.name).valueOf();
    default:
      return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second).getTime();
  }
}

function instantToWall(instant: number, frame: Frame): WallTime {
  const value = frame.kind === 'utc' ? dayjs.utc(instant) : frame.kind === 'zone' ? dayjs(instant).tz(frame.name) : dayjs(instant);
  return { year: value.year(), month: value.month() + 1, day: value.date(), hour: value.hour(), minute: value.minute(), second: value.second() };
}

function isValidWall(wall: WallTime): boolean {
  const numbers = [wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second];
  if (!numbers.every(Number.isInteger)) return false;
  if (wall.year < 1000 || wall.year > 9999 || wall.month < 1 || wall.month > 12 || wall.day < 1) return false;
  if (wall.day > new Date(Date.UTC(wall.year, wall.month, 0)).getUTCDate()) return false;
  return wall.hour >= 0 && wall.hour <= 23 && wall.minute >= 0 && wall.minute <= 59 && wall.second >= 0 && wall.second <= 60;
}

/** One date or date-time value of a property, read in its own frame. */
interface ReadTime {
  wall: WallTime;
  isDate: boolean;
  frame: Frame;
}

function frameOf(time: IcalTime, property: IcalProperty, fallback: Frame | null): Frame {
  if (time.isDate) return { kind: 'floating' };
  if (time.zone === ICAL.Timezone.utcTimezone) return { kind: 'utc' };
  const tzid = property.getParameter('tzid');
  const name = Array.isArray(tzid) ? tzid[0] : tzid;
  if (typeof name === 'string' && name !== '') {
    if (isKnownZone(name)) return { kind: 'zone', name };
    console.log('VEventOccurrenceGenerator - unknown time zone, read as floating:', name);
    return { kind: 'floating' };
  }
  return fallback ?? { kind: 'floating' };
}

function readTime(value: unknown, property: IcalProperty, fallback: Frame | null = null): ReadTime {
  const time = value as IcalTime;
  if (!time || typeof time !== 'object' || typeof time.year !== 'number') throw new Error(`Invalid ${property.name} value.`);
  const wall: WallTime = {
    year: time.year,
    month: time.month,
    day: time.day,
    hour: time.isDate ? 0 : time.hour,
    minute: time.isDate ? 0 : time.minute,
    second: time.isDate ? 0 : time.second,
  };
  if (!isValidWall(wall)) throw new Error(`Invalid ${property.name} value.`);
  return { wall, isDate: time.isDate, frame: frameOf(time, property, fallback) };
}

function daysBetween(from: string, to: string): number {
  return Math.round(
    (Date.UTC(+to.slice(0, 4), +to.slice(5, 7) - 1, +to.slice(8, 10)) - Date.UTC(+from.slice(0, 4), +from.slice(5, 7) - 1, +from.slice(8, 10))) /
      86400000,
  );
}

/** A start as the calendar uses it: the value (phone-zone date-time) and its phone-zone day. */
interface Start {
  value: Dayjs;
  day: string;
  key: number;
}

/**
 * One imported event. Construction throws on text that does not parse or is no event, and on a rule that can
 * never match (checked before iterating, so the engine can never spin on it).
 */
export class VEventOccurrenceGenerator implements OccurrenceGenerator {
  readonly allDay: boolean;
  /** Milliseconds from an occurrence's start to its end (exclusive, as iCalendar writes it). */
  readonly duration: number;
  /** Calendar days from an all-day occurrence's first day to its last. */
  readonly spanDays: number;
  readonly startDate: string;
  readonly startDateTime: number | null;
  readonly endDate: string;
  readonly endDateTime: number | null;
  readonly isRecurring: boolean;

  private readonly frame: Frame;
  private readonly start: WallTime;
  private readonly recur: Recur | null;
  private readonly extraStarts: Start[];
  private readonly excludedKeys: ReadonlySet<number>;
  private readonly excludedDays: ReadonlySet<string>;
  private readonly checkpoints: { key: number; state: unknown }[] = [];
  private steps = 0;
  private lastEnd: { date: string; dateTime: number } | null = null;

  constructor(vEventText: string) {
    const parsed = new ICAL.Component(ICAL.parse(vEventText));
    const event = parsed.name === 'vevent' ? parsed : parsed.getFirstSubcomponent('vevent');
    if (!event) throw new Error('The text holds no event.');
    const dtstart = event.getFirstProperty('dtstart');
    if (!dtstart) throw new Error('The event has no start.');
    const start = readTime(dtstart.getFirstValue(), dtstart);
    this.allDay = start.isDate;
    this.frame = start.frame;
    this.start = start.wall;

    // A changed occurrence of a series (RECURRENCE-ID) stands on its own.
    const standsAlone = !!event.getFirstProperty('recurrence-id');
    const rrule = standsAlone ? null : event.getFirstPropertyValue('rrule');
    let recur: Recur | null = null;
    if (rrule) {
      recur = rrule as Recur;
      if (!canRuleMatch(recur, this.start)) throw new Error('The event repeats by a rule that can never match.');
      recur = withUntil(recur, this.untilInFrame(recur));
    }
    this.recur = recur;

    const timesOf = (name: string): ReadTime[] =>
      standsAlone
        ? []
        : event
            .getAllProperties(name)
            .flatMap((property) =>
              property.getValues().map((value) => readTime(value instanceof ICAL.Period ? value.start : value, property, this.frame)),
            );
    this.extraStarts = timesOf('rdate')
      .filter((time) => time.isDate === this.allDay)
      .map((time) => this.startOf(this.allDay ? time.wall : this.toFrameWall(time)));
    const exdates = timesOf('exdate');
    this.excludedKeys = new Set(exdates.filter((time) => !time.isDate).map((time) => wallKey(this.toFrameWall(time))));
    this.excludedDays = new Set(exdates.filter((time) => time.isDate).map((time) => wallDay(time.wall)));
    this.isRecurring = !!recur || this.extraStarts.length > 0;

    const first = this.startOf(this.start);
    this.startDate = first.day;
    this.startDateTime = this.allDay ? null : first.value.valueOf();
    const dtend = event.getFirstProperty('dtend');
    const durationValue = event.getFirstPropertyValue('duration') as InstanceType<typeof ICAL.Duration> | null;
    if (this.allDay) {
      let days = 1;
      if (dtend) days = daysBetween(wallDay(this.start), wallDay(readTime(dtend.getFirstValue(), dtend).wall));
      else if (durationValue) days = Math.floor(durationValue.toSeconds() / 86400);
      this.spanDays = Math.max(0, days - 1);
      this.endDate = dayjs(this.startDate, DAY).add(this.spanDays, 'day').format(DAY);
      this.endDateTime = null;
      this.duration = dayjs(this.endDate, DAY).add(1, 'day').valueOf() - first.value.valueOf();
    } else {
      let end = this.startDateTime as number;
      if (dtend) {
        const endTime = readTime(dtend.getFirstValue(), dtend, this.frame);
        end = wallToInstant(endTime.wall, endTime.frame);
      } else if (durationValue) end += durationValue.toSeconds() * 1000;
      this.duration = Math.max(0, end - (this.startDateTime as number));
      this.spanDays = 0;
      this.endDateTime = (this.startDateTime as number) + this.duration;
      this.endDate = dayjs(this.endDateTime).format(DAY);
    }
  }

  /** The day on which the last occurrence ends; after any askable range for a series without end. */
  get occurrenceEndDate(): string {
    return this.lastOccurrenceEnd().date;
  }

  get occurrenceEndDateTime(): number {
    return this.lastOccurrenceEnd().dateTime;
  }

  occurrences({ startDate, endDate }: DayRange): Dayjs[] {
    if (endDate < startDate) return [];
    const starts: Start[] = [];
    if (!this.recur) {
      const first = this.startOf(this.start);
      if (!this.isExcluded(first)) starts.push(first);
    } else {
      // Zone offsets stay within a day, so two days on either side cover the range in the event's clock.
      const fromKey = wallKey(addWallDays(wallOfDay(startDate), -2));
      const toKey = wallKey(addWallDays(wallOfDay(endDate), 2));
      const iterator = this.iteratorBefore(fromKey);
      let steps = 0;
      for (let wall = iterator.next(); wall && steps < MAX_RULE_STEPS_PER_WINDOW; wall = iterator.next(), steps += 1) {
        const key = wallKey(wall);
        this.checkpoint(key, iterator);
        if (key > toKey) break;
        if (key < fromKey) continue;
        const start = this.startOf(wall);
        if (!this.isExcluded(start)) starts.push(start);
        if (starts.length >= MAX_STARTS_PER_WINDOW) break;
      }
      // The event's own start counts even when it does not match its rule.
      const first = this.startOf(this.start);
      if (first.key >= fromKey && first.key <= toKey && !this.isExcluded(first) && !starts.some((start) => start.key === first.key)) {
        starts.push(first);
      }
    }
    for (const extra of this.extraStarts) {
      if (!this.isExcluded(extra) && !starts.some((start) => start.key === extra.key)) starts.push(extra);
    }
    return starts
      .filter((start) => start.day >= startDate && start.day <= endDate)
      .sort((a, b) => a.value.valueOf() - b.value.valueOf())
      .slice(0, MAX_STARTS_PER_WINDOW)
      .map((start) => start.value);
  }

  private isExcluded(start: Start): boolean {
    return this.excludedKeys.has(start.key) || this.excludedDays.has(wallDayOfKey(start.key));
  }

  /** A start given in the event's clock, as a phone-zone value and day. */
  private startOf(wall: WallTime): Start {
    if (this.allDay) {
      const value = wallToLocal({ ...wall, hour: 0, minute: 0, second: 0 });
      return { value, day: wallDay(wall), key: wallKey(wall) };
    }
    const value = dayjs(wallToInstant(wall, this.frame));
    return { value, day: value.format(DAY), key: wallKey(wall) };
  }

  /** A value written in another frame (a UTC EXDATE of a zoned event), as the event's own wall clock. */
  private toFrameWall(time: ReadTime): WallTime {
    if (time.isDate || sameFrame(time.frame, this.frame)) return time.wall;
    return instantToWall(wallToInstant(time.wall, time.frame), this.frame);
  }

  /** UNTIL in the event's own clock: a UTC end of a zoned event is moved into its zone; a date ends its day. */
  private untilInFrame(recur: Recur): WallTime | null {
    const until = readUntil(recur);
    if (!until) return null;
    if (until.isDate) return this.allDay ? until.wall : { ...until.wall, hour: 23, minute: 59, second: 59 };
    if (until.isUtc && this.frame.kind !== 'utc') return instantToWall(wallToInstant(until.wall, { kind: 'utc' }), this.frame);
    return until.wall;
  }

  /**
   * The latest saved iterator that stopped before `key`, or a fresh one from the latest start of a whole
   * period before it (see anchorBefore), or from the first start.
   */
  private iteratorBefore(key: number): WallIterator {
    const recur = this.recur as Recur;
    const anchor = Number.isFinite(key) ? this.anchorBefore(key) : null;
    for (let index = this.checkpoints.length - 1; index >= 0; index -= 1) {
      const saved = this.checkpoints[index];
      if (saved.key < key && (!anchor || saved.key >= wallKey(anchor))) return resumeIterator(saved.state);
      if (saved.key < key) break;
    }
    return startIterator(recur, anchor ?? this.start);
  }

  /**
   * A daily or weekly rule without a count gives the same starts from any whole number of its periods after
   * its first start (same time of day, same weekday), so a range years on is reached without walking the years
   * between. Counted rules, and months and years of unequal length, are walked from their first start.
   */
  private anchorBefore(key: number): WallTime | null {
    const recur = this.recur;
    if (!recur || recur.count) return null;
    const interval = Math.max(1, recur.interval || 1);
    const periodDays = recur.freq === 'DAILY' ? interval : recur.freq === 'WEEKLY' ? 7 * interval : 0;
    if (periodDays === 0) return null;
    const target = wallOfDay(wallDayOfKey(key));
    const days = Math.round(
      (Date.UTC(target.year, target.month - 1, target.day) - Date.UTC(this.start.year, this.start.month - 1, this.start.day)) / 86400000,
    );
    const periods = Math.floor((days - 1) / periodDays);
    return periods > 0 ? addWallDays(this.start, periods * periodDays) : null;
  }

  private checkpoint(key: number, iterator: WallIterator) {
    const last = this.checkpoints[this.checkpoints.length - 1];
    if (last && key <= last.key) return;
    this.steps = (this.steps + 1) % CHECKPOINT_EVERY;
    if (this.steps === 0) this.checkpoints.push({ key, state: iterator.save() });
  }

  private lastOccurrenceEnd(): { date: string; dateTime: number } {
    if (this.lastEnd) return this.lastEnd;
    const recur = this.recur;
    let lastStart: Dayjs | null = null;
    let tooLong = false;
    if (!recur) {
      lastStart = this.startOf(this.start).value;
    } else if (recur.count || recur.until) {
      const iterator = this.iteratorBefore(-Infinity);
      let steps = 0;
      let wall = iterator.next();
      for (; wall && steps < MAX_RULE_STEPS_TO_END; wall = iterator.next(), steps += 1) {
        this.checkpoint(wallKey(wall), iterator);
        lastStart = this.startOf(wall).value;
      }
      // A series too long to walk to its end is treated as one without end: only ranges after it are affected.
      tooLong = wall !== null;
    }
    if (recur && ((!recur.count && !recur.until) || tooLong)) {
      this.lastEnd = { date: ENDLESS_DATE, dateTime: ENDLESS_DATE_TIME };
      return this.lastEnd;
    }
    for (const extra of this.extraStarts) if (!lastStart || extra.value.isAfter(lastStart)) lastStart = extra.value;
    const from = lastStart ?? this.startOf(this.start).value;
    this.lastEnd = this.allDay
      ? { date: from.add(this.spanDays, 'day').format(DAY), dateTime: from.add(this.spanDays + 1, 'day').valueOf() }
      : { date: dayjs(from.valueOf() + this.duration).format(DAY), dateTime: from.valueOf() + this.duration };
    return this.lastEnd;
  }
}

const sameFrame = (a: Frame, b: Frame) => a.kind === b.kind && (a.kind !== 'zone' || a.name === (b as { name: string }).name);

/** The wall day a start's key names (for date exclusions, which name the event's own day). */
function wallDayOfKey(key: number): string {
  const dayPart = Math.floor(key / 1000000);
  const year = Math.floor(dayPart / 10000);
  const month = Math.floor(dayPart / 100) % 100;
  const day = dayPart % 100;
  return `${year}-${pad(month)}-${pad(day)}`;
}
