/*
 * Walks through the app as new families do: past the intro, through sign-up and the tour, and on
 * to the to-do list, with the helpers passIntro, signUp and openTodos called in that order because
 * each starts on the screen where the previous one ends. Every test opens its own app page and
 * signs up its own family, so none reads what another left. Two helpers poll element positions,
 * since an element can count as visible while it is still off screen or moving. Most tests finish
 * by checking the errors collected by the page.
 */
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { SCREENSHOT_DIR } from './browser';
import { inviteByCode, storyStage, type AppPage } from './appBackend';
import { takeTheTour } from './family';

const PASSWORD = 'Sunny-Days-42';
const SAMPLE_TODOS = ['Associate to-dos with family members or topics', 'Assign due date and owner', 'Swipe left to edit or delete'];
/**
 * Passed to the locator waits as it stands; its timeout also sets the deadlines of the two polling
 * helpers.
 */
const WAIT = { timeout: 30000 };
/**
 * Open at the end, because the browser puts more text after the status. Other statuses, such as
 * 500, do not match and still fail the test.
 */
const REFUSED_REQUEST = /^Failed to load resource: the server responded with a status of 400/;

const stage = storyStage();

/**
 * The order must be the order of the pages: passIntro starts on the first title and swipes once
 * for each of the others, so five titles make four swipes.
 */
const INTRO_TITLES = [
  'Welcome to Hovela',
  'Shared Family Calendar',
  'To-dos, Chores, Shopping Lists, & Health Tracking',
  'Meal Planner',
  'Organized Messaging',
];

/** Resolves once the text has scrolled into the window, as the reader sees it arrive. */
async function untilInView(page: Page, text: string) {
  // Playwright calls an element visible even when it lies outside the window, so the horizontal
  // position is checked here. In a window 390 wide, a title at x 390 is still on the next page,
  // while one at x 20 with width 300 ends at 320 and passes.
  const width = page.viewportSize()!.width;
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return;
    if (Date.now() > deadline) throw new Error(`"${text}" never came into view.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Resolves once the auth home's buttons have risen into the lower half and come to rest there. */
async function untilRisen(page: Page, name: string) {
  // At rest means two equal readings in a row, 250 ms apart. The boxes are compared as text
  // because each reading is a new object, and the empty start value keeps the first reading from
  // matching. In a window 844 high, the button's top must be below 422 and its bottom above 744.
  const target = page.getByRole('button', { name, exact: true });
  const height = page.viewportSize()!.height;
  const deadline = Date.now() + WAIT.timeout;
  let last = '';
  for (;;) {
    const box = await target.boundingBox();
    const seen = JSON.stringify(box);
    if (box && box.y > height / 2 && box.y + box.height < height - 100 && seen === last) return;
    if (Date.now() > deadline) throw new Error(`"${name}" never rose.`);
    last = seen;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The exact match matters: without it, "Sign Up" would also find "Sign Up My Family".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Past the intro to the sign-in home, by skipping or by paging to its last page. */
async function passIntro(app: AppPage, { page: through = false } = {}) {
  // The option is renamed to "through" because "page" is already the browser page here.
  const { page } = app;
  await page.getByText('Welcome to Hovela', { exact: true }).waitFor(WAIT);
  await app.screenshot('intro');
  if (through) {
    // A trackpad's sideways swipe, one page at a time.
    const box = (await page.getByText('Welcome to Hovela', { exact: true }).boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it must rest over the intro before the
    // first swipe. Waiting for each title then keeps one swipe from running into the next.
    await page.mouse.move(box.x + box.width / 2, box.y);
    for (const title of INTRO_TITLES.slice(1)) {
      await page.mouse.wheel(box.width, 0);
      await untilInView(page, title);
    }
    await button(page, 'Done').waitFor(WAIT);
    await app.screenshot('intro-last');
    await button(page, 'Done').click();
  } else {
    await button(page, 'Skip').click();
  }
  await button(page, 'Sign Up My Family').waitFor(WAIT);
  // The button can be found while it is still moving, so without this wait the screenshot could
  // catch it halfway.
  await untilRisen(page, 'Join a Family');
  await app.screenshot('auth-home');
}

/**
 * Expects the sign-in home that passIntro leaves, and returns after the tour, with the member
 * signed in.
 */
async function signUp(app: AppPage, { name, email, family }: { name: string; email: string; family: string }) {
  const { page } = app;
  await button(page, 'Sign Up My Family').click();
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Family name', { exact: true }).fill(family);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await app.screenshot('sign-up');
  await button(page, 'Sign Up').click();
  await page.getByText('Congratulations! 🎉', { exact: true }).waitFor(WAIT);
  await app.screenshot('welcome-creator');
  await button(page, 'Get Started').click();
  await takeTheTour(page);
}

async function openTodos(app: AppPage) {
  const { page } = app;
  await button(page, 'Show navigation menu').first().waitFor(WAIT);
  await button(page, 'Show navigation menu').first().click();
  await app.screenshot('side-menu');
  // The section's icon is part of the command's name.
  await page.getByRole('button', { name: /to-dos$/ }).click();
  // The heading of the list shows that the to-do screen has opened, so callers can look for items
  // straight away.
  await page.getByText('This Week', { exact: true }).waitFor(WAIT);
}

describe('a family in the browser', () => {
  it('a new visitor pages through the intro, signs up, gets started and sees the three sample to-dos', async () => {
    const app = await stage.openApp();
    await passIntro(app, { page: true });
    await signUp(app, { name: 'Ana', email: 'ana@example.com', family: 'Rivers' });
    await openTodos(app);
    for (const text of SAMPLE_TODOS) await app.page.getByText(text, { exact: true }).waitFor(WAIT);
    await app.screenshot('todos');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // The account has to exist first, or the refusal would not be about the password. The second app
  // page starts signed out, which is why the intro appears again.
  it('a wrong password is named as such', async () => {
    const app = await stage.openApp();
    await passIntro(app);
    await signUp(app, { name: 'Ana', email: 'ana@example.com', family: 'Rivers' });
    await openTodos(app);
    await app.context.close();

    const again = await stage.openApp();
    await again.page.getByText('Welcome to Hovela', { exact: true }).waitFor(WAIT);
    await button(again.page, 'Skip').click();
    await button(again.page, 'Sign In').waitFor(WAIT);
    await button(again.page, 'Sign In').click();
    await again.page.getByLabel('Email', { exact: true }).fill('ana@example.com');
    await again.page.getByLabel('Password', { exact: true }).fill('Not-the-password-1');
    // The button that opened the form and the one that submits it share this name, so the last one
    // is taken.
    await button(again.page, 'Sign In').last().click();
    await again.page
      .getByText('The email/password provided do not match an existing account. Please update the values and try again.', { exact: true })
      .waitFor(WAIT);
    await again.screenshot('sign-in-error');
    // The auth service refuses a wrong password with a 400 answer, and the browser logs every refused
    // request itself; nothing else may reach the console.
    expect(again.errors.filter((text) => !REFUSED_REQUEST.test(text))).toEqual([]);
    await again.context.close();
  });

  it("a second member joins with an invitation, and each sees the other's to-do changes without a reload", async () => {
    // Ana comes first because the invitation is tied to her account by email. Her page stays open
    // for the whole test, since it must show Ben's change without being loaded again.
    const ana = await stage.openApp();
    await passIntro(ana);
    await signUp(ana, { name: 'Ana', email: 'ana@example.com', family: 'Rivers' });
    await openTodos(ana);

    // The invitation an administrator would send: a channel for the new member and its pending invite.
    inviteByCode(stage.backend, {
      founderEmail: 'ana@example.com',
      channelId: 'c-ben',
      channel: { name: 'Ben', type: 'channel_type_dependent', relationship: 'dependent_partner' },
      email: 'ben@example.com',
      code: '2468',
    });

    const ben = await stage.openApp();
    await passIntro(ben);
    await button(ben.page, 'Join a Family').click();
    await ben.page.getByLabel('Email', { exact: true }).fill('ben@example.com');
    // Five digits are typed on purpose: the field must keep four, and the "2468" that remains is
    // the code of the invitation.
    await ben.page.getByLabel('Invite Code', { exact: true }).fill('24689');
    expect(await ben.page.getByLabel('Invite Code', { exact: true }).inputValue()).toBe('2468');
    await ben.page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await ben.screenshot('join');
    await button(ben.page, 'Join Family').click();
    await ben.page.getByText('Welcome to your Hovela family!', { exact: false }).waitFor(WAIT);
    await ben.screenshot('welcome-member');
    await button(ben.page, 'Get Started').click();
    await takeTheTour(ben.page);
    await openTodos(ben);
    // The samples came with Ana's sign-up, so seeing them shows that Ben has joined her family and
    // not started one of his own.
    for (const text of SAMPLE_TODOS) await ben.page.getByText(text, { exact: true }).waitFor(WAIT);

    // Ana adds a dated to-do through the full form; Ben completes a sample one.
    await ana.page.getByRole('button', { name: /Add to-do$/ }).click();
    await ana.page.getByLabel('new to-do').fill('Book the dentist');
    await ana.page.getByText('More Options ...', { exact: true }).click();
    await ana.page.getByText('Add To-do', { exact: true }).waitFor(WAIT);
    await ana.screenshot('todo-add');
    // Opening the date sheet picks today.
    await ana.page.getByText('Select date', { exact: true }).click();
    await button(ana.page, 'Done').last().click();
    await ana.page.getByText('On day to-do is due (9 AM)', { exact: true }).waitFor(WAIT);
    await ana.screenshot('todo-add-dated');
    await button(ana.page, 'Add').click();
    await ana.page.getByText('This Week', { exact: true }).waitFor(WAIT);

    const bensNew = ben.page.getByRole('checkbox', { name: 'Book the dentist' });
    await bensNew.waitFor(WAIT);
    // Opening the date sheet chose today, so Ben's list must show today's date, written like "Wed,
    // Mar 5".
    await ben.page.getByText(dayjs().format('ddd, MMM D'), { exact: true }).first().waitFor(WAIT);
    await ben.page.getByRole('checkbox', { name: 'Assign due date and owner' }).click();
    await ben.page.getByRole('checkbox', { name: 'Assign due date and owner', checked: true }).waitFor(WAIT);
    // First Ben's own page shows the tick, then Ana's. Nothing navigates her page in between, so
    // the change has to arrive live.
    await ana.page.getByRole('checkbox', { name: 'Assign due date and owner', checked: true }).waitFor(WAIT);
    await ana.page.getByText('Completed', { exact: false }).first().waitFor(WAIT);
    await ana.screenshot('todos-live');
    await ben.screenshot('todos-live-member');
    // No refused request is expected in this story, so both lists must be completely empty, unlike
    // after a wrong password.
    expect(ben.errors).toEqual([]);
    expect(ana.errors).toEqual([]);
    await ana.context.close();
    await ben.context.close();
  });

  // Only when screenshots are asked for (E2E_SCREENSHOT_DIR names their folder): each screen in both looks, at a
  // phone's width and a desktop's, for a person to look at.
  const looks = [
    { colorScheme: 'light' as const, width: 390, height: 844 },
    { colorScheme: 'dark' as const, width: 390, height: 844 },
    { colorScheme: 'light' as const, width: 1280, height: 800 },
    { colorScheme: 'dark' as const, width: 1280, height: 800 },
  ];
  // The skipped form uses the same table, so all four looks are still listed by width and scheme
  // when no folder is set.
  (SCREENSHOT_DIR ? it.each(looks) : it.skip.each(looks))('the screens at $width in the $colorScheme look', async (look) => {
    const app = await stage.openApp(look);
    await passIntro(app);
    await signUp(app, { name: 'Ana', email: `ana-${look.colorScheme}-${look.width}@example.com`, family: 'Rivers' });
    await openTodos(app);
    await app.page.getByText('Assign due date and owner', { exact: true }).waitFor(WAIT);
    await app.screenshot('todos');
    await app.page.getByText('Assign due date and owner', { exact: true }).click();
    await app.page.getByText('To-do', { exact: true }).waitFor(WAIT);
    await app.screenshot('todo-view');
    await button(app.page, 'Edit').click();
    await app.page.getByText('Edit To-do', { exact: true }).waitFor(WAIT);
    await app.screenshot('todo-edit');
    // The pattern must match the whole text but ignores case, so the label is found however it is
    // capitalised, while longer texts containing the word are not.
    await app.page
      .getByText(/^reminder$/i)
      .last()
      .click();
    await app.page.getByText('Night before (9 PM)', { exact: true }).waitFor(WAIT);
    // Opens the custom choice for the picture; the context is closed without saving the edit.
    await app.page.getByText('Custom', { exact: true }).click();
    await app.screenshot('todo-reminder');
    await app.context.close();
  });
});
