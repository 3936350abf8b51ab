// A member looks back over a channel's trends: the trend menu with its recent counts, a 14-day page of
// bottle feedings with the events behind it, and 40 days of weights and heights on the measurement chart.
import type { Page } from 'playwright-core';

import { photographInEachLook } from './browser';
import { memberByEmail, storyStage } from './appBackend';
import { signUpThroughTheApp } from './family';

const PASSWORD = 'Sunny-Days-42';
const WAIT = { timeout: 30000 };
const DAY = 24 * 60 * 60 * 1000;

jest.setTimeout(240000);

const stage = storyStage();

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();
// Screens below the one in front stay in the page, hidden; the one in front is the last.
const text = (page: Page, value: string | RegExp) => page.getByText(value, { exact: typeof value === 'string' }).last();
// Each look's shot waits a moment for the charts to draw to the new width.
const photograph = (page: Page, name: string) => photographInEachLook(page, name, { open: () => page.waitForTimeout(300) });
const shortDay = (time: number) => new Date(time).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

/** The texts drawn on the chart of the screen in front. */
const chartTexts = (page: Page) => page.locator('svg text').allTextContents();

describe('log trends in the browser', () => {
  it('the trend menu, a 14-day page with its events, and the measurement chart over its timeframes', async () => {
    // 1. Ana signs her family up; her channel starts with the sample events.
    const ana = await stage.openApp();
    await signUpThroughTheApp(ana.page, { name: 'Ana', email: 'ana@example.com', password: PASSWORD });

    const db = stage.backend.database;
    const { teamId } = memberByEmail(stage.backend, 'ana@example.com');
    const byChannel = db.adminGet(`logs/${teamId}`) as Record<string, Record<string, Record<string, unknown>>>;
    const [channelId, samples] = Object.entries(byChannel)[0];
    const sample = Object.values(samples)[0];

    // 40 days of daily weights and heights, the backend's own records, and two bottles today.
    const now = Date.now();
    const write = (id: string, fields: Record<string, unknown>) =>
      db.adminSet(`logs/${teamId}/${channelId}/${id}`, { createdBy: sample.createdBy, id, channelId, createdAt: now, updatedAt: now, ...fields });
    for (let day = 39; day >= 0; day -= 1) {
      write(`m-${String(day).padStart(2, '0')}`, {
        type: 'measurement',
        occurredAt: now - day * DAY - 60_000,
        measurementWeightUnit: 'weight_metric',
        measurementWeightValue: 3_400_000 + (39 - day) * 25_000,
        measurementHeightUnit: 'length_metric',
        measurementHeightValue: 500 + (39 - day),
      });
    }
    const morning = new Date(now).setHours(0, 5, 0, 0);
    write('b-1', {
      type: 'feeding',
      feedingType: 'bottle',
      feedingBottleUnit: 'volume_metric',
      feedingBottleValue: 90,
      occurredAt: morning,
      text: 'first bottle',
    });
    write('b-2', {
      type: 'feeding',
      feedingType: 'bottle',
      feedingBottleUnit: 'volume_metric',
      feedingBottleValue: 120,
      occurredAt: morning + 60_000,
      text: 'second bottle',
    });

    // 2. The channel's summary, then "Trends": the six trending types with their recent counts.
    await ana.page.goto(`${stage.backend.url}/logs/${channelId}`);
    await button(ana.page, 'Trends').click();
    await text(ana.page, '2 recent events').waitFor(WAIT);
    await text(ana.page, '30 recent events').waitFor(WAIT);
    await text(ana.page, '3 recent events').waitFor(WAIT);
    expect(await ana.page.getByText('No recent events', { exact: true }).count()).toBeGreaterThanOrEqual(3);
    await photograph(ana.page, 'log-trend-menu');

    // 3. Baby feeding, on "bottle": the page ends today, two bottles, their list oldest first.
    await button(ana.page, /baby feeding/).click();
    const today = shortDay(now);
    const pageStart = shortDay(now - 13 * DAY);
    await text(ana.page, `${pageStart} - Today (${today})`).waitFor(WAIT);
    expect(await button(ana.page, 'Next page').isDisabled()).toBe(true);
    await text(ana.page, 'View 2 Events').waitFor(WAIT);
    await text(ana.page, '2 events').waitFor(WAIT);
    await photograph(ana.page, 'log-trend-page');
    await text(ana.page, 'View 2 Events').click();
    await text(ana.page, 'second bottle').waitFor(WAIT);
    const first = await text(ana.page, 'first bottle').boundingBox();
    const second = await text(ana.page, 'second bottle').boundingBox();
    expect(first!.y).toBeLessThan(second!.y);
    await photograph(ana.page, 'log-trend-events');
    await ana.page.goBack();
    await button(ana.page, 'Previous page').click();
    await text(ana.page, `${shortDay(now - 27 * DAY)} - ${shortDay(now - 14 * DAY)}`).waitFor(WAIT);
    await button(ana.page, 'Next page').click();
    await text(ana.page, `${pageStart} - Today (${today})`).waitFor(WAIT);

    // 4. Measurement: the chart once the read completed, on "ALL TIME", Sundays labelled.
    await ana.page.goBack();
    await button(ana.page, /measurement/).click();
    await ana.page.getByRole('tab', { name: 'ALL TIME' }).last().waitFor(WAIT);
    await text(ana.page, 'View 40 Events').waitFor(WAIT);
    await button(ana.page, 'weight').click();
    await text(ana.page, 'Max Weight').waitFor(WAIT);
    await ana.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('svg text')).some((node) => /^\d{1,2}\/\d{1,2}$/.test(node.textContent ?? '')),
    );
    const labels = (await chartTexts(ana.page)).filter((label) => /^\d{1,2}\/\d{1,2}$/.test(label));
    expect(labels.length).toBeGreaterThanOrEqual(5);
    await photograph(ana.page, 'log-trend-measurement');
    await ana.page.getByRole('tab', { name: '1M' }).last().click();
    await text(ana.page, /^View (29|30|31|32) Events$/).waitFor(WAIT);
    await ana.page.getByRole('tab', { name: '6M' }).last().click();
    await text(ana.page, 'View 40 Events').waitFor(WAIT);
    await button(ana.page, 'height').click();
    await text(ana.page, 'Max Height').waitFor(WAIT);
    await text(ana.page, 'View 40 Events').click();
    await text(ana.page, 'Events').waitFor(WAIT);

    expect(ana.errors).toEqual([]);
    await ana.context.close();
  });
});
