// Small in-memory trees for the rules engine's tests.

import type { AuthContext, TreeReader, WriteRequest } from '../database/access';

export function readerOf(tree: unknown): TreeReader {
  return (path) => {
    let node = tree;
    for (const segment of path) {
      if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, segment)) return null;
      node = (node as Record<string, unknown>)[segment];
    }
    return node ?? null;
  };
}

/** The tree after setting each path to its value (null deletes; emptied parents vanish). */
export function applyChanges(tree: unknown, changes: { path: string[]; value: unknown }[]): unknown {
  let result: unknown = structuredClone(tree ?? null);
  for (const { path, value } of changes) result = setAt(result, path, value);
  return result;
}

function setAt(node: unknown, path: string[], value: unknown): unknown {
  if (path.length === 0) return value === undefined ? null : structuredClone(value);
  const object: Record<string, unknown> = typeof node === 'object' && node !== null ? { ...(node as Record<string, unknown>) } : {};
  const [head, ...rest] = path;
  const child = setAt(object[head], rest, value);
  if (child === null || (typeof child === 'object' && Object.keys(child as object).length === 0)) delete object[head];
  else object[head] = child;
  return Object.keys(object).length === 0 ? null : object;
}

export function writeRequest(
  tree: unknown,
  changes: { path: string; value: unknown }[],
  auth: AuthContext | null,
  now = 1_700_000_000_000,
): WriteRequest {
  const parsed = changes.map(({ path, value }) => ({ path: path.split('/').filter(Boolean), value }));
  return { auth, changes: parsed, root: readerOf(tree), newRoot: readerOf(applyChanges(tree, parsed)), now };
}

export function user(uid: string, claims: Record<string, unknown> = {}): AuthContext {
  return { uid, token: { sub: uid, ...claims } };
}
