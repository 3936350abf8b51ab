import type { ChannelsRootState } from '../../../channels';
import type { MemberProfilesRootState } from '../../../core/memberProfiles/memberProfilesSelectors';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import type { PermissionsRootState } from '../../../core/permissions/permissionsSelectors';
import type { SubscribedCalendarsFullRootState } from '../subscribedCalendarsSelectors';

/** What the subscribed-calendar screens read from the store. */
export type SubscribedCalendarScreenState = SubscribedCalendarsFullRootState & PermissionsRootState & ChannelsRootState & MemberProfilesRootState;

/** A route's `entityId`: anything but a non-empty text gives no id. */
export const subscribedCalendarIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  const id = (route?.params as { entityId?: unknown } | undefined)?.entityId;
  return typeof id === 'string' && id !== '' ? id : null;
};

export const DELETED_SUBSCRIPTION_PROMPT = 'Calendar subscription has been deleted or is no longer available.';

/** A stored text as the screens draw it: a value of another shape (written past the app) draws as nothing. */
export const plainText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An alert key's text in its table; "Unknown" for a key the table does not hold (or one of another shape). */
export const alertDisplayOf = (table: Readonly<Record<string, { display: string }>>, key: unknown): string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key].display : 'Unknown';
