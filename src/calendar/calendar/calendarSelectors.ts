/*
 * Turns the records of several features into calendar event instances for a range of days and
 * files them under `YYYY-MM-DD` keys. Records first become occurrence generators, the generators
 * are expanded over the requested range, and the merged selector sorts the resulting lists into
 * one `Calendar`. Memoised selectors and WeakMap caches share this work, so the identity of
 * records and generators decides what is computed again. The selectors for a single entity bypass
 * the per-range cache; the last two functions use them to resolve an address with a start to one
 * occurrence's dates.
 */
import { createSelector } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import {
  selectAllSubscribedCalendarAppointments,
  selectSubscribedCalendarAppointmentById,
  selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId,
} from '../../calendar_sync';
import { selectFamilyMemberChannels, selectOrderedChannelColorsByChannelIds } from '../../channels';
import { selectChoreCalendarEventInstancesByTimeRange } from '../../chores';
import {
  createCalendarRangeSelector,
  selectCalendarEndDateIdProp,
  selectCalendarStartDateIdProp,
  selectCalendarUpcomingRange,
  type CalendarRangeProps,
} from '../../core/calendar/calendarRanges';
import type { CalendarEventInstance, InstanceMetaData } from '../../core/calendar/CalendarEventInstance';
import { isOccurrenceStartText, occurrenceStartingAt, parseOccurrenceStart } from '../../core/calendar/occurrenceAddress';
import { selectToday } from '../../core/today/todaySelectors';
import { selectOpenAndUnclearedTodos } from '../../lists';
import { selectAllAppointments, selectAppointmentById } from '../appointments/appointmentsSelectors';
import { TodoCalendarEventInstance } from '../events/calendarEventInstances';
import {
  AppointmentCalendarEventInstanceGenerator,
  BirthdayCalendarEventInstanceGenerator,
  eventInstancesCoveringRange,
  longestSpanDays,
  MealCalendarEventInstanceGenerator,
  SubscribedCalendarAppointmentCalendarEventInstanceGenerator,
} from '../events/instanceGenerators';
import {
  BirthdayOccurrenceGenerator,
  getAppointmentOccurrenceGenerator,
  getSubscribedCalendarAppointmentOccurrenceGenerator,
  MealOccurrenceGenerator,
  type SubscribedCalendarAppointmentOccurrenceGenerator,
} from '../events/occurrenceGenerators';
import { selectAllMeals } from '../meals/mealsSelectors';
import type { Meal } from '../meals/mealTypes';
import { CALENDAR_ENTITY_SLICE, type CalendarState } from './calendarSlice';

/**
 * Text in this format sorts in date order, which is what lets the range checks below compare days
 * as plain strings.
 */
const DAY = 'YYYY-MM-DD';

/** Every day of a range, both ends included, with the instances shown on it. */
export type Calendar = Record<string, CalendarEventInstance[]>;

// The whole store: the merged calendar reads six features' records.
type State = Parameters<typeof selectAllAppointments>[0] &
  Parameters<typeof selectAllMeals>[0] &
  Parameters<typeof selectChoreCalendarEventInstancesByTimeRange>[0] &
  Parameters<typeof selectAllSubscribedCalendarAppointments>[0] &
  Parameters<typeof selectOpenAndUnclearedTodos>[0] & { [CALENDAR_ENTITY_SLICE]: CalendarState };

const sliceOf = (state: State) => state[CALENDAR_ENTITY_SLICE];
/**
 * These readers return the stored values themselves, so they need no memoising: an unchanged slice
 * gives back the same reference.
 */
export const selectCalendarSelectedDate = (state: State) => sliceOf(state).selectedDate;
export const selectCalendarFocusedDate = (state: State) => sliceOf(state).focusedDate;
export const selectCalendarDayDetailSelectedDate = (state: State) => sliceOf(state).dayDetailSelectedDate;
export const selectCalendarDayDetailFocusedDate = (state: State) => sliceOf(state).dayDetailFocusedDate;
export const selectCalendarView = (state: State) => sliceOf(state).calendarView;
export const selectCalendarMonthSelectorVisible = (state: State) => sliceOf(state).calendarMonthSelectorVisible;

/** A new calendar with one empty list for each day from `startDate` to `endDate`, both included. */
export function createEmptyCalendar({ startDate, endDate }: CalendarRangeProps): Calendar {
  const calendar: Calendar = {};
  const last = dayjs(endDate, DAY).format(DAY);
  // Steps by calendar day, so 2024-02-28 to 2024-03-01 gives the three keys 2024-02-28, 2024-02-29
  // and 2024-03-01. A start after the end gives an empty object, and an invalid start ends the
  // loop before its first step.
  for (let day = dayjs(startDate, DAY); day.isValid() && day.format(DAY) <= last; day = day.add(1, 'day')) calendar[day.format(DAY)] = [];
  return calendar;
}

// One generator per record version: an unchanged record object keeps its generator.
const mealGenerators = new WeakMap<Meal, MealOccurrenceGenerator>();
/**
 * The cache goes by object identity, so an edited meal must arrive as a new object; one changed in
 * place would keep the generator made for its earlier content. The weak key lets a replaced meal
 * and its generator be collected.
 */
const mealGeneratorOf = (meal: Meal) => {
  let generator = mealGenerators.get(meal);
  if (!generator) mealGenerators.set(meal, (generator = new MealOccurrenceGenerator(meal)));
  return generator;
};

/**
 * Depends on the records alone and not on the range, so paging through the calendar reuses these
 * generators. The range cache further down is keyed by the same objects and helps only as long as
 * they come back unchanged.
 */
const selectAppointmentOccurrenceGenerators = createSelector([selectAllAppointments], (appointments) =>
  appointments.map(getAppointmentOccurrenceGenerator),
);
/**
 * One look-back in days, shared by the whole list. It tells the range expansion how far before the
 * first day to search for appointments that still reach into the range.
 */
const selectAppointmentReachBackDays = createSelector([selectAppointmentOccurrenceGenerators], longestSpanDays);

/**
 * A record for which no generator can be made yields null and is dropped here, so it adds nothing
 * to the calendar.
 */
const selectSubscribedOccurrenceGenerators = createSelector([selectAllSubscribedCalendarAppointments], (records) =>
  records
    .map(getSubscribedCalendarAppointmentOccurrenceGenerator)
    .filter((generator): generator is SubscribedCalendarAppointmentOccurrenceGenerator => generator !== null),
);
const selectSubscribedReachBackDays = createSelector([selectSubscribedOccurrenceGenerators], longestSpanDays);

/**
 * Any change to the meals list makes a new instance generator, but `mealGeneratorOf` still
 * supplies the held occurrence generators of the meals that did not change.
 */
const selectMealInstanceGenerator = createSelector(
  [selectAllMeals],
  (meals) => new MealCalendarEventInstanceGenerator({ occurrenceGenerators: meals.map(mealGeneratorOf) }),
);

/**
 * Channels with a null or undefined birthdate get no generator. Unlike the meals, the birthday
 * generators are all built anew when the channel list changes.
 */
const selectBirthdayInstanceGenerator = createSelector(
  [selectFamilyMemberChannels],
  (channels) =>
    new BirthdayCalendarEventInstanceGenerator({
      occurrenceGenerators: channels
        .filter((channel) => channel.birthdate !== undefined && channel.birthdate !== null)
        .map((channel) => new BirthdayOccurrenceGenerator(channel)),
    }),
);

const rangeOf = (startDate: string, endDate: string): CalendarRangeProps => ({ startDate, endDate });
/**
 * The range reaches each selector as two strings instead of an object, so a caller that builds a
 * new range object for the same days does not change the inputs.
 */
const rangeKeys = [selectCalendarStartDateIdProp, selectCalendarEndDateIdProp] as const;

export const selectBirthdayCalendarEventInstancesByTimeRange = createCalendarRangeSelector(
  [selectBirthdayInstanceGenerator, ...rangeKeys],
  (generator, startDate, endDate) => generator.eventInstancesForTimeRange(rangeOf(startDate, endDate)),
);

// Each record's instances for a range are kept with its generator (released with it, at most a few ranges
// each), so after one record changes a range recomputes that record alone and reuses every other's list.
const RANGES_PER_GENERATOR = 8;
const instancesByGenerator = new WeakMap<object, Map<string, CalendarEventInstance[]>>();

/**
 * Looks up the list for a range under its generator and runs `compute` only on a miss. The held
 * array itself is returned, so callers must not change it; the selectors below copy its items out
 * with `flatMap`. The cast to `I[]` relies on each generator being used with one kind of instance.
 */
function instancesOfGenerator<G extends object, I extends CalendarEventInstance>(generator: G, key: string, compute: () => I[]): I[] {
  let ranges = instancesByGenerator.get(generator);
  if (!ranges) instancesByGenerator.set(generator, (ranges = new Map()));
  const held = ranges.get(key);
  // An empty list counts as held too, since an array is truthy, so a record with nothing in the
  // range is not expanded again.
  if (held) {
    // A Map keeps insertion order, so removing and adding the key again moves it to the end and
    // leaves the least recently used range at the front.
    ranges.delete(key);
    ranges.set(key, held);
    return held as I[];
  }
  const computed = compute();
  ranges.set(key, computed);
  // With ranges A to H held, reading A makes the order B to H, then A; a ninth range brings the
  // size to 9 and B is dropped.
  if (ranges.size > RANGES_PER_GENERATOR) ranges.delete(ranges.keys().next().value as string);
  return computed;
}

// An occurrence that began before the range still shows on the days of the range it covers.
export const selectAppointmentCalendarEventInstancesByTimeRange = createCalendarRangeSelector(
  [selectAppointmentOccurrenceGenerators, selectAppointmentReachBackDays, ...rangeKeys],
  (generators, reachBack, startDate, endDate) => {
    // The look-back belongs in the key because it depends on all the appointments: when it goes
    // from 2 to 5 days, lists computed with 2 must not be reused, even for records that did not
    // change.
    const key = `${startDate}|${endDate}|${reachBack}`;
    // Generators are expanded one at a time so that each has its own cached list; `flatMap` then
    // joins the lists in record order.
    return generators.flatMap((generator) =>
      instancesOfGenerator(generator, key, () =>
        eventInstancesCoveringRange(
          (range) => new AppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: [generator] }).eventInstancesForTimeRange(range),
          rangeOf(startDate, endDate),
          reachBack,
        ),
      ),
    );
  },
);

export const selectSubscribedCalendarAppointmentCalendarEventInstancesByTimeRange = createCalendarRangeSelector(
  [
    selectSubscribedOccurrenceGenerators,
    selectSubscribedReachBackDays,
    selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId,
    ...rangeKeys,
  ],
  (generators, reachBack, channelAttendeesBySubscribedCalendarId, startDate, endDate) => {
    // The attendee map is part of each instance, so a new map starts the lists afresh.
    const key = `${startDate}|${endDate}|${reachBack}`;
    // The generator alone would be too wide a key here, because lists made with an earlier
    // attendee map would be found again. The function returned gives the same key object for the
    // same map and generator, and another one once the map is replaced.
    const cacheOwner = attendeeScopedGenerators(channelAttendeesBySubscribedCalendarId);
    return generators.flatMap((generator) =>
      instancesOfGenerator(cacheOwner(generator), key, () =>
        eventInstancesCoveringRange(
          (range) =>
            new SubscribedCalendarAppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: [generator] }).eventInstancesForTimeRange({
              ...range,
              channelAttendeesBySubscribedCalendarId,
            }),
          rangeOf(startDate, endDate),
          reachBack,
        ),
      ),
    );
  },
);

// One cache key object per generator and attendee map, released with either.
const scopedKeys = new WeakMap<object, WeakMap<object, object>>();
/**
 * A WeakMap cannot take null or undefined as a key, so a missing map is represented by this one
 * shared object. A new `{}` on each call would miss the cache each time.
 */
const NO_ATTENDEES = {};
function attendeeScopedGenerators(map: object | null | undefined) {
  const scope = map ?? NO_ATTENDEES;
  let keys = scopedKeys.get(scope);
  if (!keys) scopedKeys.set(scope, (keys = new WeakMap()));
  return (generator: object) => {
    // The assertion holds because `keys` was filled before this function was returned; the
    // compiler does not carry that knowledge into the closure.
    let key = keys!.get(generator);
    // The key object stays empty: only its identity matters, as the key into
    // `instancesByGenerator`.
    if (!key) keys!.set(generator, (key = {}));
    return key;
  };
}

/**
 * Meals are asked for exactly the given range, without the look-back that appointments need.
 */
export const selectMealCalendarEventInstancesByTimeRange = createCalendarRangeSelector(
  [selectMealInstanceGenerator, ...rangeKeys],
  (generator, startDate, endDate) => generator.eventInstancesForTimeRange(rangeOf(startDate, endDate)),
);

export const selectMealCalendarEventInstancesByTimeRangeIndexedByDay = createCalendarRangeSelector(
  [selectMealCalendarEventInstancesByTimeRange, ...rangeKeys],
  (instances, startDate, endDate) => {
    const calendar = createEmptyCalendar(rangeOf(startDate, endDate));
    // An instance whose day has no list, because it lies outside the range, is skipped by the
    // `?.`.
    for (const instance of instances) calendar[instance.eventDate]?.push(instance);
    return calendar;
  },
);

/**
 * Open to-dos with a due day, and completed ones until the list is cleared; an overdue one shows on today
 * (the store's today, so an app left open overnight moves it at midnight), not on its due day.
 */
export const selectTodoCalendarEventInstancesByTimeRange = createCalendarRangeSelector(
  [selectOpenAndUnclearedTodos, selectToday, ...rangeKeys],
  (todos, today, startDate, endDate) => {
    const instances: TodoCalendarEventInstance[] = [];
    for (const todo of todos) {
      // Moving an overdue to-do only ever makes its day later, so one due after the end of the
      // range cannot land inside it and is skipped early.
      if (typeof todo.dueDate !== 'string' || todo.dueDate === '' || todo.dueDate > endDate) continue;
      // With today at 2024-05-10, a to-do due on 2024-05-07 gets the day 2024-05-10. A range of
      // 2024-05-01 to 2024-05-09 then leaves it out, although its due day lies within.
      const eventDate = todo.dueDate < today ? today : todo.dueDate;
      if (eventDate >= startDate && eventDate <= endDate) instances.push(new TodoCalendarEventInstance({ entity: todo, eventDate }));
    }
    return instances;
  },
);

/** The family calendar of a range: birthdays, appointments, imported appointments, meals, to-dos, chores. */
export const selectCalendarByTimeRange = createCalendarRangeSelector(
  [
    selectBirthdayCalendarEventInstancesByTimeRange,
    selectAppointmentCalendarEventInstancesByTimeRange,
    selectSubscribedCalendarAppointmentCalendarEventInstancesByTimeRange,
    selectMealCalendarEventInstancesByTimeRange,
    selectTodoCalendarEventInstancesByTimeRange,
    selectChoreCalendarEventInstancesByTimeRange,
    ...rangeKeys,
  ],
  (birthdays, appointments, imported, meals, todos, chores, startDate, endDate) => {
    // The day lists are created anew for each result, so pushing into them leaves the cached lists
    // of the input selectors untouched.
    const calendar = createEmptyCalendar(rangeOf(startDate, endDate));
    // The order of this array is the order of the instances within a day: birthdays come first and
    // chores last.
    for (const list of [birthdays, appointments, imported, meals, todos, chores] as CalendarEventInstance[][]) {
      for (const instance of list) calendar[instance.eventDate]?.push(instance);
    }
    return calendar;
  },
);

/**
 * The upcoming selectors are plain functions that read their range from the store and pass it on;
 * any caching happens in the range selectors they call.
 */
export const selectCalendarUpcoming = (state: State): Calendar => selectCalendarByTimeRange(state, selectCalendarUpcomingRange(state));
export const selectUpcomingAppointmentCalendarEventInstances = (state: State) =>
  selectAppointmentCalendarEventInstancesByTimeRange(state, selectCalendarUpcomingRange(state));
export const selectUpcomingSubscribedCalendarAppointmentEventInstances = (state: State) =>
  selectSubscribedCalendarAppointmentCalendarEventInstancesByTimeRange(state, selectCalendarUpcomingRange(state));
export const selectUpcomingMealCalendarEventInstances = (state: State) =>
  selectMealCalendarEventInstancesByTimeRange(state, selectCalendarUpcomingRange(state));

/** One instance per occurrence of one appointment (the reminders' question); not cached. */
export const selectAppointmentOccurrencesByTimeRangeForEntity = (
  state: State,
  { entityId, startDate, endDate }: CalendarRangeProps & { entityId: string },
) => {
  // An unknown id finds no generator and gives an empty list, the same answer as an appointment
  // without occurrences in the range.
  const generator = selectAppointmentOccurrenceGenerators(state).find((candidate) => candidate.entityId === entityId);
  if (!generator) return [];
  // The range is passed on as given, without the look-back used for the calendar, and duration
  // instances are turned off so that a longer occurrence is not repeated for its further days.
  return new AppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: [generator] }).eventInstancesForTimeRange({
    startDate,
    endDate,
    includeDurationInstances: false,
  });
};

/** One instance per occurrence of one imported appointment; not cached. */
export const selectSubscribedCalendarAppointmentOccurrencesByTimeRangeForEntity = (
  state: State,
  { entityId, startDate, endDate }: CalendarRangeProps & { entityId: string },
) => {
  // Only this record's generator is made (and kept with the record), not those of every imported event.
  const record = selectSubscribedCalendarAppointmentById(state, entityId);
  // A missing record and a record that cannot have a generator both end as null, and so as an
  // empty list.
  const generator = record ? getSubscribedCalendarAppointmentOccurrenceGenerator(record) : null;
  if (!generator) return [];
  return new SubscribedCalendarAppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: [generator] }).eventInstancesForTimeRange({
    startDate,
    endDate,
    includeDurationInstances: false,
  });
};

/** The colours of the channels of a day's instances, each colour once, in channel-list order. */
export const selectSortedChannelColorsForEventInstances = (
  state: State,
  { eventInstances }: { eventInstances?: CalendarEventInstance[] | null },
): string[] => {
  if (!eventInstances || eventInstances.length === 0) return [];
  const channelIds = [...new Set(eventInstances.flatMap((instance) => instance.channelIds))];
  // The first Set removes channels shared by several instances, this one removes colours shared by
  // several channels. A Set keeps first-seen order, so red, blue, red becomes red, blue.
  return [...new Set(selectOrderedChannelColorsByChannelIds(state, channelIds))];
};

type AddressedOccurrence = { entityId: string; start?: string | null };
/**
 * Expands only the day on which the start falls and picks the occurrence that begins at that
 * start, so a long series is not searched as a whole. Null means that the start is missing or not
 * a start text, or that nothing begins then; both callers turn it into a fallback.
 */
const occurrencesOnStartDay = <M>(
  select: (state: State, args: CalendarRangeProps & { entityId: string }) => { instanceMetaData: M }[],
  state: State,
  { entityId, start }: AddressedOccurrence,
): M | null => {
  if (!isOccurrenceStartText(start)) return null;
  const { day } = parseOccurrenceStart(start);
  const found = occurrenceStartingAt(
    select(state, { entityId, startDate: day, endDate: day }).map((instance) => instance.instanceMetaData as M & InstanceMetaData),
    start,
  );
  return found;
};

/**
 * The occurrence of an appointment that an address names by its start; when the series no longer has one
 * starting then (or the address names none), the record's own dates. Undefined when the record is gone.
 */
export function selectAppointmentOccurrenceAtStart(state: State, addressed: AddressedOccurrence): InstanceMetaData | undefined {
  const appointment = selectAppointmentById(state, addressed.entityId);
  if (!appointment) return undefined;
  const found = occurrencesOnStartDay(selectAppointmentOccurrencesByTimeRangeForEntity, state, addressed);
  if (found) return found as InstanceMetaData;
  // An all-day appointment gets null times even if its record still holds some, and a timed one
  // without a stored time gets null instead of undefined.
  const timed = !appointment.allDay;
  return {
    startDate: appointment.startDate,
    startDateTime: timed ? (appointment.startDateTime ?? null) : null,
    endDate: appointment.endDate,
    endDateTime: timed ? (appointment.endDateTime ?? null) : null,
  };
}

/** The same for an imported event: the occurrence starting then, else the event's own first occurrence. */
export function selectSubscribedCalendarAppointmentOccurrenceAtStart(
  state: State,
  addressed: AddressedOccurrence,
): (InstanceMetaData & { isRecurring: boolean }) | undefined {
  const record = selectSubscribedCalendarAppointmentById(state, addressed.entityId);
  // Undefined covers two cases here: the record is gone, or it exists but has no generator.
  const generator = record ? getSubscribedCalendarAppointmentOccurrenceGenerator(record) : null;
  if (!generator) return undefined;
  const found = occurrencesOnStartDay(selectSubscribedCalendarAppointmentOccurrencesByTimeRangeForEntity, state, addressed);
  if (found) return found as InstanceMetaData & { isRecurring: boolean };
  // The fallback is read from the generator and not from the record, so it carries `isRecurring`
  // just as a found occurrence is expected to.
  const { startDate, startDateTime, endDate, endDateTime, isRecurring } = generator;
  return { startDate, startDateTime, endDate, endDateTime, isRecurring };
}
