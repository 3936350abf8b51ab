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
}

type Command =
  | { id: number; type: 'connect'; port: number; users: { uid: string; token: string }[]; protocol?: boolean }
  | { id: number; type: 'listen'; plan: ListenPlan[] }
  | { id: number; type: 'write'; plan: WritePlan[]; startAt: number }
  | { id: number; type: 'latencies' }
  | { id: number; type: 'broadcastListen'; port: number; count: number }
  | { id: number; type: 'broadcastWrite'; port: number; writers: number; rate: number; durationMs: number; startAt: number }
  | { id: number; type: 'close' };

/** The monotonic clock, shared by every process on this machine, in ms. */
const clock = () => Number(process.hrtime.bigint()) / 1e6;

const clients: Client[] = [];
const stops: (() => void)[] = [];
/** Event latencies by the second (of the shared clock) their write left, as histograms in 0.01 ms buckets. */
const windows = new Map<number, Map<number, number>>();
let sequence = 0;

function record(sentAt: number, latency: number) {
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
                if (typeof sentAt === 'number') record(sentAt, clock() - sentAt);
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
        const wait = due - clock();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const value = message(uid);
        value.at = clock();
        pending.push(
          set(ref(db, `${item.channel}/${messageKey()}`), value).then(
            () => void (acknowledged += 1),
            () => void (failed += 1),
          ),
        );
      }
      await Promise.all(pending);
    }),
  );
  return { acknowledged, failed, latencies };
}

// The broadcaster's side (processes/broadcast.ts): bare sockets that hear what the backend would push for a
// message, a tagged merge into the listened channel, and writers that send that push to be broadcast.
const broadcastSockets: WebSocket[] = [];

async function broadcastListen(port: number, count: number) {
  for (let i = 0; i < count; i++) {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/listen`);
    socket.on('message', (data) => {
      const push = JSON.parse(data.toString()) as { d: { b: { d: Record<string, { at: number }> } } };
      for (const child of Object.values(push.d.b.d)) record(child.at, clock() - child.at);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    broadcastSockets.push(socket);
  }
}

async function broadcastWrite(port: number, writers: number, rate: number, durationMs: number, startAt: number) {
  const sockets = await Promise.all(
    Array.from({ length: writers }, async () => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/write`);
      await new Promise((resolve) => socket.once('open', resolve));
      return socket;
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - clock())));
  const end = startAt + durationMs;
  let sent = 0;
  await Promise.all(
    sockets.map(async (socket) => {
      for (let i = 0; ; i++) {
        const due = startAt + (i * 1000) / rate;
        if (due >= end) break;
        const wait = due - clock();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const value = message('a-user-id-of-twenty-eight-chars');
        value.at = clock();
        socket.send(JSON.stringify({ t: 'd', d: { a: 'm', b: { p: '/messages/td/c1', d: { [messageKey()]: value }, t: 1 } } }));
        sent += 1;
      }
    }),
  );
  for (const socket of sockets) socket.close();
  return { sent };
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
        return reply({ windows: [...windows].map(([window, histogram]) => [window, [...histogram]]) });
      case 'broadcastListen':
        await broadcastListen(command.port, command.count);
        return reply();
      case 'broadcastWrite':
        return reply(await broadcastWrite(command.port, command.writers, command.rate, command.durationMs, command.startAt));
      case 'close':
        for (const stop of stops) stop();
        for (const client of protocolClients) client.close();
        for (const socket of broadcastSockets) socket.close();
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
