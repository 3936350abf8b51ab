// Turns one iCalendar feed into imported events and import errors. The feed is outside input: it is cut
// into its VEVENT blocks by a plain line scan, and each block is parsed on its own, a slice at a time with
// the event loop given back in between, so a large feed never holds up the backend. Nothing here throws
// for what a feed contains: a block that cannot be imported becomes an error record.
import crypto from 'node:crypto';

import ICAL from 'ical.js';

import { canRuleMatch, type WallTime } from '../../../src/core/calendar/recurrence';
import { canonicalTimeZone, instantOfWall } from '../feed/timeZones';

export const MAX_VEVENTS = 10000;
export const MAX_RULE_STEPS = 10000;
export const ENDLESS_DATE = '9999-12-31';
const CAPS = { summary: 500, location: 500, description: 10000, url: 2048, vEventText: 100000, errorMessageSummary: 500 };
/** Work done between two yields to the event loop, in ms. */
const SLICE_MS = 10;

export interface ImportedEvent {
  vEventText: string;
  summary: string;
  location: string;
  description: string;
  url: string;
  allDay: boolean;
  startDate: string;
  startDateTime: number | null;
  endDate: string;
  occurrenceEndDate: string;
}

export interface ImportError {
  errorMessageSummary: string;
  vEventText: string;
}

export interface ParsedFeed {
  /** Events by id (see eventIdOf). */
  events: Map<string, ImportedEvent>;
  errors: ImportError[];
  /** VEVENT blocks in the feed, also those past the limit. */
  totalEventsFetched: number;
  /** Whether the text is an iCalendar object at all (begun, ended, and not only junk). */
  isCalendar: boolean;
}

class EventRefused extends Error {}

// Control characters are stripped; in one-line texts a line break or tab becomes a blank first.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;
const clean = (value: unknown, cap: number, keepLines = false): string => {
  if (typeof value !== 'string') return '';
  const text = keepLines ? value : value.replace(/[\r\n\t]+/g, ' ');
  return text.replace(CONTROL, '').slice(0, cap);
};

const pad = (value: number, size = 2) => String(value).padStart(size, '0');
const dayOf = (wall: { year: number; month: number; day: number }) => `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
const addDays = (day: string, days: number) =>
  new Date(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10) + days)).toISOString().slice(0, 10);

/** Base64url of the first 128 bits of a SHA-256: a key the tree accepts, the same on every import. */
export function eventIdOf(parts: readonly string[]): string {
  return crypto.createHash('sha256').update(parts.join('\u0000')).digest().subarray(0, 16).toString('base64url');
}

/** A content line (NAME, parameters, ':' and a value), a folded continuation, or a blank line. */
const CONTENT_LINE = /^(?:[A-Za-z0-9-]+[;:]|[ \t]|$)/;

/**
 * The feed's VEVENT and VTIMEZONE blocks, as their raw text; nested components stay inside their block. The
 * scan gives the event loop back whenever `maybeYield` finds its slice used up.
 */
export async function splitBlocks(
  text: string,
  maybeYield: () => Promise<void> = async () => undefined,
): Promise<{ events: string[]; timezones: string[]; hasCalendar: boolean; isComplete: boolean }> {
  const events: string[] = [];
  const timezones: string[] = [];
  let hasCalendar = false;
  let hasCalendarEnd = false;
  let junk = false;
  let current: { kind: 'event' | 'timezone'; start: number; depth: number } | null = null;
  const lines = text.split(/\r\n|\n|\r/);
  await maybeYield();
  for (let index = 0; index < lines.length; index++) {
    if (index % 512 === 0) await maybeYield();
    const line = lines[index].trim().toUpperCase();
    if (line === 'BEGIN:VCALENDAR') hasCalendar = true;
    if (line === 'END:VCALENDAR' && hasCalendar) hasCalendarEnd = true;
    if (!current && !CONTENT_LINE.test(lines[index])) junk = true;
    if (!current) {
      if (line === 'BEGIN:VEVENT') current = { kind: 'event', start: index, depth: 0 };
      else if (line === 'BEGIN:VTIMEZONE') current = { kind: 'timezone', start: index, depth: 0 };
      continue;
    }
    if (line.startsWith('BEGIN:')) current.depth += 1;
    else if (line.startsWith('END:')) {
      if (current.depth === 0) {
        const block = lines.slice(current.start, index + 1).join('\r\n');
        (current.kind === 'event' ? events : timezones).push(block);
        current = null;
      } else current.depth -= 1;
    }
  }
  // A calendar that never ends, or one that holds nothing but lines of no property, is no iCalendar at all.
  const isComplete = hasCalendar && hasCalendarEnd && (events.length > 0 || !junk);
  return { events, timezones, hasCalendar, isComplete };
}

type IcalTime = InstanceType<typeof ICAL.Time>;
type IcalProperty = InstanceType<typeof ICAL.Property>;

interface DefinedZone {
  zone: InstanceType<typeof ICAL.Timezone>;
  /** The last year up to which the zone's rules were walked within the limit, or -1 once they were not. */
  checkedUntil: number;
}

interface Zones {
  /** Zones the feed defines itself, by TZID. */
  defined: Map<string, DefinedZone>;
}

const wallOfTime = (time: IcalTime): WallTime => ({
  year: time.year,
  month: time.month,
  day: time.day,
  hour: time.hour,
  minute: time.minute,
  second: time.second,
});
const dayNumberOf = (time: IcalTime) => Math.floor(Date.UTC(time.year, time.month - 1, time.day) / 86400000);
const UNIT_DAYS: Record<string, number> = { DAILY: 1, WEEKLY: 7, MONTHLY: 31, YEARLY: 366 };

/**
 * Walks a rule's starts from `start`, each given to `visit` until it returns false or the rule ends; the
 * steps it took, or null when they would pass `maxSteps`. The engine steps a rule one frequency unit at a
 * time, also over the units its filters leave out (a leap day every day: 1461 steps per start), so the
 * work is counted in those units. A rule that can never match, or repeats more often than once a day, is
 * not walked at all: the engine would not stop.
 */
function walkRule(rrule: InstanceType<typeof ICAL.Recur>, start: IcalTime, maxSteps: number, visit: (time: IcalTime) => boolean): number | null {
  const unit = UNIT_DAYS[String(rrule.freq).toUpperCase()];
  if (!unit || !canRuleMatch(rrule, wallOfTime(start))) return null;
  const stepDays = unit * Math.max(1, rrule.interval || 1);
  const iterator = rrule.iterator(start);
  let steps = 0;
  let previous = dayNumberOf(start);
  for (let next = iterator.next(); next; next = iterator.next()) {
    const day = dayNumberOf(next);
    steps += Math.max(1, Math.ceil((day - previous) / stepDays));
    previous = day;
    if (steps > maxSteps) return null;
    if (!visit(next)) break;
  }
  return steps;
}

/**
 * Whether a zone the feed defines can give an offset in `year`. The engine works out a zone's changes from
 * each of its rules' starts up to that year and a few more, in one go; a zone whose rules cannot be walked
 * that far within MAX_RULE_STEPS is not used.
 */
function zoneCovers(defined: DefinedZone, year: number): boolean {
  const target = Math.max(year, new Date().getFullYear()) + ICAL.Timezone.EXTRA_COVERAGE;
  if (defined.checkedUntil < 0 || target <= defined.checkedUntil) return defined.checkedUntil >= 0;
  let budget = MAX_RULE_STEPS;
  for (const observance of defined.zone.component.getAllSubcomponents()) {
    const rrule = observance.getFirstPropertyValue('rrule') as InstanceType<typeof ICAL.Recur> | null;
    if (!rrule) continue;
    const dtstart = observance.getFirstPropertyValue('dtstart') as IcalTime | null;
    const steps = dtstart && typeof dtstart.year === 'number' ? walkRule(rrule, dtstart, budget, (time) => time.year <= target) : null;
    if (steps === null) {
      defined.checkedUntil = -1;
      return false;
    }
    budget -= steps;
  }
  defined.checkedUntil = target;
  return true;
}

function tzidOf(property: IcalProperty): string | null {
  const tzid = property.getParameter('tzid');
  const name = Array.isArray(tzid) ? tzid[0] : tzid;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** A date-time value as an instant: UTC, a named zone (the runtime's, else the feed's VTIMEZONE) or floating. */
function instantOf(time: IcalTime, property: IcalProperty, zones: Zones): number {
  const wall: WallTime = { year: time.year, month: time.month, day: time.day, hour: time.hour, minute: time.minute, second: time.second };
  if (time.zone === ICAL.Timezone.utcTimezone) return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  const tzid = tzidOf(property);
  if (tzid) {
    const known = canonicalTimeZone(tzid);
    if (known) return instantOfWall(wall, known);
    const defined = zones.defined.get(tzid);
    if (defined && zoneCovers(defined, time.year)) {
      const zoned = time.clone();
      zoned.zone = defined.zone;
      return zoned.toUnixTime() * 1000;
    }
  }
  // Floating (or an unknown or unusable zone): the backend's own clock, as the family's machine keeps it.
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second).getTime();
}

function readTime(property: IcalProperty | null, name: string): IcalTime {
  const value = property?.getFirstValue() as IcalTime | undefined;
  if (!value || typeof value !== 'object' || typeof (value as IcalTime).year !== 'number')
    throw new EventRefused(`The event's ${name} cannot be read.`);
  const time = value instanceof ICAL.Period ? (value as unknown as { start: IcalTime }).start : value;
  if (!(time.month >= 1 && time.month <= 12 && time.day >= 1 && time.day <= 31 && time.year >= 1000 && time.year <= 9999))
    throw new EventRefused(`The event's ${name} cannot be read.`);
  return time;
}

/** The most starts a day an imported event may make: more would flood every phone's calendar and reminders. */
export const MAX_STARTS_A_DAY = 12;

/**
 * How many starts a rule makes on a day it falls on. The frequency gives the periods of a day, and each BY-part
 * of a finer unit multiplies them (DAILY with 24 hours, 60 minutes and 60 seconds is 86,400 starts).
 */
export function startsADay(rrule: InstanceType<typeof ICAL.Recur>): number {
  const parts = rrule.parts as Record<string, unknown[] | undefined>;
  const listed = (name: string): number | null => {
    const values = parts[name];
    return Array.isArray(values) && values.length > 0 ? new Set(values.map(String)).size : null;
  };
  const interval = Math.max(1, Number(rrule.interval) || 1);
  const hours = listed('BYHOUR');
  const minutes = listed('BYMINUTE');
  const seconds = listed('BYSECOND');
  switch (String(rrule.freq).toUpperCase()) {
    case 'SECONDLY':
      return Math.ceil(((hours ?? 24) * (minutes ?? 60) * (seconds ?? 60)) / interval);
    case 'MINUTELY':
      return Math.ceil(((hours ?? 24) * (minutes ?? 60)) / interval) * (seconds ?? 1);
    case 'HOURLY':
      return Math.ceil((hours ?? 24) / interval) * (minutes ?? 1) * (seconds ?? 1);
    default:
      return (hours ?? 1) * (minutes ?? 1) * (seconds ?? 1);
  }
}

interface Reading {
  event: ImportedEvent;
  uid: string | null;
  recurrenceId: { line: string; value: string } | null;
}

/** The raw property line of a block (unfolded), for copying it as another property. */
function rawLine(block: string, name: string): string | null {
  const unfolded = block.replace(/\r?\n[ \t]/g, '');
  const match = new RegExp(`^${name}(?=[;:])[^\\r\\n]*`, 'im').exec(unfolded);
  return match ? match[0] : null;
}

function readEvent(block: string, zones: Zones): Reading {
  if (block.length > CAPS.vEventText) throw new EventRefused('The event is too long to import.');
  let component: InstanceType<typeof ICAL.Component>;
  try {
    component = new ICAL.Component(ICAL.parse(block));
  } catch {
    throw new EventRefused('The event cannot be read.');
  }
  const dtstart = component.getFirstProperty('dtstart');
  if (!dtstart) throw new EventRefused('The event has no start.');
  const start = readTime(dtstart, 'start');
  const allDay = start.isDate;
  const dtend = component.getFirstProperty('dtend');
  const duration = component.getFirstPropertyValue('duration') as InstanceType<typeof ICAL.Duration> | null;
  const startWall = { year: start.year, month: start.month, day: start.day };
  const startDate = dayOf(startWall);
  let startDateTime: number | null = null;
  let endDate: string;
  let durationMs: number;
  if (allDay) {
    let days = 1;
    if (dtend) {
      const end = readTime(dtend, 'end');
      days = Math.round((Date.UTC(end.year, end.month - 1, end.day) - Date.UTC(start.year, start.month - 1, start.day)) / 86400000);
      if (days < 0) throw new EventRefused('The event ends before it starts.');
      days = Math.max(days, 1);
    } else if (duration) days = Math.max(1, Math.floor(duration.toSeconds() / 86400));
    endDate = addDays(startDate, days - 1);
    durationMs = days * 86400000;
  } else {
    startDateTime = instantOf(start, dtstart, zones);
    let end = startDateTime;
    if (dtend) end = instantOf(readTime(dtend, 'end'), dtend, zones);
    else if (duration) end = startDateTime + duration.toSeconds() * 1000;
    if (end < startDateTime) throw new EventRefused('The event ends before it starts.');
    durationMs = end - startDateTime;
    endDate = dayOf(wallDayOf(end));
  }
  if (!Number.isFinite(startDateTime ?? 0)) throw new EventRefused('The event cannot be read.');

  const recurrenceIdProperty = component.getFirstProperty('recurrence-id');
  let occurrenceEndDate = endDate;
  const rrule = recurrenceIdProperty ? null : (component.getFirstPropertyValue('rrule') as InstanceType<typeof ICAL.Recur> | null);
  if (rrule) {
    if (startsADay(rrule) > MAX_STARTS_A_DAY) throw new EventRefused(`The event starts more than ${MAX_STARTS_A_DAY} times a day.`);
    if (!rrule.count && !rrule.until) occurrenceEndDate = ENDLESS_DATE;
    else occurrenceEndDate = lastOccurrenceEnd(rrule, start, allDay, durationMs, dtstart, zones) ?? ENDLESS_DATE;
  }
  for (const rdate of component.getAllProperties('rdate')) {
    for (const value of rdate.getValues()) {
      const time = (value instanceof ICAL.Period ? value.start : value) as IcalTime;
      if (!time || typeof time.year !== 'number') continue;
      const last = allDay
        ? addDays(dayOf(time), Math.round(durationMs / 86400000) - 1)
        : dayOf(wallDayOf(instantOf(time, rdate, zones) + durationMs));
      if (occurrenceEndDate !== ENDLESS_DATE && last > occurrenceEndDate) occurrenceEndDate = last;
    }
  }
  const uid = component.getFirstPropertyValue('uid');
  const recurrenceLine = recurrenceIdProperty ? rawLine(block, 'RECURRENCE-ID') : null;
  return {
    event: {
      vEventText: block,
      summary: clean(component.getFirstPropertyValue('summary'), CAPS.summary),
      location: clean(component.getFirstPropertyValue('location'), CAPS.location),
      description: clean(component.getFirstPropertyValue('description'), CAPS.description, true),
      url: clean(component.getFirstPropertyValue('url'), CAPS.url),
      allDay,
      startDate,
      startDateTime,
      endDate,
      occurrenceEndDate,
    },
    uid: typeof uid === 'string' && uid !== '' ? uid : null,
    recurrenceId: recurrenceLine ? { line: recurrenceLine, value: String(recurrenceIdProperty!.getFirstValue()) } : null,
  };
}

function wallDayOf(instant: number) {
  const date = new Date(instant);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day the last occurrence of a bounded rule ends; null when the rule cannot be walked to its end. */
function lastOccurrenceEnd(
  rrule: InstanceType<typeof ICAL.Recur>,
  start: IcalTime,
  allDay: boolean,
  durationMs: number,
  dtstart: IcalProperty,
  zones: Zones,
): string | null {
  let last = start;
  const steps = walkRule(rrule, start, MAX_RULE_STEPS, (time) => {
    last = time;
    return true;
  });
  if (steps === null) return null;
  return allDay ? addDays(dayOf(last), Math.round(durationMs / 86400000) - 1) : dayOf(wallDayOf(instantOf(last, dtstart, zones) + durationMs));
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Reads a whole feed into events by id and errors, giving the event loop back every few milliseconds. */
export async function parseFeed(text: string, subscriptionId: string): Promise<ParsedFeed> {
  let sliceStart = Date.now();
  const maybeYield = async () => {
    if (Date.now() - sliceStart >= SLICE_MS) {
      await yieldToLoop();
      sliceStart = Date.now();
    }
  };
  const { events: blocks, timezones, isComplete } = await splitBlocks(text, maybeYield);
  // From here on the blocks are the feed's one copy (a caller that lets go of its text lets it be freed).
  text = '';
  if (!isComplete) return { events: new Map(), errors: [], totalEventsFetched: 0, isCalendar: false };
  const zones: Zones = { defined: new Map() };
  for (const block of timezones) {
    try {
      const component = new ICAL.Component(ICAL.parse(block));
      const tzid = component.getFirstPropertyValue('tzid');
      if (typeof tzid === 'string') zones.defined.set(tzid, { zone: new ICAL.Timezone(component), checkedUntil: 0 });
    } catch {
      // A zone that cannot be read leaves its events in the backend's own time.
    }
    await maybeYield();
  }
  const events = new Map<string, ImportedEvent>();
  const errors: ImportError[] = [];
  const overridden = new Map<string, string[]>();
  const masterIds = new Map<string, string>();
  for (const block of blocks.slice(0, MAX_VEVENTS)) {
    try {
      const reading = readEvent(block, zones);
      const id = reading.uid ? eventIdOf([subscriptionId, reading.uid, reading.recurrenceId?.value ?? '']) : eventIdOf([subscriptionId, block]);
      if (events.has(id)) throw new EventRefused('Another event of the feed has the same UID.');
      events.set(id, reading.event);
      if (reading.uid && reading.recurrenceId) {
        const lines = overridden.get(reading.uid) ?? [];
        lines.push(reading.recurrenceId.line.replace(/^RECURRENCE-ID/i, 'EXDATE'));
        overridden.set(reading.uid, lines);
      } else if (reading.uid) masterIds.set(reading.uid, id);
    } catch (error) {
      const message = error instanceof EventRefused ? error.message : 'The event cannot be read.';
      errors.push({ errorMessageSummary: clean(message, CAPS.errorMessageSummary), vEventText: clean(block, CAPS.vEventText, true) });
    }
    await maybeYield();
  }
  // A changed occurrence stands as its own event, so its series leaves that occurrence out.
  for (const [uid, lines] of overridden) {
    const masterId = masterIds.get(uid);
    const master = masterId ? events.get(masterId) : undefined;
    if (!master) continue;
    const text = master.vEventText.replace(/\r?\nEND:VEVENT\s*$/i, `\r\n${lines.join('\r\n')}\r\nEND:VEVENT`);
    events.set(masterId!, { ...master, vEventText: text });
  }
  return { events, errors, totalEventsFetched: blocks.length, isCalendar: true };
}
