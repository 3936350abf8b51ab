// The tree on disk (the table `rtdb_leaves`, one row per leaf; see commitWorker.js). Start-up loads it whole;
// commits run in a thread of their own, with its own connection to the same file, so that the sync to disk
// never blocks the protocol.
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';

import type { Database } from '../storage';
import { isNode, newNode, type TreeHolder, type TreeValue } from './tree';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript, shared with the commit thread
const commits = require('./commitWorker.js') as {
  TABLE: string;
  createCommitter(db: Database): (changes: readonly StoredChange[]) => void;
};

/** A change as stored: disjoint paths, normalised values. */
export interface StoredChange {
  path: readonly string[];
  value: TreeValue | null;
  /** The path of a stored leaf above the change that a non-null value replaces, or null. */
  leafAncestor: readonly string[] | null;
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
  /** Waits, blocking the thread, until every commit queued so far is done, and runs their `done`. */
  settle(): void;
  /** After the last commit: ends the commit thread. */
  close(): void;
  /** Time spent committing since start, in ms, and the transactions, for the benchmarks. */
  busyMs(): number;
  transactions(): number;
}

/** Longest wait for a commit thread that stopped answering before its commit counts as failed. */
const SETTLE_TIMEOUT_MS = 60_000;

function loader(db: Database) {
  db.exec(`CREATE TABLE IF NOT EXISTS ${commits.TABLE} (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`);
  const selectAll = db.prepare(`SELECT path, value FROM ${commits.TABLE}`);
  return (): TreeValue | null => {
    const holder: TreeHolder = { root: null };
    for (const row of selectAll.iterate() as Iterable<{ path: string; value: string }>) {
      const leaf = JSON.parse(row.value) as TreeValue;
      if (row.path === '') {
        holder.root = leaf;
        continue;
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
    }
    return holder.root;
  };
}

/** Commits in a thread of its own, on a second connection to the file of `db`. */
export function createThreadedTreeStore(db: Database): TreeStore {
  const load = loader(db);
  const shared = new SharedArrayBuffer(32);
  const answered = new Int32Array(shared, 0, 1);
  const totals = new Float64Array(shared, 8, 2);
  // Set by the thread once its connection is closed.
  const closed = new Int32Array(shared, 24, 1);
  const channel = new MessageChannel();
  const port: MessagePort = channel.port1;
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

  const finish = (answer: { seq: number; error: string | null }) => {
    const head = queue[0];
    if (!head || answer.seq !== head.seq) return;
    queue.shift();
    if (queue.length === 0) port.unref();
    // The thread refuses what follows a failure until told to resume, which it is once, here, before the
    // backend reacts: what the backend queues from now on is taken again.
    if (answer.error !== null && answer.seq > resumedAfter && !broken) {
      resumedAfter = seq;
      port.postMessage({ resume: true });
    }
    head.done(answer.error === null ? null : new Error(answer.error));
  };
  const failAll = (error: Error) => {
    while (queue.length > 0) finish({ seq: queue[0].seq, error: error.message });
  };
  port.on('message', finish);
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
      port.postMessage({ seq, changes });
    },
    settle() {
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
          finish(answer.message as { seq: number; error: string | null });
          waitedSince = Date.now();
        } else {
          Atomics.wait(answered, 0, seen, 1);
        }
      }
    },
    close() {
      if (!broken) {
        port.postMessage({ close: true });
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
