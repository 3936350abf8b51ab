import type { SagaIterator } from 'redux-saga';
import { call, takeEvery } from 'redux-saga/effects';

import { NavigationService } from '../../core/navigation/NavigationService';
import { cancelViewCalendarMonthDayDetail, viewCalendarMonthDayDetail, viewTeamCalendar } from './calendarSlice';

export function* handleViewTeamCalendar(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamCalendar' });
}

export function* handleViewCalendarMonthDayDetail(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'CalendarMonthDayDetail' });
}

export function* handleCancelViewCalendarMonthDayDetail(): SagaIterator {
  yield call(NavigationService.goBack);
}

/** The calendar-navigation worker group. */
export const calendarSagas = [
  takeEvery(viewTeamCalendar.type, handleViewTeamCalendar),
  takeEvery(viewCalendarMonthDayDetail.type, handleViewCalendarMonthDayDetail),
  takeEvery(cancelViewCalendarMonthDayDetail.type, handleCancelViewCalendarMonthDayDetail),
];
