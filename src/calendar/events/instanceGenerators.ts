// Each kind's generators turned into that kind's calendar event instances for a day range: one instance per
// day that an occurrence covers (or only its first day), in generator order, then occurrence order.
import dayjs, { type Dayjs } from 'dayjs';

import type { InstanceMetaData } from '../appointments/appointmentsTypes';
import {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  type SubscribedInstanceMetaData,
} from './calendarEventInstances';
import type {
  AppointmentLikeOccurrenceGenerator,
  AppointmentOccurrenceGenerator,
  BirthdayOccurrenceGenerator,
  DayRange,
  MealOccurrenceGenerator,
  SubscribedCalendarAppointmentOccurrenceGenerator,
} from './occurrenceGenerators';

const DAY = 'YYYY-MM-DD';

/** The dates of the occurrence that starts at `value`. */
function occurrenceDates(generator: AppointmentLikeOccurrenceGenerator, value: Dayjs): InstanceMetaData {
  const startDate = value.format(DAY);
  if (generator.allDay) {
    // By calendar days, so that a 23- or 25-hour first day changes nothing.
    return { startDate, startDateTime: null, endDate: value.add(generator.spanDays, 'day').format(DAY), endDateTime: null };
  }
  const startDateTime = value.valueOf();
  const endDateTime = startDateTime + generator.duration;
  return { startDate, startDateTime, endDate: dayjs(endDateTime).format(DAY), endDateTime };
}

function coveredDays({ startDate, endDate }: InstanceMetaData, includeDurationInstances: boolean): string[] {
  if (!includeDurationInstances) return [startDate];
  const days: string[] = [];
  for (let day = dayjs(startDate, DAY); day.format(DAY) <= endDate; day = day.add(1, 'day')) days.push(day.format(DAY));
  return days;
}

export interface TimeRangeArgs extends DayRange {
  includeDurationInstances?: boolean;
}

export class AppointmentCalendarEventInstanceGenerator {
  readonly occurrenceGenerators: readonly AppointmentOccurrenceGenerator[];

  constructor({ occurrenceGenerators }: { occurrenceGenerators: readonly AppointmentOccurrenceGenerator[] }) {
    this.occurrenceGenerators = occurrenceGenerators;
  }

  eventInstancesForTimeRange({ startDate, endDate, includeDurationInstances = true }: TimeRangeArgs): AppointmentCalendarEventInstance[] {
    const instances: AppointmentCalendarEventInstance[] = [];
    for (const generator of this.occurrenceGenerators) {
      for (const value of generator.occurrences({ startDate, endDate })) {
        const instanceMetaData = occurrenceDates(generator, value);
        for (const eventDate of coveredDays(instanceMetaData, includeDurationInstances)) {
          instances.push(new AppointmentCalendarEventInstance({ entity: generator.entity, eventDate, instanceMetaData }));
        }
      }
    }
    return instances;
  }
}

export class SubscribedCalendarAppointmentCalendarEventInstanceGenerator {
  readonly occurrenceGenerators: readonly SubscribedCalendarAppointmentOccurrenceGenerator[];

  constructor({ occurrenceGenerators }: { occurrenceGenerators: readonly SubscribedCalendarAppointmentOccurrenceGenerator[] }) {
    this.occurrenceGenerators = occurrenceGenerators;
  }

  eventInstancesForTimeRange({
    startDate,
    endDate,
    channelAttendeesBySubscribedCalendarId,
    includeDurationInstances = true,
  }: TimeRangeArgs & {
    channelAttendeesBySubscribedCalendarId?: Record<string, string[]> | null;
  }): SubscribedCalendarAppointmentCalendarEventInstance[] {
    const instances: SubscribedCalendarAppointmentCalendarEventInstance[] = [];
    for (const generator of this.occurrenceGenerators) {
      // Without a map, or without an entry for the record's calendar, the instances name no channel.
      const channelIds = channelAttendeesBySubscribedCalendarId?.[generator.entity.subscribedCalendarId] ?? [];
      for (const value of generator.occurrences({ startDate, endDate })) {
        const instanceMetaData: SubscribedInstanceMetaData = { ...occurrenceDates(generator, value), isRecurring: generator.isRecurring };
        for (const eventDate of coveredDays(instanceMetaData, includeDurationInstances)) {
          instances.push(
            new SubscribedCalendarAppointmentCalendarEventInstance({
              entityId: generator.entityId,
              eventDate,
              allDay: generator.allDay,
              instanceMetaData,
              channelIds,
            }),
          );
        }
      }
    }
    return instances;
  }
}

export class MealCalendarEventInstanceGenerator {
  readonly occurrenceGenerators: readonly MealOccurrenceGenerator[];

  constructor({ occurrenceGenerators }: { occurrenceGenerators: readonly MealOccurrenceGenerator[] }) {
    this.occurrenceGenerators = occurrenceGenerators;
  }

  eventInstancesForTimeRange({ startDate, endDate }: DayRange): MealCalendarEventInstance[] {
    return this.occurrenceGenerators.flatMap((generator) =>
      generator
        .occurrences({ startDate, endDate })
        .map((value) => new MealCalendarEventInstance({ entity: generator.entity, eventDate: value.format(DAY) })),
    );
  }
}

export class BirthdayCalendarEventInstanceGenerator {
  readonly occurrenceGenerators: readonly BirthdayOccurrenceGenerator[];

  constructor({ occurrenceGenerators }: { occurrenceGenerators: readonly BirthdayOccurrenceGenerator[] }) {
    this.occurrenceGenerators = occurrenceGenerators;
  }

  eventInstancesForTimeRange({ startDate, endDate }: DayRange): BirthdayCalendarEventInstance[] {
    return this.occurrenceGenerators.flatMap((generator) =>
      generator
        .occurrences({ startDate, endDate })
        .map((value) => new BirthdayCalendarEventInstance({ entity: generator.entity, eventDate: value.format(DAY) })),
    );
  }
}

/**
 * A kind's instances dated inside the range, including the later days of occurrences that began before it:
 * the generators are asked from `reachBackDays` before the range (at least the longest span of the kind's
 * records), and the instances dated outside the range are dropped.
 */
export function eventInstancesCoveringRange<T extends { eventDate: string }>(
  eventInstancesForTimeRange: (range: DayRange) => T[],
  { startDate, endDate }: DayRange,
  reachBackDays: number,
): T[] {
  const from = reachBackDays > 0 ? dayjs(startDate, DAY).subtract(reachBackDays, 'day').format(DAY) : startDate;
  return eventInstancesForTimeRange({ startDate: from, endDate }).filter(
    (instance) => instance.eventDate >= startDate && instance.eventDate <= endDate,
  );
}

/** The longest span, in days, of an appointment-like kind's occurrences: how far a range must look back. */
export function longestSpanDays(generators: readonly AppointmentLikeOccurrenceGenerator[]): number {
  let longest = 0;
  for (const generator of generators) {
    const days = generator.allDay ? generator.spanDays : Math.ceil(generator.duration / 86400000) + 1;
    if (days > longest) longest = days;
  }
  return longest;
}
