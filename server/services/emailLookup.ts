import { EMAIL_STATE_EXISTING, EMAIL_STATE_INVITE, EMAIL_STATE_NEW, INVITATION_STATUS_PENDING } from '../functions/constants';
import type { AdminInterface } from './admin';
import { findInvitationsByEmail } from './invitations';

/** "existing" when an account uses the address, else "invite" when a pending invitation names it, else "new". */
export async function lookUpEmail(admin: Pick<AdminInterface, 'read' | 'update' | 'now' | 'users'>, address: string): Promise<string> {
  if (await admin.users.getByEmail(address)) return EMAIL_STATE_EXISTING;
  const invitations = await findInvitationsByEmail(admin, address);
  if (invitations.some(({ invitation }) => invitation.status === INVITATION_STATUS_PENDING)) return EMAIL_STATE_INVITE;
  return EMAIL_STATE_NEW;
}
