// The tree on disk (the table `rtdb_leaves`, one row per leaf; see commitWorker.js). Start-up loads it whole;
// commits run in a thread of their own, with its own connection to the same file, so that the sync to disk
// never blocks the protocol.
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';

import type { Database } from '../storage';
import { isNode, newNode, type TreeHolder, type TreeValue } from './tree';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript, shared with the commit thread
const commits = require('./commitWorker.js') as {
  TABLE: string;
  STAGED: string;
  SWITCHED: string;
  flatten(changes: readonly StoredChange[]): unknown[];
  createTables(db: Database): void;
};

/** A change as stored: disjoint paths, normalised values. */
export interface StoredChange {
  path: readonly string[];
  value: TreeValue | null;
  /** The path of a stored leaf above the change that a non-null value replaces, or null. */
  leafAncestor: readonly string[] | null;
  /** What the location held before: the rows to remove (none, its one row, or those below it). */
  held: 'none' | 'leaf' | 'node';
  /** The staged write (see `stage`) whose rows this change switches in; its value is not sent. */
  staged?: number;
}

export interface TreeStore {
  /** The whole tree as stored. */
  load(): TreeValue | null;
  /**
   * Queues the changes for the disk, after those queued before (commits that queue up go to disk together);
   * `done` runs once they are on disk (null) or with the failure, in order. A failure fails every commit
   * queued after it too, so that none reaches the disk without the one under it; later ones are taken again.
   */
  commit(changes: readonly StoredChange[], done: (error: Error | null) => void): void;
  /**
   * Starts a staged write: its rows (flat [path, json, ...], as stored) go to disk in slices, beside the tree,
   * while commits go on; `done` runs once all are on disk. A later commit of changes marked `staged` with its
   * number switches them in, all at once; until then (and if never) the tree on disk is as without them.
   */
  stage(): { rows(rows: string[]): void; end(done: (error: Error | null) => void): void; abandon(): void; readonly number: number };
  /**
   * Rows of staged writes sent and not yet on disk (nor dropped): a staged write sends more only while few
   * wait, so that the rows waiting for the commit thread stay few, in its memory and in the process's.
   */
  stagedRowsWaiting(): number;
  /** Waits, blocking the thread, until every commit queued so far is done, and runs their `done`. */
  settle(): void;
  /**
   * Runs the `done` of the commits the thread has finished, without waiting for the event loop to hear of
   * them; a failure is left to the event loop. Called between requests, so that the acknowledgements of a
   * commit leave while the loop still has other requests to get through.
   */
  poll(): void;
  /** After the last commit: ends the commit thread. */
  close(): void;
  /** Time the thread spent writing to disk since start (commits, staged work, checkpoints), in ms, and the commits. */
  busyMs(): number;
  transactions(): number;
}

/** Longest wait for a commit thread that stopped answering before its commit counts as failed. */
const SETTLE_TIMEOUT_MS = 60_000;

/** Reads the whole tree as stored (see commitWorker.js for the staged writes it takes into account). */
export function treeLoader(db: Database) {
  commits.createTables(db);
  const selectAll = db.prepare(`SELECT path, value FROM ${commits.TABLE}`);
  const selectSwitched = db.prepare(`SELECT batch, prefixes, phase FROM ${commits.SWITCHED} ORDER BY batch`);
  const selectStaged = db.prepare(`SELECT path, value FROM ${commits.STAGED} WHERE batch = ? ORDER BY path`);
  // One read transaction: the commit thread may move a staged write in meanwhile, which changes all three
  // tables at once.
  const load = db.transaction((): TreeValue | null => {
    const holder: TreeHolder = { root: null };
    const put = (row: { path: string; value: string }) => {
      const leaf = JSON.parse(row.value) as TreeValue;
      if (row.path === '') {
        holder.root = leaf;
        return;
      }
      const keys = row.path.slice(0, -1).split('/');
      if (!isNode(holder.root)) holder.root = newNode();
      let node = holder.root;
      for (let i = 0; i < keys.length - 1; i++) {
        let next = node[keys[i]];
        if (!isNode(next)) {
          next = newNode();
          node[keys[i]] = next;
        }
        node = next;
      }
      node[keys[keys.length - 1]] = leaf;
    };
    // Switched writes still being moved in: in phase 0 the main table still holds the rows they replace.
    const switched = selectSwitched.all() as { batch: number; prefixes: string; phase: number }[];
    const replaced = switched.filter((write) => write.phase === 0).flatMap((write) => JSON.parse(write.prefixes) as string[]);
    for (const row of selectAll.iterate() as Iterable<{ path: string; value: string }>) {
      if (replaced.length > 0 && replaced.some((prefix) => row.path.startsWith(prefix))) continue;
      put(row);
    }
    for (const write of switched) for (const row of selectStaged.iterate(write.batch) as Iterable<{ path: string; value: string }>) put(row);
    return holder.root;
  });
  return (): TreeValue | null => load();
}

/** Commits in a thread of its own, on a second connection to the file of `db`. */
export function createThreadedTreeStore(db: Database): TreeStore {
  const load = treeLoader(db);
  const shared = new SharedArrayBuffer(40);
  const answered = new Int32Array(shared, 0, 1);
  const totals = new Float64Array(shared, 8, 2);
  // Set by the thread once its connection is closed.
  const closed = new Int32Array(shared, 24, 1);
  // Rows of staged writes sent to the thread that it has neither written nor dropped yet.
  const stagedWaiting = new Int32Array(shared, 32, 1);
  // Raised after each message to the thread, which waits on it between commits (see commitWorker.js).
  const sent = new Int32Array(shared, 36, 1);
  const channel = new MessageChannel();
  const port: MessagePort = channel.port1;
  const post = (message: unknown) => {
    port.postMessage(message);
    Atomics.add(sent, 0, 1);
    Atomics.notify(sent, 0);
  };
  const worker = new Worker(require.resolve('./commitWorker.js'), {
    workerData: { hovelaCommits: true, driver: require.resolve('better-sqlite3'), file: db.name, shared, port: channel.port2 },
    transferList: [channel.port2],
  });
  // The thread never keeps the process alive; commits under way keep the port busy until they are answered.
  worker.unref();
  port.unref();
  let seq = 0;
  const queue: { seq: number; done: (error: Error | null) => void }[] = [];
  /** The last commit queued when the thread was told to take commits again after a failure. */
  let resumedAfter = 0;
  let broken: Error | null = null;

  /** Staged writes whose end was sent: their `done` by number. */
  const staging = new Map<number, (error: Error | null) => void>();
  let stageNumber = 0;
  const keepAlive = () => (queue.length > 0 || staging.size > 0 ? port.ref() : port.unref());

  const stagedDone = (answer: { staged: number; error: string | null }) => {
    const done = staging.get(answer.staged);
    if (!done) return;
    staging.delete(answer.staged);
    keepAlive();
    done(answer.error === null ? null : new Error(answer.error));
  };
  type ThreadAnswer = { seq: number; error: string | null } | { staged: number; error: string | null };
  const received = (answer: ThreadAnswer, inSettle: boolean) => {
    if ('staged' in answer) {
      // Never inside a blocking wait: what runs next applies a write, which is the event loop's business.
      if (inSettle) setImmediate(() => stagedDone(answer));
      else stagedDone(answer);
      return;
    }
    finish(answer);
  };

  const finish = (answer: { seq: number; error: string | null }) => {
    const head = queue[0];
    if (!head || answer.seq !== head.seq) return;
    queue.shift();
    keepAlive();
    // The thread refuses what follows a failure until told to resume, which it is once, here, before the
    // backend reacts: what the backend queues from now on is taken again.
    if (answer.error !== null && answer.seq > resumedAfter && !broken) {
      resumedAfter = seq;
      post({ resume: true });
    }
    head.done(answer.error === null ? null : new Error(answer.error));
  };
  const failAll = (error: Error) => {
    while (queue.length > 0) finish({ seq: queue[0].seq, error: error.message });
    for (const number of [...staging.keys()]) stagedDone({ staged: number, error: error.message });
  };
  /**
   * Answers taken from the port by `poll` that are left to the event loop (a failure, a staged write's end),
   * and those that came after them: taken in order, before anything else the port brings.
   */
  const held: ThreadAnswer[] = [];
  const takeHeld = () => {
    while (held.length > 0) received(held.shift()!, false);
  };
  port.on('message', (answer: ThreadAnswer) => {
    if (held.length > 0) {
      held.push(answer);
      return;
    }
    received(answer, false);
  });
  worker.on('error', (error) => {
    broken = new Error(`the commit thread failed: ${error.message}`);
    failAll(broken);
  });
  worker.on('exit', () => {
    broken ??= new Error('the commit thread stopped');
    failAll(broken);
  });

  return {
    load,
    commit(changes, done) {
      if (broken) {
        done(broken);
        return;
      }
      seq += 1;
      queue.push({ seq, done });
      port.ref();
      post({ seq, changes: commits.flatten(changes) });
    },
    stage() {
      stageNumber += 1;
      const number = stageNumber;
      let over = false;
      return {
        number,
        rows(rows) {
          if (over || broken) return;
          Atomics.add(stagedWaiting, 0, rows.length / 2);
          post({ stage: number, rows });
        },
        end(done) {
          over = true;
          if (broken) {
            done(broken);
            return;
          }
          staging.set(number, done);
          keepAlive();
          post({ stage: number, end: true });
        },
        abandon() {
          over = true;
          staging.delete(number);
          keepAlive();
          if (!broken) post({ stage: number, abandon: true });
        },
      };
    },
    poll() {
      while (held.length === 0 && queue.length > 0 && Atomics.load(answered, 0) >= queue[0].seq) {
        const taken = receiveMessageOnPort(port);
        if (!taken) return;
        const answer = taken.message as ThreadAnswer;
        if ('staged' in answer || answer.error !== null) {
          held.push(answer);
          setImmediate(takeHeld);
          return;
        }
        finish(answer);
      }
    },
    stagedRowsWaiting: () => (broken ? 0 : Atomics.load(stagedWaiting, 0)),
    settle() {
      for (const answer of held.splice(0)) received(answer, true);
      let waitedSince = Date.now();
      while (queue.length > 0) {
        const seen = Atomics.load(answered, 0);
        if (seen < queue[0].seq) {
          if (broken) failAll(broken);
          else if (Date.now() - waitedSince > SETTLE_TIMEOUT_MS) failAll(new Error('the commit thread does not answer'));
          else Atomics.wait(answered, 0, seen, 100);
          continue;
        }
        // The answer was posted before its number was stored: take it now, without the event loop.
        const answer = receiveMessageOnPort(port);
        if (answer) {
          received(answer.message as ThreadAnswer, true);
          waitedSince = Date.now();
        } else {
          Atomics.wait(answered, 0, seen, 1);
        }
      }
    },
    close() {
      if (!broken) {
        post({ close: true });
        // Wait for the thread's connection to close, so that nobody who removes the data folder after a stop
        // races the thread still checkpointing or removing its WAL files.
        const until = Date.now() + SETTLE_TIMEOUT_MS;
        while (Atomics.load(closed, 0) === 0 && Date.now() < until) Atomics.wait(closed, 0, 0, 50);
      }
      port.close();
    },
    busyMs: () => totals[0],
    transactions: () => totals[1],
  };
}
