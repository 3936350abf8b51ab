import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { allDayAppointment, keepSignedInIn, readAsMember, signInAgain, signUpFamily, writeAsMember, type BrowserFamily } from './family';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

const MENU = 'Show navigation menu';
// A zone behind UTC, so that a late evening here is already the next day in UTC.
const ZONE = 'America/Los_Angeles';

const SHOTS = SCREENSHOT_DIR;

describe('the calendar\'s days: "Add Event" and the month view', () => {
  let browser: Browser;
  let family: BrowserFamily;
  const allDayRecord = (date: string, summary: string) => allDayAppointment(family, date, summary, ZONE);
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
        writes[`appointments/${family.teamId}/channel/${family.channelId}/data/a${date}-${slot}`] = allDayRecord(
          date,
          slot === 2 ? 'Schedule the parent-teacher conference with Ms. Alvarez' : `Errand ${slot + 1}`,
        );
      }
    }
    // A weekly lesson on Mondays at 4 PM from 7 December.
    writes[`appointments/${family.teamId}/channel/${family.channelId}/data/piano`] = {
      ...made,
      summary: 'Piano lesson',
      allDay: false,
      startDate: '2026-12-07',
      endDate: '2026-12-07',
      startDateTime: dayjs.tz('2026-12-07T16:00', ZONE).valueOf(),
      endDateTime: dayjs.tz('2026-12-07T17:00', ZONE).valueOf(),
      occurrenceEndDate: '2027-12-27',
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatByWeekday: ['mo'],
      channelAttendees: { [family.channelId]: true },
      timezone: ZONE,
    };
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

  /**
   * Pages the month view by `pages`, as a sideways swipe on a touchpad does (a wheel turned across it), once
   * the months have opened on the current one's page.
   */
  async function pageMonths(page: Page, pages: number) {
    const list = `document.querySelector('[data-testid="calendar-month-list"]')`;
    await page.waitForFunction(`${list}?.scrollLeft > 0`, null, { timeout: 15000 });
    const box = await page.getByTestId('calendar-month-list').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(pages * (box?.width ?? 390), 0);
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

  it('an occurrence opened from the agenda keeps its address over a reload and opened afresh; a gone or malformed one does not open wrong', async () => {
    // First in the file: the later stories add rows to this day, which push its lesson's row down the agenda.
    const { page, errors } = await calendarAt('2026-12-28T10:00:00');
    await page
      .getByRole('button', { name: /Piano lesson/ })
      .first()
      .click();
    const today = page.getByText('Mon, December 28, 2026', { exact: true });
    await today.waitFor({ timeout: 15000 });
    await page.getByText('4:00 PM - 5:00 PM', { exact: true }).waitFor();
    const address = new URL(page.url());
    expect(address.pathname).toBe('/appointment/piano');
    expect(address.search).toBe(`?occurrence=${dayjs.tz('2026-12-28T16:00', ZONE).valueOf()}`);

    await page.reload();
    await today.waitFor({ timeout: 30000 });
    expect(page.url()).toBe(address.toString());

    // Opened afresh: next week's lesson, a time the series has no lesson at, and a value that is no start.
    const opened = (search: string) => page.goto(`${APP_URL}/appointment/piano${search}`);
    await opened(`?occurrence=${dayjs.tz('2027-01-04T16:00', ZONE).valueOf()}`);
    await page.getByText('Mon, January 4, 2027', { exact: true }).waitFor({ timeout: 30000 });
    await opened(`?occurrence=${dayjs.tz('2026-12-29T16:00', ZONE).valueOf()}`);
    await page.getByText('Mon, December 7, 2026', { exact: true }).waitFor({ timeout: 30000 });
    await opened('?instanceMetaData=%5Bobject%20Object%5D');
    await page
      .getByText(/^TODAY - /)
      .first()
      .waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/calendar');
    expect(errors).toEqual([]);
    await page.context().close();
  });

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
    // A page on and back, as a sideways swipe on a touchpad does. The grid's first draw keeps a slow phone
    // busy for a few seconds.
    const header = (month: string) => page.getByText(month, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await pageMonths(page, 1);
    await header('January 2027');
    await pageMonths(page, -1);
    await header('December 2026');
    expect(await addEventDay(page)).toBe('2026-12-28');
    expect(errors).toEqual([]);
    await page.context().close();
  });
  /** The header's month, the week strip's chosen day and whether that day's heading stands in the agenda's upper half. */
  async function calendarHolds(page: Page, day: string) {
    const shown = dayjs(day, 'YYYY-MM-DD');
    await page.getByText(shown.format('MMMM YYYY'), { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    const strip = await page
      .getByRole('button')
      .filter({ has: page.getByTestId('calendar-day-selected') })
      .first()
      .getAttribute('aria-label');
    expect(strip).toBe(shown.format('dddd, MMMM D'));
    const list = await page.getByTestId('calendar-agenda').boundingBox();
    const heading = await page
      .getByRole('button', { name: new RegExp(`^(TODAY - )?${shown.format('ddd, MMM D')}$`) })
      .boundingBox({ timeout: 5000 })
      .catch(() => null);
    expect(list && heading && heading.y >= list.y - heading.height && heading.y < list.y + list.height / 2).toBe(true);
  }

  /** Adds an appointment from the floating button without touching its date; resolves with the day it was stored on. */
  async function addAppointmentNamed(page: Page, summary: string, whileOpen?: () => Promise<void>): Promise<{ formDay: string; storedDay: string }> {
    const formDay = await addEventDay(page);
    await whileOpen?.();
    await page.getByPlaceholder('Summary').fill(summary);
    const attendees = page.getByRole('button', { name: 'Select family & topics' });
    if ((await attendees.count()) > 0) {
      await attendees.click();
      await page.getByText('Kim (me)', { exact: true }).last().click();
      await page.getByText('Done', { exact: true }).click();
    }
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await page.getByText('Added').first().waitFor({ timeout: 15000 });
    const stored = await readAsMember<Record<string, { summary: string; startDateTime?: number; startDate: string }>>(
      family,
      `appointments/${family.teamId}/channel/${family.channelId}/data`,
    );
    const record = Object.values(stored ?? {}).find((appointment) => appointment.summary === summary);
    const storedDay = record?.startDateTime ? dayjs(record.startDateTime).tz(ZONE).format('YYYY-MM-DD') : (record?.startDate ?? '');
    return { formDay, storedDay };
  }

  /** Another member's appointments, written while this browser looks on: two on each of the days given. */
  async function othersAdd(days: string[], tag: string) {
    const writes: Record<string, unknown> = {};
    for (const date of days) {
      for (const slot of [0, 1]) {
        writes[`appointments/${family.teamId}/channel/${family.channelId}/data/${tag}-${date}-${slot}`] = allDayRecord(
          date,
          `Arrived ${tag} ${slot + 1}`,
        );
      }
    }
    await writeAsMember(family, writes);
  }

  it('three appointments added in a row, with others arriving in between, each land on the chosen day; so does one after paging the month', async () => {
    const { page, errors } = await calendarAt('2026-12-28T10:00:00');
    await calendarHolds(page, '2026-12-28');
    // Before each add and while its form is open, the days above today's (and today) gain rows.
    for (const [round, before, during] of [
      [1, ['2026-12-20'], ['2026-12-26', '2026-12-28']],
      [2, ['2026-12-15'], ['2026-12-27', '2027-01-02']],
      [3, ['2026-12-24'], ['2026-12-22', '2026-12-29']],
    ] as const) {
      await othersAdd([...before], `r${round}a`);
      const added = await addAppointmentNamed(page, `Dentist ${round}`, () => othersAdd([...during], `r${round}b`));
      expect(added).toEqual({ formDay: '2026-12-28', storedDay: '2026-12-28' });
      await page
        .getByRole('button', { name: /Dentist/ })
        .first()
        .waitFor({ timeout: 15000 });
      await calendarHolds(page, '2026-12-28');
    }

    await chooseView(page, 'Month');
    // A scroll the member did not make (as a browser giving back an old position) leaves the month in view.
    const list = `document.querySelector('[data-testid="calendar-month-list"]')`;
    await page.waitForFunction(`${list}?.scrollLeft > 0`, null, { timeout: 15000 });
    const december = await page.evaluate(`${list}.scrollLeft`);
    await page.evaluate(`${list}.scrollBy({ left: 390, behavior: 'instant' })`);
    await page.waitForFunction(`${list}.scrollLeft === ${december}`, null, { timeout: 5000 });
    await page.getByText('December 2026', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 5000 });
    await pageMonths(page, 1);
    await page.getByText('January 2027', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await othersAdd(['2027-01-05'], 'r4');
    expect(await addAppointmentNamed(page, 'Dentist 4')).toEqual({ formDay: '2027-01-01', storedDay: '2027-01-01' });
    await page.getByText('January 2027', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a sideways swipe of the 3-day grid moves the header and "Add Event" to the days it shows', async () => {
    const { page, errors } = await calendarAt('2026-12-28T10:00:00');
    await chooseView(page, '3-Day');
    const grid = page.getByTestId('calendar-grid-list');
    await grid.waitFor({ timeout: 15000 });
    const list = `document.querySelector('[data-testid="calendar-grid-list"]')`;
    await page.waitForFunction(`${list}?.scrollLeft > 0`, null, { timeout: 15000 });
    const swipe = async () => {
      const box = await grid.boundingBox();
      if (!box) throw new Error('The grid is not drawn.');
      // Over the hours in view: the grid stands taller than the page, scrolled to the time of day.
      await page.mouse.move(box.x + box.width / 2, 500);
      await page.mouse.wheel(box.width, 0);
    };
    // The swipe counts once the grid has come to rest: until then the form may still open on the day before.
    const formOpensOn = async (day: string) => {
      const until = Date.now() + 10000;
      let opened = await addEventDay(page);
      while (opened !== day && Date.now() < until) {
        await page.getByRole('button', { name: 'Close' }).first().click();
        opened = await addEventDay(page);
      }
      expect(opened).toBe(day);
      await page.getByRole('button', { name: 'Close' }).first().click();
    };
    await swipe();
    await formOpensOn('2026-12-31');
    await swipe();
    await page.getByText('January 2027', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await formOpensOn('2027-01-03');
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
