/*
 * Turns a tap on a chore notification into the action that opens the chore. The handler dispatches
 * nothing itself: it returns either `viewChore` or null. The content must carry an `entityId` and
 * a category from the set below, and the id then becomes the payload that the navigation saga
 * passes to the chore screen.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  NOTIFICATION_CHORE_ADDED,
  NOTIFICATION_CHORE_ALERT_UPDATED,
  NOTIFICATION_CHORE_COMPLETED,
  NOTIFICATION_CHORE_OWNER_ADDED,
  NOTIFICATION_CHORE_OWNER_REMOVED,
  NOTIFICATION_CHORE_OWNERS_UPDATED,
  NOTIFICATION_CHORE_REMINDER_ALERT,
  NOTIFICATION_CHORE_SCHEDULE_UPDATED,
  NOTIFICATION_CHORE_SKIPPED,
} from '../../core/constants/notificationCategories';
import { getNotificationResponseContent, hasFields, type NotificationResponseArgs } from '../../core/notifications/notificationResponse';
import { viewChore } from './choresSlice';

// A deleted chore has nothing left to open.
const CHORE_CATEGORIES = new Set([
  NOTIFICATION_CHORE_ADDED,
  NOTIFICATION_CHORE_SCHEDULE_UPDATED,
  NOTIFICATION_CHORE_ALERT_UPDATED,
  NOTIFICATION_CHORE_OWNER_ADDED,
  NOTIFICATION_CHORE_OWNER_REMOVED,
  NOTIFICATION_CHORE_OWNERS_UPDATED,
  NOTIFICATION_CHORE_COMPLETED,
  NOTIFICATION_CHORE_SKIPPED,
  NOTIFICATION_CHORE_REMINDER_ALERT,
]);

/** A tapped chore notification opens that chore. */
export function handleChoreNotificationResponse(args: NotificationResponseArgs): UnknownAction | null {
  const content = getNotificationResponseContent(args);
  if (!content || !hasFields(content.data, 'entityId')) return null;
  // An `entityId` alone does not say what kind of entity it names, so a category outside the set
  // gives null.
  if (!CHORE_CATEGORIES.has(content.categoryIdentifier)) return null;
  return viewChore(content.data.entityId as string);
}
