// The chores feature's public surface: chores and their completed instances.
export { CHORE_INSTANCES_ENTITY_SLICE, ChoreInstancesReducer } from './choreInstances/choreInstancesSlice';
export { handleChoreNotificationResponse } from './chores/choreNotificationResponse';
export { CHORES_ENTITY_SLICE, ChoresReducer } from './chores/choresSlice';
export { choresPermissionPolicy } from './choresPermissions';
