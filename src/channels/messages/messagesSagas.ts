import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';

import { createEntityAsync, fetchEntitiesByIndexPageAsync, getPageCursor, updateEntityAsync } from '../../core/backend/datastore';
import { getCardForText, type MessageCard } from '../../core/backend/linkCards';
import {
  CHANNEL_FETCH_FAILED,
  entityFetchAndSubscribeFlowFactory,
  type ChannelIdArgs,
} from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { followChannelRecords, withChannelId } from '../../core/channelFlow/followChannelRecords';
import { PAGESIZE } from '../../core/constants/generalConstants';
import { NavigationService } from '../../core/navigation/NavigationService';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { runEntityAction } from '../../core/status/runEntityAction';
import {
  selectEntityFetchCurrentEndBeforeCursorByRefIndexPage,
  selectEntityFetchCurrentEndBeforeKeyByRefIndexPage,
} from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexPageFailure,
  entityFetchByIndexPageStart,
  entityFetchByIndexPageSuccess,
  type FetchCursor,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { selectUserId } from '../../core/user/userSelectors';
import { messageRefOf, messagesRefOf } from './messagePaths';
import { handleMessageNotificationResponse } from './messageNotificationResponse';
import {
  MESSAGES_INDEX_PROPERTY,
  selectAreMessagesLoadingByChannelId,
  selectIsMessagesEndReachedByChannelId,
  selectMessageActiveChannelId,
  selectMessageById,
  selectMessageWipId,
  selectMessageWipValue,
  selectMessagesByChannelId,
} from './messagesSelectors';
import {
  clearMessageWip,
  createMessage,
  messageAdded,
  messageAddedMany,
  messageRemoved,
  messageRemovedAll,
  messageUpdated,
  requestMoreMessages,
  updateMessage,
  viewChannelMessages,
  type Message,
} from './messagesSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';

const CHAT_ROUTE = 'ChannelMessages';
const NO_CHANNEL = 'Choose a chat to send this message to.';
const NOT_HELD = 'This message is no longer available.';

/**
 * Reads the next older page of a channel's messages (the newest page first) and records it; never fails
 * itself. The cursor travels with its record's key, so messages sharing a `createdAt` across a page
 * boundary are read once each, none skipped.
 */
export function* fetchMoreMessagesByChannelId({ channelId, pageSize = PAGESIZE }: ChannelIdArgs & { pageSize?: number }): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = messagesRefOf(teamId, channelId);
  if (!ref) {
    console.log('fetchMoreMessagesByChannelId - no family loaded for channel', channelId);
    return CHANNEL_FETCH_FAILED;
  }
  const query = { ref, indexProperty: MESSAGES_INDEX_PROPERTY };
  const endBeforeCursor: FetchCursor | null = yield select(selectEntityFetchCurrentEndBeforeCursorByRefIndexPage, query);
  const endBeforeKey: string | null = yield select(selectEntityFetchCurrentEndBeforeKeyByRefIndexPage, query);
  try {
    yield put(entityFetchByIndexPageStart({ ...query, pageSize }));
    const messages: Record<string, Message> | null = yield call(fetchEntitiesByIndexPageAsync<Message>, {
      ...query,
      endBeforeCursor,
      endBeforeKey,
      pageSize,
      transformEntity: withChannelId(channelId),
    });
    if (messages) yield put(messageAddedMany(messages));
    const cursor = getPageCursor({ entities: messages, indexProperty: MESSAGES_INDEX_PROPERTY });
    const next = typeof cursor.endBeforeCursor === 'number' || typeof cursor.endBeforeCursor === 'string' ? cursor.endBeforeCursor : null;
    yield put(
      entityFetchByIndexPageSuccess({
        ...query,
        endBeforeCursor: next,
        endBeforeKey: next === null ? null : cursor.endBeforeKey,
        pageSizeReturned: Object.keys(messages ?? {}).length,
      }),
    );
  } catch (error) {
    console.log('Unable to fetch messages by cursor', ref, MESSAGES_INDEX_PROPERTY, endBeforeCursor, error);
    yield put(entityFetchByIndexPageFailure({ ...query, error: toStatusError(error) }));
    return CHANNEL_FETCH_FAILED;
  }
}

/**
 * Follows a channel's chat live. The history already present is not delivered again (it is read page by
 * page), except what the first page could not have seen: a message written between the page read and the
 * start of listening is at least as new as the newest message read, or anything at all once the whole
 * history has been read.
 */
export function* subscribeToMessageMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const endReached: boolean = yield select(selectIsMessagesEndReachedByChannelId, channelId);
  const held: Message[] = yield select(selectMessagesByChannelId, channelId);
  const heldIds = new Set(held.map((message) => message.id));
  const newestHeld = held.length > 0 ? Math.max(...held.map((message) => message.createdAt ?? 0)) : null;
  yield call(followChannelRecords, {
    ref: messagesRefOf(teamId, channelId),
    channelId,
    added: messageAdded,
    updated: messageUpdated,
    removed: messageRemoved,
    restrictToNewlyAdded: true,
    heldIds,
    isInitialChildNew: (record) => {
      if (heldIds.has(record.id)) return false;
      if (endReached) return true;
      const createdAt = typeof record.createdAt === 'number' ? record.createdAt : 0;
      return newestHeld !== null && createdAt >= newestHeld;
    },
  });
}

export function* handleRequestMoreMessages({ payload }: PayloadAction<{ channelId: string }>): SagaIterator {
  const channelId = payload?.channelId;
  const loading: boolean = yield select(selectAreMessagesLoadingByChannelId, channelId);
  const endReached: boolean = yield select(selectIsMessagesEndReachedByChannelId, channelId);
  if (loading || endReached) return;
  yield call(fetchMoreMessagesByChannelId, { channelId });
}

const withCard = (entity: Record<string, unknown>, card: MessageCard | null) => (card ? { ...entity, cards: [card] } : entity);

export function* handleCreateMessage(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const value: string = yield select(selectMessageWipValue);
  const channelId: string | null = yield select(selectMessageActiveChannelId);
  yield call(runEntityAction, {
    actionType: createMessage.type,
    *write() {
      const ref = messagesRefOf(teamId, channelId);
      if (!ref || !userId) throw new Error(NO_CHANNEL);
      const card: MessageCard | null = yield call(getCardForText, value);
      yield call(createEntityAsync, { ref, entity: withCard({ value }, card), userId });
    },
    succeeded: messageSent,
    failureLog: ['Unable to send message.'],
    failureToast: 'Unable to Send',
  });
}

function* messageSent(): SagaIterator {
  yield put(clearMessageWip());
}

export function* handleUpdateMessage(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entityId: string | null = yield select(selectMessageWipId);
  const stored: Message | undefined = yield select(selectMessageById, entityId);
  const value: string = yield select(selectMessageWipValue);
  yield call(runEntityAction, {
    actionType: updateMessage.type,
    entityId: entityId ?? undefined,
    *write() {
      if (!stored || !entityId || !userId) throw new Error(NOT_HELD);
      const ref = messageRefOf(teamId, stored.channelId, entityId);
      if (!ref) throw new Error(NOT_HELD);
      const card: MessageCard | null = yield call(getCardForText, value);
      const entity = withCard({ createdAt: stored.createdAt, createdBy: stored.createdBy, value }, card);
      yield call(updateEntityAsync, { ref, entity, userId });
    },
    succeeded: messageSent,
    failureLog: ['Unable to save message.'],
    failureToast: 'Unable to Save',
  });
}

/** The chat screen shows the channel: switched in place when it is showing, opened otherwise. */
export function* handleViewChannelMessages({ payload }: PayloadAction<{ channelId: string }>): SagaIterator {
  const channelId = payload?.channelId;
  const routeName: string | null = yield call(NavigationService.getActiveRouteName);
  if (routeName === CHAT_ROUTE) yield call(NavigationService.setParamsForCurrentRoute, { params: { channelId } });
  else yield call(NavigationService.navigate, { routeName: CHAT_ROUTE, params: { channelId } });
}

/** The message worker group. */
export const messagesSagas = [
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchMoreMessagesByChannelId,
    removeAllEntitiesByChannelIdAction: messageRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToMessageMutationsByChannel,
  }),
  takeEveryInSession(requestMoreMessages.type, handleRequestMoreMessages),
  takeEvery(createMessage.type, handleCreateMessage),
  takeEvery(updateMessage.type, handleUpdateMessage),
  takeEvery(viewChannelMessages.type, handleViewChannelMessages),
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleMessageNotificationResponse }),
];
