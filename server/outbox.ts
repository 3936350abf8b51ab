// The local e-mail outbox: nothing leaves the machine. Every mail is one JSON file under
// `<dataDir>/outbox/`, and `GET /__outbox` lists them so a person (or a test) can follow their links.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { sendJson } from './http';
import type { BackendModule } from './moduleContract';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The one link the mail asks the reader to follow, when it has one. */
  link?: string;
}

export interface OutboxMail extends Mail {
  id: string;
  /** ISO time at which the mail was put in the outbox. */
  sentAt: string;
}

export interface Outbox extends BackendModule {
  send(mail: Mail): OutboxMail;
  /** Every mail in the outbox, oldest first. */
  list(): OutboxMail[];
}

export interface OutboxOptions {
  dataDir: string;
  now?: () => number;
}

export function createOutbox({ dataDir, now = Date.now }: OutboxOptions): Outbox {
  // Mails carry sign-in links, so the folder and its files are readable by the backend's user only.
  const dir = path.join(dataDir, 'outbox');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // Orders mails sent within one millisecond (or under a stopped test clock), also across restarts.
  let sequence = fs.readdirSync(dir).length;

  const send = (mail: Mail): OutboxMail => {
    const sentAtMs = now();
    const stored: OutboxMail = {
      id: crypto.randomBytes(8).toString('hex'),
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      ...(mail.link ? { link: mail.link } : {}),
      sentAt: new Date(sentAtMs).toISOString(),
    };
    // The time and a counter first in the name keep the files in sending order.
    const name = `${String(sentAtMs).padStart(15, '0')}-${String(++sequence).padStart(9, '0')}-${stored.id}.json`;
    fs.writeFileSync(path.join(dir, name), JSON.stringify(stored, null, 2), { mode: 0o600, flag: 'wx' });
    console.log(`outbox - mail "${stored.subject}" to ${stored.to}`);
    return stored;
  };

  const list = (): OutboxMail[] => {
    let names: string[];
    try {
      names = fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.json'))
        .sort();
    } catch {
      return [];
    }
    const mails: OutboxMail[] = [];
    for (const name of names) {
      try {
        mails.push(JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as OutboxMail);
      } catch {
        // A file someone edited by hand into nonsense is skipped, not fatal.
      }
    }
    return mails;
  };

  return {
    send,
    list,
    routes: [
      (req, res, url) => {
        if (url.pathname !== '/__outbox') return false;
        if (req.method !== 'GET') {
          sendJson(res, 405, { error: { code: 405, message: 'Method not allowed' } });
          return true;
        }
        res.setHeader('Cache-Control', 'no-store');
        sendJson(res, 200, { mails: list() });
        return true;
      },
    ],
  };
}
