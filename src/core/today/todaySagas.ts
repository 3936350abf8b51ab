import dayjs from 'dayjs';
import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { addAppForegroundListener } from '../../platform/appState';
import { selectToday } from './todaySelectors';
import { getTodayDateString, todayChanged } from './todaySlice';

const FOREGROUND = 'foreground';

/** Yields once each time the app returns to the foreground; closing it removes the listener. */
export function createForegroundChannel(): EventChannel<typeof FOREGROUND> {
  return eventChannel<typeof FOREGROUND>((emit) => {
    const subscription = addAppForegroundListener(() => emit(FOREGROUND));
    return () => subscription.remove();
  });
}

/** Milliseconds from now to the next local midnight (a day of 23 or 25 hours included). */
export const msUntilNextLocalMidnight = (): number => Math.max(dayjs().add(1, 'day').startOf('day').diff(dayjs()), 0);

/**
 * Keeps the store's today in step with the phone's calendar: at each local midnight, and whenever the app
 * returns to the foreground (timers do not run while a phone sleeps). A timer that fires a little early
 * finds the day unchanged and simply waits again.
 */
export function* followTodayFlow(): SagaIterator {
  let foreground: EventChannel<typeof FOREGROUND> | undefined;
  try {
    foreground = yield call(createForegroundChannel);
  } catch (error) {
    console.log('Unable to follow the app coming to the foreground', error);
  }
  try {
    while (true) {
      const wait = msUntilNextLocalMidnight() + 1;
      yield foreground ? race({ midnight: delay(wait), foreground: take(foreground) }) : delay(wait);
      const today = getTodayDateString();
      const held: string = yield select(selectToday);
      if (today !== held) yield put(todayChanged(today));
    }
  } finally {
    foreground?.close();
  }
}

/** The worker group of today's date. */
export const todaySagas = [call(followTodayFlow)];
