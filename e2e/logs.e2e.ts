// Two members and one health log: a founder's sample temperature reading, seen in each member's own units,
// duplicated, edited and deleted by the founder while the other member watches live.
import type { Locator, Page } from 'playwright-core';

import { photographInEachLook, recordErrors, SCREENSHOT_DIR } from './browser';
import { inviteByCode, memberByEmail, storyStage, type AppPage } from './appBackend';
import { joinThroughTheApp, signUpThroughTheApp } from './family';

const PASSWORD = 'Sunny-Days-42';
const WAIT = { timeout: 30000 };
const SHOTS = SCREENSHOT_DIR;

jest.setTimeout(240000);

const stage = storyStage();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens below the one in front stay in the page, hidden; the one in front is the last.
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();
const activityTile = (page: Page, count: number) => button(page, `activity, ${count} recent events`);

/** One more page of the member's browser, on the home screen, that stays open beside the other. */
async function homePage(app: AppPage): Promise<Page> {
  const page = await app.context.newPage();
  recordErrors(page, app.errors);
  await page.goto(`${stage.backend.url}/home`);
  return page;
}

/** Resolves once the element stands still inside the window, as after a sheet has slid in. */
async function settled(page: Page, locator: Locator) {
  const deadline = Date.now() + WAIT.timeout;
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && box.y + box.height <= page.viewportSize()!.height && now === last) return;
    if (Date.now() > deadline) throw new Error('The element never came to rest in the window.');
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('health and activity logs in the browser', () => {
  it("a sample reading shows in each member's units, and its duplicate, edit and delete reach the other member live", async () => {
    // 1. Ana signs the family up; it starts with five sample events in her channel.
    const ana = await stage.openApp();
    await signUpThroughTheApp(ana.page, { name: 'Ana', email: 'ana@example.com', password: PASSWORD });
    await activityTile(ana.page, 5).waitFor(WAIT);

    // 2. Ben joins by an invitation and prefers Celsius.
    const db = stage.backend.database;
    const { teamId } = inviteByCode(stage.backend, {
      founderEmail: 'ana@example.com',
      channelId: 'c-ben',
      channel: { name: 'Ben', type: 'channel_type_dependent' },
      email: 'ben@example.com',
      code: '2468',
    });
    const ben = await stage.openApp();
    await joinThroughTheApp(ben.page, { email: 'ben@example.com', code: '2468', password: PASSWORD });
    await ben.page.goto(`${stage.backend.url}/settings/units`);
    await ben.page.getByRole('switch', { name: 'Metric Temperature (Celsius)' }).click();
    await text(ben.page, 'Updated').waitFor(WAIT);

    // 3. Both open the sample reading by its address.
    const channels = db.adminGet(`logs/${teamId}`) as Record<string, Record<string, { type: string }>>;
    const [anaChannel, logs] = Object.entries(channels).find(([, byId]) => Object.values(byId).some((log) => log.type === 'temperature'))!;
    const [logId] = Object.entries(logs).find(([, log]) => log.type === 'temperature')!;
    const anaHome = await homePage(ana);
    const benHome = await homePage(ben);
    await activityTile(anaHome, 5).waitFor(WAIT);
    await activityTile(benHome, 5).waitFor(WAIT);
    await ana.page.goto(`${stage.backend.url}/log/${logId}`);
    await ben.page.goto(`${stage.backend.url}/log/${logId}`);
    await text(ana.page, '102.1F (oral)').waitFor(WAIT);
    await text(ben.page, '38.9C (oral)').waitFor(WAIT);
    for (const page of [ana.page, ben.page])
      await page
        .getByText(/^Created .* by Ana( \(me\))?$/)
        .last()
        .waitFor(WAIT);
    await photographInEachLook(ana.page, 'log-view-actions', {
      open: async () => {
        await button(ana.page, 'More actions').click();
        await settled(ana.page, button(ana.page, 'Cancel'));
      },
      close: async () => {
        await button(ana.page, 'Cancel').click();
        await button(ana.page, 'Cancel').waitFor({ state: 'hidden', ...WAIT });
      },
    });

    // 4. Ana duplicates it: the form opens on a copy dated now; "Add" writes a sixth event.
    await button(ana.page, 'Duplicate').click();
    await text(ana.page, 'Add Event').waitFor(WAIT);
    expect(await ana.page.getByRole('textbox', { name: 'Temperature F' }).last().inputValue()).toBe('102.1');
    await text(ana.page, 'mouth (orally)').waitFor(WAIT);
    // Dated now, as a new event.
    const today = new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    await ana.page.getByText(today, { exact: true }).last().waitFor(WAIT);
    await photographInEachLook(ana.page, 'log-edit-temperature');
    await ana.page.getByRole('textbox', { name: 'Notes' }).last().fill('after lunch');
    await button(ana.page, 'Add').click();
    await text(ana.page, 'Added').waitFor(WAIT);
    await activityTile(anaHome, 6).waitFor(WAIT);
    await activityTile(benHome, 6).waitFor(WAIT);
    const copy = Object.values(db.adminGet(`logs/${teamId}/${anaChannel}`) as Record<string, { text?: string; temperatureValue?: number }>).find(
      (log) => log.text === 'after lunch',
    );
    expect(copy?.temperatureValue).toBe(102.1);

    // 5. Ana edits the original; Ben's open view follows.
    await text(ana.page, '102.1F (oral)').waitFor(WAIT);
    await button(ana.page, 'Edit').click();
    await text(ana.page, 'Edit Event').waitFor(WAIT);
    await ana.page.getByRole('textbox', { name: 'Temperature F' }).last().fill('101.2');
    await button(ana.page, 'Save').click();
    await text(ana.page, 'Saved').waitFor(WAIT);
    await text(ana.page, '101.2F (oral)').waitFor(WAIT);
    await text(ben.page, '38.4C (oral)').waitFor(WAIT);

    // 6. Ana deletes it: her view closes, Ben's turns into the prompt, and both tiles count five again.
    await button(ana.page, 'More actions').click();
    await button(ana.page, 'Delete').click();
    await text(ana.page, 'Deleted').waitFor(WAIT);
    // Ana's view has closed: neither the log nor the prompt is left on her page.
    await ana.page.getByText('101.2F (oral)').waitFor({ state: 'detached', ...WAIT });
    expect(await ana.page.getByText('Health or activity event has been deleted or is no longer available.').count()).toBe(0);
    await text(ben.page, 'Health or activity event has been deleted or is no longer available.').waitFor(WAIT);
    expect(await button(ben.page, 'Edit').count()).toBe(0);
    await activityTile(anaHome, 5).waitFor(WAIT);
    await activityTile(benHome, 5).waitFor(WAIT);

    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
    await ben.context.close();
    await ana.context.close();
  });

  (SHOTS ? it : it.skip)('the form of every type, photographed in each look', async () => {
    const ana = await stage.openApp();
    await signUpThroughTheApp(ana.page, { name: 'Ana', email: 'ana@example.com', password: PASSWORD });
    const db = stage.backend.database;
    const { teamId } = memberByEmail(stage.backend, 'ana@example.com');
    const channels = db.adminGet(`logs/${teamId}`) as Record<string, Record<string, { type: string }>>;
    const logs = Object.values(channels)[0];
    const [logId] = Object.entries(logs).find(([, log]) => log.type === 'sleep')!;
    await ana.page.goto(`${stage.backend.url}/log/${logId}`);
    await text(ana.page, 'Example sleep event').waitFor(WAIT);
    await photographInEachLook(ana.page, 'log-view-sleep');
    await button(ana.page, 'Duplicate').click();
    await text(ana.page, 'Add Event').waitFor(WAIT);
    for (const type of ['baby feeding', 'diaper', 'pumping', 'sleep', 'measurement', 'activity', 'medicine']) {
      await text(ana.page, 'Type').click();
      await ana.page.getByRole('radio').filter({ hasText: type }).last().click();
      await button(ana.page, 'Done').waitFor({ state: 'hidden', ...WAIT });
      if (type === 'baby feeding') await button(ana.page, 'bottle').click();
      if (type === 'diaper') await button(ana.page, 'mixed').click();
      await photographInEachLook(ana.page, `log-edit-${type.replace(' ', '-')}`);
    }
    await text(ana.page, 'Type').click();
    await settled(ana.page, button(ana.page, 'Done'));
    await photographInEachLook(ana.page, 'log-edit-type-sheet');
    expect(ana.errors).toEqual([]);
    await ana.context.close();
  });
});
