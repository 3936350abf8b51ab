import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select } from 'redux-saga/effects';

import { fetchEntitiesByIndexPageAsync, getPageCursor } from '../../core/backend/datastore';
import {
  CHANNEL_FETCH_FAILED,
  entityFetchAndSubscribeFlowFactory,
  type ChannelIdArgs,
} from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { channelRecordsRef, followChannelRecords, withChannelId } from '../../core/channelFlow/followChannelRecords';
import { PAGESIZE } from '../../core/constants/generalConstants';
import { selectEntityFetchCurrentEndBeforeCursorByRefIndexPage } from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexPageFailure,
  entityFetchByIndexPageStart,
  entityFetchByIndexPageSuccess,
  type FetchCursor,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { messageAdded, messageAddedMany, messageRemoved, messageRemovedAll, messageUpdated, type Message } from './messagesSlice';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { handleMessageNotificationResponse } from './messageNotificationResponse';

const messagesRef = (teamId: string | null, channelId: string) => channelRecordsRef('messages', teamId, channelId);
const INDEX_PROPERTY = 'createdAt';

/** Reads the next older page of a channel's messages (the newest page first); never fails itself. */
export function* fetchMoreMessagesByChannelId({ channelId, pageSize = PAGESIZE }: ChannelIdArgs & { pageSize?: number }): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const ref = messagesRef(teamId, channelId);
  if (!ref) {
    console.log('fetchMoreMessagesByChannelId - no family loaded for channel', channelId);
    return;
  }
  const query = { ref, indexProperty: INDEX_PROPERTY };
  try {
    const endBeforeCursor: FetchCursor | null = yield select(selectEntityFetchCurrentEndBeforeCursorByRefIndexPage, query);
    yield put(entityFetchByIndexPageStart({ ...query, pageSize }));
    const messages: Record<string, Message> | null = yield call(fetchEntitiesByIndexPageAsync<Message>, {
      ...query,
      endBeforeCursor,
      pageSize,
      transformEntity: withChannelId(channelId),
    });
    if (messages) yield put(messageAddedMany(messages));
    const cursor = getPageCursor({ entities: messages, indexProperty: INDEX_PROPERTY }).endBeforeCursor;
    yield put(
      entityFetchByIndexPageSuccess({
        ...query,
        endBeforeCursor: typeof cursor === 'number' || typeof cursor === 'string' ? cursor : null,
        pageSizeReturned: Object.keys(messages ?? {}).length,
      }),
    );
  } catch (error) {
    console.log('Unable to fetch messages by cursor', error);
    yield put(entityFetchByIndexPageFailure({ ...query, error: toStatusError(error) }));
    return CHANNEL_FETCH_FAILED;
  }
}

export function* subscribeToMessageMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  yield call(followChannelRecords, {
    ref: messagesRef(teamId, channelId),
    channelId,
    added: messageAdded,
    updated: messageUpdated,
    removed: messageRemoved,
  });
}

/** The message worker group. */
export const messagesSagas = [
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchMoreMessagesByChannelId,
    removeAllEntitiesByChannelIdAction: messageRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToMessageMutationsByChannel,
  }),
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleMessageNotificationResponse }),
];
