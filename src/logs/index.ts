// The logs feature's public surface.
export { LOG_TYPE_MEDICINE, LOG_TYPE_SLEEP, LOG_TYPE_TEMPERATURE } from './logs/logConstants';
export { LOGS_ENTITY_SLICE, LogsReducer } from './logs/logsSlice';
export { logsPermissionPolicy } from './logsPermissions';
