// Every backend ref of a channel invitation is built here, from checked segments: a segment that is not one
// valid key (no family loaded, a channel id missing) gives null, and then nothing is read or written.
import { childRefOf, isValidKey } from '../../core/backend/keys';

/** "teamInvites/team/<teamId>/channel": the family's invitations, one per channel. */
export const channelInvitationsRefOf = (teamId: string | null | undefined): string | null =>
  isValidKey(teamId) ? `teamInvites/team/${teamId}/channel` : null;

/** "teamInvites/team/<teamId>/channel/<channelId>": the invitation of one channel. */
export const channelInvitationRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  childRefOf(channelInvitationsRefOf(teamId), channelId);
