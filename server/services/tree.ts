// Reading the tree's plain values as the services receive them.

export type TreeObject = Record<string, unknown>;

export function isObject(value: unknown): value is TreeObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function childrenOf(value: unknown): [string, TreeObject][] {
  if (!isObject(value)) return [];
  return Object.entries(value).filter((entry): entry is [string, TreeObject] => isObject(entry[1]));
}
