import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';

import { NavigationService } from '../../core/navigation/NavigationService';
import { takeEveryInSession } from '../../core/session/sessionScope';
import { teamIdAdded } from '../../core/team/teamSlice';
import * as DeviceStorage from '../../platform/deviceStorage';
import {
  BRAMO_CALENDARVIEW_KEY,
  calendarViewRestored,
  cancelViewCalendarMonthDayDetail,
  changeCalendarView,
  viewCalendarMonthDayDetail,
  viewTeamCalendar,
} from './calendarSlice';

export function* handleViewTeamCalendar(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamCalendar' });
}

export function* handleViewCalendarMonthDayDetail(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'CalendarMonthDayDetail' });
}

export function* handleCancelViewCalendarMonthDayDetail(): SagaIterator {
  yield call(NavigationService.goBack);
}

/** The chosen view is kept on the device, so a reload of the calendar shows it again. */
export function* rememberCalendarView({ payload }: PayloadAction<string>): SagaIterator {
  try {
    yield call(DeviceStorage.setItemAsync, BRAMO_CALENDARVIEW_KEY, payload);
  } catch (error) {
    console.log('Unable to keep the calendar view in device storage', error);
  }
}

/** At sign-in: the view last chosen on this device, when one is kept (the slice takes only a known view). */
export function* restoreCalendarView(): SagaIterator {
  try {
    const view: string | null = yield call(DeviceStorage.getItemAsync, BRAMO_CALENDARVIEW_KEY);
    if (view !== null) yield put(calendarViewRestored(view));
  } catch (error) {
    console.log('Unable to read the calendar view from device storage', error);
  }
}

/** The calendar-navigation worker group, and the kept view. */
export const calendarSagas = [
  takeEveryInSession(teamIdAdded.type, restoreCalendarView),
  takeEvery(changeCalendarView.type, rememberCalendarView),
  takeEvery(viewTeamCalendar.type, handleViewTeamCalendar),
  takeEvery(viewCalendarMonthDayDetail.type, handleViewCalendarMonthDayDetail),
  takeEvery(cancelViewCalendarMonthDayDetail.type, handleCancelViewCalendarMonthDayDetail),
];
