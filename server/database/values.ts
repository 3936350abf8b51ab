// Paths, keys and incoming values: what the database accepts, and the normal form it stores.
import { newNode, type TreeNode, type TreeValue } from './tree';

export const MAX_DEPTH = 32;
export const MAX_KEY_BYTES = 768;

export class InvalidRequest extends Error {}

// Keys may not hold . # $ [ ] / or ASCII control characters.
const FORBIDDEN_IN_KEY = /[.#$[\]/\x00-\x1f\x7f]/;

export function isValidKey(key: unknown): boolean {
  return (
    typeof key === 'string' &&
    key.length > 0 &&
    !FORBIDDEN_IN_KEY.test(key) &&
    (key.length * 3 <= MAX_KEY_BYTES || Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES)
  );
}

/** "/a/b" (or "a/b/", "/" for the root) as its keys; refuses invalid keys and paths deeper than 32. */
export function parsePath(text: unknown): string[] {
  if (typeof text !== 'string') throw new InvalidRequest('The path must be a string.');
  const path = text.split('/').filter((segment) => segment !== '');
  if (path.length > MAX_DEPTH) throw new InvalidRequest(`The path is deeper than ${MAX_DEPTH} levels.`);
  for (const key of path) {
    if (!isValidKey(key)) throw new InvalidRequest(`Invalid key in path: ${JSON.stringify(key.slice(0, 100))}`);
  }
  return path;
}

export function pathToString(path: readonly string[]): string {
  return '/' + path.join('/');
}

/** What resolving server values needs: the clock and the stored value at a path (for increments). */
export interface ServerValueContext {
  now: number;
  existing(path: readonly string[]): TreeValue | null;
}

/**
 * The stored form of a value written at `path`: nulls and empty records vanish, arrays become records keyed
 * by index, ".value"/".priority" wrappers are unwrapped (priorities are not kept), and server values are
 * resolved. Throws InvalidRequest for invalid keys, too deep data, non-finite numbers and unknown types.
 */
export function normaliseValue(raw: unknown, path: readonly string[], context: ServerValueContext): TreeValue | null {
  return normaliseAt(raw, [...path], context);
}

// Plain functions, not closures made per call: a large write normalises each of its locations on its own.
function normaliseAt(value: unknown, at: string[], context: ServerValueContext): TreeValue | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new InvalidRequest('Numbers must be finite.');
      return value;
    case 'object':
      break;
    default:
      throw new InvalidRequest(`Unsupported value type: ${typeof value}`);
  }
  const record = value as Record<string, unknown>;
  if (Array.isArray(record)) {
    const node = newNode();
    let any = false;
    for (let i = 0; i < record.length; i++) {
      const child = normaliseChild(record[i], at, String(i), context);
      if (child !== null) {
        node[String(i)] = child;
        any = true;
      }
    }
    return any ? node : null;
  }
  if (Object.prototype.hasOwnProperty.call(record, '.sv')) return resolveServerValue(record, at, context);
  if (Object.prototype.hasOwnProperty.call(record, '.value')) return normaliseAt(record['.value'], at, context);
  let node: TreeNode | null = null;
  for (const key of Object.keys(record)) {
    if (key === '.priority') continue;
    const child = normaliseChild(record[key], at, key, context);
    if (child !== null) {
      node ??= newNode();
      node[key] = child;
    }
  }
  return node;
}

function normaliseChild(value: unknown, at: string[], key: string, context: ServerValueContext): TreeValue | null {
  if (!isValidKey(key)) throw new InvalidRequest(`Invalid key: ${JSON.stringify(key.slice(0, 100))}`);
  if (at.length + 1 > MAX_DEPTH) throw new InvalidRequest(`The data is deeper than ${MAX_DEPTH} levels.`);
  at.push(key);
  try {
    return normaliseAt(value, at, context);
  } finally {
    at.pop();
  }
}

function resolveServerValue(record: Record<string, unknown>, at: readonly string[], context: ServerValueContext): TreeValue {
  const keys = Object.keys(record).filter((key) => key !== '.priority');
  if (keys.length !== 1) throw new InvalidRequest('A server value has no other members.');
  const spec = record['.sv'];
  if (spec === 'timestamp') return context.now;
  if (typeof spec === 'object' && spec !== null && !Array.isArray(spec)) {
    const members = Object.keys(spec);
    const delta = (spec as Record<string, unknown>).increment;
    if (members.length === 1 && typeof delta === 'number' && Number.isFinite(delta)) {
      const existing = context.existing(at);
      const sum = typeof existing === 'number' ? existing + delta : delta;
      // JSON has no Infinity: stored, it would read back as null and fail every transaction on it.
      if (!Number.isFinite(sum)) throw new InvalidRequest('The increment would give a number that is not finite.');
      return sum;
    }
  }
  throw new InvalidRequest('Unknown server value.');
}
