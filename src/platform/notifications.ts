// The phone's notification facility: Android channels, scheduled local notifications, the app-icon number,
// permission, the push token, the foreground presentation rule and taps. The web build has its own
// notifications.web.ts, which schedules nothing.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** What a scheduled notification shows and carries back in a tap. */
export interface NotificationContent {
  title: string;
  body: string;
  sound: boolean;
  data?: Record<string, unknown>;
  categoryIdentifier?: string;
}

/** When it fires (milliseconds since the epoch) and on which Android channel. */
export interface NotificationTrigger {
  date: number;
  channelId: string;
}

export interface NotificationRequest {
  /** The app's own id for it; scheduling again under the same id replaces the one scheduled before. */
  identifier?: string;
  content: NotificationContent;
  trigger: NotificationTrigger;
}

export interface NotificationPresentation {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

/** Decides how a notification that arrives while the app is open is presented. */
export type ForegroundPresentationRule = (notification: unknown) => Promise<NotificationPresentation>;

export interface NotificationSubscription {
  remove(): void;
}

/** True where notifications go to Android notification channels. */
export function hasAndroidNotificationChannels(): boolean {
  return Platform.OS === 'android';
}

export async function createAndroidNotificationChannelAsync({ key, name }: { key: string; name: string }): Promise<void> {
  await Notifications.setNotificationChannelAsync(key, { name, importance: Notifications.AndroidImportance.DEFAULT });
}

/** Schedules one notification; resolves with the scheduler's id, or null where nothing can be scheduled. */
export async function scheduleNotificationAsync({ identifier, content, trigger }: NotificationRequest): Promise<string | null> {
  return Notifications.scheduleNotificationAsync({
    ...(identifier ? { identifier } : {}),
    content,
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId: trigger.channelId },
  });
}

export async function cancelScheduledNotificationAsync(localNotificationId: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(localNotificationId);
}

/** The ids of the notifications the phone holds scheduled now (fired ones are no longer among them). */
export async function getScheduledNotificationIdsAsync(): Promise<string[]> {
  return (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier);
}

export async function cancelAllScheduledNotificationsAsync(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/** Sets the number on the app icon; false when the phone refuses. */
export async function setBadgeCountAsync(badgeCount: number): Promise<boolean> {
  return Notifications.setBadgeCountAsync(badgeCount);
}

export async function getPermissionStatusAsync(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

/** Asks the user; resolves with the status after their answer. */
export async function requestPermissionAsync(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** This installation's push token; its `data` is the token text. */
export async function getPushTokenAsync(): Promise<{ data: unknown } | null> {
  return Notifications.getDevicePushTokenAsync();
}

export function setForegroundPresentationRule(rule: ForegroundPresentationRule): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const { shouldShowAlert, shouldPlaySound, shouldSetBadge } = await rule(notification);
      return { shouldShowBanner: shouldShowAlert, shouldShowList: shouldShowAlert, shouldPlaySound, shouldSetBadge };
    },
  });
}

/** Calls `listener` with each tap response until the subscription is removed. */
export function addNotificationResponseListener(listener: (response: unknown) => void): NotificationSubscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}
