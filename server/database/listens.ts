// The listens of every client: where each one watches, the locations its read decision depended on (so a
// write re-checks exactly the listens it could affect), and the window of each query listen.
import { OPEN_ACCESS, type AccessControl, type AuthContext } from './access';
import type { IndexStore } from './indexes';
import type { OrderedIndex } from './orderedIndex';
import type { SortValue } from './order';
import { entryOf, inRange, lowerBound, sortedInRange, windowOf, windowValue, type Entry, type QuerySpec } from './query';
import { isNode, type TreeValue } from './tree';
import { pathToString } from './values';
import type { Payload } from './wire';

/** One client connection, as the database sees it. */
export interface Client {
  readonly id: number;
  auth: AuthContext | null;
  /** Server-initiated data message (`d`, `m`, `c`, `ac`) to this client. */
  push(action: string, body: unknown): void;
  /** A push already serialised, shared with the other clients that receive the same message. */
  pushPayload(payload: Payload): void;
  /** The connection comes from this machine (a loopback address). */
  readonly fromLoopback?: boolean;
}

/** One location a write sets (null deletes). */
export interface Change {
  path: string[];
  value: TreeValue | null;
}

/** A client as its listens know it: the connection and its listens by `listenKey`. */
export interface ListenOwner {
  readonly client: Client;
  readonly listens: Map<string, Listen>;
  /** Signed in with the admin credential: the backend's own full rights. */
  admin?: boolean;
}

export interface Listen {
  state: ListenOwner;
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
export interface Decision {
  allowed: boolean;
  reads: string[][];
  volatile: boolean;
}

/** Listens by location: a node per path segment. */
export interface TrieNode {
  listens: Set<Listen>;
  children: Map<string, TrieNode>;
}

export interface ListensOptions {
  read(path: readonly string[]): TreeValue | null;
  indexes: IndexStore;
  /** The access control in force (the database may swap it). */
  access(): AccessControl;
  /** A read decision (`auth` undefined: full rights); with `track`, what it read and whether it read the clock. */
  decideRead(auth: AuthContext | null | undefined, path: string[], at: number, track: boolean): Decision;
  now(): number;
  log(line: string): void;
}

const NO_READS: readonly string[][] = [];

export const listenKey = (path: readonly string[], tag: number | null) => `${tag ?? 'default'}:${path.join('/')}`;

function trieNodeFor(root: TrieNode, path: readonly string[], create: boolean): TrieNode | undefined {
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
}

/** Takes `listen` out of the trie at `path`, pruning the nodes it leaves without listens or children. */
function trieRemove(root: TrieNode, path: readonly string[], listen: Listen): void {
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
}

function trieSubtree(node: TrieNode, into: Set<Listen>): void {
  for (const listen of node.listens) into.add(listen);
  for (const child of node.children.values()) trieSubtree(child, into);
}

/** Adds to `into` the listens of `root` at, above and below `path`. */
function trieCollect(root: TrieNode, path: readonly string[], into: Set<Listen>): void {
  let node: TrieNode | undefined = root;
  for (let depth = 0; node; depth++) {
    if (depth === path.length) {
      trieSubtree(node, into);
      return;
    }
    for (const listen of node.listens) into.add(listen);
    node = node.children.get(path[depth]);
  }
}

export type Listens = ReturnType<typeof createListens>;

export function createListens(options: ListensOptions) {
  const { read, indexes, log } = options;
  const trie: TrieNode = { listens: new Set(), children: new Map() };
  // Listens by the locations their read decision read: a write re-checks only the listens whose decision
  // looked at a location it touched (at, above or below it), so revocation stays exact at the cost of the
  // few listens that could change.
  const dependents: TrieNode = { listens: new Set(), children: new Map() };
  const volatileListens = new Set<Listen>();
  const loggedUnindexed = new Set<string>();

  const track = (listen: Listen, decision: Decision) => {
    listen.reads = decision.reads;
    listen.volatile = decision.volatile;
    for (const where of decision.reads) trieNodeFor(dependents, where, true)!.listens.add(listen);
    if (decision.volatile) volatileListens.add(listen);
  };

  const untrack = (listen: Listen) => {
    for (const where of listen.reads) trieRemove(dependents, where, listen);
    listen.reads = NO_READS;
    if (listen.volatile) volatileListens.delete(listen);
    listen.volatile = false;
  };

  const remove = (listen: Listen) => {
    if (!listen.active) return;
    listen.active = false;
    listen.state.listens.delete(listenKey(listen.path, listen.tag));
    untrack(listen);
    trieRemove(trie, listen.path, listen);
  };

  const revoke = (listen: Listen) => {
    remove(listen);
    const p = pathToString(listen.path);
    listen.state.client.push('c', listen.tag === null ? { p } : { p, q: [listen.query] });
  };

  /** Checks `listens` again, revoking those their client may no longer read and noting what the rest read. */
  const recheck = (listens: Iterable<Listen>) => {
    if (options.access() === OPEN_ACCESS) return;
    const at = options.now();
    // One decision per identity and location in a pass (a client may listen to one location several ways).
    const decided = new Map<AuthContext | null | undefined, Map<string, Decision>>();
    for (const listen of [...listens]) {
      if (!listen.active) continue;
      const auth = listen.state.admin ? undefined : listen.state.client.auth;
      let byPath = decided.get(auth);
      if (!byPath) {
        byPath = new Map();
        decided.set(auth, byPath);
      }
      const key = listen.path.join('/');
      let decision = byPath.get(key);
      if (decision === undefined) {
        decision = options.decideRead(auth, listen.path, at, true);
        byPath.set(key, decision);
      }
      untrack(listen);
      if (decision.allowed) track(listen, decision);
      else revoke(listen);
    }
  };

  /** Whether the rules declare the query's order indexed at `path`. */
  const declaredIndexed = (path: string[], spec: QuerySpec): boolean => {
    const access = options.access();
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

  /** Logs (once per location and order) a query ordered by what the rules do not index; true when so. */
  const noteUnindexed = (path: string[], spec: QuerySpec): boolean => {
    if (!options.access().indexedOn) return false;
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

  return {
    /** Every listen by its location (the fan-out walks it; only this module changes it). */
    trie: trie as Readonly<TrieNode>,

    /**
     * Starts a listen (a query when `spec` is given) the read `decision` allowed, replacing the owner's listen with the same path and tag;
     * returns the data the client gets first and whether the query's order is unindexed.
     */
    add(state: ListenOwner, path: string[], tag: number | null, spec: QuerySpec | null, queryRaw: unknown, decision: Decision) {
      const previous = state.listens.get(listenKey(path, tag));
      if (previous) remove(previous);
      const listen: Listen = {
        state,
        path,
        tag,
        query: queryRaw ?? {},
        spec,
        indexed: spec !== null && indexFor(path, spec) !== null,
        queryKey: JSON.stringify(queryRaw ?? {}),
        active: true,
        reads: NO_READS,
        volatile: false,
      };
      state.listens.set(listenKey(path, tag), listen);
      trieNodeFor(trie, path, true)!.listens.add(listen);
      track(listen, decision);
      if (!spec) return { listen, data: read(path), unindexed: false };
      return { listen, data: windowValue(read(path), buildQueryState(listen)), unindexed: noteUnindexed(path, spec) };
    },

    remove,

    /** Ends every listen of the owner (its connection closed, or the tree was reloaded). */
    removeAll(state: ListenOwner) {
      for (const listen of [...state.listens.values()]) remove(listen);
    },

    recheck,

    /** Checks every listen of `states` again (their identity or the access control changed). */
    revalidate(states: Iterable<ListenOwner>) {
      const listens: Listen[] = [];
      for (const state of states) listens.push(...state.listens.values());
      recheck(listens);
    },

    /** Checks again the listens whose read decision looked at a location that `changes` touched. */
    recheckTouched(changes: readonly Change[]) {
      if (options.access() === OPEN_ACCESS) return;
      const touched = new Set<Listen>(volatileListens);
      for (const change of changes) trieCollect(dependents, change.path, touched);
      if (touched.size > 0) recheck(touched);
    },

    indexFor,
    noteUnindexed,

    /**
     * Moves a query listen's window past a write: `keys` are the children the write changed, `covering`
     * says it replaced the location (or more) as a whole.
     */
    refreshWindow(listen: Listen, covering: boolean, keys: ReadonlySet<string>) {
      if (covering || listen.indexed) {
        buildQueryState(listen);
        return;
      }
      const spec = listen.spec!;
      const location = read(listen.path);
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
    },
  };
}
