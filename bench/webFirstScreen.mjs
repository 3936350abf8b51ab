// The web app's first screen on a phone's connection, beside a blank entry built with the same toolchain.
// Both exports are served by the local backend, as `npm start` serves the app, and loaded cold in Chromium
// under the DevTools protocol's throttling (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, CPU ×4).
// For each: the initial JavaScript (raw and compressed as served) and the time from navigation to the first
// screen's text (and its pictures), median of five cold loads.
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
async function coldLoad(url, { text, storage = {} }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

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
  const cases = [
    { name: 'blank entry', url: blankUrl, text: 'Blank' },
    // A new visitor has not seen the intro; a returning one has, and lands on the auth home.
    // The intro's first page and the auth home's subtitle are each screen's own text.
    { name: 'app, new visitor', url: appUrl, text: 'Welcome to Hovela' },
    { name: 'app, returning visitor', url: appUrl, text: 'Do more, together.', storage: { '$bramo:onboarding': 'true' } },
  ];
  const rows = [];
  for (const item of cases) {
    const loads = [];
    // Interleaving would share nothing anyway: every load is a fresh context.
    for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(item.url, item));
    rows.push({
      name: item.name,
      firstScreenMs: median(loads.map((load) => load.firstScreenMs)),
      jsRaw: median(loads.map((load) => load.jsRaw)),
      jsServed: median(loads.map((load) => load.jsServed)),
      scripts: median(loads.map((load) => load.scripts)),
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
  const jsRatio = rows[1].jsServed / blank.jsServed;
  console.log(`\ninitial JS as served, app / blank: ${jsRatio.toFixed(2)}× (target at most ${TARGET_JS_RATIO}×)`);
  for (const row of rows.slice(1)) {
    console.log(
      `first screen, ${row.name}: ${Math.round(row.firstScreenMs)} ms = ${(row.firstScreenMs / blank.firstScreenMs).toFixed(2)}× the blank entry (target under ${TARGET_FIRST_SCREEN_MS} ms)`,
    );
  }
} finally {
  await browser.close();
  for (const backend of backends) await backend.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
