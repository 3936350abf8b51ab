import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser } from './browser';
import { joinFamily, keepSignedInIn, signInAgain, signUpFamily, type BrowserFamily } from './family';

const SHOTS = process.env.E2E_SCREENSHOT_DIR;
const MENU = 'Show navigation menu';

describe('the family calendar and the meal planner', () => {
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

  async function signedInPage(member: BrowserFamily, path: string, options: { colorScheme?: 'light' | 'dark'; width?: number } = {}) {
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      viewport: { width: options.width ?? 390, height: 844 },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await keepSignedInIn(page, await signInAgain(member));
    await page.goto(`${APP_URL}/${path}`);
    await page.getByRole('button', { name: MENU }).first().waitFor({ timeout: 30000 });
    return { page, errors };
  }

  async function planDinner(page: Page, description: string) {
    await page.getByText(/^This Week \(/).waitFor({ timeout: 30000 });
    // Tomorrow's day header (next week's Monday when today is Sunday).
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    if (tomorrow.getDay() === 1) await page.getByRole('button', { name: 'Next week' }).click();
    const label = tomorrow.toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' }).replace(',', '');
    await page.getByRole('button', { name: `Add meal on ${label}` }).click();
    await page.getByPlaceholder('Description (e.g. peanut butter & jelly)').fill(description);
    await page.getByRole('radio', { name: /dinner/ }).click();
    const add = page.getByRole('button', { name: 'Add', exact: true });
    if (await add.isDisabled()) {
      await page.getByText('Select family member or topic').first().click();
      // The sheet's choices come after the form's own in the page.
      await page.getByRole('radio').last().click();
    }
    await add.click();
    await page.getByText(description).first().waitFor({ timeout: 15000 });
  }

  it('a meal planned for tomorrow shows in the planner and on the calendar in both browsers', async () => {
    const { page: alexPage, errors: alexErrors } = await signedInPage(alex, 'meals');
    const { page: samPage, errors: samErrors } = await signedInPage(sam, 'meals');
    await planDinner(alexPage, 'Lentil soup');
    await samPage.getByText('Lentil soup').first().waitFor({ timeout: 15000 });
    for (const page of [alexPage, samPage]) {
      await page.goto(`${APP_URL}/calendar`);
      await page.getByRole('button', { name: /^View: / }).click();
      await page.getByText('Month', { exact: true }).click();
      await page.getByText('Lentil soup').first().waitFor({ timeout: 30000 });
    }
    expect(alexErrors).toEqual([]);
    expect(samErrors).toEqual([]);
  });

  it('the agenda and the 3-day grid open on today, with the add button', async () => {
    for (const width of [390, 1280]) {
      const { page, errors } = await signedInPage(alex, 'calendar', { width });
      const todayHeading = page.getByText(/^TODAY - /).first();
      await todayHeading.waitFor({ timeout: 30000 });
      // The heading must be on screen, not merely in the list's drawn window above or below it.
      await page.waitForTimeout(1000);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-opening-agenda-${width}.png` });
      const box = await todayHeading.boundingBox();
      expect(box && box.y >= 0 && box.y < 844).toBe(true);
      // The floating add button comes after the list in the page (empty days carry an "Add" button too).
      const add = await page.getByRole('button', { name: 'Add', exact: true }).last().boundingBox();
      expect(add && add.y + add.height <= 844).toBe(true);
      await page.getByRole('button', { name: /^View: / }).click();
      await page.getByText('3-Day', { exact: true }).click();
      await page.waitForTimeout(1000);
      // Today's column is drawn only when the grid has scrolled near it.
      const now = await page
        .getByTestId('calendar-grid-now')
        .boundingBox({ timeout: 5000 })
        .catch(() => null);
      expect(now && now.x >= 0 && now.x < width).toBe(true);
      const gridAdd = await page.getByRole('button', { name: 'Add', exact: true }).last().boundingBox();
      expect(gridAdd && gridAdd.y + gridAdd.height <= 844).toBe(true);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-opening-3-day-${width}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  (SHOTS ? it : it.skip)('draws the calendar, the planner and the forms in both themes at a phone and a desktop width', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const width of [390, 1280]) {
        const name = `${colorScheme}-${width}`;
        const { page } = await signedInPage(alex, 'calendar', { colorScheme, width });
        await page.waitForTimeout(1500);
        await page.screenshot({ path: `${SHOTS}/calendar-agenda-${name}.png` });
        for (const view of ['3-Day', 'Month']) {
          await page.getByRole('button', { name: /^View: / }).click();
          await page.getByText(view, { exact: true }).click();
          await page.waitForTimeout(1000);
          await page.screenshot({ path: `${SHOTS}/calendar-${view}-${name}.png` });
        }
        await page.goto(`${APP_URL}/meals`);
        await page
          .getByRole('button', { name: /^Plan a meal on / })
          .first()
          .waitFor({ timeout: 15000 });
        await page.screenshot({ path: `${SHOTS}/meals-${name}.png` });
        await page
          .getByRole('button', { name: /^Plan a meal on / })
          .first()
          .click();
        await page.getByPlaceholder('Description (e.g. peanut butter & jelly)').waitFor({ timeout: 15000 });
        await page.screenshot({ path: `${SHOTS}/meal-edit-${name}.png` });
        await page.close();
      }
    }
  });
});
