import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser, SCREENSHOT_DIR } from './browser';
import { joinFamily, keepSignedInIn, signInAgain, signUpFamily, writeAsMember, type BrowserFamily } from './family';

const SHOTS = SCREENSHOT_DIR;

/** Waits until `holds` is true, as a member waits for what they see to settle. */
async function until(holds: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + 10000;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`Waited in vain for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
const MENU = 'Show navigation menu';

describe('chat between two members', () => {
  let browser: Browser;
  let alex: BrowserFamily;
  let sam: BrowserFamily;
  beforeAll(async () => {
    browser = await launchBrowser();
    alex = await signUpFamily('Alex');
    sam = await joinFamily(alex, 'Sam');
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A browser context in which the member is still signed in, on the first screen after loading. */
  async function signedInPage(member: BrowserFamily, options: { colorScheme?: 'light' | 'dark'; width?: number } = {}) {
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      viewport: { width: options.width ?? 390, height: 844 },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await keepSignedInIn(page, await signInAgain(member));
    await page.goto(APP_URL);
    await page.getByRole('button', { name: MENU }).first().waitFor({ timeout: 30000 });
    return { page, errors };
  }

  async function openChatFromMenu(page: Page, channelName: RegExp) {
    await page.getByRole('button', { name: MENU }).first().click();
    await page.getByRole('button', { name: channelName }).first().click();
    await page.getByPlaceholder(/^Message /).waitFor({ timeout: 15000 });
  }

  /** A message drawn in the chat (the composer's own text does not count). */
  const message = (page: Page, text: string) =>
    page
      .locator('span')
      .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
      .first();

  async function send(page: Page, text: string) {
    await page.getByPlaceholder(/^Message /).fill(text);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await message(page, text).waitFor({ timeout: 15000 });
  }

  it("each sees the other's messages live; the unread count and the badge clear when the chat is opened from the menu", async () => {
    const { page: alexPage, errors: alexErrors } = await signedInPage(alex);
    const { page: samPage, errors: samErrors } = await signedInPage(sam);

    await openChatFromMenu(alexPage, /^#Alex \(me\)/);
    await send(alexPage, 'Dinner at seven?');

    // Sam, elsewhere in the app: the header's badge shows the total, the menu line the channel's count.
    await samPage.getByRole('button', { name: MENU }).first().getByText('1', { exact: true }).waitFor({ timeout: 15000 });
    await samPage.getByRole('button', { name: MENU }).first().click();
    const unreadLine = samPage.getByRole('button', { name: '#Alex, 1 unread' });
    await unreadLine.waitFor({ timeout: 15000 });
    await unreadLine.click();
    await message(samPage, 'Dinner at seven?').waitFor({ timeout: 15000 });

    // Read: the count leaves the menu line and the header.
    await samPage.getByRole('button', { name: MENU }).first().click();
    await samPage.getByRole('button', { name: '#Alex', exact: true }).waitFor({ timeout: 15000 });
    expect(await samPage.getByRole('button', { name: '#Alex, 1 unread' }).count()).toBe(0);
    await samPage.getByRole('button', { name: '#Alex', exact: true }).click();
    await samPage.waitForFunction(
      (label) => ![...document.querySelectorAll(`[aria-label="${label}"]`)].some((element) => /\d/.test(element.textContent ?? '')),
      MENU,
      { timeout: 15000 },
    );

    await send(samPage, 'Seven works!');
    await message(alexPage, 'Seven works!').waitFor({ timeout: 15000 });
    // Alex has the chat open and in view, so Sam's message is read at once and Sam sees it marked.
    await samPage.getByText('Read', { exact: true }).waitFor({ timeout: 15000 });

    expect(alexErrors).toEqual([]);
    expect(samErrors).toEqual([]);
    await alexPage.context().close();
    await samPage.context().close();
  });

  it('a picture in a message opens full screen, where the wheel zooms it, a drag moves it and a double click shows it whole again', async () => {
    // A landscape picture, twice as wide as high, served to the browser from its own address.
    const picture = (colour: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600"><rect width="1200" height="600" fill="${colour}"/><circle cx="300" cy="300" r="200" fill="white"/></svg>`;
    await writeAsMember(alex, {
      [`messages/${alex.teamId}/${alex.channelId}/m-picture`]: {
        value: 'Our boat',
        cards: [
          {
            type: 'image',
            value: {
              urlThumbnail: 'https://pictures.example/boat-small.svg',
              urlOriginal: 'https://pictures.example/boat.svg',
              width: 1200,
              height: 600,
              title: 'The boat',
            },
          },
        ],
        createdAt: Date.now(),
        createdBy: alex.uid,
      },
    });
    const { page, errors } = await signedInPage(alex);
    await page
      .context()
      .route('https://pictures.example/**', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: picture(route.request().url().includes('small') ? 'teal' : 'navy') }),
      );
    await openChatFromMenu(page, /^#Alex \(me\)/);
    await page.getByRole('button', { name: 'The boat' }).click();
    await page.getByRole('button', { name: 'Close' }).waitFor({ timeout: 15000 });
    const shown = page.getByRole('img', { name: 'The boat' });
    await shown.waitFor({ timeout: 15000 });
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15000 });
    const whole = (await shown.boundingBox())!;
    // The picture's box, at the scale it is shown: its width against the whole width tells the zoom.
    const zoomOf = async () => (await shown.boundingBox())!.width / whole.width;
    const centre = { x: whole.x + whole.width / 2, y: whole.y + whole.height / 2 };

    // Three notches up over the picture's left part zoom in about that point: the part stays under the pointer.
    await page.mouse.move(centre.x - 100, centre.y);
    for (let notch = 0; notch < 3; notch++) await page.mouse.wheel(0, -100);
    await until(async () => (await zoomOf()) > 1.5, 'the wheel to zoom in');
    const zoomed = await zoomOf();
    expect(zoomed).toBeLessThanOrEqual(4);
    const before = (await shown.boundingBox())!;
    expect(Math.abs(before.x + (centre.x - 100 - whole.x) * zoomed - (centre.x - 100))).toBeLessThan(2);

    // A drag to the left moves it by the drag, within the picture's edges.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 40, centre.y, { steps: 8 });
    await page.mouse.move(centre.x - 80, centre.y, { steps: 8 });
    await page.mouse.up();
    await until(async () => (await shown.boundingBox())!.x < before.x - 40, 'the drag to move the picture');

    // A double click shows it whole again, and another zooms in on the clicked point.
    await page.mouse.dblclick(centre.x, centre.y);
    await until(async () => Math.abs((await zoomOf()) - 1) < 0.01, 'a double click to show the picture whole');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/picture-whole.png` });
    await page.mouse.dblclick(centre.x + 50, centre.y);
    await until(async () => Math.abs((await zoomOf()) - 2.5) < 0.01, 'a double click to zoom in');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/picture-zoomed.png` });

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('img', { name: 'The boat' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  (SHOTS
    ? it.each([
        ['phone-light', 'light', 390],
        ['phone-dark', 'dark', 390],
        ['desktop-light', 'light', 1280],
        ['desktop-dark', 'dark', 1280],
      ] as const)
    : it.skip.each([['', 'light', 0]] as const))('screenshots of the chat and the side menu, %s', async (name, colorScheme, width) => {
    const { page } = await signedInPage(sam, { colorScheme, width });
    await openChatFromMenu(page, /^#Alex/);
    await message(page, 'Seven works!').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SHOTS}/chat-${name}.png` });
    await page.getByRole('button', { name: MENU }).first().click();
    await page.getByText('FAMILY', { exact: true }).waitFor();
    // The drawer has finished sliding in once its heading stands at its inset from the left edge.
    // (Passed as text: the test's own compiler would otherwise rewrite the function for Node.)
    await page.waitForFunction(
      `[...document.querySelectorAll('*')].some((element) => element.textContent === 'FAMILY' && element.children.length === 0 && Math.abs(element.getBoundingClientRect().left - 16) < 1)`,
    );
    await page.screenshot({ path: `${SHOTS}/menu-${name}.png` });
    await page.context().close();
  });
});
