import { messagesRefOf } from './messagePaths';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import {
  selectEntityFetchIsEndReachedByRefIndexPage,
  selectEntityFetchIsPendingByRefIndexPage,
  selectEntityFetchLastCompletedAtByRefIndexPage,
  type EntityFetchStatusRootState,
} from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId, type TeamRootState } from '../../core/team/teamSelectors';
import { selectChannelIds, type ChannelsRootState } from '../channels/channelsSelectors';
import { createMessage, MESSAGES_ENTITY_SLICE, messagesAdapter, updateMessage, type Message, type MessagesState } from './messagesSlice';

export interface MessagesRootState extends ChannelsRootState, TeamRootState, EntityActionStatusRootState, EntityFetchStatusRootState {
  [MESSAGES_ENTITY_SLICE]: MessagesState;
}

/** Pages of a channel's history are read, and recorded, on this index property. */
export const MESSAGES_INDEX_PROPERTY = 'createdAt';

const selectSlice = (state: MessagesRootState) => state[MESSAGES_ENTITY_SLICE];
const adapterSelectors = messagesAdapter.getSelectors(selectSlice);

export const selectMessageById = (state: MessagesRootState, id: string | null | undefined): Message | undefined =>
  id ? adapterSelectors.selectById(state, id) : undefined;

export const selectAllMessages = adapterSelectors.selectAll;

/** The channel's messages, newest first; filtered afresh on every call. */
export const selectMessagesByChannelId = (state: MessagesRootState, channelId: string | null | undefined): Message[] =>
  selectAllMessages(state).filter((message) => message.channelId === channelId);

const pageQuery = (state: MessagesRootState, channelId: string | null | undefined) => {
  const ref = messagesRefOf(selectTeamId(state), channelId);
  return ref ? { ref, indexProperty: MESSAGES_INDEX_PROPERTY } : null;
};

export const selectAreMessagesLoadingByChannelId = (state: MessagesRootState, channelId: string | null | undefined): boolean => {
  const query = pageQuery(state, channelId);
  return query ? selectEntityFetchIsPendingByRefIndexPage(state, query) : false;
};

export const selectIsMessagesEndReachedByChannelId = (state: MessagesRootState, channelId: string | null | undefined): boolean => {
  const query = pageQuery(state, channelId);
  return query ? selectEntityFetchIsEndReachedByRefIndexPage(state, query) : false;
};

/** True once the first page of one channel has arrived. */
export const selectAreMessagesLoadedByChannelId = (state: MessagesRootState, channelId: string | null | undefined): boolean => {
  const query = pageQuery(state, channelId);
  return query ? selectEntityFetchLastCompletedAtByRefIndexPage(state, query) !== null : false;
};

/** True once every held channel's first page has arrived (archived ones included); true with no channels. */
export const selectAreMessagesLoaded = (state: MessagesRootState): boolean =>
  selectChannelIds(state).every((channelId) => selectAreMessagesLoadedByChannelId(state, channelId));

export const selectMessageActiveChannelId = (state: MessagesRootState): string | null => selectSlice(state).activeChannelId ?? null;

export const selectMessageWipId = (state: MessagesRootState): string | null => selectSlice(state).wip?.id ?? null;

export const selectMessageWipValue = (state: MessagesRootState): string => selectSlice(state).wip?.value ?? '';

export const selectIsMessageBeingEdited = (state: MessagesRootState): boolean => {
  const id = selectMessageWipId(state);
  return typeof id === 'string' && id.length > 0;
};

export const selectIsMessageUpsertPending = (state: MessagesRootState): boolean =>
  selectIsMessageBeingEdited(state)
    ? selectEntityActionStatusById(state, { actionType: updateMessage.type, entityId: selectMessageWipId(state) as string })
    : selectEntityActionStatusById(state, { actionType: createMessage.type });
