// The realtime database, measured beside what it is built on, in one run on this machine (loopback only):
// (a) a write on client A until child_added on client B, against a raw WebSocket echo round trip;
// (b) acknowledged durable writes per second, against raw better-sqlite3 inserts in WAL mode with the same
//     durability setting (one transaction per write).
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import BetterSqlite3 from 'better-sqlite3';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, onChildAdded, ref, set } from 'firebase/database';
import { WebSocket, WebSocketServer } from 'ws';

import { startLocalBackend } from '../server/index';
import { openStorage } from '../server/storage';

const LATENCY_WARMUP = 50;
const LATENCY_SAMPLES = 500;
const THROUGHPUT_WRITES = 2000;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

function sdkClient(port: number, name: string) {
  const app = initializeApp({ projectId: 'demo-hovela', databaseURL: `http://127.0.0.1:${port}?ns=demo-hovela`, apiKey: 'fake-api-key' }, name);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return {
    db,
    close: async () => {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

async function writeToChildAdded(port: number): Promise<number[]> {
  const a = sdkClient(port, 'bench-a');
  const b = sdkClient(port, 'bench-b');
  const waiting = new Map<string, () => void>();
  const stop = onChildAdded(ref(b.db, 'bench/latency'), (snapshot) => waiting.get(snapshot.key as string)?.());
  // Both clients connected and listening before the first sample.
  await set(ref(a.db, 'bench/ready'), true);
  await set(ref(b.db, 'bench/ready'), true);
  const samples: number[] = [];
  for (let i = 0; i < LATENCY_WARMUP + LATENCY_SAMPLES; i++) {
    const key = `k${String(i).padStart(5, '0')}`;
    const heard = new Promise<void>((resolve) => waiting.set(key, resolve));
    const started = performance.now();
    void set(ref(a.db, `bench/latency/${key}`), { i, text: 'a message of ordinary size', at: Date.now() });
    await heard;
    if (i >= LATENCY_WARMUP) samples.push(performance.now() - started);
    waiting.delete(key);
  }
  stop();
  await a.close();
  await b.close();
  return samples;
}

async function echoRoundTrips(): Promise<number[]> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise<void>((resolve) => client.once('open', () => resolve()));
  const samples: number[] = [];
  const message = JSON.stringify({
    t: 'd',
    d: { r: 1, a: 'p', b: { p: '/bench/latency/k00000', d: { i: 0, text: 'a message of ordinary size', at: Date.now() } } },
  });
  for (let i = 0; i < LATENCY_WARMUP + LATENCY_SAMPLES; i++) {
    const echoed = new Promise<void>((resolve) => client.once('message', () => resolve()));
    const started = performance.now();
    client.send(message);
    await echoed;
    if (i >= LATENCY_WARMUP) samples.push(performance.now() - started);
  }
  client.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return samples;
}

async function acknowledgedWritesPerSecond(port: number): Promise<number> {
  const client = sdkClient(port, 'bench-writer');
  await set(ref(client.db, 'bench/ready'), true);
  const started = performance.now();
  const writes: Promise<void>[] = [];
  for (let i = 0; i < THROUGHPUT_WRITES; i++) writes.push(set(ref(client.db, `bench/throughput/w${i}`), { i, text: 'a message of ordinary size' }));
  await Promise.all(writes);
  const seconds = (performance.now() - started) / 1000;
  await client.close();
  return THROUGHPUT_WRITES / seconds;
}

/** A client of the bare wire protocol (no SDK): numbered requests, answers and pushes. */
async function protocolClient(port: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-hovela`);
  await new Promise<void>((resolve) => socket.once('open', () => resolve()));
  const answers = new Map<number, () => void>();
  let onPush: (body: { p: string }) => void = () => undefined;
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { t: string; d: { r?: number; a?: string; b: { p: string } } };
    if (message.t !== 'd') return;
    if (typeof message.d.r === 'number') answers.get(message.d.r)?.();
    else onPush(message.d.b);
  });
  let next = 0;
  return {
    request(action: string, body: unknown): Promise<void> {
      const r = ++next;
      return new Promise((resolve) => {
        answers.set(r, () => {
          answers.delete(r);
          resolve();
        });
        socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      });
    },
    onPush(handler: (body: { p: string }) => void) {
      onPush = handler;
    },
    close: () => socket.close(),
  };
}

/** The same as (a) and (b) without the SDK on either side: what the server itself costs. */
async function protocolFigures(port: number): Promise<{ latency: number[]; writesPerSecond: number }> {
  const a = await protocolClient(port);
  const b = await protocolClient(port);
  await b.request('q', { p: '/bench/protocol', h: '' });
  const latency: number[] = [];
  for (let i = 0; i < LATENCY_WARMUP + LATENCY_SAMPLES; i++) {
    const path = `/bench/protocol/k${String(i).padStart(5, '0')}`;
    const heard = new Promise<void>((resolve) => b.onPush((body) => body.p === path && resolve()));
    const started = performance.now();
    void a.request('p', { p: path, d: { i, text: 'a message of ordinary size', at: Date.now() } });
    await heard;
    if (i >= LATENCY_WARMUP) latency.push(performance.now() - started);
  }
  const started = performance.now();
  const writes: Promise<void>[] = [];
  for (let i = 0; i < THROUGHPUT_WRITES; i++)
    writes.push(a.request('p', { p: `/bench/protocolThroughput/w${i}`, d: { i, text: 'a message of ordinary size' } }));
  await Promise.all(writes);
  const writesPerSecond = THROUGHPUT_WRITES / ((performance.now() - started) / 1000);
  a.close();
  b.close();
  return { latency, writesPerSecond };
}

function rawInsertsPerSecond(dir: string): number {
  // The same file settings as the backend's storage (WAL, synchronous FULL), one committed insert per write.
  const db: BetterSqlite3.Database = openStorage(dir);
  db.exec('CREATE TABLE raw (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
  const insert = db.prepare('INSERT INTO raw (path, value) VALUES (?, ?)');
  const commit = db.transaction((i: number) => {
    insert.run(`bench/throughput/w${i}/i/`, String(i));
    insert.run(`bench/throughput/w${i}/text/`, JSON.stringify('a message of ordinary size'));
  });
  const started = performance.now();
  for (let i = 0; i < THROUGHPUT_WRITES; i++) commit(i);
  const seconds = (performance.now() - started) / 1000;
  db.close();
  return THROUGHPUT_WRITES / seconds;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-db-'));
  const rawDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-raw-'));
  const backend = await startLocalBackend({ port: 0, dataDir });
  try {
    const echo = await echoRoundTrips();
    const latency = await writeToChildAdded(backend.port);
    const writes = await acknowledgedWritesPerSecond(backend.port);
    const raw = rawInsertsPerSecond(rawDir);
    const bare = await protocolFigures(backend.port);

    const [dbP50, dbP99, echoP50, echoP99] = [percentile(latency, 50), percentile(latency, 99), percentile(echo, 50), percentile(echo, 99)];
    console.log(`(a) write on A -> child_added on B (${LATENCY_SAMPLES} samples): p50 ${ms(dbP50)}, p99 ${ms(dbP99)}`);
    console.log(`    raw WebSocket echo round trip:               p50 ${ms(echoP50)}, p99 ${ms(echoP99)}`);
    console.log(`    ratio database / echo:                       p50 ${(dbP50 / echoP50).toFixed(1)}x, p99 ${(dbP99 / echoP99).toFixed(1)}x`);
    console.log(
      `    (without the SDK: protocol client A -> push to B: p50 ${ms(percentile(bare.latency, 50))}, p99 ${ms(percentile(bare.latency, 99))})`,
    );
    console.log(`(b) acknowledged durable writes, SDK client (${THROUGHPUT_WRITES} in flight): ${writes.toFixed(0)} writes/s`);
    console.log(`    raw better-sqlite3 inserts, WAL, synchronous FULL, one commit each: ${raw.toFixed(0)} writes/s`);
    console.log(`    ratio database / raw:                        ${(writes / raw).toFixed(2)}x`);
    console.log(
      `    (without the SDK: protocol client, ${THROUGHPUT_WRITES} in flight: ${bare.writesPerSecond.toFixed(0)} writes/s, ${(bare.writesPerSecond / raw).toFixed(2)}x raw)`,
    );
  } finally {
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(rawDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('The database benchmark failed:', error);
    process.exit(1);
  },
);
