// The ordered indexes of the tree: at a location the rules declare indexed (.indexOn), one index per
// declared child, and one for key order and (when ".value" is declared) value order. An index is built the
// first time a limited query needs it and kept up to date by every write from then on; a write that replaces
// the location (or something above it) only marks it stale, and the next query rebuilds it.
import { OrderedIndex } from './orderedIndex';
import { compareEntries, entryOf, type Entry, type Index } from './query';
import { isNode, type TreeValue } from './tree';

interface IndexState {
  list: OrderedIndex;
  /** Each child's entry as the list holds it. */
  entries: Map<string, Entry>;
  stale: boolean;
}

interface IndexNode {
  indexes: Map<string, IndexState> | null;
  children: Map<string, IndexNode>;
}

export function indexName(index: Index): string {
  switch (index.kind) {
    case 'priority':
    case 'key':
      // Without priorities the default order is the key order: one index serves both.
      return '.key';
    case 'value':
      return '.value';
    case 'child':
      return index.path.join('/');
  }
}

export type IndexStore = ReturnType<typeof createIndexStore>;

export function createIndexStore(read: (path: readonly string[]) => TreeValue | null) {
  let root: IndexNode = { indexes: null, children: new Map() };

  const build = (path: readonly string[], index: Index, state: IndexState) => {
    state.list = new OrderedIndex(index);
    state.entries = new Map();
    const location = read(path);
    if (isNode(location)) {
      for (const key in location) {
        const entry = entryOf(index, key, location[key]);
        state.entries.set(key, entry);
        state.list.insert(entry);
      }
    }
    state.stale = false;
  };

  const markStale = (node: IndexNode) => {
    if (node.indexes) for (const state of node.indexes.values()) state.stale = true;
    for (const child of node.children.values()) markStale(child);
  };

  return {
    /** The index of `path` in `index` order, built or rebuilt when needed. */
    get(path: readonly string[], index: Index): OrderedIndex {
      let node = root;
      for (const key of path) {
        let next = node.children.get(key);
        if (!next) {
          next = { indexes: null, children: new Map() };
          node.children.set(key, next);
        }
        node = next;
      }
      node.indexes ??= new Map();
      const name = indexName(index);
      let state = node.indexes.get(name);
      if (!state) {
        state = { list: new OrderedIndex(index), entries: new Map(), stale: true };
        node.indexes.set(name, state);
      }
      if (state.stale) build(path, index, state);
      return state.list;
    },

    /** Brings the indexes up to date after a write at `path` (the tree already holds its new value). */
    changed(path: readonly string[]) {
      let node: IndexNode | undefined = root;
      for (let depth = 0; node; depth++) {
        if (depth === path.length) {
          markStale(node);
          return;
        }
        if (node.indexes) {
          const key = path[depth];
          let child: TreeValue | null | undefined;
          for (const state of node.indexes.values()) {
            if (state.stale) continue;
            if (child === undefined) child = read(path.slice(0, depth + 1));
            const old = state.entries.get(key);
            const entry = child === null ? undefined : entryOf(state.list.index, key, child);
            if (old && entry && compareEntries(state.list.index, old, entry) === 0) continue;
            if (old) {
              state.list.delete(old);
              state.entries.delete(key);
            }
            if (!entry) continue;
            state.entries.set(key, entry);
            state.list.insert(entry);
          }
        }
        node = node.children.get(path[depth]);
      }
    },

    /** Forgets every index (the tree was reloaded, or the rules changed). */
    clear() {
      root = { indexes: null, children: new Map() };
    },
  };
}
