/*
 * Checks published calendars end to end: what one family member publishes in the browser is read
 * back over HTTP as an iCalendar feed and compared with the app's own occurrence generator. Setup
 * signs up one family with two members and writes appointments into both their channels, so the
 * first test can tell published from unpublished ones. That test follows a single calendar from
 * adding to deleting, and the link read from the page drives the feed requests. The second test
 * writes a calendar straight to the database and walks its screens in two colour schemes and two
 * widths. Both open pages through one helper, whose error list must still be empty at the end.
 */
import dayjs from 'dayjs';
import ICAL from 'ical.js';
import type { Browser, Page } from 'playwright-core';

import type { Appointment } from '../src/calendar/appointments/appointmentsTypes';
import { AppointmentOccurrenceGenerator } from '../src/calendar/events/occurrenceGenerators';
import { APP_URL, BACKEND_URL, launchBrowser, recordErrors, SCREENSHOT_DIR } from './browser';
import { joinFamily, keepSignedInIn, signInAgain, signUpFamily, writeAsMember, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;
const DAY = 'YYYY-MM-DD';
const ZONE = 'America/New_York'; // the zone of the browser and of this process (e2e/jest.config.js)

/**
 * Both starts are counted from today's midnight and lie in the future, so the first occurrence of
 * each falls inside the three-month range compared later, whenever the test is run.
 */
const dentistStart = dayjs().startOf('day').add(7, 'day').hour(9).minute(30);
const pianoStart = dayjs().startOf('day').add(1, 'day').hour(16);

/**
 * The given fields are spread last and so win over the defaults: Piano's weekly frequency replaces
 * "never".
 */
const appointment = (member: BrowserFamily, fields: Partial<Appointment>) => ({
  allDay: false,
  timezone: ZONE,
  repeatFrequency: 'never',
  channelAttendees: null,
  createdAt: Date.now(),
  createdBy: member.uid,
  ...fields,
});

/**
 * Builds a single occurrence, so the series ends when the appointment does: Dentist at 9:30 for 60
 * minutes has both end times at 10:30. The end date is taken from the start, so the length must
 * not carry past midnight.
 */
const timed = (summary: string, start: dayjs.Dayjs, minutes: number) => ({
  summary,
  startDate: start.format(DAY),
  endDate: start.format(DAY),
  startDateTime: start.valueOf(),
  endDateTime: start.add(minutes, 'minute').valueOf(),
  occurrenceEndDate: start.format(DAY),
  occurrenceEndDateTime: start.add(minutes, 'minute').valueOf(),
});

describe('published calendars', () => {
  let browser: Browser;
  let alex: BrowserFamily;
  let sam: BrowserFamily;
  // Kept outside the setup because the first test hands the very same records to the app's
  // generator.
  const appointments: Record<string, Record<string, unknown>> = {};

  beforeAll(async () => {
    browser = await launchBrowser();
    alex = await signUpFamily('Alex');
    sam = await joinFamily(alex, 'Sam');
    appointments.dentist = appointment(alex, timed('Dentist', dentistStart, 60));
    // The fields after the spread turn the single occurrence into an open-ended weekly series, by
    // replacing its end date with a far one and its end time with null.
    appointments.piano = appointment(alex, {
      ...timed('Piano', pianoStart, 45),
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      occurrenceEndDate: '9999-12-31',
      occurrenceEndDateTime: null,
    });
    // Football goes into Sam's channel of the same team. It is the counterexample: a feed built
    // from the whole team instead of the chosen channels would contain it.
    await writeAsMember(alex, {
      [`appointments/${alex.teamId}/channel/${alex.channelId}/data/dentist`]: appointments.dentist,
      [`appointments/${alex.teamId}/channel/${alex.channelId}/data/piano`]: appointments.piano,
      [`appointments/${alex.teamId}/channel/${sam.channelId}/data/football`]: appointment(alex, timed('Football', dentistStart.add(1, 'day'), 90)),
    });
  });
  afterAll(async () => {
    // The browser is undefined if launching it failed; the optional call keeps that first error
    // from being joined by a second one here.
    await browser?.close();
  });

  // Each call makes its own browser context, so Alex and Sam can be signed in side by side. The
  // session has to be in place before the page goes to the requested path.
  async function signedInPage(member: BrowserFamily, path: string, { colorScheme = 'light' as 'light' | 'dark', width = 390 } = {}) {
    const context = await browser.newContext({ colorScheme, viewport: { width, height: 844 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP_URL).origin });
    const page = await context.newPage();
    await keepSignedInIn(page, await signInAgain(member));
    // Heard from here on: the page above is only where the session is put, not the app.
    const errors = recordErrors(page);
    // Failed responses join the same list as the page's errors. Requests the test itself makes
    // with fetch run outside the page, so their expected 404s don't land here.
    page.on('response', (answer) => {
      if (answer.status() >= 400) errors.push(`${answer.status()} ${answer.url()}`);
    });
    await page.goto(`${APP_URL}/${path}`);
    // Settings screens have a back button where the sections have the menu.
    try {
      await page
        .getByRole('button', { name: /^(Back|Show navigation menu)$/ })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30000 });
    } catch (error) {
      await shot(page, `failed-open-${path.replace(/\//g, '_')}`);
      throw error;
    }
    return { page, errors };
  }

  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  // Screens below the one in front stay in the page, hidden; the one in front is the last.
  const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).last();
  // A menu entry's name also holds its chevron's glyph.
  const entry = (page: Page, name: string) =>
    page
      .getByRole('button', { name: new RegExp(`^${name}\\W*$`) })
      .filter({ visible: true })
      .last();
  const toast = (page: Page, text: string) => page.getByTestId('toast-panel').getByText(text, { exact: true });
  // Anchored at both ends, so the whole text must be the link, ending in a key of exactly 24
  // letters or digits. The dots of the backend's address are escaped to match only dots.
  const linkPattern = (teamId: string) => new RegExp(`^${BACKEND_URL.replace(/[.]/g, '\\.')}/feeds/${teamId}/[^/]+/[A-Za-z0-9]{24}\\.ics$`);

  it('a member publishes chosen channels, copies the link, and the feed carries exactly their appointments until deleted', async () => {
    const a = await signedInPage(alex, 'settings');
    const b = await signedInPage(sam, 'settings/published-calendars');

    // 1. Alex adds "Family" with only Alex's channel; Sam's list shows it live.
    await a.page.getByRole('button', { name: /^PUBLISHED CALENDARS/ }).click();
    await visibleText(a.page, /^You and your family can view a READ-ONLY version/).waitFor({ timeout: 15000 });
    await shot(a.page, 'published-list-empty');
    await a.page.getByText('Add published calendar').click();
    await a.page.getByPlaceholder('Name of Published Calendar').fill('Family');
    const add = a.page.getByRole('button', { name: 'Add', exact: true });
    // A name alone is not enough: the button stays disabled while no channel is ticked.
    expect(await add.isDisabled()).toBe(true);
    await a.page.getByRole('checkbox', { name: /^Alex/ }).click();
    await shot(a.page, 'published-add-filled');
    await add.click();
    await toast(a.page, 'Added').waitFor({ timeout: 15000 });
    // Sam's page was opened before the calendar existed and isn't reloaded, so the name can only
    // get there by a live update.
    await visibleText(b.page, 'Family').waitFor({ timeout: 15000 });

    // 2. The view shows the link; "Copy Link" puts exactly that text on the clipboard.
    await entry(a.page, 'Family').click();
    await visibleText(a.page, 'PUBLISHED CALENDAR LINK').waitFor({ timeout: 15000 });
    const link = (await visibleText(a.page, linkPattern(alex.teamId)).textContent()) as string;
    expect(link).toMatch(linkPattern(alex.teamId));
    await shot(a.page, 'published-view');
    await a.page.getByRole('button', { name: 'Copy Link' }).click();
    await toast(a.page, 'Link copied').waitFor({ timeout: 15000 });
    expect(await a.page.evaluate('navigator.clipboard.readText()')).toBe(link);

    // 3. The feed: Alex's appointments with Piano's rule, none of Sam's, the same occurrences as the app's calendar.
    const response = await fetch(link);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/calendar/);
    const text = await response.text();
    expect(text).toContain('X-WR-CALNAME:Family\r\n');
    expect(text).not.toContain('Football');
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(events.map((event) => event.getFirstPropertyValue('summary')).sort()).toEqual(['Dentist', 'Piano']);
    // The range is shared by both sides of the comparison below.
    const range = { startDate: dayjs().format(DAY), endDate: dayjs().add(3, 'month').format(DAY) };
    for (const id of ['dentist', 'piano']) {
      const component = events.find((event) => event.getFirstPropertyValue('uid') === `${id}@hovela`);
      expect(component).toBeDefined();
      if (id === 'piano') expect(component?.getFirstProperty('rrule')).not.toBeNull();
      const iterator = new ICAL.Event(component).iterator();
      const fromFeed: number[] = [];
      // The end of the last day is included. Piano's rule has no end, so this bound is what stops
      // the loop; Dentist's iterator runs out after one occurrence.
      const end = dayjs(range.endDate).endOf('day').valueOf();
      for (let next = iterator.next(); next && next.toJSDate().getTime() <= end; next = iterator.next()) fromFeed.push(next.toJSDate().getTime());
      const fromApp = new AppointmentOccurrenceGenerator({ id, channelId: alex.channelId, ...appointments[id] } as unknown as Appointment)
        .occurrences(range)
        .map((start) => start.valueOf());
      // Compared as instants in milliseconds and in order, so a missing, extra or shifted
      // occurrence fails, including one shifted by a daylight saving change.
      expect(fromFeed).toEqual(fromApp);
    }
    // Swaps only the key's last character, "a" for "b" and anything else for "a", so the key
    // differs but keeps its length and form.
    const wrongKey = link.replace(/([A-Za-z0-9])\.ics$/, (_match, last: string) => `${last === 'a' ? 'b' : 'a'}.ics`);
    expect((await fetch(wrongKey)).status).toBe(404);

    // 4. A new name keeps the link; deleting ends it.
    await a.page.getByRole('button', { name: 'Edit', exact: true }).click();
    const name = a.page.getByPlaceholder('Name of Published Calendar');
    await name.fill('Family & friends');
    await shot(a.page, 'published-edit');
    await a.page.getByRole('button', { name: 'Save', exact: true }).click();
    await toast(a.page, 'Saved').waitFor({ timeout: 15000 });
    await visibleText(a.page, 'Family & friends').waitFor({ timeout: 15000 });
    // The link shown after the rename must equal the one copied earlier, or existing subscriptions
    // would break.
    expect(await visibleText(a.page, linkPattern(alex.teamId)).textContent()).toBe(link);
    await a.page.getByRole('button', { name: 'More actions' }).click();
    await a.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await toast(a.page, 'Deleted').waitFor({ timeout: 15000 });
    expect((await fetch(link)).status).toBe(404);
    await visibleText(a.page, 'Add published calendar').waitFor({ timeout: 15000 });

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('draws the list, the view and the form in light and dark, on a phone and a desktop', async () => {
    // The time in base 36 gives the record a fresh id on each run.
    const id = `shots${Date.now().toString(36)}`;
    await writeAsMember(alex, {
      [`calendars/${alex.teamId}/published/${id}`]: {
        name: 'Grandparents',
        channels: { [alex.channelId]: true, [sam.channelId]: true },
        key: 'AbCdEfGhIjKlMnOpQrStUvWx',
        createdAt: Date.now(),
        createdBy: alex.uid,
      },
    });
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const width of [390, 1280]) {
        const { page, errors } = await signedInPage(alex, 'settings/published-calendars', { colorScheme, width });
        const look = `${colorScheme}-${width}`;
        await visibleText(page, 'Grandparents').waitFor({ timeout: 15000 });
        // Takes a picture only when a screenshot directory is set; the waits around it check the
        // screens either way.
        await shot(page, `published-list-${look}`);
        await entry(page, 'Grandparents').click();
        await visibleText(page, 'PUBLISHED CALENDAR LINK').waitFor({ timeout: 15000 });
        await visibleText(page, "A phone maker's cloud calendar").waitFor();
        await shot(page, `published-view-${look}`);
        await page.getByRole('button', { name: 'Edit', exact: true }).click();
        await visibleText(page, 'Edit Published Calendar').waitFor({ timeout: 15000 });
        await shot(page, `published-edit-${look}`);
        expect(errors).toEqual([]);
        await page.context().close();
      }
    }
  });
});
