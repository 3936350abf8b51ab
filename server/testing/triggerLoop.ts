// A stand-in for a hosted project's database triggers in tests: follows the tree through the admin
// interface and calls a trigger's handler with (path, before, after) for every location matching the
// pattern whose value changed, one call at a time, as the platform delivers them.
import type { AdminInterface } from '../services/admin';

type Handler = (path: string[], before: unknown, after: unknown) => Promise<void>;

/** The values at the pattern's depth below `value` (at `base`), by path. */
function leaves(value: unknown, base: string[], rest: string[]): Map<string, unknown> {
  const found = new Map<string, unknown>();
  const walk = (node: unknown, path: string[], pattern: string[]) => {
    if (node === null || node === undefined) return;
    if (pattern.length === 0) {
      found.set(path.join('/'), node);
      return;
    }
    if (typeof node !== 'object') return;
    const [head, ...tail] = pattern;
    const keys = head.startsWith('{') ? Object.keys(node) : [head];
    for (const key of keys) walk((node as Record<string, unknown>)[key], [...path, key], tail);
  };
  walk(value, base, rest);
  return found;
}

/**
 * Runs `handler` for each change at `pattern` ("teamInvites/team/{teamId}/channel/{channelId}"); returns
 * `ready` (the loop has its first view), `idle()` (every change seen so far is handled) and `stop()`.
 */
export function followTrigger(admin: AdminInterface, pattern: string, handler: Handler) {
  const segments = pattern.split('/');
  const fixed = segments.slice(
    0,
    segments.findIndex((segment) => segment.startsWith('{')),
  );
  let previous = new Map<string, unknown>();
  let queue: Promise<void> = Promise.resolve();
  let first = true;
  let started!: () => void;
  const ready = new Promise<void>((resolve) => (started = resolve));
  const stop = admin.listen(fixed.join('/'), (value) => {
    const current = leaves(value, fixed, segments.slice(fixed.length));
    const before = previous;
    previous = current;
    // What stood when the loop started is not a change.
    if (first) {
      first = false;
      started();
      return;
    }
    for (const path of new Set([...before.keys(), ...current.keys()])) {
      const old = before.get(path) ?? null;
      const now = current.get(path) ?? null;
      if (JSON.stringify(old) === JSON.stringify(now)) continue;
      queue = queue.then(() => handler(path.split('/'), old, now));
    }
  });
  return { ready, idle: () => queue, stop };
}
