import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { keepSignedInIn, signUpFamily, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;

describe('web addresses', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Robin');
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A page of a browser in which the family's founder is still signed in. */
  async function signedInPage(options: { colorScheme?: 'light' | 'dark'; width?: number } = {}): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      viewport: { width: options.width ?? 390, height: 844 },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await keepSignedInIn(page, family);
    return { page, errors };
  }

  it('opens a deep address after the session loads, keeps it on reload and goes back to the drawer', async () => {
    const { page, errors } = await signedInPage();
    await page.goto(`${APP_URL}/settings/about`);
    await page.getByText('About this application and device:', { exact: true }).waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/settings/about');

    await page.reload();
    await page.getByText('About this application and device:', { exact: true }).waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/settings/about');

    await page.goBack();
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // "{channel}" stands for the family's own channel.
  it.each([
    ['a member of the family', '/settings/family/{channel}', 'RELATIONSHIP', '/settings/family/{channel}'],
    // The to-do list shows the sample to-dos under "This Week".
    ['a to-do that is not there', '/todo/nothing-here', 'This Week', '/todos'],
    ['an id that is no key', '/todo/a$b', 'This Week', '/todos'],
  ])('opens %s (%s) at the screen showing %s', async (_what, address, screenName, finalPath) => {
    const withChannel = (text: string) => text.replace('{channel}', family.channelId);
    const { page } = await signedInPage();
    await page.goto(`${APP_URL}${withChannel(address)}`);
    await page.getByText(screenName, { exact: true }).first().waitFor({ timeout: 30000 });
    await page.waitForURL((url) => url.pathname === withChannel(finalPath));
    await page.context().close();
  });

  it('lands a signed-out visitor of a deep address on the auth stack', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${APP_URL}/settings/about`);
    // A new visitor's auth stack starts with the intro.
    await page.getByText('Welcome to Hovela', { exact: true }).first().waitFor({ timeout: 30000 });
    expect(await page.getByText('About this application and device:', { exact: true }).count()).toBe(0);
    await context.close();
  });

  (SHOTS
    ? it.each([
        ['phone-light', 'light', 390],
        ['phone-dark', 'dark', 390],
        ['desktop-light', 'light', 1280],
        ['desktop-dark', 'dark', 1280],
      ] as const)
    : it.skip.each([['', 'light', 0]] as const))('screenshot of a deep address, %s', async (name, colorScheme, width) => {
    const { page } = await signedInPage({ colorScheme, width });
    await page.goto(`${APP_URL}/settings/family/${family.channelId}`);
    await page.getByText('RELATIONSHIP', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}/address-${name}.png` });
    await page.context().close();
  });
});
