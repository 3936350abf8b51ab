// The logs feature's public surface.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { LOG_TYPE_MEDICINE, LOG_TYPE_SLEEP, LOG_TYPE_TEMPERATURE } from './logs/logConstants';
export { logSagas } from './logs/logsSagas';
export { LOGS_ENTITY_SLICE, LogsReducer } from './logs/logsSlice';
export { logsPermissionPolicy } from './logsPermissions';

/** The feature's screens and headers by route name. */
export const logsRoutes: FeatureRoutes = {};
