// Reminders of imported events: one per occurrence that starts in the coming 45 days, with the alerts and
// attendees of the event's subscription. They are booked in the app's one reminder book, so they share the
// phone's limit with the family's own reminders, and are cleared a whole subscription at a time.
import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import { selectImportedEventOccurrencesByTimeRange, type ImportedEventOccurrence } from '../../core/calendar/importedEventOccurrences';
import { selectChannelDisplayNameList, selectOrderedChannelIdsByChannelIds } from '../../channels';
import {
  CALENDAR_ALERT_ALLDAY_NONE,
  CALENDAR_ALERT_ALLDAY_OPTIONS,
  CALENDAR_ALERT_NONE,
  CALENDAR_ALERT_OPTIONS,
  CALENDAR_NOTIFICATION_RANGE_DAYS,
  type AlertOption,
} from '../../core/constants/alertConstants';
import { NOTIFICATION_SUBSCRIBED_CALENDAR_APPOINTMENT_REMINDER_ALERT } from '../../core/constants/notificationCategories';
import { clearLocalNotificationsForFilter, createLocalNotificationForEntity } from '../../core/notifications/notificationsSagas';
import type { LocalNotificationEntry } from '../../core/notifications/notificationsSelectors';
import { getRelativeDateString, getRelativeDateTimeString, getWallClockBeforeDay } from '../../core/utils/dateHelpers';
import {
  selectSubscribedCalendarAlertAllDayBySubscribedCalendarId,
  selectSubscribedCalendarAlertBySubscribedCalendarId,
  selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId,
} from './subscribedCalendarsSelectors';
import type { SubscribedCalendarAppointment } from './subscribedCalendarsTypes';

const DAY = 'YYYY-MM-DD';
/**
 * In milliseconds, the unit of the slots' times; a timed event's delay is counted in minutes and
 * multiplied by this.
 */
const MINUTE = 60 * 1000;
/** Titles cut an imported summary here: outside text must not fill the phone's notification. */
const TITLE_SUMMARY_LENGTH = 100;

/** One occurrence that will remind. */
export interface SubscribedCalendarAppointmentReminderSlot {
  startDate: string;
  /**
   * Epoch milliseconds, or null when the occurrence has no time of day.
   */
  startDateTime: number | null;
  endDate: string;
  endDateTime: number | null;
  /**
   * Epoch milliseconds of the reminder itself, not of the event; it lies between the moment of the
   * calculation and 45 days later, both ends included.
   */
  notificationTime: number;
}

/**
 * Only undefined and null count as absent; false, 0 and an empty string are present.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null;
/**
 * Looks at own keys alone, so an alert value such as "constructor" gives undefined and not
 * something inherited from Object.prototype.
 */
const own = (table: Readonly<Record<string, AlertOption>>, key: string): AlertOption | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The reminder slots of one imported event from today to 45 days ahead, or null when there is none. */
export function* getSubscribedCalendarAppointmentLocalNotificationTimes({
  entity,
  alert,
  alertAllDay,
}: {
  entity: SubscribedCalendarAppointment | null | undefined;
  alert: string | null | undefined;
  alertAllDay: string | null | undefined;
}): SagaIterator<SubscribedCalendarAppointmentReminderSlot[] | null> {
  // Both alert settings must be present although only one is used below, so a half-loaded
  // subscription gives no slots.
  if (!entity || !isPresent(alert) || !isPresent(alertAllDay) || !isPresent(entity.startDate)) return null;
  const allDay = entity.allDay === true;
  if (!allDay && !isPresent(entity.startDateTime)) return null;
  // Each kind of event obeys its own setting: switching off all-day alerts leaves timed events
  // reminding, and the other way round.
  if (allDay ? alertAllDay === CALENDAR_ALERT_ALLDAY_NONE : alert === CALENDAR_ALERT_NONE) return null;
  // An alert value that is not in the table has no delay and ends in null here; a delay of 0 is a
  // number and passes.
  const delay = own(allDay ? CALENDAR_ALERT_ALLDAY_OPTIONS : CALENDAR_ALERT_OPTIONS, (allDay ? alertAllDay : alert) as string)?.delay;
  if (typeof delay !== 'number') return null;

  // One reading of the clock serves both the day range and the exact limits, so every occurrence
  // is judged against the same moment.
  const now = dayjs();
  const latest = now.add(CALENDAR_NOTIFICATION_RANGE_DAYS, 'day').valueOf();
  // The range is in whole days and so coarser than the limits; the loop below tests each
  // reminder's exact time.
  const occurrences: ImportedEventOccurrence[] = yield select(selectImportedEventOccurrencesByTimeRange, {
    entityId: entity.id,
    startDate: now.format(DAY),
    endDate: now.add(CALENDAR_NOTIFICATION_RANGE_DAYS, 'day').format(DAY),
  });
  const slots: SubscribedCalendarAppointmentReminderSlot[] = [];
  for (const { instanceMetaData } of occurrences) {
    // A timed event counts back from its start: 18:00 with a delay of 30 reminds 30 * 60000 =
    // 1,800,000 ms earlier, at 17:30. An all-day event has no start time to subtract from, so its
    // reminder is worked out from its first day.
    const notificationTime = allDay
      ? getWallClockBeforeDay(instanceMetaData.startDate, delay).valueOf()
      : (instanceMetaData.startDateTime as number) - delay * MINUTE;
    // The reminder's time decides, not the event's: at 17:45 a 17:30 reminder is dropped though
    // its event at 18:00 is still ahead. The loop goes on to the next occurrence, so the order of
    // the list does not matter.
    if (now.valueOf() > notificationTime || notificationTime > latest) continue;
    slots.push({
      startDate: instanceMetaData.startDate,
      startDateTime: instanceMetaData.startDateTime ?? null,
      endDate: instanceMetaData.endDate,
      endDateTime: instanceMetaData.endDateTime ?? null,
      notificationTime,
    });
  }
  // An empty list becomes null, so the caller has one test for "nothing to book".
  return slots.length > 0 ? slots : null;
}

/** The title of every reminder of one event: its summary (cut, "Event" when it has none) and its attendees. */
function reminderTitle(summary: unknown, names: string | null): string {
  const text = typeof summary === 'string' && summary.trim() !== '' ? summary : 'Event';
  // A summary of 130 characters keeps its first 100, one of exactly 100 stays whole. The names are
  // added after the cut, so a long summary cannot push them out.
  const cut = text.length > TITLE_SUMMARY_LENGTH ? text.slice(0, TITLE_SUMMARY_LENGTH) : text;
  return `${cut} ${names ?? ''}`;
}

/** Books the reminders of one imported event; never fails to its caller. */
export function* createSubscribedCalendarAppointmentLocalNotifications(entity: SubscribedCalendarAppointment | null | undefined): SagaIterator {
  if (!entity) return;
  const subscribedCalendarId = entity.subscribedCalendarId;
  // The id is needed twice: to look up the subscription's settings, and to mark each reminder so
  // that it can be cleared later.
  if (!subscribedCalendarId) {
    console.log('Missing subscribedCalendarId in entity when creating local notification.');
    return;
  }
  try {
    const alert: string | null = yield select(selectSubscribedCalendarAlertBySubscribedCalendarId, subscribedCalendarId);
    const alertAllDay: string | null = yield select(selectSubscribedCalendarAlertAllDayBySubscribedCalendarId, subscribedCalendarId);
    const attendees: Record<string, boolean> | null = yield select(
      selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId,
      subscribedCalendarId,
    );
    // An empty attendees object is present and passes; its reminders are booked with whatever name
    // list no channels give.
    if (!isPresent(alert) || !isPresent(alertAllDay) || !isPresent(attendees)) {
      console.log('Error fetching subscribed calendar info to create local notification.');
      return;
    }
    const slots: SubscribedCalendarAppointmentReminderSlot[] | null = yield call(getSubscribedCalendarAppointmentLocalNotificationTimes, {
      entity,
      alert,
      alertAllDay,
    });
    if (!slots) return;
    const channelIds: string[] = yield select(selectOrderedChannelIdsByChannelIds, Object.keys(attendees ?? {}));
    const names: string | null = yield select(selectChannelDisplayNameList, { channelIds });
    const title = reminderTitle(entity.summary, names);
    const allDay = entity.allDay === true;
    for (const slot of slots) {
      // The wording is relative to the moment the reminder appears, not to now: booked on Monday
      // to show on Wednesday for an event on Thursday, it must read as seen from Wednesday.
      const body = allDay
        ? getRelativeDateString({ referenceDate: slot.notificationTime, date: slot.startDate })
        : getRelativeDateTimeString({ referenceTime: slot.notificationTime, time: slot.startDateTime as number });
      // A slot without text is skipped alone; the others are still booked.
      if (!body) continue;
      // Two readers depend on the data: a tap needs entityId and instanceMetaData to open the
      // occurrence, and the clearing saga below matches on subscribedCalendarId. Renaming a field
      // here means changing them too.
      yield call(createLocalNotificationForEntity, {
        entityId: entity.id,
        title,
        body,
        time: slot.notificationTime,
        categoryIdentifier: NOTIFICATION_SUBSCRIBED_CALENDAR_APPOINTMENT_REMINDER_ALERT,
        data: {
          entityId: entity.id,
          subscribedCalendarId,
          instanceMetaData: { startDate: slot.startDate, startDateTime: slot.startDateTime, endDate: slot.endDate, endDateTime: slot.endDateTime },
        },
      });
    }
  } catch (error) {
    // An error ends the loop, but the reminders booked before it stay booked.
    console.log('Unable to create subscribed calendar appointment local notification - ', error);
  }
}

/** Cancels every reminder booked for the events of one subscription; never fails to its caller. */
export function* clearSubscribedCalendarAppointmentLocalNotificationsBySubscribedCalendarId({
  subscribedCalendarId,
}: {
  subscribedCalendarId: string | null | undefined;
}): SagaIterator {
  // This guard also protects other reminders: with an undefined id the filter below would match
  // each entry whose data has no subscribedCalendarId, since undefined equals undefined.
  if (!subscribedCalendarId) return;
  try {
    yield call(clearLocalNotificationsForFilter, {
      filter: (entry: LocalNotificationEntry) => {
        // The reminder book is shared, so an entry may have no data or data of another shape;
        // neither matches a real id.
        const data = entry.metaData?.data as { subscribedCalendarId?: unknown } | null | undefined;
        return !!data && data.subscribedCalendarId === subscribedCalendarId;
      },
    });
  } catch (error) {
    console.log('Unable to clear subscribed calendar local notifications', subscribedCalendarId, error);
  }
}
