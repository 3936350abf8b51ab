// Attacks on a family's data by people with accounts of their own, scripted against a backend that
// enforces the project's rules: each is refused.
import { connectRaw } from '../testing/testClients';
import { hashValue } from '../database/hash';
import { inviteDependent, signUpFamily, startTestBackend, type Family, type TestBackend } from '../testing/familyFixtures';

let test: TestBackend;
let family: Family;
let outsider: Family;

beforeAll(async () => {
  test = await startTestBackend();
  family = await signUpFamily(test, { teamName: 'Family A' });
  outsider = await signUpFamily(test, { teamName: 'Family B' });
}, 60000);

afterAll(async () => {
  await test.stop();
});

describe("guessing another family's hidden values through transactions", () => {
  it('a refused transaction answers the same whether the guess was right or wrong', async () => {
    const channelId = await inviteDependent(family, { email: 'pip@example.com', code: '4711' });
    const raw = await connectRaw(test.backend);
    const token = await outsider.admin.auth.currentUser!.getIdToken();
    expect((await raw.request('auth', { cred: token })).s).toBe('ok');
    const at = `/teamInvites/team/${family.teamId}/channel/${channelId}/code`;
    const answers = [];
    for (const guess of ['1234', '4711']) {
      answers.push((await raw.request('p', { p: at, d: '0000', h: hashValue(guess) })).s);
    }
    expect(answers).toEqual(['permission_denied', 'permission_denied']);
    raw.close();
  });
});
