// An occurrence of a series as a web address carries it: its start alone, as plain text that is checked
// when read back. A timed occurrence's start is its instant (milliseconds), an all-day one's its first day.
import dayjs from 'dayjs';

import type { InstanceMetaData } from './CalendarEventInstance';

/** The address parameter that holds the occurrence's start. */
export const OCCURRENCE_PARAM = 'occurrence';

const DAY = 'YYYY-MM-DD';
const INSTANT = /^\d{1,15}$/;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The start an address carries for an occurrence, or null when there is none to carry. */
export function occurrenceStartText(meta: Partial<InstanceMetaData> | null | undefined): string | null {
  if (!meta || typeof meta !== 'object') return null;
  if (typeof meta.startDateTime === 'number' && Number.isFinite(meta.startDateTime) && meta.startDateTime >= 0) return String(meta.startDateTime);
  return typeof meta.startDate === 'string' && isOccurrenceStartText(meta.startDate) ? meta.startDate : null;
}

/** Whether a text read from an address is an occurrence's start: an instant, or a real day "YYYY-MM-DD". */
export function isOccurrenceStartText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  if (INSTANT.test(text)) return true;
  // A day that does not exist (30 February) rolls over into another one.
  return DAY_TEXT.test(text) && dayjs(text).format(DAY) === text;
}

/** The start read back: the instant of a timed occurrence, or the day of an all-day one. */
export function parseOccurrenceStart(text: string): { startDateTime: number; day: string } | { startDateTime: null; day: string } {
  if (INSTANT.test(text)) {
    const startDateTime = Number(text);
    return { startDateTime, day: dayjs(startDateTime).format(DAY) };
  }
  return { startDateTime: null, day: text };
}

/** Of the occurrences starting on one day, the one that starts at the address's start. */
export function occurrenceStartingAt<M extends Partial<InstanceMetaData>>(occurrences: readonly (M | null | undefined)[], text: string): M | null {
  const start = parseOccurrenceStart(text);
  const found = occurrences.find((meta) =>
    start.startDateTime === null ? meta?.startDate === start.day && meta.startDateTime == null : meta?.startDateTime === start.startDateTime,
  );
  return found ?? null;
}
