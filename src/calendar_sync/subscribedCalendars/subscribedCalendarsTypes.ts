// The five backend branches of calendar subscriptions under "subscribedCalendars/<teamId>", and the
// feature's constants. The app writes config and request; the importer alone writes status, errors and data.
import { getBuildSetting } from '../../core/config/buildSettings';
import type { EntityRecord } from '../../core/store/entityCollection';

/** One subscription to an outside calendar (config/<id>). */
export interface SubscribedCalendar extends EntityRecord {
  name?: string;
  url?: string;
  channelAttendeeIds?: Record<string, boolean> | null;
  alert?: string | null;
  alertAllDay?: string | null;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** The app's load request of one subscription (request/<subscriptionId>). */
export interface SubscribedCalendarRequest extends EntityRecord {
  requestedBy?: string;
  requestedAt?: number | null;
}

/** What the importer reports of a subscription's last import (status/<subscriptionId>). */
export interface SubscribedCalendarStatus extends EntityRecord {
  fetchStatus?: string | null;
  lastFetchedAt?: number | null;
  lastFetchedResult?: string | null;
  totalEventsFetched?: number | null;
  totalEventsImported?: number | null;
}

/** One event the importer left out, and why (errors/<subscriptionId>/<errorId>). */
export interface SubscribedCalendarError {
  id: string;
  errorMessageSummary?: string;
  vEventText?: string;
}

/** A subscription's import errors by error id, with the subscription's id beside them. */
export type SubscribedCalendarErrors = EntityRecord & Record<string, unknown>;

/** One imported event (data/<subscriptionId>/<id>); read only. */
export interface SubscribedCalendarAppointment extends EntityRecord {
  /** Taken from the path on read; never stored. */
  subscribedCalendarId: string;
  vEventText?: string | null;
  summary?: string | null;
  location?: string | null;
  description?: string | null;
  url?: string | null;
  allDay?: boolean | null;
  startDate?: string | null;
  startDateTime?: number | null;
  endDate?: string | null;
  occurrenceEndDate?: string | null;
  createdAt?: number | null;
  updatedAt?: number | null;
  importedAt?: number | null;
}

/** The subscription form's work-in-progress record; it holds an id while a stored subscription is edited. */
export interface SubscribedCalendarWip {
  id?: string | null;
  name?: string;
  url?: string;
  channelAttendeeIds?: Record<string, boolean>;
  alert?: string | null;
  alertAllDay?: string | null;
  [field: string]: unknown;
}

export const MAXIMUM_SUBSCRIBED_CALENDARS = 3;
export const MINIMUM_SUBSCRIBED_CALENDAR_REQUEST_INTERVAL_MINS = 720;

export const SUBSCRIBED_CALENDAR_FETCH_STATUS_PROCESSING = 'processing';
export const SUBSCRIBED_CALENDAR_FETCH_STATUS_COMPLETED = 'completed';
export const SUBSCRIBED_CALENDAR_FETCH_RESULT_SUCCESS = 'success';
export const SUBSCRIBED_CALENDAR_FETCH_RESULT_SUCCESS_WITH_WARNINGS = 'success_with_warnings';
export const SUBSCRIBED_CALENDAR_FETCH_RESULT_ERROR_UNREACHABLE = 'error_unreachable';
export const SUBSCRIBED_CALENDAR_FETCH_RESULT_ERROR_INCORRECT_FORMAT = 'error_incorrect_format';

// Where members find a calendar's subscription address, by the kind of service that keeps it. The addresses
// are build settings; the defaults are placeholders on the app's own example domain.
const helpUrl = (setting: string, fallback: string): string => getBuildSetting(setting) ?? fallback;

export const SUBSCRIBED_CALENDAR_INSTRUCTIONS: readonly { label: string; url: string }[] = [
  { label: 'A popular web calendar', url: helpUrl('ICAL_HELP_WEB_CALENDAR_URL', 'https://hovela.example/help/ical/web-calendar') },
  { label: 'A desktop mail and calendar program', url: helpUrl('ICAL_HELP_DESKTOP_MAIL_URL', 'https://hovela.example/help/ical/desktop-mail') },
  { label: 'A team and sports organiser', url: helpUrl('ICAL_HELP_TEAM_ORGANISER_URL', 'https://hovela.example/help/ical/team-organiser') },
  { label: "A phone maker's cloud calendar", url: helpUrl('ICAL_HELP_PHONE_CLOUD_URL', 'https://hovela.example/help/ical/phone-cloud') },
  { label: "A web mail service's calendar", url: helpUrl('ICAL_HELP_WEB_MAIL_URL', 'https://hovela.example/help/ical/web-mail') },
];
