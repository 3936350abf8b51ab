import { serverTimestamp } from 'firebase/database';
import type { Browser, Locator, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { keepSignedInIn, signInAgain, signUpFamily, verifyEmailOf, writeAsMember, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;
const WAIT = { timeout: 30000 };
const LOOKS = [
  ['phone-light', 'light', 390],
  ['phone-dark', 'dark', 390],
  ['desktop-light', 'light', 1280],
  ['desktop-dark', 'dark', 1280],
] as const;

const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not drawn.`);
  return found;
}

// How the screens sit in the browser, in both looks and at a phone's and a desktop's width: what a person
// would see as wrong (labels run into values, a label on the wrong side, a white page in the dark look,
// a form stretched across a desktop window).
describe('the screens as they look', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await verifyEmailOf(await signUpFamily('Robin'));
    await writeAsMember(family, {
      [`chores/${family.teamId}/chores/water`]: {
        title: 'Water the plants',
        channelPurposes: { [family.channelId]: true },
        channelOwners: { [family.channelId]: true },
        startDate: today(),
        repeatFrequency: 'weekly',
        repeatInterval: 1,
        repeatIntervalPrecision: 'approximate',
        alert: 'alert_chore_minus540',
        createdAt: Date.now(),
        createdBy: family.uid,
      },
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function signedInPage(colorScheme: 'light' | 'dark', width: number): Promise<Page> {
    const context = await browser.newContext({ colorScheme, viewport: { width, height: 844 } });
    const page = await context.newPage();
    await keepSignedInIn(page, await signInAgain(family));
    return page;
  }
  const shot = async (page: Page, name: string, look: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/looks-${name}-${look}.png` });
  };

  it.each(LOOKS)('%s', async (look, colorScheme, width) => {
    const page = await signedInPage(colorScheme, width);

    // The logs section draws on the logs colour in the light look and on the content background in the dark.
    await page.goto(`${APP_URL}/logs`);
    await page.getByText('health & activity', { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
    const sectionColour = colorScheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(252, 133, 133)';
    const drawnOnSectionColour = () =>
      page.evaluate(
        (colour) =>
          [...document.querySelectorAll('div')].some((element) => {
            const { height } = element.getBoundingClientRect();
            return height > window.innerHeight / 2 && getComputedStyle(element).backgroundColor === colour;
          }),
        sectionColour,
      );
    let drawn = await drawnOnSectionColour();
    for (const until = Date.now() + 15000; !drawn && Date.now() < until; drawn = await drawnOnSectionColour()) await page.waitForTimeout(200);
    expect(drawn).toBe(true);
    await shot(page, 'logs', look);

    // A verified address opened by its address reads "Verified".
    await page.goto(`${APP_URL}/settings/email`);
    await page.getByText('Verified', { exact: true }).waitFor(WAIT);
    await shot(page, 'email', look);

    // On a desktop the settings rows keep a readable column: a label and its value within one glance.
    await page.goto(`${APP_URL}/settings`);
    await page.getByText('MY PROFILE', { exact: true }).waitFor(WAIT);
    const nameLabel = await box(page.getByText('NAME', { exact: true }));
    const nameValue = await box(page.getByText('Robin', { exact: true }).first());
    expect(nameValue.x + nameValue.width - nameLabel.x).toBeLessThanOrEqual(720);
    await shot(page, 'settings', look);

    // The chore list keeps the same column, its headings lined up with its cards.
    await page.goto(`${APP_URL}/chores`);
    await page.getByText('Water the plants', { exact: true }).filter({ visible: true }).waitFor(WAIT);
    // The heading's icon font may still be on its way (it loads after the first screen), and the
    // heading moves once it arrives: wait for it to stand inside the column rather than measure once.
    await page.waitForFunction(
      (least) =>
        [...document.querySelectorAll('div')].some(
          (element) => element.childElementCount === 0 && element.textContent === 'This Week' && element.getBoundingClientRect().x >= least,
        ),
      Math.max(0, (width - 720) / 2) + 40,
      WAIT,
    );
    await shot(page, 'chores', look);

    // A channel picker's label stands at the start of its row, its value at the end.
    await page.goto(`${APP_URL}/chore/water`);
    await page.getByText('NEXT DUE', { exact: true }).waitFor(WAIT);
    await page.getByText('Edit', { exact: true }).first().click();
    await page.getByText('Edit Chore', { exact: true }).waitFor(WAIT);
    const category = await box(page.getByText(/^category$/i));
    expect(category.x).toBeLessThan(width / 2);
    await shot(page, 'chore-edit', look);

    // A picker's label keeps its distance from the value beside it.
    await page.getByText('REPEAT', { exact: true }).click();
    await page.getByText('FREQUENCY', { exact: true }).waitFor(WAIT);
    const label = await box(page.getByText('FREQUENCY', { exact: true }));
    const value = await box(page.getByText('Weekly', { exact: true }).and(page.locator('div')));
    expect(value.x - (label.x + label.width)).toBeGreaterThanOrEqual(4);
    await shot(page, 'chore-repeat', look);

    await page.context().close();
  });

  // Only when screenshots are asked for: the remaining screens of the settings and of signing in, for a
  // person to look at.
  (SHOTS ? it.each(LOOKS) : it.skip.each(LOOKS))('screenshots of the settings and sign-in screens, %s', async (look, colorScheme, width) => {
    const kid = `kid-${colorScheme}-${width}`;
    await writeAsMember(family, {
      [`channels/${family.teamId}/${kid}`]: {
        name: 'Kim',
        type: 'channel_type_dependent',
        relationship: 'dependent_child',
        createdAt: serverTimestamp(),
        createdBy: family.uid,
      },
      [`teamInvites/team/${family.teamId}/channel/${kid}`]: {
        email: `kim-${kid}@example.com`,
        status: 'pending',
        code: '1357',
        role: 'app_permission_role_manage_all',
        createdAt: serverTimestamp(),
        createdBy: family.uid,
      },
    });
    const screens: [name: string, address: string, text: string][] = [
      ['family', '/settings/family', 'Add family member'],
      ['member', `/settings/family/${kid}`, 'INVITE TO JOIN'],
      ['invite', `/settings/family/${kid}/invite`, '1357'],
      ['permissions', `/settings/permissions/${family.uid}`, 'Administrator'],
      ['family-name', '/settings/family-name', "This is the name of you and your partner's team."],
      ['topics', '/settings/topics', 'Add a topic'],
      ['delete-account', '/settings/delete-account', 'Are you sure you want to do this?'],
    ];
    const page = await signedInPage(colorScheme, width);
    for (const [name, address, text] of screens) {
      await page.goto(`${APP_URL}${address}`);
      await page.getByText(text, { exact: true }).last().waitFor(WAIT);
      await shot(page, name, look);
    }
    await page.context().close();

    const context = await browser.newContext({ colorScheme, viewport: { width, height: 844 } });
    const signedOut = await context.newPage();
    // Past the intro to the sign-in home, then each road from there.
    await signedOut.goto(APP_URL);
    await signedOut.getByRole('button', { name: 'Skip', exact: true }).click(WAIT);
    for (const [name, road, text] of [
      ['sign-in', 'Sign In', 'Welcome Back!'],
      ['join', 'Join a Family', 'Join a Family'],
    ]) {
      await signedOut.getByRole('button', { name: road, exact: true }).click(WAIT);
      await signedOut.getByText(text, { exact: true }).last().waitFor(WAIT);
      await shot(signedOut, name, look);
      await signedOut.goBack();
    }
    await context.close();
  });
});
