import { isValidKey } from '../backend/keys';

/** What a tap on a notification hands to the features' tap handlers: the tapped notification's content. */
export interface NotificationResponse {
  notification?: {
    request?: {
      content?: {
        categoryIdentifier?: string | null;
        data?: Record<string, unknown> | null;
      } | null;
    } | null;
  } | null;
}

export interface NotificationResponseArgs {
  response?: NotificationResponse | null;
}

// Fields of a push's data that name records; each becomes a path segment of a backend ref.
const KEY_FIELDS = ['entityId', 'channelId', 'subscribedCalendarId'];

/**
 * The tapped notification's category and data, or null when either is missing or when a record id in the
 * data is not one valid key (a push is outside input).
 */
export function getNotificationResponseContent(
  args: NotificationResponseArgs | null | undefined,
): { categoryIdentifier: string; data: Record<string, unknown> } | null {
  const content = args?.response?.notification?.request?.content;
  const categoryIdentifier = content?.categoryIdentifier;
  const data = content?.data;
  if (typeof categoryIdentifier !== 'string' || typeof data !== 'object' || data === null) return null;
  const named = data as Record<string, unknown>;
  if (KEY_FIELDS.some((field) => named[field] !== undefined && named[field] !== null && !isValidKey(named[field]))) return null;
  return { categoryIdentifier, data };
}

/** True when every named field of `data` is present and not null. */
export const hasFields = (data: Record<string, unknown>, ...fields: string[]) =>
  fields.every((field) => data[field] !== undefined && data[field] !== null);
