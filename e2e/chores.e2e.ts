/*
 * Signs up one family, seeds its chores straight into the backend as that member, and then drives
 * the chore screens in separate browser contexts. The tests share that family and run in order on
 * the same records: the first adds a chore and moves it a week on, the second completes a seeded
 * one, and the screenshots then show the history this left behind. Seeding needs the ids that
 * sign-up returns, so it comes after it in the setup.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { joinFamily, keepSignedInIn, signUpFamily, writeAsMember, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;
/**
 * Builds the day from local date parts, because an ISO string would give the UTC day, which can
 * differ near midnight. getMonth counts from 0, hence the + 1: 5 March 2025 gives "2025-03-05".
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

describe('chores', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Robin');
    // The given fields are spread last, so they replace the defaults: the bins chore keeps the
    // weekly frequency but swaps its start date and precision.
    const chore = (title: string, fields: Record<string, unknown> = {}) => ({
      title,
      description: 'Every plant on the sill',
      channelPurposes: { [family.channelId]: true },
      channelOwners: { [family.channelId]: true },
      startDate: today(),
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatIntervalPrecision: 'approximate',
      alert: 'alert_chore_minus540',
      createdAt: Date.now(),
      createdBy: family.uid,
      ...fields,
    });
    // One chore for each state: water starts today, bins has been due since 2020-01-06, a Monday
    // to match its weekday rule, and gutters starts far in the future.
    await writeAsMember(family, {
      [`chores/${family.teamId}/chores/water`]: chore('Water the plants'),
      [`chores/${family.teamId}/chores/bins`]: chore('Take out the bins', {
        startDate: '2020-01-06',
        repeatIntervalPrecision: 'specific',
        repeatByWeekday: ['monday'],
      }),
      [`chores/${family.teamId}/chores/gutters`]: chore('Clean the gutters', {
        repeatFrequency: 'monthly',
        repeatInterval: 3,
        startDate: '2099-01-14',
      }),
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each call opens its own context, so two members can be signed in side by side. The session is
  // set up before any navigation; the caller does the goto and closes the context.
  async function signedInPage(colorScheme: 'light' | 'dark' = 'light', width = 390, member: BrowserFamily = family): Promise<Page> {
    const context = await browser.newContext({ colorScheme, viewport: { width, height: 844 } });
    const page = await context.newPage();
    await keepSignedInIn(page, member);
    return page;
  }

  it('hands a weekly chore to the other owner once the first completes it, in both browsers at once', async () => {
    const sam = await joinFamily(family, 'Sam');
    await writeAsMember(family, {
      [`chores/${family.teamId}/chores/dishes`]: {
        title: 'Do the dishes',
        channelPurposes: { [family.channelId]: true },
        channelOwners: { [family.channelId]: true, [sam.channelId]: true },
        startDate: today(),
        repeatFrequency: 'weekly',
        repeatInterval: 1,
        repeatIntervalPrecision: 'approximate',
        alert: 'alert_chore_minus540',
        createdAt: Date.now(),
        createdBy: family.uid,
      },
    });
    const robinPage = await signedInPage();
    const samPage = await signedInPage('light', 390, sam);
    await Promise.all([robinPage.goto(`${APP_URL}/chore/dishes`), samPage.goto(`${APP_URL}/chore/dishes`)]);
    // The chore list stands below the chore, hidden: only what is visible counts.
    await robinPage.getByText('Due today').filter({ visible: true }).first().waitFor({ timeout: 30000 });
    await samPage.getByText('Due today').filter({ visible: true }).first().waitFor({ timeout: 30000 });
    // Neither has done it yet: both are its current owners.
    await robinPage.getByText('Robin (me), Sam', { exact: true }).filter({ visible: true }).waitFor();
    await samPage.getByText('Robin, Sam (me)', { exact: true }).filter({ visible: true }).waitFor();
    // Counts visible elements whose whole text is the name, so "Robin (me), Sam" does not count as
    // "Sam". The name may stand elsewhere on the page already, so a count taken before completion
    // is the baseline, and one more is expected afterwards.
    const samTexts = async (page: Page, name: string) => page.getByText(name, { exact: true }).filter({ visible: true }).count();
    const before = [await samTexts(robinPage, 'Sam'), await samTexts(samPage, 'Sam (me)')];
    await robinPage.getByRole('button', { name: 'Complete' }).last().click();
    await robinPage.getByText('Complete Chore').waitFor();
    await robinPage.getByRole('button', { name: 'Done' }).click();
    // The rotation moves to Sam and the countdown starts over, on both phones, without a reload.
    for (const [page, both, next, count] of [
      [robinPage, 'Robin (me), Sam', 'Sam', before[0]],
      [samPage, 'Robin, Sam (me)', 'Sam (me)', before[1]],
    ] as const) {
      await page.getByText('Due in 7 days').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      // The filter is part of the locator, so "detached" is met once no visible element matches,
      // even if a hidden one remains. The count that follows does not wait by itself and relies on
      // this line.
      await page.getByText(both, { exact: true }).filter({ visible: true }).waitFor({ state: 'detached', timeout: 15000 });
      // Sam's name now stands alone on the owner line as well.
      expect(await samTexts(page, next)).toBe(count + 1);
      await page.getByLabel('7 days until due').filter({ visible: true }).first().waitFor();
    }
    // The family calendar lists the chore under its next due day.
    await robinPage.goto(`${APP_URL}/calendar`);
    const next = new Date();
    // setDate rolls over the month end: 28 January plus 7 becomes 35, which is 4 February.
    next.setDate(next.getDate() + 7);
    const heading = robinPage.getByText(next.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' }));
    await heading.first().waitFor({ timeout: 30000 });
    const headingBox = await heading.first().boundingBox();
    const boxes = await Promise.all((await robinPage.getByText('Do the dishes').all()).map((item) => item.boundingBox()));
    // Position ties the chore to its day: with the heading at y 400, a title between 400 and 520
    // passes. One match is enough, since the title may be listed under later days too, and boxes
    // are null for items that are not visible.
    expect(boxes.some((box) => box && headingBox && box.y > headingBox.y && box.y - headingBox.y < 120)).toBe(true);
    await robinPage.context().close();
    await samPage.context().close();
  });

  // The row is picked by position, so this counts on the dishes chore no longer being due today.
  // It would also keep a "Due today" on the list, and the wait for that text to disappear needs
  // every such label gone.
  it('completes a chore due today from its row, and the ring starts over', async () => {
    const page = await signedInPage();
    await page.goto(`${APP_URL}/chores`);
    await page.getByText('Water the plants').filter({ visible: true }).waitFor({ timeout: 30000 });
    await page.getByText('Due today').first().waitFor({ timeout: 30000 });
    // The overdue chore is listed first; this one is second.
    await page.getByRole('checkbox').nth(1).click();
    await page.getByText('Water the plants').last().waitFor();
    await page.getByText('Complete Chore').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Completed', { exact: true }).first().waitFor();
    await page.getByText('Due today').first().waitFor({ state: 'detached', timeout: 10000 });
    await page.goto(`${APP_URL}/chore/water`);
    await page.getByText('Due in 7 days').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    await page.getByText('No activity history').waitFor({ state: 'detached' });
    await page.context().close();
  });

  // With no screenshot folder, a single placeholder row registers one skipped test, so its empty
  // name and zero width are never used. "as const" keeps the colour schemes as literal types.
  (SHOTS
    ? it.each([
        ['phone-light', 'light', 390],
        ['phone-dark', 'dark', 390],
        ['desktop-light', 'light', 1280],
        ['desktop-dark', 'dark', 1280],
      ] as const)
    : it.skip.each([['', 'light', 0]] as const))('draws the chore screens (%s)', async (name, scheme, width) => {
    const page = await signedInPage(scheme, width);
    await page.goto(`${APP_URL}/chores`);
    await page.getByText('Take out the bins').filter({ visible: true }).waitFor({ timeout: 30000 });
    await page.getByText('Due', { exact: false }).filter({ visible: true }).first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}/chores-list-${name}.png` });
    await page.goto(`${APP_URL}/chore/water`);
    await page.getByText('Water the plants').filter({ visible: true }).first().waitFor({ timeout: 30000 });
    await page.getByText('NEXT DUE').waitFor();
    await page.screenshot({ path: `${SHOTS}/chores-view-${name}.png`, fullPage: true });
    await page.getByText('Edit', { exact: true }).first().click();
    await page.getByText('Edit Chore').waitFor();
    await page.screenshot({ path: `${SHOTS}/chores-edit-${name}.png` });
    await page.getByText('REPEAT', { exact: true }).click();
    await page.getByText('FREQUENCY').waitFor();
    await page.screenshot({ path: `${SHOTS}/chores-repeat-${name}.png` });
    await page.goto(`${APP_URL}/chore/water/instances`);
    // Needs a completed entry in the water chore's history, which the test that completes it from
    // its row has made.
    await page.getByText('Completed', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}/chores-history-${name}.png` });
    await page.goto(`${APP_URL}/chore/bins`);
    await page.getByText('Take out the bins').filter({ visible: true }).first().waitFor({ timeout: 30000 });
    // The dialog is photographed and nothing in it is confirmed, so the following looks can open
    // the same overdue chore again.
    await page.getByRole('button', { name: 'Skip' }).last().click();
    await page.getByText('Skip Chore').waitFor();
    await page.screenshot({ path: `${SHOTS}/chores-skip-${name}.png` });
    await page.context().close();
  });
});
