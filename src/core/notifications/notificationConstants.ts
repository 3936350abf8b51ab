// Android notification channels. Every local reminder goes to "reminders"; "chat-messages" exists for the
// backend's chat pushes.
export const BRAMO_ANDROID_NOTIFICATION_CHANNEL_CHAT_MESSAGES = 'chat-messages';
export const BRAMO_ANDROID_NOTIFICATION_CHANNEL_REMINDERS = 'reminders';

export const BRAMO_ANDROID_NOTIFICATION_CHANNELS: readonly Readonly<{ key: string; name: string }>[] = Object.freeze([
  Object.freeze({ key: BRAMO_ANDROID_NOTIFICATION_CHANNEL_CHAT_MESSAGES, name: 'Chat Messages' }),
  Object.freeze({ key: BRAMO_ANDROID_NOTIFICATION_CHANNEL_REMINDERS, name: 'Reminders' }),
]);
