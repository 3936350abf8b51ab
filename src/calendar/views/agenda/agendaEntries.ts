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
