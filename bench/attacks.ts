// What the backend's refusals of abusive requests cost, with the project's rules in force: for each
// request, how long it takes to be answered, and how long a second client's read sent right after it
// waits, beside the same read on an idle server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import { signUpFamily, startTestBackend } from '../server/testing/familyFixtures';

const READS = 50;
const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Sorts a copy and takes the upper middle without averaging: with 50 samples that is index 25, the
 * 26th smallest.
 */
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** A bare protocol client: numbered requests resolve with the time their answer took; `closed` when dropped. */
async function protocolClient(port: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-hovela`);
  await new Promise<void>((resolve) => socket.once('open', () => resolve()));
  const answers = new Map<number, (status: string) => void>();
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('message', (data) => {
    const text = data.toString();
    // A frame of only one to six digits carries no message object, so it is dropped before
    // parsing.
    if (/^\d{1,6}$/.test(text)) return;
    const message = JSON.parse(text) as { t: string; d: { r?: number; b: { s: string } } };
    // Only an answer repeats a request number in `r`; a push has none and is passed over.
    if (message.t === 'd' && typeof message.d.r === 'number') answers.get(message.d.r)?.(message.d.b.s);
  });
  let next = 0;
  return {
    closed,
    sendText: (text: string) => socket.send(text),
    request(action: string, body: unknown): Promise<{ status: string; ms: number }> {
      const r = ++next;
      // The clock starts before the body is serialised, so for a large update the time includes
      // this process's own JSON.stringify.
      const started = performance.now();
      return new Promise((resolve) => {
        answers.set(r, (status) => resolve({ status, ms: performance.now() - started }));
        socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      });
    },
    close: () => socket.close(),
  };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-attacks-'));
  const test = await startTestBackend({ dataDir });
  try {
    const family = await signUpFamily(test);
    const token = await family.admin.auth.currentUser!.getIdToken();
    // Sign-in is awaited, so later requests on this connection are sent as the administrator.
    const signedIn = async () => {
      const client = await protocolClient(test.backend.port);
      await client.request('auth', { cred: token });
      return client;
    };
    const reader = await signedIn();
    const readPath = `/teams/${family.teamId}/metaData`;
    const read = async () => (await reader.request('g', { p: readPath })).ms;

    const idle: number[] = [];
    for (let i = 0; i < READS; i++) idle.push(await read());
    console.log(`a second client's read on an idle server: median ${ms(median(idle))}`);

    const buys = `/buys/${family.teamId}/${family.channelId}`;
    // Each key becomes one path below `buys` in the update: items(2) yields i0 and i1, hence two
    // paths.
    const items = (count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`i${i}`, { text: `Item ${i}`, createdAt: 1, createdBy: family.admin.uid }]));
    const attacker = await signedIn();
    const attempts: [string, () => Promise<string>][] = [
      ['a multi-path update of 1,000 paths (the largest taken)', async () => (await attacker.request('m', { p: buys, d: items(1000) })).status],
      ['a multi-path update of 20,000 paths (refused)', async () => (await attacker.request('m', { p: buys, d: items(20_000) })).status],
      [
        'a message nested 8 million levels deep, before sign-in (refused)',
        async () => {
          const stranger = await protocolClient(test.backend.port);
          // This is 8,388,544 brackets. With the 46 characters before them, the text stays 18
          // short of 8 MiB (8,388,608).
          const depth = 8 * 1024 * 1024 - 64;
          stranger.sendText(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"/x","d":${'['.repeat(depth)}`);
          // No answer is awaited: this attempt ends only when the server drops the connection.
          await stranger.closed;
          return 'connection closed';
        },
      ],
    ];
    for (const [name, attempt] of attempts) {
      const started = performance.now();
      // Not awaited, so that the read below overlaps it. An update runs synchronously up to its
      // send, and is therefore handed to its socket before the read goes out on the other
      // connection. The total also covers building the items.
      const outcome = attempt();
      const during = read();
      const status = await outcome;
      const total = performance.now() - started;
      console.log(`${name}: ${status} after ${ms(total)}; a read sent meanwhile answered after ${ms(await during)}`);
    }
    reader.close();
    attacker.close();
  } finally {
    // Runs after a failed attempt too, so the backend is stopped before the process exits.
    await test.stop();
  }
}

// Exits explicitly in both cases, so that a handle left open cannot keep the process alive; a
// failure gives code 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error('The attack benchmark failed:', error);
    process.exit(1);
  },
);
