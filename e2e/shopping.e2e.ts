/*
 * Drives the shopping list through the real screens: one story with two members of a family side
 * by side, and one that takes pictures. Each page comes from shoppingPage, which restores a
 * member's session in a separate browser context, so the two members share data only through the
 * backend. Items enter through addItems, and the checkbox locators then tell whether an item is
 * listed and whether it is ticked. Uncaught page errors are collected along the way and compared
 * with an empty list at the end of the two-member story.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { joinFamily, keepSignedInIn, signInAgain, signUpFamily, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;

describe('the shopping list in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A page on the shopping list of a browser in which the member is still signed in. */
  async function shoppingPage(member: BrowserFamily, options: { colorScheme?: 'light' | 'dark'; width?: number } = {}) {
    // Without options the page is light and as wide as a phone, 390 pixels.
    const context = await browser.newContext({ colorScheme: options.colorScheme ?? 'light', viewport: { width: options.width ?? 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so exceptions thrown while the app loads are caught
    // too. Messages that are merely logged to the console are not collected.
    page.on('pageerror', (error) => errors.push(error.message));
    await keepSignedInIn(page, await signInAgain(member));
    // The address opens once the session has loaded.
    await page.goto(`${APP_URL}/shopping`);
    await page.getByText('Add items', { exact: true }).waitFor({ timeout: 30000 });
    return { page, errors };
  }

  const merchantInput = (page: Page) => page.getByRole('textbox', { name: 'Merchant', exact: true });
  const checkbox = (page: Page, text: string) => page.getByRole('checkbox', { name: text, exact: true });
  // Matches only while the box is checked, so waiting for it waits for the tick itself, not just
  // for the row.
  const ticked = (page: Page, text: string) => page.getByRole('checkbox', { name: text, exact: true, checked: true });

  // Adds several items for one store in a single pass. The items text may separate them by commas,
  // as in "milk, eggs, bread", or by line breaks, as in "apples\npears". For the store it types
  // the first three letters, "Gro" for "Grocery Store", and clicks the suggestion with the full
  // name, so the store must be one the form offers. It returns right after the click on "Add";
  // callers wait for the "Added … items" message themselves.
  async function addItems(page: Page, items: string, store: string) {
    await page.getByText('Add items', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Items' }).fill(items);
    await merchantInput(page).click();
    await merchantInput(page).fill(store.slice(0, 3));
    await page.getByRole('button', { name: store, exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }

  it('adds three items for one store in one go, moves one, completes one, and a second member follows live', async () => {
    const family = await signUpFamily('Alex');
    const sam = await joinFamily(family, 'Sam');
    const alex = await shoppingPage(family);
    // Sam's list is open before any item exists, so whatever shows up there later has arrived
    // live.
    const other = await shoppingPage(sam);
    await alex.page.getByText("Woohoo! You're all caught up on shopping! 🎉").waitFor();

    await addItems(alex.page, 'milk, eggs, bread', 'Grocery Store');
    await alex.page.getByText('Added 3 items', { exact: true }).waitFor();
    await alex.page.getByText('Grocery Store', { exact: true }).waitFor();
    for (const item of ['milk', 'eggs', 'bread']) await checkbox(alex.page, item).waitFor();

    // "eggs" moves to Sam's channel through its view and edit form.
    await alex.page.getByText('eggs', { exact: true }).click();
    await alex.page.getByText('Shopping Item', { exact: true }).waitFor();
    await alex.page.getByRole('button', { name: 'Edit', exact: true }).click();
    await alex.page.getByText('Edit Shopping Item', { exact: true }).waitFor();
    // The pattern needs only the word "For" at the start, whatever the rest of the button's name
    // says.
    await alex.page.getByRole('button', { name: /^For\b/ }).click();
    await alex.page.getByRole('radio', { name: /Sam/ }).last().click();
    await alex.page.getByRole('button', { name: 'Save', exact: true }).click();
    await alex.page.getByText('Saved', { exact: true }).waitFor();
    await alex.page.getByRole('button', { name: 'Back', exact: true }).click();
    // The list must be in front again before "milk" can be ticked on it.
    await alex.page.getByText('Add items', { exact: true }).waitFor();

    await checkbox(alex.page, 'milk').click();
    await ticked(alex.page, 'milk').waitFor();

    // Sam's browser shows the same three items live, "milk" ticked and "eggs" in Sam's channel.
    for (const item of ['milk', 'eggs', 'bread']) await checkbox(other.page, item).waitFor();
    await ticked(other.page, 'milk').waitFor();
    // Every div around the row also contains the checkbox and the text, up to the outermost one.
    // Matches come in document order, so last() picks the innermost, and the text checked below
    // belongs to the "eggs" row alone rather than to the whole list.
    const eggsRow = other.page
      .locator('div')
      .filter({ has: checkbox(other.page, 'eggs') })
      .filter({ has: other.page.getByText('eggs', { exact: true }) })
      .last();
    expect(await eggsRow.innerText()).toContain('Sam (me)');

    // Clearing is each member's own view: it hides "milk" for Alex only.
    await alex.page.getByText('Clear Completed', { exact: true }).click();
    await alex.page.getByText('Cleared', { exact: true }).waitFor();
    // "detached" waits until the box is gone from Alex's page; the next line shows that Sam's page
    // still has it, ticked.
    await checkbox(alex.page, 'milk').waitFor({ state: 'detached' });
    await ticked(other.page, 'milk').waitFor();

    // Alex finds it in the history.
    await alex.page.getByText('VIEW COMPLETED', { exact: true }).click();
    await alex.page.getByText('Completed shopping items', { exact: true }).waitFor();
    await checkbox(alex.page, 'milk').waitFor();

    expect(alex.errors).toEqual([]);
    expect(other.errors).toEqual([]);
    await alex.page.context().close();
    await other.page.context().close();
  });

  // Without a screenshot directory a single placeholder row goes to it.skip.each, so the test is
  // reported as skipped and its body never runs.
  (SHOTS
    ? it.each([
        ['phone-light', 'light', 390],
        ['phone-dark', 'dark', 390],
        ['desktop-light', 'light', 1280],
        ['desktop-dark', 'dark', 1280],
      ] as const)
    : it.skip.each([['', 'light', 0]] as const))('screenshots of the shopping screens, %s', async (name, colorScheme, width) => {
    // Each look signs up its own family, so items added or ticked in one look can't show in the
    // next.
    const family = await signUpFamily('Robin');
    const { page } = await shoppingPage(family, { colorScheme, width });
    await addItems(page, 'apples\npears', 'Bakery');
    await page.getByText('Added 2 items', { exact: true }).waitFor();
    await page.getByText('Add items', { exact: true }).click();
    // Clicking the empty merchant field puts the form in the state to be pictured; "Cancel" then
    // leaves it without adding anything.
    await merchantInput(page).click();
    await page.screenshot({ path: `${SHOTS}/shopping-${name}.png` });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Ticked before it is opened, so the item picture is of a completed item.
    await checkbox(page, 'apples').click();
    await page.getByText('apples', { exact: true }).click();
    await page.getByText('Shopping Item', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/shopping-item-${name}.png` });
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByText('Edit Shopping Item', { exact: true }).waitFor();
    // The note is typed for the picture only: the form is left with "Close", not "Save".
    await page.getByPlaceholder('Add notes ...').fill('the green ones');
    await page.screenshot({ path: `${SHOTS}/shopping-edit-${name}.png` });
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.goto(`${APP_URL}/settings/stores`);
    await page.getByText('Add merchant', { exact: true }).waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}/shopping-stores-${name}.png` });
    await page.context().close();
  });
});
