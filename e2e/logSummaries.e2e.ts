// Two members and the health & activity section: the overview's cards, a feeding added by each member in
// their own units, the channel summary and its trend cards, and the timeline reading an older month.
import type { Page } from 'playwright-core';

import { inviteByCode, storyStage } from './appBackend';
import { photographInEachLook } from './browser';
import { joinThroughTheApp, signUpThroughTheApp } from './family';

const PASSWORD = 'Sunny-Days-42';
const WAIT = { timeout: 30000 };

jest.setTimeout(300000);

const stage = storyStage();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens below the one in front stay in the page, hidden; the one in front is the last.
const text = (page: Page, value: string | RegExp) => page.getByText(value, { exact: true }).last();
// Each look's shot waits a moment for the charts to draw to the new width.
const photograph = (page: Page, name: string) => photographInEachLook(page, name, { open: () => page.waitForTimeout(300) });

/** From the add modal: a bottle feeding of `quantity` in the member's unit, for the channel already chosen or `channelName`. */
async function addBottle(page: Page, quantity: string, channelName?: string) {
  await button(page, 'baby feeding').last().click();
  await button(page, 'bottle').last().waitFor(WAIT);
  if (channelName) {
    await text(page, 'For').click();
    await page.getByRole('radio').filter({ hasText: channelName }).last().click();
    await button(page, 'Done').waitFor({ state: 'hidden', ...WAIT });
  }
  await button(page, 'bottle').last().click();
  await page.getByRole('textbox', { name: 'Quantity' }).last().fill(quantity);
  await button(page, 'Add').last().click();
  await text(page, 'Added').waitFor(WAIT);
}

const localDay = (time: number) => new Date(time).toDateString();

/** The value `read` gives once it equals `expected`, or its last value when the wait runs out. */
async function until<T>(read: () => Promise<T>, expected: T): Promise<T> {
  const deadline = Date.now() + WAIT.timeout;
  let value = await read();
  while (value !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  return value;
}

describe('the health & activity section in the browser', () => {
  it("shows each member's feedings in their own units on the overview, the channel summary and the timeline", async () => {
    // 1. Ana signs the family up (customary units); Ben joins and prefers millilitres.
    const ana = await stage.openApp();
    await signUpThroughTheApp(ana.page, { name: 'Ana', email: 'ana@example.com', password: PASSWORD });
    const db = stage.backend.database;
    const { uid: anaId, teamId } = inviteByCode(stage.backend, {
      founderEmail: 'ana@example.com',
      channelId: 'c-ben',
      channel: { name: 'Ben', type: 'channel_type_dependent' },
      email: 'ben@example.com',
      code: '2468',
    });
    const ben = await stage.openApp();
    await joinThroughTheApp(ben.page, { email: 'ben@example.com', code: '2468', password: PASSWORD });
    await ben.page.goto(`${stage.backend.url}/settings/units`);
    await ben.page.getByRole('switch', { name: 'Metric Volume (mL)' }).click();
    await text(ben.page, 'Updated').waitFor(WAIT);

    // The backend's own fixture: a sleep in Ana's channel four months back, older than the first window.
    const channels = db.adminGet(`channels/${teamId}`) as Record<string, { type?: string; userId?: string; name?: string }>;
    const [anaChannel] = Object.entries(channels).find(([, channel]) => channel.type === 'channel_type_user' && channel.userId === anaId)!;
    const old = new Date();
    old.setMonth(old.getMonth() - 4);
    old.setHours(21, 0, 0, 0);
    db.adminSet(`logs/${teamId}/${anaChannel}/old-sleep`, {
      type: 'sleep',
      occurredAt: old.getTime(),
      sleepStartTime: old.getTime(),
      sleepEndTime: old.getTime() + 9 * 3600000,
      text: 'A long night, months ago',
      createdAt: old.getTime(),
      createdBy: anaId,
    });

    // A fortnight of notes, so that Ana's timeline is longer than the screen and can be scrolled.
    for (let day = 1; day <= 12; day += 1) {
      const at = new Date();
      at.setDate(at.getDate() - day);
      at.setHours(8, 0, 0, 0);
      db.adminSet(`logs/${teamId}/${anaChannel}/note-${day}`, {
        type: 'general',
        occurredAt: at.getTime(),
        generalSummary: `Note ${day}`,
        createdAt: at.getTime(),
        createdBy: anaId,
      });
    }

    // Ana opens "health & activity" from the side menu: a card per family member and active topic.
    await ana.page.goto(`${stage.backend.url}/home`);
    await button(ana.page, 'Show navigation menu').last().click();
    await text(ana.page, 'health & activity').click();
    await text(ana.page, 'Family Members').waitFor(WAIT);
    // Each card is a button named by what it shows, the member first.
    await ana.page
      .getByRole('button', { name: /^Ben\b/ })
      .last()
      .waitFor(WAIT);
    await text(ana.page, 'recent').waitFor(WAIT);
    await photograph(ana.page, 'logs-overview');

    // 2. The floating add button opens the add modal with its twelve tiles; Ana adds a bottle of 4 oz for herself.
    await button(ana.page, 'Add Event').last().click();
    await text(ana.page, 'Add Event').waitFor(WAIT);
    for (const tile of [
      'baby feeding',
      'diaper',
      'pumping',
      'sleep',
      'measurement',
      'milestone',
      'temperature',
      'symptom',
      'medicine',
      'activity',
      'food',
      'general',
    ])
      await button(ana.page, tile).last().waitFor(WAIT);
    await photograph(ana.page, 'logs-add-modal');
    const anaName = channels[anaChannel].name ?? 'Ana';
    await addBottle(ana.page, '4', anaName);

    // 3. Ben adds a bottle of 90 ml for Ana's channel from its summary's "Add".
    await ben.page.goto(`${stage.backend.url}/logs/${anaChannel}`);
    await text(ben.page, 'Recent').waitFor(WAIT);
    await ben.page.getByLabel('Add', { exact: true }).last().click();
    await addBottle(ben.page, '90');

    // 4. Both see the day's bottles in their own units, and the overview counts both feedings today.
    await ana.page.goto(`${stage.backend.url}/logs/${anaChannel}`);
    await ben.page.goto(`${stage.backend.url}/logs/${anaChannel}`);
    await text(ana.page, '7.04 oz').waitFor(WAIT);
    await text(ben.page, '208 ml').waitFor(WAIT);
    await text(ana.page, 'View Trend Details').waitFor(WAIT);
    await photograph(ana.page, 'logs-channel-summary');
    const stored = Object.values(db.adminGet(`logs/${teamId}/${anaChannel}`) as Record<string, { occurredAt: number }>);
    const todays = stored.filter((log) => localDay(log.occurredAt) === localDay(Date.now())).length;
    for (const page of [ana.page, ben.page]) {
      await page.goto(`${stage.backend.url}/logs`);
      await text(page, 'Family Members').waitFor(WAIT);
      // The figure just before "today" on Ana's card, the first card (her channel has the newest log).
      await text(page, 'today').waitFor(WAIT);
      expect(await until(() => page.evaluate(() => document.body.innerText.match(/(\d+)\s*today/)?.[1] ?? null), String(todays))).toBe(
        String(todays),
      );
    }

    // 5. The timeline: today's feedings at the bottom; scrolling to the top reads the older month once.
    await ana.page.goto(`${stage.backend.url}/logs/${anaChannel}/history`);
    await text(ana.page, 'Timeline').waitFor(WAIT);
    await ana.page.getByText('4.00 oz', { exact: true }).last().waitFor(WAIT);
    await photograph(ana.page, 'logs-timeline');
    for (let step = 0; step < 40; step += 1) {
      if ((await ana.page.getByText('A long night, months ago').count()) > 0) break;
      await ana.page.mouse.move(195, 400);
      await ana.page.mouse.wheel(0, -3000);
      await ana.page.waitForTimeout(250);
    }
    await ana.page.getByText('A long night, months ago').last().waitFor(WAIT);
    const week = new Date(old);
    week.setDate(week.getDate() - week.getDay());
    const weekHeading = `WEEK OF ${week.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).toUpperCase()}`;
    await ana.page.getByText(weekHeading, { exact: true }).last().waitFor(WAIT);
    await photograph(ana.page, 'logs-timeline-older-month');

    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
    await ben.context.close();
    await ana.context.close();
  });
});
