import { createEntityAdapter, type EntityAdapter, type EntityState, type PayloadAction } from '@reduxjs/toolkit';

/** A record as a feature slice holds it: keyed by its backend key, carried as `id`. */
export interface EntityRecord {
  id: string;
  channelId?: string;
  [field: string]: unknown;
}

/** A removal names its record by id; the channel list hands over the whole removed record instead. */
export type RemovedPayload = string | { id: string } | null | undefined;

const removedId = (payload: RemovedPayload) => (typeof payload === 'string' ? payload : payload?.id);

/**
 * The five collection reducers every per-channel feature shares. They run on any slice state that holds
 * the adapter's `ids` and `entities`, next to the slice's own fields.
 */
export function createEntityCollectionReducers<T extends EntityRecord, S extends EntityState<T, string>>(
  adapter: EntityAdapter<T, string>,
) {
  return {
    /** Adds one record unless its id is already held. */
    added: (state: S, { payload }: PayloadAction<T>) => {
      adapter.addOne(state as EntityState<T, string>, payload);
    },
    /** Adds the records of a keyed set whose ids are not held yet; a read that found nothing adds none. */
    addedMany: (state: S, { payload }: PayloadAction<Record<string, T> | null | undefined>) => {
      if (payload) adapter.addMany(state as EntityState<T, string>, Object.values(payload));
    },
    /** Replaces one record whole, adding it when absent. */
    updated: (state: S, { payload }: PayloadAction<T>) => {
      adapter.setOne(state as EntityState<T, string>, payload);
    },
    removed: (state: S, { payload }: PayloadAction<RemovedPayload>) => {
      const id = removedId(payload);
      if (id !== undefined) adapter.removeOne(state as EntityState<T, string>, id);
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
