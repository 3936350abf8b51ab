// The agenda's lines and their exact places, so that the list never measures an entry.
import { getDateRange, getSurroundingDateRange, type CalendarData } from '../calendarViewHelpers';

export const AGENDA_HEADER_TYPE = 'agenda:calendar:header';
export const AGENDA_EMPTY_DAY_TYPE = 'agenda:calendar:empty:day';
export const AGENDA_DAYS_BEFORE = 15;
export const AGENDA_DAYS_AFTER = 45;
export const AGENDA_GROWTH_DAYS = 30;

export interface AgendaEntry<E> {
  type: string;
  date: string;
  value: E | string;
  index: number;
}

/** A day heading, then the day's instances or one empty-day line, for every day of the range. */
export function buildAgendaEntries<E>({
  range,
  data,
  getEventType,
}: {
  range: readonly string[];
  data: CalendarData<E> | null | undefined;
  getEventType: (event: E) => string;
}): AgendaEntry<E>[] {
  const entries: AgendaEntry<E>[] = [];
  range.forEach((date, dayIndex) => {
    entries.push({ type: AGENDA_HEADER_TYPE, date, value: date, index: dayIndex });
    const events = data?.[date];
    if (events && events.length > 0) events.forEach((event, index) => entries.push({ type: getEventType(event), date, value: event, index }));
    else entries.push({ type: AGENDA_EMPTY_DAY_TYPE, date, value: date, index: 0 });
  });
  return entries;
}

export interface AgendaHeights<E> {
  dayHeaderHeight: number;
  emptyDateHeight: number;
  getEventHeight: (event: E) => number;
}

export function agendaEntryHeight<E>(entry: AgendaEntry<E>, { dayHeaderHeight, emptyDateHeight, getEventHeight }: AgendaHeights<E>): number {
  if (entry.type === AGENDA_HEADER_TYPE) return dayHeaderHeight;
  if (entry.type === AGENDA_EMPTY_DAY_TYPE) return emptyDateHeight;
  return getEventHeight(entry.value as E);
}

/** The start of every entry, and the total length after the last one. */
export function agendaEntryOffsets<E>(entries: readonly AgendaEntry<E>[], heights: AgendaHeights<E>): number[] {
  const offsets = new Array<number>(entries.length + 1);
  offsets[0] = 0;
  entries.forEach((entry, i) => {
    offsets[i + 1] = offsets[i] + agendaEntryHeight(entry, heights);
  });
  return offsets;
}

/** The range a date request opens on. */
export const agendaRangeAround = (date: string) =>
  getSurroundingDateRange({ date, numDaysBefore: AGENDA_DAYS_BEFORE, numDaysAfter: AGENDA_DAYS_AFTER });

/** The range once the end of the list comes near: never earlier days, 30 more at the end. */
export function grownAgendaRange(range: readonly string[]): string[] {
  const last = range[range.length - 1];
  const next = getSurroundingDateRange({ date: last, numDaysBefore: 0, numDaysAfter: AGENDA_GROWTH_DAYS });
  return getDateRange({ startDate: range[0], endDate: next[next.length - 1] });
}

/** What a date request does: jump within the range, or rebuild the range around the day first. */
export function agendaRangeForRequest(range: readonly string[], date: string): readonly string[] {
  return range.length > 0 && date >= range[0] && date <= range[range.length - 1] ? range : agendaRangeAround(date);
}

/** The index of the entry that holds the point `y` of the list (the last one beyond its end). */
function entryAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The day in view with the list scrolled to `y` and `height` high: the day of the second visible entry, or
 * null while fewer than two entries show.
 */
export function agendaDayInView<E>(entries: readonly AgendaEntry<E>[], offsets: readonly number[], y: number, height: number): string | null {
  if (entries.length < 2 || height <= 0) return null;
  const second = entryAt(offsets, Math.max(0, y)) + 1;
  return second < entries.length && offsets[second] < y + height ? entries[second].date : null;
}

/** Where the list stands relative to the day in view: that day's heading and how far the list is scrolled past it. */
export interface AgendaAnchor {
  date: string;
  past: number;
}

export function agendaHeadingIndex<E>(entries: readonly AgendaEntry<E>[], date: string): number {
  return entries.findIndex((entry) => entry.type === AGENDA_HEADER_TYPE && entry.date === date);
}

/** The anchor of the list scrolled to `y`; null while no day is in view. */
export function agendaAnchorAt<E>(entries: readonly AgendaEntry<E>[], offsets: readonly number[], y: number, height: number): AgendaAnchor | null {
  const date = agendaDayInView(entries, offsets, y, height);
  const heading = date === null ? -1 : agendaHeadingIndex(entries, date);
  return date === null || heading < 0 ? null : { date, past: y - offsets[heading] };
}

/**
 * The offset that shows the anchor's day in view again once the entries have changed (a day gained or lost
 * items above it or within it): as far past its heading as before when that still shows the day, else its
 * heading at the top. Null when the day is no longer listed.
 */
export function agendaAnchorOffset<E>(
  entries: readonly AgendaEntry<E>[],
  offsets: readonly number[],
  anchor: AgendaAnchor,
  height: number,
): number | null {
  const heading = agendaHeadingIndex(entries, anchor.date);
  if (heading < 0) return null;
  const kept = Math.max(0, offsets[heading] + anchor.past);
  return agendaDayInView(entries, offsets, kept, height) === anchor.date ? kept : offsets[heading];
}
