import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { keepSignedInIn, signUpFamily, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;

// The product tour's tooltips and cards as a person sees them, light and dark, on a phone's width and a desktop's.
(SHOTS ? describe : describe.skip)('the product tour, looked at', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Robin');
  });
  afterAll(async () => {
    await browser?.close();
  });

  const steps: [name: string, title: string][] = [
    ['welcome', 'Welcome!'],
    ['today', "Today's Agenda"],
    ['navigation', 'Navigation'],
    ['settings', 'Customize your profile and manage your team.'],
    ['tools', 'Organization Tools'],
    ['channels', 'Family Members & Topics'],
    ['done', 'All done!'],
  ];

  // The layers fade in: the shot waits until nothing on the page moves any more. Passed as text: the test's
  // own compiler would otherwise rewrite the function for Node.
  const shot = async (page: Page, name: string) => {
    await page.waitForFunction("document.getAnimations().every((animation) => animation.playState !== 'running')");
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  it.each([
    ['phone-light', 'light', 390],
    ['phone-dark', 'dark', 390],
    ['desktop-light', 'light', 1280],
    ['desktop-dark', 'dark', 1280],
  ] as const)('%s', async (look, colorScheme, width) => {
    const context = await browser.newContext({ colorScheme, viewport: { width, height: 844 } });
    const page = await context.newPage();
    await keepSignedInIn(page, family);
    await page.goto(`${APP_URL}/settings`);
    await page.getByText('PRODUCT TOUR', { exact: true }).click({ timeout: 30000 });
    for (const [name, title] of steps) {
      const tip = page.getByText(title, { exact: true }).last();
      await tip.waitFor({ timeout: 10000 });
      await shot(page, `tour-${name}-${look}`);
      await tip.click();
    }
    await page.getByText('All done!').waitFor({ state: 'detached' });
    await context.close();
  });
});
