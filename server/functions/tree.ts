// What the endpoints need of the realtime database: reads and writes with the backend's own full rights,
// never through a client's rules.

export interface AdminTree {
  /** The value at a path ("a/b/c"), null when absent. */
  read(path: string): Promise<unknown>;
  /** A multi-path update ("a/b": value, null deletes), applied all or nothing. */
  update(values: Record<string, unknown>): Promise<void>;
}

export type TreeObject = Record<string, unknown>;

export function isObject(value: unknown): value is TreeObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function childrenOf(value: unknown): [string, TreeObject][] {
  if (!isObject(value)) return [];
  return Object.entries(value).filter((entry): entry is [string, TreeObject] => isObject(entry[1]));
}
