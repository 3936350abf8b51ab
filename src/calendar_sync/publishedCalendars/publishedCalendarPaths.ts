// Every backend ref of published calendars is built here, each segment checked to be one key, so an id from a
// route parameter never addresses another location.
import { childRefOf, isValidKey } from '../../core/backend/keys';

/** The family's published calendars ("calendars/<teamId>/published"); null without one valid team id. */
export const publishedCalendarsRefOf = (teamId: string | null | undefined): string | null =>
  isValidKey(teamId) ? `calendars/${teamId}/published` : null;

/** One published calendar's record path; null unless both ids are single keys. */
export const publishedCalendarRefOf = (teamId: string | null | undefined, id: string | null | undefined): string | null =>
  childRefOf(publishedCalendarsRefOf(teamId), id);
