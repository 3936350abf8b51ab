import { isValidKey } from '../../core/backend/keys';

/** A key as `createRandomCode(24)` draws it. */
export const PUBLISHED_CALENDAR_KEY_PATTERN = /^[A-Za-z0-9]{24}$/;
export const PUBLISHED_CALENDAR_KEY_LENGTH = 24;

/**
 * "<base>/<teamId>/<id>/<key>.ics", nothing escaped; null unless the base is known, both ids are single
 * keys and the key is one the app draws, so a damaged record never shows a link that leads nowhere.
 * The link holds the calendar's secret: it is never logged.
 */
export function publishedCalendarLinkOf({
  baseUrl,
  teamId,
  calendarId,
  key,
}: {
  baseUrl: string | null | undefined;
  teamId: unknown;
  calendarId: unknown;
  key: unknown;
}): string | null {
  if (!baseUrl || !isValidKey(teamId) || !isValidKey(calendarId)) return null;
  if (typeof key !== 'string' || !PUBLISHED_CALENDAR_KEY_PATTERN.test(key)) return null;
  return `${baseUrl}/${teamId}/${calendarId}/${key}.ics`;
}
