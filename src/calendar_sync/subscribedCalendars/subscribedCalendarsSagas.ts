import { fork } from 'redux-saga/effects';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { handleSubscribedCalendarAppointmentNotificationResponse } from './subscribedCalendarAppointmentNotificationResponse';

/** The subscribed-calendar worker group. */
export const subscribedCalendarSagas = [
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleSubscribedCalendarAppointmentNotificationResponse }),
];
