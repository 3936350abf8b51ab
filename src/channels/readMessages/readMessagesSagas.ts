import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, take, takeEvery, takeLatest } from 'redux-saga/effects';

import { createEntityValueMutationChannel, setValueAsync } from '../../core/backend/datastore';
import { setNotificationBadgeCount } from '../../core/notifications/notificationsSagas';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { selectUserId } from '../../core/user/userSelectors';
import { cloneObjectAndCopyKeyAsProperty } from '../../core/utils/objectHelpers';
import { channelAdded, channelAddedMany, channelRemoved, channelUpdated } from '../channels/channelsSlice';
import { readMarkerRefOf, readMessagesRefOf } from './readMessagePaths';
import { selectTotalUnread } from './readMessagesSelectors';
import { setLastMessageReadByChannelId, userReadMessagesRemovedAll, userReadMessagesUpdatedAll, type UserReadMessages } from './readMessagesSlice';

const CHANNEL_LIST_CHANGES = [channelAdded.type, channelAddedMany.type, channelUpdated.type, channelRemoved.type];

/**
 * Follows the family's read markers; after each value the app icon's badge shows the member's total. The
 * total counts only channels held and open, so it is also set again when the channel list changes it (the
 * markers may arrive before the channels do).
 */
export function* subscribeToReadMessagesMutations(): SagaIterator {
  const ref = readMessagesRefOf(yield select(selectTeamId));
  if (!ref) return;
  let channel: EventChannel<UnknownAction> | undefined;
  let lastBadge: number | null = null;
  function* updateBadge(always: boolean): SagaIterator {
    const badgeCount: number = yield select(selectTotalUnread);
    if (!always && badgeCount === lastBadge) return;
    lastBadge = badgeCount;
    yield call(setNotificationBadgeCount, { badgeCount });
  }
  try {
    channel = yield call(createEntityValueMutationChannel<UnknownAction>, [
      {
        ref,
        emitter: (value) =>
          userReadMessagesUpdatedAll(
            cloneObjectAndCopyKeyAsProperty({ object: value as Record<string, UserReadMessages> | null }) as Record<string, UserReadMessages>,
          ),
      },
    ]);
    yield takeLatest(CHANNEL_LIST_CHANGES, function* () {
      if (lastBadge !== null) yield call(updateBadge, false);
    });
    while (true) {
      const action: UnknownAction = yield take(channel!);
      yield put(action);
      yield call(updateBadge, true);
    }
  } catch (error) {
    console.log('Unable to follow read markers.', error);
  } finally {
    channel?.close();
  }
}

/**
 * One subscription from each `teamIdAdded` to the next `teamIdRemoved`. At sign-out the markers leave the
 * store and the badge goes to 0, so the next person on this device is not shown the last one's count.
 */
export function* fetchAndSubscribeToReadMessagesFlow(): SagaIterator {
  while (true) {
    yield take(teamIdAdded.type);
    const task: Task = yield fork(subscribeToReadMessagesMutations);
    yield take(teamIdRemoved.type);
    yield put(userReadMessagesRemovedAll());
    yield cancel(task);
    yield call(setNotificationBadgeCount, { badgeCount: 0 });
  }
}

export function* handleSetLastMessageReadByChannelId({ payload }: PayloadAction<{ channelId: string; entityId: string }>): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const { channelId, entityId } = payload ?? ({} as { channelId?: string; entityId?: string });
  try {
    const ref = readMarkerRefOf(teamId, userId, channelId);
    if (!ref || typeof entityId !== 'string') throw new Error('There is no chat to mark as read.');
    yield call(setValueAsync, { ref, value: { lastMessageRead: entityId, numUnread: 0 } });
  } catch (error) {
    console.log('Unable to set last message read', userId, channelId, error);
  }
}

/** The read-marker worker group. */
export const readMessagesSagas = [
  fork(fetchAndSubscribeToReadMessagesFlow),
  takeEvery(setLastMessageReadByChannelId.type, handleSetLastMessageReadByChannelId),
];
