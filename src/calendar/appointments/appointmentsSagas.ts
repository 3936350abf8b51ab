import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';

import { type EntityWithId } from '../../core/backend/datastore';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { fetchChannelRecordsFrom } from '../../core/channelFlow/fetchChannelRecords';
import { followChannelRecords, idsInChannel, withChannelId } from '../../core/channelFlow/followChannelRecords';
import { selectTeamId } from '../../core/team/teamSelectors';
import { calendarHistoryStartDay } from '../calendarHistoryStart';
import { NavigationService } from '../../core/navigation/NavigationService';
import { selectChannelIds } from '../../channels';
import {
  addAppointment,
  appointmentAdded,
  appointmentAddedMany,
  appointmentRemoved,
  appointmentRemovedAll,
  appointmentUpdated,
  appointmentWipChannelAttendeesKept,
  type Appointment,
} from './appointmentsSlice';
import { selectAllAppointments, selectAppointmentWipChannelAttendees } from './appointmentsSelectors';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { handleAppointmentNotificationResponse } from './appointmentNotificationResponse';
import { appointmentWritersSagas } from './appointmentWritersSagas';
import { appointmentNavigationSagas } from './appointmentNavigationSagas';
import { appointmentsRefOf } from './appointmentPaths';
import { handleAppointmentMutationSideEffects } from './appointmentRemindersSagas';

/** A fetched appointment that names no attendees is attended by the channel it was read under. */
const asFetchedAppointment = (channelId: string) => {
  const inChannel = withChannelId(channelId);
  return (record: EntityWithId): Appointment => {
    const appointment = inChannel(record) as unknown as Appointment;
    return appointment.channelAttendees ? appointment : { ...appointment, channelAttendees: { [channelId]: true } };
  };
};

/** Reads a channel's appointments ending from 13 months back on and records the read; reports a failed read by its result. */
export function* fetchAppointmentsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  return yield call(fetchChannelRecordsFrom<Appointment>, {
    ref: appointmentsRefOf(teamId, channelId),
    channelId,
    indexProperty: 'occurrenceEndDate',
    startAtCursor: calendarHistoryStartDay(),
    transformEntity: asFetchedAppointment(channelId),
    addedMany: appointmentAddedMany,
    noFamilyLog: 'fetchAppointmentsByChannel - no family loaded for channel',
    failureLog: 'Unable to fetch appointments history by cursor',
  });
}

/**
 * Follows a channel's appointments in the window of its read: records already read are not reported again,
 * and older history stays unread; a record of the window written between the read and the listener is
 * still an addition, so it is never lost. Live records get the same default attendees as read ones.
 */
export function* subscribeToAppointmentMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  const heldAppointments: Appointment[] = yield select(selectAllAppointments);
  const held = new Set(heldAppointments.map((appointment) => appointment.id));
  const windowStart = calendarHistoryStartDay();
  const asLive = asFetchedAppointment(channelId);
  yield call(followChannelRecords, {
    ref: appointmentsRefOf(teamId, channelId),
    channelId,
    added: (record) => appointmentAdded(asLive(record)),
    updated: (record) => appointmentUpdated(asLive(record)),
    removed: appointmentRemoved,
    restrictToNewlyAdded: true,
    heldIds: idsInChannel(heldAppointments, channelId),
    isInitialChildNew: (record) => !held.has(record.id) && typeof record.occurrenceEndDate === 'string' && record.occurrenceEndDate >= windowStart,
  });
}

/**
 * A new appointment starts with the remembered attendees that are still the family's channels, so nothing is
 * written for a channel no one follows; when none is left the form has no attendee and Add stays off.
 */
export function* handleAddAppointment(): SagaIterator {
  const channelIds: string[] = yield select(selectChannelIds);
  const attendees: Record<string, boolean> | null = yield select(selectAppointmentWipChannelAttendees);
  const known = new Set(channelIds);
  const kept = Object.fromEntries(Object.entries(attendees ?? {}).filter(([channelId, attends]) => attends && known.has(channelId)));
  if (Object.keys(kept).length !== Object.keys(attendees ?? {}).length) yield put(appointmentWipChannelAttendeesKept(kept));
  yield call(NavigationService.navigate, { routeName: 'AppointmentEdit' });
}

/** The appointment worker group. */
export const appointmentsSagas = [
  ...appointmentWritersSagas,
  takeEvery(addAppointment.type, handleAddAppointment),
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchAppointmentsByChannel,
    removeAllEntitiesByChannelIdAction: appointmentRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToAppointmentMutationsByChannel,
  }),
  fork(handleAppointmentMutationSideEffects),
  ...appointmentNavigationSagas,
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleAppointmentNotificationResponse }),
];
