/*
 * Serves two small iCal feeds from this process and has the app subscribe to them, then checks
 * what the settings and calendar screens make of the import. The first test goes through the form
 * and deletes its subscription at the end; the other two write theirs directly as the member and
 * look only at the results. Alex, Sam, the browser and the feed server are shared by all three
 * tests, while each page gets its own context. Feed dates and expected texts derive from the same
 * day values, so they agree whenever the tests run.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import dayjs from 'dayjs';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, recordErrors, SCREENSHOT_DIR } from './browser';
import { joinFamily, keepSignedInIn, signInAgain, signUpFamily, writeAsMember, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;
/**
 * Taken once when the module loads, so a run that passes midnight still compares against the day
 * written in the feeds.
 */
const tomorrow = dayjs().add(1, 'day');
/**
 * Year, month and day without separators, the form iCalendar dates take.
 */
const stamp = (day: dayjs.Dayjs) => day.format('YYYYMMDD');
// school.ics, written for this story and dated from its day: a weekly swim, tomorrow's holiday, one VEVENT without a start.
const SCHOOL_ICS = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Hovela story//EN',
  'BEGIN:VEVENT',
  'UID:swim@school.test',
  `DTSTART;TZID=America/New_York:${stamp(tomorrow)}T180000`,
  `DTEND;TZID=America/New_York:${stamp(tomorrow)}T190000`,
  'RRULE:FREQ=WEEKLY',
  'SUMMARY:Swim practice',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:holiday@school.test',
  `DTSTART;VALUE=DATE:${stamp(tomorrow)}`,
  'SUMMARY:School holiday',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:broken@school.test',
  'SUMMARY:Field trip',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

// late.ics: a weekly event written in UTC, as many published feeds are. 06:00 UTC is the evening before in
// Honolulu, so there its weekdays and its last day are one day earlier than the feed's own.
const lateStart = tomorrow.add(1, 'day');
/**
 * UNTIL is inclusive in iCalendar and here equals the start of the eighth occurrence, 49 days
 * after the first, so that one still takes place. The first lies two days ahead, so even the
 * Honolulu evening before it is still to come.
 */
const LATE_ICS = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Hovela story//EN',
  'BEGIN:VEVENT',
  'UID:late@school.test',
  `DTSTART:${stamp(lateStart)}T060000Z`,
  `DTEND:${stamp(lateStart)}T070000Z`,
  `RRULE:FREQ=WEEKLY;UNTIL=${stamp(lateStart.add(7, 'week'))}T060000Z`,
  'SUMMARY:Late swim',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

describe('subscribed calendars', () => {
  let browser: Browser;
  let alex: BrowserFamily;
  let sam: BrowserFamily;
  let feedServer: http.Server;
  let feedUrl: string;

  beforeAll(async () => {
    feedServer = http.createServer((request, response) => {
      // Only the exact path /late.ics gets the UTC feed; any other path gets the school feed.
      const body = request.url === '/late.ics' ? LATE_ICS : SCHOOL_ICS;
      // A short delay, so the import is seen under way.
      setTimeout(() => response.writeHead(200, { 'Content-Type': 'text/calendar' }).end(body), 1500);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; that
    // is why the address is built after this wait. The backend started by run.mjs lets its
    // importer reach loopback.
    await new Promise<void>((resolve) => feedServer.listen(0, '127.0.0.1', resolve));
    feedUrl = `http://127.0.0.1:${(feedServer.address() as AddressInfo).port}/school.ics`;
    browser = await launchBrowser();
    alex = await signUpFamily('Alex');
    sam = await joinFamily(alex, 'Sam');
  });
  afterAll(async () => {
    await browser?.close();
    // Connections kept alive by a client could hold up close(), whose callback waits for them to
    // end.
    feedServer.closeAllConnections();
    await new Promise((resolve) => feedServer.close(resolve));
  });

  // Opens an address as a signed-in member in a context of its own and returns once a "Back" or
  // menu button is visible, since which of the two a screen has depends on the address. The
  // session is put in place and error recording starts before the navigation. Without a timezoneId
  // the browser keeps the machine's zone.
  async function signedInPage(
    member: BrowserFamily,
    path: string,
    { colorScheme = 'light' as 'light' | 'dark', width = 390, timezoneId = undefined as string | undefined } = {},
  ) {
    const context = await browser.newContext({ colorScheme, viewport: { width, height: 844 }, timezoneId });
    const page = await context.newPage();
    await keepSignedInIn(page, await signInAgain(member));
    const errors = recordErrors(page);
    await page.goto(`${APP_URL}/${path}`);
    await page
      .getByRole('button', { name: /^(Back|Show navigation menu)$/ })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30000 });
    return { page, errors };
  }

  // Does nothing without a screenshot directory, so the drawing test still runs all its checks
  // then.
  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).last();
  // Matches the start of a button's name, because a row's name can go on with further text. The
  // name is put into the pattern unescaped, so callers pass plain words, and case matters:
  // "CALENDAR" doesn't match "Calendar".
  const entry = (page: Page, name: string) =>
    page
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .filter({ visible: true })
      .last();
  const toast = (page: Page, text: string) => page.getByTestId('toast-panel').getByText(text, { exact: true });

  it('a member subscribes to the school calendar; both calendars show its events until it is deleted', async () => {
    const a = await signedInPage(alex, 'settings');
    // Sam's calendar is open before the subscription exists, and this page is never reloaded in
    // the test.
    const b = await signedInPage(sam, 'calendar');

    // 1. Settings → "Subscribed Calendars" → add "School".
    await entry(a.page, 'SUBSCRIBED CALENDARS').click();
    // Zero subscriptions holds only because this test runs before the two that add some to the
    // same family. Playwright collapses runs of spaces when it matches text, so the wide gap
    // counts as one space.
    await visibleText(a.page, 'SUBSCRIBED CALENDARS    (0 / 3)').waitFor({ timeout: 15000 });
    await a.page.getByText('Add calendar subscription').click();
    await a.page.getByPlaceholder('e.g. School Calendar').fill('School');
    await a.page.getByPlaceholder('e.g. https://example.com/calendar.ics').fill(feedUrl);
    const add = a.page.getByRole('button', { name: 'Add', exact: true });
    // Name and address are filled in by now, yet the form must not be submitted until a family
    // member is chosen.
    expect(await add.isDisabled()).toBe(true);
    await a.page.getByRole('button', { name: 'Select family & topics' }).click();
    await a.page.getByRole('checkbox', { name: /^Alex/ }).filter({ visible: true }).last().click();
    await a.page.getByText('Done', { exact: true }).click();
    await add.click();
    await toast(a.page, 'Added').waitFor({ timeout: 15000 });

    // 2. The list shows the import, then the yellow "Connected" with its warning.
    await visibleText(a.page, 'Importing').waitFor({ timeout: 15000 });
    await visibleText(a.page, 'Connected').waitFor({ timeout: 20000 });
    // Yellow, not the green of a clean import.
    expect(await visibleText(a.page, 'Connected').evaluate((node) => getComputedStyle(node).color)).toBe('rgb(253, 152, 0)');
    await a.page.getByLabel('Connected').filter({ visible: true }).first().waitFor();

    // 3. The view: one event left out, two imported; the errors screen shows its VEVENT.
    await entry(a.page, 'School').click();
    await visibleText(a.page, 'Unable to Import All Events').waitFor({ timeout: 15000 });
    await a.page
      .getByText(/1 event from iCal subscription was not imported\./)
      .filter({ visible: true })
      .first()
      .waitFor();
    // The school feed has three VEVENTs. "Field trip" has no DTSTART and is the one left out; the
    // swim and the holiday remain, and the weekly swim counts once however often it repeats.
    await visibleText(a.page, '2 events').waitFor();
    await a.page
      .getByRole('link', { name: /View Details/ })
      .filter({ visible: true })
      .last()
      .click();
    await a.page
      .getByText(/SUMMARY:Field trip/)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    // The rejected VEVENT must be listed once, not merely be present somewhere.
    expect(
      await a.page
        .getByText(/SUMMARY:Field trip/)
        .filter({ visible: true })
        .count(),
    ).toBe(1);

    // 4. Both family calendars show the events without a reload; the swim opens with its repeat line.
    await a.page.goto(`${APP_URL}/calendar`);
    for (const page of [a.page, b.page]) {
      await page.getByText('Swim practice').filter({ visible: true }).first().waitFor({ timeout: 20000 });
      await page.getByText('School holiday').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    }
    await a.page.getByText('Swim practice').filter({ visible: true }).first().click();
    // 18:00 in New York is 22:00 or 23:00 in UTC, still the same date, so a browser running on UTC
    // shows tomorrow's weekday. No zone is set for this page, so the text depends on the
    // machine's.
    await visibleText(a.page, `repeats weekly on ${tomorrow.format('dddd')}`).waitFor({ timeout: 15000 });
    await visibleText(a.page, 'School').waitFor();

    // 5. Deleting it (view → Actions → "Delete") takes its events from both calendars at once.
    await entry(a.page, 'CALENDAR').click();
    await visibleText(a.page, 'Unable to Import All Events').waitFor({ timeout: 15000 });
    await a.page.getByRole('button', { name: 'More actions' }).click();
    await a.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await toast(a.page, 'Deleted').waitFor({ timeout: 15000 });
    // Gives the live update up to 15 seconds. A timeout is swallowed on purpose, because the
    // counts below give the verdict; they look only once and so need this wait before them.
    await b.page
      .getByText('Swim practice')
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'detached', timeout: 15000 })
      .catch(() => undefined);
    expect(await b.page.getByText('Swim practice').filter({ visible: true }).count()).toBe(0);
    expect(await b.page.getByText('School holiday').filter({ visible: true }).count()).toBe(0);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('draws the list, the form, the view, the import errors and an imported event in light and dark, on a phone and a desktop', async () => {
    // The clock in base 36 keeps the key short and different from run to run.
    const id = `shots${Date.now().toString(36)}`;
    // Skips the form and writes the subscription's config and its import request in one call,
    // under the same id. The ".sv" values are placeholders that the database replaces with its own
    // time. Both members' channels are listed as attendees.
    await writeAsMember(alex, {
      [`subscribedCalendars/${alex.teamId}/config/${id}`]: {
        name: 'Swim club',
        url: feedUrl,
        channelAttendeeIds: { [alex.channelId]: true, [sam.channelId]: true },
        alert: 'alert_15',
        alertAllDay: 'alert_allday_180',
        createdAt: { '.sv': 'timestamp' },
        createdBy: alex.uid,
      },
      [`subscribedCalendars/${alex.teamId}/request/${id}`]: { requestedBy: alex.uid, requestedAt: { '.sv': 'timestamp' } },
    });
    // Four looks of the same subscription, each in a new context with its own error list.
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const width of [390, 1280]) {
        const { page, errors } = await signedInPage(alex, 'settings/subscribed-calendars', { colorScheme, width });
        const look = `${colorScheme}-${width}`;
        await a11yConnected(page);
        await shot(page, `subscribed-list-${look}`);
        await entry(page, 'Swim club').click();
        await visibleText(page, 'Unable to Import All Events').waitFor({ timeout: 15000 });
        await shot(page, `subscribed-view-${look}`);
        await page
          .getByRole('link', { name: /View Details/ })
          .filter({ visible: true })
          .last()
          .click();
        await page
          .getByText(/SUMMARY:Field trip/)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 15000 });
        await shot(page, `subscribed-errors-${look}`);
        // "Back" leaves the import errors for the subscription's view, where the "Edit" button is.
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
        await page.getByRole('button', { name: 'Edit', exact: true }).filter({ visible: true }).first().click();
        await visibleText(page, 'Edit Calendar Subscription').waitFor({ timeout: 15000 });
        await shot(page, `subscribed-edit-${look}`);
        // Going to the address directly leaves the edit form without saving it, so the next look
        // finds the subscription unchanged.
        await page.goto(`${APP_URL}/calendar`);
        await page.getByText('Swim practice').filter({ visible: true }).first().click({ timeout: 20000 });
        await visibleText(page, 'Swim club').waitFor({ timeout: 15000 });
        await shot(page, `subscribed-event-${look}`);
        expect(errors).toEqual([]);
        await page.context().close();
      }
    }
  });

  it("an event's repeat line names the weekday and the last day the agenda shows in the phone's zone", async () => {
    const id = `late${Date.now().toString(36)}`;
    await writeAsMember(alex, {
      [`subscribedCalendars/${alex.teamId}/config/${id}`]: {
        name: 'Late club',
        url: feedUrl.replace('/school.ics', '/late.ics'),
        channelAttendeeIds: { [alex.channelId]: true },
        alert: 'alert_15',
        alertAllDay: 'alert_allday_180',
        createdAt: { '.sv': 'timestamp' },
        createdBy: alex.uid,
      },
      [`subscribedCalendars/${alex.teamId}/request/${id}`]: { requestedBy: alex.uid, requestedAt: { '.sv': 'timestamp' } },
    });
    // Honolulu is ten hours behind UTC all year, so 06:00 UTC shows as 20:00 on the previous day.
    const { page, errors } = await signedInPage(alex, 'calendar', { timezoneId: 'Pacific/Honolulu' });
    await page.getByText('Late swim').filter({ visible: true }).first().click({ timeout: 20000 });
    // If the feed starts on a Thursday in UTC, the agenda shows Wednesdays, and the last one is
    // the Wednesday before the Thursday seven weeks later. Both the weekday and the end date in
    // the expected line therefore move back by one day.
    const lastInHonolulu = lateStart.add(7, 'week').subtract(1, 'day');
    await visibleText(page, `repeats weekly on ${lateStart.subtract(1, 'day').format('dddd')} until ${lastInHonolulu.format('MMM D, YYYY')}`).waitFor(
      {
        timeout: 15000,
      },
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Allows 20 seconds, since the import may still be running when the first look opens the list.
  // The drawing test above can use this constant because its body runs only after the whole
  // describe block has been evaluated.
  const a11yConnected = (page: Page) => page.getByLabel('Connected').filter({ visible: true }).first().waitFor({ timeout: 20000 });
});
