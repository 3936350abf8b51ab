/*
 * Drives a real browser through the app's web addresses, checking which screen and path a cold
 * start, a reload, Back and Forward lead to. The browser and the signed-up family are made once
 * and shared, while each test opens a browser context of its own, so history and storage do not
 * pass between tests. Signed-in tests take their page from a helper that first visits a page
 * standing before the app; landing on that page's path again is how a test knows that Back has
 * left the app.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { keepSignedInIn, openPageBeforeTheApp, PAGE_BEFORE_THE_APP, PASSWORD, signUpFamily, writeAsMember, type BrowserFamily } from './family';

/**
 * An empty value turns the screenshot cases at the end into skipped ones; otherwise it is the
 * folder they write to.
 */
const SHOTS = SCREENSHOT_DIR;
const MENU = 'Show navigation menu';
// The page the browser showed before the app (where the tests keep the member signed in).

describe('web addresses', () => {
  let browser: Browser;
  let family: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    family = await signUpFamily('Robin');
    // The en-CA locale gives year-month-day in local time. An ISO string would give the UTC day:
    // at 23:30 on 4 March in New York that is already 5 March.
    const today = new Date().toLocaleDateString('en-CA');
    // The key `vet` is the last part of the to-do's address and the text is what the tests look
    // for, so both must match the constants further down.
    await writeAsMember(family, {
      [`todos/${family.teamId}/${family.channelId}/vet`]: {
        createdAt: Date.now(),
        createdBy: family.uid,
        text: 'Call the vet',
        isCompleted: false,
        dueDate: today,
      },
    });
  });
  afterAll(async () => {
    // The browser is undefined if launching it failed; the optional call keeps that first error
    // from being followed by a second one here.
    await browser?.close();
  });

  /** A page of a browser in which the family's founder is still signed in. */
  async function signedInPage(options: { colorScheme?: 'light' | 'dark'; width?: number } = {}): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      viewport: { width: options.width ?? 390, height: 844 },
    });
    const page = await context.newPage();
    // The array is handed out live and goes on filling while the test runs, so compare it at the
    // end. The listener is attached before the first page opens, so errors of that page count too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Must run before an app address is opened: the app then finds the session at its first start,
    // and this page lies directly beneath it in the history.
    await keepSignedInIn(page, family);
    return { page, errors };
  }

  it('opens a deep address after the session loads, keeps it on reload and goes back to the drawer', async () => {
    const { page, errors } = await signedInPage();
    await page.goto(`${APP_URL}/settings/about`);
    // The load event can come before the app has drawn anything, so the test waits for the
    // screen's text before it reads the path.
    await page.getByText('About this application and device:', { exact: true }).waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/settings/about');

    await page.reload();
    await page.getByText('About this application and device:', { exact: true }).waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/settings/about');

    // The test opened a single app address, so the home screen reached here is an entry the app
    // itself put beneath it. Without that entry Back would land on the page before the app and the
    // wait would time out.
    await page.goBack();
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  const path = (page: Page) => new URL(page.url()).pathname;
  const OWN_TODO = 'Call the vet';
  const TODO_ADDRESS = '/todo/vet';

  it('a reload keeps Back on the way the member came, never on a start-up screen', async () => {
    const { page, errors } = await signedInPage();
    await page.goto(`${APP_URL}/`);
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 30000 });
    // The start address `/` has to turn into `/home`, which may happen after the text is drawn,
    // hence a wait and not an immediate check.
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByRole('button', { name: MENU }).first().click();
    await page.getByText('to-dos', { exact: true }).first().click();
    // `first()` takes the earliest match in the document, which may sit on a hidden screen.
    // Filtering to visible matches beforehand makes the click hit the copy in view.
    await page.getByText(OWN_TODO, { exact: true }).filter({ visible: true }).first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/todo/'));
    const todoPath = path(page);

    await page.reload();
    await page.getByText(OWN_TODO, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30000 });
    expect(path(page)).toBe(todoPath);
    await page.goBack();
    await page.getByText('This Week', { exact: true }).first().waitFor({ timeout: 10000 });
    expect(path(page)).toBe('/todos');
    await page.goBack();
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 10000 });
    expect(path(page)).toBe('/home');
    // Nothing of the start-up is left behind the home screen: the page before the app comes next.
    await page.goBack();
    // This wait is itself the check: it throws when the path does not come up in time.
    await page.waitForURL((url) => url.pathname === PAGE_BEFORE_THE_APP);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after signing in on the sign-in home, Forward stays on home and Back leaves the app', async () => {
    // The signed-in helper cannot serve here because the test has to begin signed out, so the
    // context and the error listener are set up by hand.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openPageBeforeTheApp(page);
    await page.goto(`${APP_URL}/`);
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    // Opens the form; the button of the same name clicked after the two fields are filled submits
    // it.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(family.email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.waitForURL((url) => url.pathname === '/home');

    // Whatever the browser keeps ahead of the member leads home too, never to a spinner or a sign-in form.
    await page.goForward().catch(() => undefined);
    // The app answers the browser's step after it: give it time to show a wrong screen, should it.
    await page.waitForTimeout(500);
    await page.getByText('UPCOMING', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    expect(path(page)).toBe('/home');
    // The sign-in home and its form are the signed-out road: a signed-in member never goes Back onto them.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === PAGE_BEFORE_THE_APP);
    // Coming from outside the app, this step can start it afresh, so the wait that follows has the
    // long limit of a cold start.
    await page.goForward();
    await page.getByText('UPCOMING', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30000 });
    expect(path(page)).toBe('/home');
    // `count()` does not wait, so it is read once home is in view. Hidden copies of the greeting
    // are left out.
    await expect(page.getByText('Welcome Back!', { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks for the home screen's code beside the rest of the app, after the page's own script, when the browser noted a signed-in session", async () => {
    const { page, errors } = await signedInPage();
    await page.goto(`${APP_URL}/`);
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 30000 });
    // The session is noted now; a reload starts on the loading screen.
    const asked: { url: string; at: number }[] = [];
    const finished: { url: string; at: number }[] = [];
    // Attached after the first visit, so both lists hold the reload's traffic and nothing earlier.
    // Both take their times from the same clock, which makes them comparable.
    page.on('request', (request) => asked.push({ url: request.url(), at: Date.now() }));
    page.on('requestfinished', (request) => finished.push({ url: request.url(), at: Date.now() }));
    // An init script runs in later documents before their own scripts, so it must be added before
    // the reload. It watches the document because the body does not exist yet.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.body?.innerText.includes('UPCOMING')) return;
        // Same clock as the resource entries' `startTime`, so the two can be compared later.
        // Disconnecting right after keeps the time of the first appearance.
        (window as unknown as { tilesAt: number }).tilesAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    await page.getByText('UPCOMING', { exact: true }).first().waitFor({ timeout: 30000 });
    const home = asked.find(({ url }) => /\/HomeScreen-[0-9a-f]+\.js$/.test(url));
    const rest = finished.find(({ url }) => /\/secondStage-[0-9a-f]+\.js$/.test(url));
    // Passes when the home code was asked for before the rest had fully arrived: asked at 1200
    // with the rest finished at 1500 passes, asked at 1600 fails. If either file was not seen, the
    // expression is undefined and the check fails.
    expect(home && rest && home.at <= rest.at).toBe(true);
    // Those files are asked for once the page's own script has arrived, so that they never share the
    // connection with it, and before that script has finished running (which is before the document's
    // content-loaded event).
    const early = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = resources.find((resource) => /\/index-[0-9a-f]+\.js$/.test(resource.name))!;
      // With the page's script received at 120 ms and the content-loaded event at 400 ms, a file
      // asked for at 130 gives true, while 90 or 410 gives false.
      return resources
        .filter((resource) => /\/(secondStage|HomeScreen|__common)-[0-9a-f]+\.js$/.test(resource.name))
        .map((resource) => resource.startTime >= entry.responseEnd && resource.startTime <= navigation.domContentLoadedEventStart);
    });
    // The length matters as well: a file that was not requested leaves a shorter array, which also
    // fails.
    expect(early).toEqual([true, true, true]);
    // The icon sets come after the tiles, but for those the home screen itself draws.
    const ICON_SET = /\/(FontAwesome5?|Entypo|MaterialCommunityIcons|MaterialIcons|Ionicons)-[0-9a-f]+\.js$/.source;
    // The pattern's five alternatives stand for six files, as `FontAwesome5?` matches two names.
    // It is passed as an argument because a function run in the page cannot see the test's
    // variables.
    await page.waitForFunction(
      (pattern) => performance.getEntriesByType('resource').filter((entry) => new RegExp(pattern).test(entry.name)).length === 6,
      ICON_SET,
      { timeout: 10000 },
    );
    // Counted after the wait above, when the six requests are known to exist; earlier, a low count
    // could just mean that some were still to come.
    const askedBeforeTiles = await page.evaluate((pattern) => {
      const tilesAt = (window as unknown as { tilesAt: number }).tilesAt;
      return performance.getEntriesByType('resource').filter((entry) => new RegExp(pattern).test(entry.name) && entry.startTime < tilesAt).length;
    }, ICON_SET);
    expect(askedBeforeTiles).toBeLessThan(6);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a to-do', 'todo', OWN_TODO, '/todos', 'This Week'],
    ['a member of the family', 'member', 'RELATIONSHIP', '/settings/family', 'Add family member'],
  ])('a deep address of %s opened cold goes Back to its list, then leaves the app', async (_what, kind, shows, list, listShows) => {
    // Built inside the test because the table is read before `beforeAll` has set the family; the
    // row therefore carries a kind instead of a finished address.
    const address = kind === 'todo' ? TODO_ADDRESS : `/settings/family/${family.channelId}`;
    const { page, errors } = await signedInPage();
    await page.goto(`${APP_URL}${address}`);
    await page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30000 });
    expect(path(page)).toBe(address);
    await page.goBack();
    await page.getByText(listShows, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    expect(path(page)).toBe(list);
    // The page before the app comes next, not a start-up screen.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === PAGE_BEFORE_THE_APP);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // "{channel}" stands for the family's own channel.
  it.each([
    ['a member of the family', '/settings/family/{channel}', 'RELATIONSHIP', '/settings/family/{channel}'],
    // The to-do list shows the sample to-dos under "This Week".
    ['a to-do that is not there', '/todo/nothing-here', 'This Week', '/todos'],
    ['an id that is no key', '/todo/a$b', 'This Week', '/todos'],
    ['a shopping item that is not there', '/shopping/item/nothing-here', 'shopping list', '/shopping'],
    ['a member who is not there', '/settings/family/nothing-here', 'Add family member', '/settings/family'],
    // A chat's list is the side menu of the family's channels, over the home screen.
    ['a chat that is not there', '/chat/nothing-here', 'FAMILY', '/home'],
  ])('opens %s (%s) at the screen showing %s', async (_what, address, screenName, finalPath) => {
    // The channel's id is likewise unknown when the table is read. With the id `c1`,
    // `/settings/family/{channel}` becomes `/settings/family/c1`; addresses without the
    // placeholder stay as they are.
    const withChannel = (text: string) => text.replace('{channel}', family.channelId);
    const { page } = await signedInPage();
    await page.goto(`${APP_URL}${withChannel(address)}`);
    await page.getByText(screenName, { exact: true }).first().waitFor({ timeout: 30000 });
    await page.waitForURL((url) => url.pathname === withChannel(finalPath));
    // The side menu stands open inside the window.
    if (screenName === 'FAMILY') {
      const heading = page.getByText('FAMILY', { exact: true }).first();
      const deadline = Date.now() + 10000;
      // Text outside the window still counts as visible to Playwright, so the position is polled:
      // a menu sliding in from the left goes from, say, -280 to 16. A missing box counts as -1 and
      // keeps the loop waiting. The deadline ends the loop quietly and the check below decides.
      while (((await heading.boundingBox())?.x ?? -1) < 0 && Date.now() < deadline) await page.waitForTimeout(100);
      expect((await heading.boundingBox())?.x).toBeGreaterThanOrEqual(0);
    }
    await page.context().close();
  });

  it('lands a signed-out visitor of a deep address on the auth stack', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${APP_URL}/settings/about`);
    // A new visitor's auth stack starts with the intro.
    await page.getByText('Welcome to Hovela', { exact: true }).first().waitFor({ timeout: 30000 });
    // Read after the intro has appeared, because `count()` does not wait. Hidden elements count
    // here, so the settings screen may not even lie beneath the intro.
    expect(await page.getByText('About this application and device:', { exact: true }).count()).toBe(0);
    await context.close();
  });

  // The choice is made while the tests are collected. The single skipped row keeps the test in the
  // report, and `as const` keeps the colour schemes as the literal types the helper accepts.
  (SHOTS
    ? it.each([
        ['phone-light', 'light', 390],
        ['phone-dark', 'dark', 390],
        ['desktop-light', 'light', 1280],
        ['desktop-dark', 'dark', 1280],
      ] as const)
    : it.skip.each([['', 'light', 0]] as const))('screenshot of a deep address, %s', async (name, colorScheme, width) => {
    const { page } = await signedInPage({ colorScheme, width });
    await page.goto(`${APP_URL}/settings/family/${family.channelId}`);
    await page.getByText('RELATIONSHIP', { exact: true }).first().waitFor({ timeout: 30000 });
    // The case name becomes part of the file name, as in `address-phone-dark.png`, so names must
    // differ or one picture overwrites another.
    await page.screenshot({ path: `${SHOTS}/address-${name}.png` });
    await page.context().close();
  });
});
