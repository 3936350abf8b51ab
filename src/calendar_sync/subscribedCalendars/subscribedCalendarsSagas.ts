import type { PayloadAction } from '@reduxjs/toolkit';
import { call, fork, takeEvery } from 'redux-saga/effects';

import type { InstanceMetaData } from '../../core/calendar/CalendarEventInstance';
import { NavigationService } from '../../core/navigation/NavigationService';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { handleSubscribedCalendarAppointmentNotificationResponse } from './subscribedCalendarAppointmentNotificationResponse';
import { viewSubscribedCalendarAppointment } from './subscribedCalendarAppointmentsSlice';
import { viewSubscribedCalendarList } from './subscribedCalendarsSlice';

export function* handleViewSubscribedCalendarAppointment({
  payload: { entityId, instanceMetaData },
}: PayloadAction<{ entityId: string; instanceMetaData: InstanceMetaData }>) {
  yield call(NavigationService.navigate, { routeName: 'SubscribedCalendarAppointmentView', params: { entityId, instanceMetaData } });
}

export function* handleViewSubscribedCalendarList() {
  yield call(NavigationService.navigate, { routeName: 'SettingsSubscribedCalendarsList' });
}

/** The subscribed-calendar worker group. */
export const subscribedCalendarSagas = [
  takeEvery(viewSubscribedCalendarAppointment.type, handleViewSubscribedCalendarAppointment),
  takeEvery(viewSubscribedCalendarList.type, handleViewSubscribedCalendarList),
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleSubscribedCalendarAppointmentNotificationResponse }),
];
