import type { Browser } from 'playwright-core';

import { APP_URL, launchBrowser, openApp } from './browser';

// The icon sets' glyph maps and faces, and the one text face the sign-in home never draws.
const ICON_SET_FILES = /\/(FontAwesome5?|Entypo|MaterialCommunityIcons|MaterialIcons|Ionicons)(_[A-Za-z]+)?[-.][0-9a-f]+\.(js|ttf)$/;
const UNDRAWN_FACE = /\/Lato_900Black\.[0-9a-f]+\.ttf$/;

describe('the web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens and shows its name', async () => {
    const page = await openApp(browser);
    await page.getByText('hovela', { exact: true }).first().waitFor({ timeout: 30000 });
  });

  it('the sign-in home asks only for the faces it draws and for no icon, and its form opens', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('$bramo:onboarding', 'true'));
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    // Heard from the start: the rest of the app may well arrive before the sign-in home's buttons show.
    const restOfTheApp = page.waitForResponse((response) => /\/secondStage-[0-9a-f]+\.js$/.test(response.url()), { timeout: 30000 });
    await page.goto(`${APP_URL}/`);
    const signUp = page.getByRole('button', { name: 'Sign Up My Family', exact: true });
    await signUp.waitFor({ timeout: 30000 });
    // The rest of the app has arrived and the buttons have risen: all the sign-in home will ask for.
    await restOfTheApp;
    await page.waitForTimeout(4500);
    await page.waitForLoadState('networkidle');
    expect(asked.filter((url) => ICON_SET_FILES.test(url) || UNDRAWN_FACE.test(url))).toEqual([]);
    expect(asked.some((url) => /\/Lato_700Bold\.[0-9a-f]+\.ttf$/.test(url))).toBe(true);
    await signUp.click();
    await page.getByLabel('Family name', { exact: true }).waitFor({ timeout: 10000 });
    await context.close();
  });
});
