/*
 * Walks one family through the settings screens in two browser pages at once, Ana's and later
 * Ben's, against the backend the stage provides. The steps build on each other: Ana's sign-up
 * creates the family, Ben's invitation needs her account, and the rename needs Ben's page already
 * open. What the pages show is checked against the backend where the screen alone can't prove it:
 * mails come from the stage's outbox and invite codes from its database. Waits on visible text
 * pace the story, so each step starts once the screen it needs is there.
 */
import type { Page } from 'playwright-core';

import { inviteByCode, storyStage, type AppPage } from './appBackend';
import { signUpThroughTheApp, takeTheTour } from './family';

/**
 * Both members use it. It has a lower case letter, an upper case letter, a digit and more than 8
 * characters, as the app's password screen asks.
 */
const PASSWORD = 'Sunny-Days-42';
const WAIT = { timeout: 30000 };

const stage = storyStage();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens below the one in front stay in the page, hidden; the one in front is the last.
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();

/**
 * Leaves the page on the settings menu, which counts as open once "MY PROFILE" shows. The
 * navigation menu button is taken with first() because Playwright refuses to click a locator that
 * matches several elements.
 */
async function openSettings(app: AppPage) {
  await button(app.page, 'Show navigation menu').first().waitFor(WAIT);
  await button(app.page, 'Show navigation menu').first().click();
  await button(app.page, 'Settings').click();
  await text(app.page, 'MY PROFILE').waitFor(WAIT);
}

describe('settings in the browser', () => {
  it('an administrator verifies the address, renames the family live for a second member, sets a preference and invites a dependent', async () => {
    const ana = await stage.openApp();
    await signUpThroughTheApp(ana.page, { name: 'Ana', email: 'ana@example.com', password: PASSWORD });

    // The verification mail's link, then "Continue", which restarts the app.
    await openSettings(ana);
    await text(ana.page, 'Finish Securing Your Account').waitFor(WAIT);
    await ana.screenshot('settings-unverified');
    await button(ana.page, 'Verify Email').click();
    await text(ana.page, 'Verify Your Email').waitFor(WAIT);
    // Read only after "Verify Your Email" shows. The search asks for a link as well as the
    // address, so a mail to Ana without one is passed over.
    const verification = (await stage.outbox()).find((mail) => mail.to === 'ana@example.com' && mail.link);
    // The link is fetched from Node, not opened in Ana's page, so her app has to pick up the
    // verified state through "Continue".
    expect((await fetch(verification!.link!)).status).toBe(200);
    await button(ana.page, 'Continue').click();
    await ana.page.getByText(/^This is the email address you'll use to sign in/).waitFor(WAIT);
    await ana.screenshot('email-verified');

    // A second member of the family, who joined by invitation, watches the settings menu.
    const db = stage.backend.database;
    // Writes Ben's invitation straight to the backend instead of through Ana's screens. The
    // address and code must equal what Ben types into the join form below, and the returned teamId
    // is used again to look up Sam's invitation.
    const { teamId } = inviteByCode(stage.backend, {
      founderEmail: 'ana@example.com',
      channelId: 'c-ben',
      channel: { name: 'Ben', type: 'channel_type_dependent' },
      email: 'ben@example.com',
      code: '2468',
    });
    const ben = await stage.openApp();
    await text(ben.page, 'Welcome to Hovela').waitFor(WAIT);
    await button(ben.page, 'Skip').click();
    await button(ben.page, 'Join a Family').click();
    await ben.page.getByLabel('Email', { exact: true }).fill('ben@example.com');
    await ben.page.getByLabel('Invite Code', { exact: true }).fill('2468');
    await ben.page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await button(ben.page, 'Join Family').click();
    await button(ben.page, 'Get Started').click();
    await takeTheTour(ben.page);
    await openSettings(ben);
    await ben.screenshot('ben-settings');
    // The old name has to be on Ben's screen first; only then does "The Brooks" appearing later
    // prove a change that reached an open page.
    await ben.page.getByText('Rivers', { exact: true }).last().waitFor(WAIT);

    // Ana renames the family; Ben's menu follows without a reload.
    await ana.page.goto(`${stage.backend.url}/settings`);
    await text(ana.page, 'TEAM NAME').click();
    await ana.page.getByLabel('Team Name', { exact: true }).fill('The Brooks');
    await ana.screenshot('team-name');
    await button(ana.page, 'Save').click();
    await text(ana.page, 'Saved').waitFor(WAIT);
    await ana.screenshot('team-name-saved');
    await ana.page.getByText('The Brooks', { exact: true }).last().waitFor(WAIT);
    await ben.page.getByText('The Brooks', { exact: true }).last().waitFor(WAIT);

    // A preference: always dark.
    await text(ana.page, 'DARK MODE APPEARANCE').click();
    await ana.page.getByRole('switch', { name: 'Always Display Dark Mode' }).click();
    await text(ana.page, 'Updated').waitFor(WAIT);
    await ana.screenshot('dark-mode');
    // Goes back through the browser history from the preference to the menu, where "FAMILY" is
    // looked up next.
    await ana.page.goBack();

    // A dependent added with an e-mail address: the invitation screen shows its code, and the mail went out.
    await text(ana.page, 'FAMILY').click();
    await text(ana.page, 'Add family member').click();
    await ana.page.getByLabel('Name', { exact: true }).fill('Sam');
    await ana.page.getByLabel('Email', { exact: true }).fill('sam@example.com');
    await text(ana.page, 'Select permission').click();
    await text(ana.page, 'Manage All Content').click();
    await ana.screenshot('member-add');
    await button(ana.page, 'Add').click();
    await text(ana.page, 'Sam').waitFor(WAIT);
    await text(ana.page, 'Sam').click();
    await ana.screenshot('member-view');
    await text(ana.page, 'Invitation Sent').waitFor(WAIT);
    await text(ana.page, 'INVITE TO JOIN').click();
    await text(ana.page, 'INVITE CODE').waitFor(WAIT);
    const invitations = db.adminGet(`teamInvites/team/${teamId}/channel`) as Record<string, { email: string; code: string }>;
    // Found by address rather than position, since the node is keyed by channel and can hold other
    // members' invitations.
    const { code } = Object.values(invitations).find((invitation) => invitation.email === 'sam@example.com')!;
    await text(ana.page, code).waitFor(WAIT);
    await ana.screenshot('invitation');
    // Exactly one mail must carry this code to Sam: none and a duplicate both fail.
    expect((await stage.outbox()).filter((mail) => mail.to === 'sam@example.com' && mail.text.includes(code))).toHaveLength(1);

    await ben.context.close();
    await ana.context.close();
  });
});
