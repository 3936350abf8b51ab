/*
 * Runs the outbox on a real temporary folder. One instance sends three mails, then a second on the
 * same folder sends a fourth and lists all four. As the clock stands still, their order rests on
 * the counter in the file names, which the second instance resumes from the file count.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createOutbox } from './outbox';

describe('the outbox', () => {
  it('keeps mails in sending order under a stopped clock, across restarts, readable by the backend only', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-outbox-'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const now = () => 1_700_000_000_000;
      const first = createOutbox({ dataDir, now });
      for (const subject of ['one', 'two', 'three']) first.send({ to: 'ada@example.com', subject, text: subject });
      const later = createOutbox({ dataDir, now });
      later.send({ to: 'ada@example.com', subject: 'four', text: 'four', link: 'http://127.0.0.1:9000/x' });

      expect(later.list().map((mail) => mail.subject)).toEqual(['one', 'two', 'three', 'four']);
      expect(later.list()[3]).toMatchObject({ link: 'http://127.0.0.1:9000/x', sentAt: '2023-11-14T22:13:20.000Z' });
      for (const name of fs.readdirSync(path.join(dataDir, 'outbox'))) {
        // Masks the group and other bits: 0o600 gives 0, while 0o644 would give 0o044.
        expect(fs.statSync(path.join(dataDir, 'outbox', name)).mode & 0o077).toBe(0);
      }
    } finally {
      log.mockRestore();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
