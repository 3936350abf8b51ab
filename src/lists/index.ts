// The lists feature's public surface: to-dos and buys.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { buysSagas } from './buys/buysSagas';
export { BUYS_ENTITY_SLICE, BuysReducer } from './buys/buysSlice';
export { buysPermissionPolicy, todosPermissionPolicy } from './listsPermissions';
export { handleTodoNotificationResponse } from './todos/todoNotificationResponse';
export { todosSagas } from './todos/todosSagas';
export { TODOS_ENTITY_SLICE, TodosReducer, viewTodoFromNotification } from './todos/todosSlice';

/** The feature's screens and headers by route name. */
export const listsRoutes: FeatureRoutes = {};
