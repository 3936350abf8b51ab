import { createSelector } from '@reduxjs/toolkit';

import {
  createCalendarRangeSelector,
  selectCalendarEndDateIdProp,
  selectCalendarStartDateIdProp,
  selectCalendarUpcomingRange,
  type CalendarRangeProps,
} from '../../core/calendar/calendarRanges';
import { ChoreCalendarEventInstanceGenerator } from './ChoreCalendarEventInstanceGenerator';
import type { ChoreCalendarEventInstance } from './ChoreCalendarEventInstance';
import { selectAllChoreOccurrenceGenerators, type ChoreScheduleRootState } from './choreScheduleSelectors';

const selectChoreCalendarEventInstanceGenerator = createSelector(
  [selectAllChoreOccurrenceGenerators],
  (occurrenceGenerators) => new ChoreCalendarEventInstanceGenerator({ occurrenceGenerators }),
);

/** Every chore's items for a day range; one cached result per range, new when any chore's schedule changes. */
export const selectChoreCalendarEventInstancesByTimeRange: (
  state: ChoreScheduleRootState,
  range: CalendarRangeProps,
) => ChoreCalendarEventInstance[] = createCalendarRangeSelector(
  [selectChoreCalendarEventInstanceGenerator, selectCalendarStartDateIdProp, selectCalendarEndDateIdProp],
  (generator, startDate, endDate) => generator.eventInstancesForTimeRange({ startDate, endDate }),
);

/** One chore's items for a day range (the reminders ask for the next 45 days); not cached. */
export const selectChoreCalendarEventInstancesByTimeRangeForEntity = (
  state: ChoreScheduleRootState,
  { entityId, startDate, endDate }: CalendarRangeProps & { entityId: string },
): ChoreCalendarEventInstance[] => {
  const occurrenceGenerator = selectAllChoreOccurrenceGenerators(state).find((generator) => generator.entityId === entityId);
  if (!occurrenceGenerator) return [];
  return new ChoreCalendarEventInstanceGenerator({ occurrenceGenerators: [occurrenceGenerator] }).eventInstancesForTimeRange({ startDate, endDate });
};

/** The chore items of today and the next six days: a daily chore counts seven. */
export const selectUpcomingChoreCalendarEventInstances = (state: ChoreScheduleRootState): ChoreCalendarEventInstance[] =>
  selectChoreCalendarEventInstancesByTimeRange(state, selectCalendarUpcomingRange(state));
