// Every backend ref of a read marker is built here, from checked segments: a segment that is not one valid
// key (no family loaded, a member or channel id missing) gives null, and then nothing is read or written.
import { isValidKey } from '../../core/backend/keys';

/** "read/<teamId>": every member's read markers. */
export const readMessagesRefOf = (teamId: string | null | undefined): string | null => (isValidKey(teamId) ? `read/${teamId}` : null);

/** "read/<teamId>/<userId>/<channelId>": one member's marker in one channel. */
export const readMarkerRefOf = (
  teamId: string | null | undefined,
  userId: string | null | undefined,
  channelId: string | null | undefined,
): string | null => (isValidKey(teamId) && isValidKey(userId) && isValidKey(channelId) ? `read/${teamId}/${userId}/${channelId}` : null);
