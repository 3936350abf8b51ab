// The web app's first screen on a phone's connection, beside a blank entry built with the same toolchain.
// Both exports are served by the local backend, as `npm start` serves the app, and loaded in Chromium under
// the DevTools protocol's throttling (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, CPU ×4). That
// throttling does not reach a WebSocket, so the backend is reached through a small relay that holds every
// piece of a socket's traffic 150 ms each way, as a phone's round trips would.
// Every figure is a median of BENCH_RUNS loads (7 unless set), the cases taken in turn, and is compared with
// the blank entry's first text or bytes: the new visitor's first text and initial JavaScript; everything the
// sign-in home loads untouched; the moment a tap on "Sign Up My Family" first works (beside the end of the
// buttons' rise); and a signed-in family's three visits in one browser (cold, then twice with the HTTP cache
// kept), each with the moment the loading screen's text shows, the moment the home screen's tiles show, and
// the bytes that visit took on the wire; beside them the same three visits without the ids the app keeps for
// its next start, which therefore read nothing ahead.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { findChromium, loadServer, ROOT } from '../scripts/lib.mjs';
import { checkPageAnswers, ensureWebBuild, webBuildDir } from '../scripts/webBuild.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
// What the relay adds to each piece of a socket's traffic, each way.
const SOCKET_DELAY_MS = 150;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU_SLOWDOWN = 4;
const TARGET_JS_RATIO = 3;
const TARGET_FIRST_TEXT_RATIO = 3;
const TARGET_BYTES_RATIO = 4;
const TARGET_TAP_AFTER_RISE_MS = 1000;
const TARGET_LOADING_TEXT_RATIO = 3;
const TARGET_COLD_TILES_RATIO = 5;
const TARGET_WARM_TILES_RATIO = 3;
// The sign-in home's buttons rise after a pause (AuthHomeScreen: 3 s delay, 1 s rise) from its first draw.
const RISE_END_AFTER_FIRST_TEXT_MS = 4000;
// A tile heading of the home screen, drawn once the family's data is there; the loading screen's subtitle.
const HOME_TILE_TEXT = 'UPCOMING';
const LOADING_TEXT = 'Do more, together.';
const SIGNED_IN_VISITS = 3;
// Where the app keeps the family's ids that its next start reads ahead.
const KEPT_IDS_KEY = '$bramo:sessionReads';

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

/**
 * A fresh browser context (empty cache and storage unless a state is given) whose page notes, on every
 * visit, the moment each wanted text is first in the document, and is throttled before it navigates.
 */
async function throttledPage({ texts, storage = {}, storageState, forget = [] }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  await page.addInitScript(
    ({ texts: wanted, storage: items, forget: gone }) => {
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      for (const key of gone) window.localStorage.removeItem(key);
      // Notes the moment each wanted text is first in the document, without polling.
      window.__textAt = {};
      const observer = new MutationObserver(() => {
        const shown = document.body?.innerText ?? '';
        for (const text of wanted) if (window.__textAt[text] === undefined && shown.includes(text)) window.__textAt[text] = performance.now();
        if (wanted.every((text) => window.__textAt[text] !== undefined)) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
    { texts, storage, forget },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * One visit: navigates, waits for the last wanted text (the screen) and its pictures, runs `after`, and gives
 * when each text showed, the screen's moment (its text and pictures), the scripts that had arrived by then,
 * and the bytes of the visit on the wire so far.
 */
async function visit(page, url, { texts, after }) {
  const screenText = texts[texts.length - 1];
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((text) => window.__textAt?.[text] !== undefined, screenText, { timeout: 120000, polling: 250 });
  // The screen is there once its pictures are too.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: 120000, polling: 250 });
  const later = after ? await after(page) : {};
  const result = await page.evaluate((text) => {
    const resources = performance.getEntriesByType('resource');
    const textAt = window.__textAt[text];
    const picturesAt = Math.max(0, ...resources.filter((entry) => entry.initiatorType === 'img').map((entry) => entry.responseEnd));
    const scripts = resources.filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= textAt);
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      textAt: { ...window.__textAt },
      firstScreenMs: Math.max(textAt, picturesAt),
      jsRaw: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      jsServed: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      scripts: scripts.length,
      visitWire: resources.reduce((sum, entry) => sum + entry.transferSize, navigation?.transferSize ?? 0),
      // What went over the network at all (a file from the HTTP cache has no transfer).
      fetched: [navigation, ...resources]
        .filter((entry) => entry && entry.transferSize > 0)
        .map((entry) => `${new URL(entry.name).pathname.split('/').pop() || '/'} ${entry.transferSize} B`),
    };
  }, screenText);
  return { ...result, ...later };
}

/** One cold load in a context of its own. */
async function coldLoad(url, item) {
  const texts = [item.text];
  const { context, page } = await throttledPage({ ...item, texts });
  const result = await visit(page, url, { ...item, texts });
  await context.close();
  return result;
}

/**
 * A signed-in family's visits in one browser context: cold, then with the HTTP cache kept. `forget` names
 * keys removed from device storage before every visit starts.
 */
async function signedInVisits(url, storageState, forget = []) {
  const texts = [LOADING_TEXT, HOME_TILE_TEXT];
  const { context, page } = await throttledPage({ texts, storageState, forget });
  const visits = [];
  for (let count = 0; count < SIGNED_IN_VISITS; count += 1) {
    const result = await visit(page, url, { texts });
    visits.push({ loadingTextMs: result.textAt[LOADING_TEXT], tilesMs: result.firstScreenMs, visitWire: result.visitWire, fetched: result.fetched });
  }
  await context.close();
  return visits;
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

/** Leaves the sign-in home untouched until its buttons have risen, taps "Sign Up My Family" once, and times the form. */
async function tapAtRiseEnd(page) {
  const riseEnd = (await page.evaluate((text) => window.__textAt[text], LOADING_TEXT)) + RISE_END_AFTER_FIRST_TEXT_MS;
  await page.waitForFunction((at) => performance.now() >= at, riseEnd, { polling: 50, timeout: 120000 });
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Sign Up My Family', exact: true }).click({ timeout: 5000 });
  await page.getByLabel('Family name', { exact: true }).waitFor({ timeout: 60000 });
  return { formAfterTapMs: (await page.evaluate(() => performance.now())) - tappedAt };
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
  // The app keeps the family's ids for the next start once its channel list has settled, as a family
  // coming back has them.
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, KEPT_IDS_KEY, { timeout: 60000 });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/**
 * A relay in front of the backend: plain requests pass as they are (the browser's throttling covers them);
 * a connection that asks for a WebSocket has every piece of its traffic held SOCKET_DELAY_MS each way.
 */
let relayedSockets = 0;
function startSocketRelay() {
  let target;
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.hostname);
    let delayed;
    const relay = (from, to) =>
      from.on('data', (chunk) => {
        if (delayed === undefined) {
          delayed = /^upgrade:\s*websocket/im.test(chunk.toString('latin1'));
          if (delayed) relayedSockets += 1;
        }
        if (delayed) setTimeout(() => to.write(chunk), SOCKET_DELAY_MS);
        else to.write(chunk);
      });
    relay(client, upstream);
    relay(upstream, client);
    const close = (other) => () => setTimeout(() => other.destroy(), delayed ? SOCKET_DELAY_MS : 0);
    client.on('close', close(upstream)).on('error', () => undefined);
    upstream.on('close', close(client)).on('error', () => undefined);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        to: (url) => {
          target = new URL(url);
        },
        stop: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

/** Builds an export and serves it from a backend of its own, behind the socket relay. */
async function serve(name, env, projectDir) {
  const relay = await startSocketRelay();
  backends.push(relay);
  const backend = await startLocalBackend({ port: 0, dataDir: path.join(work, name), webDir: webBuildDir(name), allowedOrigins: [relay.url] });
  backends.push(backend);
  relay.to(backend.url);
  await ensureWebBuild({ name, projectDir, env: { ...env, LOCAL_BACKEND_URL: relay.url } });
  await checkPageAnswers(relay.url);
  return relay.url;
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
      text: LOADING_TEXT,
      storage: { '$bramo:onboarding': 'true' },
      after: (page) => firstWorkingTap(page),
    },
    { name: 'app, tap at the rise end', url: appUrl, text: LOADING_TEXT, storage: { '$bramo:onboarding': 'true' }, after: tapAtRiseEnd },
    // The same, left untouched until the buttons have risen and the page is quiet: what the sign-in home
    // itself loads.
    {
      name: 'app, sign-in home',
      url: appUrl,
      text: LOADING_TEXT,
      storage: { '$bramo:onboarding': 'true' },
      after: async (page) => {
        await page.waitForTimeout(RISE_END_AFTER_FIRST_TEXT_MS);
        return loadedWhenQuiet(page);
      },
    },
  ];
  const loadsOf = new Map(cases.map((item) => [item.name, []]));
  const signedIn = [];
  const withoutKeptIds = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const item of cases) loadsOf.get(item.name).push(await coldLoad(item.url, item));
    // A family still signed in in this browser opens the app again: home, through the loading screen.
    signedIn.push(await signedInVisits(`${appUrl}/home`, stateOfFamily));
    // The same visits in a browser whose kept ids are gone before each starts: nothing is read ahead.
    withoutKeptIds.push(await signedInVisits(`${appUrl}/home`, stateOfFamily, [KEPT_IDS_KEY]));
  }
  const rows = cases.map((item) => {
    const loads = loadsOf.get(item.name);
    const medianOf = (field) => (loads[0][field] === undefined ? undefined : median(loads.map((load) => load[field])));
    return {
      name: item.name,
      ...Object.fromEntries(
        ['firstScreenMs', 'jsRaw', 'jsServed', 'scripts', 'allJsRaw', 'allJsWire', 'fontsRaw', 'fontsWire', 'tapWorksMs', 'formAfterTapMs'].map(
          (field) => [field, medianOf(field)],
        ),
      ),
      all: loads.map((load) => Math.round(load.firstScreenMs)),
    };
  });
  const [blank, newVisitor, returning, tapAtRise, signInHome] = rows;
  const times = (ms) => `${Math.round(ms)} ms, ${(ms / blank.firstScreenMs).toFixed(2)}×`;

  console.log(
    `Throttled: ${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${NETWORK.latency} ms latency, CPU ×${CPU_SLOWDOWN}, sockets +${SOCKET_DELAY_MS} ms each way; medians of ${RUNS} interleaved loads; × is against the blank entry`,
  );
  console.log('case                     initial JS raw   as served   scripts   first text      (all loads, ms)');
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(24)} ${kb(row.jsRaw).padStart(14)} ${kb(row.jsServed).padStart(11)} ${String(row.scripts).padStart(9)} ${times(row.firstScreenMs).padStart(16)}   ${row.all.join(', ')}`,
    );
  }
  console.log(`\ninitial JS as served, new visitor: ${(newVisitor.jsServed / blank.jsServed).toFixed(2)}× (target at most ${TARGET_JS_RATIO}×)`);
  console.log(`first text, new visitor: ${times(newVisitor.firstScreenMs)} (target at most ${TARGET_FIRST_TEXT_RATIO}×)`);

  const wire = (row) => row.allJsWire + row.fontsWire;
  console.log('\neverything loaded once the page is quiet   scripts raw   on the wire   fonts raw   on the wire   all on the wire');
  for (const row of [blank, signInHome]) {
    console.log(
      `${row.name.padEnd(40)} ${kb(row.allJsRaw).padStart(13)} ${kb(row.allJsWire).padStart(13)} ${kb(row.fontsRaw).padStart(11)} ${kb(row.fontsWire).padStart(13)} ${kb(wire(row)).padStart(17)}`,
    );
  }
  console.log(`sign-in home, all bytes on the wire: ${(wire(signInHome) / wire(blank)).toFixed(2)}× (target at most ${TARGET_BYTES_RATIO}×)`);
  const riseEndMs = returning.firstScreenMs + RISE_END_AFTER_FIRST_TEXT_MS;
  console.log(
    `a tap on "Sign Up My Family" at the end of the buttons' rise, the page untouched before: the form ${Math.round(tapAtRise.formAfterTapMs)} ms later (target within ${TARGET_TAP_AFTER_RISE_MS} ms)`,
  );
  console.log(
    `a tap on "Sign Up My Family" works at ${Math.round(returning.tapWorksMs)} ms, ${Math.round(returning.tapWorksMs - riseEndMs)} ms after the buttons' rise ends (~${Math.round(riseEndMs)} ms; target within ${TARGET_TAP_AFTER_RISE_MS} ms)`,
  );

  console.log('\nsigned-in family                 loading text         home tiles      on the wire   (tiles of all loads, ms)');
  const targets = [
    [TARGET_LOADING_TEXT_RATIO, TARGET_COLD_TILES_RATIO],
    [undefined, TARGET_WARM_TILES_RATIO],
    [undefined, TARGET_WARM_TILES_RATIO],
  ];
  const names = ['cold reload', 'second visit (warm)', 'third visit'];
  [...names, ...names.map((name) => `${name.split(' (')[0]}, no read ahead`)].forEach((name, index) => {
    const visits = (index < SIGNED_IN_VISITS ? signedIn : withoutKeptIds).map((run) => run[index % SIGNED_IN_VISITS]);
    const [loadingTarget, tilesTarget] = targets[index] ?? [];
    const target = (ratio) => (ratio === undefined ? '' : ` ≤${ratio}×`);
    console.log(
      `${name.padEnd(28)} ${`${times(median(visits.map((item) => item.loadingTextMs)))}${target(loadingTarget)}`.padStart(21)} ${`${times(median(visits.map((item) => item.tilesMs)))}${target(tilesTarget)}`.padStart(20)} ${kb(median(visits.map((item) => item.visitWire))).padStart(12)}   ${visits.map((item) => Math.round(item.tilesMs)).join(', ')}`,
    );
  });
  console.log(`second visit, fetched over the network (first load): ${signedIn[0][1].fetched.join(', ')}`);
  console.log(`(${relayedSockets} sockets went through the delaying relay)`);
} finally {
  await browser.close();
  for (const backend of backends.reverse()) await backend.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
