// Small helpers over plain records, shared by reducers, selectors and workers.

export type PropertyPath = string | readonly (string | number)[];

// Keys that would reach an object's prototype instead of its own data; paths are sometimes built from refs
// and other outside input, so these are never followed.
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

function toKeys(path: PropertyPath): string[] {
  if (typeof path === 'string') return path.length === 0 ? [] : path.split('.');
  return path.map(String);
}

function isObjectLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** False only for no value (undefined) and null; 0, false and the empty text count as defined. */
export function isDefinedAndNonNull<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** True only for a defined, non-null, non-empty text (no trimming). */
export function isDefinedNonNullAndNonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Null for the empty text, null and no value; the value otherwise. */
export function nullIfEmptyString<T>(value: T | null | undefined): T | null {
  return value === undefined || value === null || (value as unknown) === '' ? null : value;
}

/** Null for no value; the value otherwise. */
export function nullIfUndefined<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * The value reached by following `path` (an array of keys, or one text of keys joined by ".") from `object`,
 * or `defaultValue` when the object or a step is missing. Never throws.
 */
export function safePropertyGet<T = unknown>({ object, path, defaultValue }: { object: unknown; path: PropertyPath; defaultValue?: T }): T {
  let current: unknown = object;
  for (const key of toKeys(path)) {
    if (!isObjectLike(current) || UNSAFE_KEYS.has(key) || !Object.prototype.hasOwnProperty.call(current, key)) {
      return defaultValue as T;
    }
    current = current[key];
  }
  return (current === undefined ? defaultValue : current) as T;
}

/** Stores `value` at `path` inside `object`, creating missing levels. Works on reducer drafts. */
export function safePropertySet({ object, path, value }: { object: unknown; path: PropertyPath; value: unknown }): void {
  const keys = toKeys(path);
  if (!isObjectLike(object) || keys.length === 0 || keys.some((key) => UNSAFE_KEYS.has(key))) return;
  let current: Record<string, unknown> = object;
  for (const key of keys.slice(0, -1)) {
    const next = current[key];
    if (!isObjectLike(next)) current[key] = {};
    current = current[key] as Record<string, unknown>;
  }
  current[keys[keys.length - 1]] = value;
}

/** Deletes the leaf at `path` when it is present. */
export function safePropertyUnset({ object, path }: { object: unknown; path: PropertyPath }): void {
  const keys = toKeys(path);
  if (keys.length === 0 || keys.some((key) => UNSAFE_KEYS.has(key))) return;
  const parent = safePropertyGet<unknown>({ object, path: keys.slice(0, -1) });
  const leaf = keys[keys.length - 1];
  if (isObjectLike(parent) && Object.prototype.hasOwnProperty.call(parent, leaf)) delete parent[leaf];
}

/** An object's own keys in insertion order; an empty list for null or no value. */
export function keysIn(object: unknown): string[] {
  return isObjectLike(object) ? Object.keys(object) : [];
}

/** Calls `fn` with each own value and its key; nothing for null or no value. */
export function forOwn<T>(object: Record<string, T> | null | undefined, fn: (value: T, key: string) => void): void {
  if (!isObjectLike(object)) return;
  for (const key of Object.keys(object)) fn(object[key], key);
}

/** The object's values in key order, each a copy that also carries its own key under `keyProperty`. */
export function toArrayWithKey<T extends object>(object: Record<string, T> | null | undefined, keyProperty: string): (T & Record<string, string>)[] {
  return keysIn(object).map((key) => ({ ...(object as Record<string, T>)[key], [keyProperty]: key }) as T & Record<string, string>);
}

/** A new list sorted ascending by `property` (numbers by value, texts by code unit; missing values first). */
export function sortByProperty<T>({ list, property }: { list: readonly T[]; property: string }): T[] {
  const rank = (value: unknown) => (value === undefined || value === null ? 0 : 1);
  return [...list].sort((a, b) => {
    const x = (a as Record<string, unknown>)?.[property];
    const y = (b as Record<string, unknown>)?.[property];
    if (rank(x) !== rank(y)) return rank(x) - rank(y);
    if (rank(x) === 0) return 0;
    return (x as number | string) < (y as number | string) ? -1 : (x as number | string) > (y as number | string) ? 1 : 0;
  });
}

/** A copy of a map keyed by child key in which each child object also carries its key as `id`. */
export function cloneObjectAndCopyKeyAsProperty<T extends object>({
  object,
}: {
  object: Record<string, T> | null | undefined;
}): Record<string, T & { id: string }> {
  const result: Record<string, T & { id: string }> = {};
  for (const key of keysIn(object)) result[key] = { ...(object as Record<string, T>)[key], id: key };
  return result;
}
