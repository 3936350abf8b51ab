import fs from 'node:fs';

import { openStorage } from '../storage';
import { tempDataDir } from '../testing/testClients';
import { OPEN_ACCESS } from './access';
import { createEngine, type Client } from './engine';
import { createThreadedTreeStore, type TreeStore } from './persistence';

describe('the acknowledgement of a write', () => {
  it('leaves once its commit is on disk, even while the event loop is still busy with other requests', async () => {
    const dataDir = tempDataDir();
    const storage = openStorage(dataDir);
    const store = createThreadedTreeStore(storage);
    const engine = createEngine({ store, now: Date.now, access: OPEN_ACCESS, log: () => undefined });
    const client: Client = { id: 1, auth: null, push: () => undefined, pushPayload: () => undefined };
    engine.attach(client);
    try {
      expect(engine.put(client, '/first', 1, undefined).s).toBe('ok');
      let acknowledged = false;
      engine.deliver(() => (acknowledged = true));
      // Not before its commit: the commit goes to the thread at the end of the turn.
      expect(acknowledged).toBe(false);
      await new Promise((resolve) => setImmediate(resolve));
      // From here on the loop never turns: requests keep coming in the same turn, as under load.
      const until = Date.now() + 3_000;
      let writes = 0;
      while (!acknowledged && Date.now() < until) engine.put(client, `/later/w${writes++}`, writes, undefined);
      expect(acknowledged).toBe(true);
      expect(store.transactions()).toBeGreaterThanOrEqual(1);
    } finally {
      engine.close();
      storage.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

/** A store whose commits reach the disk only when the test says so; `poll` then answers them, in order. */
function storeOnCue() {
  const posted: number[] = [];
  const waiting: { done: (error: Error | null) => void; onDisk: boolean }[] = [];
  const store: TreeStore = {
    load: () => null,
    commit: (changes, done) => {
      posted.push(changes.length);
      waiting.push({ done, onDisk: false });
    },
    stage: () => {
      throw new Error('no large writes here');
    },
    stagedRowsWaiting: () => 0,
    settle: () => {
      while (waiting.length > 0) waiting.shift()!.done(null);
    },
    poll: () => {
      while (waiting.length > 0 && waiting[0].onDisk) waiting.shift()!.done(null);
    },
    close: () => undefined,
    busyMs: () => 0,
    transactions: () => posted.length,
  };
  const reachDisk = () => waiting.forEach((commit) => (commit.onDisk = true));
  return { store, posted, reachDisk };
}

describe('the way of a write to the disk and of its acknowledgement back', () => {
  const client: Client = { id: 1, auth: null, push: () => undefined, pushPayload: () => undefined };

  it('goes to the commit thread at once when none is under way; writes made meanwhile gather into one commit', async () => {
    const { store, posted } = storeOnCue();
    const engine = createEngine({ store, now: Date.now, access: OPEN_ACCESS, log: () => undefined });
    engine.attach(client);
    engine.put(client, '/a', 1, undefined);
    expect(posted).toEqual([1]);
    engine.put(client, '/b', 2, undefined);
    engine.put(client, '/c', 3, undefined);
    expect(posted).toEqual([1]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(posted).toEqual([1, 2]);
  });

  it.each([
    ['found on disk as the next request starts', false],
    ['reaching the disk while a request is being handled', true],
  ])('leaves within the request, not after it, for a commit %s', (_case, duringTheWrite) => {
    const { store, reachDisk } = storeOnCue();
    const engine = createEngine({
      store,
      now: Date.now,
      access: OPEN_ACCESS,
      log: () => undefined,
      // Runs in the middle of each write, as a commit may reach the disk at any moment of it.
      react: () => {
        if (duringTheWrite) reachDisk();
        return [];
      },
    });
    engine.attach(client);
    const sent: string[] = [];
    engine.put(client, '/a', 1, undefined);
    // As a connection sends: its frames are written out after the sends of the moment.
    engine.deliver(() => engine.afterSends(() => sent.push('acknowledgement of a')));
    if (!duringTheWrite) reachDisk();
    engine.put(client, '/b', 2, undefined);
    expect(sent).toEqual(['acknowledgement of a']);
  });
});
