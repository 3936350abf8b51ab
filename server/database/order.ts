// The orders of the tree, exactly as the SDK computes them on the client: the server must cut query windows
// with the same comparisons, or the SDK would raise events for children it thinks entered or left.

/** Sorts before every key (a bound without a key name at the start of a range). */
export const MIN_NAME = '[MIN_NAME]';
/** Sorts after every key. */
export const MAX_NAME = '[MAX_NAME]';

// Leading zeros are allowed: "010" is the integer 10 and sorts right after "10".
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function keyAsInteger(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** Key order: 32-bit integer keys first, numerically (shorter first on ties), then strings by code unit. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const aInt = keyAsInteger(a);
  const bInt = keyAsInteger(b);
  if (aInt !== null) {
    if (bInt === null) return -1;
    return aInt - bInt === 0 ? a.length - b.length : aInt - bInt;
  }
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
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
