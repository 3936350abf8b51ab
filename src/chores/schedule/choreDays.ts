// Calendar-day arithmetic on "YYYY-MM-DD" texts. Days are counted on the calendar itself (day numbers of
// the written date), never in hours, so a 23- or 25-hour day at a daylight-saving change counts as one.

export type ChorePeriodUnit = 'day' | 'week' | 'month' | 'year';

const MS_PER_DAY = 86400000;
const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The parts of a valid "YYYY-MM-DD" day, or null. */
export function parseDay(text: unknown): DayParts | null {
  if (typeof text !== 'string') return null;
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export const formatDay = ({ year, month, day }: DayParts): string => `${year}-${pad2(month)}-${pad2(day)}`;

/** A number per calendar day, one apart from day to day. */
export const dayNumber = (day: string): number => {
  const { year, month, day: date } = parseDay(day) as DayParts;
  return Math.round(Date.UTC(year, month - 1, date) / MS_PER_DAY);
};

export const dayOfNumber = (number: number): string => {
  const date = new Date(number * MS_PER_DAY);
  return formatDay({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
};

/** Calendar days from `from` to `to` (negative when `to` comes first). */
export const daysFromTo = (from: string, to: string): number => dayNumber(to) - dayNumber(from);

export const addDays = (day: string, days: number): string => dayOfNumber(dayNumber(day) + days);

/** Weekday of a day, 0 for Sunday. */
export const weekdayOf = (day: string): number => new Date(dayNumber(day) * MS_PER_DAY).getUTCDay();

/**
 * The day `count` periods later (or earlier). Months and years keep the day of the month, or take the
 * month's last day when it is shorter (31 January plus one month is 28 or 29 February).
 */
export function addPeriods(day: string, count: number, unit: ChorePeriodUnit): string {
  if (unit === 'day') return addDays(day, count);
  if (unit === 'week') return addDays(day, count * 7);
  const parts = parseDay(day) as DayParts;
  const months = unit === 'month' ? count : count * 12;
  const index = parts.year * 12 + (parts.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return formatDay({ year, month, day: Math.min(parts.day, daysInMonth(year, month)) });
}

/** The largest whole number n of periods for which `addPeriods(from, n)` is on or before `to` (from ≤ to). */
export function wholePeriodsBetween(from: string, to: string, unit: ChorePeriodUnit): number {
  if (unit === 'day') return daysFromTo(from, to);
  if (unit === 'week') return Math.floor(daysFromTo(from, to) / 7);
  const a = parseDay(from) as DayParts;
  const b = parseDay(to) as DayParts;
  const months = (b.year - a.year) * 12 + (b.month - a.month);
  let n = unit === 'month' ? months : Math.floor(months / 12);
  while (n > 0 && addPeriods(from, n, unit) > to) n -= 1;
  return n;
}
