// The orders of the tree, exactly as the SDK computes them on the client: the server must cut query windows
// with the same comparisons, or the SDK would raise events for children it thinks entered or left.

import { compareKeys as compareTreeKeys } from '../../src/core/backend/keyOrder';

/** Sorts before every key (a bound without a key name at the start of a range). */
export const MIN_NAME = '[MIN_NAME]';
/** Sorts after every key. */
export const MAX_NAME = '[MAX_NAME]';

/** Key order (the app's and the SDK's, from one module), with the two bounds around every key. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  return compareTreeKeys(a, b);
}

/** The value standing for "after everything" in an end bound that has no value. */
export const MAX_VALUE: unique symbol = Symbol('max');
/** Every object compares equal to every other object; one marker stands for all of them. */
export const OBJECT_VALUE: unique symbol = Symbol('object');

export type SortValue = null | boolean | number | string | typeof OBJECT_VALUE | typeof MAX_VALUE;

function rank(value: SortValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return value === MAX_VALUE ? 5 : 4;
  }
}

/** Value order: missing/null, false, true, numbers, strings, objects. */
export function compareSortValues(a: SortValue, b: SortValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra >= 4) return 0;
  const va = a as boolean | number | string;
  const vb = b as boolean | number | string;
  return va < vb ? -1 : va === vb ? 0 : 1;
}

/** The sort value of a stored value: objects collapse into OBJECT_VALUE. */
export function toSortValue(value: unknown): SortValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return OBJECT_VALUE;
  return value as boolean | number | string;
}
