// The in-memory tree. Objects are null-prototype records (so a key like "__proto__" is plain data), leaves are
// booleans, numbers and strings; an absent location is null. The tree holds no nulls and no empty records.

export type Leaf = boolean | number | string;
export type TreeNode = { [key: string]: TreeValue };
export type TreeValue = Leaf | TreeNode;

export function isNode(value: unknown): value is TreeNode {
  return typeof value === 'object' && value !== null;
}

export function newNode(): TreeNode {
  return Object.create(null) as TreeNode;
}

/** The value at a path of `root`, null when absent. */
export function getAt(root: TreeValue | null, path: readonly string[]): TreeValue | null {
  let node: TreeValue | null = root;
  for (const key of path) {
    if (!isNode(node)) return null;
    const next: TreeValue | undefined = node[key];
    if (next === undefined) return null;
    node = next;
  }
  return node;
}

export function hasChildren(value: TreeValue | null): value is TreeNode {
  if (!isNode(value)) return false;
  for (const _key in value) return true;
  return false;
}

/** Holds the root, which a write at the root (or over a leaf root) replaces. */
export interface TreeHolder {
  root: TreeValue | null;
}

/**
 * Sets `value` (already normalised: no nulls, no empty records inside) at `path`, in place. A null value
 * deletes, and records left empty vanish up the path; a leaf on the way is replaced by a record.
 */
export function setAt(holder: TreeHolder, path: readonly string[], value: TreeValue | null): void {
  if (path.length === 0) {
    holder.root = value;
    return;
  }
  const last = path[path.length - 1];
  if (value === null) {
    const parents: TreeNode[] = [];
    let node: TreeValue | null = holder.root;
    for (let i = 0; i < path.length - 1; i++) {
      if (!isNode(node)) return;
      parents.push(node);
      const next: TreeValue | undefined = node[path[i]];
      if (next === undefined) return;
      node = next;
    }
    if (!isNode(node) || node[last] === undefined) return;
    delete node[last];
    // Prune records that the delete left empty, bottom up.
    let depth = path.length - 1;
    while (!hasChildren(node)) {
      if (depth === 0) {
        holder.root = null;
        return;
      }
      const parent: TreeNode = parents[depth - 1];
      delete parent[path[depth - 1]];
      node = parent;
      depth--;
    }
    return;
  }
  if (!isNode(holder.root)) holder.root = newNode();
  let node: TreeNode = holder.root;
  for (let i = 0; i < path.length - 1; i++) {
    let next: TreeValue | undefined = node[path[i]];
    if (!isNode(next)) {
      next = newNode();
      node[path[i]] = next;
    }
    node = next;
  }
  node[last] = value;
}

/** A plain-object deep copy (safe to hand out: later writes do not change it). */
export function cloneValue(value: TreeValue | null): unknown {
  if (value === null) return null;
  return JSON.parse(JSON.stringify(value));
}

export function valuesEqual(a: TreeValue | null, b: TreeValue | null): boolean {
  if (a === b) return true;
  if (!isNode(a) || !isNode(b)) return false;
  let count = 0;
  for (const key in a) {
    count++;
    const other = b[key];
    if (other === undefined || !valuesEqual(a[key], other)) return false;
  }
  for (const _key in b) count--;
  return count === 0;
}

/**
 * A read-only view of `root` with `changes` applied (disjoint paths), built lazily per read: a read copies
 * only the records on the way from the read location down to the changes below it and shares the rest.
 */
export function overlayReader(
  root: TreeValue | null,
  changes: readonly { path: readonly string[]; value: TreeValue | null }[],
): (path: readonly string[]) => TreeValue | null {
  // An index of the changed paths (they are disjoint), so that a read walks its own path once instead of
  // looking at every change: a rule check reads once or more per change.
  interface ChangeNode {
    change?: { value: TreeValue | null };
    children: Map<string, ChangeNode>;
  }
  const index: ChangeNode = { children: new Map() };
  for (const change of changes) {
    let node = index;
    for (const key of change.path) {
      let next = node.children.get(key);
      if (!next) {
        next = { children: new Map() };
        node.children.set(key, next);
      }
      node = next;
    }
    node.change = { value: change.value };
  }
  // The new value of a location with changes below it: each record on the way to a change copied once.
  const overlay = (base: TreeValue | null, node: ChangeNode): TreeValue | null => {
    if (node.change) return node.change.value;
    const result = newNode();
    if (isNode(base)) for (const key in base) result[key] = base[key];
    for (const [key, child] of node.children) {
      const value = overlay(isNode(base) ? (base[key] ?? null) : null, child);
      if (value === null) delete result[key];
      else result[key] = value;
    }
    return hasChildren(result) ? result : null;
  };
  return (path) => {
    let node = index;
    for (let depth = 0; depth < path.length; depth++) {
      if (node.change) return getAt(node.change.value, path.slice(depth));
      const next = node.children.get(path[depth]);
      if (!next) return getAt(root, path);
      node = next;
    }
    return overlay(getAt(root, path), node);
  };
}

export function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  if (prefix.length > path.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== path[i]) return false;
  return true;
}

/** Orders paths segment by segment, a path before those below it. */
export function comparePaths(a: readonly string[], b: readonly string[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return a.length - b.length;
}
