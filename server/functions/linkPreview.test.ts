// Link previews: the endpoint as the app calls it, and the guards of its fetch, against servers of the test's own.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { postJson, signUpFamily, startTestBackend, type Family, type TestBackend } from '../testing/familyFixtures';
import { createLinkPreview, pictureSize } from '../services/linkPreview';

/**
 * Each tag puts one choice to the test: `og:title` must win over `<title>`, `&amp;` must be
 * decoded, the relative picture path must be completed from the page's address, and the icon's
 * full address must stay as it is.
 */
const PAGE = `<!doctype html><html><head>
  <title>Fallback title</title>
  <meta property="og:title" content="Pancakes &amp; syrup">
  <meta name="description" content="Fluffy, quick and easy.">
  <meta property="og:image" content="/pictures/pancakes.png">
  <link rel="shortcut icon" href="https://cdn.example.org/favicon.ico">
</head><body>Hello</body></html>`;

// A 3 x 2 PNG's first bytes: signature, IHDR length and type, width, height.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]),
]);
const MIB = 1024 * 1024;
// Far more than any socket buffers between two local processes, so a reader that hangs up shows.
const HUGE = 64 * MIB;

interface Site {
  url: string;
  hits: { path: string; host?: string }[];
  /** Bytes of the huge page that were written before the reader hung up. */
  hugeWritten: number;
  close(): Promise<void>;
}

/**
 * Starts a server on loopback with one path per case. Each request is noted in `hits` before it is
 * answered, so redirects and requests that never get an answer count as well. `site` begins
 * without `url` and `close`; both are filled in before it is returned.
 */
async function startSite(): Promise<Site> {
  const site = { hits: [] as Site['hits'], hugeWritten: 0 } as Site;
  const server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    site.hits.push({ path, host: req.headers.host });
    // `/hop/n` leads to the page through n + 1 redirects: `/hop/2` goes to `/hop/1`, `/hop/0` and
    // then `/page`, which makes three, and `/hop/3` makes four.
    const redirect = /^\/hop\/(\d+)$/.exec(path);
    if (redirect) {
      const left = Number(redirect[1]);
      res.writeHead(302, { Location: left > 0 ? `/hop/${left - 1}` : '/page' });
      res.end();
      return;
    }
    switch (path) {
      case '/page':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(PAGE);
        return;
      case '/untitled':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html><body>no title</body></html>');
        return;
      case '/picture.png':
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(PNG);
        return;
      case '/notes.txt':
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end('plain');
        return;
      case '/to-private':
        res.writeHead(301, { Location: 'http://192.168.1.1/admin' });
        res.end();
        return;
      case '/to-metadata':
        res.writeHead(302, { Location: 'http://169.254.169.254/latest/meta-data/' });
        res.end();
        return;
      case '/to-file':
        res.writeHead(302, { Location: 'file:///etc/passwd' });
        res.end();
        return;
      case '/slow':
        // Never answers.
        return;
      // Both paths send the same 64 MiB of filler and differ only in where the title stands:
      // before it or after it.
      case '/huge-title-late':
      case '/huge-title-first': {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        const head = '<html><head><title>Big page</title></head><body>';
        if (path === '/huge-title-first') res.write(head);
        const chunk = 'x'.repeat(64 * 1024);
        let sent = 0;
        // Writes until the socket's buffer is full, then waits for `drain`, so `hugeWritten`
        // follows the pace of the reader instead of running ahead to the full size. Once the
        // reader hangs up, `res.destroyed` ends the loop and the count stays near what was really
        // taken.
        const pump = () => {
          while (sent < HUGE && !res.destroyed) {
            sent += chunk.length;
            site.hugeWritten = sent;
            if (!res.write(chunk)) {
              res.once('drain', pump);
              return;
            }
          }
          res.end(path === '/huge-title-late' ? head : '');
        };
        pump();
        return;
      }
      default:
        res.writeHead(404);
        res.end();
    }
  });
  // Port 0 lets the system choose a free port, which is why `url` can only be built after the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  site.close = () =>
    new Promise((resolve) => {
      // `close` waits for open connections, and `/slow` never finishes its own, so they are cut
      // first to keep the shutdown from hanging.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return site;
}

/**
 * Shared by the describes below. `hits` is never emptied, so a test that counts requests compares
 * with a number taken beforehand or looks at the last entry. `hugeWritten` starts again with each
 * request for a huge page.
 */
let site: Site;
beforeAll(async () => {
  site = await startSite();
});
afterAll(async () => {
  await site.close();
});

describe('the link-preview endpoint', () => {
  let test: TestBackend;
  let family: Family;
  // `url` is `unknown` so that a test can send something that is not text. Without a token no
  // `Authorization` header is sent at all.
  const ask = async (url: unknown, token?: string) =>
    postJson(test, '/functions/linkPreview', { url }, token ? { Authorization: `Bearer ${token}` } : {});

  beforeAll(async () => {
    test = await startTestBackend({ linkPreview: { allowLoopback: true } });
    family = await signUpFamily(test);
  }, 30000);
  afterAll(async () => {
    await test.stop();
  });

  it('answers a member with the page card: title, description, picture and icon as absolute web addresses', async () => {
    const token = await family.admin.auth.currentUser!.getIdToken();
    expect(await ask(`${site.url}/page`, token)).toEqual({
      status: 200,
      body: {
        card: {
          type: 'url_preview',
          value: {
            url: `${site.url}/page`,
            title: 'Pancakes & syrup',
            description: 'Fluffy, quick and easy.',
            imageUrl: `${site.url}/pictures/pancakes.png`,
            faviconUrl: 'https://cdn.example.org/favicon.ico',
          },
        },
      },
    });
  });

  it.each([
    ['no token', undefined],
    ['a token this backend never issued', 'not.a.token'],
  ])('refuses a request with %s before fetching anything', async (_case, token) => {
    // An unchanged count shows that the token is checked before the fetch, so a caller who is not
    // signed in cannot make the backend contact a site.
    const before = site.hits.length;
    expect((await ask(`${site.url}/page`, token)).status).toBe(401);
    expect(site.hits.length).toBe(before);
  });

  it('refuses a request without an address', async () => {
    const token = await family.admin.auth.currentUser!.getIdToken();
    expect((await ask(42, token)).status).toBe(400);
  });
});

describe('the link-preview fetch', () => {
  // The short time-out bounds the wait for `/slow` to about half a second.
  const onLoopback = createLinkPreview({ allowLoopback: true, timeoutMs: 500 });

  it.each([
    ['a picture, with its size', '/picture.png', { type: 'image', value: { width: 3, height: 2 } }],
    ['a page without a title: no card', '/untitled', null],
    ['neither a page nor a picture: no card', '/notes.txt', null],
    ['a missing page: no card', '/nothing', null],
    ['three redirects, each checked', '/hop/2', { type: 'url_preview' }],
    ['a fourth redirect: no card', '/hop/3', null],
    ['a server that never answers, given up after the time-out: no card', '/slow', null],
    ['a page whose title lies past the first 1 MiB: no card', '/huge-title-late', null],
  ])('%s', async (_case, path, expected) => {
    // `null` means no card at all. The other rows name only the fields that matter to them, so the
    // redirect row is content with a page card of whatever title.
    const card = await onLoopback.cardFor(`${site.url}${path}`);
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject(expected);
  });

  it.each([
    ['a private address', '/to-private'],
    ['the metadata address', '/to-metadata'],
    ['another scheme', '/to-file'],
  ])('follows no redirect to %s: no card', async (_case, path) => {
    // The spy counts calls and still lets them through. The one expected call is the request to
    // the test site; a second would mean the redirect had been followed. Checking for `null` alone
    // would not do, since a failed connection to the private address gives no card either.
    const requests = jest.spyOn(http, 'request');
    try {
      expect(await onLoopback.cardFor(`${site.url}${path}`)).toBeNull();
      expect(requests).toHaveBeenCalledTimes(1);
    } finally {
      requests.mockRestore();
    }
  });

  it('reads at most 1 MiB of a huge page and hangs up on the rest', async () => {
    const card = await onLoopback.cardFor(`${site.url}/huge-title-first`);
    expect(card).toMatchObject({ type: 'url_preview', value: { title: 'Big page' } });
    // The site can write more than the reader takes, because the sockets buffer data on both
    // sides. Half of 64 MiB leaves ample room for that and is still far below what a reader of the
    // whole page would cause.
    expect(site.hugeWritten).toBeLessThan(HUGE / 2);
  });

  it('connects to the address it checked, naming the host only in the request', async () => {
    const port = new URL(site.url).port;
    const resolved: string[] = [];
    const preview = createLinkPreview({
      allowLoopback: true,
      // The made-up host is answered only by this function, and each lookup is recorded. Exactly
      // one entry means the address that was checked is also the one connected to; a second lookup
      // could return a different address.
      resolve: async (hostname) => {
        resolved.push(hostname);
        return ['127.0.0.1'];
      },
    });
    const card = await preview.cardFor(`http://pancakes.example:${port}/page`);
    expect(card).toMatchObject({ value: { title: 'Pancakes & syrup', imageUrl: `http://pancakes.example:${port}/pictures/pancakes.png` } });
    expect(resolved).toEqual(['pancakes.example']);
    expect(site.hits.at(-1)).toEqual({ path: '/page', host: `pancakes.example:${port}` });
  });

  // The site answers on loopback, so a guard that let any of these through would get a card.
  const onSite = (host: string) => `http://${host}:${new URL(site.url).port}/page`;
  // The third column is what the name lookup returns. It is empty where the host is already an
  // address, so nothing needs looking up. The `ftp` row gets a public address on purpose: only its
  // scheme is left as a reason to refuse it.
  it.each([
    ['loopback', () => onSite('127.0.0.1'), []],
    ['loopback by name', () => onSite('localhost'), ['127.0.0.1']],
    ['IPv6 loopback', () => onSite('[::1]'), []],
    ['IPv4-mapped loopback', () => onSite('[::ffff:127.0.0.1]'), []],
    ['a private address', () => 'http://10.1.2.3/', []],
    ['a private name', () => 'http://nas.home.example/', ['192.168.0.20']],
    ['a name with one private address among public ones', () => onSite('mixed.example'), ['93.184.216.34', '10.0.0.7']],
    ['an IPv6 unique-local name', () => 'http://printer.example/', ['fd12:3456::1']],
    ['an IPv6 link-local address', () => 'http://[fe80::1]/', []],
    ['the metadata address', () => 'http://169.254.169.254/latest/meta-data/', []],
    ['a non-web scheme', () => 'ftp://files.example/readme', ['93.184.216.34']],
    ['a script address', () => 'javascript:alert(1)', []],
  ])('refuses %s without connecting', async (_case, url, addresses) => {
    // Both modules are watched because a connection could go out through either. No card could
    // also mean a failed connection, so the calls themselves must be absent.
    const requests = [jest.spyOn(http, 'request'), jest.spyOn(https, 'request')];
    try {
      const preview = createLinkPreview({ resolve: async () => addresses });
      expect(await preview.cardFor(url())).toBeNull();
      for (const request of requests) expect(request).not.toHaveBeenCalled();
    } finally {
      requests.forEach((request) => request.mockRestore());
    }
  });

  // `allowLoopback` lifts the refusal for loopback addresses only. The first address would reach
  // the site and give a card, so `null` shows that one private address in the list is enough to
  // refuse the whole name.
  it('refuses a name with a private address among loopback ones, though loopback is allowed', async () => {
    const preview = createLinkPreview({ allowLoopback: true, resolve: async () => ['127.0.0.1', '10.0.0.7'] });
    expect(await preview.cardFor(onSite('mixed.example'))).toBeNull();
  });

  it('keeps an answer per address for ten minutes, then asks again', async () => {
    let clock = 1_000_000;
    const preview = createLinkPreview({ allowLoopback: true, now: () => clock });
    // Only the picture's path is counted, from a starting number, because an earlier test fetches
    // the same picture from the shared site.
    const hitsOf = () => site.hits.filter((hit) => hit.path === '/picture.png').length;
    const before = hitsOf();
    await preview.cardFor(`${site.url}/picture.png`);
    await preview.cardFor(`${site.url}/picture.png`);
    expect(hitsOf()).toBe(before + 1);
    // One millisecond past ten minutes on the preview's own clock. Of the three calls only the
    // first and the last reach the site.
    clock += 10 * 60 * 1000 + 1;
    await preview.cardFor(`${site.url}/picture.png`);
    expect(hitsOf()).toBe(before + 2);
  });
});

describe('pictures', () => {
  it('reads the size of PNG and GIF pictures from their first bytes', () => {
    expect(pictureSize(PNG)).toEqual({ width: 3, height: 2 });
    // GIF stores each side in two bytes, the low one first, so 5, 0 is a width of 5 and 7, 0 a
    // height of 7. PNG uses four bytes with the high one first. Mixing up the orders would give
    // 1280 instead of 5.
    expect(pictureSize(Buffer.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 5, 0, 7, 0]))).toEqual({ width: 5, height: 7 });
    expect(pictureSize(Buffer.from('not a picture'))).toBeNull();
  });
});
