// The whole family story, driven through the page as people would: a founder sets the family up, invites a
// member by e-mail, the member joins in a second browser, and the founder later suspends that member.
import type { Locator, Page, WebSocket } from 'playwright-core';

import { SCREENSHOT_DIR } from './browser';
import { storyStage, type AppPage } from './appBackend';
import { takeTheTour } from './family';

const PASSWORD = 'Sunny-Days-42';
const WAIT = { timeout: 30000 };
const SAMPLE_TODOS = ['Associate to-dos with family members or topics', 'Assign due date and owner', 'Swipe left to edit or delete'];
const SAMPLE_BUYS = ['Quickly add multiple items at once using commas', 'Organize and track items by store'];
const INTRO_TITLES = [
  'Welcome to Hovela',
  'Shared Family Calendar',
  'To-dos, Chores, Shopping Lists, & Health Tracking',
  'Meal Planner',
  'Organized Messaging',
];
const MENU = 'Show navigation menu';

const stage = storyStage();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens below the one in front stay in the page, hidden; the one in front is the last.
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();

// The side menu, closed beside the screen, has headings of the same words as the settings menu's rows.
const settingsRow = (page: Page, value: string) => page.getByText(value, { exact: true }).and(page.locator(':not([role="heading"])')).last();

/** Resolves once the text has scrolled into the window, as the reader sees it arrive. */
async function untilInView(page: Page, value: string) {
  const width = page.viewportSize()!.width;
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const box = await page.getByText(value, { exact: true }).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return;
    if (Date.now() > deadline) throw new Error(`"${value}" never came into view.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The intro paged through one sideways swipe at a time, to its "Done". */
async function pageThroughIntro(app: AppPage) {
  const { page } = app;
  await page.getByText(INTRO_TITLES[0], { exact: true }).waitFor(WAIT);
  const box = (await page.getByText(INTRO_TITLES[0], { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y);
  for (const title of INTRO_TITLES.slice(1)) {
    await page.mouse.wheel(box.width, 0);
    await untilInView(page, title);
  }
  await button(page, 'Done').click();
  await button(page, 'Sign Up My Family').waitFor(WAIT);
}

/** The browser's back button, pressed until the screen that shows `target` is in front. */
async function backTo(page: Page, target: Locator) {
  for (let step = 0; step < 6; step += 1) {
    await page.goBack();
    if (await target.isVisible().catch(() => false)) {
      // In front, not merely kept in the page below the screen in front.
      const box = await target.boundingBox();
      if (box && box.x >= 0 && box.x < page.viewportSize()!.width) return;
    }
  }
  throw new Error('The back button never led back.');
}

async function openMenu(page: Page) {
  await button(page, MENU).first().waitFor(WAIT);
  await button(page, MENU).first().click();
}

/** Resolves once the tour tip has faded in, for a screenshot that shows it whole. */
async function untilFadedIn(page: Page, title: string) {
  // Passed as text: the test's own compiler would otherwise rewrite the function for Node.
  await page.waitForFunction(
    `(() => {
      const tips = [...document.querySelectorAll('[aria-label]')].filter((element) => element.getAttribute('aria-label').startsWith(${JSON.stringify(`${title} `)}));
      const tip = tips[tips.length - 1];
      if (!tip) return false;
      for (let node = tip; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
      return true;
    })()`,
    undefined,
    WAIT,
  );
}

/** The tour to its end; with screenshots asked for, each tip is taken once it has faded in. */
const tour = (app: AppPage, who: string) =>
  takeTheTour(app.page, {
    onTip: async (title) => {
      if (!SCREENSHOT_DIR) return;
      await untilFadedIn(app.page, title);
      await app.screenshot(
        `story-tour-${who}-${title
          .toLowerCase()
          .replace(/[^a-z]+/g, '-')
          .replace(/-$/, '')}`,
      );
    },
  });

/** Resolves once the side menu has slid in: its heading stands at its inset from the left edge. */
async function menuAtRest(page: Page) {
  // Passed as text: the test's own compiler would otherwise rewrite the function for Node.
  await page.waitForFunction(
    `[...document.querySelectorAll('[role="heading"]')].some((element) => element.textContent === 'FAMILY' && Math.abs(element.getBoundingClientRect().left - 16) < 1)`,
    undefined,
    WAIT,
  );
}

async function openSettings(page: Page) {
  await openMenu(page);
  await button(page, 'Settings').click();
  await text(page, 'MY PROFILE').waitFor(WAIT);
}

async function until(holds: () => boolean | Promise<boolean>, what: string) {
  const deadline = Date.now() + WAIT.timeout;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Wire {
  /** The paths whose reads the backend refused or revoked, in order. */
  refused: string[];
  /** Every frame the page received, as text. */
  received: string[];
}

type Frame = { t?: string; d?: { r?: number; a?: string; b?: { p?: string; s?: string } } };
const parsed = (payload: string | Buffer): Frame | null => {
  try {
    return JSON.parse(String(payload)) as Frame;
  } catch {
    return null;
  }
};

/**
 * What the page's own SDK hears over its connection to the backend: a listen the rules refuse is answered
 * "permission_denied", and one they no longer allow is revoked with the action "c" naming its path.
 */
function watchWire(page: Page): Wire {
  const wire: Wire = { refused: [], received: [] };
  page.on('websocket', (socket: WebSocket) => {
    const asked = new Map<number, string>();
    socket.on('framesent', ({ payload }) => {
      const frame = parsed(payload);
      // A listen ("q") or a one-time read ("g") of a path.
      if (frame?.t === 'd' && (frame.d?.a === 'q' || frame.d?.a === 'g') && frame.d.r !== undefined && frame.d.b?.p)
        asked.set(frame.d.r, frame.d.b.p);
    });
    socket.on('framereceived', ({ payload }) => {
      wire.received.push(String(payload));
      const frame = parsed(payload);
      if (frame?.t !== 'd' || !frame.d) return;
      if (frame.d.a === 'c' && frame.d.b?.p) wire.refused.push(frame.d.b.p);
      if (frame.d.r !== undefined && frame.d.b?.s === 'permission_denied') wire.refused.push(asked.get(frame.d.r) ?? '?');
    });
  });
  return wire;
}

describe('the whole family story', () => {
  // One look by default; with screenshots asked for (E2E_SCREENSHOT_DIR names their folder), the story runs in
  // both looks at a phone's width and a desktop's, for a person to look at.
  const looks = SCREENSHOT_DIR
    ? [
        { colorScheme: 'light' as const, width: 390, height: 844 },
        { colorScheme: 'dark' as const, width: 390, height: 844 },
        { colorScheme: 'light' as const, width: 1280, height: 800 },
        { colorScheme: 'dark' as const, width: 1280, height: 800 },
      ]
    : [{ colorScheme: 'light' as const, width: 390, height: 844 }];

  it.each(looks)(
    'a founder sets up the family and invites a member, who joins and sees it; suspended, the member is shut out at once ($colorScheme, $width)',
    async (look) => {
      // A new visitor pages through the intro and signs the family up.
      const ana = await stage.openApp(look);
      await pageThroughIntro(ana);
      await button(ana.page, 'Sign Up My Family').click();
      await ana.page.getByLabel('Name', { exact: true }).fill('Ana');
      await ana.page.getByLabel('Email', { exact: true }).fill('ana@example.com');
      await ana.page.getByLabel('Family name', { exact: true }).fill('Rivers');
      await ana.page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await button(ana.page, 'Sign Up').click();
      await text(ana.page, 'Congratulations! 🎉').waitFor(WAIT);
      await ana.screenshot('story-welcome-creator');
      await button(ana.page, 'Get Started').click();

      // The tour over the home screen and the side menu, each tip closed in turn to its end.
      await tour(ana, 'founder');

      // The address is verified through the mail in the outbox; "Continue" restarts the app.
      await openSettings(ana.page);
      await button(ana.page, 'Verify Email').click();
      await text(ana.page, 'Verify Your Email').waitFor(WAIT);
      const verification = (await stage.outbox()).find((mail) => mail.to === 'ana@example.com' && mail.link);
      expect((await fetch(verification!.link!)).status).toBe(200);
      await button(ana.page, 'Continue').click();
      await ana.page.getByText(/^This is the email address you'll use to sign in/).waitFor(WAIT);
      await text(ana.page, 'Verified').waitFor(WAIT);
      expect(await ana.page.getByLabel('Email', { exact: true }).last().inputValue()).toBe('ana@example.com');
      await ana.screenshot('story-verified');
      // The restarted app reopened the e-mail screen in its own history entry: Back leads where Ana came
      // from, the settings menu.
      await ana.page.goBack();
      await text(ana.page, 'MY PROFILE').waitFor(WAIT);

      // A dependent without an account of its own.
      await settingsRow(ana.page, 'FAMILY').click();
      await text(ana.page, 'Add family member').click();
      await ana.page.getByLabel('Name', { exact: true }).fill('Mia');
      await button(ana.page, 'Add').click();
      await text(ana.page, 'Mia').waitFor(WAIT);

      // A member invited by e-mail, whose code the invitation screen shows.
      await text(ana.page, 'Add family member').click();
      await ana.page.getByLabel('Name', { exact: true }).fill('Ben');
      await ana.page.getByLabel('Email', { exact: true }).fill('ben@example.com');
      await text(ana.page, 'Select permission').click();
      await text(ana.page, 'Manage All Content').click();
      await button(ana.page, 'Add').click();
      await text(ana.page, 'Ben').click();
      await text(ana.page, 'Invitation Sent').waitFor(WAIT);
      await text(ana.page, 'INVITE TO JOIN').click();
      await text(ana.page, 'INVITE CODE').waitFor(WAIT);
      await ana.screenshot('story-invitation');
      const codeLine = await ana.page
        .locator('div')
        .filter({ hasText: /^INVITE CODE\s*\d+$/ })
        .last()
        .innerText();
      const code = /(\d+)$/.exec(codeLine.trim())![1];
      expect((await stage.outbox()).filter((mail) => mail.to === 'ben@example.com' && mail.text.includes(code))).toHaveLength(1);
      await backTo(ana.page, text(ana.page, 'MY PROFILE'));

      // A topic.
      await settingsRow(ana.page, 'TOPICS').click();
      await text(ana.page, 'Add a topic').click();
      await ana.page.getByLabel('Topic Name', { exact: true }).fill('garden');
      await button(ana.page, 'Add').click();
      await text(ana.page, 'garden').waitFor(WAIT);

      // Ana writes in the new topic's chat; she goes home by its address.
      await ana.page.goto(new URL('/home', ana.page.url()).href);
      await openMenu(ana.page);
      await button(ana.page, '#garden').click();
      await ana.page.getByPlaceholder(/^Message /).fill('Seeds are in the shed');
      await button(ana.page, 'Send').click();

      // The member joins with the address and the code, in a browser of their own.
      const ben = await stage.openApp(look);
      const wire = watchWire(ben.page);
      await text(ben.page, INTRO_TITLES[0]).waitFor(WAIT);
      await button(ben.page, 'Skip').click();
      await button(ben.page, 'Join a Family').click();
      await ben.page.getByLabel('Email', { exact: true }).fill('ben@example.com');
      await ben.page.getByLabel('Invite Code', { exact: true }).fill(code);
      await ben.page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await button(ben.page, 'Join Family').click();
      await ben.page.getByText('Welcome to your Hovela family!', { exact: false }).waitFor(WAIT);
      await ben.screenshot('story-welcome-member');
      await button(ben.page, 'Get Started').click();
      // A member who joined is shown the tour too.
      await tour(ben, 'member');

      // The family's channels in the side menu, then its to-dos, its shopping list and its chat.
      await openMenu(ben.page);
      for (const channel of ['#Ana', '#Mia', '#garden', '#food']) await button(ben.page, channel).first().waitFor(WAIT);
      await menuAtRest(ben.page);
      await ben.screenshot('story-member-menu');
      await ben.page.getByRole('button', { name: /to-dos$/ }).click();
      for (const todo of SAMPLE_TODOS) await ben.page.getByText(todo, { exact: true }).waitFor(WAIT);
      await openMenu(ben.page);
      await ben.page.getByRole('button', { name: /shopping list$/ }).click();
      for (const buy of SAMPLE_BUYS) await ben.page.getByText(buy, { exact: true }).waitFor(WAIT);
      await openMenu(ben.page);
      await ben.page.getByRole('button', { name: /^#garden/ }).click();
      await ben.page.getByText('Seeds are in the shed', { exact: true }).waitFor(WAIT);
      await ben.screenshot('story-member-chat');
      expect(wire.refused).toEqual([]);

      // The administrator suspends the member.
      await openSettings(ana.page);
      await settingsRow(ana.page, 'FAMILY').click();
      // The side menu names Ben too, out of view: wait for the family list's own row.
      await until(async () => ((await text(ana.page, 'Ben').boundingBox())?.x ?? -1) >= 0, 'the family list to show Ben');
      await text(ana.page, 'Ben').click();
      await text(ana.page, 'Suspend & Archive').click();
      await ana.screenshot('story-suspend');
      await button(ana.page, 'Suspend & Archive').last().click();
      await text(ana.page, 'Suspended and Archived').waitFor(WAIT);
      await text(ana.page, 'Suspended & Archived').waitFor(WAIT);

      // The member's browser turns to the suspended notice on its own: the backend revoked every read of
      // the family's data, and what was shown is gone.
      const notice = 'The administrator for the Rivers family has suspended your access.';
      await text(ben.page, notice).waitFor(WAIT);
      await ben.screenshot('story-suspended');
      // On a desktop's width too, the way out stands in the notice's column, not across the window.
      await ben.page.setViewportSize({ width: 1280, height: 800 });
      await until(async () => {
        const noticeBox = await text(ben.page, notice).boundingBox();
        const logoutBox = await button(ben.page, 'Logout').last().boundingBox();
        return (
          !!noticeBox &&
          !!logoutBox &&
          noticeBox.width < 1280 &&
          logoutBox.x >= noticeBox.x - 1 &&
          logoutBox.x + logoutBox.width <= noticeBox.x + noticeBox.width + 1
        );
      }, 'the Logout row never stood in the notice column');
      await ben.page.setViewportSize({ width: look.width, height: look.height });
      await until(() => wire.refused.some((path) => /^\/channels\/[^/]+$/.test(path)), 'the channel list was never revoked');
      const teamId = wire.refused.find((path) => /^\/channels\/[^/]+$/.test(path))!.split('/')[2];
      for (const kind of ['todos', 'buys', 'messages']) {
        await until(() => wire.refused.some((path) => path.startsWith(`/${kind}/${teamId}/`)), `the ${kind} were never revoked`);
      }
      for (const shown of [SAMPLE_TODOS[0], 'Seeds are in the shed']) expect(await ben.page.getByText(shown, { exact: true }).count()).toBe(0);

      // Opened again, the app shows the notice and nothing of the family reaches the page.
      wire.refused.length = 0;
      wire.received.length = 0;
      await ben.page.reload();
      await text(ben.page, notice).waitFor(WAIT);
      await until(() => wire.refused.includes(`/channels/${teamId}`), 'the channel list was read again');
      expect(
        wire.received.filter((frame) => [...SAMPLE_TODOS, ...SAMPLE_BUYS, 'Seeds are in the shed'].some((shown) => frame.includes(shown))),
      ).toEqual([]);

      expect(ana.errors).toEqual([]);
      expect(ben.errors).toEqual([]);
      await ben.context.close();
      await ana.context.close();
    },
    120000,
  );
});
