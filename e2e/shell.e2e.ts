import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser } from './browser';
import { signUpThroughTheApp } from './family';

/** The app's text faces and the six icon sets' fonts. */
const TEXT_FACES = ['lato-regular', 'lato-bold', 'lato-black', 'lato-italic', 'pacifico-regular'];
const ICON_FONTS = ['FontAwesome', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'entypo', 'material-community', 'material', 'ionicons'];

/** Whether each family has a declared face whose file has loaded (asking for any that has not). */
function allLoaded(page: Page, families: readonly string[]): Promise<boolean> {
  // Passed as text: the test's own compiler would otherwise rewrite the function for Node.
  return page.evaluate(`Promise.all(${JSON.stringify(families)}.map((family) =>
    document.fonts.load('16px "' + family + '"').then((faces) => faces.length > 0 && faces.every((face) => face.status === 'loaded'))
  )).then((results) => results.every(Boolean))`);
}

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

    // Every text face is declared and its file loads (the first screen's at once, the others when asked for).
    expect(await allLoaded(page, TEXT_FACES)).toBe(true);
    // No icon font is declared before sign-in: the signed-in app asks for them.
    const declared = await page.evaluate(`[...document.fonts].map((face) => face.family.replace(/"/g, ''))`);
    expect((declared as string[]).filter((family) => ICON_FONTS.includes(family))).toEqual([]);
    expect(warnings.filter((text) => text.startsWith('Unable to pre-load fonts or icons'))).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the signed-in app without a console error while the icon fonts are still on their way', async () => {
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
    // The screens before sign-in ask for no icon font; the signed-in app asks for them all at once.
    await signUpThroughTheApp(page, {
      name: 'Ana',
      email: `shell-${process.pid}-${Date.now().toString(36)}@example.com`,
      password: 'Shell-test-2026',
    });
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 30000 });
    for (const deadline = Date.now() + 30000; held.length === 0 && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(held.length).toBeGreaterThan(0);
    expect(await page.getByText('UPCOMING', { exact: true }).first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    // Had start-up waited for the held fonts, it would have drawn only once the loader gave up on them.
    expect(warnings.filter((text) => text.startsWith('Unable to pre-load fonts or icons'))).toEqual([]);

    released = true;
    await Promise.all(held.map((release) => release()));
    expect(await allLoaded(page, ICON_FONTS)).toBe(true);
    expect(errors).toEqual([]);
    expect(warnings.filter((text) => text.startsWith('Unable to pre-load fonts or icons'))).toEqual([]);
    await context.close();
  });
});
