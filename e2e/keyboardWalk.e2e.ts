// A member who uses no pointer: from the home screen through the to-dos, the shopping list, health & activity
// and the calendar with Tab, Enter and Space alone, reaching each screen's main action and using it. Every
// control is found by its role and name, as assistive technology finds it.
import type { Locator, Page } from 'playwright-core';

import { storyStage } from './appBackend';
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
});
