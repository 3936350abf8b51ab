// What the app asks of the phone's composers and links, over the thin adapters beside this file (which the
// test harness replaces with recording doubles). Restarting the app is appReload's `reloadAppAsync`.
import * as Linking from 'expo-linking';

import { getBuildSetting } from '../core/config/buildSettings';
import { BRAMO_FEEDBACK_EMAIL } from '../core/constants/makerAddresses';
import { openEmailComposerAsync } from './emailComposer';
import { openSmsComposerAsync } from './smsComposer';

/** A link for accepting an invitation, carrying its e-mail address and code. */
export function createInvitationUrl({ email, code }: { email: string; code: string }): string {
  const base = getBuildSetting('BRANCH_ACCEPT_INVITE_URL') || Linking.createURL('join');
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}email=${encodeURIComponent(email)}&code=${encodeURIComponent(code)}`;
}

/**
 * Opens the SMS composer with `message` and no recipient; nothing to await. A device that cannot text (a
 * computer's browser, a tablet without a SIM) is logged and told to `onUnavailable`, so the member is not left
 * wondering why nothing opened.
 */
export function sendSMS({ message }: { message: string }, onUnavailable?: (text: string) => void): void {
  openSmsComposerAsync({ message }).catch((error: unknown) => {
    const text = error instanceof Error ? error.message : String(error);
    console.log('Unable to open the SMS composer.', text);
    onUnavailable?.(text);
  });
}

/** Opens the e-mail composer with a message to support that carries the member's ids. */
export function openFeedbackEmail({ userId, teamId }: { userId: string | null; teamId: string | null }): void {
  openEmailComposerAsync({
    recipients: [BRAMO_FEEDBACK_EMAIL],
    subject: 'Hovela feedback',
    body: `\n\n\n---\nUser ID: ${userId ?? 'none'}\nTeam ID: ${teamId ?? 'none'}`,
  }).catch((error: unknown) => {
    console.log('Unable to open the email composer.', error instanceof Error ? error.message : error);
  });
}
