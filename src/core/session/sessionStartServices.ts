import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { removeAllLocalNotifications } from '../notifications/notificationsSlice';

// What the session flow prepares before the first session. The phone's notification facility and the
// analytics client are wired in behind these same names; until then they keep the book of reminders
// empty and report nothing.

/** Cancels every scheduled local reminder and empties the book. */
export function* clearAllLocalNotifications(): SagaIterator {
  yield put(removeAllLocalNotifications());
}

/** Creates the Android notification channels. */
export function* createNotificationChannels(): SagaIterator {}

export const AnalyticsService = {
  /** Readies the analytics client; it reports its own failures and never fails its caller. */
  async initializeAnalytics(): Promise<void> {},
};
