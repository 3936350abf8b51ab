import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import { buffers, eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { call, cancel, fork, put, select, take, takeEvery } from 'redux-saga/effects';

import * as PhoneNotifications from '../../platform/notifications';
import { isDefinedAndNonNull } from '../utils/objectHelpers';
import { updatePushNotificationToken } from '../memberProfiles/memberProfilesSlice';
import { teamIdAdded, teamIdRemoved } from '../team/teamSlice';
import { authenticateAndLoadSuccess } from '../session/sessionActions';
import { showToast } from '../toast/showToast';
import { userRemoved } from '../user/userSlice';
import { BRAMO_ANDROID_NOTIFICATION_CHANNEL_REMINDERS, BRAMO_ANDROID_NOTIFICATION_CHANNELS } from './notificationConstants';
import type { NotificationResponse, NotificationResponseArgs } from './notificationResponse';
import {
  selectLocalNotificationIdsByEntityId,
  selectLocalNotificationsByFilter,
  type LocalNotificationEntry,
  type LocalNotificationFilter,
} from './notificationsSelectors';
import {
  addLocalNotificationForEntity,
  removeAllLocalNotifications,
  removeLocalNotificationForEntity,
  type LocalNotificationMetaData,
} from './notificationsSlice';

const PERMISSION_GRANTED = 'granted';

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/** The instant as milliseconds since the epoch, or null when it is no valid date-time. */
function toEpochMilliseconds(time: unknown): number | null {
  if (typeof time !== 'number' && typeof time !== 'string') return null;
  const instant = dayjs(time);
  return instant.isValid() ? instant.valueOf() : null;
}

/** Creates the Android notification channels; other systems have none. */
export function* createNotificationChannels(): SagaIterator {
  const hasChannels: boolean = yield call(PhoneNotifications.hasAndroidNotificationChannels);
  if (!hasChannels) return;
  for (const channel of BRAMO_ANDROID_NOTIFICATION_CHANNELS) {
    try {
      yield call(PhoneNotifications.createAndroidNotificationChannelAsync, { key: channel.key, name: channel.name });
    } catch (error) {
      console.log('Unable to create Android notification channel: ', channel.key, error);
    }
  }
}

export interface CreateLocalNotificationArgs {
  entityId: string;
  title: string;
  body: string;
  data?: Record<string, unknown> | null;
  /** Milliseconds since the epoch or a date-time text. */
  time: number | string;
  androidNotificationChannelId?: string;
  categoryIdentifier?: string | null;
}

/** Schedules one reminder for a record and books it; the caller goes on whatever happens. */
export function* createLocalNotificationForEntity({
  entityId,
  title,
  body,
  data = null,
  time,
  androidNotificationChannelId = BRAMO_ANDROID_NOTIFICATION_CHANNEL_REMINDERS,
  categoryIdentifier = null,
}: CreateLocalNotificationArgs): SagaIterator {
  if ([entityId, title, body, time, androidNotificationChannelId].some(isMissing)) {
    console.log('Missing arguments to handleCreateLocalNotification.');
    return;
  }
  const date = toEpochMilliseconds(time);
  if (date === null) {
    console.log('Scheduled time invalid to handleCreateLocalNotification.');
    return;
  }
  const request: PhoneNotifications.NotificationRequest = {
    content: {
      title,
      body,
      sound: true,
      ...(isDefinedAndNonNull(data) ? { data } : {}),
      ...(isDefinedAndNonNull(categoryIdentifier) ? { categoryIdentifier } : {}),
    },
    trigger: { date, channelId: androidNotificationChannelId },
  };
  let localNotificationId: string | null;
  try {
    localNotificationId = yield call(PhoneNotifications.scheduleNotificationAsync, request);
  } catch (error) {
    console.log('Unable to schedule notification', error);
    return;
  }
  // A build without a scheduler answers without an id: nothing was scheduled, so nothing is booked.
  if (isMissing(localNotificationId)) return;
  const metaData: LocalNotificationMetaData = { entityId, title, body, data, time, androidNotificationChannelId, categoryIdentifier };
  yield put(addLocalNotificationForEntity({ entityId, localNotificationId: localNotificationId as string, metaData }));
}

/** Cancels one booked reminder on the phone, then unbooks it; a failure leaves it booked for the next clear. */
function* clearBookedNotification({ entityId, localNotificationId }: Omit<LocalNotificationEntry, 'metaData'>, failureText: string): SagaIterator {
  try {
    yield call(PhoneNotifications.cancelScheduledNotificationAsync, localNotificationId);
    yield put(removeLocalNotificationForEntity({ entityId, localNotificationId }));
  } catch (error) {
    console.log(failureText, entityId, localNotificationId, error);
  }
}

export function* clearLocalNotificationsForEntity({ entityId }: { entityId: string | null | undefined }): SagaIterator {
  if (isMissing(entityId)) return;
  const localNotificationIds: readonly string[] = yield select(selectLocalNotificationIdsByEntityId, { entityId });
  for (const localNotificationId of localNotificationIds) {
    yield call(clearBookedNotification, { entityId: entityId as string, localNotificationId }, 'Unable to clear local notification: ');
  }
}

export function* clearLocalNotificationsForFilter({ filter }: { filter: LocalNotificationFilter | null | undefined }): SagaIterator {
  if (typeof filter !== 'function') return;
  const entries: LocalNotificationEntry[] = yield select(selectLocalNotificationsByFilter, { filter });
  for (const entry of entries) {
    yield call(clearBookedNotification, entry, 'Unable to clear local notifications for filter: ');
  }
}

/** Cancels every scheduled notification of the app and empties the book; on failure the book stays. */
export function* clearAllLocalNotifications(): SagaIterator {
  try {
    yield call(PhoneNotifications.cancelAllScheduledNotificationsAsync);
  } catch (error) {
    console.log('Unable to clear all local notifications', error);
    yield put(showToast('Error Clearing Notifications'));
    return;
  }
  yield put(removeAllLocalNotifications());
}

export function* setNotificationBadgeCount({ badgeCount }: { badgeCount: number | null | undefined }): SagaIterator {
  if (!isDefinedAndNonNull(badgeCount)) return;
  try {
    const accepted: boolean = yield call(PhoneNotifications.setBadgeCountAsync, badgeCount);
    if (!accepted) console.log('Unable to update badge count', badgeCount);
  } catch (error) {
    console.log('Unable to update badge count - unknown error', error);
  }
}

/** At each sign-in: asks for permission when it is not granted yet, then hands the push token to the profile. */
export function* requestNotificationPermissions(): SagaIterator {
  try {
    let status: string = yield call(PhoneNotifications.getPermissionStatusAsync);
    if (status !== PERMISSION_GRANTED) {
      console.log('NOTIFICATIONS - requestNotificationPermissions - asking for permission');
      status = yield call(PhoneNotifications.requestPermissionAsync);
    }
    if (status !== PERMISSION_GRANTED) {
      console.log('NOTIFICATIONS - requestNotificationPermissions - permission not granted', status);
      return;
    }
    console.log('NOTIFICATIONS - requestNotificationPermissions - getting push token');
    const pushToken: { data: unknown } | null = yield call(PhoneNotifications.getPushTokenAsync);
    const token = pushToken?.data;
    if (isDefinedAndNonNull(token)) {
      console.log('NOTIFICATIONS - requestNotificationPermissions - saving push token');
      yield put(updatePushNotificationToken({ token: token as string }));
    } else {
      console.log('NOTIFICATIONS - requestNotificationPermissions - push token is null');
    }
  } catch (error) {
    console.log('Unable to request notification permission', error);
  }
}

/** While the app is open, every notification shows its alert, plays its sound and applies its badge. */
export function* createNotificationHandler(): SagaIterator {
  try {
    yield call(PhoneNotifications.setForegroundPresentationRule, async () => ({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }));
  } catch (error) {
    console.log('Unable to setNotificationHandler', error);
  }
}

/** Tap responses, queued until read; closing the stream removes the platform listener. */
export function createNotificationResponseEventChannel(): EventChannel<NotificationResponse> {
  return eventChannel<NotificationResponse>((emit) => {
    const subscription = PhoneNotifications.addNotificationResponseListener((response) => {
      // The stream carries no empty items; a response without content reaches no handler anyway.
      if (isDefinedAndNonNull(response)) emit(response as NotificationResponse);
    });
    return () => subscription.remove();
  }, buffers.expanding<NotificationResponse>());
}

export type NotificationResponseHandler = (args: NotificationResponseArgs) => UnknownAction | null | undefined;

/**
 * The tap task of one session: hands each tap to the feature's handler and puts what it answers. A tap
 * that fails is logged and skipped, so one malformed push does not end the handling of later taps.
 */
export function* createNotificationResponseActionHandler({
  notificationResponseHandler,
}: {
  notificationResponseHandler: NotificationResponseHandler;
}): SagaIterator {
  let channel: EventChannel<NotificationResponse> | undefined;
  try {
    channel = yield call(createNotificationResponseEventChannel);
    while (true) {
      const response: NotificationResponse = yield take(channel as EventChannel<NotificationResponse>);
      try {
        const action = notificationResponseHandler({ response });
        if (isDefinedAndNonNull(action)) yield put(action);
      } catch (error) {
        console.log('Unhandled error in createNotificationResponseActionHandler', error);
      }
    }
  } catch (error) {
    console.log('Unhandled error in createNotificationResponseActionHandler', error);
  } finally {
    channel?.close();
  }
}

/** A feature's tap flow: taps reach `notificationResponseHandler` from each load success until sign-out. */
export function* notificationResponseHandlerFlowFactory({
  notificationResponseHandler,
}: {
  notificationResponseHandler: NotificationResponseHandler;
}): SagaIterator {
  try {
    while (true) {
      yield take(authenticateAndLoadSuccess.type);
      const tapTask: Task = yield fork(createNotificationResponseActionHandler, { notificationResponseHandler });
      yield take(teamIdRemoved.type);
      yield cancel(tapTask);
    }
  } catch (error) {
    console.log('Unhandled error in notificationResponseHandlerFlowFactory', error);
  }
}

/** The notification worker group. */
export const notificationSagas = [
  takeEvery(userRemoved.type, clearAllLocalNotifications),
  takeEvery(teamIdAdded.type, requestNotificationPermissions),
  call(createNotificationHandler),
];
