// Which web pages may use the backend: the app's own origins read its answers; a page of any other site
// gets no CORS headers, may not make it act, and never reads the outbox or the analytics sink.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createOriginPolicy } from './http';
import { startLocalBackend, type LocalBackend } from './index';

/**
 * Passed in allowedOrigins below, while FOREIGN is configured nowhere, so the two separate an
 * origin allowed by settings from one that is not.
 */
const LISTED = 'https://family.example.org';
const FOREIGN = 'https://attacker.example';

let backend: LocalBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-origins-'));
  backend = await startLocalBackend({ port: 0, dataDir, allowedOrigins: [LISTED], webPort: 8081 });
});

afterAll(async () => {
  // Stopping comes first so that the folder is not removed under a running backend.
  await backend.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw request, so that `Host` and `Origin` can be whatever a browser (or a rebinding page) sends. */
function request(method: string, pathname: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: backend.port, method, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Without an origin the header is left out altogether, as a program that is no browser would do.
 */
const resetRequest = (origin?: string) =>
  request(
    'POST',
    '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k',
    { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
    JSON.stringify({ requestType: 'PASSWORD_RESET', email: 'victim@example.com' }),
  );

describe('cross-origin use of the backend', () => {
  // A function, because the table of cases is built before beforeAll has run and the port is
  // known.
  const own = () => `http://127.0.0.1:${backend.port}`;
  it.each([
    ['the backend itself', true, () => own()],
    ['the backend under its other loopback name', true, () => `http://localhost:${backend.port}`],
    ['the development server', true, () => 'http://localhost:8081'],
    ['an origin listed in the settings', true, () => LISTED],
    ['another site', false, () => FOREIGN],
    ['another port of the same machine', false, () => 'http://127.0.0.1:4444'],
    ['a sandboxed page', false, () => 'null'],
  ])('a page of %s may use it: %s', async (_name, allowed, origin) => {
    const preflight = await request('OPTIONS', '/functions/emailLookup', {
      Origin: origin(),
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    // The header must repeat the caller's exact origin, so a wildcard fails. For the sandboxed
    // page it must be absent, not the text 'null'.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);

    // The POST is checked apart from its preflight, since the refusal has to hold on the request
    // that acts.
    const reset = await resetRequest(origin());
    expect(reset.status).toBe(allowed ? 200 : 403);
    expect(reset.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
  });

  it('a page of another site can neither ask for a reset mail nor read the outbox', async () => {
    expect((await resetRequest(FOREIGN)).status).toBe(403);
    const outbox = await request('GET', '/__outbox', { Origin: FOREIGN });
    expect(outbox.status).toBe(403);
    expect(outbox.headers['access-control-allow-origin']).toBeUndefined();
    expect(outbox.body).not.toContain('victim');
  });
});

describe('the outbox and the analytics sink', () => {
  // Puts one mail to a known address in the outbox; without it the cases below that expect to read
  // that address would fail.
  beforeAll(async () => {
    const signUp = await request(
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ email: 'victim@example.com', password: 'Correct-horse-1', returnSecureToken: true }),
    );
    expect(signUp.status).toBe(200);
    expect((await resetRequest()).status).toBe(200);
  });

  // The last case sends no Origin, as browsers do on a same-origin GET, so only its Host tells it
  // apart from a local program.
  it.each([
    ['a local program', 200, { Host: '127.0.0.1' }],
    ['a local program naming localhost', 200, { Host: 'localhost:1234' }],
    ['a page of the app itself, which still gets no CORS headers', 200, { Host: '127.0.0.1', Origin: 'http://localhost:8081' }],
    ['a page of another site', 403, { Host: '127.0.0.1', Origin: FOREIGN }],
    ['a page that reached the backend under its own name', 403, { Host: 'attacker.example' }],
  ])('answer %s: %s', async (_name, status, headers) => {
    for (const at of ['/__outbox', '/__analytics']) {
      const answer = await request('GET', at, headers);
      expect(answer.status).toBe(status);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      // Checks both directions: a 200 must show the mailed address and a 403 must not.
      if (at === '/__outbox') expect(answer.body.includes('victim@example.com')).toBe(status === 200);
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
  ])('answer a program at %s: %s', (remoteAddress, allowed) => {
    // Called directly because a test over loopback cannot vary the remote address. The Host is a
    // loopback name in all cases, so the address alone decides the result.
    const policy = createOriginPolicy({ host: '0.0.0.0', port: 9000 });
    const req = { socket: { remoteAddress }, headers: { host: '127.0.0.1:9000' } } as unknown as http.IncomingMessage;
    expect(policy.mayInspect(req)).toBe(allowed);
  });
});
