// When an appointment reminds the family. Timed alerts are elapsed minutes before the occurrence's start;
// the all-day options name a clock time ("On day of event (9 AM)", "Night before (9 PM)"), so they are
// counted in calendar days back from the day and ring at that wall-clock time across a daylight-saving change.
import dayjs from 'dayjs';

import {
  CALENDAR_ALERT_ALLDAY_NONE,
  CALENDAR_ALERT_ALLDAY_OPTIONS,
  CALENDAR_ALERT_NONE,
  CALENDAR_ALERT_OPTIONS,
  CALENDAR_NOTIFICATION_RANGE_DAYS,
  type AlertOption,
} from '../../core/constants/alertConstants';
import { getWallClockBeforeDay } from '../../core/utils/dateHelpers';
import { AppointmentCalendarEventInstanceGenerator } from '../events/instanceGenerators';
import { getAppointmentOccurrenceGenerator } from '../events/occurrenceGenerators';
import type { Appointment, InstanceMetaData } from './appointmentsTypes';

const DAY = 'YYYY-MM-DD';
const MINUTE = 60 * 1000;

/** One occurrence that will remind: its dates and the instant its reminder rings. */
export interface AppointmentReminderTime extends InstanceMetaData {
  notificationTime: number;
}

const own = (table: Readonly<Record<string, AlertOption>>, key: unknown): AlertOption | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The alert's delay in minutes in the table of the record's kind, or null when it gives no reminder. */
function alertDelay(record: Appointment): number | null {
  const allDay = !!record.allDay;
  if (record.alert === (allDay ? CALENDAR_ALERT_ALLDAY_NONE : CALENDAR_ALERT_NONE)) return null;
  // A key of the other kind's table is no delay of this kind.
  const delay = own(allDay ? CALENDAR_ALERT_ALLDAY_OPTIONS : CALENDAR_ALERT_OPTIONS, record.alert)?.delay;
  return typeof delay === 'number' ? delay : null;
}

/** The occurrences from the first day to the last, both included, each on its start day. */
export function appointmentOccurrencesInRange(record: Appointment, startDate: string, endDate: string): InstanceMetaData[] {
  const generator = new AppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: [getAppointmentOccurrenceGenerator(record)] });
  return generator.eventInstancesForTimeRange({ startDate, endDate, includeDurationInstances: false }).map((instance) => instance.instanceMetaData);
}

/**
 * The reminder of every occurrence from today to 45 days ahead whose ring time lies between now and now + 45
 * days; none when the record names no alert or start, chose "None", or names an alert its kind does not have.
 */
export function getAppointmentLocalNotificationTimes(record: Appointment | null | undefined, now: number = Date.now()): AppointmentReminderTime[] {
  if (!record || !record.alert || !record.startDate) return [];
  const allDay = !!record.allDay;
  if (!allDay && (record.startDateTime === undefined || record.startDateTime === null)) return [];
  const delay = alertDelay(record);
  if (delay === null) return [];
  const today = dayjs(now);
  const latest = today.add(CALENDAR_NOTIFICATION_RANGE_DAYS, 'day').valueOf();
  const occurrences = appointmentOccurrencesInRange(record, today.format(DAY), today.add(CALENDAR_NOTIFICATION_RANGE_DAYS, 'day').format(DAY));
  const times: AppointmentReminderTime[] = [];
  for (const occurrence of occurrences) {
    const notificationTime = allDay
      ? getWallClockBeforeDay(occurrence.startDate, delay).valueOf()
      : (occurrence.startDateTime as number) - delay * MINUTE;
    if (notificationTime < now || notificationTime > latest) continue;
    times.push({ ...occurrence, notificationTime });
  }
  return times;
}
