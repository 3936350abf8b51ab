// Reads, writes and live channels over the realtime tree. Records read carry their key as `id`; every
// operation rejects (or, for channels, throws) on failure, and every ref is checked before it is used.
import {
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  push,
  query,
  ref as databaseRef,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
  type DataSnapshot,
  type QueryConstraint,
} from 'firebase/database';
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';

import { connectDatastore, getDatabaseHandle } from './connection';
import { compareKeys } from './keyOrder';
import { assertValidRef } from './keys';

/** Written into a field, the backend stores its own current time there (ms since the epoch). */
export const SERVER_TIMESTAMP: object = serverTimestamp();

/** A value an index property can be compared with. */
export type IndexValue = string | number | boolean | null;

export type Entity = Record<string, unknown>;
export type EntityWithId = Entity & { id: string };
export type TransformEntity<T> = (entity: EntityWithId) => T;

const identity = <T>(entity: EntityWithId) => entity as unknown as T;

/** Connects the database; resolves to the app handle. */
export async function initializeDatastoreAsync() {
  const app = connectDatastore();
  followServerTimeOffset();
  return app;
}

function refOf(ref: string) {
  return databaseRef(getDatabaseHandle(), assertValidRef(ref));
}

/** A child as a record carrying its key as `id` (a non-record child comes as {id, value}). */
function withId(key: string, value: unknown): EntityWithId {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...(value as Entity), id: key };
  return { id: key, value };
}

/**
 * Children of a snapshot in the order of its query, keyed by id. With `indexProperty`, children that lack it
 * are left out: a record without a value does not lie in any range of values.
 */
function childrenOf<T>(snapshot: DataSnapshot, transformEntity: TransformEntity<T>, indexProperty?: string): Record<string, T> {
  const result: Record<string, T> = {};
  snapshot.forEach((child) => {
    if (indexProperty !== undefined && !child.child(indexProperty).exists()) return;
    result[child.key as string] = transformEntity(withId(child.key as string, child.val()));
  });
  return result;
}

/** A JSON-like copy of a value to write: object members without a value are left out, `id` is the key. */
function toStoredValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : toStoredValue(item)));
  if (typeof value !== 'object' || value === null || value === SERVER_TIMESTAMP) return value;
  const result: Entity = {};
  for (const [key, member] of Object.entries(value as Entity)) {
    if (member !== undefined) result[key] = toStoredValue(member);
  }
  return result;
}

function recordToStore(entity: Entity): Entity {
  // A record's id is its key; it is not stored a second time inside the record.
  const { id: _id, ...rest } = (entity ?? {}) as Entity;
  return toStoredValue(rest) as Entity;
}

/** The value at `ref` as stored (no `id` added); null when absent. */
export async function fetchEntityValueAsync<T = unknown>({ ref }: { ref: string }): Promise<T | null> {
  const snapshot = await get(refOf(ref));
  return snapshot.exists() ? (snapshot.val() as T) : null;
}

/** Every child of `ref`, keyed by id and carrying it as `id`; null when there is none. */
export async function fetchEntitiesAsync<T = EntityWithId>({ ref }: { ref: string }): Promise<Record<string, T> | null> {
  const snapshot = await get(refOf(ref));
  if (!snapshot.hasChildren()) return null;
  return childrenOf(snapshot, identity<T>);
}

/**
 * The children of `ref` whose `indexProperty` equals `indexValue` (null: the children without the property),
 * keyed by id, each through `transformEntity`; an empty map when none.
 */
export async function fetchEntitiesByIndexValueAsync<T = EntityWithId>({
  ref,
  indexProperty,
  indexValue,
  transformEntity = identity,
}: {
  ref: string;
  indexProperty: string;
  indexValue: IndexValue;
  transformEntity?: TransformEntity<T>;
}): Promise<Record<string, T>> {
  const snapshot = await get(query(refOf(ref), orderByChild(indexProperty), equalTo(indexValue)));
  return childrenOf(snapshot, transformEntity);
}

/**
 * The children of `ref` with startAtCursor <= indexProperty < endBeforeCursor (a null cursor: no bound on
 * that side; children without the property lie in no range), keyed by id, each through `transformEntity`;
 * an empty map when none.
 */
export async function fetchEntitiesByIndexRangeAsync<T = EntityWithId>({
  ref,
  indexProperty,
  startAtCursor = null,
  endBeforeCursor = null,
  transformEntity = identity,
}: {
  ref: string;
  indexProperty: string;
  startAtCursor?: IndexValue;
  endBeforeCursor?: IndexValue;
  transformEntity?: TransformEntity<T>;
}): Promise<Record<string, T>> {
  const constraints: QueryConstraint[] = [orderByChild(indexProperty)];
  if (startAtCursor !== null && startAtCursor !== undefined) constraints.push(startAt(startAtCursor));
  if (endBeforeCursor !== null && endBeforeCursor !== undefined) constraints.push(endBefore(endBeforeCursor));
  const snapshot = await get(query(refOf(ref), ...constraints));
  return childrenOf(snapshot, transformEntity, indexProperty);
}

/** A location to read ahead: `ref` itself, or its children whose `indexProperty` equals `indexValue`. */
export interface ReadAhead {
  ref: string;
  index?: { indexProperty: string; indexValue: IndexValue };
}

/**
 * Keeps live reads of `reads` open until the returned function is called: the SDK then holds their values,
 * and a later read or listener of the same location is answered from them without a round trip. Nothing
 * is reported; a location that is not a valid ref is skipped, and one the backend refuses simply closes.
 */
export function openReadsAhead(reads: readonly ReadAhead[]): () => void {
  const closers: (() => void)[] = [];
  for (const { ref, index } of reads) {
    try {
      const location = index ? query(refOf(ref), orderByChild(index.indexProperty), equalTo(index.indexValue)) : refOf(ref);
      closers.push(
        onValue(
          location,
          () => undefined,
          () => undefined,
        ),
      );
    } catch (error) {
      console.log('Unable to read ahead.', error);
    }
  }
  return () => closers.splice(0).forEach((close) => close());
}

/**
 * The lowest number any child of `ref` holds in `indexProperty` (one limit-1 query on the index), or null
 * when no child holds a number there: where a paged history of that list ends.
 */
export async function fetchLowestIndexNumberAsync({ ref, indexProperty }: { ref: string; indexProperty: string }): Promise<number | null> {
  // Children without the property, or with a flag in it, sort before every number: start past them.
  const snapshot = await get(query(refOf(ref), orderByChild(indexProperty), startAt(-Number.MAX_VALUE), limitToFirst(1)));
  let lowest: number | null = null;
  snapshot.forEach((child) => {
    const value: unknown = child.child(indexProperty).val();
    if (typeof value === 'number') lowest = value;
  });
  return lowest;
}

/**
 * At most `pageSize` children of `ref` with the highest `indexProperty` values before the cursor (null: the
 * newest of all), keyed by id, each through `transformEntity`; null when there is none. Children without
 * the property sort before every value, so they could only fill the oldest page; they are left out.
 *
 * The cursor is the index value and, beside it, the key of the previous page's first record
 * (`endBeforeKey`): records that share the cursor's value sort by key, so the next page continues exactly
 * where the previous one began and none is skipped. `getPageCursor` gives both for a page.
 */
export async function fetchEntitiesByIndexPageAsync<T = EntityWithId>({
  ref,
  indexProperty,
  endBeforeCursor = null,
  endBeforeKey = null,
  pageSize,
  transformEntity = identity,
}: {
  ref: string;
  indexProperty: string;
  endBeforeCursor?: IndexValue;
  endBeforeKey?: string | null;
  pageSize: number;
  transformEntity?: TransformEntity<T>;
}): Promise<Record<string, T> | null> {
  if (!Number.isInteger(pageSize) || pageSize <= 0) throw new Error('The page size must be a positive whole number.');
  const constraints: QueryConstraint[] = [orderByChild(indexProperty)];
  if (endBeforeCursor !== null && endBeforeCursor !== undefined) {
    constraints.push(endBeforeKey ? endBefore(endBeforeCursor, endBeforeKey) : endBefore(endBeforeCursor));
  }
  constraints.push(limitToLast(pageSize));
  const snapshot = await get(query(refOf(ref), ...constraints));
  const page = childrenOf(snapshot, transformEntity, indexProperty);
  return Object.keys(page).length > 0 ? page : null;
}

// The tree's order of values: null, false, true, numbers, texts, then records; ties by key.
function valueRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareIndexed(a: { value: unknown; key: string }, b: { value: unknown; key: string }): number {
  const rankDifference = valueRank(a.value) - valueRank(b.value);
  if (rankDifference !== 0) return rankDifference;
  if (typeof a.value === 'number' || typeof a.value === 'string') {
    if ((a.value as number | string) < (b.value as number | string)) return -1;
    if ((a.value as number | string) > (b.value as number | string)) return 1;
  }
  return compareKeys(a.key, b.key);
}

/**
 * Where the page before `entities` ends: the lowest `indexProperty` value of the page and the key of the
 * record that holds it (both null for an empty page). Pass them as `endBeforeCursor` and `endBeforeKey`.
 */
export function getPageCursor({ entities, indexProperty }: { entities: Record<string, unknown> | null | undefined; indexProperty: string }): {
  endBeforeCursor: IndexValue;
  endBeforeKey: string | null;
} {
  let first: { value: unknown; key: string } | null = null;
  for (const [key, entity] of Object.entries(entities ?? {})) {
    const value = (entity as Entity | null)?.[indexProperty] ?? null;
    const candidate = { value, key };
    if (!first || compareIndexed(candidate, first) < 0) first = candidate;
  }
  if (!first) return { endBeforeCursor: null, endBeforeKey: null };
  return { endBeforeCursor: first.value as IndexValue, endBeforeKey: first.key };
}

/**
 * Adds `entity` as a new child of the list at `ref` under a key the backend layer generates (keys sort in
 * creation order as plain text), stamped with `createdAt` (backend time) and `createdBy`; resolves with the key.
 */
export async function createEntityAsync({ ref, entity, userId }: { ref: string; entity: Entity; userId: string }): Promise<string> {
  const newRef = push(refOf(ref));
  await set(newRef, recordToStore({ ...entity, createdAt: SERVER_TIMESTAMP, createdBy: userId }));
  return newRef.key as string;
}

/**
 * Replaces the record at `ref` by `entity`, stamped with `updatedAt` (backend time) and `updatedBy`. With
 * `storesId` the record also carries its key (the last segment of `ref`) as `id`, as a published calendar's
 * record does once updated; every other kind leaves `id` out and readers take it from the key.
 */
export async function updateEntityAsync({
  ref,
  entity,
  userId,
  storesId = false,
}: {
  ref: string;
  entity: Entity;
  userId: string;
  storesId?: boolean;
}): Promise<void> {
  const target = refOf(ref);
  const record = recordToStore({ ...entity, updatedAt: SERVER_TIMESTAMP, updatedBy: userId });
  await set(target, storesId ? { ...record, id: target.key } : record);
}

/**
 * Writes only the given fields of the record at `ref` (and `updatedAt`, `updatedBy`) in one update, so a
 * concurrent change of other fields survives. The record must exist: the security rules refuse a record
 * without its creator, so a record removed meanwhile is not brought back as a stub of these fields.
 */
export async function updateEntityFieldsAsync({ ref, fields, userId }: { ref: string; fields: Entity; userId: string }): Promise<void> {
  const { id: _id, ...changed } = fields;
  for (const key of Object.keys(changed)) assertValidRef(key);
  await update(refOf(ref), toStoredValue({ ...changed, updatedAt: SERVER_TIMESTAMP, updatedBy: userId }) as Entity);
}

/**
 * Writes several locations in one update that the backend applies all or nothing: each key a full ref,
 * each value the new value there (null removes it).
 */
export async function updateMultiPathAsync({ updates }: { updates: Record<string, unknown> }): Promise<void> {
  const checked: Entity = {};
  for (const [ref, value] of Object.entries(updates)) {
    if (value === undefined) throw new Error('There is no value to write.');
    checked[assertValidRef(ref)] = toStoredValue(value);
  }
  if (Object.keys(checked).length === 0) return;
  await update(databaseRef(getDatabaseHandle()), checked);
}

/** The most locations the backend takes in one multi-path update. */
export const MAX_PATHS_PER_UPDATE = 1000;

/**
 * Adds every entity of `entities` as a new child of the list at `ref` (keys generated in order, so they sort
 * in the order given), stamped like `createEntityAsync`, in as few all-or-nothing updates as the backend
 * allows. Calls `onWritten` with the number of entities written after each update; resolves with the keys.
 */
export async function createEntitiesAsync({
  ref,
  entities,
  userId,
  onWritten,
}: {
  ref: string;
  entities: Entity[];
  userId: string;
  onWritten?: (count: number) => void;
}): Promise<string[]> {
  const list = refOf(ref);
  const keys = entities.map(() => push(list).key as string);
  let written = 0;
  for (let start = 0; start < entities.length; start += MAX_PATHS_PER_UPDATE) {
    const updates: Record<string, unknown> = {};
    entities.slice(start, start + MAX_PATHS_PER_UPDATE).forEach((entity, index) => {
      updates[`${ref}/${keys[start + index]}`] = recordToStore({ ...entity, createdAt: SERVER_TIMESTAMP, createdBy: userId });
    });
    await updateMultiPathAsync({ updates });
    written += Object.keys(updates).length;
    onWritten?.(written);
  }
  return keys;
}

/**
 * Where a move notes the channel it leaves, and that channel: a record moves between two channels of its
 * kind ("todos/<team>/<channel>/<id>", "meals/<team>/channel/<channel>/data/<id>"), so the two refs differ
 * in the channel alone. The security rules read the note to see the old record and its removal, which is
 * how a record moved by another member keeps its author.
 */
function moveNoteOf(fromRef: string, toRef: string): { ref: string; channelId: string } {
  const from = fromRef.split('/');
  const to = toRef.split('/');
  const differing = from.flatMap((segment, index) => (segment !== to[index] ? [index] : []));
  if (from.length !== to.length || differing.length !== 1 || differing[0] < 2 || differing[0] === from.length - 1) {
    throw new Error('A record moves only from one channel to another of its kind.');
  }
  return { ref: `moves/${from[1]}/${from[0]}`, channelId: from[differing[0]] };
}

/**
 * Moves a record from `fromRef` to `toRef` (the same record in another channel of its kind) in one
 * all-or-nothing update: the old location is removed and `entity` written at the new one, stamped with
 * `updatedAt` and `updatedBy`, its author kept; the update also names the channel it leaves (see
 * `moveNoteOf`). No failure can leave the record in neither place or in both.
 */
export async function moveEntityAsync({
  fromRef,
  toRef,
  entity,
  userId,
}: {
  fromRef: string;
  toRef: string;
  entity: Entity;
  userId: string;
}): Promise<void> {
  if (fromRef === toRef) throw new Error('A record cannot be moved onto itself.');
  const note = moveNoteOf(fromRef, toRef);
  await updateMultiPathAsync({
    updates: {
      [fromRef]: null,
      [toRef]: recordToStore({ ...entity, updatedAt: SERVER_TIMESTAMP, updatedBy: userId }),
      [note.ref]: note.channelId,
    },
  });
}

/**
 * Replaces the record at `ref` by `entity` (stamped like `updateEntityAsync`), or removes it when `entity`
 * is null, and adds `newEntity` to the list at `newListRef` (stamped like `createEntityAsync`) in one
 * all-or-nothing update; the new key is generated before anything is written. Resolves with the new key.
 * No failure can leave the change without the new record, or the new record without the change.
 */
export async function replaceAndCreateEntityAsync({
  ref,
  entity,
  newListRef,
  newEntity,
  userId,
}: {
  ref: string;
  entity: Entity | null;
  newListRef: string;
  newEntity: Entity;
  userId: string;
}): Promise<string> {
  const key = push(refOf(newListRef)).key as string;
  await updateMultiPathAsync({
    updates: {
      [ref]: entity === null ? null : recordToStore({ ...entity, updatedAt: SERVER_TIMESTAMP, updatedBy: userId }),
      [`${newListRef}/${key}`]: recordToStore({ ...newEntity, createdAt: SERVER_TIMESTAMP, createdBy: userId }),
    },
  });
  return key;
}

// The difference between the backend's clock and this device's, as the SDK last measured it.
let serverTimeOffset = 0;
let followingServerTimeOffset = false;

/** Starts following the SDK's estimate of the backend's clock; called once the database is connected. */
export function followServerTimeOffset(): void {
  if (followingServerTimeOffset) return;
  followingServerTimeOffset = true;
  onValue(
    databaseRef(getDatabaseHandle(), '.info/serverTimeOffset'),
    (snapshot) => {
      const offset = snapshot.val();
      serverTimeOffset = typeof offset === 'number' && Number.isFinite(offset) ? offset : 0;
    },
    () => {
      followingServerTimeOffset = false;
    },
  );
}

/**
 * The present instant on the backend's clock (ms), the clock that stamps server times such as
 * `completedAt`; comparisons with stamped times use it rather than the device's own clock. Until the
 * datastore is connected and the SDK has measured the difference, it is the device's clock.
 */
export function getServerTimeNow(): number {
  return Date.now() + serverTimeOffset;
}

/** Removes the record at `ref`. */
export async function deleteEntityAsync({ ref }: { ref: string }): Promise<void> {
  await remove(refOf(ref));
}

/** Replaces the whole value at `ref` (a text, a boolean, a list or a record, possibly holding SERVER_TIMESTAMP). */
export async function setValueAsync({ ref, value }: { ref: string; value: unknown }): Promise<void> {
  if (value === undefined) throw new Error('There is no value to write.');
  await set(refOf(ref), toStoredValue(value));
}

// A listen that the backend refuses (or later revokes, when access changes) ends its channel quietly: the
// worker reading it simply stops, as if the channel had been closed.
function endQuietly(ref: string, error: Error, emit: (input: unknown) => void) {
  console.log(`Live updates of ${ref} ended: ${error?.message ?? error}`);
  emit(END);
}

type Emitter<A> = (entity: EntityWithId) => A | null | undefined;

/**
 * A channel yielding, in order and without dropping any, the result of the matching emitter for every child
 * of `ref` added, changed or removed (null results are skipped). With `restrictToNewlyAdded` false (the
 * default) the children present when it opens arrive first as additions; with true exactly those children
 * (by key) yield no addition, while their later changes and removals do. `close()` detaches it.
 *
 * A caller that fetched part of the list before listening passes `isInitialChildNew`: a child present at
 * the start for which it answers true (one the fetch could not have seen, such as a record added between
 * the fetch and the listener) still arrives as an addition, so nothing written in that gap is lost.
 *
 * It passes `heldKeys` too, the keys of the records it already holds from `ref`: a record removed in that
 * same gap is absent from the list's first complete value and would never be reported removed, so each
 * held key absent from it arrives through `emitterRemoved` (as `{id}`, there being no record left), after
 * that value's initial additions and before any later event. The listener covers the whole list, so a
 * held key it lacks is gone whatever part of the list the caller read.
 */
export function createEntityListMutationChannel<A>({
  ref,
  emitterAdded,
  emitterChanged,
  emitterRemoved,
  restrictToNewlyAdded = false,
  isInitialChildNew,
  heldKeys,
  indexQuery,
}: {
  ref: string;
  emitterAdded?: Emitter<A>;
  emitterChanged?: Emitter<A>;
  emitterRemoved?: Emitter<A>;
  restrictToNewlyAdded?: boolean;
  isInitialChildNew?: (entity: EntityWithId) => boolean;
  heldKeys?: Iterable<string>;
  indexQuery?: { indexProperty: string; startAt: IndexValue };
}): EventChannel<NonNullable<A>> {
  const location = indexQuery ? query(refOf(ref), orderByChild(indexQuery.indexProperty), startAt(indexQuery.startAt)) : refOf(ref);
  const held = [...new Set(heldKeys ?? [])];
  return eventChannel<NonNullable<A>>((emit) => {
    let ended = false;
    const sendRecord = (emitter: Emitter<A> | undefined, record: EntityWithId) => {
      if (ended || !emitter) return;
      const item = emitter(record);
      if (item !== null && item !== undefined) emit(item as NonNullable<A>);
    };
    const send = (emitter: Emitter<A> | undefined, snapshot: DataSnapshot) => {
      if (ended || !emitter) return;
      sendRecord(emitter, withId(snapshot.key as string, snapshot.val()));
    };
    const keysOf = (snapshot: DataSnapshot) => {
      const keys = new Set<string>();
      snapshot.forEach((child) => {
        keys.add(child.key as string);
      });
      return keys;
    };
    // Held records that the first complete value lacks were removed before the listener saw them.
    const reportRemovedHeld = (keys: Set<string>) => {
      for (const key of held) if (!keys.has(key)) sendRecord(emitterRemoved, { id: key });
    };
    const cancel = (error: Error) => {
      if (ended) return;
      ended = true;
      endQuietly(ref, error, emit as (input: unknown) => void);
    };

    // Until the first complete value of the list has arrived, additions wait; that value names exactly the
    // children present at the start, whose additions are then dropped. The SDK reports a batch's child
    // additions before its value, so every initial child is among the waiting ones.
    let initialKeys: Set<string> | null = restrictToNewlyAdded ? null : new Set();
    const waitingAdditions: DataSnapshot[] = [];
    const unsubscribers: (() => void)[] = [];

    unsubscribers.push(
      onChildAdded(
        location,
        (snapshot) => {
          if (initialKeys === null) waitingAdditions.push(snapshot);
          else send(emitterAdded, snapshot);
        },
        cancel,
      ),
    );
    if (restrictToNewlyAdded) {
      const stopInitialValue = onValue(
        location,
        (snapshot) => {
          const keys = keysOf(snapshot);
          initialKeys = keys;
          for (const waiting of waitingAdditions.splice(0)) {
            const present = keys.has(waiting.key as string);
            if (!present || isInitialChildNew?.(withId(waiting.key as string, waiting.val()))) {
              send(emitterAdded, waiting);
            }
          }
          reportRemovedHeld(keys);
        },
        cancel,
        { onlyOnce: true },
      );
      unsubscribers.push(stopInitialValue);
    } else if (held.length > 0) {
      // The initial children have arrived as additions by the time the first value does.
      unsubscribers.push(onValue(location, (snapshot) => reportRemovedHeld(keysOf(snapshot)), cancel, { onlyOnce: true }));
    }
    unsubscribers.push(onChildChanged(location, (snapshot) => send(emitterChanged, snapshot), cancel));
    unsubscribers.push(onChildRemoved(location, (snapshot) => send(emitterRemoved, snapshot), cancel));

    return () => {
      ended = true;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    };
  }, buffers.expanding<NonNullable<A>>());
}

/**
 * A channel yielding `emitter(value)` for each ref once on opening and again after every change below it
 * (null when absent); null results are skipped. `close()` detaches every ref.
 */
export function createEntityValueMutationChannel<A>(
  specs: readonly { ref: string; emitter: (value: unknown) => A | null | undefined }[],
): EventChannel<NonNullable<A>> {
  const locations = specs.map(({ ref, emitter }) => ({ ref, emitter, location: refOf(ref) }));
  return eventChannel<NonNullable<A>>((emit) => {
    let ended = false;
    const unsubscribers = locations.map(({ ref, emitter, location }) =>
      onValue(
        location,
        (snapshot) => {
          if (ended) return;
          const item = emitter(snapshot.exists() ? snapshot.val() : null);
          if (item !== null && item !== undefined) emit(item as NonNullable<A>);
        },
        (error) => {
          if (ended) return;
          ended = true;
          endQuietly(ref, error, emit as (input: unknown) => void);
        },
      ),
    );
    return () => {
      ended = true;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    };
  }, buffers.expanding<NonNullable<A>>());
}
