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
   * Writes the changes in one transaction; `done` runs once they are on disk (null) or with the failure. One
   * commit at a time: the next starts after `done`.
   */
  commit(changes: readonly StoredChange[], done: (error: Error | null) => void): void;
  /** Waits, blocking the thread, until the commit under way (if any) is done, and runs its `done`. */
  settle(): void;
  /** After the last commit: ends the commit thread. */
  close(): void;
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
  const shared = new SharedArrayBuffer(4);
  const committed = new Int32Array(shared);
  const channel = new MessageChannel();
  const port: MessagePort = channel.port1;
  const worker = new Worker(require.resolve('./commitWorker.js'), {
    workerData: { hovelaCommits: true, driver: require.resolve('better-sqlite3'), file: db.name, shared, port: channel.port2 },
    transferList: [channel.port2],
  });
  // The thread never keeps the process alive; a commit under way keeps the port busy until it is answered.
  worker.unref();
  let seq = 0;
  let current: { seq: number; done: (error: Error | null) => void } | null = null;
  let broken: Error | null = null;

  const finish = (answer: { seq: number; error: string | null }) => {
    if (!current || answer.seq !== current.seq) return;
    const { done } = current;
    current = null;
    port.unref();
    done(answer.error === null ? null : new Error(answer.error));
  };
  port.on('message', finish);
  port.unref();
  worker.on('error', (error) => {
    broken = error;
    if (current) finish({ seq: current.seq, error: `the commit thread failed: ${error.message}` });
  });
  worker.on('exit', () => {
    broken ??= new Error('the commit thread stopped');
    if (current) finish({ seq: current.seq, error: broken.message });
  });

  return {
    load,
    commit(changes, done) {
      if (current) throw new Error('A commit is already under way');
      if (broken) {
        done(broken);
        return;
      }
      seq += 1;
      current = { seq, done };
      port.ref();
      port.postMessage({ seq, changes });
    },
    settle() {
      const started = Date.now();
      while (current) {
        const target = current.seq;
        const seen = Atomics.load(committed, 0);
        if (seen < target) {
          if (broken || Date.now() - started > SETTLE_TIMEOUT_MS) {
            finish({ seq: target, error: broken?.message ?? 'the commit thread does not answer' });
            return;
          }
          Atomics.wait(committed, 0, seen, 100);
          continue;
        }
        // The answer was posted before the number was stored: take it now, without the event loop.
        const answer = receiveMessageOnPort(port);
        if (answer) finish(answer.message as { seq: number; error: string | null });
        else Atomics.wait(committed, 0, seen, 1);
      }
    },
    close() {
      if (!broken) port.postMessage({ close: true });
      port.close();
    },
  };
}
