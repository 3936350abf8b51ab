import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { keepSignedInIn, signInAgain, signUpFamily, writeAsMember, type BrowserFamily } from './family';

dayjs.extend(customParseFormat);

const MENU = 'Show navigation menu';
// A zone behind UTC, so that a late evening here is already the next day in UTC.
const ZONE = 'America/Los_Angeles';

const SHOTS = SCREENSHOT_DIR;

describe('the calendar\'s days: "Add Event" and the month view', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Kim');
    // Items on the days before and after the clocks below, which arrive after the agenda is first drawn.
    const made = { createdAt: Date.now(), createdBy: family.uid };
    const writes: Record<string, unknown> = {};
    // Around the clocks set below, and around the real today for the tests on the browser's own clock.
    const days = new Set<string>();
    for (const centre of [dayjs('2026-12-28'), dayjs()]) {
      for (let offset = -14; offset <= 14; offset += 1) days.add(centre.add(offset, 'day').format('YYYY-MM-DD'));
    }
    for (const date of days) {
      for (const slot of [0, 1, 2]) {
        writes[`appointments/${family.teamId}/channel/${family.channelId}/data/a${date}-${slot}`] = {
          ...made,
          summary: slot === 2 ? 'Schedule the parent-teacher conference with Ms. Alvarez' : `Errand ${slot + 1}`,
          allDay: true,
          startDate: date,
          endDate: date,
          occurrenceEndDate: date,
          repeatFrequency: 'never',
          channelAttendees: { [family.channelId]: true },
          timezone: ZONE,
        };
      }
    }
    await writeAsMember(family, writes);
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The calendar in a browser whose clock shows `localTime` in the zone. */
  async function calendarAt(
    localTime: string | null,
    { colorScheme = 'light', width = 390 }: { colorScheme?: 'light' | 'dark'; width?: number } = {},
  ): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ timezoneId: ZONE, colorScheme, viewport: { width, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (localTime) await page.clock.install({ time: new Date(`${localTime}-08:00`) });
    // A phone's slower processor: the agenda's data then arrives while it is still settling.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await keepSignedInIn(page, await signInAgain(family));
    await page.goto(`${APP_URL}/calendar`);
    await page.getByRole('button', { name: MENU }).first().waitFor({ timeout: 30000 });
    await page
      .getByText(/^TODAY - /)
      .first()
      .waitFor({ timeout: 30000 });
    return { page, errors };
  }

  /** Opens the add form from the floating button and reads its start day. */
  async function addEventDay(page: Page): Promise<string> {
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await page.getByText('Add Event').click();
    await page.getByPlaceholder('Summary').waitFor();
    const days = await page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/).allTextContents();
    return dayjs(days[0], 'MMM D, YYYY').format('YYYY-MM-DD');
  }

  async function chooseView(page: Page, view: 'Agenda' | '3-Day' | 'Month') {
    await page.getByRole('button', { name: /^View: / }).click();
    await page.getByText(view, { exact: true }).click();
  }

  it.each([
    ['late in the evening', '2026-12-28T23:50:00', '2026-12-28'],
    ['on the first of a month', '2027-01-01T00:05:00', '2027-01-01'],
    ['at midday', '2026-12-28T12:00:00', '2026-12-28'],
  ])('opens on today %s, in the phone’s zone', async (_when, localTime, day) => {
    const { page, errors } = await calendarAt(localTime);
    expect(await addEventDay(page)).toBe(day);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  /**
   * Turns the wheel over the agenda, a step at a time, until the header names `month` (the day in view has
   * moved there), then as many steps back; resolves once the header names `back`.
   */
  async function wheelAgendaThereAndBack(page: Page, month: string, back: string) {
    const named = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    const shows = (text: string) =>
      named(text)
        .waitFor({ timeout: 1000 })
        .then(() => true)
        .catch(() => false);
    let steps = 0;
    do {
      await page.mouse.wheel(0, 300);
      steps += 1;
    } while (steps < 20 && !(await shows(month)));
    await named(month).waitFor({ timeout: 5000 });
    for (let step = 0; step < steps; step += 1) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(300);
    }
    await named(back).waitFor({ timeout: 10000 });
  }

  it('opens on the day in view after the agenda was scrolled a week on and back, and after the month view paged', async () => {
    const { page, errors } = await calendarAt('2026-12-28T10:00:00');
    await page.getByText('December 2026', { exact: true }).first().waitFor();
    await page.mouse.move(195, 500);
    await wheelAgendaThereAndBack(page, 'January 2027', 'December 2026');
    await page
      .getByText(/^TODAY - /)
      .first()
      .waitFor();
    expect(await addEventDay(page)).toBe('2026-12-28');
    await page.getByRole('button', { name: 'Close' }).first().click();

    await chooseView(page, 'Month');
    await page.getByTestId('calendar-month-page-2026-12-01').waitFor();
    // A page on and back, as a swipe leaves the months (a wheel's snap may run on past a page). The grid's
    // first draw keeps a slow phone busy for a few seconds.
    const list = `document.querySelector('[data-testid="calendar-month-list"]')`;
    const pageBy = (pages: number) => page.evaluate(`${list}.scrollBy({ left: ${pages} * 390, behavior: 'instant' })`);
    const header = (month: string) => page.getByText(month, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    // The months open on this one's page.
    await page.waitForFunction(`${list}?.scrollLeft > 0`, null, { timeout: 15000 });
    await pageBy(1);
    await header('January 2027');
    await pageBy(-1);
    await header('December 2026');
    expect(await addEventDay(page)).toBe('2026-12-28');
    expect(errors).toEqual([]);
    await page.context().close();
  });
  /**
   * The month grid's titles that are drawn cut: a title must end inside its block and show a whole number
   * of lines. Passed as text: the test's own compiler would otherwise rewrite the function for Node.
   */
  const cutTitles = (page: Page) =>
    page.evaluate(`(() => {
      const cut = [];
      for (const cell of document.querySelectorAll('[data-testid="calendar-month-day-items"]')) {
        for (const text of cell.querySelectorAll('div[dir="auto"]')) {
          if (!text.textContent || text.children.length > 0) continue;
          const box = text.getBoundingClientRect();
          const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
          let block = text.parentElement;
          while (block && getComputedStyle(block).overflow !== 'hidden') block = block.parentElement;
          const outer = block ? block.getBoundingClientRect() : box;
          const lines = box.height / lineHeight;
          if (box.bottom > outer.bottom + 0.5 || Math.abs(lines - Math.round(lines)) > 0.05) cut.push(text.textContent);
        }
      }
      return cut;
    })()`) as Promise<string[]>;

  it.each([
    ['phone-light', 'light', 390],
    ['phone-dark', 'dark', 390],
    ['desktop-light', 'light', 1280],
    ['desktop-dark', 'dark', 1280],
  ] as const)('the month view shows whole title lines, and stays the chosen view over a reload (%s)', async (name, colorScheme, width) => {
    // The browser's own clock: the month grid measures its cells as they are drawn.
    const { page, errors } = await calendarAt(null, { colorScheme, width });
    await chooseView(page, 'Month');
    const today = page.getByTestId(`calendar-month-day-${dayjs().format('YYYY-MM-DD')}`);
    await today.getByText('Errand 1').first().waitFor({ timeout: 15000 });
    expect(await cutTitles(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-month-lines-${name}.png` });

    await page.reload();
    await today.getByText('Errand 1').first().waitFor({ timeout: 30000 });
    expect(await page.getByText(/^TODAY - /).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
