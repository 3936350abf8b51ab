/*
 * Turns a tapped notification into the action that opens one occurrence, or into null when the
 * content, its fields or its category do not fit, so null tells the caller there is nothing here
 * to open.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { InstanceMetaData } from '../../core/calendar/CalendarEventInstance';
import { NOTIFICATION_SUBSCRIBED_CALENDAR_APPOINTMENT_REMINDER_ALERT } from '../../core/constants/notificationCategories';
import { getNotificationResponseContent, hasFields, type NotificationResponseArgs } from '../../core/notifications/notificationResponse';
import { viewSubscribedCalendarAppointment } from './subscribedCalendarAppointmentsSlice';

/** A tapped reminder of an imported appointment opens the occurrence it names. */
export function handleSubscribedCalendarAppointmentNotificationResponse(args: NotificationResponseArgs): UnknownAction | null {
  const content = getNotificationResponseContent(args);
  if (!content || !hasFields(content.data, 'entityId', 'instanceMetaData')) return null;
  const instanceMetaData = content.data.instanceMetaData as Record<string, unknown>;
  // Only the two days are demanded: the booking saga writes startDateTime and endDateTime as null
  // for an occurrence without them, so their absence must not stop the tap.
  if (typeof instanceMetaData !== 'object' || !hasFields(instanceMetaData, 'startDate', 'endDate')) return null;
  if (content.categoryIdentifier !== NOTIFICATION_SUBSCRIBED_CALENDAR_APPOINTMENT_REMINDER_ALERT) return null;
  return viewSubscribedCalendarAppointment({
    entityId: content.data.entityId as string,
    instanceMetaData: instanceMetaData as unknown as InstanceMetaData,
  });
}
