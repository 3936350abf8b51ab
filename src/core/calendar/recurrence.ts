// The one door to the recurrence engine (ical.js). Rules are expanded in wall-clock time: the app's own
// records in the phone's floating time, imported events in their own zone's wall clock; callers turn the
// wall times into instants. Nothing here knows about records.
import ICAL from 'ical.js';

/** A wall-clock time without a zone; `month` 1 to 12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

type IcalTime = InstanceType<typeof ICAL.Time>;
type IcalRecur = InstanceType<typeof ICAL.Recur>;
type IcalRecurIterator = InstanceType<typeof ICAL.RecurIterator>;

export type Recur = IcalRecur;

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));

/** "YYYY-MM-DD" of a wall time. */
export const wallDay = (wall: WallTime): string => `${wall.year}-${pad2(wall.month)}-${pad2(wall.day)}`;

/** A number that orders wall times as they follow each other. */
export const wallKey = (wall: WallTime): number =>
  ((((wall.year * 100 + wall.month) * 100 + wall.day) * 100 + wall.hour) * 100 + wall.minute) * 100 + wall.second;

export const wallOfDay = (day: string, hour = 0, minute = 0, second = 0): WallTime => ({
  year: Number(day.slice(0, 4)),
  month: Number(day.slice(5, 7)),
  day: Number(day.slice(8, 10)),
  hour,
  minute,
  second,
});

/** The wall time `days` calendar days later (or earlier), same time of day. */
export function addWallDays(wall: WallTime, days: number): WallTime {
  const date = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return { ...wall, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Weekday of a wall time, 0 for Sunday. */
export const wallWeekday = (wall: WallTime): number => new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay();

const dayNumber = (wall: WallTime) => Math.floor(Date.UTC(wall.year, wall.month - 1, wall.day) / 86400000);

export const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const floatingTime = (wall: WallTime): IcalTime =>
  ICAL.Time.fromData(
    { year: wall.year, month: wall.month, day: wall.day, hour: wall.hour, minute: wall.minute, second: wall.second, isDate: false },
    ICAL.Timezone.localTimezone,
  );

const toWall = (time: IcalTime): WallTime => ({
  year: time.year,
  month: time.month,
  day: time.day,
  hour: time.isDate ? 0 : time.hour,
  minute: time.isDate ? 0 : time.minute,
  second: time.isDate ? 0 : time.second,
});

/** Parses a rule's text; throws on text the engine refuses. */
export function parseRecur(text: string): Recur {
  return ICAL.Recur.fromString(text);
}

/** The same rule ending at `until` (a wall time in the rule's own frame), or without an end. */
export function withUntil(recur: Recur, until: WallTime | null): Recur {
  const copy = recur.clone();
  copy.until = until ? floatingTime(until) : null;
  return copy;
}

/** The wall time of the rule's UNTIL as written, its zone kind, and whether it is a date. */
export function readUntil(recur: Recur): { wall: WallTime; isUtc: boolean; isDate: boolean } | null {
  const until = recur.until;
  if (!until) return null;
  return { wall: toWall(until), isUtc: until.zone === ICAL.Timezone.utcTimezone, isDate: until.isDate };
}

/**
 * Iterates a rule from a first start in wall time. `next()` gives each start in order (the first start only
 * when it matches the rule), null at the end; `save()` gives a state to resume from with `resumeIterator`.
 */
export interface WallIterator {
  next(): WallTime | null;
  save(): unknown;
}

function wrap(iterator: IcalRecurIterator): WallIterator {
  return {
    next: () => {
      const time = iterator.next();
      return time ? toWall(time) : null;
    },
    save: () => iterator.toJSON(),
  };
}

export function startIterator(recur: Recur, start: WallTime): WallIterator {
  return wrap(recur.iterator(floatingTime(start)));
}

export function resumeIterator(saved: unknown): WallIterator {
  return wrap(new ICAL.RecurIterator(saved as ConstructorParameters<typeof ICAL.RecurIterator>[0]));
}

// -- Rules that can never match ---------------------------------------------------------------------------
// The engine loops without end on a rule whose filters exclude every day (DAILY with BYMONTH=2;BYMONTHDAY=30),
// and invents dates for impossible month days. A rule is checked, day by day from its start over 28 years
// (every combination of leap year and weekday), before it is ever iterated.

const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const RANGES: Record<string, [number, number]> = {
  BYSECOND: [0, 60],
  BYMINUTE: [0, 59],
  BYHOUR: [0, 23],
  BYMONTH: [1, 12],
};
const SIGNED_RANGES: Record<string, number> = { BYMONTHDAY: 31, BYYEARDAY: 366, BYWEEKNO: 53, BYSETPOS: 366 };
const CHECK_YEARS = 28;

interface DayRule {
  weekday: number;
  ordinal: number;
}

function parseByDay(value: string): DayRule | null {
  const match = /^([+-]?\d{1,2})?(SU|MO|TU|WE|TH|FR|SA)$/.exec(value);
  if (!match) return null;
  const ordinal = match[1] ? Number(match[1]) : 0;
  if (match[1] && (ordinal === 0 || Math.abs(ordinal) > 53)) return null;
  return { weekday: WEEKDAYS.indexOf(match[2]), ordinal };
}

function signedIndexMatches(index: number, count: number, value: number) {
  return value > 0 ? index === value : count + value + 1 === index;
}

/** Whether the rule, started at `start`, gives at least one start after it within the checked years. */
export function canRuleMatch(recur: Recur, start: WallTime): boolean {
  const freq = recur.freq;
  if (!['SECONDLY', 'MINUTELY', 'HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'].includes(freq)) return false;
  const interval = recur.interval ?? 1;
  if (!Number.isInteger(interval) || interval < 1) return false;
  const parts = recur.parts as Record<string, (string | number)[] | undefined>;
  for (const [name, values] of Object.entries(parts)) {
    if (!Array.isArray(values)) continue;
    if (values.length === 0) return false;
    for (const value of values) {
      if (name === 'BYDAY') {
        if (typeof value !== 'string' || !parseByDay(value)) return false;
        continue;
      }
      const number = Number(value);
      if (!Number.isInteger(number)) return false;
      const range = RANGES[name];
      if (range && (number < range[0] || number > range[1])) return false;
      const signed = SIGNED_RANGES[name];
      if (signed && (number === 0 || Math.abs(number) > signed)) return false;
    }
  }
  if (recur.count !== null && recur.count !== undefined && recur.count < 1) return false;

  const byMonth = parts.BYMONTH?.map(Number);
  const byMonthDay = parts.BYMONTHDAY?.map(Number);
  const byYearDay = parts.BYYEARDAY?.map(Number);
  const byDay = parts.BYDAY?.map((value) => parseByDay(String(value)) as DayRule);
  // Ordinals count within the month for monthly rules and yearly rules with months, else within the year.
  const ordinalInMonth = freq === 'MONTHLY' || (freq === 'YEARLY' && !!byMonth);
  const subDaily = freq === 'SECONDLY' || freq === 'MINUTELY' || freq === 'HOURLY';
  const startDay = dayNumber(start);
  const weekStartIndex = (recur.wkst ?? 1) - 1;
  const startWeek = startDay - ((wallWeekday(start) - weekStartIndex + 7) % 7);

  let wall = { ...start };
  for (let step = 0; step < CHECK_YEARS * 366; step += 1, wall = addWallDays(wall, 1)) {
    const day = dayNumber(wall);
    // Reachable by whole intervals of the frequency from the start (sub-daily steps reach every day).
    if (!subDaily) {
      if (freq === 'DAILY' && (day - startDay) % interval !== 0) continue;
      if (freq === 'WEEKLY' && Math.floor((day - startWeek) / 7) % interval !== 0) continue;
      if (freq === 'MONTHLY' && ((wall.year - start.year) * 12 + wall.month - start.month) % interval !== 0) continue;
      if (freq === 'YEARLY' && (wall.year - start.year) % interval !== 0) continue;
    }
    if (byMonth && !byMonth.includes(wall.month)) continue;
    const monthLength = daysInMonth(wall.year, wall.month);
    if (byMonthDay && !byMonthDay.some((value) => signedIndexMatches(wall.day, monthLength, value))) continue;
    const yearLength = isLeapYear(wall.year) ? 366 : 365;
    const yearDay = day - Math.floor(Date.UTC(wall.year, 0, 1) / 86400000) + 1;
    if (byYearDay && !byYearDay.some((value) => signedIndexMatches(yearDay, yearLength, value))) continue;
    if (byDay) {
      const weekday = wallWeekday(wall);
      const matches = byDay.some(({ weekday: ruleWeekday, ordinal }) => {
        if (ruleWeekday !== weekday) return false;
        if (ordinal === 0) return true;
        const [index, count] = ordinalInMonth
          ? [Math.ceil(wall.day / 7), Math.floor((monthLength - wall.day) / 7) + Math.ceil(wall.day / 7)]
          : [Math.ceil(yearDay / 7), Math.floor((yearLength - yearDay) / 7) + Math.ceil(yearDay / 7)];
        return signedIndexMatches(index, count, ordinal);
      });
      if (!matches) continue;
    }
    return true;
  }
  return false;
}
