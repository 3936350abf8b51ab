// A large write of the backend's own, taken a slice at a time: its values normalised as normaliseValue does
// and its leaves laid out as the rows the disk stores, a bounded number of keys per step, so that neither
// the event loop nor the commit thread is held by it for long.
import { newNode, type TreeNode, type TreeValue } from './tree';
import { InvalidRequest, isValidKey, MAX_DEPTH, normaliseValue, type ServerValueContext } from './values';
import type { Update } from './updates';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript, shared with the commit thread
const { encode, leafRows } = require('./commitWorker.js') as {
  encode(path: readonly string[]): string;
  leafRows(prefix: string, value: TreeValue, rows: string[]): string[];
};

/** Keys past which the backend stages a write of its own rather than committing it in one piece. */
export const STAGED_WRITE_KEYS = 4000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !Object.prototype.hasOwnProperty.call(value, '.sv') &&
  !Object.prototype.hasOwnProperty.call(value, '.value');

/** Whether the updates name more than `limit` keys (counted up to the limit, no further). */
export function exceedsKeys(updates: readonly Update[], limit: number): boolean {
  let budget = limit;
  const stack: unknown[] = updates.map((update) => update.raw);
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value !== 'object' || value === null) continue;
    for (const key in value) {
      if (--budget < 0) return true;
      stack.push((value as Record<string, unknown>)[key]);
    }
  }
  return false;
}

interface Frame {
  raw: Record<string, unknown>;
  keys: string[];
  index: number;
  node: TreeNode;
  path: string[];
  prefix: string;
  /** The JSON text of its children so far. */
  parts: string[];
  /** Takes the finished record (null when it came out empty) and its text. */
  finish: (node: TreeNode | null, text: string) => void;
}

/**
 * Normalises `updates` in steps: `step(keys)` walks about that many keys and returns the rows of the leaves
 * it finished; once `done`, `changes` holds each update's normalised value. Throws InvalidRequest as
 * normaliseValue does.
 */
export function slicedNormaliser(updates: readonly Update[], context: ServerValueContext) {
  const changes: { path: string[]; value: TreeValue | null }[] = updates.map((update) => ({ path: update.path, value: null }));
  const frames: Frame[] = [];
  /** The JSON text of every record of the write (see KnownText in wire.ts). */
  const text = new WeakMap<object, string>();
  let next = 0;

  const step = (keys: number): { rows: string[]; done: boolean } => {
    const rows: string[] = [];
    let budget = keys;
    while (budget > 0) {
      const frame = frames[frames.length - 1];
      if (!frame) {
        if (next === updates.length) return { rows, done: true };
        const index = next++;
        const { path, raw } = updates[index];
        const prefix = encode(path);
        if (isRecord(raw)) {
          frames.push({
            raw,
            keys: Object.keys(raw),
            index: 0,
            node: newNode(),
            path: [...path],
            prefix,
            parts: [],
            finish: (node) => (changes[index].value = node),
          });
        } else {
          const value = normaliseValue(raw, path, context);
          changes[index].value = value;
          if (value !== null) leafRows(prefix, value, rows);
          budget -= 1;
        }
        continue;
      }
      if (frame.index === frame.keys.length) {
        frames.pop();
        if (frame.parts.length === 0) {
          frame.finish(null, '');
          continue;
        }
        const json = `{${frame.parts.join(',')}}`;
        text.set(frame.node, json);
        frame.finish(frame.node, json);
        continue;
      }
      const key = frame.keys[frame.index++];
      budget -= 1;
      if (key === '.priority') continue;
      if (!isValidKey(key)) throw new InvalidRequest(`Invalid key: ${JSON.stringify(key.slice(0, 100))}`);
      if (frame.path.length + 1 > MAX_DEPTH) throw new InvalidRequest(`The data is deeper than ${MAX_DEPTH} levels.`);
      const raw = frame.raw[key];
      const path = [...frame.path, key];
      if (isRecord(raw)) {
        const parent = frame.node;
        const node = newNode();
        // Placed at once, so that the keys keep the order they came in; taken out again if it ends empty.
        parent[key] = node;
        frames.push({
          raw,
          keys: Object.keys(raw),
          index: 0,
          node,
          path,
          prefix: frame.prefix + key + '/',
          parts: [],
          finish: (finished, json) => {
            if (finished === null) delete parent[key];
            else frame.parts.push(`${JSON.stringify(key)}:${json}`);
          },
        });
        continue;
      }
      const value = normaliseValue(raw, path, context);
      if (value === null) continue;
      frame.node[key] = value;
      const before = rows.length;
      leafRows(frame.prefix + key + '/', value, rows);
      frame.parts.push(`${JSON.stringify(key)}:${typeof value === 'object' ? JSON.stringify(value) : rows[before + 1]}`);
    }
    return { rows, done: false };
  };

  return { step, changes, text };
}

/**
 * A plain copy of `value` (as cloneValue makes) taken in steps: `step(keys)` copies about that many keys and
 * returns the copy once done, else undefined. The value must not change meanwhile (see adminRead).
 */
export function slicedCopy(value: TreeValue) {
  if (typeof value !== 'object') return { step: () => value as unknown };
  const copy: Record<string, unknown> = {};
  const frames: { from: TreeNode; keys: string[]; index: number; to: Record<string, unknown> }[] = [
    { from: value, keys: Object.keys(value), index: 0, to: copy },
  ];
  const place = (to: Record<string, unknown>, key: string, child: unknown) => {
    // "__proto__" is a key like any other in the tree: an own property of the copy, as JSON.parse makes it.
    if (key === '__proto__') Object.defineProperty(to, key, { value: child, enumerable: true, writable: true, configurable: true });
    else to[key] = child;
  };
  const step = (keys: number): unknown => {
    for (let budget = keys; budget > 0; budget--) {
      const frame = frames[frames.length - 1];
      if (!frame) return copy;
      if (frame.index === frame.keys.length) {
        frames.pop();
        continue;
      }
      const key = frame.keys[frame.index++];
      const child = frame.from[key];
      if (typeof child !== 'object') {
        place(frame.to, key, child);
        continue;
      }
      const to: Record<string, unknown> = {};
      place(frame.to, key, to);
      frames.push({ from: child, keys: Object.keys(child), index: 0, to });
    }
    return frames.length === 0 ? copy : undefined;
  };
  return { step };
}
