// The app's own mails on a hosted project leave through nodemailer: what a mail carries, and a clear
// failure when no SMTP server is set.
import nodemailer from 'nodemailer';

import { createSmtpMailer } from './smtpMail';

describe('mail through SMTP settings', () => {
  it('sends the mail from the set sender with its address, subject and text', async () => {
    const transport = nodemailer.createTransport({ jsonTransport: true });
    const sent: unknown[] = [];
    const send = createSmtpMailer({
      from: 'Hovela <no-reply@family.example>',
      transport: { sendMail: async (message) => sent.push(JSON.parse(((await transport.sendMail(message)) as { message: string }).message)) },
    });
    await send({ to: 'ada@example.com', subject: 'Your Hovela account has been deleted', text: 'Gone.' });
    expect(sent).toEqual([
      expect.objectContaining({
        from: { address: 'no-reply@family.example', name: 'Hovela' },
        to: [{ address: 'ada@example.com', name: '' }],
        subject: 'Your Hovela account has been deleted',
        text: 'Gone.',
      }),
    ]);
  });

  it('refuses to pretend a mail left when no server is set', async () => {
    const send = createSmtpMailer({ from: 'Hovela <no-reply@family.example>' });
    await expect(send({ to: 'ada@example.com', subject: 'Hi', text: 'Hi' })).rejects.toThrow('No SMTP server is set (HOVELA_SMTP_URL)');
  });
});
