import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const READ_MESSAGES_ENTITY_SLICE = 'readMessagesEntity';

/** One member's read marker in one channel, at "read/<teamId>/<userId>/<channelId>". */
export interface ReadMarker {
  lastMessageRead?: string;
  numUnread?: number;
}

/** One member's markers: the user id as `id`, then one marker per channel id. */
export type UserReadMessages = { id: string } & Record<string, ReadMarker | string>;

// In the order the members arrive: no sort.
export const readMessagesAdapter = createEntityAdapter<UserReadMessages, string>({ selectId: (entry) => entry.id });

const initialState = readMessagesAdapter.getInitialState();
export type ReadMessagesState = typeof initialState;

const readMessagesSlice = createSlice({
  name: READ_MESSAGES_ENTITY_SLICE,
  initialState,
  reducers: {
    userReadMessagesUpdatedAll: (state, { payload }: PayloadAction<Record<string, UserReadMessages> | null | undefined>) => {
      const entries = Object.values(payload ?? {}).filter(
        (entry): entry is UserReadMessages => typeof entry === 'object' && entry !== null && typeof entry.id === 'string',
      );
      readMessagesAdapter.setAll(state, entries);
    },
    userReadMessagesRemovedAll: (state) => {
      readMessagesAdapter.removeAll(state);
    },
    // Records that the member has seen the channel's newest message (`entityId`), resetting its unread count.
    setLastMessageReadByChannelId: (_state, _action: PayloadAction<{ channelId: string; entityId: string }>) => {},
  },
});

export const { userReadMessagesUpdatedAll, userReadMessagesRemovedAll, setLastMessageReadByChannelId } = readMessagesSlice.actions;

export const ReadMessagesReducer = readMessagesSlice.reducer;
export default readMessagesSlice.reducer;
