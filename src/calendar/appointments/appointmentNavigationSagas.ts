import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';

import { isValidKey } from '../../core/backend/keys';
import { NavigationService } from '../../core/navigation/NavigationService';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import * as DeviceStorage from '../../platform/deviceStorage';
import {
  BRAMO_ADDAPPOINTMENTCHANNELS_KEY,
  cancelEditAppointment,
  clearAppointmentWip,
  editAppointment,
  lastAppointmentChannelAttendeesChanged,
  viewAppointment,
  type InstanceMetaData,
} from './appointmentsSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';

type OccurrencePayload = { entityId?: string; instanceMetaData?: InstanceMetaData } | null | undefined;

export function* handleViewAppointment({ payload }: PayloadAction<OccurrencePayload>): SagaIterator {
  yield call(NavigationService.navigate, {
    routeName: 'AppointmentView',
    params: { entityId: payload?.entityId, instanceMetaData: payload?.instanceMetaData },
  });
}

/** Opens the form on the occurrence being edited; the slice has already copied the record into the form. */
export function* handleEditAppointment({ payload }: PayloadAction<OccurrencePayload>): SagaIterator {
  yield call(NavigationService.navigate, {
    routeName: 'AppointmentEdit',
    params: { entityId: payload?.entityId, instanceMetaData: payload?.instanceMetaData },
  });
}

export function* handleCancelEditAppointment(): SagaIterator {
  yield put(clearAppointmentWip());
  yield call(NavigationService.goBack);
}

/** Device storage is outside input: only a map of channel keys to true is taken as attendees. */
function parseAttendees(text: string): Record<string, boolean> | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const attendees = Object.fromEntries(Object.entries(value).filter(([channelId, attends]) => isValidKey(channelId) && attends === true));
  return Object.keys(attendees).length > 0 ? attendees : null;
}

/** At sign-in: the attendees of the last appointment added on this phone, when they are kept. */
export function* fetchLastAppointmentChannelAttendees(): SagaIterator {
  try {
    const text: string | null = yield call(DeviceStorage.getItemAsync, BRAMO_ADDAPPOINTMENTCHANNELS_KEY);
    if (text === null) return;
    const attendees = parseAttendees(text);
    if (attendees) yield put(lastAppointmentChannelAttendeesChanged(attendees));
  } catch (error) {
    console.log('Unable to read the last appointment attendees from device storage', error);
  }
}

/** At sign-out: the next member on this phone does not start from this member's attendees. */
export function* clearLastAppointmentChannelAttendees(): SagaIterator {
  try {
    yield call(DeviceStorage.removeItemAsync, BRAMO_ADDAPPOINTMENTCHANNELS_KEY);
  } catch (error) {
    console.log('Unable to clear the last appointment attendees from device storage', error);
  }
}

/** The appointment navigation and remembered-attendee workers. */
export const appointmentNavigationSagas = [
  takeEveryInSession(teamIdAdded.type, fetchLastAppointmentChannelAttendees),
  takeEvery(teamIdRemoved.type, clearLastAppointmentChannelAttendees),
  takeEvery(viewAppointment.type, handleViewAppointment),
  takeEvery(editAppointment.type, handleEditAppointment),
  takeEvery(cancelEditAppointment.type, handleCancelEditAppointment),
];
