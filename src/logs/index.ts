// The logs feature's public surface.
export { LOG_TYPE_MEDICINE, LOG_TYPE_SLEEP, LOG_TYPE_TEMPERATURE } from './logs/logConstants';
export { selectAreLogsLoaded, selectRecentLogs } from './logs/logsSelectors';
export { LOGS_ENTITY_SLICE, LogsReducer, viewTeamLogs, type Log } from './logs/logsSlice';
export { logsPermissionPolicy } from './logsPermissions';
