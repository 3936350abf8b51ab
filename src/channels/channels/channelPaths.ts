// Every backend ref of a channel is built here, from checked segments: a segment that is not one valid key
// (no family loaded, a channel id missing) gives null, and then nothing is read or written.
import { childRefOf, isValidKey } from '../../core/backend/keys';

/** "channels/<teamId>": the family's channels. */
export const channelsRefOf = (teamId: string | null | undefined): string | null => (isValidKey(teamId) ? `channels/${teamId}` : null);

/** "channels/<teamId>/<channelId>": one channel. */
export const channelRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  childRefOf(channelsRefOf(teamId), channelId);
