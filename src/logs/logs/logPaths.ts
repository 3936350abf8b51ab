// Every backend ref of a log is built here, from checked segments: a segment that is not one valid key
// (no family loaded, a channel or log id missing) gives null, and then nothing is read or written.
import { isValidKey } from '../../core/backend/keys';
import { channelRecordsRef } from '../../core/channelFlow/followChannelRecords';

/** "logs/<teamId>/<channelId>": one channel's list of logs. */
export const logsRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  channelRecordsRef('logs', teamId, channelId);

/** "logs/<teamId>/<channelId>/<logId>": one log. */
export const logRefOf = (teamId: string | null | undefined, channelId: string | null | undefined, logId: string | null | undefined): string | null =>
  isValidKey(logId) ? channelRecordsRef('logs', teamId, channelId, { suffix: `/${logId}` }) : null;

/** The index of the paged history reads. */
export const LOGS_HISTORY_INDEX_PROPERTY = 'occurredAt';
/** The index of the one read of all a channel's measurements. */
export const LOGS_TYPE_INDEX_PROPERTY = 'type';
