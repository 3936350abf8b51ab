// The one request-body reader: each route's limit, the answer a client still reads when it sends too much,
// and the bodies it refuses.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpError, readJson, sendJson, type JsonBodyOptions } from './http';

let server: http.Server;
let port: number;
const OPTIONS: Record<string, JsonBodyOptions> = { '/small': { limit: 16, forms: false }, '/forms': {} };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    readJson(req, OPTIONS[req.url ?? ''])
      .then((body) => sendJson(res, 200, body))
      .catch((error: unknown) => sendJson(res, error instanceof HttpError ? error.status : 500, { error: String(error) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** Posts `body`; the answer's status and body, or "dropped" when the connection was closed on the client. */
function post(route: string, body: string | Buffer, type = 'application/json'): Promise<{ status: number; body: unknown } | 'dropped'> {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path: route, method: 'POST', headers: { 'Content-Type': type } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', () => resolve('dropped'));
    req.end(body);
  });
}

describe('reading a JSON body', () => {
  it.each([
    ['a small object', '/small', '{"a":"b"}', 'application/json', 200, { a: 'b' }],
    ['an empty body', '/small', '', 'application/json', 200, {}],
    [
      'a body just over the route’s limit, answered all the same',
      '/small',
      JSON.stringify({ a: 'x'.repeat(16) }),
      'application/json',
      413,
      undefined,
    ],
    ['malformed JSON', '/small', '{"a":', 'application/json', 400, undefined],
    ['an array', '/small', '[1]', 'application/json', 400, undefined],
    ['a form where the route takes none', '/small', 'a=b', 'application/x-www-form-urlencoded', 400, undefined],
    ['a form where the route takes one', '/forms', 'a=b', 'application/x-www-form-urlencoded', 200, { a: 'b' }],
  ])('%s', async (_case, route, body, type, status, expected) => {
    const answer = await post(route, body, type);
    expect(answer).not.toBe('dropped');
    if (answer === 'dropped') return;
    expect(answer.status).toBe(status);
    if (expected !== undefined) expect(answer.body).toEqual(expected);
  });

  it('drops the connection of a body far over every limit instead of reading it', async () => {
    expect(await post('/small', Buffer.alloc(3 * 1024 * 1024, 'a'))).toBe('dropped');
  });
});
