/*
 * Drives the analytics collector over real HTTP, first inside a complete local backend and then as
 * a bare route on its own server. The first two tests share one backend and its in-memory list, so
 * their order counts: the first expects exactly one entry in it. The last test builds its own
 * module and touches nothing shared.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startLocalBackend, type LocalBackend } from '../index';
import { createAnalyticsModule } from './index';

let backend: LocalBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-analytics-'));
  // Port 0 lets the system pick a free port, and the frozen clock makes receivedAt an exact value
  // to compare.
  backend = await startLocalBackend({ port: 0, dataDir, now: () => 1_700_000_000_000 });
});

afterAll(async () => {
  await backend.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The secret is percent-encoded because a bare ampersand would split the parameter: s%26cret
 * arrives as s&cret, the form the tests search for.
 */
const collect = (body: string, query = '?api_secret=s%26cret&measurement_id=G-LOCAL') =>
  fetch(`${backend.url}/mp/collect${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'User-Agent': 'HovelaTest/1.0' },
    body,
  });

const received = async () => ((await (await fetch(`${backend.url}/__analytics`)).json()) as { requests: unknown[] }).requests;

describe('local analytics collector', () => {
  it('takes each event as the hosted collector does and lists what it received, without the API secret', async () => {
    // Set before the request so that anything logged while handling it is captured; the spy still
    // lets the output through.
    const log = jest.spyOn(console, 'log');
    const event = { client_id: 'install-1', events: [{ name: 'entity_event', params: { entity_type: 'todosEntity' } }] };
    const answer = await collect(JSON.stringify(event));
    expect(answer.status).toBe(204);

    const listing = JSON.stringify(await received());
    expect(await received()).toEqual([
      {
        receivedAt: 1_700_000_000_000,
        query: { api_secret: '[redacted]', measurement_id: 'G-LOCAL' },
        contentType: 'application/json',
        userAgent: 'HovelaTest/1.0',
        body: event,
      },
    ]);
    expect(listing).not.toContain('s&cret');
    expect(JSON.stringify(log.mock.calls)).not.toContain('s&cret');
    log.mockRestore();
  });

  it('refuses a body that is not JSON and records nothing for it', async () => {
    const before = (await received()).length;
    expect((await collect('{not json')).status).toBe(400);
    // The collect path takes only POST, so a GET falls through the route unanswered.
    expect((await fetch(`${backend.url}/mp/collect`)).status).toBe(404);
    expect(await received()).toHaveLength(before);
  });

  it('keeps only the latest requests', async () => {
    const [route] = createAnalyticsModule({ limit: 2 }).routes!;
    const server = http.createServer((req, res) => void route(req, res, new URL(req.url ?? '/', 'http://localhost')));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    for (const n of [1, 2, 3]) {
      await fetch(`${url}/mp/collect`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ n }) });
    }
    const { requests } = (await (await fetch(`${url}/__analytics`)).json()) as { requests: { body: unknown }[] };
    // The third post makes the length 3, one over the limit of 2, so the oldest entry is cut.
    expect(requests.map((request) => request.body)).toEqual([{ n: 2 }, { n: 3 }]);
    // fetch may leave keep-alive connections open, and close would wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
});
