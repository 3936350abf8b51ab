// What reacts to writes on a hosted project, driven by a loop that feeds each trigger's handler the
// changes the admin interface observes, both ways.
import { DEFAULT_RULES_FILE, type LocalBackend } from '../index';
import { ADMIN_WAYS, adminFor } from '../testing/adminWays';
import { eventually, startBackend } from '../testing/testClients';
import { followTrigger } from '../testing/triggerLoop';
import type { AdminInterface, AdminMail } from './admin';
import { mailInvitationWritten } from './invitationMail';
import { addressKey, indexInvitationWritten, INVITATION_INDEX_ROOT } from './invitations';

describe.each(ADMIN_WAYS)('the invitation trigger, %s', (way) => {
  let backend: LocalBackend;
  let admin: AdminInterface;
  let mails: AdminMail[];
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The backend mails invitations to its own outbox too, and says so: expected here.
    const log = console.log;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('outbox - ')) log(...args);
    });
    backend = await startBackend({ rules: DEFAULT_RULES_FILE, adminEmulator: true });
    ({ admin, mails, close } = adminFor(backend, way));
  });
  afterAll(async () => {
    await close();
    await backend.stop();
    jest.restoreAllMocks();
  });

  it('mails an invitation when it is written anew, not when one of its fields changes', async () => {
    await admin.update({ 'teams/t1/metaData/name': 'The Pipkins', 'users/u1/username': 'Ada' });
    const trigger = followTrigger(admin, 'teamInvites/team/{teamId}/channel/{channelId}', (path, before, after) =>
      mailInvitationWritten(admin, path, before, after, 'https://family.example/join'),
    );
    // The loop's first view of the tree is not a change.
    await trigger.ready;
    const invitation = {
      email: 'bo@example.com',
      code: '4821',
      status: 'pending',
      role: 'app_permission_role_manage_own',
      createdBy: 'u1',
      createdAt: 1,
    };
    await admin.update({ 'teamInvites/team/t1/channel/kid': invitation });
    await eventually(() => mails.length === 1, 'the first mail');
    // A change of one field, while it is still pending or once the join marks it accepted, sends nothing.
    await admin.update({ 'teamInvites/team/t1/channel/kid/role': 'app_permission_role_manage_all' });
    await admin.update({ 'teamInvites/team/t1/channel/kid/status': 'accepted' });
    await admin.update({ 'teamInvites/team/t1/channel/kid': { ...invitation, code: '7305', createdAt: 2 } });
    await eventually(() => mails.length === 2, 'the second mail');
    await trigger.idle();
    trigger.stop();
    expect(mails.map((mail) => [mail.to, mail.subject, mail.link])).toEqual([
      ['bo@example.com', "You're invited to join The Pipkins on Hovela", 'https://family.example/join?email=bo%40example.com&code=4821'],
      ['bo@example.com', "You're invited to join The Pipkins on Hovela", 'https://family.example/join?email=bo%40example.com&code=7305'],
    ]);
  });
});

describe.each(ADMIN_WAYS)('the invitation index trigger, %s', (way) => {
  let backend: LocalBackend;
  let admin: AdminInterface;
  let close: () => Promise<void>;

  beforeAll(async () => {
    backend = await startBackend({ rules: DEFAULT_RULES_FILE, adminEmulator: true });
    ({ admin, close } = adminFor(backend, way));
  });
  afterAll(async () => {
    await close();
    await backend.stop();
  });

  it('moves the entry with the address and takes it with the invitation, from what it is told was before and after', async () => {
    const at = ['teamInvites', 'team', 't9', 'channel', 'kid'];
    const entry = (address: string) => admin.read(`${INVITATION_INDEX_ROOT}/${addressKey(address)}/t9/kid`);
    const invitation = { email: 'Bo@Example.com', code: '4821', status: 'pending' };
    await indexInvitationWritten(admin, at, null, invitation);
    expect(await entry('bo@example.com')).toBe(true);
    await indexInvitationWritten(admin, at, invitation, { ...invitation, status: 'accepted' });
    expect(await entry('bo@example.com')).toBe(true);
    await indexInvitationWritten(admin, at, invitation, { ...invitation, email: 'cy@example.com' });
    expect([await entry('bo@example.com'), await entry('cy@example.com')]).toEqual([null, true]);
    await indexInvitationWritten(admin, at, { ...invitation, email: 'cy@example.com' }, null);
    expect(await entry('cy@example.com')).toBeNull();
  });
});
