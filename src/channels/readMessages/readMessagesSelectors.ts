import { createSelector } from '@reduxjs/toolkit';

import { selectUserId, type UserRootState } from '../../core/user/userSelectors';
import { selectChannelEntities, type ChannelsRootState } from '../channels/channelsSelectors';
import { READ_MESSAGES_ENTITY_SLICE, type ReadMarker, type ReadMessagesState, type UserReadMessages } from './readMessagesSlice';

export type { ReadMarker, UserReadMessages } from './readMessagesSlice';

export interface ReadMessagesRootState extends UserRootState, ChannelsRootState {
  [READ_MESSAGES_ENTITY_SLICE]: ReadMessagesState;
}

interface UserAndChannelArgs {
  userId: string | null | undefined;
  channelId: string | null | undefined;
}

export const selectReadMessagesEntities = (state: ReadMessagesRootState): Record<string, UserReadMessages | undefined> =>
  state[READ_MESSAGES_ENTITY_SLICE].entities;

export const selectReadMessagesByUserId = (state: ReadMessagesRootState, userId: string | null | undefined): UserReadMessages | undefined =>
  userId ? selectReadMessagesEntities(state)[userId] : undefined;

const markerOf = (entry: UserReadMessages | undefined, channelId: string | null | undefined): ReadMarker | null => {
  if (!entry || !channelId || channelId === 'id') return null;
  const marker = entry[channelId];
  return typeof marker === 'object' && marker !== null ? marker : null;
};

/** A member's unread count in a channel from their markers (0 without a marker or count). */
export const unreadOf = (entry: UserReadMessages | undefined, channelId: string | null | undefined): number => {
  const count = markerOf(entry, channelId)?.numUnread;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

export const selectLastReadMessageByUserAndChannelId = (state: ReadMessagesRootState, { userId, channelId }: UserAndChannelArgs): string | null => {
  const last = markerOf(selectReadMessagesByUserId(state, userId), channelId)?.lastMessageRead;
  return typeof last === 'string' ? last : null;
};

export const selectUnreadByUserAndChannelId = (state: ReadMessagesRootState, { userId, channelId }: UserAndChannelArgs): number =>
  unreadOf(selectReadMessagesByUserId(state, userId), channelId);

export const selectLastReadMessageByChannelId = (state: ReadMessagesRootState, channelId: string | null | undefined): string | null =>
  selectLastReadMessageByUserAndChannelId(state, { userId: selectUserId(state), channelId });

/**
 * The signed-in member's unread messages over the channels the menu lists: held and not archived. A count
 * kept for an archived or unknown channel could never be cleared, since no menu line opens its chat.
 */
export const selectTotalUnread: (state: ReadMessagesRootState) => number = createSelector(
  [(state: ReadMessagesRootState) => selectReadMessagesByUserId(state, selectUserId(state)), selectChannelEntities],
  (entry, channels) => {
    if (!entry) return 0;
    let total = 0;
    for (const channelId of Object.keys(entry)) {
      const channel = channels[channelId];
      if (!channel || channel.isArchived === true) continue;
      total += unreadOf(entry, channelId);
    }
    return total;
  },
);
