// Writes the tree's changes to SQLite: one row per leaf, keyed by its path. A change deletes the rows it
// replaces (a range of paths, since a subtree's paths share a prefix) and inserts the leaves of its new
// value, all of a commit in one transaction, so its cost follows the size of the change, never the tree's.
//
// Plain JavaScript on purpose: the same file runs in the backend's thread (persistence.ts requires it) and
// as the commit thread of its own, which starts without any TypeScript loader.
'use strict';

const { isMainThread, workerData } = require('node:worker_threads');

const TABLE = 'rtdb_leaves';

// A path is stored as its keys each followed by "/" ("" for the root): the rows of a subtree are exactly
// those from "a/b/" up to (excluding) "a/b0", since "0" is the character after "/" and keys hold no "/".
function encode(path) {
  let text = '';
  for (const key of path) text += key + '/';
  return text;
}

/** The commit function of a connection: (changes) => void, in one transaction. */
function createCommitter(db) {
  const deleteAll = db.prepare(`DELETE FROM ${TABLE}`);
  const deleteRange = db.prepare(`DELETE FROM ${TABLE} WHERE path >= ? AND path < ?`);
  const deleteOne = db.prepare(`DELETE FROM ${TABLE} WHERE path = ?`);
  const insert = db.prepare(`INSERT OR REPLACE INTO ${TABLE} (path, value) VALUES (?, ?)`);

  const insertLeaves = (prefix, value) => {
    if (typeof value !== 'object' || value === null) {
      insert.run(prefix, JSON.stringify(value));
      return;
    }
    for (const key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key)) insertLeaves(prefix + key + '/', value[key]);
    }
  };

  return db.transaction((changes) => {
    for (const change of changes) {
      const prefix = encode(change.path);
      if (change.path.length === 0) deleteAll.run();
      else deleteRange.run(prefix, prefix.slice(0, -1) + '0');
      if (change.value === null) continue;
      if (change.leafAncestor) deleteOne.run(encode(change.leafAncestor));
      insertLeaves(prefix, change.value);
    }
  });
}

module.exports = { TABLE, encode, createCommitter };

// The commit thread. Commits arrive numbered on `port`, in order; those that queued up while the thread was
// busy go to disk together in one transaction (group commit goes on while the backend waits). Each is
// answered on the port once on disk (or failed), then the last number answered is stored in the shared
// Int32 at 0 and waiters woken, so that the backend can also wait without its event loop. After a failure
// every later commit is refused until the backend, having reloaded the tree, says `resume`: none of them
// may reach the disk without the failed one under it.
if (!isMainThread && workerData && workerData.hovelaCommits) {
  const { receiveMessageOnPort } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  const commit = createCommitter(db);
  const answered = new Int32Array(workerData.shared, 0, 1);
  // For the benchmarks: the time spent committing in ms, and the transactions.
  const totals = new Float64Array(workerData.shared, 8, 2);
  const port = workerData.port;
  let failed = null;

  const answer = (seqs, error) => {
    for (const seq of seqs) port.postMessage({ seq, error });
    if (seqs.length === 0) return;
    Atomics.store(answered, 0, seqs[seqs.length - 1]);
    Atomics.notify(answered, 0);
  };

  const commitGroup = (group) => {
    if (group.length === 0) return;
    const seqs = group.map((message) => message.seq);
    if (failed !== null) {
      answer(seqs, `an earlier commit failed: ${failed}`);
      return;
    }
    const started = performance.now();
    let error = null;
    try {
      commit(group.length === 1 ? group[0].changes : group.flatMap((message) => message.changes));
      totals[1] += 1;
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure);
      failed = error;
    }
    totals[0] += performance.now() - started;
    answer(seqs, error);
  };

  port.on('message', (first) => {
    const messages = [first];
    for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) messages.push(next.message);
    let group = [];
    for (const message of messages) {
      if (message.changes) {
        group.push(message);
        continue;
      }
      commitGroup(group);
      group = [];
      if (message.resume) failed = null;
      if (message.close) {
        db.close();
        const closed = new Int32Array(workerData.shared, 24, 1);
        Atomics.store(closed, 0, 1);
        Atomics.notify(closed, 0);
        port.close();
        return;
      }
    }
    commitGroup(group);
  });
}
