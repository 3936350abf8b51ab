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
import { createForegroundChannel } from '../today/todaySagas';
import { todayChanged } from '../today/todaySlice';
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
  localNotificationsHandedToPhone,
  removeAllLocalNotifications,
  removeLocalNotificationForEntity,
  type LocalNotificationMetaData,
} from './notificationsSlice';
import { takeEveryInSession } from '../session/sessionScope';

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

/**
 * The most reminders the phone is handed at once. iOS keeps only the 64 soonest scheduled notifications of
 * an app and drops the others without a word; handing it the 60 soonest leaves room and loses none.
 */
export const LOCAL_NOTIFICATIONS_PHONE_LIMIT = 60;

// Booking ids double as the phone's notification ids, so a booking is found on the phone by its own id.
const BOOKING_RUN = Math.floor(Math.random() * 36 ** 6).toString(36);
let bookingNumber = 0;
const nextBookingId = () => {
  bookingNumber += 1;
  return `reminder-${BOOKING_RUN}-${bookingNumber}`;
};

// Top-ups run one at a time, each from the book as it was when it began: interleaved, two could each hand
// the phone their own 60. Cancels go straight to the phone; the top-up that follows every clear runs after
// any top-up still under way, so nothing that one put back outlives the clear.
let phoneQueue: Promise<unknown> = Promise.resolve();
function onPhoneInTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = phoneQueue.then(work);
  phoneQueue = turn.catch(() => undefined);
  return turn;
}

const toRequest = ({ localNotificationId, metaData }: LocalNotificationEntry): PhoneNotifications.NotificationRequest => ({
  identifier: localNotificationId,
  content: {
    title: metaData.title,
    body: metaData.body,
    sound: true,
    ...(isDefinedAndNonNull(metaData.data) ? { data: metaData.data as Record<string, unknown> } : {}),
    ...(isDefinedAndNonNull(metaData.categoryIdentifier) ? { categoryIdentifier: metaData.categoryIdentifier as string } : {}),
  },
  trigger: { date: toEpochMilliseconds(metaData.time) as number, channelId: metaData.androidNotificationChannelId },
});

/** Makes the phone hold exactly the given reminders: what it holds besides is cancelled, what it lacks is scheduled. */
async function handPhone(wanted: LocalNotificationEntry[]): Promise<{ scheduled: number; cancelled: number }> {
  const changes = { scheduled: 0, cancelled: 0 };
  let held: string[];
  try {
    held = await PhoneNotifications.getScheduledNotificationIdsAsync();
  } catch (error) {
    console.log('Unable to read the scheduled notifications', error);
    return changes;
  }
  const wantedIds = new Set(wanted.map((entry) => entry.localNotificationId));
  const heldIds = new Set(held);
  // Cancels first, so the phone never holds more than the limit.
  for (const id of held) {
    if (wantedIds.has(id)) continue;
    try {
      await PhoneNotifications.cancelScheduledNotificationAsync(id);
      changes.cancelled += 1;
    } catch (error) {
      console.log('Unable to cancel a displaced notification', id, error);
    }
  }
  for (const entry of wanted) {
    if (heldIds.has(entry.localNotificationId)) continue;
    try {
      const id = await PhoneNotifications.scheduleNotificationAsync(toRequest(entry));
      // A build without a scheduler (the web) answers without an id: the others would fare no better.
      if (id === null || id === undefined) break;
      changes.scheduled += 1;
    } catch (error) {
      // It stays booked: the next top-up tries again.
      console.log('Unable to schedule notification', entry.entityId, error);
    }
  }
  return changes;
}

/**
 * Hands the phone the soonest bookings of every feature: bookings whose time has passed leave the book,
 * the 60 soonest of the others are scheduled on the phone (a sooner booking displaces the latest one held),
 * and the rest wait in the book for a later top-up. Never fails to its caller.
 */
export function* topUpScheduledNotifications(): SagaIterator {
  try {
    const entries: LocalNotificationEntry[] = yield select(selectLocalNotificationsByFilter, { filter: () => true });
    const now = Date.now();
    const timed = entries.map((entry) => ({ entry, at: toEpochMilliseconds(entry.metaData.time) }));
    for (const { entry, at } of timed) {
      if (at === null || at <= now)
        yield put(removeLocalNotificationForEntity({ entityId: entry.entityId, localNotificationId: entry.localNotificationId }));
    }
    const wanted = timed
      .filter((item): item is { entry: LocalNotificationEntry; at: number } => item.at !== null && item.at > now)
      .sort((a, b) => a.at - b.at)
      .slice(0, LOCAL_NOTIFICATIONS_PHONE_LIMIT)
      .map(({ entry }) => entry);
    const changes: { scheduled: number; cancelled: number } = yield call(onPhoneInTurn, () => handPhone(wanted));
    if (changes.scheduled > 0 || changes.cancelled > 0) yield put(localNotificationsHandedToPhone(changes));
  } catch (error) {
    console.log('Unable to top up the scheduled notifications', error);
  }
}

/**
 * Books one reminder of a record; the phone is then topped up from the book, so it holds the reminder as
 * soon as it is among the 60 soonest. The caller goes on whatever happens.
 */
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
  if (date <= Date.now()) {
    console.log('Scheduled time has passed to handleCreateLocalNotification.');
    return;
  }
  const metaData: LocalNotificationMetaData = { entityId, title, body, data, time, androidNotificationChannelId, categoryIdentifier };
  yield put(addLocalNotificationForEntity({ entityId, localNotificationId: nextBookingId(), metaData }));
  yield call(topUpScheduledNotifications);
}

/** Cancels one booking on the phone, then unbooks it; a failure leaves it booked for the next clear. */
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
  if (localNotificationIds.length === 0) return;
  for (const localNotificationId of localNotificationIds) {
    yield call(clearBookedNotification, { entityId: entityId as string, localNotificationId }, 'Unable to clear local notification: ');
  }
  // Freed places on the phone go to the next bookings waiting in the book.
  yield call(topUpScheduledNotifications);
}

export function* clearLocalNotificationsForFilter({ filter }: { filter: LocalNotificationFilter | null | undefined }): SagaIterator {
  if (typeof filter !== 'function') return;
  const entries: LocalNotificationEntry[] = yield select(selectLocalNotificationsByFilter, { filter });
  if (entries.length === 0) return;
  for (const entry of entries) {
    yield call(clearBookedNotification, entry, 'Unable to clear local notifications for filter: ');
  }
  yield call(topUpScheduledNotifications);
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
  // A top-up that read the book before it was emptied may still be scheduling; this one waits its turn
  // and, from the empty book, takes whatever that put on the phone off again.
  yield call(topUpScheduledNotifications);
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

/** Tops the phone up whenever the app returns to the foreground (what fired meanwhile has left the phone). */
export function* topUpOnForeground(): SagaIterator {
  let foreground: EventChannel<'foreground'> | undefined;
  try {
    foreground = yield call(createForegroundChannel);
    while (true) {
      yield take(foreground as EventChannel<'foreground'>);
      yield call(topUpScheduledNotifications);
    }
  } catch (error) {
    console.log('Unable to follow the app coming to the foreground', error);
  } finally {
    foreground?.close();
  }
}

/** The notification worker group. */
export const notificationSagas = [
  takeEvery(userRemoved.type, clearAllLocalNotifications),
  // The day change and the return to the foreground move bookings that waited in the book onto the phone.
  takeEvery(todayChanged.type, topUpScheduledNotifications),
  fork(topUpOnForeground),
  takeEveryInSession(teamIdAdded.type, requestNotificationPermissions),
  call(createNotificationHandler),
];
