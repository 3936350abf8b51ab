import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser } from './browser';
import { keepSignedInIn, signUpFamily, type BrowserFamily } from './family';

const WAIT = { timeout: 30000 };
const LAST_VIEWED_KEY = '$bramo:lastviewedproductupdate';
const TITLE = "What's new in Hovela 1.5.0?";

describe("what's new", () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Robin');
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A browser in which the member is still signed in and last opened the app at `lastViewed`. */
  async function returningMember(lastViewed: string): Promise<Page> {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await keepSignedInIn(page, family);
    // Passed as text: the test's own compiler would otherwise rewrite the function for Node.
    await page.evaluate(`window.localStorage.setItem(${JSON.stringify(LAST_VIEWED_KEY)}, ${JSON.stringify(lastViewed)})`);
    await page.goto(`${APP_URL}/home`);
    return page;
  }

  it('tells a member who updated what the new version brings, once, and "Learn more" opens the release notes', async () => {
    const page = await returningMember('1.4.0');
    await page.getByText(TITLE, { exact: true }).waitFor(WAIT);
    await page.getByText('Subscribe to up to three iCal calendars', { exact: true }).waitFor();
    await page.getByText('Learn more', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/settings/updates', WAIT);
    await page.getByText(TITLE, { exact: true }).waitFor({ state: 'hidden', ...WAIT });
    await page.getByText('Subscribed Calendars', { exact: true }).first().waitFor(WAIT);
    expect(await page.evaluate(`window.localStorage.getItem(${JSON.stringify(LAST_VIEWED_KEY)})`)).toBe('1.5.0');

    // The next start finds this version seen: no modal.
    await page.goto(`${APP_URL}/home`);
    await page.getByText('UPCOMING', { exact: true }).first().waitFor(WAIT);
    await page.waitForTimeout(1000);
    expect(await page.getByText(TITLE, { exact: true }).filter({ visible: true }).count()).toBe(0);
    await page.context().close();
  });
});
