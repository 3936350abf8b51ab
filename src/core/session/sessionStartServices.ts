import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { removeAllLocalNotifications } from '../notifications/notificationsSlice';

// What the session flow prepares before the first session. The phone's notification facility is wired in
// behind these same names; until then they keep the book of reminders empty.

/** Cancels every scheduled local reminder and empties the book. */
export function* clearAllLocalNotifications(): SagaIterator {
  yield put(removeAllLocalNotifications());
}

/** Creates the Android notification channels. */
export function* createNotificationChannels(): SagaIterator {}

export { AnalyticsService } from '../analytics/AnalyticsService';
