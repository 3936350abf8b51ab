import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';

/** The route's channel id read safely: anything but a non-empty text gives none. */
export const channelIdOf = (route: Partial<AppStackRouteProps>['route'] | undefined): string | null => {
  const id = (route?.params as { channelId?: unknown } | undefined)?.channelId;
  return typeof id === 'string' && id !== '' ? id : null;
};
