// The tree on disk: one row per leaf, keyed by its path. A write deletes the rows it replaces (a range of
// paths, since a subtree's paths share a prefix) and inserts the leaves of its new value, all in one
// transaction, so its cost follows the size of the change, never the size of the tree.
import type { Database } from '../storage';
import { isNode, newNode, type TreeHolder, type TreeValue } from './tree';

const TABLE = 'rtdb_leaves';

// A path is stored as its keys each followed by "/" ("" for the root): the rows of a subtree are exactly
// those from "a/b/" up to (excluding) "a/b0", since "0" is the character after "/" and keys hold no "/".
function encode(path: readonly string[]): string {
  let text = '';
  for (const key of path) text += key + '/';
  return text;
}

export interface TreeStore {
  /** The whole tree as stored. */
  load(): TreeValue | null;
  /**
   * Applies the changes (disjoint paths, normalised values) in one transaction; `leafAncestor` gives, for a
   * change, the path of a stored leaf above it that a non-null value replaces (or null).
   */
  commit(changes: readonly { path: readonly string[]; value: TreeValue | null; leafAncestor: readonly string[] | null }[]): void;
}

export function createTreeStore(db: Database): TreeStore {
  db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`);
  const deleteAll = db.prepare(`DELETE FROM ${TABLE}`);
  const deleteRange = db.prepare(`DELETE FROM ${TABLE} WHERE path >= ? AND path < ?`);
  const deleteOne = db.prepare(`DELETE FROM ${TABLE} WHERE path = ?`);
  const insert = db.prepare(`INSERT OR REPLACE INTO ${TABLE} (path, value) VALUES (?, ?)`);
  const selectAll = db.prepare(`SELECT path, value FROM ${TABLE}`);

  const insertLeaves = (prefix: string, value: TreeValue) => {
    if (!isNode(value)) {
      insert.run(prefix, JSON.stringify(value));
      return;
    }
    for (const key in value) insertLeaves(prefix + key + '/', value[key]);
  };

  const commitAll = db.transaction(
    (changes: readonly { path: readonly string[]; value: TreeValue | null; leafAncestor: readonly string[] | null }[]) => {
      for (const change of changes) {
        const prefix = encode(change.path);
        if (change.path.length === 0) deleteAll.run();
        else deleteRange.run(prefix, prefix.slice(0, -1) + '0');
        if (change.value === null) continue;
        if (change.leafAncestor) deleteOne.run(encode(change.leafAncestor));
        insertLeaves(prefix, change.value);
      }
    },
  );

  return {
    load() {
      const holder: TreeHolder = { root: null };
      for (const row of selectAll.iterate() as Iterable<{ path: string; value: string }>) {
        const leaf = JSON.parse(row.value) as TreeValue;
        if (row.path === '') {
          holder.root = leaf;
          continue;
        }
        const keys = row.path.slice(0, -1).split('/');
        if (!isNode(holder.root)) holder.root = newNode();
        let node = holder.root;
        for (let i = 0; i < keys.length - 1; i++) {
          let next = node[keys[i]];
          if (!isNode(next)) {
            next = newNode();
            node[keys[i]] = next;
          }
          node = next;
        }
        node[keys[keys.length - 1]] = leaf;
      }
      return holder.root;
    },
    commit(changes) {
      commitAll(changes);
    },
  };
}
