// The web app's first screen on a phone's connection, beside a blank entry built with the same toolchain.
// Both exports are served by the local backend, as `npm start` serves the app, and loaded cold in Chromium
// under the DevTools protocol's throttling (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, CPU ×4).
// For each: the initial JavaScript (raw and compressed as served) and the time from navigation to the first
// screen's text (and its pictures), median of five cold loads. Beside them, in the same run: everything the
// sign-in home loads untouched (scripts and fonts, raw and on the wire, once the page is quiet), the moment a tap on
// "Sign Up My Family" first works (beside the end of the buttons' rise), and a signed-in family's cold reload
// until the home screen's tiles show; each beside the blank entry.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { findChromium, loadServer, ROOT } from '../scripts/lib.mjs';
import { checkPageAnswers, ensureWebBuild, webBuildDir } from '../scripts/webBuild.mjs';

const RUNS = 5;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU_SLOWDOWN = 4;
const TARGET_JS_RATIO = 3;
const TARGET_FIRST_SCREEN_MS = 3000;
const TARGET_BYTES_RATIO = 3;
const TARGET_TAP_AFTER_RISE_MS = 1000;
const TARGET_RELOAD_RATIO = 3;
// The sign-in home's buttons rise after a pause (AuthHomeScreen: 3 s delay, 1 s rise) from its first draw.
const RISE_END_AFTER_FIRST_TEXT_MS = 4000;
// A tile heading of the home screen, drawn once the family's data is there.
const HOME_TILE_TEXT = 'UPCOMING';

const browserPath = findChromium() ?? '/usr/bin/chromium';
if (!fs.existsSync(browserPath)) {
  console.log('webFirstScreen: skipped, no Chromium found (set CHROMIUM_PATH).');
  process.exit(0);
}

const { startLocalBackend } = await loadServer();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-web-'));
const backends = [];
const browser = await chromium.launch({
  executablePath: browserPath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** One cold load: a fresh context (empty cache and storage), throttled before navigation. */
async function coldLoad(url, { text, storage = {}, storageState, after }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  await page.addInitScript(
    ({ text: wanted, storage: items }) => {
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      // Notes the moment the wanted text is first in the document, without polling.
      const observer = new MutationObserver(() => {
        if (window.__firstScreenAt === undefined && document.body?.innerText.includes(wanted)) {
          window.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
    { text, storage },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 120000, polling: 250 });
  // The screen is there once its pictures are too.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: 120000, polling: 250 });
  const later = after ? await after(page) : {};
  const result = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const textAt = window.__firstScreenAt;
    const picturesAt = Math.max(0, ...resources.filter((entry) => entry.initiatorType === 'img').map((entry) => entry.responseEnd));
    const scripts = resources.filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= textAt);
    return {
      firstScreenMs: Math.max(textAt, picturesAt),
      jsRaw: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      jsServed: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      scripts: scripts.length,
    };
  });
  await context.close();
  return { ...result, ...later };
}

/** Waits until no new resource has started for `quietMs`, then sums what the page loaded: scripts and fonts. */
async function loadedWhenQuiet(page, quietMs = 3000) {
  let count = -1;
  for (let unchanged = 0; unchanged < quietMs; unchanged += 250) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) unchanged = 0;
    count = now;
    await page.waitForTimeout(250);
  }
  return page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const sum = (entries, field) => entries.reduce((total, entry) => total + entry[field], 0);
    const scripts = resources.filter((entry) => /\.js(\?|$)/.test(entry.name));
    const fonts = resources.filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name));
    return {
      allJsRaw: sum(scripts, 'decodedBodySize'),
      allJsWire: sum(scripts, 'transferSize'),
      fontsRaw: sum(fonts, 'decodedBodySize'),
      fontsWire: sum(fonts, 'transferSize'),
    };
  });
}

/**
 * Taps "Sign Up My Family" until the sign-up form answers; gives the moment (ms from navigation) of the tap
 * that worked, and the moment the buttons' rise ended (their delay and rise after the first text).
 */
async function firstWorkingTap(page) {
  const signUp = page.getByRole('button', { name: 'Sign Up My Family', exact: true });
  await signUp.waitFor({ timeout: 120000 });
  for (;;) {
    const tappedAt = await page.evaluate(() => performance.now());
    await signUp.click({ force: true, timeout: 5000 }).catch(() => undefined);
    const answered = await page
      .getByLabel('Family name', { exact: true })
      .waitFor({ timeout: 250 })
      .then(() => true)
      .catch(() => false);
    if (answered) return { tapWorksMs: tappedAt };
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * A family signed up through the app itself, unthrottled; gives the browser state (device storage and the
 * kept sign-in) with which each measured load starts, still with a cold cache.
 */
async function signedInFamily(appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('$bramo:onboarding', 'true'));
  await page.goto(appUrl);
  const button = (name) => page.getByRole('button', { name, exact: true });
  await button('Sign Up My Family').click({ timeout: 60000 });
  await page.getByLabel('Name', { exact: true }).fill('Bench');
  await page.getByLabel('Email', { exact: true }).fill(`bench-${Date.now()}@example.com`);
  await page.getByLabel('Family name', { exact: true }).fill('Benches');
  await page.getByLabel('Password', { exact: true }).fill('Bench-mark-2026');
  await button('Sign Up').click();
  await button('Get Started').click({ timeout: 60000 });
  await page.getByText(HOME_TILE_TEXT, { exact: true }).first().waitFor({ timeout: 60000 });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function serve(name, env, projectDir) {
  const backend = await startLocalBackend({ port: 0, dataDir: path.join(work, name), webDir: webBuildDir(name) });
  backends.push(backend);
  await ensureWebBuild({ name, projectDir, env: { ...env, LOCAL_BACKEND_URL: backend.url } });
  await checkPageAnswers(backend.url);
  return backend.url;
}

try {
  const appUrl = await serve('bench-app', { ENVIRONMENT: 'local' }, ROOT);
  const blankUrl = await serve('bench-blank', {}, path.join(ROOT, 'bench', 'blank'));
  const stateOfFamily = await signedInFamily(appUrl);
  const cases = [
    { name: 'blank entry', url: blankUrl, text: 'Blank', after: (page) => loadedWhenQuiet(page) },
    // A new visitor has not seen the intro; a returning one has, and lands on the auth home.
    // The intro's first page and the auth home's subtitle are each screen's own text.
    { name: 'app, new visitor', url: appUrl, text: 'Welcome to Hovela' },
    {
      name: 'app, returning visitor',
      url: appUrl,
      text: 'Do more, together.',
      storage: { '$bramo:onboarding': 'true' },
      after: async (page) => ({ ...(await firstWorkingTap(page)), ...(await loadedWhenQuiet(page)) }),
    },
    // The same, left untouched until the buttons have risen and the page is quiet: what the sign-in home
    // itself loads (the case above also has the form that its tap opened).
    {
      name: 'app, sign-in home',
      url: appUrl,
      text: 'Do more, together.',
      storage: { '$bramo:onboarding': 'true' },
      after: async (page) => {
        await page.waitForTimeout(RISE_END_AFTER_FIRST_TEXT_MS);
        return loadedWhenQuiet(page);
      },
    },
    // A family still signed in in this browser reloads: the home screen's tiles are its text.
    { name: 'app, signed-in reload', url: `${appUrl}/home`, text: HOME_TILE_TEXT, storageState: stateOfFamily },
  ];
  const rows = [];
  for (const item of cases) {
    const loads = [];
    // Interleaving would share nothing anyway: every load is a fresh context.
    for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(item.url, item));
    const medianOf = (field) => (loads[0][field] === undefined ? undefined : median(loads.map((load) => load[field])));
    rows.push({
      name: item.name,
      firstScreenMs: medianOf('firstScreenMs'),
      jsRaw: medianOf('jsRaw'),
      jsServed: medianOf('jsServed'),
      scripts: medianOf('scripts'),
      allJsRaw: medianOf('allJsRaw'),
      allJsWire: medianOf('allJsWire'),
      fontsRaw: medianOf('fontsRaw'),
      fontsWire: medianOf('fontsWire'),
      tapWorksMs: medianOf('tapWorksMs'),
      all: loads.map((load) => Math.round(load.firstScreenMs)),
    });
  }

  console.log(
    `Throttled: ${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${NETWORK.latency} ms latency, CPU ×${CPU_SLOWDOWN}; median of ${RUNS} cold loads`,
  );
  console.log('case                     initial JS raw   as served   scripts   first screen   (all loads, ms)');
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(24)} ${kb(row.jsRaw).padStart(14)} ${kb(row.jsServed).padStart(11)} ${String(row.scripts).padStart(9)} ${`${Math.round(row.firstScreenMs)} ms`.padStart(14)}   ${row.all.join(', ')}`,
    );
  }
  const blank = rows[0];
  const [, newVisitor, returning, signInHome, reload] = rows;
  const jsRatio = newVisitor.jsServed / blank.jsServed;
  console.log(`\ninitial JS as served, app / blank: ${jsRatio.toFixed(2)}× (target at most ${TARGET_JS_RATIO}×)`);
  for (const row of [newVisitor, returning]) {
    console.log(
      `first screen, ${row.name}: ${Math.round(row.firstScreenMs)} ms = ${(row.firstScreenMs / blank.firstScreenMs).toFixed(2)}× the blank entry (target under ${TARGET_FIRST_SCREEN_MS} ms)`,
    );
  }

  const wire = (row) => row.allJsWire + row.fontsWire;
  console.log('\neverything loaded once the page is quiet   scripts raw   on the wire   fonts raw   on the wire   all on the wire');
  for (const row of [blank, signInHome, { ...returning, name: 'app, after a tap on Sign Up' }]) {
    console.log(
      `${row.name.padEnd(40)} ${kb(row.allJsRaw).padStart(13)} ${kb(row.allJsWire).padStart(13)} ${kb(row.fontsRaw).padStart(11)} ${kb(row.fontsWire).padStart(13)} ${kb(wire(row)).padStart(17)}`,
    );
  }
  console.log(
    `all bytes of the sign-in home on the wire, app / blank: ${(wire(signInHome) / wire(blank)).toFixed(2)}× (target at most ${TARGET_BYTES_RATIO}×); scripts raw ${(signInHome.allJsRaw / blank.allJsRaw).toFixed(2)}×`,
  );
  const riseEndMs = returning.firstScreenMs + RISE_END_AFTER_FIRST_TEXT_MS;
  console.log(
    `a tap on "Sign Up My Family" works at ${Math.round(returning.tapWorksMs)} ms, ${Math.round(returning.tapWorksMs - riseEndMs)} ms after the buttons' rise ends (~${Math.round(riseEndMs)} ms; target within ${TARGET_TAP_AFTER_RISE_MS} ms); ${(returning.tapWorksMs / blank.firstScreenMs).toFixed(2)}× the blank entry's first text`,
  );
  console.log(
    `home tiles on a signed-in cold reload: ${Math.round(reload.firstScreenMs)} ms = ${(reload.firstScreenMs / blank.firstScreenMs).toFixed(2)}× the blank entry's first text (target at most ${TARGET_RELOAD_RATIO}×); loads ${reload.all.join(', ')} ms`,
  );
} finally {
  await browser.close();
  for (const backend of backends) await backend.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
