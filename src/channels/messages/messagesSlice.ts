import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createEntityCollectionReducers, createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

export const MESSAGES_ENTITY_SLICE = 'messagesEntity';

export type Message = EntityRecord;

export const messagesAdapter = createRecordAdapter<Message>();
const initialState = messagesAdapter.getInitialState();
export type MessagesState = typeof initialState;

const collection = createEntityCollectionReducers<Message, MessagesState>(messagesAdapter);

const messagesSlice = createSlice({
  name: MESSAGES_ENTITY_SLICE,
  initialState,
  reducers: {
    messageAdded: collection.added,
    messageAddedMany: collection.addedMany,
    messageUpdated: collection.updated,
    messageRemoved: collection.removed,
    messageRemovedAll: collection.removedAll,
    // Opens a channel's chat; its worker comes with the chat screens.
    viewChannelMessages: (_state, _action: PayloadAction<{ channelId: string }>) => {},
  },
});

export const { messageAdded, messageAddedMany, messageUpdated, messageRemoved, messageRemovedAll, viewChannelMessages } =
  messagesSlice.actions;

export const MessagesReducer = messagesSlice.reducer;
export default messagesSlice.reducer;
