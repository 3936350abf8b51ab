import { normalizeEmail } from '../auth/email';
import type { AdminInterface } from './admin';
import { childrenOf, type TreeObject } from './tree';

export interface InvitationMatch {
  teamId: string;
  channelId: string;
  invitation: TreeObject;
}

/** Every invitation, of any status, whose e-mail matches `email` (already normalised) trimmed and without case. */
export async function findInvitationsByEmail(tree: Pick<AdminInterface, 'read'>, email: string): Promise<InvitationMatch[]> {
  const matches: InvitationMatch[] = [];
  for (const [teamId, byKind] of childrenOf(await tree.read('teamInvites/team'))) {
    for (const [channelId, invitation] of childrenOf(byKind.channel)) {
      if (normalizeEmail(invitation.email) === email) matches.push({ teamId, channelId, invitation });
    }
  }
  return matches;
}
