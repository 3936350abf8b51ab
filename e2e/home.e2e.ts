/*
 * Drives the home screen in a real browser as one family, whose records are written once before
 * the tests. Each test opens its own context through signedInPage, waits for tiles whose counts
 * follow from those records, and closes the context when done. The cases cover the counts and day
 * list, the header commands that stand in for scrolled-away tiles, the reads sent early on a
 * reload, and pictures in two widths and colour schemes. No test changes the records, so the
 * expected counts hold for all of them.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { allDayAppointment, keepSignedInIn, signUpFamily, writeAsMember, type BrowserFamily } from './family';

/**
 * When this is empty the header picture is left out and the drawing cases are skipped.
 */
const SHOTS = SCREENSHOT_DIR;
const WAIT = { timeout: 30000 };

/** A day from today, "YYYY-MM-DD" in the browser's zone (the test's own). */
const dayFromToday = (offset: number) => {
  const date = new Date();
  // setDate carries past the month's end: 30 January with an offset of 2 is day 32, which becomes
  // 1 February.
  date.setDate(date.getDate() + offset);
  // Built from local parts because toISOString gives the UTC day, which in a New York evening is
  // already tomorrow. Months count from 0, hence the + 1.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};
const dateOf = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return date;
};

describe('the home screen', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Robin');
    const made = { createdAt: Date.now(), createdBy: family.uid };
    const channel = family.channelId;
    // The zone matches the TZ that the Jest config sets, so the appointment's day and dayFromToday
    // agree.
    const appointment = (summary: string, date: string) => allDayAppointment(family, date, summary, 'America/New_York');
    // The offsets decide the counts: the dentist at 2 days falls within the week shown, the long
    // weekend at 9 does not, so the calendar tile says 1. No activity is written, hence its 0.
    await writeAsMember(family, {
      [`todos/${family.teamId}/${channel}/lunches`]: { ...made, text: 'Pack the lunches', isCompleted: false, dueDate: dayFromToday(0) },
      [`buys/${family.teamId}/${channel}/milk`]: { ...made, text: 'Milk', merchant: 'Corner Shop', isCompleted: false },
      [`buys/${family.teamId}/${channel}/bread`]: { ...made, text: 'Bread', merchant: 'Corner Shop', isCompleted: false },
      [`meals/${family.teamId}/channel/${channel}/data/tacos`]: { ...made, description: 'Fish tacos', type: 'dinner', eventDate: dayFromToday(0) },
      [`appointments/${family.teamId}/channel/${channel}/data/dentist`]: appointment('Dentist', dayFromToday(2)),
      [`appointments/${family.teamId}/channel/${channel}/data/later`]: appointment('Long weekend', dayFromToday(9)),
      [`chores/${family.teamId}/chores/plants`]: {
        ...made,
        title: 'Water the plants',
        channelPurposes: { [channel]: true },
        startDate: dayFromToday(0),
        repeatFrequency: 'weekly',
        repeatInterval: 1,
        repeatIntervalPrecision: 'approximate',
        alert: 'alert_chore_minus540',
      },
    });
  });
  afterAll(async () => {
    // The browser is undefined if launching failed, and the optional call keeps that first error
    // the one reported.
    await browser?.close();
  });

  async function signedInPage(colorScheme: 'light' | 'dark' = 'light', width = 390, height = 844): Promise<Page> {
    const context = await browser.newContext({ colorScheme, viewport: { width, height } });
    const page = await context.newPage();
    // Comes before the first navigation, so that /home already opens as the family.
    await keepSignedInIn(page, family);
    await page.goto(`${APP_URL}/home`);
    return page;
  }

  // The match is exact and the name holds the count, so waiting for a tile also checks its number.
  const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // Gives headings such as "Wed, Jan 7".
  const dayHeading = (offset: number) => dateOf(offset).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });

  // The tiles' names with the family's counts.
  const TILES = [
    'to-dos, 1 todo',
    'shopping, 2 items',
    'activity, 0 recent events',
    'chores, 1 this week',
    'meals, 1 this week',
    'calendar, 1 this week',
  ];

  it('counts each tool, lists today and the later days of the week, and a tile opens its tool', async () => {
    const page = await signedInPage();
    for (const name of TILES) await tile(page, name).waitFor(WAIT);
    await page.getByText('The Robins', { exact: true }).first().waitFor();
    // Drops the comma after the weekday: "Wednesday, Jan 7" becomes "Wednesday Jan 7", as the
    // heading has it.
    const today = dateOf(0).toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' }).replace(',', '');
    await page.getByText(`TODAY, ${today}`, { exact: true }).waitFor();
    for (const text of ['Fish tacos', 'Pack the lunches', 'Water the plants', 'Dentist']) await page.getByText(text, { exact: true }).waitFor();
    // Only the day that holds an item is headed; nothing beyond the week shows.
    expect(await page.getByText(dayHeading(2), { exact: true }).count()).toBe(1);
    // count() does not wait, so a zero means something only because the loop above has already
    // seen the list drawn.
    expect(await page.getByText(dayHeading(1), { exact: true }).count()).toBe(0);
    expect(await page.getByText('Long weekend').count()).toBe(0);

    await tile(page, 'shopping, 2 items').click();
    await page.waitForURL((url) => url.pathname === '/shopping', WAIT);
    await page.getByText('Bread', { exact: true }).waitFor(WAIT);
    await page.context().close();
  });

  it('shows the tiles as commands in the header once they scroll away, and the family name again on the way back', async () => {
    // The low window of 400 pixels leaves the page enough to scroll for the tiles to go out of
    // view.
    const page = await signedInPage('light', 390, 400);
    await tile(page, 'to-dos, 1 todo').waitFor(WAIT);
    await page.getByText('Dentist', { exact: true }).waitFor();
    // The header's command is labelled with its caption; the side menu's entry of that name is named by its text.
    const commands = page.getByRole('button', { name: 'to-dos', exact: true }).and(page.getByLabel('to-dos', { exact: true }));
    expect(await commands.count()).toBe(0);
    // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
    await page.mouse.move(195, 300);
    // Taken before scrolling as the baseline: the header's copy going away must lower it by
    // exactly one.
    const names = await page.getByText('The Robins', { exact: true }).count();
    // Scrolls as a person would, again while the tiles are still in view.
    for (let turn = 0; turn < 10 && (await commands.count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 600);
      // A timeout here only means another turn of the wheel; the wait after the loop is the one
      // that fails the test.
      await commands.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await commands.waitFor(WAIT);
    // The side menu keeps its own copy of the name.
    await page.waitForFunction(
      (count) =>
        [...document.querySelectorAll('div')].filter((node) => node.textContent === 'The Robins' && node.children.length === 0).length === count - 1,
      names,
    );
    // They fade in fully.
    await page.waitForFunction(
      (label) => {
        let node = document.querySelector(`[aria-label="${label}"]`)?.parentElement;
        // Each element reports its own opacity, so a fading ancestor shows up only by climbing.
        // The walk stops at the first one below 1, and only a walk that reaches the body counts as
        // done.
        while (node && getComputedStyle(node).opacity === '1' && node !== document.body) node = node.parentElement;
        return node === document.body;
      },
      'to-dos',
      WAIT,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-header-commands.png` });
    await commands.click();
    await page.waitForURL((url) => url.pathname === '/todos', WAIT);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home', WAIT);
    // The click left the pointer at the header, so it moves back over the list before the wheel
    // turns.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, -2000);
    await commands.waitFor({ state: 'detached', ...WAIT });
    await page.getByText('The Robins', { exact: true }).first().waitFor(WAIT);
    await page.context().close();
  });

  it("a returning family's reload reads the family's first records ahead, only for valid ids, and draws the same home", async () => {
    const page = await signedInPage();
    for (const name of TILES) await tile(page, name).waitFor(WAIT);
    // The browser keeps the family's and the channel's ids beside its note of the session.
    const kept = await page.waitForFunction(() => localStorage.getItem('$bramo:sessionReads'), undefined, WAIT);
    expect(JSON.parse((await kept.jsonValue()) as string)).toEqual({ teamId: family.teamId, channelIds: [family.channelId] });
    // Stored values are outside input: an id that is no key is never read, one of no channel does no harm.
    await page.evaluate(
      ({ teamId, channelId }) =>
        localStorage.setItem('$bramo:sessionReads', JSON.stringify({ teamId, channelIds: [channelId, 'gone-channel', 'a/../b', '.info'] })),
      { teamId: family.teamId, channelId: family.channelId },
    );
    const sent: string[] = [];
    // Attached before the reload, so that the new page's socket is recorded from its first frame.
    page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => sent.push(String(payload))));
    await page.reload();
    for (const name of TILES) await tile(page, name).waitFor(WAIT);
    for (const text of ['Fish tacos', 'Pack the lunches', 'Water the plants', 'Dentist']) await page.getByText(text, { exact: true }).waitFor();
    await page.getByText('The Robins', { exact: true }).first().waitFor();
    // The channel's open to-dos are asked for before the session flow has read whose family it is.
    const at = (pattern: RegExp) => sent.findIndex((frame) => pattern.test(frame));
    const todosAhead = at(new RegExp(`"a":"q".*"p":"/?todos/${family.teamId}/${family.channelId}"`));
    const profile = at(new RegExp(`"a":"g".*"p":"/?users/${family.uid}"`));
    // findIndex gives -1 for a frame never sent. Without this check a missing to-dos read would
    // pass the next line, since a profile read at 3 is greater than -1.
    expect(todosAhead).toBeGreaterThanOrEqual(0);
    expect(profile).toBeGreaterThan(todosAhead);
    // Only the two malformed ids are looked for; 'gone-channel' is a well-formed key and may be
    // read.
    expect(sent.filter((frame) => frame.includes('a/../b') || frame.includes('/.info'))).toEqual([]);
    await page.context().close();
  });

  (SHOTS
    ? it.each([
        ['phone-light', 'light', 390],
        ['phone-dark', 'dark', 390],
        ['desktop-light', 'light', 1280],
        ['desktop-dark', 'dark', 1280],
      ] as const)
    : it.skip.each([['', 'light', 0]] as const))('draws the home screen (%s)', async (name, scheme, width) => {
    const page = await signedInPage(scheme, width);
    // Waits for both a tile and a listed item, so the picture is not taken half drawn.
    await tile(page, 'calendar, 1 this week').waitFor(WAIT);
    await page.getByText('Dentist', { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/home-${name}.png` });
    await page.context().close();
  });
});
