/*
 * Ends or breaks a backend in different ways and compares what its data directory holds afterwards
 * with what clients were told. The cases are an orderly stop, a stop with a client still
 * connected, a SIGKILL of a separate process, and a commit that cannot get the write lock. Each
 * test works in its own temporary directory and, where it restarts, opens that directory again
 * only after the first backend has ended. What counts as kept is read back through adminGet or a
 * fresh SDK client.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signOut } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  increment,
  onValue,
  ref,
  remove,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';

import { openStorage } from '../storage';
import { createDatabaseModule } from './index';
import { connectClient, connectRaw, delay, eventually, NAMESPACE, startBackend, tempDataDir } from '../testing/testClients';

const ROOT = path.resolve(__dirname, '../..');

describe('a restart', () => {
  it('keeps every acknowledged write and nothing that was deleted', async () => {
    const dataDir = tempDataDir();
    let clock = 1_700_000_000_000;
    const first = await startBackend({ dataDir, now: () => clock });
    const client = connectClient(first);
    // Covers text outside ASCII, a negative fraction and false, which must survive as a value
    // where null would delete.
    await set(ref(client.db, 'kept/record'), { text: 'é水🙂', number: -1.5, flag: false, nested: { deep: { deeper: 'yes' } } });
    await set(ref(client.db, 'kept/leaf'), 5);
    // Writing below a leaf replaces it. For kept/leaf/child the engine's walk meets the 5 at
    // kept/leaf and passes that path on as leafAncestor, so that the disk can drop the old leaf
    // with the same commit. Otherwise both could come back after a restart.
    await set(ref(client.db, 'kept/leaf/child'), 'a leaf became a record');
    await set(ref(client.db, 'kept/record2'), { a: 1 });
    // The opposite case: the rows below kept/record2 have to go when a single value takes their
    // place.
    await set(ref(client.db, 'kept/record2'), 'a record became a leaf');
    await update(ref(client.db), { 'kept/multi/a': 1, 'kept/multi/b': { c: 2 }, 'kept/stamped': serverTimestamp() });
    await set(ref(client.db, 'kept/counter'), increment(3));
    await set(ref(client.db, 'gone/whole'), { a: 1 });
    await remove(ref(client.db, 'gone/whole'));
    await set(ref(client.db, 'gone/partly'), { stays: 1, goes: 2 });
    await update(ref(client.db, 'gone/partly'), { goes: null });
    for (let i = 0; i < 50; i++) await set(ref(client.db, `kept/list/item${i}`), { i });
    // Taken after every write above was acknowledged, as the reference for both ways of reading
    // after the restart.
    const before = first.database.adminGet('');
    await client.close();
    await first.stop();

    // A server timestamp resolved again on loading would give 1,700,000,060,000. The stored one
    // must stay at 1,700,000,000,000.
    clock += 60_000;
    const second = await startBackend({ dataDir, now: () => clock });
    const reader = connectClient(second);
    const after = (await get(ref(reader.db))).val();
    await reader.close();
    expect(second.database.adminGet('')).toEqual(before);
    await second.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });

    expect(after).toEqual(before);
    expect(after.kept.leaf).toEqual({ child: 'a leaf became a record' });
    expect(after.kept.record2).toBe('a record became a leaf');
    expect(after.kept.stamped).toBe(1_700_000_000_000);
    expect(after.kept.counter).toBe(3);
    // gone/whole leaves no empty record behind, and gone/partly keeps only the child that was not
    // removed.
    expect(after.gone).toEqual({ partly: { stays: 1 } });
    expect(Object.keys(after.kept.list)).toHaveLength(50);
  });

  it('keeps the last value of each location when the writes of one turn reach the disk in one commit', async () => {
    const dataDir = tempDataDir();
    const first = await startBackend({ dataDir });
    let before: unknown;
    try {
      // One turn: one commit, in which the same rows are written again, removed and written again.
      await Promise.all([
        first.database.update({ 'counts/a': 1, 'counts/b': 1 }),
        first.database.update({ 'counts/a': 2 }),
        first.database.update({ 'counts/a': 3, 'record/x': { a: 1, b: 2 } }),
        first.database.update({ record: 'a record became a leaf', gone: 1 }),
        first.database.update({ 'record/x/a': 9, gone: null }),
        first.database.update({ gone: 2, 'counts/b': 2 }),
      ]);
      before = first.database.adminGet('');
    } finally {
      await first.stop();
    }

    const second = await startBackend({ dataDir });
    const after = second.database.adminGet('');
    await second.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    // The order within the turn decides each result. counts/a goes 1, 2, 3, and gone goes 1,
    // removed, 2. record/x starts with a and b, is wiped out when record becomes a leaf, and
    // returns with a alone, so a b of 2 here would mean an old row had survived.
    expect(before).toEqual({ counts: { a: 3, b: 2 }, record: { x: { a: 9 } }, gone: 2 });
    expect(after).toEqual(before);
  });
});

// `node --import tsx`, not the tsx command: the command runs the script in a second process, which a kill of
// the first would leave running.
describe('a client connected across a restart', () => {
  it('reconnects by itself, listens again and resends what was not acknowledged', async () => {
    const dataDir = tempDataDir();
    const first = await startBackend({ dataDir });
    // The client knows only this port, so the second backend has to take the same one.
    const port = first.port;
    const client = connectClient({ port });
    const seen: unknown[] = [];
    onValue(ref(client.db, 'across/value'), (snapshot) => seen.push(snapshot.val()));
    await set(ref(client.db, 'across/value'), 'before');
    await eventually(() => seen.at(-1) === 'before', 'the first value');
    await first.stop();

    // Not awaited here: with no backend to acknowledge it, the promise stays open until the SDK
    // has reconnected and sent the write.
    const pending = set(ref(client.db, 'across/later'), 'written while the backend was down');
    const second = await startBackend({ dataDir, port });
    try {
      // The earlier listen ended with the first backend, so the client hears this value only if it
      // listens again on its new connection.
      second.database.adminSet('across/value', 'after');
      await eventually(() => seen.at(-1) === 'after', 'the value after the restart', 15_000);
      await pending;
      expect(second.database.adminGet('across/later')).toBe('written while the backend was down');
    } finally {
      await client.close();
      await second.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

/**
 * Runs the backend as a process of its own, so that it can be killed without ending the test. Port
 * 0 lets the system choose a free port, and the promise resolves with the number printed in the
 * "listening on" line.
 */
function startBackendProcess(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, HOVELA_BACKEND_PORT: '0', HOVELA_DATA_DIR: dataDir, HOVELA_BACKEND_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The backend did not start: ${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      // The output is gathered because a chunk can end in the middle of the line being searched
      // for. The error messages below quote it as well.
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, port: Number(match[1]) });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // This handler stays attached after the start. When the test kills the child later, the reject
    // has no effect, because the promise is already resolved.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited with ${code}: ${output}`));
    });
  });
}

describe('a backend killed with SIGKILL', () => {
  it('still has every write it acknowledged, once restarted', async () => {
    const dataDir = tempDataDir();
    const { child, port } = await startBackendProcess(dataDir);
    // The backend on its own enforces the project's rules: the writes go to a signed-up member's profile.
    const app = initializeApp(
      { projectId: NAMESPACE, databaseURL: `http://127.0.0.1:${port}?ns=${NAMESPACE}`, apiKey: 'fake-api-key' },
      `killed-${port}`,
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port);
    // Declared outside the try because the stored data is looked up by this uid after the
    // clean-up.
    let uid = '';
    try {
      ({ uid } = (await createUserWithEmailAndPassword(auth, 'durable@example.com', 'Sunny-Day-42')).user);
      // Many writes in flight at once; the kill comes right after the last acknowledgement.
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 200; i++) writes.push(set(ref(db, `users/${uid}/acked/item${i}`), { i, text: `write ${i}` }));
      writes.push(update(ref(db, `users/${uid}`), { 'acked/multi/a': 1, 'acked/multi/b': 2 }));
      await Promise.all(writes);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // SIGKILL cannot be caught, so none of the backend's closing code runs and nothing pending
      // is flushed. What the restart finds was on disk before the signal.
      child.kill('SIGKILL');
      await exited;
      // Nothing answers on its port any more: the process that served the writes is gone.
      await expect(
        new Promise((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.destroy();
            resolve('connected');
          });
          socket.once('error', reject);
        }),
      ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    } finally {
      // Stops the SDK from trying to reconnect to a port where nothing listens any more.
      goOffline(db);
      // Signing out stops the auth SDK's token refresh timer.
      await signOut(auth).catch(() => undefined);
      await deleteApp(app);
      // Ends the child when the test failed before the kill above, and does nothing to a process
      // that is already gone.
      child.kill('SIGKILL');
    }

    const restarted = await startBackend({ dataDir });
    const stored = restarted.database.adminGet(`users/${uid}/acked`) as Record<string, unknown>;
    await restarted.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    // The 200 items and the one record multi.
    expect(Object.keys(stored)).toHaveLength(201);
    for (let i = 0; i < 200; i++) expect(stored[`item${i}`]).toEqual({ i, text: `write ${i}` });
    expect(stored.multi).toEqual({ a: 1, b: 2 });
  }, 60_000);
});

describe('a commit that fails', () => {
  it('is never seen nor acknowledged, and the write lands once the SDK resends it to a working disk', async () => {
    const dataDir = tempDataDir();
    // Opened by the test itself, so that it can hold the write lock with BEGIN IMMEDIATE and give
    // it back with ROLLBACK.
    const storage = openStorage(dataDir);
    // Keeps the expected failure out of the test output, and its recorded calls are how the test
    // learns that the commit has failed.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const database = createDatabaseModule({ storage });
    const server = http.createServer();
    server.on('upgrade', (req, socket, head) => {
      if (!database.upgrade!(req, socket, head)) socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    // The watcher is separate from the writer because an SDK client shows its own writes to its
    // listeners at once, before any acknowledgement. The raw connection does not resend, so its
    // writes must stay lost.
    const watcher = connectClient({ port });
    const writer = connectClient({ port });
    const raw = await connectRaw({ port });
    try {
      await raw.request('q', { p: '/fragile', h: '' });
      const seen: unknown[] = [];
      onValue(ref(watcher.db, 'fragile/value'), (snapshot) => seen.push(snapshot.val()));
      await eventually(() => seen.length === 1, 'the first value');

      // Another writer holds the file longer than a commit waits for it: the commit fails, as on a full disk.
      storage.exec('BEGIN IMMEDIATE');
      // The backend's own write in the commit that fails is told so.
      let own = 'pending';
      database.update({ 'fragile/own': 1 }).then(
        () => (own = 'written'),
        () => (own = 'refused'),
      );
      // Gives the first commit time to be under way, so that the requests after it have to queue
      // behind it.
      await delay(50);
      // A read that arrives while a commit is under way would see its write: it waits for that commit.
      let answered: unknown = 'no answer';
      void raw.request('p', { p: '/fragile/raw', d: 'unsaved' }, 20_000).catch(() => undefined);
      await delay(50);
      // The engine attaches this answer to the newest commit on its way. When that commit is
      // discarded, the answer is dropped with it and never sent.
      void raw.request('g', { p: '/fragile' }, 20_000).then(
        (answer) => (answered = answer),
        () => undefined,
      );
      // A commit queued behind the one that fails never reaches the disk without it.
      await delay(50);
      void raw.request('p', { p: '/fragile/later', d: 'queued behind' }, 20_000).catch(() => undefined);
      let acknowledged = false;
      const write = set(ref(writer.db, 'fragile/value'), 'written').then(() => {
        acknowledged = true;
      });
      await delay(300);
      expect(acknowledged).toBe(false);
      // The engine has already applied the write to its tree in memory, but the event for the
      // watcher waits for the commit.
      expect(seen).toEqual([null]);
      expect(answered).toBe('no answer');
      const failed = () => log.mock.calls.some((call) => String(call[0]).startsWith('database - commit failed'));
      await eventually(failed, 'the commit to fail', 10_000);
      expect(acknowledged).toBe(false);
      expect(seen).toEqual([null]);
      // After a failed commit the tree is read again from disk, so the clients are cut off and
      // have to start afresh.
      await eventually(() => raw.closed !== null, 'the reader to be disconnected');
      await eventually(() => own === 'refused', 'the own write to be refused');
      expect(answered).toBe('no answer');

      // Releases the lock. Until then, a write the SDK resends would meet the same obstacle.
      storage.exec('ROLLBACK');
      // The same promise as before the failure: it resolves when the resent write is acknowledged,
      // without a second call to set.
      await write;
      await eventually(() => seen.at(-1) === 'written', 'the resent write', 10_000);
      expect(database.adminGet('fragile/value')).toBe('written');
      expect(database.adminGet('fragile/raw')).toBeNull();
      // This write had no fault of its own, but it was applied on top of the failed one and so was
      // discarded with it.
      expect(database.adminGet('fragile/later')).toBeNull();
      expect(database.adminGet('fragile/own')).toBeNull();
    } finally {
      log.mockRestore();
      await watcher.close();
      await writer.close();
      // The database closes before the storage, since closing it still commits what is pending.
      database.close!();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      storage.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
