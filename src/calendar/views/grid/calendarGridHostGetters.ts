// What the hosts of the time grid hand it: every host reads the instance's own occurrence dates.
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import type { CalendarData } from '../calendarViewHelpers';

const ZERO_LENGTH_BLOCK_MS = 15 * 60 * 1000;

type Occurrence = { startDateTime?: number | null; endDateTime?: number | null } | null | undefined;
const occurrenceOf = (event: CalendarEventInstance) => event.instanceMetaData as Occurrence;

export const isGridEventAllDay = ({ event }: { event: CalendarEventInstance }) => event.isAllDay;

export const isGridDateLoaded = ({ date, data }: { date: string; data: CalendarData<CalendarEventInstance> }) =>
  Object.prototype.hasOwnProperty.call(data, date);

export const getGridEventStartDateTime = (event: CalendarEventInstance): number | null => occurrenceOf(event)?.startDateTime ?? null;

/**
 * The end of a timed instance. An appointment that ends as it starts would get no height and vanish from
 * the grid, so it is drawn 15 minutes long (and takes its lane for that long).
 */
export function getGridEventEndDateTime(event: CalendarEventInstance): number | null {
  const start = getGridEventStartDateTime(event);
  const end = occurrenceOf(event)?.endDateTime ?? null;
  return start !== null && end === start ? start + ZERO_LENGTH_BLOCK_MS : end;
}
