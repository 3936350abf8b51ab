import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { joinFamily, keepSignedInIn, signInAgain, signUpFamily, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;
const MENU = 'Show navigation menu';

describe('chat between two members', () => {
  let browser: Browser;
  let alex: BrowserFamily;
  let sam: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    alex = await signUpFamily('Alex');
    sam = await joinFamily(alex, 'Sam');
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A browser context in which the member is still signed in, on the first screen after loading. */
  async function signedInPage(member: BrowserFamily, options: { colorScheme?: 'light' | 'dark'; width?: number } = {}) {
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      viewport: { width: options.width ?? 390, height: 844 },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await keepSignedInIn(page, await signInAgain(member));
    await page.goto(APP_URL);
    await page.getByRole('button', { name: MENU }).first().waitFor({ timeout: 30000 });
    return { page, errors };
  }

  async function openChatFromMenu(page: Page, channelName: RegExp) {
    await page.getByRole('button', { name: MENU }).first().click();
    await page.getByRole('button', { name: channelName }).first().click();
    await page.getByPlaceholder(/^Message /).waitFor({ timeout: 15000 });
  }

  /** A message drawn in the chat (the composer's own text does not count). */
  const message = (page: Page, text: string) =>
    page
      .locator('span')
      .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
      .first();

  async function send(page: Page, text: string) {
    await page.getByPlaceholder(/^Message /).fill(text);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await message(page, text).waitFor({ timeout: 15000 });
  }

  it("each sees the other's messages live; the unread count and the badge clear when the chat is opened from the menu", async () => {
    const { page: alexPage, errors: alexErrors } = await signedInPage(alex);
    const { page: samPage, errors: samErrors } = await signedInPage(sam);

    await openChatFromMenu(alexPage, /^#Alex \(me\)/);
    await send(alexPage, 'Dinner at seven?');

    // Sam, elsewhere in the app: the header's badge shows the total, the menu line the channel's count.
    await samPage.getByRole('button', { name: MENU }).first().getByText('1', { exact: true }).waitFor({ timeout: 15000 });
    await samPage.getByRole('button', { name: MENU }).first().click();
    const unreadLine = samPage.getByRole('button', { name: '#Alex, 1 unread' });
    await unreadLine.waitFor({ timeout: 15000 });
    await unreadLine.click();
    await message(samPage, 'Dinner at seven?').waitFor({ timeout: 15000 });

    // Read: the count leaves the menu line and the header.
    await samPage.getByRole('button', { name: MENU }).first().click();
    await samPage.getByRole('button', { name: '#Alex', exact: true }).waitFor({ timeout: 15000 });
    expect(await samPage.getByRole('button', { name: '#Alex, 1 unread' }).count()).toBe(0);
    await samPage.getByRole('button', { name: '#Alex', exact: true }).click();
    await samPage.waitForFunction(
      (label) => ![...document.querySelectorAll(`[aria-label="${label}"]`)].some((element) => /\d/.test(element.textContent ?? '')),
      MENU,
      { timeout: 15000 },
    );

    await send(samPage, 'Seven works!');
    await message(alexPage, 'Seven works!').waitFor({ timeout: 15000 });
    // Alex has the chat open and in view, so Sam's message is read at once and Sam sees it marked.
    await samPage.getByText('Read', { exact: true }).waitFor({ timeout: 15000 });

    expect(alexErrors).toEqual([]);
    expect(samErrors).toEqual([]);
    await alexPage.context().close();
    await samPage.context().close();
  });

  (SHOTS
    ? it.each([
        ['phone-light', 'light', 390],
        ['phone-dark', 'dark', 390],
        ['desktop-light', 'light', 1280],
        ['desktop-dark', 'dark', 1280],
      ] as const)
    : it.skip.each([['', 'light', 0]] as const))('screenshots of the chat and the side menu, %s', async (name, colorScheme, width) => {
    const { page } = await signedInPage(sam, { colorScheme, width });
    await openChatFromMenu(page, /^#Alex/);
    await message(page, 'Seven works!').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SHOTS}/chat-${name}.png` });
    await page.getByRole('button', { name: MENU }).first().click();
    await page.getByText('FAMILY', { exact: true }).waitFor();
    // The drawer has finished sliding in once its heading stands at its inset from the left edge.
    // (Passed as text: the test's own compiler would otherwise rewrite the function for Node.)
    await page.waitForFunction(
      `[...document.querySelectorAll('*')].some((element) => element.textContent === 'FAMILY' && element.children.length === 0 && Math.abs(element.getBoundingClientRect().left - 16) < 1)`,
    );
    await page.screenshot({ path: `${SHOTS}/menu-${name}.png` });
    await page.context().close();
  });
});
