import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

describe('the web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens and shows its name', async () => {
    const page = await openApp(browser);
    await page.getByText('hovela', { exact: true }).first().waitFor({ timeout: 30000 });
  });
});
