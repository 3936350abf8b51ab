import type { UnknownAction } from '@reduxjs/toolkit';

import { NOTIFICATION_MESSAGE_ADDED } from '../../core/constants/notificationCategories';
import { getNotificationResponseContent, hasFields, type NotificationResponseArgs } from '../../core/notifications/notificationResponse';
import { viewChannelMessages } from './messagesSlice';

/** A tapped "messageAdded" notification opens that channel's chat; any other tap is not this feature's. */
export function handleMessageNotificationResponse(args: NotificationResponseArgs): UnknownAction | null {
  const content = getNotificationResponseContent(args);
  if (!content || !hasFields(content.data, 'entityId', 'channelId')) return null;
  if (content.categoryIdentifier !== NOTIFICATION_MESSAGE_ADDED) return null;
  return viewChannelMessages({ channelId: content.data.channelId as string });
}
