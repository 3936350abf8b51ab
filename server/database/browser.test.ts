// The SDK's browser build, in Chromium, against the backend: its WebSocket, and its way back from the long-poll
// fallback that a browser remembers after one failed WebSocket. Skipped where no Chromium is installed.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { onValue, ref, set } from 'firebase/database';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { LocalBackend } from '../index';
import { connectClient, eventually, NAMESPACE, startBackend, type TestClient } from '../testing/testClients';

/**
 * CHROMIUM_PATH, when set, decides alone: if nothing exists there the result is null and PATH is
 * not searched. Otherwise the first match in PATH order wins, with "chromium" tried before
 * "chromium-browser" in each directory.
 */
function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return null;
}

/**
 * Looked up while the file loads, because Jest needs to know during collection whether the suite
 * is skipped.
 */
const chromiumPath = findChromium();
const describeWithBrowser = chromiumPath ? describe : describe.skip;
const FIREBASE = path.resolve(__dirname, '../../node_modules/firebase');
/**
 * Must equal the address that the installed firebase-database.js imports. After an upgrade of the
 * package with another version here, the replacement below would find nothing and the page would
 * load that module from the network.
 */
const CDN_APP = 'https://www.gstatic.com/firebasejs/12.19.0/firebase-app.js';

/**
 * The page listens and writes through the SDK and exposes both as globals, heard and write, since
 * the test can reach into the page only by running functions there.
 */
function page(port: number): string {
  return `<!doctype html><html><body><script type="module">
import { initializeApp } from '/firebase-app.js';
import { getDatabase, connectDatabaseEmulator, ref, onValue, set } from '/firebase-database.js';
const app = initializeApp({ projectId: '${NAMESPACE}', databaseURL: 'http://127.0.0.1:${port}?ns=${NAMESPACE}', apiKey: 'fake-api-key' });
const db = getDatabase(app);
connectDatabaseEmulator(db, '127.0.0.1', ${port});
window.heard = [];
onValue(ref(db, 'browser/fromNode'), (snapshot) => window.heard.push(snapshot.val()));
window.write = (value) => set(ref(db, 'browser/fromPage'), value);
</script></body></html>`;
}

describeWithBrowser('the SDK in a browser', () => {
  let backend: LocalBackend;
  let site: http.Server;
  let siteUrl: string;
  let browser: Browser;
  let node: TestClient;

  beforeAll(async () => {
    backend = await startBackend();
    node = connectClient(backend);
    site = http.createServer((req, res) => {
      const send = (type: string, body: string) => {
        res.writeHead(200, { 'Content-Type': type });
        res.end(body);
      };
      if (req.url === '/firebase-app.js') send('text/javascript', fs.readFileSync(path.join(FIREBASE, 'firebase-app.js'), 'utf8'));
      else if (req.url === '/firebase-database.js') {
        // The database module must import the same firebase-app module as the page. Loaded from
        // two addresses it would be two modules, and the database would register with an app
        // registry the page does not use.
        send('text/javascript', fs.readFileSync(path.join(FIREBASE, 'firebase-database.js'), 'utf8').split(CDN_APP).join('/firebase-app.js'));
      } else send('text/html', page(backend.port));
    });
    // Port 0 lets the system pick a free port, which is read back for the address below.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
    browser = await chromium.launch({ executablePath: chromiumPath!, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  }, 30_000);

  afterAll(async () => {
    // The browser is still undefined if beforeAll failed before the launch finished, and the other
    // parts should be closed even then.
    await browser?.close();
    await new Promise((resolve) => site.close(resolve));
    await node.close();
    await backend.stop();
  });

  // Sends one value each way. The backend keeps its data between tests, so round makes the texts
  // differ: "hello second" cannot be satisfied by the "hello first" still stored.
  async function exchange(tab: Page, round: string) {
    await set(ref(node.db, 'browser/fromNode'), `hello ${round}`);
    await tab.waitForFunction((expected) => (window as unknown as { heard: unknown[] }).heard.includes(expected), `hello ${round}`, {
      timeout: 15_000,
    });
    const heard: unknown[] = [];
    const stop = onValue(ref(node.db, 'browser/fromPage'), (snapshot) => heard.push(snapshot.val()));
    await tab.evaluate((value) => (window as unknown as { write(value: string): Promise<void> }).write(value), `answer ${round}`);
    await eventually(() => heard.includes(`answer ${round}`), 'the page’s write');
    stop();
  }

  it('talks to the backend over its WebSocket, both ways', async () => {
    // A new context has its own localStorage, so a transport failure remembered in one test does
    // not carry over to the other.
    const context = await browser.newContext();
    const tab = await context.newPage();
    await tab.goto(siteUrl);
    await exchange(tab, 'first');
    await context.close();
  }, 30_000);

  it('comes back to the WebSocket when it remembers a failed one and tries long polling first', async () => {
    const context = await browser.newContext();
    // An init script runs before the page's own scripts, so the SDK finds the remembered failure
    // when it chooses its first transport.
    await context.addInitScript(() => window.localStorage.setItem('firebase:previous_websocket_failure', 'true'));
    const tab = await context.newPage();
    const longPolls: string[] = [];
    // Attached before the page loads, so the first long-poll request is not missed.
    tab.on('request', (request) => {
      if (request.url().includes('/.lp')) longPolls.push(request.url());
    });
    await tab.goto(siteUrl);
    await exchange(tab, 'second');
    await context.close();
    // Without this the test would also pass if the SDK had ignored the flag and opened a WebSocket
    // straight away.
    expect(longPolls.length).toBeGreaterThan(0);
  }, 30_000);
});
