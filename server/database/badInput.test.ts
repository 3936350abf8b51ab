/*
 * Sends the backend malformed, oversized and out-of-range input over raw connections and checks
 * how far the damage reaches. A well-formed message with unacceptable content gets an
 * invalid_request answer and its connection stays usable, while input that breaks the framing or
 * message format closes that connection with a given code. After each such case two SDK clients,
 * connected for the whole file, exchange a fresh value to show that others are unaffected. The
 * last tests cover keep-alives, the handshake and messages split into frames.
 */
import { onValue, ref, set } from 'firebase/database';

import type { LocalBackend } from '../index';
import { MAX_MESSAGE_BYTES } from './connection';
import { connectClient, connectRaw, eventually, startBackend, type TestClient } from '../testing/testClients';

let backend: LocalBackend;
let writer: TestClient;
let watcher: TestClient;
/**
 * Every value the watcher has received, in order. The first one comes from attaching the listener,
 * and beforeAll waits for it before any test writes.
 */
const heard: unknown[] = [];
let stopWatching: () => void;

beforeAll(async () => {
  backend = await startBackend();
  writer = connectClient(backend);
  watcher = connectClient(backend);
  stopWatching = onValue(ref(watcher.db, 'healthy/value'), (snapshot) => heard.push(snapshot.val()));
  await eventually(() => heard.length === 1, 'the watcher');
});

afterAll(async () => {
  stopWatching();
  await writer.close();
  await watcher.close();
  await backend.stop();
});

let round = 0;
/** Two other SDK clients still talk to each other through the backend. */
async function othersStillWork() {
  // A new number each time, so the value the watcher is seen to have cannot be left over from an
  // earlier call.
  round += 1;
  await set(ref(writer.db, 'healthy/value'), round);
  await eventually(() => heard.at(-1) === round, 'the watcher to hear the write');
}

/**
 * 33 segments, k0 to k32, one more than the 32 levels allowed.
 */
const deepPath = `/${Array.from({ length: 33 }, (_, i) => `k${i}`).join('/')}`;
let deepData: unknown = 'leaf';
// Wraps the leaf 33 times, so the data alone is too deep whatever path it is written to.
for (let i = 0; i < 33; i++) deepData = { k: deepData };

describe('a request the server cannot take is answered invalid_request, and the connection goes on', () => {
  it.each([
    ['an unknown action', 'zz', { p: '/x' }],
    ['a path with a forbidden character', 'p', { p: '/a#b', d: 1 }],
    ['a path of a non-string', 'p', { p: 5, d: 1 }],
    ['a path deeper than 32 levels', 'p', { p: deepPath, d: 1 }],
    ['data deeper than 32 levels', 'p', { p: '/deep', d: deepData }],
    ['data with an invalid key', 'p', { p: '/x', d: { 'a.b': 1 } }],
    ['data with a control character in a key', 'p', { p: '/x', d: { 'a\u0001': 1 } }],
    ['a key over 768 bytes', 'p', { p: '/x', d: { ['k'.repeat(769)]: 1 } }],
    ['an unknown server value', 'p', { p: '/x', d: { '.sv': 'tomorrow' } }],
    ['a merge of a non-object', 'm', { p: '/x', d: 5 }],
    ['a merge of overlapping paths', 'm', { p: '/x', d: { a: 1, 'a/b': 2 } }],
    ['a query with a negative limit', 'q', { p: '/x', t: 1, q: { l: -1, vf: 'l' } }],
    ['a query with an index that is not a path', 'q', { p: '/x', t: 2, q: { i: 5 } }],
    ['a get with a bound that is an object', 'g', { p: '/x', q: { sp: { a: 1 }, i: 'n' } }],
  ])('%s', async (_name, action, body) => {
    // A raw connection is needed because the SDK checks paths and data itself and would throw on
    // input such as "/a#b" before sending it.
    const raw = await connectRaw(backend);
    const answer = await raw.request(action, body);
    expect(answer.s).toBe('invalid_request');
    // Asked on the same connection, so an ok shows that the refusal did not close it.
    expect((await raw.request('g', { p: '/healthy/value' })).s).toBe('ok');
    raw.close();
    await othersStillWork();
  });
});

it('an increment that would overflow is refused and the number stays', async () => {
  const raw = await connectRaw(backend);
  expect((await raw.request('p', { p: '/counters/big', d: Number.MAX_VALUE })).s).toBe('ok');
  // With the first step, MAX_VALUE plus MAX_VALUE would be Infinity, which JSON cannot carry. The
  // read after the loop shows that the stored number was left as it was.
  for (const step of [Number.MAX_VALUE, -Number.MAX_VALUE * 2]) {
    const answer = await raw.request('p', { p: '/counters/big', d: { '.sv': { increment: step } } });
    expect(answer.s).toBe('invalid_request');
  }
  expect((await raw.request('g', { p: '/counters/big' })).d).toBe(Number.MAX_VALUE);
  raw.close();
});

it('brackets inside texts are no nesting', async () => {
  const raw = await connectRaw(backend);
  // 10,000 opening brackets, a backslash and a quote, then only 20 closing ones. A depth check
  // that counted brackets inside strings, or took the escaped quote for the end of the string,
  // would refuse this text.
  const text = `${'{['.repeat(5000)}\\"${']}'.repeat(10)}`;
  expect((await raw.request('p', { p: '/texts/brackets', d: text })).s).toBe('ok');
  expect((await raw.request('g', { p: '/texts/brackets' })).d).toBe(text);
  raw.close();
});

describe('input that breaks the protocol closes that connection only', () => {
  // Returns a function because the table is built before any connection exists; each test later
  // calls it with its own.
  const frameOf = (text: string) => (raw: Awaited<ReturnType<typeof connectRaw>>) => raw.sendText(text);
  it.each([
    ['malformed JSON', 1002, frameOf('{"t":"d","d":{"r":1,')],
    ['JSON that is not a message', 1002, frameOf('[1,2,3]')],
    ['an unknown layer', 1002, frameOf('{"t":"x","d":{}}')],
    ['a request without a number', 1002, frameOf('{"t":"d","d":{"a":"p","b":{"p":"/x","d":1}}}')],
    ['a frame count that is not whole', 1002, frameOf('1.5')],
    ['a binary frame', 1002, (raw: Awaited<ReturnType<typeof connectRaw>>) => raw.socket.send(Buffer.from([1, 2, 3]), { binary: true })],
    ['one frame over the size limit', 1009, frameOf(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"/big","d":"${'x'.repeat(MAX_MESSAGE_BYTES)}"}}}`)],
    [
      'a message nested a million levels deep',
      1002,
      frameOf(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"/x","d":${'['.repeat(1e6)}${']'.repeat(1e6)}}}}`),
    ],
    [
      'a deeply nested message in many frames',
      1002,
      (raw: Awaited<ReturnType<typeof connectRaw>>) => {
        // Announces three frames. The 3,000 nested objects open in the second and close in the
        // third, so the depth belongs to the joined message and no frame is valid JSON by itself.
        raw.sendText('3');
        raw.sendText(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"/x","d":`);
        raw.sendText('{"k":'.repeat(3000));
        raw.sendText(`1${'}'.repeat(3000)}}}}`);
      },
    ],
    [
      'a message over the size limit in many frames',
      1009,
      (raw: Awaited<ReturnType<typeof connectRaw>>) => {
        // Each frame holds 1,048,576 bytes, and the 20 announced ones add up to 20,971,520, so
        // here it is the sum that breaks the limit.
        const frame = 'x'.repeat(1024 * 1024);
        raw.sendText('20');
        for (let i = 0; i < 20; i++) raw.sendText(frame);
      },
    ],
  ] as [string, number, (raw: Awaited<ReturnType<typeof connectRaw>>) => void][])('%s (close code %i)', async (_name, code, send) => {
    // Keeps the server's log lines for these connections out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const raw = await connectRaw(backend);
      send(raw);
      await eventually(() => raw.closed !== null, 'the connection to close', 10_000);
      expect(raw.closed).toEqual({ code });
    } finally {
      log.mockRestore();
    }
    await othersStillWork();
  });
});

describe('the protocol’s own small messages', () => {
  it('answers a ping with a pong and ignores keep-alives', async () => {
    const raw = await connectRaw(backend);
    // Takes whatever message comes next and is attached before anything is sent. A reply to the
    // keep-alive "0" would arrive first and fail the comparison with the pong.
    const pong = new Promise<string>((resolve) => raw.socket.once('message', (data) => resolve(data.toString())));
    raw.sendText('0');
    raw.sendText(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    expect(JSON.parse(await pong)).toEqual({ t: 'c', d: { t: 'o', d: {} } });
    expect((await raw.request('s', { c: { 'sdk.js.12-19-0': 1 } })).s).toBe('ok');
    raw.close();
  });

  it('starts with the handshake: the backend clock, the protocol version and a session', async () => {
    // Taken before connecting, so the handshake's timestamp cannot be earlier when both read the
    // same machine's clock.
    const before = Date.now();
    const raw = await connectRaw(backend);
    raw.close();
    expect(raw.handshake).toMatchObject({ v: '5', h: `127.0.0.1:${backend.port}` });
    expect(raw.handshake!.ts as number).toBeGreaterThanOrEqual(before);
    expect(typeof raw.handshake!.s).toBe('string');
  });

  it('takes a message split into frames', async () => {
    const raw = await connectRaw(backend);
    // Each é is one character but two bytes in UTF-8, so the text is longer in bytes than in
    // characters. The slices below cut by characters and never split one.
    const text = JSON.stringify({ t: 'd', d: { r: 1, a: 'p', b: { p: '/framed', d: 'é'.repeat(5000) } } });
    const answer = new Promise<string>((resolve) => raw.socket.once('message', (data) => resolve(data.toString())));
    raw.sendText('3');
    raw.sendText(text.slice(0, 100));
    raw.sendText(text.slice(100, 3000));
    raw.sendText(text.slice(3000));
    // One answer, with the request's own number, for the three frames together.
    expect(JSON.parse(await answer)).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: '' } } });
    raw.close();
  });
});
