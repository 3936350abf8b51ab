import { createSlice } from '@reduxjs/toolkit';

import { channelAdded, channelAddedMany, channelRemovedAll, type Channel } from '../../core/channelFlow/channelListActions';
import { createEntityCollectionReducers, createRecordAdapter } from '../../core/store/entityCollection';

export { channelAdded, channelAddedMany, channelRemovedAll, type Channel };

/** The store key; the slice itself is named "channels", so its action types begin "channels/". */
export const CHANNELS_ENTITY_SLICE = 'channelsEntity';
const CHANNELS_SLICE_NAME = 'channels';

export const channelsAdapter = createRecordAdapter<Channel>();
const initialState = channelsAdapter.getInitialState();
export type ChannelsState = typeof initialState;

const collection = createEntityCollectionReducers<Channel, ChannelsState>(channelsAdapter);

const channelsSlice = createSlice({
  name: CHANNELS_SLICE_NAME,
  initialState,
  reducers: {
    channelUpdated: collection.updated,
    channelRemoved: collection.removed,
  },
  extraReducers: (builder) => {
    builder
      .addCase(channelAdded, collection.added)
      // Adds those not held yet.
      .addCase(channelAddedMany, (state, { payload }) => {
        if (payload) channelsAdapter.addMany(state, Object.values(payload));
      })
      .addCase(channelRemovedAll, (state) => {
        channelsAdapter.removeAll(state);
      });
  },
});

export const { channelUpdated, channelRemoved } = channelsSlice.actions;

export const ChannelsReducer = channelsSlice.reducer;
export default channelsSlice.reducer;
