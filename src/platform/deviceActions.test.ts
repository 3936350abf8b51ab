/*
 * Checks that invitation links, SMS, feedback mail and app restart reach the platform doubles,
 * which record each request in the shared `platformCalls`. That record is reset before each test,
 * so the expected lists hold one test's calls.
 */
import { BRAMO_FEEDBACK_EMAIL } from '../core/constants/makerAddresses';
import { reloadAppAsync } from './appReload';
import { createInvitationUrl, openFeedbackEmail, sendSMS } from './deviceActions';
import { platformCalls, resetPlatformCalls } from './testDoubles';

describe('what the app asks of the phone', () => {
  beforeEach(resetPlatformCalls);

  it('an invitation link carries the address and code; SMS, feedback mail and reload reach the device', async () => {
    const link = createInvitationUrl({ email: 'ada+kids@example.com', code: '0420' });
    // The address's `+` must arrive as `%2B`, since query parsers commonly read a bare `+` as a
    // space.
    expect(link).toMatch(/\?email=ada%2Bkids%40example\.com&code=0420$/);

    sendSMS({ message: `Join me: ${link}` });
    openFeedbackEmail({ userId: 'user1', teamId: 'team1' });
    await reloadAppAsync();
    // `sendSMS` and `openFeedbackEmail` return no promise, so one timer turn lets their pending
    // work finish before the record is read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(platformCalls.smsMessages).toEqual([`Join me: ${link}`]);
    // `[\s\S]*` spans the line break between the two ids, which `.` would not match.
    expect(platformCalls.emails).toEqual([
      { recipients: [BRAMO_FEEDBACK_EMAIL], subject: expect.any(String), body: expect.stringMatching(/user1[\s\S]*team1/) },
    ]);
    expect(platformCalls.reloads).toBe(1);
  });
});
