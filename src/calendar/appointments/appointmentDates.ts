// Dates of a series as a whole: where its last occurrence ends, the dates of one of its occurrences, and
// how many occurrences it still has.
import dayjs, { type Dayjs } from 'dayjs';

import { ENDLESS_DATE, ENDLESS_DATE_TIME, getAppointmentOccurrenceGenerator } from '../events/occurrenceGenerators';
import { toDateTime, type DateTimeInput } from './appointmentWipRules';
import type { Appointment, InstanceMetaData } from './appointmentsTypes';

const DAY = 'YYYY-MM-DD';

const spanDaysOf = (startDate: string, endDate: string) => Math.max(0, dayjs(endDate, DAY).diff(dayjs(startDate, DAY), 'day'));
const laterDay = (a: string, b: string) => (a > b ? a : b);

/**
 * The last day any occurrence of a series covers: its last start (the repeat end's day) plus the series'
 * length in days, and never before the first occurrence's end; far ahead of every range for an endless series.
 */
export function getOccurrenceEndDate({
  startDate,
  endDate,
  repeatEndDate,
}: {
  startDate: string;
  endDate: string;
  repeatEndDate: DateTimeInput;
}): string {
  const repeatEnd = toDateTime(repeatEndDate);
  if (!repeatEnd) return ENDLESS_DATE;
  return laterDay(endDate, repeatEnd.add(spanDaysOf(startDate, endDate), 'day').format(DAY));
}

/**
 * The instant a timed series' last occurrence ends: one starting on the repeat end's day at the first start's
 * time of day, as long as the first; far ahead of every range for an endless series. None for an all-day series.
 */
export function getOccurrenceEndDateTime({
  allDay,
  startDateTime,
  endDateTime,
  repeatEndDate,
}: {
  allDay: boolean;
  startDateTime: DateTimeInput;
  endDateTime: DateTimeInput;
  repeatEndDate: DateTimeInput;
}): number | null {
  if (allDay) return null;
  const start = toDateTime(startDateTime);
  const end = toDateTime(endDateTime);
  const repeatEnd = toDateTime(repeatEndDate);
  if (!start || !end) return null;
  if (!repeatEnd) return ENDLESS_DATE_TIME;
  const lastStart = repeatEnd.startOf('day').hour(start.hour()).minute(start.minute()).second(start.second()).millisecond(start.millisecond());
  return Math.max(end.valueOf(), lastStart.valueOf() + (end.valueOf() - start.valueOf()));
}

/** The dates of the series' occurrence that starts at `instanceStartDateTime`, with the series' own length. */
export function getAppointmentDatesForDifferentInstance({
  startDate,
  startDateTime,
  endDate,
  endDateTime,
  allDay,
  instanceStartDateTime,
}: {
  startDate: string;
  startDateTime: DateTimeInput;
  endDate: string;
  endDateTime: DateTimeInput;
  allDay: boolean;
  instanceStartDateTime: DateTimeInput;
}): InstanceMetaData & { startDateTime: number | null; endDateTime: number | null } {
  const instanceStart = toDateTime(instanceStartDateTime) as Dayjs;
  if (allDay) {
    const first = instanceStart.format(DAY);
    return {
      startDate: first,
      startDateTime: null,
      endDate: dayjs(first, DAY).add(spanDaysOf(startDate, endDate), 'day').format(DAY),
      endDateTime: null,
    };
  }
  const start = toDateTime(startDateTime)?.valueOf() ?? instanceStart.valueOf();
  const end = toDateTime(endDateTime)?.valueOf() ?? start;
  const instanceEnd = instanceStart.valueOf() + Math.max(0, end - start);
  return {
    startDate: instanceStart.format(DAY),
    startDateTime: instanceStart.valueOf(),
    endDate: dayjs(instanceEnd).format(DAY),
    endDateTime: instanceEnd,
  };
}

// Counting goes a year at a time and stops at two: only none, one or more matter to a cut, so cutting one
// day of an endless daily series looks at a few days, not at every day to the end of time.
const COUNT_LIMIT = 2;
const MAX_YEARS_COUNTED = 400;

/** Up to the first two occurrence starts left in a series, from its start to its last possible day. */
export function firstRemainingOccurrences(record: Appointment): Dayjs[] {
  const generator = getAppointmentOccurrenceGenerator(record);
  const repeatEnd = toDateTime(record.repeatEndDate)?.format(DAY) ?? null;
  const occurrenceEnd = record.occurrenceEndDate ?? ENDLESS_DATE;
  const lastStartDay = repeatEnd !== null && repeatEnd < occurrenceEnd ? repeatEnd : occurrenceEnd;
  const found: Dayjs[] = [];
  let windowStart = record.startDate;
  for (let years = 0; windowStart <= lastStartDay && found.length < COUNT_LIMIT && years < MAX_YEARS_COUNTED; years += 1) {
    const yearOn = dayjs(windowStart, DAY).add(1, 'year').subtract(1, 'day').format(DAY);
    const windowEnd = yearOn < lastStartDay ? yearOn : lastStartDay;
    found.push(...generator.occurrences({ startDate: windowStart, endDate: windowEnd }).slice(0, COUNT_LIMIT - found.length));
    windowStart = dayjs(windowEnd, DAY).add(1, 'day').format(DAY);
  }
  return found;
}
