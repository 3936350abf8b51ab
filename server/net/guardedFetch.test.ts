/*
 * Exercises the outbound address check and the fetch built on it, without leaving the machine. A
 * table feeds literal addresses straight to `isAllowedAddress`. The fetch cases then run against
 * an HTTP server on loopback that is started once for the group, each path producing one outcome:
 * a body, an oversized body, a redirect or a late answer. Refusals are compared by the error's
 * `reason`, so a fetch that fails for another cause does not pass.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createLinkPreview } from '../services/linkPreview';
import { guardedFetch, GuardedFetchError, isAllowedAddress, type GuardedFetchOptions } from './guardedFetch';

// The one table of outbound addresses: link previews and calendar imports both connect only where it allows.
describe('outbound addresses', () => {
  it.each([
    ['127.0.0.1', false, false],
    ['127.0.0.1', true, true],
    ['::1', false, false],
    ['::1', true, true],
    ['10.0.0.1', false, false],
    ['10.0.0.1', true, false],
    ['172.20.1.1', false, false],
    ['0.0.0.0', false, false],
    ['100.100.100.200', false, false],
    ['169.254.169.254', false, false],
    ['fc00::1', false, false],
    ['fd00:ec2::254', false, false],
    ['::ffff:127.0.0.1', false, false],
    ['::ffff:10.0.0.1', false, false],
    ['::ffff:a00:1', false, false],
    ['::7f00:1', false, false],
    ['::a9fe:a9fe', false, false],
    ['::ffff:0:7f00:1', false, false],
    ['64:ff9b::7f00:1', false, false],
    ['2002:7f00:1::', false, false],
    ['2001:0:4136:e378::1', false, false],
    ['not an address', false, false],
    ['93.184.216.34', false, true],
    ['2606:2800:220:1::1', false, true],
    ['::ffff:93.184.216.34', false, true],
    ['64:ff9b::5db8:d822', false, true],
  ])('%s (loopback allowed: %s) → %s', (address, allowLoopback, allowed) => {
    expect(isAllowedAddress(address, { allowLoopback })).toBe(allowed);
  });
});

describe('the guarded fetch', () => {
  let server: http.Server;
  let base: string;
  const options = (more: Partial<GuardedFetchOptions> = {}): GuardedFetchOptions => ({
    timeoutMs: 2000,
    maxBytes: 1000,
    maxRedirects: 3,
    oversize: 'refuse',
    allowLoopback: true,
    ...more,
  });

  beforeAll(async () => {
    // `/loop` never ends: its length 5 leads to `/loop6x`, whose length 7 leads to `/loop8x`,
    // which then redirects to itself.
    server = http.createServer((request, response) => {
      if (request.url === '/ok') response.end('BEGIN:VCALENDAR');
      else if (request.url === '/big') response.end('x'.repeat(5000));
      else if (request.url === '/to-private') response.writeHead(302, { Location: 'http://10.0.0.1/cal.ics' }).end();
      else if (request.url?.startsWith('/loop')) response.writeHead(302, { Location: `/loop${(request.url.length % 9) + 1}x` }).end();
      else if (request.url === '/slow') setTimeout(() => response.end('late'), 3000);
      else response.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, so `base` can be built only after listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only once open connections have ended, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Turns either outcome into a string, so an unexpected success shows up as 'fetched' in the
  // failed comparison.
  const reasonOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'fetched',
      (error: unknown) => (error instanceof GuardedFetchError ? error.reason : String(error)),
    );

  it('fetches from an allowed address', async () => {
    const answer = await guardedFetch(`${base}/ok`, options());
    expect([answer.status, answer.body.toString()]).toEqual([200, 'BEGIN:VCALENDAR']);
  });

  // Addresses are functions because the table is built before `beforeAll` has set `base`.
  it.each([
    ['a file address', () => 'file:///etc/passwd', {}, 'scheme'],
    ['a gopher address', () => 'gopher://127.0.0.1:70/', {}, 'scheme'],
    ['an address with credentials', () => base.replace('//', '//me:secret@') + '/ok', {}, 'credentials'],
    ['loopback without the test setting', () => `${base}/ok`, { allowLoopback: false }, 'address'],
    ['a redirect to a private address', () => `${base}/to-private`, {}, 'address'],
    ['a fourth redirect', () => `${base}/loop`, {}, 'redirects'],
    ['an answer over the size cap', () => `${base}/big`, {}, 'too-large'],
    ['an answer past the deadline', () => `${base}/slow`, { timeoutMs: 300 }, 'timeout'],
    [
      'a name resolving to a public and a private address',
      () => 'http://mixed.example/cal.ics',
      { resolve: async () => ['93.184.216.34', '10.0.0.1'] },
      'address',
    ],
  ])('refuses %s', async (_case, url, more, reason) => {
    expect(await reasonOf(guardedFetch(url(), options(more as Partial<GuardedFetchOptions>)))).toBe(reason);
  });

  it('cuts rather than refuses when asked to, as link previews do', async () => {
    const answer = await guardedFetch(`${base}/big`, options({ oversize: 'truncate' }));
    // The body is 5000 bytes and the cap 1000, so exactly the first 1000 remain.
    expect(answer.body.length).toBe(1000);
  });

  it('keeps link previews behind the same checks', async () => {
    const preview = createLinkPreview({ resolve: async () => ['::ffff:0:7f00:1'] });
    expect(await preview.cardFor('http://sneaky.example/')).toBeNull();
  });
});
