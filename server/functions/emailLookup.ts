import type { AuthModule } from '../auth';
import { EMAIL_STATE_EXISTING, EMAIL_STATE_INVITE, EMAIL_STATE_NEW, INVITATION_STATUS_PENDING } from './constants';
import { findInvitationsByEmail } from './invitations';
import type { AdminTree } from './tree';

/** "existing" when an account uses the address, else "invite" when a pending invitation names it, else "new". */
export async function lookUpEmail(
  { tree, auth }: { tree: AdminTree; auth: Pick<AuthModule, 'getAccountByEmail'> },
  address: string,
): Promise<string> {
  if (auth.getAccountByEmail(address)) return EMAIL_STATE_EXISTING;
  const invitations = await findInvitationsByEmail(tree, address);
  if (invitations.some(({ invitation }) => invitation.status === INVITATION_STATUS_PENDING)) return EMAIL_STATE_INVITE;
  return EMAIL_STATE_NEW;
}
