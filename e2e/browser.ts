import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:9000';
/** The folder the stories write their screenshots to (E2E_SCREENSHOT_DIR); none are taken when it is unset. */
export const SCREENSHOT_DIR = process.env.E2E_SCREENSHOT_DIR || undefined;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A mail the backend has sent, as its outbox lists it. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  link?: string;
}

/** The mails the backend at `url` has sent, oldest first. */
export async function outbox(url = BACKEND_URL): Promise<Mail[]> {
  return ((await (await fetch(`${url}/__outbox`)).json()) as { mails: Mail[] }).mails;
}

/** Collects the page's console errors and uncaught errors into `errors`, in order, from here on. */
export function recordErrors(page: Page, errors: string[] = []): string[] {
  page.on('console', (message) => {
    // A failed load names no address in its text; the location says which resource it was.
    if (message.type() === 'error') errors.push(message.location().url ? `${message.text()} (${message.location().url})` : message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(APP_URL);
  return page;
}

/** The looks a screen is photographed in: light and dark, at a phone's width and at a desktop's. */
const LOOKS = [
  ['light', 390],
  ['dark', 390],
  ['light', 1280],
  ['dark', 1280],
] as const;

/**
 * The page photographed in each look under `name`, with `open` run before each shot and `close` after it;
 * the page is then back in the light look at a phone's width. Nothing is done without a screenshot folder.
 */
export async function photographInEachLook(
  page: Page,
  name: string,
  { open, close }: { open?: () => Promise<void>; close?: () => Promise<void> } = {},
): Promise<void> {
  if (!SCREENSHOT_DIR) return;
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const [colorScheme, width] of LOOKS) {
    await page.emulateMedia({ colorScheme });
    await page.setViewportSize({ width, height: 844 });
    await open?.();
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}-${colorScheme}-${width}.png`) });
    await close?.();
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });
}
