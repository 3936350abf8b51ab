// The database itself: the tree in memory, every request's access decision, and every write committed to
// SQLite before anything that reflects it leaves. What each client watches lives in listens.ts, what a write
// sends them in fanOut.ts, and who each connection is in identities.ts.
import { OPEN_ACCESS, type AccessControl, type AuthContext } from './access';
import { createFanOut } from './fanOut';
import { hashValue } from './hash';
import { createIdentities, type Identity } from './identities';
import { createIndexStore } from './indexes';
import { createListens, listenKey, type Change, type Client, type Decision } from './listens';
import type { StoredChange, TreeStore } from './persistence';
import { parseQuery, selectsAll, sortedInRange, windowOf, windowValue } from './query';
import { exceedsKeys, slicedCopy, slicedNormaliser, STAGED_WRITE_KEYS } from './staging';
import { cloneValue, getAt, isNode, isPrefix, overlayReader, setAt, type TreeHolder, type TreeValue } from './tree';
import { assertDisjoint, clientMergeUpdates, mergeUpdates, type Update } from './updates';
import { normaliseValue, parsePath, pathToString } from './values';
import type { KnownText } from './wire';

export type { Client } from './listens';

/** An answer to a request, as the SDK reads it: a status ("ok" or an error code) and data. */
export interface Answer {
  s: string;
  d?: unknown;
}

export const OK: Answer = { s: 'ok', d: '' };
const DENIED: Answer = { s: 'permission_denied', d: 'Permission denied' };
const CLOSED: Answer = { s: 'unavailable', d: 'The database is closed.' };
const UNCOMMITTED: Answer = { s: 'unavailable', d: 'The write could not be committed.' };

interface ClientState extends Identity {
  disconnectOps: DisconnectOp[];
}

/** A commit on its way to disk. */
interface Batch {
  /** What may leave once it is on disk. */
  sends: (() => void)[];
  /** Told when it fails instead (its sends are dropped). */
  failures: (() => void)[];
  writes: number;
  /** An earlier commit failed: this one fails with it and its sends are dropped. */
  discarded: boolean;
}

interface DisconnectOp {
  kind: 'set' | 'merge';
  path: string[];
  updates: { path: string[]; raw: unknown }[];
}

export interface EngineOptions {
  store: TreeStore;
  now: () => number;
  access: AccessControl;
  log: (line: string) => void;
  /** Told of every applied write's changes, after the listens; for the backend's own side effects (mail). */
  onChanges?: (changes: readonly { path: readonly string[]; value: TreeValue | null }[]) => void;
  /** Called when a commit failed: the tree has been reloaded from disk, every client must start afresh. */
  onCommitFailure?: () => void;
  /** Listens one client may keep; the next is refused (5000 by default). */
  maxListensPerClient?: number;
  /** See IdentitiesOptions.acceptAdminCredential (off by default). */
  acceptAdminCredential?: boolean;
  /**
   * The backend's own reaction to a write: given its changes and a reader of the tree before them, the
   * further changes to make with full rights. They are applied after the write and committed with it.
   */
  react?: WriteReaction;
}

export type WriteReaction = (
  changes: readonly { path: readonly string[]; value: TreeValue | null }[],
  readBefore: (path: readonly string[]) => TreeValue | null,
) => { path: string[]; value: TreeValue | null }[];

type Row = StoredChange;

/** A large write of the backend's own on its way: staged on disk, applied once all of it is there. */
interface StagedWrite {
  paths: readonly string[][];
  /** Settles once the write is applied in memory (or failed). */
  applied: Promise<void>;
  fail(error: Error): void;
}

/** Keys a staged write's normalisation takes per turn of the event loop: about a millisecond. */
const STAGING_KEYS_PER_TURN = 500;

/** Rows a staged write's normalisation runs ahead of the commit thread at most. */
const STAGED_ROWS_AHEAD = 2000;

export type Engine = ReturnType<typeof createEngine>;

export function createEngine(options: EngineOptions) {
  const { store, now, log } = options;
  const maxListens = options.maxListensPerClient ?? 5000;
  let access = options.access;
  const holder: TreeHolder = { root: store.load() };
  const clients = new Map<Client, ClientState>();

  const read = (path: readonly string[]) => getAt(holder.root, path);
  const indexes = createIndexStore(read);

  // ---- group commit
  // Writes are applied in memory at once, in order, but reach the disk together. A write made while no commit
  // is under way goes to the commit thread at once: the thread is idle, and waiting for the end of the turn
  // would only delay it. Writes made while one is under way would wait for it anyway: those of a turn go as
  // one commit at its end, and commits that queue up in the thread go to disk together in one transaction.
  // Until its commit nothing that may reflect a write leaves the server, not even answers to reads, so no
  // client ever sees a write before it is on disk, and each acknowledgement follows its commit.
  let pendingRows: Row[] = [];
  let pendingWrites = 0;
  let pendingSends: (() => void)[] = [];
  let pendingFailures: (() => void)[] = [];
  /** The commits on their way to disk, oldest first: the sends waiting for each. */
  const committing: Batch[] = [];
  /** Commits that failed since start (a synchronous flush learns of a failure by it). */
  let failures = 0;
  /** The writes committed since start (for the benchmarks' writes per commit). */
  let committedWrites = 0;
  let flushScheduled = false;
  /** Set when the database closes: the storage may be closed after it, so nothing is written any more. */
  let closed = false;

  /**
   * While the sends of a commit just on disk run: the drains they ask for (see `afterSends`), run as soon as
   * the last send has run.
   */
  let released: (() => void)[] | null = null;

  /**
   * Runs `drain` (which writes what a client was sent to its socket) after the sends of this moment: those of
   * a commit just on disk at once, so that they do not wait for the request being handled; others at the end
   * of the task, so that what a turn sends one client leaves in one system call.
   */
  const afterSends = (drain: () => void) => {
    if (released) released.push(drain);
    else queueMicrotask(drain);
  };

  /** Sends now, or once every write it may reflect is on disk. */
  const deliver = (send: () => void) => {
    if (pendingRows.length > 0) pendingSends.push(send);
    else if (committing.length > 0) committing[committing.length - 1].sends.push(send);
    else send();
  };

  /** Hands the pending writes to the commit thread as one commit. */
  const startCommit = () => {
    flushScheduled = false;
    if (pendingRows.length === 0) return;
    const rows = pendingRows;
    const batch: Batch = { sends: pendingSends, failures: pendingFailures, writes: pendingWrites, discarded: false };
    pendingRows = [];
    pendingSends = [];
    pendingFailures = [];
    pendingWrites = 0;
    committing.push(batch);
    store.commit(rows, (error) => {
      // Commits are done in order.
      if (committing[0] === batch) committing.shift();
      if (batch.discarded) return;
      if (error) {
        commitFailed(error, batch);
        return;
      }
      committedWrites += batch.writes;
      const outer = released;
      const drains: (() => void)[] = [];
      released = drains;
      try {
        for (const send of batch.sends) send();
      } finally {
        released = outer;
      }
      for (const drain of drains) drain();
    });
  };

  // The writes applied in memory since the last good commit are lost (the later ones were applied on top of
  // the failed one, and fail with it): the tree is read again from disk and every client starts afresh; the
  // SDK resends what was never acknowledged.
  const commitFailed = (error: Error, head: Batch) => {
    failures += 1;
    log(`database - commit failed, reloading the tree from disk: ${errorText(error)}`);
    const failed = [...head.failures, ...committing.flatMap((batch) => batch.failures), ...pendingFailures];
    for (const reader of readers) reader.touched = true;
    for (const batch of committing) batch.discarded = true;
    pendingRows = [];
    pendingSends = [];
    pendingFailures = [];
    pendingWrites = 0;
    indexes.clear();
    try {
      holder.root = store.load();
    } catch (loadError) {
      log(`database - unable to reload the tree: ${errorText(loadError)}`);
    }
    for (const state of clients.values()) listens.removeAll(state);
    for (const told of failed) told();
    options.onCommitFailure?.();
  };

  /** Calls `durable` once every write so far is on disk, or `lost` if one of them fails. */
  const whenDurable = (durable: () => void, lost: () => void) => {
    if (pendingRows.length > 0) {
      pendingSends.push(durable);
      pendingFailures.push(lost);
    } else if (committing.length > 0) {
      committing[committing.length - 1].sends.push(durable);
      committing[committing.length - 1].failures.push(lost);
    } else {
      durable();
    }
  };

  /** Blocks until every write so far is on disk; false when a commit failed meanwhile. */
  const flush = (): boolean => {
    const before = failures;
    for (;;) {
      if (pendingRows.length > 0) startCommit();
      else if (committing.length > 0) store.settle();
      else break;
    }
    return failures === before;
  };

  /** `large`: the switch of a staged write, after which telling the listens takes a long turn. */
  const enqueue = (rows: Row[], large: boolean) => {
    for (const row of rows) pendingRows.push(row);
    pendingWrites += 1;
    // Not a large write's: its commit would be on disk before that turn ends, and the sends it releases (as
    // large) would follow in the same round of the loop, so that timers and other sockets wait for both.
    if (committing.length === 0 && !large) {
      startCommit();
      return;
    }
    if (!flushScheduled) {
      flushScheduled = true;
      setImmediate(startCommit);
    }
  };

  // ---- access

  const canRead = (auth: AuthContext | null | undefined, path: string[], at: number): boolean => decideRead(auth, path, at, false).allowed;

  /** A read decision; with `track`, the locations it read and whether it read the clock. */
  const decideRead = (auth: AuthContext | null | undefined, path: string[], at: number, track: boolean): Decision => {
    const reads: string[][] = [];
    const decision: Decision = { allowed: true, reads, volatile: false };
    if (access === OPEN_ACCESS || auth === undefined) return decision;
    const request = {
      auth,
      path: [...path],
      root: track
        ? (where: string[]) => {
            reads.push([...where]);
            return read(where);
          }
        : read,
      get now() {
        decision.volatile = true;
        return at;
      },
    };
    try {
      decision.allowed = access.canRead(request) === true;
    } catch (error) {
      log(`database - read check failed at ${pathToString(path)}: ${errorText(error)}`);
      decision.allowed = false;
    }
    return decision;
  };

  const canWrite = (auth: AuthContext | null, changes: Change[], at: number): boolean => {
    if (access === OPEN_ACCESS) return true;
    try {
      return access.canWrite({
        auth,
        changes: changes.map((change) => ({ path: [...change.path], value: change.value })),
        root: read,
        newRoot: overlayReader(holder.root, changes),
        now: at,
      });
    } catch (error) {
      log(`database - write check failed: ${errorText(error)}`);
      return false;
    }
  };

  const listens = createListens({ read, indexes, access: () => access, decideRead, now, log });
  const fanOut = createFanOut({ read, listens });
  const identities = createIdentities({
    access: () => access,
    now,
    revalidate: listens.revalidate,
    acceptAdminCredential: options.acceptAdminCredential,
  });
  /** Whose rights a client's request has: undefined for the backend's own (the admin credential). */
  const rightsOf = (client: Client): AuthContext | null | undefined => (stateOf(client).admin ? undefined : client.auth);

  const notify = (changes: Change[], known?: KnownText) => {
    listens.recheckTouched(changes);
    try {
      options.onChanges?.(changes);
    } catch (error) {
      // The write stands whatever an observer does with it.
      log(`database - an observer of a write failed: ${errorText(error)}`);
    }
    fanOut(changes, known);
  };

  // ---- writes

  /**
   * Resolves, checks, commits and applies one write (a put is one update, a merge several), then notifies
   * every listen it touches. `auth` undefined: the backend's own full rights.
   */
  const write = (
    auth: AuthContext | null | undefined,
    updates: { path: string[]; raw: unknown }[],
    expectedHash?: { path: string[]; hash: string },
  ): Answer => {
    if (closed) return CLOSED;
    // Before anything changes: the acknowledgements of commits already on disk leave first.
    store.poll();
    const at = now();
    const context = { now: at, existing: read };
    const changes: Change[] = updates.map((update) => ({ path: update.path, value: normaliseValue(update.raw, update.path, context) }));
    if (changes.length === 0) return OK;
    assertDisjoint(changes);
    // Permission first: a refused writer must not learn whether its guess of a hidden value was right.
    if (auth !== undefined && !canWrite(auth, changes, at)) return DENIED;
    if (expectedHash && hashValue(read(expectedHash.path)) !== expectedHash.hash) {
      return { s: 'datastale', d: 'Transaction hash does not match' };
    }
    const answer = apply(changes);
    // The acknowledgements of commits that reached the disk meanwhile leave now, not with the next request.
    store.poll();
    return answer;
  };

  /** Applies checked changes in memory, queues them for the disk and tells the listens. */
  const apply = (changes: Change[], staged?: number, known?: WeakMap<object, string>): Answer => {
    // A reaction only touches locations the write itself does not, so that neither undoes the other.
    let reacted: { path: string[]; value: TreeValue | null }[] = [];
    try {
      reacted = options.react?.(changes, read) ?? [];
    } catch (error) {
      // The write itself stands: a fault of the reaction must never lose what a client wrote.
      log(`database - the backend's reaction to a write failed: ${errorText(error)}`);
    }
    const reactions = reacted.filter(
      (reaction) => !changes.some((change) => isPrefix(change.path, reaction.path) || isPrefix(reaction.path, change.path)),
    );
    const rows: Row[] = changes.map((change) => rowOf(change, staged));
    for (const change of changes) setAt(holder, change.path, change.value);
    for (const change of reactions) {
      rows.push(rowOf(change));
      setAt(holder, change.path, change.value);
    }
    if (readers.size > 0) touchReaders(reactions.length > 0 ? [...changes, ...reactions] : changes);
    enqueue(rows, staged !== undefined);
    const applied = reactions.length > 0 ? [...changes, ...reactions] : changes;
    for (const change of applied) indexes.changed(change.path);
    notify(applied, known && knownAbove(known, changes));
    return OK;
  };

  /** The known text of a write's records, with the records above its changes, whose text is put together. */
  const knownAbove = (text: WeakMap<object, string>, changes: readonly Change[]): KnownText => {
    const above = new WeakSet<object>();
    for (const change of changes) {
      let node: TreeValue | null = holder.root;
      for (let depth = 0; depth < change.path.length && isNode(node); depth++) {
        above.add(node);
        node = node[change.path[depth]] ?? null;
      }
    }
    return { text, above };
  };

  /** A change as the disk takes it; for a staged write, without its value (the disk has its rows). */
  const rowOf = (change: { path: readonly string[]; value: TreeValue | null }, staged?: number): Row => {
    // One walk down the path: what the location holds, and the stored leaf above it, if any.
    const { path } = change;
    let before: TreeValue | null = holder.root;
    let ancestor: string[] | null = null;
    for (let depth = 0; depth < path.length && before !== null; depth++) {
      if (!isNode(before)) {
        ancestor = path.slice(0, depth);
        before = null;
      } else {
        before = before[path[depth]] ?? null;
      }
    }
    const held = before === null ? 'none' : isNode(before) ? 'node' : 'leaf';
    const leafAncestor = change.value === null ? null : ancestor;
    if (staged === undefined) return { path: change.path, value: change.value, leafAncestor, held };
    return { path: change.path, value: null, leafAncestor, held, staged };
  };

  // ---- the backend's own writes that resolve once on disk

  /** Large writes of the backend's own being staged, not yet applied. */
  const staging = new Set<StagedWrite>();

  const overlapping = (paths: readonly (readonly string[])[]) =>
    [...staging].filter((entry) => entry.paths.some((a) => paths.some((b) => isPrefix(a, b) || isPrefix(b, a))));

  /**
   * A write with full rights whose answer comes once it is on disk; nothing waits for it blocking. A small
   * one is applied at once. A large one (or one that replaces a large location) is staged (see TreeStore.stage): normalised a slice per turn, its
   * rows sent to disk beside the tree while other writes go on, and applied in memory, whole, once they are
   * all there, with one small commit that switches them in; so it comes after the writes made meanwhile, and
   * nobody sees any of it before all of it is on disk. A write of the backend's own to the same locations
   * waits for it, so that those keep the order they were made in.
   */
  const adminWriteAsync = async (updates: Update[]): Promise<Answer> => {
    for (let before = overlapping(updates.map((update) => update.path)); before.length > 0; before = overlapping(updates.map((u) => u.path))) {
      await Promise.all(before.map((entry) => entry.applied));
    }
    if (closed) return CLOSED;
    // Large counts what it writes and what it replaces: removing a large location is staged as well, so that
    // its rows leave the disk a slice at a time.
    const large = exceedsKeys([...updates, ...updates.map((update) => ({ path: update.path, raw: read(update.path) }))], STAGED_WRITE_KEYS);
    if (updates.some((update) => update.path.length === 0) || !large) {
      const answer = write(undefined, updates);
      if (answer.s !== 'ok') return answer;
      return new Promise((resolve) =>
        whenDurable(
          () => resolve(answer),
          () => resolve(UNCOMMITTED),
        ),
      );
    }
    return stagedWrite(updates);
  };

  /**
   * Reads the value at `path` and writes what `change` makes of it (undefined: nothing) in the same turn,
   * after any large write of the backend's own to that location; nothing waits for the disk blocking. Gives
   * the value it left there, once that is on disk.
   */
  const adminTransaction = async (path: string[], change: (current: unknown) => unknown): Promise<{ answer: Answer; value: unknown }> => {
    for (let before = overlapping([path]); before.length > 0; before = overlapping([path])) await Promise.all(before.map((entry) => entry.applied));
    if (closed) return { answer: CLOSED, value: null };
    const next = change(cloneValue(read(path)));
    const answer = next === undefined ? OK : write(undefined, [{ path, raw: next }]);
    const value = cloneValue(read(path));
    if (answer.s !== 'ok') return { answer, value };
    return new Promise((resolve) =>
      whenDurable(
        () => resolve({ answer, value }),
        () => resolve({ answer: UNCOMMITTED, value }),
      ),
    );
  };

  const stagedWrite = (updates: Update[]): Promise<Answer> => {
    assertDisjoint(updates);
    const normaliser = slicedNormaliser(updates, { now: now(), existing: read });
    const stage = store.stage();
    let markApplied = () => undefined as void;
    const entry: StagedWrite = {
      paths: updates.map((update) => update.path),
      applied: new Promise((resolve) => (markApplied = resolve)),
      fail: () => undefined,
    };
    staging.add(entry);
    return new Promise<Answer>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        if (!staging.delete(entry)) return;
        markApplied();
        outcome();
      };
      const abandon = (error: unknown) => {
        stage.abandon();
        settle(() => reject(error));
      };
      entry.fail = abandon;
      const step = () => {
        if (!staging.has(entry)) return;
        if (store.stagedRowsWaiting() > STAGED_ROWS_AHEAD) {
          setTimeout(step, 1);
          return;
        }
        try {
          const slice = normaliser.step(STAGING_KEYS_PER_TURN);
          if (slice.rows.length > 0) stage.rows(slice.rows);
          if (!slice.done) {
            setImmediate(step);
            return;
          }
        } catch (error) {
          abandon(error);
          return;
        }
        stage.end((error) => {
          if (error) abandon(error);
          else if (closed) abandon(new Error(CLOSED.d as string));
          else {
            settle(() => {
              apply(normaliser.changes, stage.number, normaliser.text);
              whenDurable(
                () => resolve(OK),
                () => {
                  stage.abandon();
                  resolve(UNCOMMITTED);
                },
              );
            });
          }
        });
      };
      step();
    });
  };

  // ---- large reads of the backend's own

  /** Locations being copied a slice per turn: a write that touches one makes its copy start again. */
  const readers = new Set<{ path: readonly string[]; touched: boolean }>();

  /** A copy of a large location taken a slice per turn, as it is at the turn the copy ends. */
  const slicedRead = (path: readonly string[]): Promise<unknown> =>
    new Promise((resolve) => {
      const reader = { path, touched: false };
      readers.add(reader);
      let attempts = 0;
      let copier = slicedCopy(read(path) ?? '');
      const step = () => {
        if (reader.touched) {
          reader.touched = false;
          attempts += 1;
          // Under writes that never stop, the copy is taken in one go.
          if (attempts > 3) {
            readers.delete(reader);
            resolve(cloneValue(read(path)));
            return;
          }
          const location = read(path);
          if (location === null) {
            readers.delete(reader);
            resolve(null);
            return;
          }
          copier = slicedCopy(location);
        }
        const copy = copier.step(STAGING_KEYS_PER_TURN);
        if (copy === undefined) {
          setImmediate(step);
          return;
        }
        readers.delete(reader);
        resolve(copy);
      };
      step();
    });

  const touchReaders = (changes: readonly { path: readonly string[] }[]) => {
    for (const reader of readers) {
      if (changes.some((change) => isPrefix(change.path, reader.path) || isPrefix(reader.path, change.path))) reader.touched = true;
    }
  };

  const runDisconnectOps = (state: ClientState) => {
    const ops = state.disconnectOps.splice(0);
    for (const op of ops) {
      try {
        const answer = write(state.admin ? undefined : state.client.auth, op.updates);
        if (answer.s !== 'ok') log(`database - on-disconnect write at ${pathToString(op.path)} refused: ${answer.s}`);
      } catch (error) {
        log(`database - on-disconnect write at ${pathToString(op.path)} failed: ${errorText(error)}`);
      }
    }
  };

  const stateOf = (client: Client): ClientState => {
    const state = clients.get(client);
    if (!state) throw new Error('Unknown client');
    return state;
  };

  return {
    attach(client: Client) {
      clients.set(client, { client, listens: new Map(), disconnectOps: [] });
    },

    /** Forgets the client's listens and runs its on-disconnect writes. */
    detach(client: Client) {
      const state = clients.get(client);
      if (!state) return;
      listens.removeAll(state);
      identities.forget(state);
      clients.delete(client);
      runDisconnectOps(state);
    },

    listen(client: Client, pathText: unknown, tagRaw: unknown, queryRaw: unknown): Answer {
      const state = stateOf(client);
      const path = parsePath(pathText);
      const tag = typeof tagRaw === 'number' ? tagRaw : null;
      const spec = tag === null ? null : parseQuery(queryRaw);
      const key = listenKey(path, tag);
      const previous = state.listens.get(key);
      // Each listen costs memory and work on every write below it; one socket may not hold without bound.
      if (!previous && state.listens.size >= maxListens) {
        return { s: 'too_many_listens', d: `A connection may keep at most ${maxListens} listens.` };
      }
      const decision = decideRead(rightsOf(client), path, now(), true);
      if (!decision.allowed) return DENIED;
      const started = listens.add(state, path, tag, spec, queryRaw, decision);
      if (spec) {
        client.push('d', { p: pathToString(path), d: started.data, t: tag });
        if (started.unindexed) return { s: 'ok', d: { w: ['no_index'] } };
      } else {
        client.push('d', { p: pathToString(path), d: started.data });
      }
      return { s: 'ok', d: {} };
    },

    unlisten(client: Client, pathText: unknown, tagRaw: unknown): Answer {
      const state = stateOf(client);
      const path = parsePath(pathText);
      const listen = state.listens.get(listenKey(path, typeof tagRaw === 'number' ? tagRaw : null));
      if (listen) listens.remove(listen);
      return OK;
    },

    get(client: Client, pathText: unknown, queryRaw: unknown): Answer {
      const path = parsePath(pathText);
      const spec = parseQuery(queryRaw);
      if (!canRead(rightsOf(client), path, now())) return DENIED;
      const location = read(path);
      if (queryRaw && typeof queryRaw === 'object' && 'i' in queryRaw) listens.noteUnindexed(path, spec);
      if (selectsAll(spec)) return { s: 'ok', d: location };
      const index = listens.indexFor(path, spec);
      return { s: 'ok', d: windowValue(location, index ? index.window(spec) : windowOf(spec, sortedInRange(spec, location))) };
    },

    put(client: Client, pathText: unknown, data: unknown, hash: unknown): Answer {
      const path = parsePath(pathText);
      const expected = typeof hash === 'string' ? { path, hash } : undefined;
      return write(rightsOf(client), [{ path, raw: data }], expected);
    },

    merge(client: Client, pathText: unknown, data: unknown): Answer {
      const base = parsePath(pathText);
      const rights = rightsOf(client);
      // The backend's own updates (a family's deletion) are not held to a client's number of paths.
      return write(rights, rights === undefined ? mergeUpdates(base, data) : clientMergeUpdates(base, data));
    },

    onDisconnect(client: Client, kind: 'set' | 'merge' | 'cancel', pathText: unknown, data: unknown): Answer {
      const state = stateOf(client);
      const path = parsePath(pathText);
      const at = now();
      const dropUnder = (prefix: string[]) => {
        for (const op of state.disconnectOps) op.updates = op.updates.filter((update) => !isPrefix(prefix, update.path));
        state.disconnectOps = state.disconnectOps.filter((op) => op.updates.length > 0);
      };
      if (kind === 'cancel') {
        dropUnder(path);
        return OK;
      }
      const updates = kind === 'set' ? [{ path, raw: data }] : clientMergeUpdates(path, data);
      // Checked now, as if written now (server values resolve again when it runs).
      const context = { now: at, existing: read };
      const changes = updates.map((update) => ({ path: update.path, value: normaliseValue(update.raw, update.path, context) }));
      assertDisjoint(changes);
      const rights = rightsOf(client);
      if (rights !== undefined && !canWrite(rights, changes, at)) return DENIED;
      for (const update of updates) dropUnder(update.path);
      if (updates.length > 0) state.disconnectOps.push({ kind, path, updates });
      return OK;
    },

    authenticate(client: Client, credential: unknown): Answer {
      return identities.authenticate(stateOf(client), credential);
    },

    /** Ends the identity of every client signed in as `uid`, but those holding the token `except`. */
    endIdentities(uid: string, except?: string) {
      identities.endIdentities(clients.values(), uid, except);
    },

    unauthenticate(client: Client): Answer {
      identities.unauthenticate(stateOf(client));
      return OK;
    },

    // ---- the backend's own full rights

    adminGet(path: readonly string[]): TreeValue | null {
      // What the backend's own code reads is on disk, like what clients read.
      flush();
      return read(path);
    },

    /** A copy of the value at a path, given once what it may reflect is on disk; never blocks. */
    adminRead(path: readonly string[]): Promise<unknown> {
      const location = read(path);
      const copy =
        location !== null && exceedsKeys([{ path: [...path], raw: location }], STAGED_WRITE_KEYS) ? slicedRead(path) : cloneValue(location);
      return Promise.resolve(copy).then(
        (value) =>
          new Promise((resolve, reject) =>
            whenDurable(
              () => resolve(value),
              () => reject(new Error('The read could not be answered: a commit failed.')),
            ),
          ),
      );
    },

    adminWriteAsync,

    adminTransaction,

    /** Returns once the write is on disk, blocking. */
    adminWrite(updates: { path: string[]; raw: unknown }[]): Answer {
      const answer = write(undefined, updates);
      if (!flush()) return { s: 'unavailable', d: 'The write could not be committed.' };
      return answer;
    },

    deliver,

    afterSends,

    /** Commits what is pending; later writes are refused (the storage closes next). */
    close() {
      for (const entry of [...staging]) entry.fail(new Error('The database closed before the write was committed.'));
      flush();
      closed = true;
      store.close();
    },

    mergeUpdates,

    /** Commits (transactions) so far, the writes they carried and the time they took (in the commit thread). */
    stats: () => ({ commits: store.transactions(), writes: committedWrites, commitMs: store.busyMs() }),

    get access(): AccessControl {
      return access;
    },

    setAccess(next: AccessControl) {
      access = next;
      indexes.clear();
      listens.revalidate(clients.values());
    },
  };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
