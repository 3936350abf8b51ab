import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { MessageCard } from '../../core/backend/linkCards';
import { createEntityCollectionReducers, type EntityRecord } from '../../core/store/entityCollection';
import { teamIdRemoved } from '../../core/team/teamSlice';

export const MESSAGES_ENTITY_SLICE = 'messagesEntity';

export {
  CARD_TYPE_IMAGE,
  CARD_TYPE_URL_PREVIEW,
  type MessageCard,
  type MessageCardImageValue,
  type MessageCardUrlPreviewValue,
} from '../../core/backend/linkCards';

/** A chat message at "messages/<teamId>/<channelId>/<messageId>"; `id` and `channelId` live only in the store. */
export interface Message extends EntityRecord {
  value?: string;
  cards?: MessageCard[];
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** The composer's record: {value} for a new message, or a copy of the message being edited. */
export type MessageWip = Partial<Message> & { value: string };

export const EMPTY_MESSAGE_WIP: Readonly<MessageWip> = Object.freeze({ value: '' });

const createdAtOf = (message: Message) => (typeof message.createdAt === 'number' ? message.createdAt : 0);

export const messagesAdapter = createEntityAdapter<Message, string>({
  selectId: (message) => message.id,
  // Newest first; messages of the same instant keep no particular order.
  sortComparer: (a, b) => createdAtOf(b) - createdAtOf(a),
});

interface MessagesSliceState {
  wip: MessageWip;
  activeChannelId: string | null;
}

const initialState = messagesAdapter.getInitialState<MessagesSliceState>({ wip: { ...EMPTY_MESSAGE_WIP }, activeChannelId: null });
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
    // Asks for the next older page of a channel's history; dropped while one is pending or at the end.
    requestMoreMessages: (_state, _action: PayloadAction<{ channelId: string }>) => {},
    messageWipTextChanged: (state, { payload }: PayloadAction<string>) => {
      state.wip.value = typeof payload === 'string' ? payload : '';
    },
    editMessage: (state, { payload: id }: PayloadAction<string>) => {
      const message = state.entities[id];
      state.wip = message ? { ...message, value: message.value ?? '' } : { ...EMPTY_MESSAGE_WIP };
    },
    cancelEditMessage: (state) => {
      state.wip = { ...EMPTY_MESSAGE_WIP };
    },
    clearMessageWip: (state) => {
      state.wip = { ...EMPTY_MESSAGE_WIP };
    },
    // Sends the composer's text to the active channel.
    createMessage: () => {},
    // Saves the composer's text into the message being edited.
    updateMessage: () => {},
    viewChannelMessages: (state, { payload }: PayloadAction<{ channelId: string }>) => {
      state.activeChannelId = payload?.channelId ?? null;
    },
  },
  extraReducers: (builder) => {
    // The next person to sign in on this device never sees the last one's draft or chat.
    builder.addCase(teamIdRemoved, (state) => {
      state.wip = { ...EMPTY_MESSAGE_WIP };
      state.activeChannelId = null;
    });
  },
});

export const {
  messageAdded,
  messageAddedMany,
  messageUpdated,
  messageRemoved,
  messageRemovedAll,
  requestMoreMessages,
  messageWipTextChanged,
  editMessage,
  cancelEditMessage,
  clearMessageWip,
  createMessage,
  updateMessage,
  viewChannelMessages,
} = messagesSlice.actions;

export const MessagesReducer = messagesSlice.reducer;
export default messagesSlice.reducer;
