// The database itself: the tree in memory, every write committed to SQLite before it is applied, and the
// listens of every client, each told exactly what changed in what it watches.
import { OPEN_ACCESS, type AccessControl, type AuthContext } from './access';
import { hashValue } from './hash';
import { createIndexStore } from './indexes';
import type { OrderedIndex } from './orderedIndex';
import type { TreeStore } from './persistence';
import { entryOf, inRange, lowerBound, parseQuery, selectsAll, sortedInRange, windowOf, windowValue, type Entry, type QuerySpec } from './query';
import type { SortValue } from './order';
import { getAt, isNode, isPrefix, overlayReader, setAt, type TreeHolder, type TreeValue } from './tree';
import { InvalidRequest, MAX_DEPTH, normaliseValue, parsePath, pathToString } from './values';
import { Payload, pushPayload, taggedPayload } from './wire';

/** An answer to a request, as the SDK reads it: a status ("ok" or an error code) and data. */
export interface Answer {
  s: string;
  d?: unknown;
}

export const OK: Answer = { s: 'ok', d: '' };
const DENIED: Answer = { s: 'permission_denied', d: 'Permission denied' };

/** One client connection, as the engine sees it. */
export interface Client {
  readonly id: number;
  auth: AuthContext | null;
  /** Server-initiated data message (`d`, `m`, `c`, `ac`) to this client. */
  push(action: string, body: unknown): void;
  /** A push already serialised, shared with the other clients that receive the same message. */
  pushPayload(payload: Payload): void;
}

interface ClientState {
  client: Client;
  listens: Map<string, Listen>;
  disconnectOps: DisconnectOp[];
  /** Ends the client's identity when its token expires. */
  expiry?: NodeJS.Timeout;
  /** The token its identity came from. */
  credential?: string;
}

/** Most paths one multi-path update of a client may change. */
export const MAX_MERGE_PATHS = 1000;

/** Longest delay a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

interface Listen {
  state: ClientState;
  path: string[];
  /** Null for a default listen (the whole location). */
  tag: number | null;
  /** The query object as the client sent it, echoed when the listen is revoked. */
  query: unknown;
  spec: QuerySpec | null;
  /** A limited query at an indexed location: its window comes from the location's ordered index. */
  indexed: boolean;
  /** The query as text: listens with the same one at the same location share their window updates. */
  queryKey: string;
  /** Query listens: the children in range, sorted (unindexed only); their sort values; the keys inside the window. */
  sorted?: Entry[];
  members?: Map<string, SortValue>;
  window?: Set<string>;
  /** False once removed (a pass may meet a listen it already revoked). */
  active: boolean;
  /** The locations its read decision looked at, each registered in `dependents`. */
  reads: readonly string[][];
  /** The decision read the clock: it is checked again after every write. */
  volatile: boolean;
}

/** A read decision and what it depended on. */
interface Decision {
  allowed: boolean;
  reads: string[][];
  volatile: boolean;
}

const NO_READS: readonly string[][] = [];

/** A commit on its way to disk. */
interface Batch {
  /** What may leave once it is on disk. */
  sends: (() => void)[];
  writes: number;
  /** An earlier commit failed: this one fails with it and its sends are dropped. */
  discarded: boolean;
}

/** A query window's update in one write: the window before and after, and the message (null: none). */
interface WindowUpdate {
  before: Set<string>;
  after: Set<string>;
  data: Payload | null;
}

function sameKeys(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}

interface DisconnectOp {
  kind: 'set' | 'merge';
  path: string[];
  updates: { path: string[]; raw: unknown }[];
}

interface TrieNode {
  listens: Set<Listen>;
  children: Map<string, TrieNode>;
}

interface Change {
  path: string[];
  value: TreeValue | null;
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

type Row = { path: readonly string[]; value: TreeValue | null; leafAncestor: readonly string[] | null };

export type Engine = ReturnType<typeof createEngine>;

export function createEngine(options: EngineOptions) {
  const { store, now, log } = options;
  const maxListens = options.maxListensPerClient ?? 5000;
  let access = options.access;
  const holder: TreeHolder = { root: store.load() };
  const clients = new Map<Client, ClientState>();
  const trie: TrieNode = { listens: new Set(), children: new Map() };
  // Listens by the locations their read decision read: a write re-checks only the listens whose decision
  // looked at a location it touched (at, above or below it), so revocation stays exact at the cost of the
  // few listens that could change.
  const dependents: TrieNode = { listens: new Set(), children: new Map() };
  const volatileListens = new Set<Listen>();
  const loggedUnindexed = new Set<string>();

  const read = (path: readonly string[]) => getAt(holder.root, path);
  const indexes = createIndexStore(read);

  // ---- group commit
  // Writes are applied in memory at once, in order, but reach the disk together: the writes of a turn of the
  // event loop go to the commit thread as one commit at the end of the turn, and commits that queue up there
  // while it is busy go to disk together in one transaction. Until its commit nothing that may reflect a
  // write leaves the server, not even answers to reads, so no client ever sees a write before it is on disk,
  // and each acknowledgement follows its commit.
  let pendingRows: Row[] = [];
  let pendingWrites = 0;
  let pendingSends: (() => void)[] = [];
  /** The commits on their way to disk, oldest first: the sends waiting for each. */
  const committing: Batch[] = [];
  /** Commits that failed since start (a synchronous flush learns of a failure by it). */
  let failures = 0;
  /** The writes committed since start (for the benchmarks' writes per commit). */
  let committedWrites = 0;
  let flushScheduled = false;
  /** Set when the database closes: the storage may be closed after it, so nothing is written any more. */
  let closed = false;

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
    const batch: Batch = { sends: pendingSends, writes: pendingWrites, discarded: false };
    pendingRows = [];
    pendingSends = [];
    pendingWrites = 0;
    committing.push(batch);
    store.commit(rows, (error) => {
      // Commits are done in order.
      if (committing[0] === batch) committing.shift();
      if (batch.discarded) return;
      if (error) {
        commitFailed(error);
        return;
      }
      committedWrites += batch.writes;
      for (const send of batch.sends) send();
    });
  };

  // The writes applied in memory since the last good commit are lost (the later ones were applied on top of
  // the failed one, and fail with it): the tree is read again from disk and every client starts afresh; the
  // SDK resends what was never acknowledged.
  const commitFailed = (error: Error) => {
    failures += 1;
    log(`database - commit failed, reloading the tree from disk: ${errorText(error)}`);
    for (const batch of committing) batch.discarded = true;
    pendingRows = [];
    pendingSends = [];
    pendingWrites = 0;
    indexes.clear();
    try {
      holder.root = store.load();
    } catch (loadError) {
      log(`database - unable to reload the tree: ${errorText(loadError)}`);
    }
    for (const state of clients.values()) {
      for (const listen of [...state.listens.values()]) removeListen(listen);
    }
    options.onCommitFailure?.();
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

  const enqueue = (rows: Row[]) => {
    for (const row of rows) pendingRows.push(row);
    pendingWrites += 1;
    if (!flushScheduled) {
      flushScheduled = true;
      setImmediate(startCommit);
    }
  };

  // ---- access

  const canRead = (auth: AuthContext | null, path: string[], at: number): boolean => decideRead(auth, path, at, false).allowed;

  /** A read decision; with `track`, the locations it read and whether it read the clock. */
  const decideRead = (auth: AuthContext | null, path: string[], at: number, track: boolean): Decision => {
    const reads: string[][] = [];
    const decision: Decision = { allowed: true, reads, volatile: false };
    if (access === OPEN_ACCESS) return decision;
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

  // ---- listens

  const listenKey = (path: readonly string[], tag: number | null) => `${tag ?? 'default'}:${path.join('/')}`;

  const trieNodeFor = (path: readonly string[], create: boolean, root = trie): TrieNode | undefined => {
    let node = root;
    for (const key of path) {
      let next = node.children.get(key);
      if (!next) {
        if (!create) return undefined;
        next = { listens: new Set(), children: new Map() };
        node.children.set(key, next);
      }
      node = next;
    }
    return node;
  };

  /** Takes `listen` out of the trie at `path`, pruning the nodes it leaves without listens or children. */
  const trieRemove = (root: TrieNode, path: readonly string[], listen: Listen) => {
    const way: TrieNode[] = [root];
    let node: TrieNode | undefined = root;
    for (const key of path) {
      node = node.children.get(key);
      if (!node) return;
      way.push(node);
    }
    node.listens.delete(listen);
    for (let depth = path.length; depth > 0; depth--) {
      const current = way[depth];
      if (current.listens.size > 0 || current.children.size > 0) break;
      way[depth - 1].children.delete(path[depth - 1]);
    }
  };

  /** Adds to `into` the listens of `root` at, above and below `path`. */
  const trieCollect = (root: TrieNode, path: readonly string[], into: Set<Listen>) => {
    const addSubtree = (node: TrieNode) => {
      for (const listen of node.listens) into.add(listen);
      for (const child of node.children.values()) addSubtree(child);
    };
    let node: TrieNode | undefined = root;
    for (let depth = 0; node; depth++) {
      if (depth === path.length) {
        addSubtree(node);
        return;
      }
      for (const listen of node.listens) into.add(listen);
      node = node.children.get(path[depth]);
    }
  };

  const track = (listen: Listen, decision: Decision) => {
    listen.reads = decision.reads;
    listen.volatile = decision.volatile;
    for (const where of decision.reads) trieNodeFor(where, true, dependents)!.listens.add(listen);
    if (decision.volatile) volatileListens.add(listen);
  };

  const untrack = (listen: Listen) => {
    for (const where of listen.reads) trieRemove(dependents, where, listen);
    listen.reads = NO_READS;
    if (listen.volatile) volatileListens.delete(listen);
    listen.volatile = false;
  };

  const removeListen = (listen: Listen) => {
    if (!listen.active) return;
    listen.active = false;
    listen.state.listens.delete(listenKey(listen.path, listen.tag));
    untrack(listen);
    trieRemove(trie, listen.path, listen);
  };

  const revoke = (listen: Listen) => {
    removeListen(listen);
    const p = pathToString(listen.path);
    listen.state.client.push('c', listen.tag === null ? { p } : { p, q: [listen.query] });
  };

  /** Checks `listens` again, revoking those their client may no longer read and noting what the rest read. */
  const recheck = (listens: Iterable<Listen>) => {
    if (access === OPEN_ACCESS) return;
    const at = now();
    // One decision per identity and location in a pass (a client may listen to one location several ways).
    const decided = new Map<AuthContext | null, Map<string, Decision>>();
    for (const listen of [...listens]) {
      if (!listen.active) continue;
      const auth = listen.state.client.auth;
      let byPath = decided.get(auth);
      if (!byPath) {
        byPath = new Map();
        decided.set(auth, byPath);
      }
      const key = listen.path.join('/');
      let decision = byPath.get(key);
      if (decision === undefined) {
        decision = decideRead(auth, listen.path, at, true);
        byPath.set(key, decision);
      }
      untrack(listen);
      if (decision.allowed) track(listen, decision);
      else revoke(listen);
    }
  };

  /** Checks every listen of `states` again (their identity or the access control changed). */
  const revalidate = (states: Iterable<ClientState>) => {
    const listens: Listen[] = [];
    for (const state of states) listens.push(...state.listens.values());
    recheck(listens);
  };

  /** Checks again the listens whose read decision looked at a location that `changes` touched. */
  const recheckTouched = (changes: readonly Change[]) => {
    if (access === OPEN_ACCESS) return;
    const touched = new Set<Listen>(volatileListens);
    for (const change of changes) trieCollect(dependents, change.path, touched);
    if (touched.size > 0) recheck(touched);
  };

  /** Whether the rules declare the query's order indexed at `path`. */
  const declaredIndexed = (path: string[], spec: QuerySpec): boolean => {
    if (!access.indexedOn) return false;
    const indexed = access.indexedOn([...path]) ?? [];
    if (spec.index.kind === 'child') return indexed.includes(spec.index.path.join('/'));
    if (spec.index.kind === 'value') return indexed.includes('.value');
    // Key order (and the default order, which is key order here) is indexed wherever anything is.
    return indexed.length > 0;
  };

  /** The ordered index serving a limited query at an indexed location, or null (the query scans). */
  const indexFor = (path: string[], spec: QuerySpec): OrderedIndex | null =>
    spec.limit !== undefined && declaredIndexed(path, spec) ? indexes.get(path, spec.index) : null;

  /** Computes a query listen's window afresh (and, unindexed, its sorted children); returns the window. */
  const buildQueryState = (listen: Listen): readonly Entry[] => {
    const spec = listen.spec!;
    if (listen.indexed) {
      const window = indexes.get(listen.path, spec.index).window(spec);
      listen.window = new Set(window.map((entry) => entry.key));
      return window;
    }
    const sorted = sortedInRange(spec, read(listen.path));
    listen.sorted = sorted;
    listen.members = new Map(sorted.map((entry) => [entry.key, entry.value]));
    const window = windowOf(spec, sorted);
    listen.window = new Set(window.map((entry) => entry.key));
    return window;
  };

  const noteUnindexed = (path: string[], spec: QuerySpec) => {
    if (!access.indexedOn) return false;
    let wanted: string;
    if (spec.index.kind === 'child') wanted = spec.index.path.join('/');
    else if (spec.index.kind === 'value') wanted = '.value';
    else return false;
    if (declaredIndexed(path, spec)) return false;
    const line = `${pathToString(path)} ${wanted}`;
    if (!loggedUnindexed.has(line) && loggedUnindexed.size < 10_000) {
      loggedUnindexed.add(line);
      log(`database - query at ${pathToString(path)} orders by "${wanted}", which the rules do not index (.indexOn); it works, unindexed`);
    }
    return true;
  };

  // ---- notifications

  interface ClientEffects {
    /** Locations whose new value the client needs, by their joined path. */
    locations: Map<string, string[]>;
    queries: Map<Listen, { covering: boolean; keys: Set<string> }>;
  }

  const notify = (changes: Change[]) => {
    recheckTouched(changes);
    try {
      options.onChanges?.(changes);
    } catch (error) {
      // The write stands whatever an observer does with it.
      log(`database - an observer of a write failed: ${errorText(error)}`);
    }
    // Clients that receive the same message share one serialised payload, and indexed listens with the same
    // query at the same location one window update.
    const payloads = new Map<string, Payload>();
    const windowUpdates = new Map<string, WindowUpdate>();
    const effects = new Map<ClientState, ClientEffects>();
    const effectsOf = (state: ClientState) => {
      let effect = effects.get(state);
      if (!effect) {
        effect = { locations: new Map(), queries: new Map() };
        effects.set(state, effect);
      }
      return effect;
    };
    const queryEffect = (listen: Listen) => {
      const queries = effectsOf(listen.state).queries;
      let effect = queries.get(listen);
      if (!effect) {
        effect = { covering: false, keys: new Set() };
        queries.set(listen, effect);
      }
      return effect;
    };
    const covered = (listen: Listen) => {
      if (listen.spec) queryEffect(listen).covering = true;
      else effectsOf(listen.state).locations.set(listen.path.join('/'), listen.path);
    };
    const visitSubtree = (node: TrieNode) => {
      for (const listen of node.listens) covered(listen);
      for (const child of node.children.values()) visitSubtree(child);
    };
    for (const change of changes) {
      let node: TrieNode | undefined = trie;
      for (let depth = 0; node; depth++) {
        if (depth === change.path.length) {
          visitSubtree(node);
          break;
        }
        for (const listen of node.listens) {
          if (listen.spec) queryEffect(listen).keys.add(change.path[depth]);
          else effectsOf(listen.state).locations.set(change.path.join('/'), change.path);
        }
        node = node.children.get(change.path[depth]);
      }
    }
    for (const [state, effect] of effects) {
      if (effect.locations.size > 0) pushLocations(state.client, [...effect.locations.values()], payloads);
      for (const [listen, queryEffect] of effect.queries) {
        pushQueryUpdate(listen, queryEffect.covering, queryEffect.keys, payloads, windowUpdates);
      }
    }
  };

  // All the locations a client needs go in one message, so that the SDK applies them together and raises the
  // events of a multi-path write once, on the whole new state.
  const pushLocations = (client: Client, paths: string[][], payloads: Map<string, Payload>) => {
    paths.sort(comparePaths);
    const kept: string[][] = [];
    for (const path of paths) {
      if (kept.length > 0 && isPrefix(kept[kept.length - 1], path)) continue;
      kept.push(path);
    }
    const shareKey = `L${kept.map((path) => path.join('/')).join('\u0000')}`;
    let payload = payloads.get(shareKey);
    if (!payload) {
      payload = locationsPayload(kept);
      payloads.set(shareKey, payload);
    }
    client.pushPayload(payload);
  };

  const locationsPayload = (kept: string[][]): Payload => {
    if (kept.length === 1) return pushPayload('d', { p: pathToString(kept[0]), d: read(kept[0]) });
    let common = kept[0].length;
    for (const path of kept) {
      let i = 0;
      while (i < common && i < path.length && path[i] === kept[0][i]) i++;
      common = i;
    }
    const data: Record<string, unknown> = Object.create(null);
    for (const path of kept) data[path.slice(common).join('/')] = read(path);
    return pushPayload('m', { p: pathToString(kept[0].slice(0, common)), d: data });
  };

  // A query gets the difference between its old and new window as one merge at its location: children that
  // left as null, children that entered or changed with their whole value. The SDK applies the removals
  // first, so a full window always has room for what enters.
  const pushQueryUpdate = (
    listen: Listen,
    covering: boolean,
    keys: Set<string>,
    payloads: Map<string, Payload>,
    windowUpdates: Map<string, WindowUpdate>,
  ) => {
    const spec = listen.spec!;
    const oldWindow = listen.window!;
    // In one write, every listen at a location sees the same changed keys: with the same query and the same
    // window before, it gets the same window after and the same message.
    const updateKey = listen.indexed ? `${listen.path.join('/')}\u0000${listen.queryKey}\u0000${covering ? 1 : 0}` : '';
    if (listen.indexed) {
      const shared = windowUpdates.get(updateKey);
      if (shared && (shared.before === oldWindow || sameKeys(shared.before, oldWindow))) {
        listen.window = shared.after;
        if (shared.data) listen.state.client.pushPayload(taggedPayload('m', pathToString(listen.path), shared.data.text, listen.tag));
        return;
      }
    }
    const location = read(listen.path);
    if (covering || listen.indexed) {
      buildQueryState(listen);
    } else {
      const sorted = listen.sorted!;
      const members = listen.members!;
      for (const key of keys) {
        const old = members.get(key);
        if (old !== undefined) {
          const at = lowerBound(spec.index, sorted, { key, value: old });
          if (at < sorted.length && sorted[at].key === key) sorted.splice(at, 1);
          members.delete(key);
        }
        const child = isNode(location) ? location[key] : undefined;
        if (child === undefined) continue;
        const entry = entryOf(spec.index, key, child);
        if (!inRange(spec, entry)) continue;
        sorted.splice(lowerBound(spec.index, sorted, entry), 0, entry);
        members.set(key, entry.value);
      }
      listen.window = spec.limit === undefined ? new Set(members.keys()) : new Set(windowOf(spec, sorted).map((entry) => entry.key));
    }
    const newWindow = listen.window!;
    const data: Record<string, unknown> = Object.create(null);
    // Identifies the message apart from its tag: the location, and which children it sets or removes (in a
    // pass, a child's value is the same for every listen).
    let shareKey = `Q${listen.path.join('/')}`;
    let any = false;
    for (const key of oldWindow) {
      if (!newWindow.has(key)) {
        data[key] = null;
        shareKey += `\u0000-${key}`;
        any = true;
      }
    }
    const candidates = covering || spec.limit !== undefined ? newWindow : keys;
    for (const key of candidates) {
      if (!newWindow.has(key)) continue;
      if (oldWindow.has(key) && !covering && !keys.has(key)) continue;
      data[key] = (location as Record<string, TreeValue>)[key];
      shareKey += `\u0000+${key}`;
      any = true;
    }
    let dataPayload: Payload | null = null;
    if (any) {
      dataPayload = payloads.get(shareKey) ?? null;
      if (!dataPayload) {
        dataPayload = new Payload(JSON.stringify(data));
        payloads.set(shareKey, dataPayload);
      }
      listen.state.client.pushPayload(taggedPayload('m', pathToString(listen.path), dataPayload.text, listen.tag));
    }
    if (listen.indexed) windowUpdates.set(updateKey, { before: oldWindow, after: newWindow, data: dataPayload });
  };

  // ---- writes

  const assertDisjoint = (changes: Change[]) => {
    const paths = changes.map((change) => change.path).sort(comparePaths);
    for (let i = 1; i < paths.length; i++) {
      if (isPrefix(paths[i - 1], paths[i])) throw new InvalidRequest('The paths of a multi-path update overlap.');
    }
  };

  const leafAncestorOf = (path: readonly string[]): string[] | null => {
    let node: TreeValue | null = holder.root;
    for (let depth = 0; depth < path.length; depth++) {
      if (node === null) return null;
      if (!isNode(node)) return path.slice(0, depth);
      node = node[path[depth]] ?? null;
    }
    return null;
  };

  /**
   * Resolves, checks, commits and applies one write (a put is one update, a merge several), then notifies
   * every listen it touches. `auth` undefined: the backend's own full rights.
   */
  const write = (
    auth: AuthContext | null | undefined,
    updates: { path: string[]; raw: unknown }[],
    expectedHash?: { path: string[]; hash: string },
  ): Answer => {
    if (closed) return { s: 'unavailable', d: 'The database is closed.' };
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
    const rows: Row[] = changes.map((change) => ({ ...change, leafAncestor: change.value === null ? null : leafAncestorOf(change.path) }));
    for (const change of changes) setAt(holder, change.path, change.value);
    for (const change of reactions) {
      rows.push({ ...change, leafAncestor: change.value === null ? null : leafAncestorOf(change.path) });
      setAt(holder, change.path, change.value);
    }
    enqueue(rows);
    const applied = reactions.length > 0 ? [...changes, ...reactions] : changes;
    for (const change of applied) indexes.changed(change.path);
    notify(applied);
    return OK;
  };

  const mergeUpdates = (base: string[], data: unknown): { path: string[]; raw: unknown }[] => {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new InvalidRequest('A merge needs an object of paths.');
    return Object.keys(data).map((key) => {
      const path = [...base, ...parsePath(key)];
      if (path.length > MAX_DEPTH) throw new InvalidRequest(`The path is deeper than ${MAX_DEPTH} levels.`);
      return { path, raw: (data as Record<string, unknown>)[key] };
    });
  };

  // A client's multi-path update is checked path by path against the rules; past this many paths it is
  // refused before any work (the backend's own updates, such as a family's deletion, have no such limit).
  const clientMergeUpdates = (base: string[], data: unknown) => {
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      let count = 0;
      for (const _key in data) {
        if (++count > MAX_MERGE_PATHS) throw new InvalidRequest(`A multi-path update may change at most ${MAX_MERGE_PATHS} paths.`);
      }
    }
    return mergeUpdates(base, data);
  };

  const runDisconnectOps = (state: ClientState) => {
    const ops = state.disconnectOps.splice(0);
    for (const op of ops) {
      try {
        const answer = write(state.client.auth, op.updates);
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
      for (const listen of [...state.listens.values()]) removeListen(listen);
      clearTimeout(state.expiry);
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
      const decision = decideRead(client.auth, path, now(), true);
      if (!decision.allowed) return DENIED;
      if (previous) removeListen(previous);
      const indexed = spec !== null && indexFor(path, spec) !== null;
      const listen: Listen = {
        state,
        path,
        tag,
        query: queryRaw ?? {},
        spec,
        indexed,
        queryKey: JSON.stringify(queryRaw ?? {}),
        active: true,
        reads: NO_READS,
        volatile: false,
      };
      state.listens.set(key, listen);
      trieNodeFor(path, true)!.listens.add(listen);
      track(listen, decision);
      if (spec) {
        client.push('d', { p: pathToString(path), d: windowValue(read(path), buildQueryState(listen)), t: tag });
        if (noteUnindexed(path, spec)) return { s: 'ok', d: { w: ['no_index'] } };
      } else {
        client.push('d', { p: pathToString(path), d: read(path) });
      }
      return { s: 'ok', d: {} };
    },

    unlisten(client: Client, pathText: unknown, tagRaw: unknown): Answer {
      const state = stateOf(client);
      const path = parsePath(pathText);
      const listen = state.listens.get(listenKey(path, typeof tagRaw === 'number' ? tagRaw : null));
      if (listen) removeListen(listen);
      return OK;
    },

    get(client: Client, pathText: unknown, queryRaw: unknown): Answer {
      const path = parsePath(pathText);
      const spec = parseQuery(queryRaw);
      if (!canRead(client.auth, path, now())) return DENIED;
      const location = read(path);
      if (queryRaw && typeof queryRaw === 'object' && 'i' in queryRaw) noteUnindexed(path, spec);
      if (selectsAll(spec)) return { s: 'ok', d: location };
      const index = indexFor(path, spec);
      return { s: 'ok', d: windowValue(location, index ? index.window(spec) : windowOf(spec, sortedInRange(spec, location))) };
    },

    put(client: Client, pathText: unknown, data: unknown, hash: unknown): Answer {
      const path = parsePath(pathText);
      const expected = typeof hash === 'string' ? { path, hash } : undefined;
      return write(client.auth, [{ path, raw: data }], expected);
    },

    merge(client: Client, pathText: unknown, data: unknown): Answer {
      const base = parsePath(pathText);
      return write(client.auth, clientMergeUpdates(base, data));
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
      if (!canWrite(client.auth, changes, at)) return DENIED;
      for (const update of updates) dropUnder(update.path);
      if (updates.length > 0) state.disconnectOps.push({ kind, path, updates });
      return OK;
    },

    authenticate(client: Client, credential: unknown): Answer {
      let verified: AuthContext | null = null;
      if (typeof credential === 'string') {
        try {
          verified = access.verifyToken(credential);
        } catch {
          verified = null;
        }
      }
      const state = stateOf(client);
      clearTimeout(state.expiry);
      state.expiry = undefined;
      state.credential = undefined;
      if (verified) {
        client.auth = verified;
        state.credential = credential as string;
        const expires = verified.token.exp;
        if (typeof expires === 'number') {
          // As the hosted product: when the token runs out, the client is told so and gets a fresh one.
          const session = verified;
          state.expiry = setTimeout(
            () => {
              if (client.auth !== session) return;
              client.auth = null;
              client.push('ac', { s: 'expired_token', d: 'Auth token is expired.' });
              revalidate([state]);
            },
            Math.min(MAX_TIMER_MS, Math.max(0, expires * 1000 - now())),
          );
          state.expiry.unref();
        }
        revalidate([state]);
        return { s: 'ok', d: { auth: verified.token, expires: expires ?? null } };
      }
      client.auth = null;
      if (access === OPEN_ACCESS) return { s: 'ok', d: { auth: null, expires: null } };
      revalidate([stateOf(client)]);
      return { s: 'invalid_token', d: 'Invalid or expired authentication token.' };
    },

    /**
     * Ends, at once, the identity of every client signed in as `uid` (an account deleted, or its password
     * changed): each is told its token is no longer good, and its listens are checked again. Clients that
     * hold `except` (the token the password was changed with) keep theirs until they send the new one.
     */
    endIdentities(uid: string, except?: string) {
      for (const state of clients.values()) {
        if (state.client.auth?.uid !== uid || (except !== undefined && state.credential === except)) continue;
        clearTimeout(state.expiry);
        state.expiry = undefined;
        state.credential = undefined;
        state.client.auth = null;
        state.client.push('ac', { s: 'expired_token', d: 'The sign-in of this account has ended.' });
        revalidate([state]);
      }
    },

    unauthenticate(client: Client): Answer {
      clearTimeout(stateOf(client).expiry);
      stateOf(client).credential = undefined;
      client.auth = null;
      revalidate([stateOf(client)]);
      return OK;
    },

    // ---- the backend's own full rights

    adminGet(path: readonly string[]): TreeValue | null {
      // What the backend's own code reads is on disk, like what clients read.
      flush();
      return read(path);
    },

    /** Returns once the write is on disk. */
    adminWrite(updates: { path: string[]; raw: unknown }[]): Answer {
      const answer = write(undefined, updates);
      if (!flush()) return { s: 'unavailable', d: 'The write could not be committed.' };
      return answer;
    },

    deliver,

    /** Commits what is pending; later writes are refused (the storage closes next). */
    close() {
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
      revalidate(clients.values());
    },
  };
}

function comparePaths(a: readonly string[], b: readonly string[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return a.length - b.length;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
