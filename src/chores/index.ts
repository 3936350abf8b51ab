// The chores feature's public surface: chores and their completed instances.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { CHORE_INSTANCES_ENTITY_SLICE, ChoreInstancesReducer } from './choreInstances/choreInstancesSlice';
export { handleChoreNotificationResponse } from './chores/choreNotificationResponse';
export { choreSagas } from './chores/choresSagas';
export { CHORES_ENTITY_SLICE, ChoresReducer } from './chores/choresSlice';
export { choresPermissionPolicy } from './choresPermissions';

/** The feature's screens and headers by route name. */
export const choresRoutes: FeatureRoutes = {};
