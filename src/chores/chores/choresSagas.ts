import { fork } from 'redux-saga/effects';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { choreNavigationSagas } from './choreNavigationSagas';
import { handleChoreNotificationResponse } from './choreNotificationResponse';

/** The chore worker group. */
export const choreSagas = [
  ...choreNavigationSagas,
  // Taps on this feature's notifications open its records while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleChoreNotificationResponse }),
];
