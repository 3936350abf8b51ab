/*
 * Starts one real backend over a temporary export folder and checks over HTTP what the web route
 * answers: status, headers and body. The first suite shares that backend and folder across its
 * cases, so a file one case adds is still there for the next. Requests go through a helper that
 * hands back the body as raw bytes, which lets the cases unpack compressed answers and compare
 * them with the text written to disk. The second suite calls negotiateEncoding directly and needs
 * no server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startLocalBackend, type LocalBackend } from '../index';
import { STORAGE_FILE } from '../storage';
import { negotiateEncoding } from './index';

/**
 * The body stays a Buffer because decoding a brotli or gzip answer to text would damage it.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, without the client normalising it. */
function request(port: number, rawPath: string, { method = 'GET', headers = {} as Record<string, string> } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    // http.request adds no Accept-Encoding of its own and unpacks nothing, so a case sees exactly
    // the encoding its headers asked for.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Only a failed connection rejects; a 404 or 403 resolves like any other answer.
    req.on('error', reject);
    req.end();
  });
}

/**
 * The 32 hex digits satisfy HASHED_NAME, which wants at least 16, so this file gets the long-lived
 * caching.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 24 characters times 200 is 4800 bytes, above the 1024 below which the module sends a file
 * uncompressed.
 */
const BUNDLE_TEXT = 'console.log("the app");\n'.repeat(200);
const INDEX_TEXT = `<!DOCTYPE html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`;

describe('the web app served by the backend', () => {
  let work: string;
  let exportDir: string;
  let backend: LocalBackend;

  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-web-'));
    exportDir = path.join(work, 'export');
    const outside = path.join(work, 'outside');
    fs.mkdirSync(path.join(exportDir, path.dirname(BUNDLE)), { recursive: true });
    fs.mkdirSync(path.join(exportDir, 'assets'), { recursive: true });
    // Lies beside the export folder, exactly where a followed `..` would lead.
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(exportDir, 'index.html'), INDEX_TEXT);
    fs.writeFileSync(path.join(exportDir, BUNDLE), BUNDLE_TEXT);
    fs.writeFileSync(path.join(exportDir, 'assets', 'logo.0123456789abcdef0123456789abcdef@2x.png'), 'png');
    fs.writeFileSync(path.join(exportDir, 'metadata.json'), '{}');
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET');
    // Both links resolve to a real path outside the export folder, which resolveFile answers with
    // 403.
    fs.symlinkSync(outside, path.join(exportDir, 'leak'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(exportDir, 'leak.txt'));
    // A data folder set inside the export folder by mistake stays private.
    backend = await startLocalBackend({ port: 0, dataDir: path.join(exportDir, 'data'), webDir: exportDir });
  });

  afterAll(async () => {
    // If startup failed there is no backend to stop, but the folder still has to go. The order
    // matters: the data folder in use lies inside it.
    await backend?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  });

  // `/` has no segments and goes straight to the page; the deep address names no file and has no
  // dot in its last segment, so it falls back to the page too.
  it.each([
    ['the start address', '/'],
    ['index.html itself', '/index.html'],
    ['a deep screen address', '/family/todos/-Nabc123'],
    ['a screen address with a query', '/settings?tab=1'],
  ])('answers %s with the page, never cached', async (_what, rawPath) => {
    const answer = await request(backend.port, rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toBe(INDEX_TEXT);
  });

  it.each([
    ['the content-hashed bundle', `/${BUNDLE}`, 'public, max-age=31536000, immutable', /^text\/javascript/],
    ['a content-hashed picture', '/assets/logo.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable', /^image\/png/],
    ['an unhashed file', '/metadata.json', 'no-cache', /^application\/json/],
  ])('serves %s with its type and caching', async (_what, rawPath, cacheControl, type) => {
    const answer = await request(backend.port, rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-type']).toMatch(type);
  });

  // The `/data` row has no extension, so without the data folder check it would count as a screen
  // and get the page with 200.
  it.each([
    ['a dot-dot path', '/../outside/secret.txt'],
    ['an encoded dot-dot path', '/%2e%2e/outside/secret.txt'],
    ['an encoded slash', '/..%2foutside%2fsecret.txt'],
    ['a backslash', '/..%5coutside%5csecret.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['a malformed escape', '/%E0%A4%A'],
    ['a link to a folder outside', '/leak/secret.txt'],
    ['a link to a file outside', '/leak.txt'],
    ['the database file in the data folder', `/data/${STORAGE_FILE}`],
    ['the token secret folder', '/data'],
  ])('refuses %s', async (_what, rawPath) => {
    const answer = await request(backend.port, rawPath);
    expect(answer.body.toString()).not.toContain('SECRET');
    // A SQLite database file begins with "SQLite format 3", so this word would show that the file
    // itself was sent.
    expect(answer.body.toString()).not.toContain('SQLite');
    // The refusals differ in status, such as 403 for a link and 400 for a malformed escape, so any
    // error status passes.
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });

  // The missing bundle gets a 404 for the dot in its name. For backend paths and for POST the web
  // route returns false and leaves the answer to others.
  it.each([
    ['a missing bundle', 'GET', '/_expo/static/js/web/index-ffffffffffffffffffff.js', 404],
    ['an unknown endpoint', 'GET', '/functions/nothingHere', 404],
    ['an unknown outbox path', 'GET', '/__outbox/mail', 404],
    ['an unknown analytics path', 'GET', '/__analytics/x', 404],
    ['an unknown auth call', 'GET', '/identitytoolkit.googleapis.com/v1/projects', 404],
    ['an unknown token path', 'GET', '/securetoken.googleapis.com/v1/other', 404],
    ['the collector read with GET', 'GET', '/mp/collect', 404],
    ['a POST to a screen address', 'POST', '/family/todos', 404],
  ])('never answers %s with the page', async (_what, method, rawPath, status) => {
    const answer = await request(backend.port, rawPath, { method });
    expect(answer.headers['content-type'] ?? '').not.toMatch(/text\/html/);
    expect(answer.status).toBe(status);
  });

  // `*` gives both encodings weight 1 and the tie goes to brotli; with gzip at 1 and br at 0.5,
  // gzip wins.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends Accept-Encoding "%s" the bundle as %s', async (accept, encoding) => {
    const answer = await request(backend.port, `/${BUNDLE}`, { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, since a shared cache must not hand one client's
    // encoding to another.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const body = encoding === 'br' ? zlib.brotliDecompressSync(answer.body) : encoding === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
    expect(body.toString()).toBe(BUNDLE_TEXT);
    if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  it('sends the compressed body the build kept beside a script, and compresses afresh when the script is newer', async () => {
    const name = '_expo/static/js/web/kept-0123456789abcdef0123456789abcdef.js';
    const file = path.join(exportDir, name);
    fs.writeFileSync(file, BUNDLE_TEXT);
    // A marker body: only the kept file can have produced it.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(Buffer.from('kept by the build')));
    const kept = await request(backend.port, `/${name}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(zlib.brotliDecompressSync(kept.body).toString()).toBe('kept by the build');

    // A minute ahead makes the script clearly newer than its `.br` file. The changed size and time
    // also give a new cache key, so the body held in memory is not reused.
    const later = new Date(Date.now() + 60000);
    fs.writeFileSync(file, `${BUNDLE_TEXT}// rebuilt\n`);
    fs.utimesSync(file, later, later);
    const fresh = await request(backend.port, `/${name}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(zlib.brotliDecompressSync(fresh.body).toString()).toBe(`${BUNDLE_TEXT}// rebuilt\n`);
  });

  it('answers HEAD without a body and a known ETag with 304', async () => {
    const head = await request(backend.port, `/${BUNDLE}`, { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The ETag comes from size and modification time alone, so the one from a brotli HEAD also
    // matches this request without Accept-Encoding.
    const again = await request(backend.port, `/${BUNDLE}`, { headers: { 'If-None-Match': String(head.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('keeps the backend answering beside the page', async () => {
    const answer = await request(backend.port, '/__outbox');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/application\/json/);
  });
});

describe('negotiateEncoding', () => {
  // In the last row br is refused by name, so the wildcard's 0.1 counts for gzip only.
  it.each([
    [undefined, null],
    ['deflate', null],
    ['BR', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*;q=0.1, br;q=0', 'gzip'],
  ])('%s gives %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});
