// SDK clients for the benchmark, in a process apart from the backend (and from the other client processes):
// each is a real firebase app signed in with an ID token of the backend. Driven over IPC.
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  limitToLast,
  onChildAdded,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  type Database,
} from 'firebase/database';

import { WebSocket } from 'ws';

import { loadMeter } from '../support/processLoad';

setLogLevel('error');

/** A bare client of the wire protocol, for measuring the server without the SDK's own work. */
interface ProtocolClient {
  uid: string;
  request(action: string, body: unknown): Promise<void>;
  close(): void;
}

async function protocolClient(port: number, uid: string, token: string): Promise<ProtocolClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-hovela`);
  const waiting = new Map<number, () => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { t: string; d: { r?: number } };
    if (message.t === 'd' && typeof message.d.r === 'number') waiting.get(message.d.r)?.();
  });
  await new Promise((resolve) => socket.once('open', resolve));
  let next = 0;
  const request = (a: string, b: unknown) =>
    new Promise<void>((resolve) => {
      const r = ++next;
      waiting.set(r, () => {
        waiting.delete(r);
        resolve();
      });
      socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  await request('auth', { cred: token });
  return { uid, request, close: () => socket.close() };
}

const protocolClients: ProtocolClient[] = [];

interface Client {
  app: FirebaseApp;
  db: Database;
  uid: string;
}

export interface ListenPlan {
  client: number;
  path: string;
  /** A chat-like query: ordered by createdAt, the last `limit`. */
  limit?: number;
  /** Record the latency of each child added after the first value (children carry their send time). */
  latency?: boolean;
  /** The series its latencies go to ("backend" unless set). */
  series?: string;
}

export interface WritePlan {
  client: number;
  /** Where the writer's messages go (a channel). */
  channel: string;
  /** Paced writes per second (not waiting for acknowledgements); sequential writes when absent. */
  rate?: number;
  /** Write through a bare protocol client (connected with `protocol`), one write at a time. */
  protocol?: boolean;
  durationMs: number;
  /** Paced writes only in every `of`-th slice of `sliceMs` from the start, beginning with slice `slot`. */
  slices?: { sliceMs: number; of: number; slot: number };
  /** Record each paced write's acknowledgement latency in the series "<acknowledgements> acks". */
  acknowledgements?: string;
}

type Command =
  | { id: number; type: 'connect'; port: number; users: { uid: string; token: string }[]; protocol?: boolean }
  | { id: number; type: 'listen'; plan: ListenPlan[] }
  | { id: number; type: 'write'; plan: WritePlan[]; startAt: number }
  | { id: number; type: 'latencies' }
  | { id: number; type: 'load' }
  | { id: number; type: 'close' };

/** The monotonic clock, shared by every process on this machine, in ms. */
const clock = () => Number(process.hrtime.bigint()) / 1e6;

const clients: Client[] = [];
const stops: (() => void)[] = [];
/**
 * Event latencies by series, then by the second (of the shared clock) their write left, as histograms in
 * 0.01 ms buckets.
 */
const series = new Map<string, Map<number, Map<number, number>>>();
let sequence = 0;
const load = loadMeter();

function record(name: string, sentAt: number, latency: number) {
  let windows = series.get(name);
  if (!windows) series.set(name, (windows = new Map()));
  const window = Math.floor(sentAt / 1000);
  let histogram = windows.get(window);
  if (!histogram) {
    histogram = new Map();
    windows.set(window, histogram);
  }
  const bucket = Math.round(latency * 100);
  histogram.set(bucket, (histogram.get(bucket) ?? 0) + 1);
}

async function connect(port: number, users: { uid: string; token: string }[]) {
  for (const { uid, token } of users) {
    const app = initializeApp(
      { projectId: 'demo-hovela', databaseURL: `http://127.0.0.1:${port}?ns=demo-hovela`, apiKey: 'fake-api-key' },
      `bench-${process.pid}-${clients.length}`,
    );
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port, { mockUserToken: token });
    clients.push({ app, db, uid });
  }
  await Promise.all(
    clients.map(
      ({ db }) =>
        new Promise<void>((resolve) => {
          const stop = onValue(ref(db, '.info/connected'), (snapshot) => {
            if (snapshot.val() === true) {
              resolve();
              setImmediate(() => stop());
            }
          });
        }),
    ),
  );
}

async function listen(plan: ListenPlan[]) {
  await Promise.all(
    plan.map(
      (item) =>
        new Promise<void>((resolve, reject) => {
          const { db } = clients[item.client];
          const target = item.limit ? query(ref(db, item.path), orderByChild('createdAt'), limitToLast(item.limit)) : ref(db, item.path);
          if (item.latency) {
            // Children added once the first value is in carry their send time; the value listener goes.
            let loaded = false;
            stops.push(
              onChildAdded(target, (snapshot) => {
                if (!loaded) return;
                const sentAt = (snapshot.val() as { at?: number }).at;
                if (typeof sentAt === 'number') record(item.series ?? 'backend', sentAt, clock() - sentAt);
              }),
            );
            const stop = onValue(
              target,
              () => {
                loaded = true;
                resolve();
                setImmediate(() => stop());
              },
              reject,
            );
            return;
          }
          stops.push(onValue(target, () => resolve(), reject));
        }),
    ),
  );
}

function message(uid: string) {
  sequence += 1;
  return { createdBy: uid, createdAt: Date.now(), text: 'a message of ordinary size, as a family writes them', at: clock() };
}

function messageKey(): string {
  return `${process.pid}-${String(sequence).padStart(9, '0')}`;
}

/** Runs the writers; resolves with the acknowledged writes and each sequential write's latency. */
async function write(plan: WritePlan[], startAt: number) {
  const latencies: number[] = [];
  let acknowledged = 0;
  let failed = 0;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - clock())));
  await Promise.all(
    plan.map(async (item) => {
      const end = startAt + item.durationMs;
      if (item.protocol) {
        const client = protocolClients[item.client];
        while (clock() < end) {
          const started = clock();
          await client.request('p', { p: `/${item.channel}/${messageKey()}`, d: message(client.uid) });
          latencies.push(clock() - started);
          acknowledged += 1;
        }
        return;
      }
      const { db, uid } = clients[item.client];
      if (item.rate === undefined) {
        while (clock() < end) {
          const value = message(uid);
          const started = clock();
          await set(ref(db, `${item.channel}/${messageKey()}`), value);
          latencies.push(clock() - started);
          acknowledged += 1;
        }
        return;
      }
      const pending: Promise<void>[] = [];
      const interval = 1000 / item.rate;
      for (let i = 0; ; i++) {
        const due = startAt + i * interval;
        if (due >= end) break;
        if (item.slices && Math.floor((due - startAt) / item.slices.sliceMs) % item.slices.of !== item.slices.slot) continue;
        const wait = due - clock();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const value = message(uid);
        const sentAt = clock();
        value.at = sentAt;
        pending.push(
          set(ref(db, `${item.channel}/${messageKey()}`), value).then(
            () => {
              acknowledged += 1;
              if (item.acknowledgements) record(`${item.acknowledgements} acks`, sentAt, clock() - sentAt);
            },
            () => void (failed += 1),
          ),
        );
      }
      await Promise.all(pending);
    }),
  );
  return { acknowledged, failed, latencies };
}

process.on('message', async (command: Command) => {
  const reply = (body: Record<string, unknown> = {}) => process.send!({ id: command.id, ...body });
  try {
    switch (command.type) {
      case 'connect':
        if (command.protocol) {
          for (const { uid, token } of command.users) protocolClients.push(await protocolClient(command.port, uid, token));
        } else {
          await connect(command.port, command.users);
        }
        return reply();
      case 'listen':
        await listen(command.plan);
        return reply();
      case 'write':
        return reply(await write(command.plan, command.startAt));
      case 'latencies':
        return reply({
          series: Object.fromEntries(
            [...series].map(([name, windows]) => [name, [...windows].map(([window, histogram]) => [window, [...histogram]])]),
          ),
        });
      case 'load':
        return reply({ load: load() });
      case 'close':
        for (const stop of stops) stop();
        for (const client of protocolClients) client.close();
        for (const { app, db } of clients) {
          goOffline(db);
          await deleteApp(app);
        }
        reply();
        process.exit(0);
    }
  } catch (error) {
    reply({ error: error instanceof Error ? error.message : String(error) });
  }
});
process.send!({ type: 'ready' });
