/*
 * Drives the app in a real browser as two members of one family and checks what each sees of
 * appointments, meals and the calendar's opening position. One browser and the two accounts serve
 * the whole suite, so what one story adds is still there for the next; each story opens pages in
 * contexts of its own. The agenda helpers build on each other: a day's heading is found first,
 * then the row under it, then that row is polled until it matches. The last story takes pictures
 * only, and shows more of the appointment screens when the first has left its weekly series
 * behind.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { joinFamily, keepSignedInIn, signInAgain, signUpFamily, type BrowserFamily } from './family';

// The first story reads the form's start day with the format "MMM D, YYYY"; without this plugin
// dayjs ignores the format argument.
dayjs.extend(customParseFormat);

/**
 * Undefined when no screenshot folder is set, so the pictures inside the checking stories are
 * guarded by it and the last story is skipped.
 */
const SHOTS = SCREENSHOT_DIR;
const MENU = 'Show navigation menu';

describe('the family calendar and the meal planner', () => {
  let browser: Browser;
  let alex: BrowserFamily;
  let sam: BrowserFamily;
  // The order matters: Sam joins the family that Alex's sign-up returns, so the two cannot be
  // created side by side.
  beforeAll(async () => {
    browser = await launchBrowser();
    alex = await signUpFamily('Alex');
    sam = await joinFamily(alex, 'Sam');
  });
  afterAll(async () => {
    // The browser is still undefined here if its launch failed, and the optional call keeps that
    // first error the one reported. Closing it also closes the contexts that the stories leave
    // open.
    await browser?.close();
  });

  // Gives each call a context of its own, so two members, or one member in two looks, never share
  // cookies or storage. It resolves only once the navigation menu's button is there. The returned
  // `errors` is the live array that the listener keeps filling, so a story checks it at its end,
  // not when it gets it.
  async function signedInPage(member: BrowserFamily, path: string, options: { colorScheme?: 'light' | 'dark'; width?: number } = {}) {
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      viewport: { width: options.width ?? 390, height: 844 },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so that an error thrown while the app loads is caught
    // too. Only uncaught errors land here; messages logged to the console do not.
    page.on('pageerror', (error) => errors.push(error.message));
    await keepSignedInIn(page, await signInAgain(member));
    await page.goto(`${APP_URL}/${path}`);
    await page.getByRole('button', { name: MENU }).first().waitFor({ timeout: 30000 });
    return { page, errors };
  }

  // Adds a dinner for tomorrow through the planner's form and resolves once its description is
  // visible. The page must already be on the planner; nothing here navigates to it.
  async function planDinner(page: Page, description: string) {
    await page.getByText(/^This Week \(/).waitFor({ timeout: 30000 });
    // Tomorrow's day header (next week's Monday when today is Sunday).
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    if (tomorrow.getDay() === 1) await page.getByRole('button', { name: 'Next week' }).click();
    // The button's name has no comma after the weekday, while the en-US format puts one there:
    // "Monday, Jan 4" becomes "Monday Jan 4", and the button sought is "Add meal on Monday Jan 4".
    const label = tomorrow.toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' }).replace(',', '');
    await page.getByRole('button', { name: `Add meal on ${label}` }).click();
    await page.getByPlaceholder('Description (e.g. peanut butter & jelly)').fill(description);
    await page.getByRole('radio', { name: /dinner/ }).click();
    // Without `exact` the name would match as a substring, and the "Add meal on …" buttons would
    // count as well.
    const add = page.getByRole('button', { name: 'Add', exact: true });
    // The form may open with nobody chosen, which leaves the button disabled; a choice is made
    // only then, so one already made is not touched.
    if (await add.isDisabled()) {
      await page.getByText('Select family member or topic').first().click();
      // The sheet's choices come after the form's own in the page.
      await page.getByRole('radio').last().click();
    }
    await add.click();
    await page.getByText(description).filter({ visible: true }).first().waitFor({ timeout: 15000 });
  }

  // The button's name carries the current view after "View: ", so matching the prefix alone finds
  // it whichever view is open.
  async function chooseView(page: Page, view: 'Agenda' | '3-Day' | 'Month') {
    await page.getByRole('button', { name: /^View: / }).click();
    await page.getByText(view, { exact: true }).click();
  }

  /** The agenda's heading of a day ("TODAY - Mon, Dec 28" or "Mon, Jan 4"). */
  const agendaDay = (page: Page, day: dayjs.Dayjs) => page.getByRole('button', { name: new RegExp(`^(TODAY - )?${day.format('ddd, MMM D')}$`) });
  /** What the agenda lists first under a day's heading: an appointment's row, or the empty day's "Add". */
  const firstRowOf = (page: Page, day: dayjs.Dayjs) => agendaDay(page, day).locator('xpath=following::*[@role="button"][1]');

  /** Waits until the row under a day's heading matches, scrolling the agenda down while that day is not drawn. */
  async function waitForRowOf(page: Page, day: dayjs.Dayjs, name: RegExp) {
    // Polls for up to 20 seconds, because a row may change after its day is drawn, as when another
    // member's edit arrives. The wheel only turns downwards, so a day above the current position
    // is never found: callers start from today and go on in date order.
    const until = Date.now() + 20000;
    let label = '';
    do {
      if ((await agendaDay(page, day).count()) === 0) {
        // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
        // list: 195 is the middle of a 390 wide page.
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 400);
      } else {
        // An empty day's box is named by its label, an appointment's row by its text.
        label =
          (await firstRowOf(page, day)
            .evaluate((element) => element.getAttribute('aria-label') ?? element.textContent ?? '', null, { timeout: 5000 })
            .catch(() => null)) ?? '';
        // A row that does not match, or that vanished while being read and left an empty label, is
        // looked at again on the next round.
        if (name.test(label)) return;
      }
      await page.waitForTimeout(250);
    } while (Date.now() < until);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/agenda-row-missing.png` });
    // Reached only when no label matched in time, so this is here to fail, with the day and the
    // last row read in its message, such as "Mon, Jan 4: Add on Mon, Jan 4".
    expect(`${day.format('ddd, MMM D')}: ${label}`).toMatch(name);
  }

  async function expectAgendaRows(page: Page, rows: [dayjs.Dayjs, RegExp][]) {
    // From today's heading down, the days in order.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    // One after the other, not in parallel: each wait scrolls the same list on from where the last
    // one stopped.
    for (const [day, name] of rows) await waitForRowOf(page, day, name);
  }

  it('a weekly appointment with an alert and an attendee shows in every view, and deleting one week reaches another member live', async () => {
    const { page: alexPage, errors: alexErrors } = await signedInPage(alex, 'calendar');
    // Sam's page is opened before the appointment exists and is never reloaded, so both the new
    // series and the deleted week must reach it live.
    const { page: samPage, errors: samErrors } = await signedInPage(sam, 'calendar');
    await alexPage
      .getByText(/^TODAY - /)
      .first()
      .waitFor({ timeout: 30000 });

    await alexPage.getByRole('button', { name: 'Add', exact: true }).last().click();
    await alexPage.getByText('Add Event').click();
    await alexPage.getByPlaceholder('Summary').fill('Swim lesson');
    // The form starts on the next quarter hour, which may be tomorrow's first.
    const startText = await alexPage
      .getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/)
      .first()
      .textContent();
    // Every later date comes from the day the form shows, not from the test's clock. With "Dec 28,
    // 2026" the weekday is Monday and the series is looked for on Dec 28, Jan 4 and Jan 11.
    const first = dayjs(startText, 'MMM D, YYYY');
    // An unreadable text would otherwise turn into headings named "Invalid Date" and fail much
    // later as a timeout.
    expect(first.isValid()).toBe(true);
    const weekday = first.format('dddd');

    // The form's rows are buttons, named by their caption and value.
    await alexPage.getByRole('button', { name: /^REPEAT/ }).click();
    await alexPage.getByRole('combobox', { name: 'Select frequency' }).selectOption({ label: 'Weekly' });
    await alexPage
      .getByText(new RegExp(`^Weekly on ${weekday} at `))
      .last()
      .waitFor();
    // Nothing has ticked this box: choosing "Weekly" must preselect the start day's weekday.
    expect(await alexPage.getByRole('checkbox', { name: weekday }).isChecked()).toBe(true);
    if (SHOTS) await alexPage.screenshot({ path: `${SHOTS}/appointment-repeat-weekly.png` });
    await alexPage.getByRole('button', { name: 'Back' }).click();

    await alexPage.getByRole('combobox', { name: 'Select alert' }).selectOption({ label: '1 hour before' });
    await alexPage.getByRole('button', { name: 'Select family & topics' }).click();
    await alexPage.getByRole('checkbox', { name: /Sam/ }).last().click();
    await alexPage.getByText('Done', { exact: true }).click();
    if (SHOTS) await alexPage.screenshot({ path: `${SHOTS}/appointment-add-filled.png` });
    await alexPage.getByRole('button', { name: 'Add', exact: true }).first().click();
    await alexPage.getByText('Added').waitFor({ timeout: 15000 });

    // The agenda lists it on its day and a week later.
    const second = first.add(7, 'day');
    const third = first.add(14, 'day');
    const series: [dayjs.Dayjs, RegExp][] = [first, second, third].map((day) => [day, /Swim lesson/]);
    await expectAgendaRows(alexPage, series);
    await chooseView(alexPage, '3-Day');
    await alexPage.getByTestId('calendar-grid-block').filter({ hasText: 'Swim lesson' }).first().waitFor({ timeout: 15000 });
    if (SHOTS) await alexPage.screenshot({ path: `${SHOTS}/appointment-3-day.png` });
    await chooseView(alexPage, 'Month');
    await alexPage
      .getByTestId(`calendar-month-day-${first.format('YYYY-MM-DD')}`)
      .filter({ hasText: 'Swim lesson' })
      .first()
      .waitFor({ timeout: 15000 });
    if (SHOTS) await alexPage.screenshot({ path: `${SHOTS}/appointment-month.png` });
    await chooseView(alexPage, 'Agenda');

    // The other member's browser has the series before the delete.
    await expectAgendaRows(samPage, series);

    // Brings the second week back into the drawn part of the agenda, since `firstRowOf` can only
    // find a row whose day's heading is there.
    await expectAgendaRows(alexPage, [[second, /Swim lesson/]]);
    await firstRowOf(alexPage, second).click();
    // The page must name the second week's date, not the series' first, before the delete: "this
    // event only" refers to the occurrence that was opened.
    await alexPage.getByText(second.format('ddd, MMMM D, YYYY')).waitFor({ timeout: 15000 });
    await alexPage.getByText(`repeats weekly on ${weekday} at `, { exact: false }).waitFor();
    await alexPage.getByText('1 hour before').waitFor();
    if (SHOTS) await alexPage.screenshot({ path: `${SHOTS}/appointment-view.png` });
    await alexPage.getByRole('button', { name: 'More actions' }).click();
    if (SHOTS) await alexPage.screenshot({ path: `${SHOTS}/appointment-delete-sheet.png` });
    await alexPage.getByText('Delete this event only').click();
    await alexPage.getByText('Deleted').waitFor({ timeout: 15000 });

    // Only that week is gone, in both browsers.
    for (const page of [alexPage, samPage]) {
      // While the deleted week still shows the lesson, its row fails the anchored "Add on …"
      // pattern and the wait goes on, which gives the change time to reach Sam. The weeks on
      // either side prove that the series itself survived.
      await expectAgendaRows(page, [
        [first, /Swim lesson/],
        [second, new RegExp(`^Add on ${second.format('ddd, MMM D')}$`)],
        [third, /Swim lesson/],
      ]);
    }
    expect(alexErrors).toEqual([]);
    expect(samErrors).toEqual([]);
  });

  it('a meal planned for tomorrow shows in the planner and on the calendar in both browsers', async () => {
    const { page: alexPage, errors: alexErrors } = await signedInPage(alex, 'meals');
    const { page: samPage, errors: samErrors } = await signedInPage(sam, 'meals');
    await planDinner(alexPage, 'Lentil soup');
    // Sam's planner was open before the meal was added, so this waits for a live update; the
    // calendar pages below are loaded anew.
    await samPage.getByText('Lentil soup').filter({ visible: true }).first().waitFor({ timeout: 15000 });
    for (const page of [alexPage, samPage]) {
      await page.goto(`${APP_URL}/calendar`);
      await page.getByRole('button', { name: /^View: / }).click();
      await page.getByText('Month', { exact: true }).click();
      await page.getByText('Lentil soup').filter({ visible: true }).first().waitFor({ timeout: 30000 });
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
      // A heading that is not visible has no box, and `null` fails `toBe(true)` just as a position
      // outside the 844 high page does.
      expect(box && box.y >= 0 && box.y < 844).toBe(true);
      // The floating add button is the one plain "Add"; each empty day's box says which day it adds to.
      expect(await page.getByRole('button', { name: 'Add', exact: true }).count()).toBe(1);
      expect(await page.getByRole('button', { name: /^Add on [A-Z][a-z]{2}, [A-Z][a-z]{2} \d+$/ }).count()).toBeGreaterThan(0);
      const add = await page.getByRole('button', { name: 'Add', exact: true }).last().boundingBox();
      // The button's lower edge counts, not just its top: at y 800 with a height of 56 it would
      // end at 856 and fail.
      expect(add && add.y + add.height <= 844).toBe(true);
      await page.getByRole('button', { name: /^View: / }).click();
      await page.getByText('3-Day', { exact: true }).click();
      await page.waitForTimeout(1000);
      // Today's column is drawn only when the grid has scrolled near it.
      const now = await page
        .getByTestId('calendar-grid-now')
        .boundingBox({ timeout: 5000 })
        .catch(() => null);
      // A missing marker was turned into `null` above, so it fails here as a plain expectation
      // instead of a locator timeout.
      expect(now && now.x >= 0 && now.x < width).toBe(true);
      // The days' all-day bands line up, whether or not a day has dots under its number.
      const bands = await page
        .getByTestId('calendar-all-day-band')
        .evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().top)));
      // Tops are rounded to whole pixels, so a fraction's difference passes. A size of 1 also
      // demands that some band is drawn, since `evaluateAll` does not wait and an empty list would
      // give 0.
      expect(new Set(bands).size).toBe(1);
      const gridAdd = await page.getByRole('button', { name: 'Add', exact: true }).last().boundingBox();
      expect(gridAdd && gridAdd.y + gridAdd.height <= 844).toBe(true);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-opening-3-day-${width}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  // Checks no page errors and compares no pictures; it fails only when a screen cannot be reached.
  // The look goes into each file name, as in "light-390", so the four rounds do not overwrite one
  // another.
  (SHOTS ? it : it.skip)('draws the calendar, the planner and the forms in both themes at a phone and a desktop width', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const width of [390, 1280]) {
        const name = `${colorScheme}-${width}`;
        const { page } = await signedInPage(alex, 'calendar', { colorScheme, width });
        await page.waitForTimeout(1500);
        await page.screenshot({ path: `${SHOTS}/calendar-agenda-${name}.png` });
        // "Month" must stay last: the click on today's cell that follows needs the month view
        // open.
        for (const view of ['3-Day', 'Month']) {
          await page.getByRole('button', { name: /^View: / }).click();
          await page.getByText(view, { exact: true }).click();
          await page.waitForTimeout(1000);
          await page.screenshot({ path: `${SHOTS}/calendar-${view}-${name}.png` });
        }
        // Today's cell of this month's page (the next month's page starts with this month's last days too).
        await page
          .getByRole('button', { name: dayjs().format('dddd, MMMM D, YYYY') })
          .first()
          .click();
        await page.waitForTimeout(1000);
        await page.screenshot({ path: `${SHOTS}/calendar-day-detail-${name}.png` });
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
        await page.goto(`${APP_URL}/calendar`);
        await page
          .getByText(/^TODAY - /)
          .first()
          .waitFor({ timeout: 30000 });
        // The weekly appointment of the story above, when it ran first.
        const appointment = page.getByRole('button', { name: /Swim lesson/ }).first();
        // `count` answers at once without waiting, so a run of this story alone skips the
        // appointment's screens instead of timing out on them.
        if ((await appointment.count()) > 0) {
          await appointment.click();
          await page.getByText(/^repeats /).waitFor({ timeout: 15000 });
          await page.screenshot({ path: `${SHOTS}/appointment-view-${name}.png` });
          await page.getByRole('button', { name: 'More actions' }).click();
          await page.getByText('Delete this event only').waitFor();
          await page.waitForTimeout(600);
          await page.screenshot({ path: `${SHOTS}/appointment-delete-sheet-${name}.png` });
          // Cancelling keeps the series for the rounds still to come, and closes the sheet before
          // "Edit" is pressed. The edit form is likewise never saved; the page is closed on it.
          await page.getByText('Cancel', { exact: true }).click();
          await page.getByRole('button', { name: 'Edit', exact: true }).click();
          await page.getByText('Edit Event').waitFor({ timeout: 15000 });
          await page.screenshot({ path: `${SHOTS}/appointment-edit-${name}.png` });
          await page.getByText('REPEAT', { exact: true }).click();
          await page
            .getByText(/^Weekly on /)
            .last()
            .waitFor();
          await page.screenshot({ path: `${SHOTS}/appointment-repeat-${name}.png` });
        }
        await page.close();
      }
    }
  });
});
