// The browser has no scheduler for local notifications, no app icon and no push token for the backend's
// pushes: every operation answers as a phone with nothing scheduled would, and the log says so once.
import type { ForegroundPresentationRule, NotificationRequest, NotificationSubscription } from './notifications';

export type {
  ForegroundPresentationRule,
  NotificationContent,
  NotificationPresentation,
  NotificationRequest,
  NotificationSubscription,
  NotificationTrigger,
} from './notifications';

/**
 * Lives as long as the module, so the message appears once per page load, whichever operation
 * triggers it first.
 */
let told = false;

/**
 * The flag is set before logging, and later calls return at once.
 */
function tellOnce(): void {
  if (told) return;
  told = true;
  console.log('NOTIFICATIONS - the web build has no local notifications; nothing is scheduled');
}

/**
 * Callers can use this answer to skip channel work altogether.
 */
export function hasAndroidNotificationChannels(): boolean {
  return false;
}

export async function createAndroidNotificationChannelAsync(_channel: { key: string; name: string }): Promise<void> {}

/**
 * Null is the declared answer for "not scheduled", so callers must not expect an id to cancel
 * later.
 */
export async function scheduleNotificationAsync(_request: NotificationRequest): Promise<string | null> {
  tellOnce();
  return null;
}

export async function cancelScheduledNotificationAsync(_localNotificationId: string): Promise<void> {}

/**
 * Agrees with `scheduleNotificationAsync`: nothing is ever held, so the list is empty.
 */
export async function getScheduledNotificationIdsAsync(): Promise<string[]> {
  return [];
}

export async function cancelAllScheduledNotificationsAsync(): Promise<void> {
  tellOnce();
}

/**
 * False would mean that the device refused the number, so this reports success although nothing is
 * drawn.
 */
export async function setBadgeCountAsync(_badgeCount: number): Promise<boolean> {
  return true;
}

/**
 * Asking through `requestPermissionAsync` gives the same status, so a request never changes the
 * outcome.
 */
export async function getPermissionStatusAsync(): Promise<string> {
  return 'denied';
}

export async function requestPermissionAsync(): Promise<string> {
  return 'denied';
}

export async function getPushTokenAsync(): Promise<{ data: unknown } | null> {
  return null;
}

/**
 * The rule is dropped and never called.
 */
export function setForegroundPresentationRule(_rule: ForegroundPresentationRule): void {}

/**
 * The listener is never called, but a working `remove` lets callers clean up as they do on a
 * phone.
 */
export function addNotificationResponseListener(_listener: (response: unknown) => void): NotificationSubscription {
  return { remove: () => undefined };
}
