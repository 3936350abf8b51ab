import { createSelector, type EntityState } from '@reduxjs/toolkit';

import type { EntityRecord } from '../../core/store/entityCollection';
import {
  SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  subscribedCalendarAppointmentsAdapter,
  type SubscribedCalendarAppointment,
} from './subscribedCalendarAppointmentsSlice';
import { SUBSCRIBED_CALENDAR_STATUS_SLICE } from './subscribedCalendarStatusSlice';
import { SUBSCRIBED_CALENDARS_ENTITY_SLICE } from './subscribedCalendarsSlice';

/** Outcomes of a subscription's last import that count as an error. */
export const SUBSCRIBED_CALENDAR_ERROR_RESULTS: readonly string[] = ['error_incorrect_format', 'error_unreachable'];

export interface SubscribedCalendarsRootState {
  [SUBSCRIBED_CALENDARS_ENTITY_SLICE]: EntityState<EntityRecord, string>;
  [SUBSCRIBED_CALENDAR_STATUS_SLICE]: EntityState<EntityRecord, string>;
}

/** Outcome of an import that succeeded with warnings. */
export const SUBSCRIBED_CALENDAR_WARNING_RESULT = 'success_with_warnings';

// Status entries of ids that are no subscription (left behind by a deleted one) are ignored.
const anyLastImportIn = (state: SubscribedCalendarsRootState, results: readonly string[]): boolean => {
  const statuses = state[SUBSCRIBED_CALENDAR_STATUS_SLICE].entities;
  return state[SUBSCRIBED_CALENDARS_ENTITY_SLICE].ids.some((id) => {
    const result = statuses[id]?.lastFetchedResult;
    return typeof result === 'string' && results.includes(result);
  });
};

/** Whether the last import of any subscribed calendar failed. */
export const selectHasAnySubscribedCalendarErrors = (state: SubscribedCalendarsRootState): boolean =>
  anyLastImportIn(state, SUBSCRIBED_CALENDAR_ERROR_RESULTS);

/** Whether the last import of any subscribed calendar succeeded with warnings. */
export const selectHasAnySubscribedCalendarWarnings = (state: SubscribedCalendarsRootState): boolean =>
  anyLastImportIn(state, [SUBSCRIBED_CALENDAR_WARNING_RESULT]);

export const selectTotalSubscribedCalendars = (state: SubscribedCalendarsRootState): number => state[SUBSCRIBED_CALENDARS_ENTITY_SLICE].ids.length;

// -- Imported appointments, as the calendar reads them ------------------------------------------------------
// Empty until calendar subscriptions are built: the selectors read the slices those will fill.

export interface SubscribedCalendarAppointmentsRootState {
  [SUBSCRIBED_CALENDARS_ENTITY_SLICE]: EntityState<EntityRecord, string>;
  [SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE]: EntityState<SubscribedCalendarAppointment, string>;
}

const appointmentSelectors = subscribedCalendarAppointmentsAdapter.getSelectors(
  (state: SubscribedCalendarAppointmentsRootState) => state[SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE],
);

/** The imported appointments in their collection's order. */
export const selectAllSubscribedCalendarAppointments = appointmentSelectors.selectAll;

export const selectSubscribedCalendarAppointmentById = (
  state: SubscribedCalendarAppointmentsRootState,
  id: string,
): SubscribedCalendarAppointment | undefined => appointmentSelectors.selectById(state, id);

type AttendeeMap = Record<string, boolean>;

const attendeesOf = (calendar: EntityRecord | undefined): AttendeeMap | null =>
  calendar && typeof calendar.channelAttendees === 'object' && calendar.channelAttendees !== null ? (calendar.channelAttendees as AttendeeMap) : null;

/** A subscribed calendar's attendee map (channel id -> true), or null. */
export const selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId = (
  state: SubscribedCalendarAppointmentsRootState,
  subscribedCalendarId: string,
): AttendeeMap | null => attendeesOf(state[SUBSCRIBED_CALENDARS_ENTITY_SLICE].entities[subscribedCalendarId]);

/** Each subscribed calendar's attendee channel ids, by calendar id; a new map only when the calendars change. */
export const selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId = createSelector(
  [(state: SubscribedCalendarAppointmentsRootState) => state[SUBSCRIBED_CALENDARS_ENTITY_SLICE]],
  ({ ids, entities }): Record<string, string[]> =>
    Object.fromEntries(
      ids.map((id) => [
        id,
        Object.entries(attendeesOf(entities[id]) ?? {})
          .filter(([, attends]) => attends)
          .map(([channelId]) => channelId),
      ]),
    ),
);
