import type { ChannelsRootState } from '../../../channels';
import type { MemberProfilesRootState } from '../../../core/memberProfiles/memberProfilesSelectors';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import type { PermissionsRootState } from '../../../core/permissions/permissionsSelectors';
import type { PublishedCalendarsRootState } from '../publishedCalendarsSelectors';

/** What the published-calendar screens read from the store. */
export type PublishedCalendarScreenState = PublishedCalendarsRootState & PermissionsRootState & ChannelsRootState & MemberProfilesRootState;

/** A route's `entityId`: anything but a non-empty text gives no id. */
export const publishedCalendarIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  const id = (route?.params as { entityId?: unknown } | undefined)?.entityId;
  return typeof id === 'string' && id !== '' ? id : null;
};
