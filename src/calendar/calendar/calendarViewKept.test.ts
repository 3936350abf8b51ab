/*
 * Checks that a chosen calendar view is written to device storage and restored from there. The
 * sagas run through `runSaga` without a store, and the actions they dispatch are replayed on the
 * real reducer.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga } from 'redux-saga';

import * as DeviceStorage from '../../platform/deviceStorage';
import { CALENDAR_VIEW_AGENDA, CALENDAR_VIEW_MONTH } from './calendarConstants';
import { rememberCalendarView, restoreCalendarView } from './calendarSagas';
import { BRAMO_CALENDARVIEW_KEY, CalendarReducer, changeCalendarView } from './calendarSlice';

/** The calendar slice after the restore worker has read the device at a sign-in. */
async function viewAfterSignIn(): Promise<string> {
  const dispatched: UnknownAction[] = [];
  await runSaga({ dispatch: (action: UnknownAction) => dispatched.push(action) }, restoreCalendarView).toPromise();
  // Reducing from `undefined` gives the initial state, as at a new start, so another view can come
  // only from the actions the restore worker dispatched.
  return dispatched.reduce(CalendarReducer, CalendarReducer(undefined, { type: 'start' })).calendarView;
}

describe('the chosen calendar view', () => {
  // Storage outlives a single case, so a view kept by one would otherwise reach the next.
  beforeEach(() => DeviceStorage.clearAsync());

  it('is kept on the device and comes back at the next start', async () => {
    expect(await viewAfterSignIn()).toBe(CALENDAR_VIEW_AGENDA);
    await runSaga({}, rememberCalendarView, changeCalendarView(CALENDAR_VIEW_MONTH)).toPromise();
    expect(await viewAfterSignIn()).toBe(CALENDAR_VIEW_MONTH);
  });

  it('ignores a kept text that is no view', async () => {
    await DeviceStorage.setItemAsync(BRAMO_CALENDARVIEW_KEY, 'calendar_view_everything');
    expect(await viewAfterSignIn()).toBe(CALENDAR_VIEW_AGENDA);
  });
});
