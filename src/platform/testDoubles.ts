// Stand-ins for the device facilities that have no native side under Jest; jest.setup.ts puts them in place
// of the adapters. Each records what it was asked to do, for tests to read.
import type { EmailDraft } from './emailComposer';
import type { ForegroundPresentationRule, NotificationRequest } from './notifications';
import { isWebAddress } from './webAddressRule';

export const platformCalls = {
  smsMessages: [] as string[],
  emails: [] as EmailDraft[],
  openedWebAddresses: [] as string[],
  /** Texts put on the clipboard, oldest first. */
  clipboardTexts: [] as string[],
  reloads: 0,
  notifications: {
    channels: [] as { key: string; name: string }[],
    /** What is scheduled on the phone now (content and trigger), by notification id, in scheduling order. */
    scheduled: new Map<string, NotificationRequest>(),
    cancelledIds: [] as string[],
    cancelAllCount: 0,
    badgeCounts: [] as number[],
    permissionRequests: 0,
    presentationRule: null as ForegroundPresentationRule | null,
    tapListeners: new Set<(response: unknown) => void>(),
  },
};

export function resetPlatformCalls(): void {
  platformCalls.smsMessages.length = 0;
  smsFacts.available = true;
  platformCalls.emails.length = 0;
  platformCalls.openedWebAddresses.length = 0;
  platformCalls.clipboardTexts.length = 0;
  clipboardFacts.failing = false;
  clipboardFacts.gate = null;
  platformCalls.reloads = 0;
  const notifications = platformCalls.notifications;
  notifications.channels.length = 0;
  notifications.scheduled.clear();
  notifications.cancelledIds.length = 0;
  notifications.cancelAllCount = 0;
  notifications.badgeCounts.length = 0;
  notifications.permissionRequests = 0;
  notifications.presentationRule = null;
  notifications.tapListeners.clear();
  Object.assign(notificationFacts, defaultNotificationFacts());
}

/** Whether the device in the tests can text; reset to true before each test. */
export const smsFacts = { available: true };

export const smsComposerDouble = {
  openSmsComposerAsync: async ({ message }: { message: string }) => {
    if (!smsFacts.available) throw new Error('Text messages cannot be sent from this device.');
    platformCalls.smsMessages.push(message);
  },
};

export const emailComposerDouble = {
  openEmailComposerAsync: async (draft: EmailDraft) => {
    platformCalls.emails.push({ ...draft, recipients: [...draft.recipients] });
  },
};

export const webAddressDouble = {
  openWebUrl: async ({ url }: { url: string }) => {
    if (!isWebAddress(url)) return false;
    platformCalls.openedWebAddresses.push(url.trim());
    return true;
  },
};

/**
 * How the clipboard double behaves: `failing` refuses every write; while `gate` is set a write waits for it
 * (a test holds a write open to see what happens before it completes). `resetPlatformCalls` clears both.
 */
export const clipboardFacts = { failing: false, gate: null as Promise<void> | null };

export const clipboardDouble = {
  copyTextToClipboardAsync: async (text: string) => {
    if (clipboardFacts.gate) await clipboardFacts.gate;
    if (clipboardFacts.failing) throw new Error('The clipboard did not take the text.');
    platformCalls.clipboardTexts.push(text);
  },
};

/** Whether the app-reload double refuses; a test that sets it puts it back. */
export const appReloadFacts = { failing: false };

export const appReloadDouble = {
  reloadAppAsync: async () => {
    if (appReloadFacts.failing) throw new Error('The app could not be reloaded.');
    platformCalls.reloads += 1;
  },
};

/** What the device-information double reports; a test that changes it puts it back. */
export const deviceFacts = {
  modelName: 'Test Phone' as string | null,
  osName: 'TestOS' as string | null,
  osVersion: '1.0' as string | null,
  yearClass: 2024 as number | null,
  appVersion: '1.0.0' as string | null,
  userAgent: 'HovelaTest/1.0' as string | null,
};

// One launch per test file.
const testSessionId = `test-session-${Math.floor(Math.random() * 1e9)}`;

export const deviceInfoDouble = {
  getDeviceFacts: () => {
    const { modelName, osName, osVersion, yearClass, appVersion } = deviceFacts;
    return { modelName, osName, osVersion, yearClass, appVersion };
  },
  getSessionId: () => testSessionId,
  getWebViewUserAgentAsync: async () => deviceFacts.userAgent,
};

/** How the notification double's phone behaves; `resetPlatformCalls` puts the defaults back. */
export type NotificationOperation =
  'createChannel' | 'schedule' | 'cancel' | 'cancelAll' | 'listScheduled' | 'setBadge' | 'permission' | 'setPresentationRule';

const defaultNotificationFacts = () => ({
  androidChannels: false,
  permissionStatus: 'granted',
  /** The status after the user has been asked. */
  permissionAnswer: 'granted',
  pushToken: 'test-push-token' as string | null,
  badgeAccepted: true,
  /** Operations that throw. */
  failing: new Set<NotificationOperation>(),
  /** Notification ids whose cancellation throws. */
  failingCancelIds: new Set<string>(),
});

export const notificationFacts = defaultNotificationFacts();

let nextNotificationNumber = 0;

function failIf(operation: NotificationOperation): void {
  if (notificationFacts.failing.has(operation)) throw new Error(`The phone refused ${operation}.`);
}

export const notificationsDouble = {
  hasAndroidNotificationChannels: () => notificationFacts.androidChannels,
  createAndroidNotificationChannelAsync: async (channel: { key: string; name: string }) => {
    failIf('createChannel');
    platformCalls.notifications.channels.push({ ...channel });
  },
  scheduleNotificationAsync: async (request: NotificationRequest) => {
    failIf('schedule');
    nextNotificationNumber += 1;
    const { identifier, ...scheduled } = request;
    const id = identifier ?? `local-notification-${nextNotificationNumber}`;
    // As on a phone, an id scheduled again replaces the earlier notification (and moves to the end).
    platformCalls.notifications.scheduled.delete(id);
    platformCalls.notifications.scheduled.set(id, scheduled);
    return id;
  },
  getScheduledNotificationIdsAsync: async () => {
    failIf('listScheduled');
    return [...platformCalls.notifications.scheduled.keys()];
  },
  cancelScheduledNotificationAsync: async (localNotificationId: string) => {
    failIf('cancel');
    if (notificationFacts.failingCancelIds.has(localNotificationId)) throw new Error('The phone refused to cancel.');
    platformCalls.notifications.scheduled.delete(localNotificationId);
    platformCalls.notifications.cancelledIds.push(localNotificationId);
  },
  cancelAllScheduledNotificationsAsync: async () => {
    failIf('cancelAll');
    platformCalls.notifications.scheduled.clear();
    platformCalls.notifications.cancelAllCount += 1;
  },
  setBadgeCountAsync: async (badgeCount: number) => {
    failIf('setBadge');
    if (notificationFacts.badgeAccepted) platformCalls.notifications.badgeCounts.push(badgeCount);
    return notificationFacts.badgeAccepted;
  },
  getPermissionStatusAsync: async () => {
    failIf('permission');
    return notificationFacts.permissionStatus;
  },
  requestPermissionAsync: async () => {
    failIf('permission');
    platformCalls.notifications.permissionRequests += 1;
    notificationFacts.permissionStatus = notificationFacts.permissionAnswer;
    return notificationFacts.permissionStatus;
  },
  getPushTokenAsync: async () => (notificationFacts.pushToken === null ? null : { data: notificationFacts.pushToken }),
  setForegroundPresentationRule: (rule: ForegroundPresentationRule) => {
    failIf('setPresentationRule');
    platformCalls.notifications.presentationRule = rule;
  },
  addNotificationResponseListener: (listener: (response: unknown) => void) => {
    platformCalls.notifications.tapListeners.add(listener);
    return { remove: () => platformCalls.notifications.tapListeners.delete(listener) };
  },
};

/** The user taps a notification: every current tap listener receives the response. */
export function tapNotification(response: unknown): void {
  [...platformCalls.notifications.tapListeners].forEach((listener) => listener(response));
}

const foregroundListeners = new Set<() => void>();

export const appStateDouble = {
  addAppForegroundListener: (listener: () => void) => {
    foregroundListeners.add(listener);
    return { remove: () => foregroundListeners.delete(listener) };
  },
};

/** The user brings the app back to the foreground. */
export function bringAppToForeground(): void {
  [...foregroundListeners].forEach((listener) => listener());
}
