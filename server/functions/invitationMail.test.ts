/*
 * Checks when the backend mails an invitee and what the mail says. One invitation is written,
 * replaced, deleted, written again and accepted, and the backend's outbox is read over HTTP in
 * between and filtered by the invitee's address. The outbox keeps growing through the test, so
 * each expectation counts the earlier mails too and the order of the steps matters.
 */
import { ref, remove } from 'firebase/database';

import { freshEmail, inviteDependent, join, PASSWORD, signUpFamily, startTestBackend, type TestBackend } from '../testing/familyFixtures';

type OutboxMail = { to: string; subject: string; text: string; link?: string };

describe('the invitation e-mail', () => {
  let test: TestBackend;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    test = await startTestBackend();
  });
  afterAll(async () => {
    await test.stop();
    jest.restoreAllMocks();
  });

  const mailsTo = async (email: string): Promise<OutboxMail[]> => {
    const { mails } = (await (await fetch(`${test.backend.url}/__outbox`)).json()) as { mails: OutboxMail[] };
    return mails.filter((mail) => mail.to === email);
  };

  it('goes out once per invitation written or replaced, with the code and a join link, and never for a deletion or the join', async () => {
    const family = await signUpFamily(test, { teamName: 'The Lovelaces', username: 'Ada' });
    const email = freshEmail('invitee');

    const channelId = await inviteDependent(family, { email, code: '1357' });
    let mails = await mailsTo(email);
    expect(mails).toHaveLength(1);
    expect(mails[0].subject).toBe("You're invited to join The Lovelaces on Hovela");
    expect(mails[0].text).toContain('Ada invited you');
    expect(mails[0].text).toContain('invite code 1357');
    expect(mails[0].link).toBe(`${test.backend.url}/join?email=${encodeURIComponent(email)}&code=1357`);

    // Replacing it (a fresh code) sends the new code; deleting it sends nothing.
    await inviteDependent(family, { email, code: '2468', channelId });
    await remove(ref(family.admin.db, `teamInvites/team/${family.teamId}/channel/${channelId}`));
    mails = await mailsTo(email);
    // The list is the address's whole history: `false` is the first mail, with 1357, and `true`
    // the replacement with 2468. A mail for the deletion would add a third entry.
    expect(mails.map((mail) => mail.link?.endsWith('code=2468'))).toEqual([false, true]);

    // Accepting marks single fields of the invitation: no further mail.
    await inviteDependent(family, { email, code: '9753', channelId });
    expect((await join(test, { email, password: PASSWORD, code: '9753' })).status).toBe(200);
    // The third mail belongs to the invitation with 9753, so a fourth could only come from the
    // join.
    expect(await mailsTo(email)).toHaveLength(3);
  });
});
