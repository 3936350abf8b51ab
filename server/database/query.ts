// Query windows: the children of a location that a query (index, start and end bounds with inclusive flags
// and key names, a limit from the left or the right) selects, cut with the SDK's own comparisons.
import { compareKeys, compareSortValues, MAX_NAME, MAX_VALUE, MIN_NAME, toSortValue, type SortValue } from './order';
import { getAt, isNode, type TreeValue } from './tree';
import { InvalidRequest, isValidKey } from './values';

export type Index = { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: string[] };

/** A position in an index: a sort value and a key name (MIN_NAME/MAX_NAME at the ends). */
export interface Post {
  value: SortValue;
  name: string;
}

export interface QuerySpec {
  index: Index;
  start: Post;
  startInclusive: boolean;
  end: Post;
  endInclusive: boolean;
  /** Undefined: no limit. */
  limit?: number;
  /** Which end a limit keeps: true for limitToFirst. */
  fromLeft: boolean;
}

export interface Entry {
  key: string;
  value: SortValue;
}

function isBoundValue(value: unknown): value is null | boolean | number | string {
  return value === null || typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The wire form of a query ({sp, sn, sin, ep, en, ein, l, vf, i}) as a spec; throws InvalidRequest. */
export function parseQuery(raw: unknown): QuerySpec {
  if (raw === undefined || raw === null) raw = {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new InvalidRequest('The query must be an object.');
  const q = raw as Record<string, unknown>;
  const has = (name: string) => Object.prototype.hasOwnProperty.call(q, name);

  let index: Index;
  const indexName = q.i;
  if (indexName === undefined || indexName === '.priority') index = { kind: 'priority' };
  else if (indexName === '.key') index = { kind: 'key' };
  else if (indexName === '.value') index = { kind: 'value' };
  else if (typeof indexName === 'string') {
    const path = indexName.split('/').filter((segment) => segment !== '');
    if (path.length === 0 || path.length > 32 || !path.every(isValidKey)) throw new InvalidRequest('Invalid index.');
    index = { kind: 'child', path };
  } else throw new InvalidRequest('Invalid index.');

  const post = (valueName: string, keyName: string, edge: 'start' | 'end'): Post => {
    if (!has(valueName)) return edge === 'start' ? { value: null, name: MIN_NAME } : { value: MAX_VALUE, name: MAX_NAME };
    const value = q[valueName];
    if (!isBoundValue(value)) throw new InvalidRequest('Invalid query bound.');
    if (index.kind === 'key') {
      if (typeof value !== 'string') throw new InvalidRequest('A key bound must be a string.');
      return { value: null, name: value };
    }
    let name = edge === 'start' ? MIN_NAME : MAX_NAME;
    if (has(keyName)) {
      const given = q[keyName];
      if (typeof given !== 'string') throw new InvalidRequest('Invalid query key name.');
      name = given;
    }
    return { value, name };
  };

  const spec: QuerySpec = {
    index,
    start: post('sp', 'sn', 'start'),
    startInclusive: q.sin !== false,
    end: post('ep', 'en', 'end'),
    endInclusive: q.ein !== false,
    fromLeft: true,
  };
  if (has('l')) {
    const limit = q.l;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0) throw new InvalidRequest('Invalid limit.');
    spec.limit = limit;
    // Without a side, a limit anchors to the start when only a start bound is given, else to the end.
    spec.fromLeft = q.vf === 'l' ? true : q.vf === 'r' ? false : has('sp');
  }
  return spec;
}

/** The position of a child in the query's index. */
export function entryOf(index: Index, key: string, child: TreeValue): Entry {
  switch (index.kind) {
    case 'priority':
    case 'key':
      // No priorities are stored: every child's priority is null, so the order is the key order.
      return { key, value: null };
    case 'value':
      return { key, value: toSortValue(child) };
    case 'child':
      return { key, value: toSortValue(getAt(child, index.path)) };
  }
}

export function compareEntries(index: Index, a: Entry | Post, b: Entry | Post): number {
  const nameA = 'key' in a ? a.key : a.name;
  const nameB = 'key' in b ? b.key : b.name;
  if (index.kind === 'key') return compareKeys(nameA, nameB);
  return compareSortValues(a.value, b.value) || compareKeys(nameA, nameB);
}

export function inRange(spec: QuerySpec, entry: Entry): boolean {
  const fromStart = compareEntries(spec.index, spec.start, entry);
  if (spec.startInclusive ? fromStart > 0 : fromStart >= 0) return false;
  const toEnd = compareEntries(spec.index, entry, spec.end);
  return spec.endInclusive ? toEnd <= 0 : toEnd < 0;
}

/** The children of `location` in range, sorted in index order. */
export function sortedInRange(spec: QuerySpec, location: TreeValue | null): Entry[] {
  const entries: Entry[] = [];
  if (!isNode(location)) return entries;
  for (const key in location) {
    const entry = entryOf(spec.index, key, location[key]);
    if (inRange(spec, entry)) entries.push(entry);
  }
  entries.sort((a, b) => compareEntries(spec.index, a, b));
  return entries;
}

/** The part of the sorted in-range children that the limit keeps. */
export function windowOf(spec: QuerySpec, sorted: readonly Entry[]): readonly Entry[] {
  if (spec.limit === undefined || spec.limit >= sorted.length) return sorted;
  return spec.fromLeft ? sorted.slice(0, spec.limit) : sorted.slice(sorted.length - spec.limit);
}

/** The window's value as the SDK expects it for the query: a record of the selected children, or null. */
export function windowValue(location: TreeValue | null, window: readonly Entry[]): Record<string, TreeValue> | null {
  if (!isNode(location) || window.length === 0) return null;
  const result: Record<string, TreeValue> = Object.create(null);
  for (const { key } of window) result[key] = location[key];
  return result;
}

/** Binary search: the index of the first entry not before `entry`. */
export function lowerBound(index: Index, sorted: readonly Entry[], entry: Entry): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareEntries(index, sorted[middle], entry) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Whether the query selects every child (no bounds, no limit): its window is the whole location. */
export function selectsAll(spec: QuerySpec): boolean {
  return (
    spec.limit === undefined &&
    spec.start.name === MIN_NAME &&
    spec.start.value === null &&
    spec.end.name === MAX_NAME &&
    spec.end.value === MAX_VALUE
  );
}
