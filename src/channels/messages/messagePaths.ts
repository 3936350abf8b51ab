// Every backend ref of a chat message is built here, from checked segments: a segment that is not one valid
// key (no family loaded, a channel or message id missing) gives null, and then nothing is read or written.
import { childRefOf } from '../../core/backend/keys';
import { channelRecordsRef } from '../../core/channelFlow/followChannelRecords';

/** "messages/<teamId>/<channelId>": one channel's chat. */
export const messagesRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  channelRecordsRef('messages', teamId, channelId);

/** "messages/<teamId>/<channelId>/<messageId>": one message. */
export const messageRefOf = (
  teamId: string | null | undefined,
  channelId: string | null | undefined,
  messageId: string | null | undefined,
): string | null => childRefOf(messagesRefOf(teamId, channelId), messageId);
