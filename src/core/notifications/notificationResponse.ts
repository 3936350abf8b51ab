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

/** The tapped notification's category and data, or null when either is missing. */
export function getNotificationResponseContent(
  args: NotificationResponseArgs | null | undefined,
): { categoryIdentifier: string; data: Record<string, unknown> } | null {
  const content = args?.response?.notification?.request?.content;
  const categoryIdentifier = content?.categoryIdentifier;
  const data = content?.data;
  if (typeof categoryIdentifier !== 'string' || typeof data !== 'object' || data === null) return null;
  return { categoryIdentifier, data };
}

/** True when every named field of `data` is present and not null. */
export const hasFields = (data: Record<string, unknown>, ...fields: string[]) =>
  fields.every((field) => data[field] !== undefined && data[field] !== null);
