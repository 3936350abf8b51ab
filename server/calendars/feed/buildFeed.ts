// The iCalendar text of one published calendar: the appointments, planned meals and open to-dos of its
// channels, written with ical.js's component model. Records come from members' phones, so every field is
// checked before it is written, and a record that cannot be read is left out rather than failing the feed.
// Whatever a family wrote, the build is cut into slices so that the backend keeps serving everyone else.
import ICAL from 'ical.js';

import { canRuleMatch, parseRecur, startIterator, wallKey, type WallTime } from '../../../src/core/calendar/recurrence';
import { buildScheduleRule } from '../../../src/core/calendar/scheduleRule';
import { MEAL_TYPES } from '../../../src/calendar/meals/mealTypes';
import { slicePauses, type Pause } from './slices';
import { canonicalTimeZone, instantOfWall, offsetAt, offsetTransitions, wallInZone, wallOnThisMachine, yearlyRules } from './timeZones';

export const FEED_PRODUCT_ID = '-//Hovela//Published Calendar//EN';
/** Lines are folded so that none, continuation included, is longer than this many octets. */
export const MAX_LINE_OCTETS = 75;
/** Years of zone rules written ahead of the present, for series that go on. */
const ZONE_YEARS_AHEAD = 10;
const EARLIEST_YEAR = 1900;
const LATEST_YEAR = 2199;
const DAY_MS = 24 * 3_600_000;

type TreeRecord = Record<string, unknown>;
type Records = Record<string, unknown>;

export interface FeedContent {
  name: string;
  /** Channel id -> true. */
  channels: Record<string, unknown>;
  /** Every channel's appointments: channel id -> record id -> record. */
  appointmentsByChannel: unknown;
  /** The chosen channels' meals: channel id -> record id -> record. */
  mealsByChannel: Record<string, unknown>;
  /** The chosen channels' to-dos: channel id -> record id -> record. */
  todosByChannel: Record<string, unknown>;
  now: number;
}

const isObject = (value: unknown): value is TreeRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/** A stored list: the tree keeps arrays as objects keyed "0", "1", …, so both shapes are read. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isObject(value)) return [];
  return Object.keys(value)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => value[key]);
}

/** A stored list that should be short: null when it holds more than `max` entries (counted without reading them all). */
function shortListOf(value: unknown, max: number): unknown[] | null {
  if (Array.isArray(value)) return value.length <= max ? value : null;
  if (!isObject(value)) return [];
  let count = 0;
  for (const key in value) if (Object.hasOwn(value, key) && ++count > max) return null;
  return listOf(value);
}

/** A stored list whose order does not matter, read without sorting its keys. */
const valuesOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : isObject(value) ? Object.values(value) : []);

const entriesOf = (value: unknown): [string, TreeRecord][] =>
  isObject(value) ? Object.entries(value).filter((entry): entry is [string, TreeRecord] => isObject(entry[1])) : [];

const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B-\u001F\u007F]/g;

/** Characters of one text written into the feed: a longer text (a book, or a flood) is cut and ends in "…". */
export const MAX_TEXT_CHARACTERS = 10_000;
const MAX_URL_CHARACTERS = 2_048;

/**
 * Text as iCalendar TEXT may hold it: line breaks as "\n" (escaped by the serializer), no other controls,
 * at most MAX_TEXT_CHARACTERS, never cut inside a character.
 */
const cleanText = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  let text = value
    .slice(0, 2 * MAX_TEXT_CHARACTERS)
    .replace(/\r\n?/g, '\n')
    .replace(CONTROL_CHARACTERS, '');
  if (text.length > MAX_TEXT_CHARACTERS) {
    const cut = /[\uD800-\uDBFF]/.test(text.charAt(MAX_TEXT_CHARACTERS - 2)) ? MAX_TEXT_CHARACTERS - 2 : MAX_TEXT_CHARACTERS - 1;
    text = `${text.slice(0, cut)}…`;
  }
  return text.trim() === '' ? null : text;
};

const webAddress = (value: unknown): string | null => {
  if (typeof value !== 'string' || value.length > MAX_URL_CHARACTERS) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
};

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text naming a real day in the years the feed writes, as a wall time at 00:00. */
function dayWall(value: unknown): WallTime | null {
  if (typeof value !== 'string') return null;
  const match = DAY_PATTERN.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  if (year < EARLIEST_YEAR || year > LATEST_YEAR) return null;
  return { year, month, day, hour: 0, minute: 0, second: 0 };
}

const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= Date.UTC(EARLIEST_YEAR, 0, 1) && value < Date.UTC(LATEST_YEAR + 1, 0, 1);

function addDays(wall: WallTime, days: number): WallTime {
  const date = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return { ...wall, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const dateTime = (wall: WallTime) =>
  ICAL.Time.fromData({ year: wall.year, month: wall.month, day: wall.day, hour: wall.hour, minute: wall.minute, second: wall.second, isDate: false });
const date = (wall: WallTime) => ICAL.Time.fromData({ year: wall.year, month: wall.month, day: wall.day, isDate: true });
const utcTime = (instant: number) => ICAL.Time.fromJSDate(new Date(instant), true);

type Component = InstanceType<typeof ICAL.Component>;
type Time = InstanceType<typeof ICAL.Time>;

/** Adds a date or date-time property; a zone name becomes its TZID. */
function addTime(event: Component, name: string, time: Time, zone: string | null) {
  const property = event.addPropertyWithValue(name, time);
  if (zone) property.setParameter('tzid', zone);
  return property;
}

function newEvent(uid: string, now: number, summary: string): Component {
  const event = new ICAL.Component('vevent');
  event.addPropertyWithValue('uid', uid);
  event.addPropertyWithValue('dtstamp', utcTime(now));
  event.addPropertyWithValue('summary', summary);
  return event;
}

function addAllDay(event: Component, first: WallTime, last: WallTime) {
  event.addPropertyWithValue('dtstart', date(first));
  // DTEND of a day event is the day after its last.
  event.addPropertyWithValue('dtend', date(addDays(wallKey(last) >= wallKey(first) ? last : first, 1)));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const basicDay = (wall: WallTime) => `${pad(wall.year, 4)}${pad(wall.month)}${pad(wall.day)}`;
const basicUtc = (instant: number) => {
  const d = new Date(instant);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
};

interface Clock {
  zone: string | null;
  wallOf(instant: number): WallTime;
}

const clockOf = (zone: string | null): Clock => ({ zone, wallOf: (instant) => (zone ? wallInZone(instant, zone) : wallOnThisMachine(instant)) });

/** The repeat end as a day: a day text, or a picked date-time read on the series' own clock. */
function repeatEndDay(value: unknown, clock: Clock): WallTime | null {
  if (isInstant(value)) return { ...clock.wallOf(value), hour: 0, minute: 0, second: 0 };
  return dayWall(value);
}

/**
 * The series' rule as the app's calendar expands it: the same rule text, ending at the end of its repeat
 * end's day. DTSTART always counts as an occurrence in the app; where it does not match its own rule an
 * RDATE says so, since clients differ on such a start. A rule that can never match leaves a single event.
 */
function addRepeat(event: Component, record: TreeRecord, start: WallTime, allDay: boolean, clock: Clock): Exclusions | null {
  const rule = buildScheduleRule(
    {
      repeatFrequency: typeof record.repeatFrequency === 'string' ? record.repeatFrequency : null,
      repeatInterval: typeof record.repeatInterval === 'number' ? record.repeatInterval : null,
      repeatByWeekday: (shortListOf(record.repeatByWeekday, MAX_WEEKDAYS) ?? []).filter((weekday): weekday is string => typeof weekday === 'string'),
      repeatBySetPosition: typeof record.repeatBySetPosition === 'string' ? record.repeatBySetPosition : null,
    },
    start,
  );
  if (!rule) return null;
  const ruleOnly = parseRecur(rule);
  if (!canRuleMatch(ruleOnly, start)) return null;
  const endDay = repeatEndDay(record.repeatEndDate, clock);
  let until = '';
  if (endDay) {
    if (allDay) until = `;UNTIL=${basicDay(endDay)}`;
    else if (clock.zone) until = `;UNTIL=${basicUtc(instantOfWall({ ...endDay, hour: 23, minute: 59, second: 59 }, clock.zone))}`;
    else until = `;UNTIL=${basicDay(endDay)}T235959`;
  }
  event.addPropertyWithValue('rrule', ICAL.Recur.fromString(`${rule}${until}`));
  // The app's own check of the first start, in the same floating frame as its calendar.
  const first = startIterator(parseRecur(endDay ? `${rule};UNTIL=${basicDay(endDay)}T235959` : rule), start).next();
  if (!first || wallKey(first) !== wallKey(start)) addTime(event, 'rdate', allDay ? date(start) : dateTime(start), clock.zone);
  const days = valuesOf(record.repeatExcludedDates);
  return days.length > 0 ? { days, allDay, start, zone: clock.zone } : null;
}

/** The days taken out of a series, written after its other lines: a family may have taken out very many. */
interface Exclusions {
  days: unknown[];
  allDay: boolean;
  start: WallTime;
  zone: string | null;
}

/** One EXDATE line per distinct day, as ical.js writes them, with a pause every few hundred. */
async function exclusionLines({ days, allDay, start, zone }: Exclusions, pause: Pause): Promise<string> {
  const time = `T${pad(start.hour)}${pad(start.minute)}${pad(start.second)}`;
  const name = allDay ? 'EXDATE;VALUE=DATE:' : zone ? `EXDATE;TZID=${zone}:` : 'EXDATE:';
  const written = new Set<string>();
  const lines: string[] = [];
  for (const [index, day] of days.entries()) {
    const wall = dayWall(day);
    const value = wall && `${basicDay(wall)}${allDay ? '' : time}`;
    if (value && !written.has(value)) {
      written.add(value);
      lines.push(`${foldLine(`${name}${value}`)}\r\n`);
    }
    if (index % 256 === 255) await pause();
  }
  return lines.join('');
}

const MAX_WEEKDAYS = 7 * 5;

const isRepeating = (frequency: unknown) => typeof frequency === 'string' && frequency !== 'never';

/** The years, first and last, over which a zone's clock is read for one event. */
type YearSpan = [number, number];

interface FeedEvent {
  component: Component;
  exclusions: Exclusions | null;
}

function appointmentEvent(id: string, record: TreeRecord, now: number, zoneYears: Map<string, YearSpan[]>): FeedEvent | null {
  // A weekday list longer than any the app writes is not a record it made.
  if (isRepeating(record.repeatFrequency) && shortListOf(record.repeatByWeekday, MAX_WEEKDAYS) === null) return null;
  const summary = cleanText(record.summary) ?? '';
  const allDay = record.allDay === true;
  let event: Component;
  let start: WallTime;
  let clock: Clock;
  let lastWall: WallTime;
  if (allDay) {
    const first = dayWall(record.startDate);
    if (!first) return null;
    clock = clockOf(null);
    event = newEvent(`${id}@hovela`, now, summary);
    addAllDay(event, first, dayWall(record.endDate) ?? first);
    start = first;
    lastWall = first;
  } else {
    if (!isInstant(record.startDateTime)) return null;
    const end = isInstant(record.endDateTime) && record.endDateTime >= record.startDateTime ? record.endDateTime : record.startDateTime;
    const zone = canonicalTimeZone(record.timezone);
    clock = clockOf(zone);
    start = clock.wallOf(record.startDateTime);
    lastWall = clock.wallOf(end);
    event = newEvent(`${id}@hovela`, now, summary);
    addTime(event, 'dtstart', dateTime(start), zone);
    addTime(event, 'dtend', dateTime(lastWall), zone);
  }
  const location = cleanText(record.location);
  if (location) event.addPropertyWithValue('location', location);
  const description = cleanText(record.description);
  if (description) event.addPropertyWithValue('description', description);
  const url = webAddress(record.url);
  if (url) event.addPropertyWithValue('url', url);
  const exclusions = isRepeating(record.repeatFrequency) ? addRepeat(event, record, start, allDay, clock) : null;
  if (clock.zone) {
    // A series reads the zone's clock until its end, or for years ahead when it goes on; a one-off only
    // around its own days. A year on either side keeps the first observance before the first time.
    let lastYear = lastWall.year;
    if (event.getFirstProperty('rrule')) {
      const endDay = repeatEndDay(record.repeatEndDate, clock);
      lastYear = endDay ? Math.max(lastYear, endDay.year) : Math.max(new Date(now).getUTCFullYear(), start.year) + ZONE_YEARS_AHEAD;
    }
    const spans = zoneYears.get(clock.zone) ?? [];
    spans.push([Math.max(EARLIEST_YEAR, start.year - 1), Math.min(LATEST_YEAR, lastYear + 1)]);
    zoneYears.set(clock.zone, spans);
  }
  return { component: event, exclusions };
}

/** Spans that overlap or touch become one, in order. */
function mergedSpans(spans: YearSpan[]): YearSpan[] {
  const merged: YearSpan[] = [];
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

function dayEvent(uid: string, summary: string, day: WallTime, notes: unknown, now: number): Component {
  const event = newEvent(uid, now, summary);
  addAllDay(event, day, day);
  const description = cleanText(notes);
  if (description) event.addPropertyWithValue('description', description);
  return event;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function mealSummary(record: TreeRecord): string {
  const description = cleanText(record.description) ?? '';
  const type = typeof record.type === 'string' ? MEAL_TYPES[record.type] : undefined;
  return type ? `${capitalised(type.display)}: ${description}` : description;
}

/**
 * The zone's clock over the spans of years the feed needs, one observance for each change and one at the
 * start of each span, so that clients and parsers without zone data of their own place every occurrence on
 * the right hour. Offsets are written to the minute, as most clients read them.
 */
async function timeZoneComponent(zone: string, spans: YearSpan[], pause: Pause): Promise<Component> {
  const component = new ICAL.Component('vtimezone');
  component.addPropertyWithValue('tzid', zone);
  const observances: { start: WallTime; from: number; to: number; rule: string | null }[] = [];
  for (const [index, [fromYear, toYear]] of spans.entries()) {
    const initial = offsetAt(Date.UTC(fromYear, 0, 1), zone);
    observances.push({ start: { year: fromYear, month: 1, day: 1, hour: 0, minute: 0, second: 0 }, from: initial, to: initial, rule: null });
    const transitions = await offsetTransitions(zone, fromYear, toYear, pause);
    // Only the last span's rules may go on: the next span starts afresh.
    const following = index === spans.length - 1 ? await offsetTransitions(zone, toYear + 1, toYear + 1, pause) : [];
    for (const { first, byDay, lastInstant } of yearlyRules(transitions, following)) {
      // The rule's end a day after its last change, in UTC: clients that read it on the zone's clock still
      // take that change, and the next one is a year away.
      const until = lastInstant === null ? '' : `;UNTIL=${basicUtc(lastInstant + DAY_MS)}`;
      const rule = byDay ? `FREQ=YEARLY;BYMONTH=${first.wallBefore.month};BYDAY=${byDay}${until}` : null;
      observances.push({ start: first.wallBefore, from: first.fromSeconds, to: first.toSeconds, rule });
    }
  }
  const smallest = Math.min(...observances.map(({ to }) => to));
  observances.sort((a, b) => wallKey(a.start) - wallKey(b.start));
  for (const { start, from, to, rule } of observances) {
    const part = new ICAL.Component(to > smallest ? 'daylight' : 'standard');
    part.addPropertyWithValue('dtstart', dateTime(start));
    part.addPropertyWithValue('tzoffsetfrom', ICAL.UtcOffset.fromSeconds(from));
    part.addPropertyWithValue('tzoffsetto', ICAL.UtcOffset.fromSeconds(to));
    if (rule) part.addPropertyWithValue('rrule', ICAL.Recur.fromString(rule));
    component.addSubcomponent(part);
  }
  return component;
}

/** Texts of VTIMEZONE components already written, bounded in size: the same zones come back feed after feed. */
const zoneTexts = new Map<string, string>();
const MAX_ZONE_TEXT_CHARACTERS = 4 * 1024 * 1024;
let zoneTextCharacters = 0;

async function timeZoneText(zone: string, spans: YearSpan[], pause: Pause): Promise<string> {
  const key = `${zone} ${spans.map((span) => span.join('-')).join(',')}`;
  const known = zoneTexts.get(key);
  if (known !== undefined) return known;
  const text = foldedText(await timeZoneComponent(zone, spans, pause));
  if (text.length <= MAX_ZONE_TEXT_CHARACTERS / 4) {
    for (const [oldKey, oldText] of zoneTexts) {
      if (zoneTextCharacters + text.length <= MAX_ZONE_TEXT_CHARACTERS) break;
      zoneTexts.delete(oldKey);
      zoneTextCharacters -= oldText.length;
    }
    zoneTexts.set(key, text);
    zoneTextCharacters += text.length;
  }
  return text;
}

/** A content line folded into lines of at most MAX_LINE_OCTETS octets, never inside a character. */
function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = Buffer.byteLength(character, 'utf8');
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/**
 * A component's lines, CRLF after each. ical.js folds by its own count; the lines are unfolded and folded
 * again to the octet limit.
 */
function foldedText(component: Component): string {
  const lines = component.toString().replace(/\r\n /g, '').split('\r\n');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/**
 * The channels an appointment is for, as the family calendar marks it: its attendees, or, on a record
 * without them, the channel it is stored under.
 */
const appointmentChannels = (channelId: string, record: TreeRecord): string[] =>
  isObject(record.channelAttendees) ? entriesOfTrue(record.channelAttendees) : [channelId];

/** Characters gathered before they are encoded as one chunk of the body. */
const CHUNK_CHARACTERS = 64 * 1024;

/** The feed as text, for those who read it whole. */
export const buildFeed = async (content: FeedContent, pause?: Pause): Promise<string> =>
  Buffer.concat(await buildFeedChunks(content, pause)).toString('utf8');

/**
 * The whole feed, CRLF after every line, as UTF-8 chunks of a moderate size, so that even a very large
 * feed is never joined, encoded or sent in one piece. `pause` is awaited between pieces of the work.
 */
export async function buildFeedChunks(content: FeedContent, pause: Pause = slicePauses()): Promise<Buffer[]> {
  const chosen = new Set(entriesOfTrue(content.channels));
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('prodid', FEED_PRODUCT_ID);
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('x-wr-calname', cleanText(content.name) ?? '');

  const events: FeedEvent[] = [];
  const zoneYears = new Map<string, YearSpan[]>();
  const seen = new Set<string>();
  for (const [channelId, records] of entriesOf(content.appointmentsByChannel)) {
    for (const [id, record] of entriesOf(records)) {
      if (seen.has(id) || !appointmentChannels(channelId, record).some((channel) => chosen.has(channel))) continue;
      seen.add(id);
      const event = appointmentEvent(id, record, content.now, zoneYears);
      if (event) events.push(event);
      await pause();
    }
  }
  for (const channelId of chosen) {
    for (const [id, record] of entriesOf((content.mealsByChannel as Records)[channelId])) {
      const day = dayWall(record.eventDate);
      if (day) events.push({ component: dayEvent(`meal-${id}@hovela`, mealSummary(record), day, record.notes, content.now), exclusions: null });
      await pause();
    }
    for (const [id, record] of entriesOf((content.todosByChannel as Records)[channelId])) {
      const day = dayWall(record.dueDate);
      if (!day || record.isCompleted === true) continue;
      events.push({
        component: dayEvent(`todo-${id}@hovela`, `To-do: ${cleanText(record.text) ?? ''}`, day, record.notes, content.now),
        exclusions: null,
      });
      await pause();
    }
  }

  const [opening, closing] = foldedText(calendar).split(/(?=END:VCALENDAR\r\n$)/);
  const chunks: Buffer[] = [];
  let pending: string[] = [];
  let pendingCharacters = 0;
  const flush = () => {
    chunks.push(Buffer.from(pending.join(''), 'utf8'));
    pending = [];
    pendingCharacters = 0;
  };
  const parts = {
    push(...texts: string[]) {
      for (const text of texts) {
        pending.push(text);
        pendingCharacters += text.length;
      }
      if (pendingCharacters >= CHUNK_CHARACTERS) flush();
    },
  };
  parts.push(opening);
  for (const [zone, spans] of [...zoneYears].sort(([a], [b]) => (a < b ? -1 : 1))) {
    parts.push(await timeZoneText(zone, mergedSpans(spans), pause));
    await pause();
  }
  const END_EVENT = 'END:VEVENT\r\n';
  for (const { component, exclusions } of events) {
    const text = foldedText(component);
    if (exclusions) parts.push(text.slice(0, -END_EVENT.length), await exclusionLines(exclusions, pause), END_EVENT);
    else parts.push(text);
    await pause();
  }
  parts.push(closing);
  flush();
  return chunks;
}

function entriesOfTrue(map: unknown): string[] {
  return isObject(map) ? Object.keys(map).filter((key) => map[key] === true) : [];
}
