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

// The commit thread: commits arrive numbered on `port`; each is answered on the port, then its number is
// stored in `shared[0]` (and waiters woken), so that the backend can also wait for one without its event loop.
if (!isMainThread && workerData && workerData.hovelaCommits) {
  const Database = require(workerData.driver);
  const db = new Database(workerData.file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  const commit = createCommitter(db);
  const done = new Int32Array(workerData.shared);
  const port = workerData.port;
  port.on('message', (message) => {
    if (message.close) {
      db.close();
      port.close();
      return;
    }
    let error = null;
    try {
      commit(message.changes);
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure);
    }
    port.postMessage({ seq: message.seq, error });
    Atomics.store(done, 0, message.seq);
    Atomics.notify(done, 0);
  });
}
