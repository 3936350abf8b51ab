// Writes the tree's changes to SQLite: one row per leaf, keyed by its path, in the table rtdb_leaves. A
// change removes the rows it replaces (only where the location held something: a range of paths, since a
// subtree's paths share a prefix, or the one row of a leaf) and inserts the leaves of its new value, many
// rows per statement, all of a commit in one transaction, so its cost follows the size of the change, never
// the tree's.
//
// A large write of the backend's own is staged instead: its rows go, a slice per transaction, into
// rtdb_staged, which the tree ignores, while other commits go on between the slices. Once all are on disk,
// one small commit (in order with the others) records the write as switched in rtdb_switched: from then on
// the tree holds its staged rows in place of whatever the main table held under its locations. The rows are
// then moved into the main table a slice at a time (phase 0: the old rows under its locations are deleted;
// phase 1: the staged rows are moved), every step a transaction of its own that leaves the same tree on
// disk. A commit that touches locations of a switched write still moving first finishes the move. So a
// crash leaves such a write all or nothing, and nobody's commit waits behind it for more than a slice.
//
// Plain JavaScript on purpose: the same file runs in the backend's thread (persistence.ts requires it) and
// as the commit thread of its own, which starts without any TypeScript loader.
'use strict';

const { isMainThread, workerData } = require('node:worker_threads');

const TABLE = 'rtdb_leaves';
const STAGED = 'rtdb_staged';
const SWITCHED = 'rtdb_switched';
/** Rows per statement of a multi-row insert (SQLite takes up to 32,766 parameters). */
const ROWS_PER_INSERT = 64;
/** Rows one step of staging, moving or clearing handles: a few milliseconds of the commit thread. */
const STEP_ROWS = 500;
/** How long the commit thread, out of work, waits for more before it leaves waiting to its event loop. */
const IDLE_WAIT_MS = 20;

// A path is stored as its keys each followed by "/" ("" for the root): the rows of a subtree are exactly
// those from "a/b/" up to (excluding) "a/b0", since "0" is the character after "/" and keys hold no "/".
function encode(path) {
  let text = '';
  for (const key of path) text += key + '/';
  return text;
}

const upperBound = (prefix) => prefix.slice(0, -1) + '0';

function createTables(db) {
  db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`);
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${STAGED} (batch INTEGER NOT NULL, path TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (batch, path)) WITHOUT ROWID`,
  );
  // prefixes: a JSON array of the write's encoded locations; phase: see above.
  db.exec(`CREATE TABLE IF NOT EXISTS ${SWITCHED} (batch INTEGER PRIMARY KEY, prefixes TEXT NOT NULL, phase INTEGER NOT NULL)`);
}

/** The leaves of `value` at `prefix` as flat [path, json, path, json, ...] rows. */
function leafRows(prefix, value, rows) {
  if (typeof value !== 'object' || value === null) {
    rows.push(prefix, JSON.stringify(value));
    return rows;
  }
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key)) leafRows(prefix + key + '/', value[key], rows);
  }
  return rows;
}

/** Inserts flat rows (`width` values a row) into `table`, ROWS_PER_INSERT rows per statement. */
function createInserter(db, table, columns) {
  const width = columns.length;
  const statements = new Map();
  const statementFor = (count) => {
    let statement = statements.get(count);
    if (!statement) {
      const row = `(${columns.map(() => '?').join(', ')})`;
      statement = db.prepare(`INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ${Array(count).fill(row).join(', ')}`);
      statements.set(count, statement);
    }
    return statement;
  };
  return (values) => {
    const rows = values.length / width;
    for (let start = 0; start < rows; start += ROWS_PER_INSERT) {
      const count = Math.min(ROWS_PER_INSERT, rows - start);
      statementFor(count).run(values.slice(start * width, (start + count) * width));
    }
  };
}

// A change comes with its path (keys) or, from the backend's thread, already encoded (`prefix`, and its leaf
// ancestor as a prefix): see `decode`.
const prefixOf = (change) => (change.prefix !== undefined ? change.prefix : encode(change.path));
const ancestorOf = (change) => {
  const ancestor = change.leafAncestor;
  if (ancestor === null || ancestor === undefined) return null;
  return typeof ancestor === 'string' ? ancestor : encode(ancestor);
};

/** Changes as the backend's thread sends them, flat (fewer objects to copy between threads); see `flatten`. */
const FIELDS = 5;
function flatten(changes) {
  const flat = [];
  for (const change of changes) {
    flat.push(encode(change.path), change.value, change.leafAncestor ? encode(change.leafAncestor) : null, change.held, change.staged ?? null);
  }
  return flat;
}
function decode(flat, into) {
  for (let i = 0; i < flat.length; i += FIELDS) {
    const staged = flat[i + 4];
    into.push({ prefix: flat[i], value: flat[i + 1], leafAncestor: flat[i + 2], held: flat[i + 3], staged: staged === null ? undefined : staged });
  }
  return into;
}

/**
 * The storage of a connection: `commit(changes)` in one transaction; `stage(batch, rows)` a slice of a staged
 * write; `step()` one step of moving or clearing staged rows (false when there is none left).
 */
function createCommitter(db) {
  createTables(db);
  const deleteAll = db.prepare(`DELETE FROM ${TABLE}`);
  const deleteRange = db.prepare(`DELETE FROM ${TABLE} WHERE path >= ? AND path < ?`);
  const deleteThrough = db.prepare(`DELETE FROM ${TABLE} WHERE path >= ? AND path <= ?`);
  const deleteOne = db.prepare(`DELETE FROM ${TABLE} WHERE path = ?`);
  const nthUnder = db.prepare(`SELECT path FROM ${TABLE} WHERE path >= ? AND path < ? ORDER BY path LIMIT 1 OFFSET ?`);
  const insertLeaves = createInserter(db, TABLE, ['path', 'value']);
  const insertStaged = createInserter(db, STAGED, ['batch', 'path', 'value']);
  const stagedSlice = db.prepare(`SELECT path, value FROM ${STAGED} WHERE batch = ? ORDER BY path LIMIT ?`);
  const deleteStagedThrough = db.prepare(`DELETE FROM ${STAGED} WHERE batch = ? AND path <= ?`);
  const insertSwitched = db.prepare(`INSERT INTO ${SWITCHED} (batch, prefixes, phase) VALUES (?, ?, 0)`);
  const setPhase = db.prepare(`UPDATE ${SWITCHED} SET phase = ? WHERE batch = ?`);
  const deleteSwitched = db.prepare(`DELETE FROM ${SWITCHED} WHERE batch = ?`);

  /** Switched writes whose rows are not all in the main table yet, oldest first. */
  let moving = db
    .prepare(`SELECT batch, prefixes, phase FROM ${SWITCHED} ORDER BY batch`)
    .all()
    .map((row) => ({ batch: row.batch, prefixes: JSON.parse(row.prefixes), phase: row.phase }));
  /** Staged rows of writes never switched (the backend stopped or gave up first): to be cleared. */
  const abandoned = db
    .prepare(`SELECT DISTINCT batch FROM ${STAGED} WHERE batch NOT IN (SELECT batch FROM ${SWITCHED})`)
    .all()
    .map((row) => row.batch);
  const highest = db.prepare(`SELECT MAX(batch) AS m FROM (SELECT batch FROM ${STAGED} UNION ALL SELECT batch FROM ${SWITCHED})`).get();
  /** Batch numbers of this run follow those on disk. */
  const firstBatch = (highest && highest.m) || 0;

  /** One step of moving a switched write into the main table; true once it is all there. */
  const moveStep = (write, limit) => {
    if (write.phase === 0) {
      let budget = limit;
      for (const prefix of write.prefixes) {
        if (budget <= 0) return false;
        const last = nthUnder.get(prefix, upperBound(prefix), budget - 1);
        if (last) {
          deleteThrough.run(prefix, last.path);
          return false;
        }
        budget -= deleteRange.run(prefix, upperBound(prefix)).changes;
      }
      if (budget <= 0) return false;
      setPhase.run(1, write.batch);
      write.phase = 1;
    }
    const rows = stagedSlice.all(write.batch, limit);
    if (rows.length > 0) {
      const values = [];
      for (const row of rows) values.push(row.path, row.value);
      insertLeaves(values);
      deleteStagedThrough.run(write.batch, rows[rows.length - 1].path);
    }
    if (rows.length === limit) return false;
    deleteSwitched.run(write.batch);
    moving = moving.filter((other) => other !== write);
    return true;
  };

  const overlaps = (prefix, write) => write.prefixes.some((other) => prefix.startsWith(other) || other.startsWith(prefix));

  /** Before a change at `prefix`: the switched writes below or above it are moved in completely. */
  const settleUnder = (prefix) => {
    for (const write of moving.filter((candidate) => overlaps(prefix, candidate))) {
      while (!moveStep(write, 50_000));
    }
  };

  const apply = (changes) => {
    const switched = new Set();
    // The rows to insert, across changes, as few statements as possible; written before anything is deleted,
    // so that a later change still removes what an earlier one inserted. Between two deletes only the last
    // value of a path reaches the disk: the writes of a group commit often raise the same counts again.
    let inserts = [];
    let positions = new Map();
    let written = 0;
    const flush = () => {
      if (inserts.length === 0) return;
      written += inserts.length / 2;
      insertLeaves(inserts);
      inserts = [];
      positions = new Map();
    };
    const insert = (rows) => {
      for (let i = 0; i < rows.length; i += 2) {
        const at = positions.get(rows[i]);
        if (at === undefined) {
          positions.set(rows[i], inserts.length);
          inserts.push(rows[i], rows[i + 1]);
        } else {
          inserts[at + 1] = rows[i + 1];
        }
      }
    };
    for (const change of changes) {
      if (change.staged !== undefined) {
        // A staged write switches whole, at its first change: what follows it in the commit comes after it.
        if (switched.has(change.staged)) continue;
        switched.add(change.staged);
        flush();
        const members = changes.filter((other) => other.staged === change.staged);
        const prefixes = members.map(prefixOf);
        for (const prefix of prefixes) settleUnder(prefix);
        for (const member of members) if (ancestorOf(member) !== null) deleteOne.run(ancestorOf(member));
        const batch = firstBatch + change.staged;
        insertSwitched.run(batch, JSON.stringify(prefixes));
        moving.push({ batch, prefixes, phase: 0 });
        continue;
      }
      const prefix = prefixOf(change);
      const ancestor = ancestorOf(change);
      if (moving.length > 0) {
        flush();
        settleUnder(prefix);
      }
      const held = change.held === undefined ? 'node' : change.held;
      const removes =
        ancestor !== null || prefix === '' || held === 'node' || (held === 'leaf' && (change.value === null || typeof change.value === 'object'));
      if (removes) {
        flush();
        written += 1;
        if (ancestor !== null) deleteOne.run(ancestor);
        if (prefix === '') deleteAll.run();
        else if (held === 'node') deleteRange.run(prefix, upperBound(prefix));
        else if (held === 'leaf' && (change.value === null || typeof change.value === 'object')) deleteOne.run(prefix);
      }
      if (change.value !== null) insert(leafRows(prefix, change.value, []));
    }
    flush();
    return written;
  };
  const applyInTransaction = db.transaction(apply);

  /** What a failed transaction undoes of the writes being moved. */
  const guarded = (run) => {
    const saved = moving.map((write) => ({ ...write }));
    try {
      return run();
    } catch (error) {
      moving = saved;
      throw error;
    }
  };

  const stageInTransaction = db.transaction((stageNumber, rows) => {
    const batch = firstBatch + stageNumber;
    const values = [];
    for (let i = 0; i < rows.length; i += 2) values.push(batch, rows[i], rows[i + 1]);
    insertStaged(values);
  });
  // Each slice is synced on its own: a slice left unsynced would be synced by the next commit, which would
  // then wait for the disk to take megabytes that are not its own.
  const stage = (stageNumber, rows) => stageInTransaction(stageNumber, rows);
  const clearStep = db.transaction((batch) => {
    const rows = stagedSlice.all(batch, STEP_ROWS);
    if (rows.length > 0) deleteStagedThrough.run(batch, rows[rows.length - 1].path);
    return rows.length === STEP_ROWS;
  });
  const moveInTransaction = db.transaction((write) => moveStep(write, STEP_ROWS));

  return {
    commit: (changes) => guarded(() => applyInTransaction(changes)),
    stage,
    abandon: (stageNumber) => abandoned.push(firstBatch + stageNumber),
    step() {
      if (moving.length > 0) {
        guarded(() => moveInTransaction(moving[0]));
        return true;
      }
      if (abandoned.length > 0) {
        if (!clearStep(abandoned[0])) abandoned.shift();
        return true;
      }
      return false;
    },
  };
}

module.exports = { TABLE, STAGED, SWITCHED, STEP_ROWS, encode, leafRows, flatten, createTables, createCommitter };

// The commit thread. Commits arrive numbered on `port`, in order; those that queued up while the thread was
// busy go to disk together in one transaction (group commit goes on while the backend waits). Each is
// answered on the port once on disk (or failed), then the last number answered is stored in the shared
// Int32 at 0 and waiters woken, so that the backend can also wait without its event loop. After a failure
// every later commit is refused until the backend, having reloaded the tree, says `resume`: none of them
// may reach the disk without the failed one under it. Between commits the thread does one step of the
// staged work: a slice of a staged write, of a move, or of clearing an abandoned write.
if (!isMainThread && workerData && workerData.hovelaCommits) {
  const { receiveMessageOnPort } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  // The log is copied back into the file a little at a time, between other work (see `checkpointDue`), not
  // by whichever commit happens to pass SQLite's threshold, which would then wait for a copy of megabytes.
  db.pragma('wal_autocheckpoint = 0');
  const storage = createCommitter(db);
  const answered = new Int32Array(workerData.shared, 0, 1);
  // For the benchmarks: the time spent writing to disk in ms (commits, staged work, checkpoints), and the commits.
  const totals = new Float64Array(workerData.shared, 8, 2);
  const port = workerData.port;
  let failed = null;
  let closed = false;
  /** Slices of staged writes and their ends, in the order they came. */
  const staging = [];
  /** The rows of those slices, as the backend counts them (see stagedRowsWaiting in persistence.ts). */
  const stagedWaiting = new Int32Array(workerData.shared, 32, 1);
  const taken = (slice) => {
    if (slice.rows) Atomics.sub(stagedWaiting, 0, slice.rows.length / 2);
  };
  /** Staged writes one of whose slices failed: answered with it at their end. */
  const stagingErrors = new Map();
  /** A background step failed: the next waits a little, so that a broken disk is not hammered. */
  let pausedUntil = 0;

  const answer = (seqs, error) => {
    for (const seq of seqs) port.postMessage({ seq, error });
    if (seqs.length === 0) return;
    Atomics.store(answered, 0, seqs[seqs.length - 1]);
    Atomics.notify(answered, 0);
  };

  /** Counts the time of `run`; with `commit`, one more commit to disk. */
  const timed = (run, commit = false) => {
    const started = performance.now();
    try {
      const result = run();
      if (commit) totals[1] += 1;
      return result;
    } finally {
      totals[0] += performance.now() - started;
    }
  };

  /**
   * Rows written (or removed by a statement) and transactions since the log was last copied back; of those
   * rows, the ones of large writes (staged slices and their moves).
   */
  let rowsSinceCheckpoint = 0;
  let stagedRowsSinceCheckpoint = 0;
  let transactionsSinceCheckpoint = 0;
  const wrote = (rows, staged = false) => {
    rowsSinceCheckpoint += rows;
    if (staged) stagedRowsSinceCheckpoint += rows;
    transactionsSinceCheckpoint += 1;
  };
  // Often, so that each copy is short: a commit that comes during one waits for all of it. A large write's
  // rows are long and fill the log fast, so the log is copied after fewer of them; small commits' rows are
  // short, and each copy costs a sync of the file, so those wait for more.
  const checkpointDue = () => stagedRowsSinceCheckpoint >= STEP_ROWS || rowsSinceCheckpoint >= 10 * STEP_ROWS || transactionsSinceCheckpoint >= 500;
  const checkpoint = () => {
    rowsSinceCheckpoint = 0;
    stagedRowsSinceCheckpoint = 0;
    transactionsSinceCheckpoint = 0;
    timed(() => db.pragma('wal_checkpoint(PASSIVE)'));
  };

  const commitGroup = (group) => {
    if (group.length === 0) return;
    const seqs = group.map((message) => message.seq);
    if (failed !== null) {
      answer(seqs, `an earlier commit failed: ${failed}`);
      return;
    }
    let error = null;
    try {
      const changes = [];
      for (const message of group) decode(message.changes, changes);
      wrote(timed(() => storage.commit(changes), true));
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure);
      failed = error;
    }
    answer(seqs, error);
  };

  /** The commits and orders that came, in order; staged slices go to `staging`. False once closed. */
  const handle = (messages) => {
    let group = [];
    for (const message of messages) {
      if (message.changes) {
        group.push(message);
        continue;
      }
      if (message.stage !== undefined) {
        if (message.abandon) {
          for (let i = staging.length - 1; i >= 0; i--) if (staging[i].stage === message.stage) taken(staging.splice(i, 1)[0]);
          stagingErrors.delete(message.stage);
          storage.abandon(message.stage);
        } else {
          staging.push(message);
        }
        continue;
      }
      commitGroup(group);
      group = [];
      if (message.resume) failed = null;
      if (message.close) {
        closed = true;
        db.close();
        const closedFlag = new Int32Array(workerData.shared, 24, 1);
        Atomics.store(closedFlag, 0, 1);
        Atomics.notify(closedFlag, 0);
        port.close();
        return false;
      }
    }
    commitGroup(group);
    return true;
  };

  /** One step of staged work; false when there is none. */
  const backgroundStep = () => {
    if (checkpointDue()) {
      try {
        checkpoint();
      } catch {
        // A reader holds the log: the next step tries again.
      }
      return true;
    }
    let slice = staging.shift();
    // A quarter of a step's rows (a path and a value each): a slice is synced on its own, and a commit may wait for one.
    if (slice && slice.rows && slice.rows.length > STEP_ROWS / 2) {
      // The rest of a long slice waits for the next step, after the commits that came meanwhile.
      staging.unshift({ stage: slice.stage, rows: slice.rows.slice(STEP_ROWS / 2) });
      slice = { stage: slice.stage, rows: slice.rows.slice(0, STEP_ROWS / 2) };
    }
    if (slice) {
      if (slice.end) {
        port.postMessage({ staged: slice.stage, error: stagingErrors.get(slice.stage) ?? null });
        stagingErrors.delete(slice.stage);
        return true;
      }
      taken(slice);
      if (stagingErrors.has(slice.stage)) return true;
      try {
        timed(() => storage.stage(slice.stage, slice.rows));
        wrote(slice.rows.length / 2, true);
      } catch (failure) {
        // The write fails whole: its later slices are dropped, what reached the disk is cleared.
        stagingErrors.set(slice.stage, failure instanceof Error ? failure.message : String(failure));
        storage.abandon(slice.stage);
      }
      return true;
    }
    if (Date.now() < pausedUntil) return false;
    try {
      const worked = timed(() => storage.step());
      if (worked) wrote(STEP_ROWS, true);
      return worked;
    } catch {
      pausedUntil = Date.now() + 1000;
      setTimeout(run, 1000);
      return false;
    }
  };

  /** Raised by the backend after each message it sends (see persistence.ts). */
  const sent = new Int32Array(workerData.shared, 36, 1);
  const run = () => {
    for (;;) {
      const seen = Atomics.load(sent, 0);
      const messages = [];
      for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) messages.push(next.message);
      if (closed || !handle(messages)) return;
      if (backgroundStep()) continue;
      // Out of work: the next commit usually follows within a millisecond. Waiting for it on the shared
      // number wakes the thread sooner than a message through the event loop does, and a commit's wait adds
      // to its writer's every write. After a while without any, the event loop takes over again.
      if (Atomics.wait(sent, 0, seen, IDLE_WAIT_MS) === 'timed-out') return;
    }
  };

  port.on('message', (first) => {
    if (closed) return;
    if (!handle([first])) return;
    run();
  });
  // Moves and clearing left over from an earlier run.
  setImmediate(run);
}
