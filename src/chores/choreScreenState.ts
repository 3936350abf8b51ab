import type { MemberProfilesRootState } from '../core/memberProfiles/memberProfilesSelectors';
import type { PermissionsRootState } from '../core/permissions/permissionsSelectors';
import type { AppStackRouteProps } from '../core/navigation/routeRegistration';
import type { ChoreScheduleRootState } from './schedule/choreScheduleSelectors';

/** What the chore screens read from the store. */
export type ChoreScreenState = ChoreScheduleRootState & PermissionsRootState & MemberProfilesRootState;

/** A route's `entityId`: anything but a non-empty text gives no id. */
export const entityIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  const id = (route?.params as { entityId?: unknown } | undefined)?.entityId;
  return typeof id === 'string' && id !== '' ? id : null;
};
