// The backend raises the other members' unread counts in the commit that creates a message.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalBackend, type LocalBackend } from '../index';

let backend: LocalBackend;
const T = 'team1';
const db = () => backend.database;
const unread = () =>
  Object.fromEntries(
    ['ana', 'ben', 'cy', 'dee'].map((member) => [member, db().adminGet(`read/${T}/${member}`) as Record<string, { numUnread?: number }> | null]),
  );
const message = (createdBy: string, value = 'hi') => ({ value, createdBy, createdAt: 1 });

beforeEach(async () => {
  backend = await startLocalBackend({ port: 0, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-unread-')) });
  // dee has left the family (no longer true under members).
  db().adminSet(`teams/${T}/members`, { ana: true, ben: true, cy: true, dee: false });
  db().adminSet(`channels/${T}/c1`, { name: 'Ana', type: 'channel_type_user' });
});
afterEach(async () => {
  await backend.stop();
});

describe('unread counts', () => {
  it("a new message raises every other member's count in its channel, not the author's nor a former member's", () => {
    db().adminSet(`read/${T}/ben/c1`, { lastMessageRead: 'm0', numUnread: 2 });
    db().adminSet(`messages/${T}/c1/m1`, message('ana'));
    expect(unread()).toEqual({ ana: null, ben: { c1: { lastMessageRead: 'm0', numUnread: 3 } }, cy: { c1: { numUnread: 1 } }, dee: null });
  });

  it.each([
    [
      'a multi-path write of two messages by two authors',
      () => db().adminUpdate([], { [`messages/${T}/c1/m1`]: message('ana'), [`messages/${T}/c1/m2`]: message('ben') }),
      { ana: 1, ben: 1, cy: 2 },
    ],
    [
      'a message written field by field',
      () => db().adminUpdate(`messages/${T}/c1/m1`, { value: 'hi', createdBy: 'ana', createdAt: 1 }),
      { ana: 0, ben: 1, cy: 1 },
    ],
    ['a whole chat written at once', () => db().adminSet(`messages/${T}/c1`, { m1: message('ana'), m2: message('ana') }), { ana: 0, ben: 2, cy: 2 }],
    ['a message of the bot', () => db().adminSet(`messages/${T}/c1/m1`, message('vuredizo')), { ana: 1, ben: 1, cy: 1 }],
  ])('%s counts each new message once', (_case, write, counts) => {
    write();
    for (const [member, count] of Object.entries(counts)) {
      expect((db().adminGet(`read/${T}/${member}/c1/numUnread`) as number | null) ?? 0).toBe(count);
    }
  });

  it.each([
    ['a channel that does not exist', () => db().adminSet(`messages/${T}/no-such-channel/m1`, message('ana'))],
    ['a channel of another family', () => db().adminSet(`messages/${T}/c9/m1`, message('ana'))],
    ['a channel removed in the same write', () => db().adminUpdate([], { [`channels/${T}/c1`]: null, [`messages/${T}/c1/m1`]: message('ana') })],
  ])('a message under %s raises no count', (_case, write) => {
    db().adminSet(`channels/team2/c9`, { name: 'Elsewhere', type: 'channel_type_user' });
    write();
    expect(unread()).toEqual({ ana: null, ben: null, cy: null, dee: null });
  });

  it('a message written with its new channel in one write raises the counts', () => {
    db().adminUpdate([], { [`channels/${T}/c2/name`]: 'Garden', [`messages/${T}/c2/m1`]: message('ana') });
    expect(db().adminGet(`read/${T}/ben/c2/numUnread`)).toBe(1);
  });

  it('an edit, a removal and a write elsewhere raise nothing', () => {
    db().adminSet(`messages/${T}/c1/m1`, message('ana'));
    db().adminSet(`messages/${T}/c1/m1`, { ...message('ana', 'edited'), updatedAt: 2, updatedBy: 'ana' });
    db().adminSet(`messages/${T}/c1/m1/value`, 'again');
    db().adminSet(`messages/${T}/c1/m1`, null);
    db().adminSet(`todos/${T}/c1/t1`, { text: 'x', createdBy: 'ana' });
    expect(db().adminGet(`read/${T}/ben/c1/numUnread`)).toBe(1);
  });
});
