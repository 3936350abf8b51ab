// The calendar expands imported events into occurrences, and the subscribed-calendar feature, which stands
// below the calendar, books reminders from them. The app registers the calendar's selector here at start-up,
// so both use the calendar's one expansion without either feature importing the other upwards.
import type { InstanceMetaData } from './CalendarEventInstance';

/** One occurrence of an imported event, with its dates. */
export interface ImportedEventOccurrence {
  entityId: string;
  eventDate: string;
  instanceMetaData: InstanceMetaData & { isRecurring?: boolean };
}

export type ImportedEventOccurrencesSelector = (
  state: never,
  args: { entityId: string; startDate: string; endDate: string },
) => readonly ImportedEventOccurrence[];

let occurrencesSelector: ImportedEventOccurrencesSelector | null = null;

export function registerImportedEventOccurrencesSelector(selector: ImportedEventOccurrencesSelector): void {
  occurrencesSelector = selector;
}

/** One occurrence per start of an imported event whose start day lies in the range, in start order. */
export const selectImportedEventOccurrencesByTimeRange = (
  state: unknown,
  args: { entityId: string; startDate: string; endDate: string },
): readonly ImportedEventOccurrence[] => {
  if (!occurrencesSelector) throw new Error('The calendar has not registered its imported-event occurrences.');
  return occurrencesSelector(state as never, args);
};

/** The calendar's actions that mean the family is looking at its calendar ("calendarEntity/…"). */
export const VIEW_TEAM_CALENDAR_ACTION_TYPE = 'calendarEntity/viewTeamCalendar';
export const VIEW_CALENDAR_MONTH_DAY_DETAIL_ACTION_TYPE = 'calendarEntity/viewCalendarMonthDayDetail';
