// A member who uses no pointer: from the home screen through the to-dos, the shopping list, health & activity
// and the calendar with Tab, Enter and Space alone, reaching each screen's main action and using it. Every
// control is found by its role and name, as assistive technology finds it.
import type { Locator, Page } from 'playwright-core';

import { storyStage } from './appBackend';
import { photographInEachLook } from './browser';
import { signUpThroughTheApp } from './family';

const PASSWORD = 'Sunny-Days-42';
const WAIT = { timeout: 30000 };
// More stops than any screen has: the side menu's entries, the header and the screen's own controls.
const MOST_TAB_STOPS = 150;

jest.setTimeout(300000);

const stage = storyStage();

// Screens below the one in front stay in the page, hidden; the one in front is the last.
const control = (page: Page, role: 'button' | 'checkbox' | 'menuitem' | 'textbox', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).last();

/** Presses Tab (or Shift+Tab, `backwards`) until `target` holds the keyboard's focus. */
async function tabTo(page: Page, target: Locator, { backwards = false } = {}): Promise<void> {
  await target.waitFor(WAIT);
  for (let stop = 0; stop < MOST_TAB_STOPS; stop += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Tabs to `target` and presses it with `key`. */
async function pressWithKeyboard(
  page: Page,
  target: Locator,
  { key = 'Enter', backwards = false }: { key?: 'Enter' | ' '; backwards?: boolean } = {},
) {
  await tabTo(page, target, { backwards });
  await page.keyboard.press(key);
}

/** What holds the keyboard's focus: its role and name, and whether it is a control of an open sheet or dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      // An icon's glyph (a private-use character) is no part of a control's name.
      name: (element?.getAttribute('aria-label') ?? element?.innerText ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim(),
      // A control the Tab key stops at, not the dialog's backdrop or frame.
      inSheet: !!element?.closest('[role="dialog"]') && element.tabIndex >= 0,
    };
  });

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Waits until `condition` holds, as a user waits for the page to settle. */
async function waitUntil(what: string, condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens a section of the side menu from its toggle. */
async function openSection(page: Page, entry: string): Promise<void> {
  await pressWithKeyboard(page, control(page, 'button', 'Show navigation menu'));
  await pressWithKeyboard(page, control(page, 'button', entry));
}

describe('the app with the keyboard alone', () => {
  it('reaches and uses the main action of each main screen with Tab, Enter and Space', async () => {
    const ana = await stage.openApp();
    await signUpThroughTheApp(ana.page, { name: 'Ana', email: 'ana@example.com', password: PASSWORD });
    const { page } = ana;

    // 1. Home: the to-dos card opens the to-do list; "Add to-do" takes a new one, Space ticks it off.
    await pressWithKeyboard(page, control(page, 'button', /^to-dos, \d+ todos$/));
    await pressWithKeyboard(page, control(page, 'button', /Add to-do$/));
    await tabTo(page, control(page, 'textbox', 'new to-do'));
    await page.keyboard.type('Pack the bags');
    await pressWithKeyboard(page, control(page, 'button', 'Add'));
    const packing = control(page, 'checkbox', 'Pack the bags');
    await pressWithKeyboard(page, packing, { key: ' ' });
    await page.getByRole('checkbox', { name: 'Pack the bags', checked: true }).last().waitFor(WAIT);

    // 2. The shopping list: Space ticks off a sample item.
    await openSection(page, 'shopping list');
    const firstItem = page.getByRole('checkbox', { checked: false }).last();
    const itemName = (await firstItem.getAttribute('aria-label')) ?? '';
    expect(itemName).not.toBe('');
    await pressWithKeyboard(page, control(page, 'checkbox', itemName), { key: ' ' });
    await page.getByRole('checkbox', { name: itemName, checked: true }).last().waitFor(WAIT);

    // 3. Health & activity: a family member's card opens their summary, and a trend card's action its details.
    await openSection(page, 'health & activity');
    await page.getByText('Family Members', { exact: true }).last().waitFor(WAIT);
    await pressWithKeyboard(page, control(page, 'button', /^Ana \(me\) .* recent/));
    await pressWithKeyboard(page, page.getByRole('button', { name: /^View Trend Details, \S/ }).first());
    await page
      .getByRole('button', { name: /^View \d+ Events?/ })
      .last()
      .waitFor(WAIT);
    // Back from the details and from the summary, to the overview with its menu toggle.
    await pressWithKeyboard(page, control(page, 'button', 'Back'));
    await control(page, 'button', /^View Trend Details, \S/).waitFor(WAIT);
    await pressWithKeyboard(page, control(page, 'button', 'Back'));

    // 4. The calendar: "Add Event" from the add menu, a summary, an attendee chosen with Space, then "Add".
    // The add button floats over the agenda's days and comes after them: Shift+Tab reaches it first.
    await openSection(page, 'calendar');
    await pressWithKeyboard(page, control(page, 'button', 'Add'), { backwards: true });
    await pressWithKeyboard(page, control(page, 'menuitem', 'Add Event'));
    await tabTo(page, control(page, 'textbox', 'Summary'));
    await page.keyboard.type('Swim lesson');
    await pressWithKeyboard(page, control(page, 'button', /^For Select family & topics$/));
    const attendee = control(page, 'checkbox', /Ana/);
    await pressWithKeyboard(page, attendee, { key: ' ' });
    expect(await attendee.getAttribute('aria-checked')).toBe('true');
    await pressWithKeyboard(page, control(page, 'button', 'Done'));
    await pressWithKeyboard(page, control(page, 'button', 'Add'));
    await page.getByText('Added', { exact: true }).last().waitFor(WAIT);

    expect(ana.errors).toEqual([]);
  });

  it("at a phone's width passes the closed side menu by, and a sheet holds the focus while it is open", async () => {
    const ana = await stage.openApp();
    await signUpThroughTheApp(ana.page, { name: 'Ana', email: 'ana@example.com', password: PASSWORD });
    const { page } = ana;

    // 1. From the page's start, Tab reaches the menu's toggle without a stop in the closed menu.
    const toggle = control(page, 'button', 'Show navigation menu');
    await toggle.waitFor(WAIT);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: string[] = [];
    while (!(await isFocused(toggle))) {
      expect(stops.length).toBeLessThan(MOST_TAB_STOPS);
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).name);
    }
    expect(stops.filter((name) => ['Settings', 'home', 'to-dos', 'calendar', 'Add family member', 'Add topic'].includes(name))).toEqual([]);

    // 2. Opened, the menu takes the focus; its entry of the screen on display closes it and gives the focus back.
    await page.keyboard.press('Enter');
    await waitUntil('the menu to take the focus', async () => (await focused(page)).name === 'Settings');
    const home = control(page, 'button', 'home');
    await waitUntil('the menu in place', async () => ((await home.boundingBox())?.x ?? -1) >= 0);
    await photographInEachLook(page, 'keyboard-side-menu');
    await pressWithKeyboard(page, home);
    await waitUntil('the focus back on the toggle', () => isFocused(toggle));

    // 3. A picker's sheet: opening puts the focus in it, Escape gives it back to the field; so does "Done".
    await openSection(page, 'calendar');
    await pressWithKeyboard(page, control(page, 'button', 'Add'), { backwards: true });
    await pressWithKeyboard(page, control(page, 'menuitem', 'Add Event'));
    const forField = control(page, 'button', /^For Select family & topics$/);
    await pressWithKeyboard(page, forField);
    await waitUntil('the focus in the sheet', async () => (await focused(page)).inSheet);
    await photographInEachLook(page, 'keyboard-picker-sheet');
    await page.keyboard.press('Escape');
    await waitUntil('the focus back on the field', () => isFocused(forField));
    await page.keyboard.press('Enter');
    await waitUntil('the focus in the sheet', async () => (await focused(page)).inSheet);
    await pressWithKeyboard(page, control(page, 'button', 'Done'));
    await waitUntil('the focus back on the field', () => isFocused(forField));

    expect(ana.errors).toEqual([]);
  });
});
