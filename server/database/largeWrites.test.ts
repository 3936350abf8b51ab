/*
 * Checks that large writes and reads made by the backend leave room for other work and still take
 * effect as one step. The first suites run a whole backend, and one restarts it on the same data
 * directory to compare the trees. The staged-write suite works a level lower: it drives the
 * committer by hand over a database, staging rows, committing a change that carries the stage's
 * number, then stepping until no step is left, and reloads the tree along the way. The last suite
 * puts a fake store under the engine and controls its backlog, so that the pacing alone is
 * measured.
 */
import fs from 'node:fs';

import { onValue, ref, set } from 'firebase/database';

import { openStorage } from '../storage';
import { OPEN_ACCESS } from './access';
import { createEngine } from './engine';
import { treeLoader, type TreeStore } from './persistence';
import { connectClient, eventually, startBackend, tempDataDir } from '../testing/testClients';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript, shared with the commit thread
const { createCommitter, STEP_ROWS } = require('./commitWorker.js') as {
  /**
   * The staged-write tests size their trees by this, so that moving a stage in takes several steps
   * and the states in between can be looked at.
   */
  STEP_ROWS: number;
  createCommitter(db: ReturnType<typeof openStorage>): {
    commit(changes: unknown[]): void;
    /**
     * `rows` is flat: a leaf's path, then its value as JSON text, so two array elements make one
     * row.
     */
    stage(stage: number, rows: string[]): void;
    abandon(stage: number): void;
    /**
     * True while the move has more to do, so the tests call it in a loop until it answers false.
     */
    step(): boolean;
  };
};

/** An imported calendar of `count` events, as the importer writes one. */
function events(count: number, title: string): Record<string, Record<string, unknown>> {
  const result: Record<string, Record<string, unknown>> = {};
  // Every event has four leaves (summary, allDay, startDateTime and notes/a); the pacing test at
  // the end relies on that when it expects 3,000 * 4 rows.
  for (let i = 0; i < count; i++) {
    result[`e${String(i).padStart(5, '0')}`] = {
      summary: `${title} ${i}`,
      allDay: i % 2 === 0,
      startDateTime: 1_700_000_000_000 + i,
      notes: { a: i },
    };
  }
  return result;
}

describe('a large update of the backend own', () => {
  it('lets other writes through while it is committed, and is seen whole or not at all, also after a restart', async () => {
    const dataDir = tempDataDir();
    const backend = await startBackend({ dataDir });
    const watcher = connectClient(backend);
    const writer = connectClient(backend);
    // Events and status are set in one write, so the watcher's first value already has both and
    // its callback can read `e00000` without a check.
    backend.database.adminSet('cal', { data: events(100, 'old'), status: 'old' });
    // Every value the watcher is told of: the events and the status must always belong together.
    const seen: { count: number; first: unknown; status: unknown }[] = [];
    onValue(ref(watcher.db, 'cal'), (snapshot) => {
      const value = snapshot.val() as { data: Record<string, { summary: string }>; status: string };
      seen.push({ count: Object.keys(value.data).length, first: value.data.e00000.summary, status: value.status });
    });
    await eventually(() => seen.length === 1, 'the first value');

    let committed = false;
    // Not awaited, so that the writes below are made while this one is under way. It names two
    // sibling locations in one update, which the watcher above them must see change together.
    const large = backend.database.update({ 'cal/data': events(12_000, 'new'), 'cal/status': 'new' }).then(() => (committed = true));
    // Made after it, to the same place: applied after it, whatever their sizes.
    const after = backend.database.update({ 'cal/data/e00001/summary': 'edited after' });
    await set(ref(writer.db, 'elsewhere/message'), 'sent meanwhile');
    // Noted before the large write is awaited; after that `committed` is true whatever the order
    // was.
    const acknowledgedBefore = !committed;
    await Promise.all([large, after]);
    // The update's promise tells of the commit, not of what reached the watcher's connection, so
    // the pushed value is waited for on its own.
    await eventually(() => seen[seen.length - 1].status === 'new', 'the new value');

    expect(acknowledgedBefore).toBe(true);
    expect(seen[0]).toEqual({ count: 100, first: 'old 0', status: 'old' });
    // More than one later value is fine: the edit of `e00001` may arrive separately, and it
    // changes neither the count nor the first summary.
    for (const value of seen.slice(1)) expect(value).toEqual({ count: 12_000, first: 'new 0', status: 'new' });
    expect(backend.database.adminGet('cal/data/e00001/summary')).toBe('edited after');
    const before = backend.database.adminGet('');
    await watcher.close();
    await writer.close();
    await backend.stop();

    const again = await startBackend({ dataDir });
    // The new backend has just the data directory to go by, so equality here means the large
    // write, the edit after it and the client's message were all stored.
    expect(again.database.adminGet('')).toEqual(before);
    // Removed as it was written: staged, then gone whole.
    await again.database.update({ cal: null });
    expect(again.database.adminGet('cal')).toBeNull();
    await again.stop();
    const third = await startBackend({ dataDir });
    // Started once more, so that the removal is checked as stored on disk and not just in the
    // memory of the backend that made it.
    expect(third.database.adminGet('')).toEqual({ elsewhere: { message: 'sent meanwhile' } });
    await third.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("lets a transaction of the backend's own on its location wait for it, and never holds the backend for the disk", async () => {
    const backend = await startBackend();
    const large = backend.database.update({ 'cal/data': events(6_000, 'new'), 'cal/count': 6_000 });
    const commitsBefore = backend.database.stats().commits;
    // Started without awaiting the large write, whose 6,000 the callback must be given.
    const counted = backend.admin.transaction('cal/count', (count) => (typeof count === 'number' ? count : 0) + 1);
    // Nothing reached the commit thread yet: the call came back without waiting for the disk.
    expect(backend.database.stats().commits).toBe(commitsBefore);
    await large;
    // 6,000 + 1. Had the transaction run before the large write, it would have found no number and
    // counted 0 + 1 = 1.
    expect(await counted).toBe(6_001);
    expect(backend.database.adminGet('cal/count')).toBe(6_001);
    await backend.stop();
  });

  it('is refused whole when a part of it is invalid', async () => {
    const backend = await startBackend();
    const data: Record<string, unknown> = events(6_000, 'new');
    // Replaces the last of the 6,000 events, so 5,999 valid ones come before the bad key and a
    // check that stopped early would miss it.
    data.e05999 = { 'bad.key': 1 };
    await expect(backend.database.update({ 'cal/data': data, 'cal/status': 'new' })).rejects.toThrow(/Invalid key/);
    // Nothing at all under `cal`: the valid events and the valid status are refused along with the
    // bad one.
    expect(backend.database.adminGet('cal')).toBeNull();
    await backend.stop();
  });
});

describe('a large read of the backend own', () => {
  it('is a copy of one moment, also when a write lands in it while it is copied', async () => {
    const backend = await startBackend();
    backend.database.adminSet('cal', { data: events(12_000, 'old') });
    const copy = backend.database.read('cal');
    // After the first slice, which copied the first events already.
    setImmediate(() => backend.database.adminSet('cal/data/e00000/summary', 'written while copied'));
    const value = (await copy) as { data: Record<string, { summary: string }> };
    // The event was already copied when the write came, so the copy has to take the write in; the
    // moment it shows is not the one at which the read began.
    expect(value.data.e00000.summary).toBe('written while copied');
    expect(Object.keys(value.data)).toHaveLength(12_000);
    // Changing the result must not reach the tree, which still answers `old 1` below.
    value.data.e00001.summary = 'a copy';
    expect(backend.database.adminGet('cal/data/e00001/summary')).toBe('old 1');
    await backend.stop();
  });
});

describe('a staged write on disk', () => {
  // Flattens events into the form `stage` takes: under `cal/data/`, `{ a: { summary: 'new' } }`
  // becomes `cal/data/a/summary/` followed by `"new"`. It goes exactly two levels deep, enough for
  // the trees here.
  const leaves = (prefix: string, value: Record<string, Record<string, unknown>>) =>
    Object.entries(value).flatMap(([key, event]) =>
      Object.entries(event).flatMap(([field, leaf]) => [`${prefix}${key}/${field}/`, JSON.stringify(leaf)]),
    );

  it('is the old tree until it is switched in, and the new one at every step of its move after', () => {
    const dir = tempDataDir();
    const db = openStorage(dir);
    const load = treeLoader(db);
    const storage = createCommitter(db);
    const old = { a: { summary: 'old', gone: true } };
    // The old and new trees share just the child `a`, and there just the field `summary`. A row
    // left over from the old tree (`o…`, `gone`) or one not yet moved in (`n…`, `added`) would
    // therefore show in the comparison.
    for (let i = 0; i < STEP_ROWS; i++) old[`o${i}` as 'a'] = { summary: 'old', gone: true };
    const fresh = { a: { summary: 'new', added: 1 } } as Record<string, Record<string, unknown>>;
    for (let i = 0; i < STEP_ROWS; i++) fresh[`n${i}`] = { summary: 'new', added: i };
    // In these commits `held` tells what the path had before the change: `none` for nothing,
    // `leaf` for a plain value, `node` for children.
    storage.commit([{ path: ['cal', 'data'], value: old, leafAncestor: null, held: 'none' }]);
    storage.commit([{ path: ['cal', 'status'], value: 'a leaf where the new events go', leafAncestor: null, held: 'none' }]);

    const rows = leaves('cal/data/', fresh);
    // The cut falls between two rows: STEP_ROWS + 1 children with two leaves each make 4 *
    // (STEP_ROWS + 1) elements, and half of that is even, so no path is parted from its value.
    storage.stage(1, rows.slice(0, rows.length / 2));
    // A write made meanwhile, below the staged location, which the staged write replaces in the end.
    storage.commit([{ path: ['cal', 'data', 'a', 'summary'], value: 'meanwhile', leafAncestor: null, held: 'leaf' }]);
    storage.stage(1, rows.slice(rows.length / 2));
    const during = load() as { cal: { data: Record<string, unknown>; status: unknown } };
    expect(during.cal.data.a).toEqual({ summary: 'meanwhile', gone: true });
    expect(Object.keys(during.cal.data)).toHaveLength(Object.keys(old).length);
    expect(during.cal.status).toBe('a leaf where the new events go');

    // The switch: the changes marked `staged: 1` take their content from the stage, not from
    // `value`, and the unrelated change to `other` must appear in the same instant.
    storage.commit([
      { path: ['cal', 'data'], value: null, leafAncestor: null, held: 'node', staged: 1 },
      { path: ['cal', 'status'], value: null, leafAncestor: null, held: 'leaf', staged: 1 },
      { path: ['other'], value: 'committed with the switch', leafAncestor: null, held: 'none' },
    ]);
    // No `status` here: its change names the stage too, but no staged row lies under it, so the
    // switch just removes it.
    const expected = { cal: { data: fresh }, other: 'committed with the switch' };
    let steps = 0;
    do {
      // Loaded before the first step as well, so the tree is checked right after the switch, when
      // none of the move has been done.
      expect(load()).toEqual(expected);
      steps++;
    } while (storage.step());
    // Guards the test itself: with a move done in one step, the loop would hardly have seen a
    // half-moved tree.
    expect(steps).toBeGreaterThan(2);
    expect(db.prepare('SELECT COUNT(*) AS n FROM rtdb_staged').get()).toEqual({ n: 0 });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('moves in at once under a commit that touches it, and leaves nothing when abandoned', () => {
    const dir = tempDataDir();
    const db = openStorage(dir);
    const load = treeLoader(db);
    const storage = createCommitter(db);
    const fresh = {} as Record<string, Record<string, unknown>>;
    for (let i = 0; i < STEP_ROWS; i++) fresh[`n${i}`] = { summary: 'new', added: i };
    storage.commit([{ path: ['cal', 'data'], value: { x: { summary: 'old' } }, leafAncestor: null, held: 'none' }]);
    storage.stage(1, leaves('cal/data/', fresh));
    storage.commit([{ path: ['cal', 'data'], value: null, leafAncestor: null, held: 'node', staged: 1 }]);
    // No `step` was called since the switch, so this edit meets rows still staged. It must land on
    // top of them, and a later move must not bring the old summary back.
    storage.commit([{ path: ['cal', 'data', 'n1', 'summary'], value: 'edited', leafAncestor: null, held: 'leaf' }]);
    const tree = { cal: { data: { ...fresh, n1: { summary: 'edited', added: 1 } } } };
    expect(load()).toEqual(tree);

    storage.stage(2, leaves('cal/data/', { never: { summary: 'switched' } }));
    storage.abandon(2);
    // Runs what is left of the move; the tree must come out the same, without the abandoned
    // `never`.
    while (storage.step());
    expect(load()).toEqual(tree);
    expect(db.prepare('SELECT COUNT(*) AS n FROM rtdb_staged').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM rtdb_switched').get()).toEqual({ n: 0 });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('a large update of the backend own, sent to a commit thread that falls behind', () => {
  it('sends its rows only as fast as the thread writes them', async () => {
    let sent = 0;
    let caughtUp = false;
    const store: TreeStore = {
      load: () => null,
      commit: (_changes, done) => setImmediate(() => done(null)),
      stage: () => ({
        number: 1,
        // Counts rows, not array elements, as path and value are sent as a pair.
        rows: (rows) => void (sent += rows.length / 2),
        end: (done) => setImmediate(() => done(null)),
        abandon: () => undefined,
      }),
      // Until it catches up, the thread has written none of the rows sent.
      stagedRowsWaiting: () => (caughtUp ? 0 : sent),
      settle: () => undefined,
      poll: () => undefined,
      close: () => undefined,
      busyMs: () => 0,
      transactions: () => 0,
    };
    const engine = createEngine({ store, now: Date.now, access: OPEN_ACCESS, log: () => undefined });
    let done = false;
    const written = engine.adminWriteAsync([{ path: ['cal', 'data'], raw: events(3_000, 'new') }]).then((answer) => {
      done = true;
      return answer;
    });
    // The thread takes nothing: after a few rounds of the loop, the write waits with a few slices sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Kept in a constant because `sent` grows again once the store catches up.
    const sentWhileStalled = sent;
    expect(done).toBe(false);
    // The whole write is 12,000 rows, so less than a quarter of it may be sent while none is
    // written.
    expect(sentWhileStalled).toBeLessThan(3_000);
    caughtUp = true;
    expect((await written).s).toBe('ok');
    // Each row was sent exactly once: waiting neither dropped a slice nor repeated one.
    expect(sent).toBe(3_000 * 4);
    expect(engine.adminGet(['cal', 'data', 'e02999', 'notes', 'a'])).toBe(2_999);
  });
});
