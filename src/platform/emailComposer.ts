import * as MailComposer from 'expo-mail-composer';

export interface EmailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

/** Opens the device's e-mail composer with a prepared message. */
export async function openEmailComposerAsync({ recipients, subject, body }: EmailDraft): Promise<void> {
  await MailComposer.composeAsync({ recipients, subject, body });
}
