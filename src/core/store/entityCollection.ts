import { createEntityAdapter, type EntityAdapter, type EntityState, type PayloadAction } from '@reduxjs/toolkit';

/** A record as a feature slice holds it: keyed by its backend key, carried as `id`. */
export interface EntityRecord {
  id: string;
  channelId?: string;
  [field: string]: unknown;
}

/**
 * A removal names its record by id; a channel's live follow adds the channel it was removed from, and the
 * channel list hands over the whole removed record instead.
 */
export type RemovedPayload = string | { id: string; channelId?: string } | null | undefined;

const removedId = (payload: RemovedPayload) => (typeof payload === 'string' ? payload : payload?.id);
const removedChannelId = (payload: RemovedPayload) => (typeof payload === 'string' ? undefined : payload?.channelId);

// A record moved to another channel is removed from the old channel's list and added to the new one's in
// one backend write, but the two channels' listeners report it in either order. The held record's
// channel decides: an addition from another channel is the move and replaces it, and a removal from a
// channel the record has already left is the stale half of the move and is ignored.
const isHeldInOtherChannel = (held: EntityRecord | undefined, channelId: string | undefined) =>
  held !== undefined && channelId !== undefined && held.channelId !== undefined && held.channelId !== channelId;

/**
 * The five collection reducers every per-channel feature shares. They run on any slice state that holds
 * the adapter's `ids` and `entities`, next to the slice's own fields.
 */
export function createEntityCollectionReducers<T extends EntityRecord, S extends EntityState<T, string>>(adapter: EntityAdapter<T, string>) {
  return {
    /** Adds one record unless its id is already held in the same channel; from another channel it replaces it. */
    added: (state: S, { payload }: PayloadAction<T>) => {
      const held = payload ? (state.entities[payload.id] as T | undefined) : undefined;
      if (isHeldInOtherChannel(held, payload?.channelId)) adapter.setOne(state as EntityState<T, string>, payload);
      else adapter.addOne(state as EntityState<T, string>, payload);
    },
    /** Adds the records of a keyed set whose ids are not held yet; a read that found nothing adds none. */
    addedMany: (state: S, { payload }: PayloadAction<Record<string, T> | null | undefined>) => {
      if (payload) adapter.addMany(state as EntityState<T, string>, Object.values(payload));
    },
    /** Replaces one record whole, adding it when absent. */
    updated: (state: S, { payload }: PayloadAction<T>) => {
      adapter.setOne(state as EntityState<T, string>, payload);
    },
    /** Removes one record, unless the removal comes from a channel the record has moved away from. */
    removed: (state: S, { payload }: PayloadAction<RemovedPayload>) => {
      const id = removedId(payload);
      if (id === undefined) return;
      if (isHeldInOtherChannel(state.entities[id] as T | undefined, removedChannelId(payload))) return;
      adapter.removeOne(state as EntityState<T, string>, id);
    },
    // The channel id in the payload names which channel's flow asked; the whole collection is emptied.
    removedAll: (state: S, _action: PayloadAction<{ channelId?: string } | undefined>) => {
      adapter.removeAll(state as EntityState<T, string>);
    },
  };
}

export function createRecordAdapter<T extends EntityRecord = EntityRecord>(): EntityAdapter<T, string> {
  return createEntityAdapter<T, string>({ selectId: (record) => record.id });
}
