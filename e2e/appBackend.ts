import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_RULES_FILE, startLocalBackend, type LocalBackend } from '../server/index';
import { launchBrowser, outbox, recordErrors, SCREENSHOT_DIR, type Mail } from './browser';

// The web export that e2e/run.mjs built; each story serves it from a fresh backend of its own.
const WEB_DIR = path.resolve(__dirname, '..', '.hovela-cache', 'e2e', 'dist');

export interface StoryBackend {
  backend: LocalBackend;
  stop(): Promise<void>;
}

/** A fresh local backend with the project's rules and an empty data folder, serving the app's page. */
export async function startStoryBackend(): Promise<StoryBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-story-'));
  const backend = await startLocalBackend({ port: 0, dataDir, rules: DEFAULT_RULES_FILE, webDir: WEB_DIR });
  return {
    backend,
    stop: async () => {
      await backend.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors, in order. */
  errors: string[];
  screenshot(name: string): Promise<void>;
}

/** The size and colour scheme a page opens in. */
export interface Look {
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
}

/** A browser context whose app talks to this story's backend, at a phone's width unless told otherwise. */
export async function openAppPage(
  browser: Browser,
  { backend }: StoryBackend,
  { width = 390, height = 844, colorScheme = 'light' }: Look = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width, height }, colorScheme });
  await context.addInitScript(`globalThis.__HOVELA_SETTINGS__ = ${JSON.stringify({ LOCAL_BACKEND_URL: backend.url })};`);
  const page = await context.newPage();
  const errors = recordErrors(page);
  await page.goto(backend.url);
  return {
    context,
    page,
    errors,
    screenshot: async (name) => {
      if (!SCREENSHOT_DIR) return;
      fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}-${colorScheme}-${width}.png`) });
    },
  };
}

export interface StoryStage {
  /** The test's own backend, fresh for each test. */
  readonly backend: LocalBackend;
  /** A browser context of the app on the test's backend (see `openAppPage`). */
  openApp(look?: Look): Promise<AppPage>;
  /** The mails the test's backend has sent, oldest first. */
  outbox(): Promise<Mail[]>;
}

/** Sets a story file up: one browser for the file and, for each of its tests, a fresh backend of its own. */
export function storyStage(): StoryStage {
  let browser: Browser | undefined;
  let story: StoryBackend | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    story = await startStoryBackend();
  });
  afterEach(async () => {
    await story?.stop();
  });
  return {
    get backend() {
      return story!.backend;
    },
    openApp: (look) => openAppPage(browser!, story!, look),
    outbox: () => outbox(story!.backend.url),
  };
}

/** The member whose account has this address, as the backend holds them: their id and their family's. */
export function memberByEmail(backend: LocalBackend, email: string): { uid: string; teamId: string } {
  const users = (backend.database.adminGet('users') ?? {}) as Record<string, { email?: string; team?: string }>;
  const [uid, profile] = Object.entries(users).find(([, user]) => user.email === email)!;
  return { uid, teamId: profile.team! };
}

/**
 * What the founder's invitation leaves in the backend, written there directly: the new member's channel and a
 * pending invitation to it, by address and code, with the role to manage all. Returns the founder's ids.
 */
export function inviteByCode(
  backend: LocalBackend,
  {
    founderEmail,
    channelId,
    channel,
    email,
    code,
  }: { founderEmail: string; channelId: string; channel: Record<string, unknown>; email: string; code: string },
): { uid: string; teamId: string } {
  const founder = memberByEmail(backend, founderEmail);
  const db = backend.database;
  db.adminSet(`channels/${founder.teamId}/${channelId}`, { ...channel, createdBy: founder.uid, createdAt: Date.now() });
  db.adminSet(`teamInvites/team/${founder.teamId}/channel/${channelId}`, {
    email,
    status: 'pending',
    code,
    role: 'app_permission_role_manage_all',
    createdAt: Date.now(),
    createdBy: founder.uid,
  });
  return founder;
}
