// The app's own mails on a hosted project: through nodemailer to the SMTP server the settings name. The
// local backend keeps its outbox.
import nodemailer from 'nodemailer';

import type { AdminMail } from './admin';

/** What nodemailer's transports offer that this needs (tests pass an offline one). */
export interface MailTransport {
  sendMail(message: { from: string; to: string; subject: string; text: string }): Promise<unknown>;
}

export interface SmtpMailerOptions {
  /** The SMTP server as a URL (smtps://user:password@host:465): a secret, never logged. */
  url?: string;
  /** The sender the mails carry, e.g. "Hovela <no-reply@family.example>". */
  from: string;
  /** A transport of one's own instead of `url`. */
  transport?: MailTransport;
}

export function createSmtpMailer({ url, from, transport }: SmtpMailerOptions): (mail: AdminMail) => Promise<void> {
  let sender = transport;
  return async (mail) => {
    if (!sender) {
      if (!url) throw new Error('No SMTP server is set (HOVELA_SMTP_URL): the mail was not sent.');
      sender = nodemailer.createTransport(url);
    }
    await sender.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
  };
}
