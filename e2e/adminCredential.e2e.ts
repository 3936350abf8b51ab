// A backend in the admin SDK's emulator mode takes the admin credential from programs of this machine; a web
// page of another origin, opened in the same browser, must not act with it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { DEFAULT_RULES_FILE, startLocalBackend, type LocalBackend } from '../server/index';
import { launchBrowser } from './browser';

/** In the page: opens the database socket, sends the admin credential, then reads the families; the two answers. */
function tryAdminCredential(page: Page, socketUrl: string): Promise<string[]> {
  // The socket is opened inside the page so that the browser sends the page's own origin with it,
  // which is what the two cases differ in.
  return page.evaluate(
    (url) =>
      new Promise<string[]>((resolve, reject) => {
        const socket = new WebSocket(url);
        const answers: string[] = [];
        socket.onerror = () => reject(new Error('the socket failed'));
        socket.onmessage = (event) => {
          const message = JSON.parse(String(event.data)) as { t: string; d: { r?: number; b?: { s: string }; t?: string } };
          // The server speaks first; the credential is sent once its opening control message has
          // come.
          if (message.t === 'c' && message.d.t === 'h') {
            socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'gauth', b: { cred: 'owner' } } }));
            return;
          }
          // Only replies carrying a request number are answers; other messages are passed over.
          if (message.t !== 'd' || typeof message.d.r !== 'number') return;
          answers.push(message.d.b?.s ?? '');
          // The read follows whatever the credential's answer was, so a refusal also shows what
          // the same socket may read without it.
          if (message.d.r === 1) socket.send(JSON.stringify({ t: 'd', d: { r: 2, a: 'g', b: { p: '/teams', q: {} } } }));
          else {
            socket.close();
            resolve(answers);
          }
        };
      }),
    socketUrl,
  );
}

describe('the admin credential in a browser', () => {
  let browser: Browser;
  let backend: LocalBackend;
  let dataDir: string;
  let otherSite: http.Server;
  let otherOrigin: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-admin-origin-'));
    // Port 0 lets the system pick a free port, so the address is taken from `backend.url`
    // afterwards.
    backend = await startLocalBackend({ port: 0, dataDir, rules: DEFAULT_RULES_FILE, adminEmulator: true });
    backend.database.adminSet('teams/t1/metaData/name', 'The Pipkins');
    otherSite = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>Another site</title>');
    });
    // The port is known once listening has begun. A different port on the same host is already
    // another origin.
    await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
    otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => otherSite?.close(resolve));
    await backend?.stop();
    // Removed after the backend has stopped, as this is its data folder.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Origins are given as functions because the table is read before `beforeAll` has started the
  // servers.
  it.each([
    ["a page of the backend's own origin acts with it", () => backend.url, ['ok', 'ok']],
    ['a page of another site on this machine is refused it', () => otherOrigin, ['invalid_token', 'permission_denied']],
  ])('%s', async (_name, origin, expected) => {
    const page = await browser.newPage();
    await page.goto(`${origin()}/`);
    // Both cases connect to the same backend address; only the page they start from changes.
    const socketUrl = `${backend.url.replace('http:', 'ws:')}/.ws?v=5&ns=demo-hovela`;
    expect(await tryAdminCredential(page, socketUrl)).toEqual(expected);
    await page.close();
  });
});
