import { fork } from 'redux-saga/effects';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { choreInstanceLiveDataSagas, choreLiveDataSagas } from './choreLiveDataSagas';
import { choreInstanceNavigationSagas, choreNavigationSagas } from './choreNavigationSagas';
import { handleChoreMutationSideEffects } from './choreRemindersSagas';
import { choreInstanceWriterSagas, choreWriterSagas } from './choreWritersSagas';
import { handleChoreNotificationResponse } from './choreNotificationResponse';

/** The chore worker group. */
export const choreSagas = [
  ...choreNavigationSagas,
  ...choreWriterSagas,
  ...choreLiveDataSagas,
  // The two reminder workers: the rebuild on every change, and the taps on this feature's notifications.
  fork(handleChoreMutationSideEffects),
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleChoreNotificationResponse }),
  ...choreInstanceNavigationSagas,
  ...choreInstanceWriterSagas,
  ...choreInstanceLiveDataSagas,
];
