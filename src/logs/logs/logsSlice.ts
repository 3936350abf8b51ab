import { createSlice } from '@reduxjs/toolkit';

import { createEntityCollectionReducers, createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

export const LOGS_ENTITY_SLICE = 'logsEntity';

export type Log = EntityRecord;

export const logsAdapter = createRecordAdapter<Log>();
const initialState = logsAdapter.getInitialState();
export type LogsState = typeof initialState;

const collection = createEntityCollectionReducers<Log, LogsState>(logsAdapter);

const logsSlice = createSlice({
  name: LOGS_ENTITY_SLICE,
  initialState,
  reducers: {
    logAdded: collection.added,
    logAddedMany: collection.addedMany,
    logUpdated: collection.updated,
    logRemoved: collection.removed,
    logRemovedAll: collection.removedAll,
    /** Opens the family's logs; a worker navigates. */
    viewTeamLogs: (_state) => {},
  },
});

export const { logAdded, logAddedMany, logUpdated, logRemoved, logRemovedAll, viewTeamLogs } = logsSlice.actions;

export const LogsReducer = logsSlice.reducer;
export default logsSlice.reducer;
