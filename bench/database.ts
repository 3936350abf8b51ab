// The realtime database at the scale of a handful of families and a busy chat, on this machine, in one run.
// The backend runs in a process of its own with the project's rules (database.rules.json); the SDK clients
// run in other processes, signed in with the backend's own ID tokens. Every figure prints beside its
// baseline or target, with the ratio:
// (a) a write until the event on another client, against the floor: a raw WebSocket echo that commits one
//     record to SQLite before it echoes;
// (b) durable writes per second with 1, 10 and 50 writers, against raw better-sqlite3 committing the same
//     number of writes per commit as the backend reached (on average), the message alone and with the 49
//     unread counts it raises in a family of 50 (each raise a row, and each count once per commit, as the
//     backend writes them), into a table as full as the backend's; the backend and the floor with the counts
//     take turns, four rounds each;
// (c) write latency with 10, 300 and 1,000 listens open (and, compared, a backend built without name-keeping
//     wrappers);
// (d) 200 listeners on one channel, 200 writes per second for 60 s after a warm-up: event p50/p99 per 10 s
//     window, the backend's load and the listeners' processes', against a bare WebSocket broadcaster sending
//     the same pushes to the same SDK clients, the two taking turns;
// (e) limitToLast(10) over 10,000 children, indexed and not;
// (f) one 9,000-event import (one admin update of about 5 MB): the backend's longest event-loop block, by a
//     heartbeat and by the delay histogram, and another family's write latency meanwhile, both against 50 ms.
// `npm run bench`; BENCH_D_SECONDS shortens (d), BENCH_ONLY=a,c runs some figures only.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { WebSocket } from 'ws';

import { openStorage } from '../server/storage';
import type { ListenPlan, WritePlan } from './processes/clients';
import type { ProcessLoad } from './support/processLoad';

const ROOT = path.resolve(__dirname, '..');
const TSX = ['--import', 'tsx'];
const ONLY = (process.env.BENCH_ONLY ?? 'a,b,c,d,e,f').split(',');
/** The members of the family of (b): each message raises the others' unread counts. */
const FAMILY_B = 50;
/** The events of the import of (f). */
const EVENTS = 9000;
const D_SECONDS = Number(process.env.BENCH_D_SECONDS ?? 60);
const D_WARMUP_SECONDS = 5;
/** The listeners of (d) are spread over this many processes: the SDK's own work per event is not the backend's. */
const D_PROCESSES = Number(process.env.BENCH_D_PROCESSES ?? 10);

const clock = () => Number(process.hrtime.bigint()) / 1e6;
const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Percentile of a histogram of 0.01 ms buckets. */
function histogramPercentile(histogram: Map<number, number>, p: number): number {
  const buckets = [...histogram].sort((a, b) => a[0] - b[0]);
  const total = buckets.reduce((sum, [, count]) => sum + count, 0);
  const wanted = Math.max(1, Math.ceil((p / 100) * total));
  let seen = 0;
  for (const [bucket, count] of buckets) {
    seen += count;
    if (seen >= wanted) return bucket / 100;
  }
  return NaN;
}

// ---- processes

interface Worker {
  child: ChildProcess;
  ready: Record<string, unknown>;
  call(type: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

async function start(script: string, args: string[] = [], execArgv = TSX): Promise<Worker> {
  const child = fork(script, args, { cwd: ROOT, execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const pending = new Map<number, (reply: Record<string, unknown>) => void>();
  let nextId = 1;
  const ready = await new Promise<Record<string, unknown>>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
    child.on('message', (message: Record<string, unknown>) => {
      if (message.type === 'ready') resolve(message);
      else pending.get(message.id as number)?.(message);
    });
  });
  const call = (type: string, body: Record<string, unknown> = {}) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, (reply) => {
        pending.delete(id);
        if (reply.error) reject(new Error(String(reply.error)));
        else resolve(reply);
      });
      child.send({ id, type, ...body });
    });
  return {
    child,
    ready,
    call,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send({ id: 0, type: child.connected ? 'close' : 'stop' });
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

interface Backend {
  port: number;
  url: string;
  worker: Worker;
  update(updates: Record<string, unknown>): Promise<void>;
  stats(): Promise<{ stats: { commits: number; writes: number; commitMs: number }; rss: number; peakRss: number; load: ProcessLoad }>;
  stop(): Promise<void>;
}

async function startBackend(bundle?: string): Promise<Backend> {
  // BENCH_PROFILE=<dir> writes the backend's CPU profile there.
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  const worker = bundle ? await start(bundle, [], profile) : await start(path.join(__dirname, 'processes/backend.ts'), [], [...TSX, ...profile]);
  return {
    port: worker.ready.port as number,
    url: worker.ready.url as string,
    worker,
    update: async (updates) => void (await worker.call('update', { updates })),
    stats: async () => (await worker.call('stats')) as never,
    stop: async () => {
      const exited = new Promise((resolve) => worker.child.once('exit', resolve));
      worker.child.send({ id: 0, type: 'stop' });
      await exited;
    },
  };
}

const startClients = () => start(path.join(__dirname, 'processes/clients.ts'));

// ---- accounts and families

interface User {
  uid: string;
  token: string;
}

async function signUp(url: string, count: number): Promise<User[]> {
  const users: User[] = [];
  for (let i = 0; i < count; i += 16) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(16, count - i) }, async (_, j) => {
        const response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: `bench${i + j}@example.com`, password: 'Correct-horse-1', returnSecureToken: true }),
        });
        const body = (await response.json()) as { localId: string; idToken: string };
        if (!body.idToken) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
        return { uid: body.localId, token: body.idToken };
      }),
    );
    users.push(...batch);
  }
  return users;
}

/**
 * A family: its members (the first one the administrator), each profile naming the team, and the channels
 * c0 to c4 the figures write to (a message is taken only under a channel of its family).
 */
function family(teamId: string, members: User[]): Record<string, unknown> {
  const updates: Record<string, unknown> = { [`teams/${teamId}/createdBy`]: members[0].uid };
  for (let c = 0; c < 5; c++) updates[`channels/${teamId}/c${c}`] = { name: `c${c}`, type: 'channel_type_public', createdBy: members[0].uid };
  members.forEach(({ uid }, i) => {
    updates[`teams/${teamId}/members/${uid}`] = true;
    updates[`teams/${teamId}/memberships/${uid}`] = {
      role: i === 0 ? 'app_permission_role_administrator' : 'app_permission_role_manage_all',
      suspended: false,
    };
    updates[`users/${uid}/team`] = teamId;
  });
  return updates;
}

/** Spreads users over up to `processes` client processes, connected; returns each with its users' indexes. */
async function clientProcesses(port: number, users: User[], processes: number, protocol = false) {
  const count = Math.max(1, Math.min(processes, users.length));
  const groups: { worker: Worker; users: User[] }[] = [];
  for (let i = 0; i < count; i++) groups.push({ worker: await startClients(), users: [] });
  users.forEach((user, i) => groups[i % count].users.push(user));
  await Promise.all(groups.map((group) => group.worker.call('connect', { port, users: group.users, protocol })));
  return groups;
}

const closeAll = (workers: Worker[]) => Promise.all(workers.map((worker) => worker.stop()));

// ---- (a)

async function floorRoundTrips(commit: boolean, samples: number): Promise<number[]> {
  const echo = await start(path.join(__dirname, 'processes/echo.ts'), commit ? ['--commit'] : []);
  const socket = new WebSocket(`ws://127.0.0.1:${echo.ready.port as number}`);
  await new Promise((resolve) => socket.once('open', resolve));
  const text = JSON.stringify({
    t: 'd',
    d: {
      r: 1,
      a: 'p',
      b: { p: '/messages/ta/c1/k', d: { createdBy: 'u', createdAt: 1, text: 'a message of ordinary size, as a family writes them' } },
    },
  });
  const result: number[] = [];
  for (let i = 0; i < samples + 50; i++) {
    const echoed = new Promise((resolve) => socket.once('message', resolve));
    const started = clock();
    socket.send(text);
    await echoed;
    if (i >= 50) result.push(clock() - started);
  }
  socket.close();
  echo.child.send({});
  return result;
}

async function figureA(backend: Backend, users: User[]) {
  const [writer, reader] = users;
  await backend.update(family('ta', [writer, reader]));
  const [group] = await clientProcesses(backend.port, [writer, reader], 1);
  await group.worker.call('listen', { plan: [{ client: 1, path: 'messages/ta/c1', limit: 50, latency: true }] satisfies ListenPlan[] });
  const startAt = clock() + 200;
  await group.worker.call('write', { plan: [{ client: 0, channel: 'messages/ta/c1', durationMs: 3000 }] satisfies WritePlan[], startAt });
  const { series } = (await group.worker.call('latencies')) as Latencies;
  const histogram = new Map<number, number>();
  for (const [, buckets] of series.backend) for (const [bucket, count] of buckets) histogram.set(bucket, (histogram.get(bucket) ?? 0) + count);
  await group.worker.stop();
  const bare = await protocolWriteToPush(backend.port, writer, reader, 1000);
  const floor = await floorRoundTrips(true, 1000);
  const p50 = histogramPercentile(histogram, 50);
  const p99 = histogramPercentile(histogram, 99);
  const floorP50 = percentile(floor, 50);
  console.log(`(a) write on A -> child_added on B (${[...histogram.values()].reduce((a, b) => a + b, 0)} samples): p50 ${ms(p50)}, p99 ${ms(p99)}`);
  console.log(`    floor, raw WebSocket echo + one raw SQLite commit of one record: p50 ${ms(floorP50)}, p99 ${ms(percentile(floor, 99))}`);
  console.log(`    ratio to the floor: p50 ${ratio(p50 / floorP50)} (target at most 1.5x)`);
  const bareP50 = percentile(bare, 50);
  console.log(
    `    without the SDK (protocol clients): p50 ${ms(bareP50)}, p99 ${ms(percentile(bare, 99))}; ratio to the floor ${ratio(bareP50 / floorP50)}`,
  );
}

/** A bare protocol client, signed in: numbered requests, answers, pushes. */
async function protocolClient(port: number, token: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-hovela`);
  const waiting = new Map<number, () => void>();
  let onPush: (body: { p: string; d: unknown }) => void = () => undefined;
  // A long message comes as its frame count, then its frames: a push (answers are short), not read here, so
  // that the client's own parsing of a large one does not delay what it measures.
  let frames = 0;
  socket.on('message', (data) => {
    const text = data.toString();
    if (frames > 0) {
      frames -= 1;
      return;
    }
    if (/^\d+$/.test(text)) {
      frames = Number(text);
      return;
    }
    const message = JSON.parse(text) as { t: string; d: { r?: number; b: { p: string; d: unknown } } };
    if (message.t !== 'd') return;
    if (typeof message.d.r === 'number') waiting.get(message.d.r)?.();
    else onPush(message.d.b);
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
  return { request, onPush: (handler: typeof onPush) => (onPush = handler), close: () => socket.close() };
}

async function protocolWriteToPush(port: number, writer: User, reader: User, samples: number): Promise<number[]> {
  const a = await protocolClient(port, writer.token);
  const b = await protocolClient(port, reader.token);
  await b.request('q', { p: '/messages/ta/c2', t: 1, q: { i: 'createdAt', l: 50, vf: 'r' }, h: '' });
  const result: number[] = [];
  for (let i = 0; i < samples + 50; i++) {
    const key = `p${String(i).padStart(6, '0')}`;
    const heard = new Promise<void>((resolve) => b.onPush((body) => body.d !== null && typeof body.d === 'object' && key in body.d && resolve()));
    const started = clock();
    void a.request('p', {
      p: `/messages/ta/c2/${key}`,
      d: { createdBy: writer.uid, createdAt: Date.now(), text: 'a message of ordinary size, as a family writes them' },
    });
    await heard;
    if (i >= 50) result.push(clock() - started);
  }
  a.close();
  b.close();
  return result;
}

// ---- (b)

/**
 * Raw better-sqlite3 with the backend's file settings, one database through all of (b): before each
 * measurement it is filled with as many messages as the backend has committed, so that both commit into a
 * table of the same size (a deeper tree writes more pages per commit).
 */
class RawFloor {
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-raw-'));
  private readonly db: BetterSqlite3.Database = openStorage(this.dir);
  private readonly insert: BetterSqlite3.Statement;
  private messages = 0;

  constructor() {
    this.db.exec('CREATE TABLE raw (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
    this.insert = this.db.prepare('INSERT OR REPLACE INTO raw (path, value) VALUES (?, ?)');
  }

  /**
   * Writes per second, `writesPerCommit` writes per transaction (on average), each stored as the backend
   * stores a message (one row per leaf) under the keys the writers use (one key prefix per writer process,
   * five channels), so that both touch as many pages per commit; with `counts`, each also raises that many
   * unread counts (one row each, read/<team>/<member>/<channel>/numUnread), as the backend does for the
   * other members of a family. One prepared single-row statement per row, the plain way; with `once`, a
   * count raised again in the same transaction is written once, with its last value, as the backend's
   * commit does. First the table is filled up to `held` messages.
   */
  writesPerSecond(held: number, writesPerCommit: number, writers: number, counts: number, once: boolean, durationMs: number): number {
    if (this.messages < held) {
      const fill = held - this.messages;
      this.db.transaction(() => this.write(fill, writers, 0, false))();
      this.db.pragma('wal_checkpoint(TRUNCATE)');
    }
    const commit = this.db.transaction((count: number) => this.write(count, writers, counts, once));
    const started = clock();
    let writes = 0;
    // A fractional number of writes per commit is kept on average, commits of the two nearest sizes mixed.
    for (let commits = 1; clock() - started < durationMs; commits++) {
      const count = Math.round(commits * writesPerCommit) - writes;
      if (count === 0) continue;
      commit(count);
      writes += count;
    }
    return writes / ((clock() - started) / 1000);
  }

  private write(count: number, writers: number, counts: number, once: boolean) {
    const processes = Math.min(writers, 10);
    const last = new Map<string, string>();
    for (let i = 0; i < count; i++) {
      const n = this.messages++;
      const writer = n % writers;
      const channel = `c${Math.floor(writer / processes) % 5}`;
      const prefix = `messages/tb/${channel}/${100_000 + (writer % processes)}-${String(n).padStart(9, '0')}/`;
      this.insert.run(`${prefix}at/`, String(clock()));
      this.insert.run(`${prefix}createdAt/`, String(Date.now()));
      this.insert.run(`${prefix}createdBy/`, JSON.stringify('a-user-id-of-twenty-eight-chars'));
      this.insert.run(`${prefix}text/`, JSON.stringify('a message of ordinary size, as a family writes them'));
      for (let member = 0; member < counts; member++) {
        const row = `read/tb/member-${String(member).padStart(21, '0')}/${channel}/numUnread/`;
        if (once) last.set(row, String(n));
        else this.insert.run(row, String(n));
      }
    }
    for (const [row, value] of last) this.insert.run(row, value);
  }

  close() {
    this.db.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Rounds of (b): the disk's speed drifts from second to second, so the backend and its floor take turns. */
const B_ROUNDS = 4;
const B_ROUND_MS = 2000;
const B_FLOOR_MS = 1000;

/**
 * Writers one write at a time, in rounds, each followed by the floor with the unread counts at the writes per
 * commit the backend reached in it: their writes per second, the backend's writes per commit, and that floor.
 */
async function durableWrites(backend: Backend, floor: RawFloor, users: User[], writers: number, protocol: boolean) {
  const groups = await clientProcesses(backend.port, users.slice(0, writers), 10, protocol);
  const first = (await backend.stats()).stats;
  let acknowledged = 0;
  let floorWrites = 0;
  for (let round = 0; round < B_ROUNDS; round++) {
    const before = (await backend.stats()).stats;
    const startAt = clock() + 300;
    const results = await Promise.all(
      groups.map((group) =>
        group.worker.call('write', {
          plan: group.users.map((_, i) => ({ client: i, channel: `messages/tb/c${i % 5}`, durationMs: B_ROUND_MS, protocol })) satisfies WritePlan[],
          startAt,
        }),
      ),
    );
    const after = (await backend.stats()).stats;
    acknowledged += results.reduce((sum, result) => sum + (result.acknowledged as number), 0);
    const perCommit = Math.max(1, (after.writes - before.writes) / Math.max(1, after.commits - before.commits));
    // Each message in the family of 50 also raises the 49 other members' unread counts in its commit.
    floorWrites += floor.writesPerSecond(after.writes, perCommit, writers, FAMILY_B - 1, false, B_FLOOR_MS) * (B_FLOOR_MS / 1000);
  }
  const last = (await backend.stats()).stats;
  await closeAll(groups.map((group) => group.worker));
  const seconds = (B_ROUNDS * B_ROUND_MS) / 1000;
  return {
    perSecond: acknowledged / seconds,
    perCommit: (last.writes - first.writes) / Math.max(1, last.commits - first.commits),
    // The share of the time the commit thread was writing to disk (commits and checkpoints).
    busy: (last.commitMs - first.commitMs) / (seconds * 1000),
    rawWithCounts: floorWrites / ((B_ROUNDS * B_FLOOR_MS) / 1000),
    held: last.writes,
  };
}

async function figureB(backend: Backend, users: User[]) {
  await backend.update(family('tb', users.slice(0, FAMILY_B)));
  console.log('(b) durable (acknowledged) writes per second, each writer one write at a time, writers in 10 processes at most:');
  const floor = new RawFloor();
  try {
    await figureBRows(backend, floor, users);
  } finally {
    floor.close();
  }
}

async function figureBRows(backend: Backend, floor: RawFloor, users: User[]) {
  for (const [label, protocol] of [
    ['protocol writers', true],
    ['SDK writers', false],
  ] as const) {
    for (const writers of [1, 10, 50]) {
      const { perSecond, perCommit, busy, rawWithCounts, held } = await durableWrites(backend, floor, users, writers, protocol);
      const batch = Math.max(1, perCommit);
      // Short, as the floor's table grows with what it writes, about as fast as the backend's.
      const raw = floor.writesPerSecond(held, batch, writers, 0, false, B_FLOOR_MS);
      const rawCountsOnce = floor.writesPerSecond(held, batch, writers, FAMILY_B - 1, true, B_FLOOR_MS);
      console.log(
        `    ${label}, ${String(writers).padStart(2)}: ${perSecond.toFixed(0)} writes/s, ${perCommit.toFixed(1)} writes per commit; ` +
          `commit thread busy ${(busy * 100).toFixed(0)} %; raw better-sqlite3 at ${batch.toFixed(1)} per commit: ` +
          `the message alone ${raw.toFixed(0)} writes/s (ratio ${ratio(perSecond / raw)}), ` +
          `the message and its ${FAMILY_B - 1} counts ${rawWithCounts.toFixed(0)} writes/s (ratio ${ratio(perSecond / rawWithCounts)}` +
          (writers > 1 ? ', target at least 0.8x' : '') +
          `), the same with each count written once per commit ${rawCountsOnce.toFixed(0)} writes/s (ratio ${ratio(perSecond / rawCountsOnce)})`,
      );
    }
  }
}

// ---- (c)

/** The listens of one family member, as the app opens them: ten. */
function memberListens(client: number, teamId: string, self: User, other: User): ListenPlan[] {
  return [
    { client, path: `teams/${teamId}` },
    { client, path: `users/${self.uid}` },
    { client, path: `users/${other.uid}` },
    { client, path: `channels/${teamId}` },
    { client, path: `messages/${teamId}/c1`, limit: 50 },
    { client, path: `messages/${teamId}/c2`, limit: 50 },
    { client, path: `todos/${teamId}/c1` },
    { client, path: `buys/${teamId}/c1` },
    { client, path: `read/${teamId}` },
    { client, path: `teamInvites/team/${teamId}` },
  ];
}

async function writeLatencies(backend: Backend, users: User[], listens: number): Promise<number[]> {
  const members = users.slice(0, Math.max(1, listens / 10));
  const updates: Record<string, unknown> = {};
  for (let i = 0; i < members.length; i += 5) Object.assign(updates, family(`tc${i / 5}`, members.slice(i, i + 5)));
  // The writer belongs to the first family: some listens hear each write, most do not.
  const writer = users[users.length - 1];
  Object.assign(updates, {
    [`teams/tc0/members/${writer.uid}`]: true,
    [`teams/tc0/memberships/${writer.uid}`]: { role: 'app_permission_role_manage_all', suspended: false },
  });
  await backend.update(updates);
  const groups = await clientProcesses(backend.port, members, 5);
  await Promise.all(
    groups.map((group) =>
      group.worker.call('listen', {
        plan: group.users.flatMap((user, i) => {
          const index = members.indexOf(user);
          const teamStart = index - (index % 5);
          const other = members[teamStart + ((index + 1) % 5)] ?? user;
          return memberListens(i, `tc${teamStart / 5}`, user, other);
        }),
      }),
    ),
  );
  const [writing] = await clientProcesses(backend.port, [writer], 1);
  const result = (await writing.worker.call('write', {
    plan: [{ client: 0, channel: 'messages/tc0/c1', durationMs: 3000 }] satisfies WritePlan[],
    startAt: clock() + 200,
  })) as { latencies: number[] };
  await closeAll([writing.worker, ...groups.map((group) => group.worker)]);
  return result.latencies.slice(50);
}

async function figureC(backend: Backend, users: User[], label: string) {
  console.log(`(c) write latency (set until acknowledged) under the rules, listens open ${label}:`);
  const p50s: number[] = [];
  for (const listens of [10, 300, 1000]) {
    const latencies = await writeLatencies(backend, users, listens);
    const p50 = percentile(latencies, 50);
    p50s.push(p50);
    console.log(
      `    ${String(listens).padStart(4)} listens: p50 ${ms(p50)}, p99 ${ms(percentile(latencies, 99))} (${latencies.length} writes); ` +
        `ratio to 10 listens ${ratio(p50 / p50s[0])}${listens === 1000 ? `, to the 2 ms target ${ratio(p50 / 2)}` : ''}`,
    );
  }
  return p50s[2];
}

/** The backend compiled without the wrappers that keep function names (tsx keeps them), file by file. */
async function plainBuild(): Promise<string> {
  const esbuild = await import('esbuild');
  // Inside the project, so that its packages resolve as they do for the sources.
  const outdir = path.join(ROOT, 'node_modules', '.cache', 'hovela-bench');
  fs.rmSync(outdir, { recursive: true, force: true });
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(file);
      return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [file] : [];
    });
  // The backend shares some modules with the app (the tree key order, key checks, the recurrence rules), and
  // the bench's backend process some with the bench: those it imports from src/ or bench/, and what they
  // import in turn, are compiled beside it.
  const FOLLOWED = [path.join(ROOT, 'src'), __dirname];
  const shared = new Set<string>();
  const followImports = (file: string) => {
    for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
      const base = path.resolve(path.dirname(file), specifier);
      const target = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((candidate) => fs.existsSync(candidate));
      if (!target || shared.has(target) || !FOLLOWED.some((dir) => target.startsWith(dir + path.sep))) continue;
      shared.add(target);
      followImports(target);
    }
  };
  const serverSources = sources(path.join(ROOT, 'server'));
  const entry = path.join(__dirname, 'processes/backend.ts');
  [...serverSources, entry].forEach(followImports);
  await esbuild.build({
    entryPoints: [...serverSources, ...shared, entry],
    outdir,
    outbase: ROOT,
    bundle: false,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    keepNames: false,
    logLevel: 'error',
  });
  // What the compiled files read next to themselves.
  fs.copyFileSync(path.join(ROOT, 'server/database/commitWorker.js'), path.join(outdir, 'server/database/commitWorker.js'));
  fs.copyFileSync(path.join(ROOT, 'database.rules.json'), path.join(outdir, 'database.rules.json'));
  return path.join(outdir, 'bench/processes/backend.js');
}

// ---- (d)

type Latencies = { series: Record<string, [number, [number, number][]][]> };

/**
 * The latency histograms of one series of the listeners' processes: the warm-up's, and those of each window
 * of `windowMs` of the shared clock after `startAt`.
 */
async function windowsOf(groups: { worker: Worker }[], name: string, startAt: number, windowMs: number) {
  const warmup = new Map<number, number>();
  const windows = new Map<number, Map<number, number>>();
  for (const group of groups) {
    const { series } = (await group.worker.call('latencies')) as Latencies;
    for (const [second, buckets] of series[name] ?? []) {
      if (second * 1000 < startAt) {
        for (const [bucket, count] of buckets) warmup.set(bucket, (warmup.get(bucket) ?? 0) + count);
        continue;
      }
      const window = Math.floor((second * 1000 - startAt) / windowMs);
      let histogram = windows.get(window);
      if (!histogram) windows.set(window, (histogram = new Map()));
      for (const [bucket, count] of buckets) histogram.set(bucket, (histogram.get(bucket) ?? 0) + count);
    }
  }
  return { warmup, windows };
}

/** The slices in which the backend and the broadcaster take turns under the writers of (d). */
const D_SLICE_MS = 1000;

// The backend and its floor, a bare broadcaster (processes/broadcast.ts), serve the same SDK clients in the
// same processes, and take turns a second each under the same writers: so both meet the same machine (other
// work on it comes and goes within seconds), and the same clients' work is in both.
async function figureD(backend: Backend, users: User[]) {
  const listeners = users.slice(0, 200);
  await backend.update(family('td', listeners));
  const broadcaster = await start(path.join(__dirname, 'processes/broadcast.ts'));
  const targets = [
    { name: 'backend', port: backend.port },
    { name: 'broadcaster', port: broadcaster.ready.port as number },
  ];
  const connectBoth = async (count: number, processes: number) => {
    const groups = await clientProcesses(backend.port, listeners.slice(0, count), processes);
    await Promise.all(groups.map((group) => group.worker.call('connect', { port: targets[1].port, users: group.users })));
    return groups;
  };
  const groups = await connectBoth(listeners.length, D_PROCESSES);
  await Promise.all(
    groups.map((group) =>
      group.worker.call('listen', {
        plan: targets.flatMap(({ name }, t) =>
          group.users.map((_, i) => ({ client: t * group.users.length + i, path: 'messages/td/c1', limit: 50, latency: true, series: name })),
        ) satisfies ListenPlan[],
      }),
    ),
  );
  const [writing] = await connectBoth(4, 1);
  // The same load for a warm-up first (the code of both sides is compiled as it runs), not counted. A window
  // of the figure is 10 s of each side's turns.
  const writesStart = Math.ceil((clock() + 500) / D_SLICE_MS) * D_SLICE_MS;
  const startAt = writesStart + 2 * D_WARMUP_SECONDS * 1000;
  const windowMs = 2 * 10_000;
  const samples: (ProcessLoad & { rss: number; commits: number; commitMs: number; clientsBusy: number })[] = [];
  let committed = (await backend.stats()).stats;
  const sample = async () => {
    const [{ peakRss, load, stats }, clients] = await Promise.all([
      backend.stats(),
      Promise.all(groups.map(async (group) => (await group.worker.call('load')).load as ProcessLoad)),
    ]);
    const commits = stats.commits - committed.commits;
    samples.push({
      rss: peakRss,
      ...load,
      commits,
      commitMs: (stats.commitMs - committed.commitMs) / commits,
      clientsBusy: Math.max(...clients.map((client) => client.busy)),
    });
    committed = stats;
  };
  let sampler: NodeJS.Timeout | undefined;
  const firstSample = setTimeout(() => {
    void sample().then(() => samples.pop());
    sampler = setInterval(() => void sample(), windowMs);
  }, startAt - clock());
  const written = await writing.worker.call('write', {
    plan: targets.flatMap((_, t) =>
      [0, 1, 2, 3].map((client) => ({
        client: t * 4 + client,
        channel: 'messages/td/c1',
        rate: 50,
        durationMs: 2 * (D_WARMUP_SECONDS + D_SECONDS) * 1000,
        slices: { sliceMs: D_SLICE_MS, of: 2, slot: t },
        acknowledgements: targets[t].name,
      })),
    ) satisfies WritePlan[],
    startAt: writesStart,
  });
  clearTimeout(firstSample);
  clearInterval(sampler);
  if (samples.length < Math.ceil(D_SECONDS / 10)) await sample();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const [own, floor] = await Promise.all(targets.map(({ name }) => windowsOf(groups, name, startAt, windowMs)));
  // A write is acknowledged once it is on disk: a window whose acknowledgements are slow met a slow disk.
  const acks = await windowsOf([writing], 'backend acks', startAt, windowMs);
  await closeAll([writing.worker, ...groups.map((group) => group.worker)]);
  broadcaster.child.send({});
  console.log(
    `(d) 200 listeners on one channel (in ${D_PROCESSES} processes), 200 writes/s for ${D_SECONDS} s after ${D_WARMUP_SECONDS} s of warm-up ` +
      `(${String(written.acknowledged)} writes acknowledged by the two, ${String(written.failed)} failed), against a bare WebSocket broadcaster ` +
      `(no storage, no rules) serving the same SDK clients the same pushes, the two taking turns of ${D_SLICE_MS / 1000} s:`,
  );
  console.log(
    `    warm-up: p50 ${ms(histogramPercentile(own.warmup, 50))}, p99 ${ms(histogramPercentile(own.warmup, 99))}; ` +
      `broadcaster p50 ${ms(histogramPercentile(floor.warmup, 50))}, p99 ${ms(histogramPercentile(floor.warmup, 99))}`,
  );
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  const share = (value: number) => `${(value * 100).toFixed(0)}%`;
  let worst = 0;
  let worstRatio = 0;
  for (const [window, histogram] of [...own.windows].sort((a, b) => a[0] - b[0])) {
    // The last events of the run fall past its end: a window of their own would measure a few stragglers.
    if (window < 0 || window >= Math.ceil(D_SECONDS / 10)) continue;
    const events = [...histogram.values()].reduce((a, b) => a + b, 0);
    const p99 = histogramPercentile(histogram, 99);
    const floorHistogram = floor.windows.get(window) ?? new Map<number, number>();
    const floorP99 = histogramPercentile(floorHistogram, 99);
    worst = Math.max(worst, p99);
    worstRatio = Math.max(worstRatio, p99 / floorP99);
    console.log(
      `    ${String(window * 10).padStart(3)}-${window * 10 + 10} s: ${events} events, p50 ${ms(histogramPercentile(histogram, 50))}, p99 ${ms(p99)} ` +
        `(${ratio(p99 / 50)} of the 50 ms target); broadcaster p50 ${ms(histogramPercentile(floorHistogram, 50))}, p99 ${ms(floorP99)}; ` +
        `p99 ratio ${ratio(p99 / floorP99)} (target at most 1.5x)`,
    );
    const load = samples[window];
    if (load) {
      // Over both sides' turns: the backend idles in the broadcaster's.
      console.log(
        `             backend: loop busy ${share(load.busy)} over both sides' turns, longest loop delay ${ms(load.delayMax)}, GC ${ms(load.gcMs)} (longest ${ms(load.gcLongest)}), heap ${mb(load.heapUsed)}, ` +
          `RSS ${mb(load.rss)}, ${load.commits} commits of ${ms(load.commitMs)} each; writes acknowledged p99 ${ms(histogramPercentile(acks.windows.get(window) ?? new Map(), 99))}, ` +
          `longest ${ms(histogramPercentile(acks.windows.get(window) ?? new Map(), 100))}; busiest listeners' process ${share(load.clientsBusy)}`,
      );
    }
  }
  console.log(`    worst window p99 ${ms(worst)}: ${ratio(worst / 50)} of the target; worst ratio to the broadcaster ${ratio(worstRatio)}`);
}

// ---- (e)

async function protocolGets(port: number, token: string, queries: Record<string, unknown>[], samples: number): Promise<number[][]> {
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
      waiting.set(r, resolve);
      socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  await request('auth', { cred: token });
  const result: number[][] = [];
  for (const q of queries) {
    const latencies: number[] = [];
    for (let i = 0; i < samples + 20; i++) {
      const started = clock();
      await request('g', { p: '/messages/te/c1', q });
      if (i >= 20) latencies.push(clock() - started);
    }
    result.push(latencies);
  }
  socket.close();
  return result;
}

async function figureE(backend: Backend, users: User[]) {
  await backend.update(family('te', [users[0]]));
  for (let start = 0; start < 10_000; start += 2000) {
    const updates: Record<string, unknown> = {};
    for (let i = start; i < start + 2000; i++) {
      updates[`messages/te/c1/m${String(i).padStart(5, '0')}`] = {
        createdBy: users[0].uid,
        createdAt: 1_700_000_000_000 + ((i * 7919) % 10_000),
        text: `message ${i}`,
      };
    }
    await backend.update(updates);
  }
  const [indexed, byKey, unindexed] = await protocolGets(
    backend.port,
    users[0].token,
    [
      { i: 'createdAt', l: 10, vf: 'r' },
      { l: 10, vf: 'r' },
      { i: 'text', l: 10, vf: 'r' },
    ],
    300,
  );
  const echo = await floorRoundTrips(false, 300);
  const echoP50 = percentile(echo, 50);
  console.log('(e) limitToLast(10) over 10,000 children, a get answered over the protocol (round trip):');
  for (const [label, latencies] of [
    ['orderByChild("createdAt"), indexed', indexed],
    ['key order, indexed', byKey],
  ] as const) {
    const p50 = percentile(latencies, 50);
    console.log(
      `    ${label}: p50 ${ms(p50)}, p99 ${ms(percentile(latencies, 99))}; ${ratio(p50 / 1)} of the 1 ms target; ${ratio(percentile(unindexed, 50) / p50)} faster than the scan`,
    );
  }
  console.log(`    orderByChild("text"), not indexed (a scan): p50 ${ms(percentile(unindexed, 50))}`);
  console.log(`    raw WebSocket echo round trip: p50 ${ms(echoP50)}`);
}

// ---- (f)

/** One write at a time into the family's channel, each with its start and latency, until `running()` is false. */
async function writeLoop(client: Awaited<ReturnType<typeof protocolClient>>, uid: string, running: () => boolean) {
  const samples: { at: number; latency: number }[] = [];
  for (let i = 0; running(); i++) {
    const at = clock();
    await client.request('p', {
      p: `/messages/tf/c1/f${String(samples.length).padStart(7, '0')}${Math.random().toString(36).slice(2, 8)}`,
      d: { createdBy: uid, createdAt: Date.now(), text: 'a message of ordinary size, as a family writes them' },
    });
    samples.push({ at, latency: clock() - at });
  }
  return samples;
}

async function figureF(backend: Backend, users: User[]) {
  const [member, writerUser] = users;
  await backend.update(family('tf', [member, writerUser]));
  await backend.update(family('tg', [users[2]]));
  // A member of the importing family has the calendar open: its events are pushed to it.
  const listener = await protocolClient(backend.port, member.token);
  await listener.request('q', { p: '/subscribedCalendars/tf/data/bench-sub', t: 1, q: { i: 'occurrenceEndDate', sp: '2025-01-01' }, h: '' });
  const writer = await protocolClient(backend.port, users[2].token);
  const write = async (running: () => boolean) => writeLoop(writer, users[2].uid, running);
  // A first import, not measured: the later ones replace it, as a refresh does.
  await backend.worker.call('largeUpdate', { teamId: 'tf', events: EVENTS, blocking: false });
  console.log(`(f) one import of ${EVENTS} events (one update of about 5 MB, replacing the last), another family writing meanwhile:`);
  for (const [label, blocking] of [
    ['adminUpdate (synchronous, waits blocking)', true],
    ['update (resolves once on disk)', false],
  ] as const) {
    const until = clock() + 1000;
    const idle = (await write(() => clock() < until)).map((sample) => sample.latency);
    let running = true;
    const during = write(() => running);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const result = (await backend.worker.call('largeUpdate', { teamId: 'tf', events: EVENTS, blocking })) as Record<string, number>;
    running = false;
    // The writes that overlap the update and the turns after it (not the building of its data).
    const window = (await during)
      .filter((sample) => sample.at + sample.latency >= result.from && sample.at <= result.to)
      .map((sample) => sample.latency);
    const worst = Math.max(...window);
    console.log(
      `    ${label}: ${ms(result.took)} until on disk; longest event-loop block ${ms(result.longest)} by the heartbeat, ` +
        `${ms(result.histogramMax)} by the delay histogram (${ratio(result.longest / 50)} of the 50 ms target)`,
    );
    console.log(
      `      the other family's writes meanwhile (${window.length}): p50 ${ms(percentile(window, 50))}, max ${ms(worst)} ` +
        `(${ratio(worst / 50)} of the 50 ms target); idle p50 ${ms(percentile(idle, 50))}, p99 ${ms(percentile(idle, 99))}`,
    );
  }
  listener.close();
  writer.close();
}

async function main() {
  let backend = await startBackend();
  try {
    const users = await signUp(backend.url, 201);
    if (ONLY.includes('a')) await figureA(backend, users);
    if (ONLY.includes('b')) await figureB(backend, users);
    if (ONLY.includes('c')) {
      const withNames = await figureC(backend, users, 'under tsx');
      await backend.stop();
      backend = await startBackend(await plainBuild());
      const again = await signUp(backend.url, 201);
      const plain = await figureC(backend, again, 'built without name-keeping wrappers');
      console.log(`    the plain build against tsx at 1,000 listens: ${ratio(withNames / plain)} faster (kept only at 1.10x or more)`);
      await backend.stop();
      backend = await startBackend();
      users.splice(0, users.length, ...(await signUp(backend.url, 201)));
    }
    if (ONLY.includes('d')) await figureD(backend, users);
    if (ONLY.includes('e')) await figureE(backend, users);
    if (ONLY.includes('f')) await figureF(backend, users);
  } finally {
    await backend.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('The database benchmark failed:', error);
    process.exit(1);
  },
);
