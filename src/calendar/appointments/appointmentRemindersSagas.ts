import type { UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import { actionChannel, call, delay, select, take } from 'redux-saga/effects';

import { selectChannelDisplayNameList, selectOrderedChannelIdsByChannelIds } from '../../channels';
import { NOTIFICATION_APPOINTMENT_REMINDER_ALERT } from '../../core/constants/notificationCategories';
import { clearLocalNotificationsForEntity, createLocalNotificationForEntity } from '../../core/notifications/notificationsSagas';
import { getRelativeDateString, getRelativeDateTimeString, isPast } from '../../core/utils/dateHelpers';
import { getAppointmentLocalNotificationTimes, type AppointmentReminderTime } from './appointmentReminders';
import { selectAppointmentById } from './appointmentsSelectors';
import { appointmentAdded, appointmentAddedMany, appointmentRemoved, appointmentUpdated, type Appointment } from './appointmentsSlice';

/** Books the reminders of one appointment for the next 45 days; never fails. */
export function* createAppointmentLocalNotifications(record: Appointment | null | undefined): SagaIterator {
  try {
    if (!record) return;
    const times: AppointmentReminderTime[] = getAppointmentLocalNotificationTimes(record);
    if (times.length === 0) return;
    const attendeeIds: string[] = yield select(selectOrderedChannelIdsByChannelIds, Object.keys(record.channelAttendees ?? {}));
    const names: string | null = yield select(selectChannelDisplayNameList, { channelIds: attendeeIds });
    const title = names ? `${record.summary} ${names}` : record.summary;
    for (const { notificationTime, startDate, startDateTime, endDate, endDateTime } of times) {
      const body = record.allDay
        ? getRelativeDateString({ referenceDate: notificationTime, date: startDate })
        : getRelativeDateTimeString({ referenceTime: notificationTime, time: startDateTime as number });
      if (!body) continue;
      yield call(createLocalNotificationForEntity, {
        entityId: record.id,
        title,
        body,
        time: notificationTime,
        categoryIdentifier: NOTIFICATION_APPOINTMENT_REMINDER_ALERT,
        data: {
          entityId: record.id,
          channelId: record.channelId,
          instanceMetaData: { startDate, startDateTime: startDateTime ?? null, endDate, endDateTime: endDateTime ?? null },
        },
      });
    }
  } catch (error) {
    console.log('Unable to create appointment local notification - ', error);
  }
}

/** Cancels every reminder booked for the appointment; never fails. */
export function* clearAppointmentLocalNotifications(id: string | null | undefined): SagaIterator {
  try {
    yield call(clearLocalNotificationsForEntity, { entityId: id });
  } catch (error) {
    console.log('Unable to clear appointment local notification', id, error);
  }
}

/**
 * Books an appointment's reminders afresh from the record the store holds now: cancelled first, so a record
 * reported twice (by the first read and again by the live follow) keeps one set; booked again when it is
 * still held and its last occurrence has not passed.
 */
function* rebookAppointmentReminders(id: string | null | undefined): SagaIterator {
  if (!id) return;
  yield call(clearAppointmentLocalNotifications, id);
  const held: Appointment | undefined = yield select(selectAppointmentById, id);
  if (held?.occurrenceEndDate && !isPast(held.occurrenceEndDate)) yield call(createAppointmentLocalNotifications, held);
}

const idOfRemoval = (payload: unknown) => (typeof payload === 'string' ? payload : (payload as { id?: string } | null)?.id);

/** Keeps the reminders in step with the appointment store, one record action at a time, in order. */
export function* handleAppointmentMutationSideEffects(): SagaIterator {
  const actions: Channel<UnknownAction> = yield actionChannel(
    [appointmentAdded.type, appointmentAddedMany.type, appointmentUpdated.type, appointmentRemoved.type],
    buffers.expanding<UnknownAction>(),
  );
  while (true) {
    const action: UnknownAction = yield take(actions);
    try {
      if (appointmentAddedMany.match(action)) {
        for (const record of Object.values(action.payload ?? {})) {
          // A channel's whole list books many reminders; screens stay responsive in between.
          yield delay(0);
          yield call(rebookAppointmentReminders, record?.id);
        }
      } else if (appointmentAdded.match(action) || appointmentUpdated.match(action)) {
        yield call(rebookAppointmentReminders, action.payload?.id);
      } else if (appointmentRemoved.match(action)) {
        // A removal the store ignored (the stale half of a move) leaves the record, and so its reminders.
        yield call(rebookAppointmentReminders, idOfRemoval(action.payload));
      }
    } catch (error) {
      console.log('Unable to handle appointment reminders', action.type, error);
    }
  }
}
