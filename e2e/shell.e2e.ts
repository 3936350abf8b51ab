import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser } from './browser';

/** The text faces and the six icon fonts the app loads before it draws its first screen. */
const TEXT_FACES = ['lato-regular', 'lato-bold', 'lato-black', 'lato-italic', 'pacifico-regular'];
const ICON_FONTS = ['FontAwesome', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'entypo', 'material-community', 'material', 'ionicons'];

describe('the app shell in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts on the first route of the auth stack with its fonts loaded and no console errors', async () => {
    const context = await browser.newContext();
    const page: Page = await context.newPage();
    const errors: string[] = [];
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(APP_URL);
    // A fresh browser has not seen the intro, so the intro follows the sign-in home once the flag is read.
    await page.getByText('Welcome to Hovela', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Skip' }).waitFor();

    // Every face the app asked for is declared and its file loads. (Passed as text: the test's own compiler
    // would otherwise rewrite the function for Node.)
    const families = [...TEXT_FACES, ...ICON_FONTS];
    // The icon fonts arrive beside the first screen, so they are waited for.
    const allLoaded = `Promise.all(${JSON.stringify(families)}.map((family) =>
      document.fonts.load('16px "' + family + '"').then((faces) => faces.length > 0 && faces.every((face) => face.status === 'loaded'))
    )).then((results) => results.every(Boolean))`;
    await page.waitForFunction(allLoaded, null, { timeout: 30000, polling: 250 });
    expect(warnings.filter((text) => text.startsWith('Unable to pre-load fonts or icons'))).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the first screen without a console error while the icon fonts are still on their way', async () => {
    const context = await browser.newContext();
    const page: Page = await context.newPage();
    const errors: string[] = [];
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    // Every icon font request waits until the test lets it through.
    const held: (() => Promise<void>)[] = [];
    let released = false;
    await page.route('**/vector-icons/**/Fonts/*.ttf', (route) => {
      if (released) return route.continue();
      held.push(() => route.continue());
      return undefined;
    });

    await page.goto(APP_URL);
    await page.getByText('Welcome to Hovela', { exact: true }).waitFor({ timeout: 30000 });
    // The icon fonts are asked for beside the first screen; it is already there while they are held.
    for (const deadline = Date.now() + 30000; held.length === 0 && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(held.length).toBeGreaterThan(0);
    expect(await page.getByText('Welcome to Hovela', { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    // Had start-up waited for the held fonts, it would have drawn only once the loader gave up on them.
    expect(warnings.filter((text) => text.startsWith('Unable to pre-load fonts or icons'))).toEqual([]);

    released = true;
    await Promise.all(held.map((release) => release()));
    const iconsLoaded: boolean = await page.evaluate(`document.fonts.load('16px "material-community"').then((faces) => faces.length > 0)`);
    expect(iconsLoaded).toBe(true);
    expect(errors).toEqual([]);
    expect(warnings.filter((text) => text.startsWith('Unable to pre-load fonts or icons'))).toEqual([]);
    await context.close();
  });
});
