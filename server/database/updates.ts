// The shape of a write's updates: a merge's paths, their limits, and the rule that they do not overlap.
import { comparePaths, isPrefix } from './tree';
import { InvalidRequest, MAX_DEPTH, parsePath } from './values';

/** Most paths one multi-path update of a client may change. */
export const MAX_MERGE_PATHS = 1000;

export interface Update {
  path: string[];
  raw: unknown;
}

/** A merge at `base` as one update per path it names. */
export function mergeUpdates(base: string[], data: unknown): Update[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new InvalidRequest('A merge needs an object of paths.');
  return Object.keys(data).map((key) => {
    const path = [...base, ...parsePath(key)];
    if (path.length > MAX_DEPTH) throw new InvalidRequest(`The path is deeper than ${MAX_DEPTH} levels.`);
    return { path, raw: (data as Record<string, unknown>)[key] };
  });
}

// A client's multi-path update is checked path by path against the rules; past this many paths it is
// refused before any work (the backend's own updates, such as a family's deletion, have no such limit).
export function clientMergeUpdates(base: string[], data: unknown): Update[] {
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > MAX_MERGE_PATHS) {
    throw new InvalidRequest(`A multi-path update may change at most ${MAX_MERGE_PATHS} paths.`);
  }
  return mergeUpdates(base, data);
}

/** Refuses a multi-path update whose paths overlap (one at or below another). */
export function assertDisjoint(changes: readonly { path: readonly string[] }[]): void {
  const paths = changes.map((change) => change.path).sort(comparePaths);
  for (let i = 1; i < paths.length; i++) {
    if (isPrefix(paths[i - 1], paths[i])) throw new InvalidRequest('The paths of a multi-path update overlap.');
  }
}
