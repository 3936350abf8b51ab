import { childrenOf, type AdminTree, type TreeObject } from './tree';
import { normalizeEmail } from './request';

export interface InvitationMatch {
  teamId: string;
  channelId: string;
  invitation: TreeObject;
}

/** Every invitation, of any status, whose e-mail matches `email` (already normalised) trimmed and without case. */
export async function findInvitationsByEmail(tree: AdminTree, email: string): Promise<InvitationMatch[]> {
  const matches: InvitationMatch[] = [];
  for (const [teamId, byKind] of childrenOf(await tree.read('teamInvites/team'))) {
    for (const [channelId, invitation] of childrenOf(byKind.channel)) {
      if (normalizeEmail(invitation.email) === email) matches.push({ teamId, channelId, invitation });
    }
  }
  return matches;
}
