import type { Log } from './logsSlice';

// Until the logs' screens and their recent window are built, the home screen's activity tile counts no
// log and never waits for one, so nothing on it spins once the family has loaded.
const NO_RECENT_LOGS: readonly Log[] = [];

/** The logs of the recent window that ends today. */
export const selectRecentLogs = (_state: unknown): readonly Log[] => NO_RECENT_LOGS;

/** Whether every channel's first read of its logs has completed. */
export const selectAreLogsLoaded = (_state: unknown): boolean => true;
