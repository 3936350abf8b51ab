// Wall clocks of named time zones, from the runtime's own zone data (Intl), for the feed's times and its
// VTIMEZONE components. A zone name the runtime does not know is treated as no zone at all.
import { daysInMonth, wallWeekday, type WallTime } from '../../../src/core/calendar/recurrence';

interface ZoneFormatters {
  wall: Intl.DateTimeFormat;
  /** Writes the offset alone ("GMT-04:56:02"), three times faster to read than the wall clock's parts. */
  offset: Intl.DateTimeFormat;
}

const formatters = new Map<string, ZoneFormatters | null>();

function formattersOf(zone: string): ZoneFormatters | null {
  if (!formatters.has(zone)) {
    let found: ZoneFormatters | null = null;
    try {
      found = {
        wall: new Intl.DateTimeFormat('en-US', {
          timeZone: zone,
          hourCycle: 'h23',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
        }),
        offset: new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }),
      };
    } catch {
      found = null;
    }
    // Names come from stored records: the cache is bounded so odd names cannot grow it without end.
    if (formatters.size > 500) formatters.clear();
    formatters.set(zone, found);
  }
  return formatters.get(zone) ?? null;
}

/** The runtime's own name of a zone it knows (a safe TZID), or null for anything else. */
export function canonicalTimeZone(zone: unknown): string | null {
  if (typeof zone !== 'string' || zone.length === 0 || zone.length > 64) return null;
  const name = formattersOf(zone)?.wall.resolvedOptions().timeZone;
  return typeof name === 'string' && /^[A-Za-z0-9_+\-/]+$/.test(name) ? name : null;
}

/** The wall time of an instant in a zone. */
export function wallInZone(instant: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of (formattersOf(zone) as ZoneFormatters).wall.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second };
}

/** The wall time of an instant on this machine's own clock (for records without a zone). */
export function wallOnThisMachine(instant: number): WallTime {
  const date = new Date(instant);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

const wallAsUtc = (wall: WallTime) => Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);

const OFFSET_TEXT = /GMT(?:([+-])(\d{1,2})(?::?(\d{2}))?(?::?(\d{2}))?)?$/;

/** The zone's offset from UTC at an instant, in seconds. */
export function offsetAt(instant: number, zone: string): number {
  const wholeSecond = Math.floor(instant / 1000) * 1000;
  const match = OFFSET_TEXT.exec((formattersOf(zone) as ZoneFormatters).offset.format(new Date(wholeSecond)));
  if (match) {
    const seconds = Number(match[2] ?? 0) * 3600 + Number(match[3] ?? 0) * 60 + Number(match[4] ?? 0);
    return match[1] === '-' ? -seconds : seconds;
  }
  return Math.round((wallAsUtc(wallInZone(wholeSecond, zone)) - wholeSecond) / 1000);
}

/** The instant at which the zone's clock shows `wall` (the later one when it shows it twice). */
export function instantOfWall(wall: WallTime, zone: string): number {
  const utc = wallAsUtc(wall);
  const guess = utc - offsetAt(utc, zone) * 1000;
  return utc - offsetAt(guess, zone) * 1000;
}

export interface OffsetTransition {
  /** The wall time at which the change happens, on the clock before it. */
  wallBefore: WallTime;
  fromSeconds: number;
  toSeconds: number;
}

const WEEK = 7 * 24 * 3_600_000;

/**
 * The changes of one year: after its first instant (UTC), up to the next year's first instant included, so
 * that each change belongs to one year only. No zone changes its offset twice within a week, so a weekly
 * scan finds every change and a search narrows it to the second.
 */
function transitionsOfYear(zone: string, year: number): OffsetTransition[] {
  const transitions: OffsetTransition[] = [];
  const end = Date.UTC(year + 1, 0, 1);
  let at = Date.UTC(year, 0, 1);
  let offset = offsetAt(at, zone);
  while (at < end) {
    const next = Math.min(at + WEEK, end);
    const nextOffset = offsetAt(next, zone);
    if (nextOffset !== offset) {
      let low = at;
      let high = next;
      while (high - low > 1000) {
        const middle = low + Math.floor((high - low) / 2000) * 1000;
        if (offsetAt(middle, zone) === offset) low = middle;
        else high = middle;
      }
      transitions.push({ wallBefore: shiftWall(high, offset), fromSeconds: offset, toSeconds: nextOffset });
    }
    at = next;
    offset = nextOffset;
  }
  return transitions;
}

/**
 * Each zone's changes, year by year, as far as they have been asked for: a zone's rules are the runtime's
 * and do not change while it runs. Keys are the runtime's own zone names, so the cache is bounded by them.
 */
const transitionsByZone = new Map<string, Map<number, readonly OffsetTransition[]>>();
/** Most years of most zones change nothing: they share one empty list. */
const NO_TRANSITIONS: readonly OffsetTransition[] = Object.freeze([]);

function knownYears(zone: string): Map<number, readonly OffsetTransition[]> {
  let years = transitionsByZone.get(zone);
  if (!years) {
    years = new Map();
    transitionsByZone.set(zone, years);
  }
  return years;
}

/**
 * The zone's offset changes from the start of `fromYear` to the end of `toYear`. `pause` is awaited
 * between years that had to be worked out, so that a long span never holds the caller's event loop.
 */
export async function offsetTransitions(
  zone: string,
  fromYear: number,
  toYear: number,
  pause: () => Promise<void> = async () => undefined,
): Promise<OffsetTransition[]> {
  const years = knownYears(zone);
  const transitions: OffsetTransition[] = [];
  for (let year = fromYear; year <= toYear; year++) {
    let found = years.get(year);
    if (!found) {
      const computed = transitionsOfYear(zone, year);
      found = computed.length === 0 ? NO_TRANSITIONS : computed;
      years.set(year, found);
      await pause();
    }
    transitions.push(...found);
  }
  return transitions;
}

/** The wall time at `instant` on a clock `offsetSeconds` ahead of UTC. */
function shiftWall(instant: number, offsetSeconds: number): WallTime {
  const date = new Date(instant + offsetSeconds * 1000);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** Changes that recur on the same rule year after year: one observance with a yearly RRULE stands for them all. */
export interface YearlyRule {
  first: OffsetTransition;
  /** The BYDAY of the rule ("2SU", "-1SU"), or null for a change that stands alone. */
  byDay: string | null;
  /** The instant of the rule's last change, or null when it goes on past the years asked for. */
  lastInstant: number | null;
}

const WEEKDAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** The ways a day is named by its weekday in its month: the n-th, and the last when it is. */
function weekdayNames(wall: WallTime): string[] {
  const code = WEEKDAY_CODES[wallWeekday(wall)];
  const names = wall.day + 7 > daysInMonth(wall.year, wall.month) ? [`-1${code}`] : [];
  if (wall.day <= 28) names.push(`${Math.ceil(wall.day / 7)}${code}`);
  return names;
}

const instantOfChange = (transition: OffsetTransition) => wallAsUtc(transition.wallBefore) - transition.fromSeconds * 1000;

/**
 * The changes, in order, grouped into yearly rules: a change joins the rule of the year before when it
 * falls in the same month on the same named weekday at the same wall time between the same offsets.
 * `following` are the changes of the year after the last: a rule that holds there too goes on.
 */
export function yearlyRules(transitions: OffsetTransition[], following: OffsetTransition[]): YearlyRule[] {
  interface Run {
    first: OffsetTransition;
    last: OffsetTransition;
    count: number;
    names: string[];
  }
  const keyOf = ({ wallBefore: w, fromSeconds, toSeconds }: OffsetTransition) =>
    `${w.month} ${w.hour}:${w.minute}:${w.second} ${fromSeconds} ${toSeconds}`;
  const runs: Run[] = [];
  const open = new Map<string, Run>();
  for (const transition of transitions) {
    const key = keyOf(transition);
    const run = open.get(key);
    const names = weekdayNames(transition.wallBefore).filter((name) => !run || run.names.includes(name));
    if (run && run.last.wallBefore.year === transition.wallBefore.year - 1 && names.length > 0) {
      run.last = transition;
      run.count += 1;
      run.names = names;
    } else {
      const started = { first: transition, last: transition, count: 1, names: weekdayNames(transition.wallBefore) };
      runs.push(started);
      open.set(key, started);
    }
  }
  return runs.map(({ first, last, count, names }) => {
    if (count < 2) return { first, byDay: null, lastInstant: instantOfChange(last) };
    const next = following.find((candidate) => keyOf(candidate) === keyOf(last) && candidate.wallBefore.year === last.wallBefore.year + 1);
    const goesOn = next !== undefined && weekdayNames(next.wallBefore).some((name) => names.includes(name));
    const byDay = goesOn ? (names.find((name) => weekdayNames(next.wallBefore).includes(name)) as string) : names[0];
    return { first, byDay, lastInstant: goesOn ? null : instantOfChange(last) };
  });
}
