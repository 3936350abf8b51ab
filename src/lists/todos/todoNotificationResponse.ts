/*
 * Maps a tapped notification to the viewTodoFromNotification action, or to null when it carries no
 * content, lacks an id or belongs to another category.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  NOTIFICATION_TODO_ADDED,
  NOTIFICATION_TODO_COMPLETED,
  NOTIFICATION_TODO_DUE_DATE_UPDATED,
  NOTIFICATION_TODO_OWNER_UPDATED,
  NOTIFICATION_TODO_REMINDER_ALERT,
} from '../../core/constants/notificationCategories';
import { getNotificationResponseContent, hasFields, type NotificationResponseArgs } from '../../core/notifications/notificationResponse';
import { viewTodoFromNotification } from './todosSlice';

/**
 * A category missing here yields null even when its data names a to-do.
 */
const TODO_CATEGORIES = new Set([
  NOTIFICATION_TODO_ADDED,
  NOTIFICATION_TODO_DUE_DATE_UPDATED,
  NOTIFICATION_TODO_COMPLETED,
  NOTIFICATION_TODO_OWNER_UPDATED,
  NOTIFICATION_TODO_REMINDER_ALERT,
]);

/** A tapped to-do notification opens that to-do. */
export function handleTodoNotificationResponse(args: NotificationResponseArgs): UnknownAction | null {
  const content = getNotificationResponseContent(args);
  if (!content || !hasFields(content.data, 'entityId', 'channelId')) return null;
  if (!TODO_CATEGORIES.has(content.categoryIdentifier)) return null;
  // The casts check nothing at run time; handleViewTodoFromNotification tests both values with
  // isValidKey before navigating.
  return viewTodoFromNotification({ entityId: content.data.entityId as string, channelId: content.data.channelId as string });
}
