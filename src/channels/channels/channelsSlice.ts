import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createEntityCollectionReducers, createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

/** The store key; the slice itself is named "channels", so its action types begin "channels/". */
export const CHANNELS_ENTITY_SLICE = 'channelsEntity';
const CHANNELS_SLICE_NAME = 'channels';

/** A family member, dependent or topic channel, carrying its key as `id`. */
export interface Channel extends EntityRecord {
  type?: string;
  name?: string;
  userId?: string;
}

export const channelsAdapter = createRecordAdapter<Channel>();
const initialState = channelsAdapter.getInitialState();
export type ChannelsState = typeof initialState;

const collection = createEntityCollectionReducers<Channel, ChannelsState>(channelsAdapter);

const channelsSlice = createSlice({
  name: CHANNELS_SLICE_NAME,
  initialState,
  reducers: {
    channelAdded: collection.added,
    /** Channels keyed by id (a list is taken as well); adds those not held yet. */
    channelAddedMany: (state, action: PayloadAction<Record<string, Channel> | Channel[] | null | undefined>) => {
      const { payload } = action;
      if (payload) channelsAdapter.addMany(state, Object.values(payload));
    },
    channelUpdated: collection.updated,
    channelRemoved: collection.removed,
    channelRemovedAll: (state) => {
      channelsAdapter.removeAll(state);
    },
  },
});

export const { channelAdded, channelAddedMany, channelUpdated, channelRemoved, channelRemovedAll } = channelsSlice.actions;

export const ChannelsReducer = channelsSlice.reducer;
export default channelsSlice.reducer;
