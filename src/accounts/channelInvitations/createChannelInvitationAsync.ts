import { getUniqueCode } from '../../core/backend/accountRules';
import { SERVER_TIMESTAMP, setValueAsync } from '../../core/backend/datastore';
import { INVITATION_STATUS_PENDING } from '../../core/constants/accountConstants';
import { channelInvitationRefOf } from './channelInvitationPaths';

export const CREATE_CHANNEL_INVITATION_MISSING_PARAMETERS_ERROR = 'Missing required parameters to create channel invitation.';

export interface CreateChannelInvitationArgs {
  teamId: string | null | undefined;
  channelId: string | null | undefined;
  /** Stored exactly as typed. */
  email: string | null | undefined;
  role: string | null | undefined;
  /** The inviting member. */
  userId: string | null | undefined;
}

const isGiven = (value: unknown) => value !== undefined && value !== null;

/**
 * Writes the channel's invitation whole, with a fresh invite code: an earlier one is replaced and its code
 * stops working. Rejects, writing nothing, when an argument is missing; passes a refused write on.
 */
export async function createChannelInvitationAsync({ teamId, channelId, email, role, userId }: CreateChannelInvitationArgs): Promise<void> {
  if (![teamId, channelId, role, userId].every(isGiven) || typeof email !== 'string' || email === '') {
    throw new Error(CREATE_CHANNEL_INVITATION_MISSING_PARAMETERS_ERROR);
  }
  const ref = channelInvitationRefOf(teamId, channelId);
  if (!ref) throw new Error(CREATE_CHANNEL_INVITATION_MISSING_PARAMETERS_ERROR);
  return setValueAsync({
    ref,
    value: { email, status: INVITATION_STATUS_PENDING, code: getUniqueCode(), role, createdAt: SERVER_TIMESTAMP, createdBy: userId },
  });
}
