import { getFocusedRouteNameFromRoute, type RouteProp, type ParamListBase } from '@react-navigation/native';

/** The edit forms over which the side menu cannot be swiped open. */
export const DRAWER_GESTURE_DISABLED_ROUTES: readonly string[] = [
  'TodoEdit',
  'BuyEdit',
  'MealEdit',
  'LogEdit',
  'AppointmentEdit',
  'AppointmentEditRepeat',
  'FamilyMemberEdit',
  'TopicEdit',
];

/**
 * Whether the drawer's swipe gesture is on, from the route focused inside the drawer's "AppStack" route.
 * On while the main stack has no state yet.
 */
export function getGestureEnabled(route: RouteProp<ParamListBase>): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused === undefined || !DRAWER_GESTURE_DISABLED_ROUTES.includes(focused);
}
