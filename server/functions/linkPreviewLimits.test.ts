// How many previews the endpoint makes: per member and in all per window, and how many fetches leave at once.
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { signUpFamily, startTestBackend, type Member, type TestBackend } from '../testing/familyFixtures';

const PAGE = '<html><head><title>Held</title></head></html>';

let clock = Date.now();
let test: TestBackend;
let ana: Member;
let ben: Member;
let siteUrl = '';
let held: ServerResponse[] = [];
let mostAtOnce = 0;
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url?.startsWith('/held')) {
      held.push(res);
      mostAtOnce = Math.max(mostAtOnce, held.length);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  test = await startTestBackend({
    now: () => clock,
    linkPreview: { allowLoopback: true },
    linkPreviewLimits: { windowMs: 60_000, perMember: 4, overall: 6, maxRunning: 2, maxWaiting: 1 },
  });
  ana = (await signUpFamily(test)).admin;
  ben = (await signUpFamily(test)).admin;
}, 30000);

afterAll(async () => {
  await test.stop();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let asked = 0;
/** A preview of an address not asked before, so that no answer comes from the cache. */
async function preview(member: Member, path = '/page') {
  const token = await member.auth.currentUser!.getIdToken();
  const response = await fetch(`${test.backend.url}/functions/linkPreview`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ url: `${siteUrl}${path}?n=${++asked}` }),
  });
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: (await response.json()) as Record<string, unknown> };
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('timed out');
}

it('refuses a member past their previews per minute, and everyone past the total, with 429 and Retry-After', async () => {
  for (let i = 0; i < 4; i++) expect((await preview(ana)).status).toBe(200);
  expect(await preview(ana)).toEqual({
    status: 429,
    retryAfter: '60',
    body: { error: 'Too many link previews. Please wait a moment and try again.' },
  });
  // Another member still has their own budget, until the total is spent.
  expect((await preview(ben)).status).toBe(200);
  expect((await preview(ben)).status).toBe(200);
  expect((await preview(ben)).status).toBe(429);

  clock += 60_000;
  const again = await preview(ana);
  expect(again.status).toBe(200);
  expect(again.body.card).toMatchObject({ type: 'url_preview', value: { title: 'Held' } });
});

it('fetches only a few pages at once: one more waits its turn, the next is refused at once', async () => {
  clock += 60_000;
  held = [];
  mostAtOnce = 0;
  const first = [preview(ana, '/held'), preview(ana, '/held')];
  await until(() => held.length === 2);
  // Two more while both turns are taken: one waits in the queue, the other finds it full.
  const more = [preview(ana, '/held'), preview(ben, '/held')];
  const refused = await Promise.race(more);
  expect(refused).toMatchObject({ status: 429, retryAfter: '1' });

  const release = () => {
    for (const res of held.splice(0)) {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(PAGE);
    }
  };
  release();
  await until(() => held.length === 1);
  release();
  const answers = await Promise.all([...first, ...more]);
  expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 429]);
  expect(mostAtOnce).toBe(2);
});
