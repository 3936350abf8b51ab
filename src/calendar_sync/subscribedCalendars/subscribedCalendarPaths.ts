// Every backend ref of calendar subscriptions is built here, each segment checked to be one key: an id from
// a route parameter or a push payload must never address another location.
import { assertValidKey } from '../../core/backend/keys';

const teamRef = (teamId: string | null | undefined) => `subscribedCalendars/${assertValidKey(teamId, 'team id')}`;

export const subscribedCalendarConfigRefOf = (teamId: string | null | undefined) => `${teamRef(teamId)}/config`;
export const subscribedCalendarRefOf = (teamId: string | null | undefined, id: string | null | undefined) =>
  `${subscribedCalendarConfigRefOf(teamId)}/${assertValidKey(id, 'subscribed calendar id')}`;
export const subscribedCalendarRequestsRefOf = (teamId: string | null | undefined) => `${teamRef(teamId)}/request`;
export const subscribedCalendarRequestRefOf = (teamId: string | null | undefined, id: string | null | undefined) =>
  `${subscribedCalendarRequestsRefOf(teamId)}/${assertValidKey(id, 'subscribed calendar id')}`;
export const subscribedCalendarStatusRefOf = (teamId: string | null | undefined) => `${teamRef(teamId)}/status`;
export const subscribedCalendarErrorsRefOf = (teamId: string | null | undefined) => `${teamRef(teamId)}/errors`;

/** The imported events of one subscription; the text form is also its key in the fetch status. */
export const subscribedCalendarAppointmentsRefOf = (teamId: string | null | undefined, id: string | null | undefined) =>
  `${teamRef(teamId)}/data/${assertValidKey(id, 'subscribed calendar id')}`;

/** The same ref as a fetch-status key, or null when a segment is no key (nothing can be pending there). */
export function subscribedCalendarAppointmentsStatusKeyOf(teamId: string | null | undefined, id: string | null | undefined): string | null {
  try {
    return subscribedCalendarAppointmentsRefOf(teamId, id);
  } catch {
    return null;
  }
}

export const SUBSCRIBED_CALENDAR_APPOINTMENTS_INDEX = 'occurrenceEndDate';
