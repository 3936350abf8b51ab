// The indexes of the family's logs by channel, by channel, type and sub-type, and by local day. They are
// built once from the collection and then kept up to date from the slice's change journal: a changed log
// is taken out of the lists it was filed in and filed anew, and only the lists it touches (and the maps
// above them) become new objects; every other list keeps its identity, so memoised readers stay valid.
import { compareLogsNewestFirst } from './compareLogsNewestFirst';
import { logChangesSince, type LogChangeJournal } from './logChangeJournal';
import type { Log } from './logRecord';
import { lookupLogType } from './logTypes';

type LogList = readonly Log[];
/** A type's entry under a channel: a list, or for a type with sub-types a list per sub-type. */
export type LogTypeEntry = LogList | Readonly<Record<string, LogList>>;

export interface LogIndexes {
  byChannel: Readonly<Record<string, LogList>>;
  byChannelAndType: Readonly<Record<string, Readonly<Record<string, LogTypeEntry>>>>;
  /** Local day "YYYY-MM-DD" of `occurredAt` → that day's logs; logs without a valid time are in no day. */
  byDay: Readonly<Record<string, LogList>>;
}

export interface LogCollection {
  ids: readonly string[];
  entities: Readonly<Record<string, Log | undefined>>;
  changes: LogChangeJournal;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar day of an instant, as "YYYY-MM-DD"; null for a value that is no valid instant. */
export function localDayOf(time: unknown): string | null {
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

type MutableMap<T> = Record<string, T>;

/** Where a log is filed: a path of keys under one of the three maps. */
type Placement = { map: 'byChannel' | 'byChannelAndType' | 'byDay'; path: string[] };

function placementsOf(log: Log): Placement[] {
  const placements: Placement[] = [];
  const channelId = log.channelId;
  if (typeof channelId === 'string' && channelId !== '') {
    placements.push({ map: 'byChannel', path: [channelId] });
    // A type this app does not know is left out of the type index, and so out of every type's series.
    const definition = lookupLogType(log.type).definition;
    const type = log.type as string;
    if (definition?.subTypes) {
      for (const subType of Object.keys(definition.subTypes)) {
        if (definition.hasSubType({ entity: log, subType })) placements.push({ map: 'byChannelAndType', path: [channelId, type, subType] });
      }
    } else if (definition) {
      placements.push({ map: 'byChannelAndType', path: [channelId, type] });
    }
  }
  const day = localDayOf(log.occurredAt);
  if (day !== null) placements.push({ map: 'byDay', path: [day] });
  return placements;
}

/**
 * One round of changes over an index: copies each map and list it touches once, then changes the copies in
 * place, so a batch of changes costs one copy per touched container.
 */
class IndexDraft {
  readonly roots: Record<Placement['map'], MutableMap<unknown>>;
  private readonly fresh = new Set<unknown>();

  constructor(base: LogIndexes | null) {
    this.roots = {
      byChannel: { ...(base?.byChannel ?? {}) },
      byChannelAndType: { ...(base?.byChannelAndType ?? {}) },
      byDay: { ...(base?.byDay ?? {}) },
    };
  }

  private ownMap(parent: MutableMap<unknown>, key: string): MutableMap<unknown> {
    const held = parent[key] as MutableMap<unknown> | undefined;
    if (held && this.fresh.has(held)) return held;
    const copy = { ...(held ?? {}) };
    this.fresh.add(copy);
    parent[key] = copy;
    return copy;
  }

  private ownList(parent: MutableMap<unknown>, key: string): Log[] {
    const held = parent[key] as Log[] | undefined;
    if (held && this.fresh.has(held)) return held;
    const copy = held ? [...held] : [];
    this.fresh.add(copy);
    parent[key] = copy;
    return copy;
  }

  /** Appends a log to its lists; the caller hands logs over in collection order. */
  append(log: Log): void {
    for (const { map, path } of placementsOf(log)) this.listAt(map, path).push(log);
  }

  insert(log: Log): void {
    for (const { map, path } of placementsOf(log)) {
      const list = this.listAt(map, path);
      list.splice(insertionIndex(list, log), 0, log);
    }
  }

  remove(log: Log): void {
    for (const { map, path } of placementsOf(log)) {
      const parents: MutableMap<unknown>[] = [this.roots[map]];
      for (const key of path.slice(0, -1)) {
        const next = parents[parents.length - 1][key];
        if (!next) break;
        parents.push(this.ownMap(parents[parents.length - 1], key));
      }
      if (parents.length !== path.length) continue;
      const parent = parents[parents.length - 1];
      const leaf = path[path.length - 1];
      if (!parent[leaf]) continue;
      const list = this.ownList(parent, leaf);
      const at = positionOf(list, log);
      if (at >= 0) list.splice(at, 1);
      // Empty lists and maps go, so the index equals one built afresh.
      if (list.length === 0) delete parent[leaf];
      for (let depth = parents.length - 1; depth > 0; depth -= 1) {
        if (Object.keys(parents[depth]).length > 0) break;
        delete parents[depth - 1][path[depth - 1]];
      }
    }
  }

  private listAt(map: Placement['map'], path: string[]): Log[] {
    let parent = this.roots[map];
    for (const key of path.slice(0, -1)) parent = this.ownMap(parent, key);
    return this.ownList(parent, path[path.length - 1]);
  }

  result(): LogIndexes {
    return this.roots as unknown as LogIndexes;
  }
}

function insertionIndex(list: readonly Log[], log: Log): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareLogsNewestFirst(list[middle], log) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function positionOf(list: readonly Log[], log: Log): number {
  const at = insertionIndex(list, log) - 1;
  if (at >= 0 && list[at].id === log.id) return at;
  return list.findIndex((held) => held.id === log.id);
}

/** The indexes of a collection, built in one pass over it in its order. */
export function buildLogIndexes(collection: Pick<LogCollection, 'ids' | 'entities'>): LogIndexes {
  const draft = new IndexDraft(null);
  for (const id of collection.ids) {
    const log = collection.entities[id];
    if (log) draft.append(log);
  }
  return draft.result();
}

interface IndexCache {
  origin: number;
  seq: number;
  entities: LogCollection['entities'];
  /** The records as they were filed, by id; only ever read and changed by the newest cache. */
  filed: Map<string, Log>;
  indexes: LogIndexes;
}

/**
 * A reader of the indexes of one collection at a time: the same result while the collection is unchanged,
 * an update by the changed logs when the journal lists them, a fresh build otherwise.
 */
export function createLogIndexReader(): (collection: LogCollection) => LogIndexes {
  let cache: IndexCache | null = null;

  const rebuild = (collection: LogCollection): IndexCache => {
    const filed = new Map<string, Log>();
    for (const id of collection.ids) {
      const log = collection.entities[id];
      if (log) filed.set(id, log);
    }
    return {
      origin: collection.changes.origin,
      seq: collection.changes.seq,
      entities: collection.entities,
      filed,
      indexes: buildLogIndexes(collection),
    };
  };

  return (collection) => {
    if (cache && cache.entities === collection.entities && cache.origin === collection.changes.origin) {
      cache.seq = collection.changes.seq;
      return cache.indexes;
    }
    const changed = cache ? logChangesSince(collection.changes, cache.origin, cache.seq) : null;
    if (!cache || changed === null) {
      cache = rebuild(collection);
      return cache.indexes;
    }
    const draft = new IndexDraft(cache.indexes);
    let touched = false;
    for (const id of new Set(changed)) {
      const before = cache.filed.get(id);
      const after = collection.entities[id];
      if (before === after) continue;
      touched = true;
      if (before) draft.remove(before);
      if (after) {
        draft.insert(after);
        cache.filed.set(id, after);
      } else {
        cache.filed.delete(id);
      }
    }
    cache = { ...cache, seq: collection.changes.seq, entities: collection.entities, indexes: touched ? draft.result() : cache.indexes };
    return cache.indexes;
  };
}
