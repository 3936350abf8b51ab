// Unread counts are the backend's: a new chat message at messages/<team>/<channel>/<message> raises
// read/<team>/<member>/<channel>/numUnread of every other member of the family, in the same commit as the
// message. Members write only their own markers (and reset their count there); nobody else's.
import type { AdminInterface } from './admin';

type Value = unknown;

/** The database's reaction to a write (the same shape as its WriteReaction), kept here so that a hosted
 * project's build of the services does not take the local database with it. */
type WriteReaction = (
  changes: readonly { path: readonly string[]; value: Value }[],
  readBefore: (path: readonly string[]) => Value,
) => { path: string[]; value: number }[];

const isRecord = (value: Value): value is Record<string, Value> => typeof value === 'object' && value !== null;

function at(value: Value, path: readonly string[]): Value {
  let node = value;
  for (const key of path) {
    if (!isRecord(node)) return null;
    node = node[key] ?? null;
  }
  return node ?? null;
}

interface Touched {
  where: [string, string, string];
  exists: boolean;
  author?: Value;
}

/** Every message location (team, channel, message) that a change reaches: whether it holds a value after, and its author when the change says. */
function messagesTouched(path: readonly string[], value: Value): Touched[] {
  // path[0] is "messages"; a message lies three keys below it.
  if (path.length === 4) return [{ where: [path[1], path[2], path[3]], exists: value !== null, author: at(value, ['createdBy']) }];
  if (path.length > 4) {
    const author = path.length === 5 && path[4] === 'createdBy' ? value : undefined;
    return [{ where: [path[1], path[2], path[3]], exists: value !== null, author }];
  }
  const found: Touched[] = [];
  const walk = (node: Value, keys: string[]) => {
    if (keys.length === 3) {
      found.push({ where: keys as [string, string, string], exists: node !== null, author: at(node, ['createdBy']) });
      return;
    }
    if (!isRecord(node)) return;
    for (const key of Object.keys(node)) walk(node[key], [...keys, key]);
  };
  walk(value, path.slice(1));
  return found;
}

type Changes = Parameters<WriteReaction>[0];

/** Whether a location holds a value once the write's changes, applied in order, are made. */
function existsAfter(changes: Changes, readBefore: Parameters<WriteReaction>[1], target: readonly string[]): boolean {
  let exists = readBefore(target) !== null;
  for (const { path, value } of changes) {
    const shared = Math.min(path.length, target.length);
    if (path.slice(0, shared).some((key, i) => key !== target[i])) continue;
    if (path.length <= target.length) exists = at(value, target.slice(path.length)) !== null;
    else if (value !== null) exists = true;
  }
  return exists;
}

/** How many new messages each member of the family has not written: the members whose count goes up. */
export function unreadRaises(members: Value, authors: readonly Value[]): [string, number][] {
  if (!isRecord(members)) return [];
  const raises: [string, number][] = [];
  // Once per message and member of the family: a busy chat of a large family calls this often.
  for (const member in members) {
    if (members[member] !== true) continue;
    let count = authors.length;
    for (const author of authors) if (author === member) count -= 1;
    if (count > 0) raises.push([member, count]);
  }
  return raises;
}

/** A stored count raised by `count`; anything but a positive number counts as 0. */
export function raisedCount(current: Value, count: number): number {
  const base = typeof current === 'number' && Number.isFinite(current) && current > 0 ? current : 0;
  return base + count;
}

/**
 * On a hosted project, the trigger for a message written anew at messages/<team>/<channel>/<message>: the
 * same raises, each member's count in a transaction of its own (the database applies the trigger after the
 * message, not with it).
 */
export async function raiseUnreadCountsForMessage(
  admin: Pick<AdminInterface, 'read' | 'transaction'>,
  path: readonly string[],
  message: Value,
): Promise<void> {
  if (path.length !== 4 || path[0] !== 'messages' || message === null) return;
  const [, team, channel] = path;
  // Counts are kept only for the family's own channels.
  if ((await admin.read(`channels/${team}/${channel}`)) === null) return;
  const raises = unreadRaises(await admin.read(`teams/${team}/members`), [at(message, ['createdBy'])]);
  for (const [member, count] of raises) {
    await admin.transaction(`read/${team}/${member}/${channel}/numUnread`, (current) => raisedCount(current, count));
  }
}

export const raiseUnreadCounts: WriteReaction = (changes, readBefore) => {
  // The messages this write touches, by location: a message is new when it held nothing before and does after.
  const touched = new Map<string, Touched>();
  for (const change of changes) {
    if (change.path[0] !== 'messages') continue;
    for (const entry of messagesTouched(change.path, change.value)) {
      const id = entry.where.join('/');
      const known = touched.get(id);
      if (!known) touched.set(id, { ...entry });
      else {
        known.exists ||= entry.exists;
        if (typeof entry.author === 'string') known.author = entry.author;
      }
    }
  }
  // New messages per channel, with their authors.
  const created = new Map<string, { team: string; channel: string; authors: Value[] }>();
  for (const { where, exists, author } of touched.values()) {
    if (!exists || readBefore(['messages', ...where]) !== null) continue;
    const [team, channel] = where;
    const key = `${team}/${channel}`;
    const entry = created.get(key) ?? { team, channel, authors: [] };
    entry.authors.push(author);
    created.set(key, entry);
  }
  const reactions: { path: string[]; value: number }[] = [];
  for (const { team, channel, authors } of created.values()) {
    // Counts are kept only for the family's own channels: a message under any other key raises nothing.
    if (!existsAfter(changes, readBefore, ['channels', team, channel])) continue;
    for (const [member, count] of unreadRaises(readBefore(['teams', team, 'members']), authors)) {
      const path = ['read', team, member, channel, 'numUnread'];
      reactions.push({ path, value: raisedCount(readBefore(path), count) });
    }
  }
  return reactions;
};
