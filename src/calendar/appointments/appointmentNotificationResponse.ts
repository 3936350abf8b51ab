/*
 * Turns a tapped appointment notification into the action that opens its occurrence, or into null
 * when the response is not one this code can open. It only builds the action; dispatching it is
 * left to the caller. The content is checked step by step, first the fields, then the occurrence's
 * dates, then the category, before anything is passed on.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  NOTIFICATION_APPOINTMENT_ADDED,
  NOTIFICATION_APPOINTMENT_DATES_UPDATED,
  NOTIFICATION_APPOINTMENT_REMINDER_ALERT,
  NOTIFICATION_APPOINTMENT_SUMMARY_UPDATED,
} from '../../core/constants/notificationCategories';
import { getNotificationResponseContent, hasFields, type NotificationResponseArgs } from '../../core/notifications/notificationResponse';
import { viewAppointment, type InstanceMetaData } from './appointmentsSlice';

// A deleted appointment has nothing left to open.
const APPOINTMENT_CATEGORIES = new Set([
  NOTIFICATION_APPOINTMENT_ADDED,
  NOTIFICATION_APPOINTMENT_SUMMARY_UPDATED,
  NOTIFICATION_APPOINTMENT_DATES_UPDATED,
  NOTIFICATION_APPOINTMENT_REMINDER_ALERT,
]);

/** A tapped appointment notification opens the occurrence it names. */
export function handleAppointmentNotificationResponse(args: NotificationResponseArgs): UnknownAction | null {
  const content = getNotificationResponseContent(args);
  if (!content || !hasFields(content.data, 'entityId', 'channelId', 'instanceMetaData')) return null;
  // The cast informs only the type checker; the next line tests the real shape, since notification
  // data arrives untyped.
  const instanceMetaData = content.data.instanceMetaData as Record<string, unknown>;
  if (typeof instanceMetaData !== 'object' || !hasFields(instanceMetaData, 'startDate', 'endDate')) return null;
  if (!APPOINTMENT_CATEGORIES.has(content.categoryIdentifier)) return null;
  // A channelId is required above but not handed on.
  return viewAppointment({
    entityId: content.data.entityId as string,
    instanceMetaData: instanceMetaData as unknown as InstanceMetaData,
  });
}
