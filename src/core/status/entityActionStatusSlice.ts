import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { toStatusError } from './statusError';

export const ENTITY_ACTION_STATUS_SLICE = 'entityActionStatus';

/** Entity key of actions that are not tied to one record (creates, saved merchants). */
export const EMPTY_ENTITY_ID = 'empty_entity_id';

export interface EntityActionStatusEntry {
  pending: boolean;
  /** The worker's error text; a failure object is kept as its message. */
  error: string | null;
}

/** Entity id, then action type ("todosEntity/createTodo"), then the entry. */
export type EntityActionStatusState = Record<string, Record<string, EntityActionStatusEntry>>;

export interface EntityActionStatusPayload {
  /** The record acted on; `EMPTY_ENTITY_ID` when not given. */
  entityId?: string | null;
  /** The full type of the action that asked for the work. */
  actionType?: string | null;
}

export interface EntityActionFailurePayload extends EntityActionStatusPayload {
  error?: unknown;
}

const initialState: EntityActionStatusState = {};

const entityKey = (entityId: string | null | undefined) => entityId ?? EMPTY_ENTITY_ID;

function setEntry(state: EntityActionStatusState, payload: EntityActionStatusPayload | undefined, entry: EntityActionStatusEntry) {
  const actionType = payload?.actionType;
  if (actionType === undefined || actionType === null) return;
  const key = entityKey(payload?.entityId);
  (state[key] ??= {})[actionType] = entry;
}

const entityActionStatusSlice = createSlice({
  name: ENTITY_ACTION_STATUS_SLICE,
  initialState,
  reducers: {
    entityActionStart: (state, { payload }: PayloadAction<EntityActionStatusPayload>) => {
      setEntry(state, payload, { pending: true, error: null });
    },
    entityActionSuccess: (state, { payload }: PayloadAction<EntityActionStatusPayload>) => {
      setEntry(state, payload, { pending: false, error: null });
    },
    // A failure reported without an error still ends the action, with a generic text: leaving it
    // pending would keep its spinner turning for the rest of the session.
    entityActionFailure: (state, { payload }: PayloadAction<EntityActionFailurePayload>) => {
      setEntry(state, payload, { pending: false, error: toStatusError(payload?.error) });
    },
    entityActionReset: (state, { payload }: PayloadAction<EntityActionStatusPayload>) => {
      const actionType = payload?.actionType;
      if (actionType === undefined || actionType === null) return;
      const key = entityKey(payload?.entityId);
      const entries = state[key];
      if (!entries || !(actionType in entries)) return;
      delete entries[actionType];
      if (Object.keys(entries).length === 0) delete state[key];
    },
    entityActionResetAll: () => initialState,
  },
});

export const { entityActionStart, entityActionSuccess, entityActionFailure, entityActionReset, entityActionResetAll } =
  entityActionStatusSlice.actions;

export default entityActionStatusSlice.reducer;
export const entityActionStatusReducer = entityActionStatusSlice.reducer;
