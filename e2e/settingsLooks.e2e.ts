/*
 * Saves a full-page picture of ten settings screens in each of four looks; without a screenshot
 * directory the whole suite is skipped. One browser and one family serve all looks, while each
 * look opens its own context and restores the family's session before the first address loads. The
 * only check is that each screen's text becomes visible.
 */
import type { Browser } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { keepSignedInIn, signUpFamily, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;

// The settings screens as a person sees them, light and dark, on a phone's width and a desktop's.
(SHOTS ? describe : describe.skip)('the settings screens, looked at', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Robin');
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The table is built before beforeAll has signed the family up, so the invite address holds a
  // {channel} placeholder that is filled in at each visit.
  const screens: [name: string, address: string, text: string][] = [
    ['menu', '/settings', 'MY PROFILE'],
    ['about', '/settings/about', 'About this application and device:'],
    ['updates', '/settings/updates', 'View Release Notes'],
    ['name', '/settings/name', 'This is how your name appears in Hovela.'],
    ['email', '/settings/email', 'Verify Your Email'],
    [
      'password',
      '/settings/password',
      'Password should be at least 8 characters long and contain at least one lowercase letter, one uppercase letter, and one number.',
    ],
    ['dark-mode', '/settings/dark-mode', 'ALWAYS DISPLAY DARK MODE'],
    ['units', '/settings/units', 'METRIC VOLUME (ML)'],
    ['delete-account', '/settings/delete-account', 'Are you sure you want to do this?'],
    ['invite', '/settings/family/{channel}/invite', 'Finish Securing Your Account'],
  ];

  it.each([
    ['phone-light', 'light', 390],
    ['phone-dark', 'dark', 390],
    ['desktop-light', 'light', 1280],
    ['desktop-dark', 'dark', 1280],
  ] as const)('%s', async (look, colorScheme, width) => {
    const context = await browser.newContext({ colorScheme, viewport: { width, height: 844 } });
    const page = await context.newPage();
    await keepSignedInIn(page, family);
    for (const [name, address, text] of screens) {
      await page.goto(`${APP_URL}${address.replace('{channel}', family.channelId)}`);
      // Waiting for the screen's own text keeps a half-loaded page out of the picture. A match in
      // a hidden element doesn't count.
      await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30000 });
      // The "menu" screen in the "phone-dark" look becomes settings-menu-phone-dark.png.
      await page.screenshot({ path: `${SHOTS}/settings-${name}-${look}.png`, fullPage: true });
    }
    await context.close();
  });
});
