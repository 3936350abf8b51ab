// The invitation e-mail: whenever a family's invitation is written or replaced, its address gets one mail
// with the invite code and a link to the join screen. A deletion, or a change of single fields (the join
// marking it accepted), sends nothing.
import { INVITATION_STATUS_PENDING } from '../functions/constants';
import type { AdminInterface, AdminMail } from './admin';
import { INVITATION_DEPTH, invitationsInside } from './invitations';
import { isObject, type TreeObject } from './tree';

type Changes = readonly { path: readonly string[]; value: unknown }[];

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** Mails one pending invitation of `teamId`; `joinUrl` is the address of the app's join screen. */
async function mailInvitation(admin: Pick<AdminInterface, 'read' | 'sendMail'>, teamId: string, invitation: TreeObject, joinUrl: string) {
  const email = text(invitation.email);
  const code = text(invitation.code);
  if (!email || !code || invitation.status !== INVITATION_STATUS_PENDING) return;
  const teamName = text(await admin.read(`teams/${teamId}/metaData/name`)) ?? 'a family';
  const inviter = typeof invitation.createdBy === 'string' ? text(await admin.read(`users/${invitation.createdBy}/username`)) : null;
  const link = `${joinUrl}?email=${encodeURIComponent(email)}&code=${encodeURIComponent(code)}`;
  const mail: AdminMail = {
    to: email,
    subject: `You're invited to join ${teamName} on Hovela`,
    text: [
      `${inviter ?? 'A family member'} invited you to join ${teamName} on Hovela, a smart organization app for families.`,
      '',
      `Download the app, choose to join a family and enter your email (${email}) and the invite code ${code}.`,
      '',
      `Or open this link: ${link}`,
    ].join('\n'),
    link,
  };
  await admin.sendMail(mail);
}

/**
 * Sends one mail for each pending invitation the changes put in place whole; `joinUrl` is the address of
 * the app's join screen, e.g. "http://127.0.0.1:9000/join".
 */
export async function mailInvitations(admin: Pick<AdminInterface, 'read' | 'sendMail'>, changes: Changes, joinUrl: string): Promise<void> {
  for (const { teamId, invitation } of invitationsInside(changes)) await mailInvitation(admin, teamId, invitation, joinUrl);
}

/**
 * On a hosted project, the trigger for a write at teamInvites/team/<team>/channel/<channel>, which sees the
 * invitation before and after: a new invitation, or one written anew (a new code or a new date), is
 * mailed; a change of its status (the join marking it accepted) or a deletion is not.
 */
export async function mailInvitationWritten(
  admin: Pick<AdminInterface, 'read' | 'sendMail'>,
  path: readonly string[],
  before: unknown,
  after: unknown,
  joinUrl: string,
): Promise<void> {
  if (path.length !== INVITATION_DEPTH || path[0] !== 'teamInvites' || !isObject(after)) return;
  const anew = !isObject(before) || before.code !== after.code || before.createdAt !== after.createdAt;
  if (anew) await mailInvitation(admin, path[2], after, joinUrl);
}

/** The local backend's observer of writes: mails the invitations they write; a failure is logged, never thrown. */
export function createInvitationMailer({ admin, joinUrl, log }: { admin: AdminInterface; joinUrl: () => string; log: (line: string) => void }) {
  return (changes: Changes): void => {
    if (invitationsInside(changes).length === 0) return;
    mailInvitations(admin, changes, joinUrl()).catch((error: unknown) =>
      log(`functions - an invitation mail failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
}
