import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { CALENDAR_VIEW_AGENDA, CALENDAR_VIEWS } from './calendarConstants';

export const CALENDAR_ENTITY_SLICE = 'calendarEntity';

/** Device storage key of the calendar view last chosen on this device, so that a reload keeps it. */
export const BRAMO_CALENDARVIEW_KEY = '$bramo:calendarview';

/** A request for a view to show a day; a new `updatedAt` repeats it even for the same day. */
export interface CalendarDateRequest {
  date: string;
  updatedAt: number;
}

export interface CalendarState {
  selectedDate: CalendarDateRequest;
  focusedDate: string;
  dayDetailSelectedDate: CalendarDateRequest;
  dayDetailFocusedDate: string;
  calendarView: string;
  calendarMonthSelectorVisible: boolean;
}

const DAY = 'YYYY-MM-DD';
const today = () => dayjs().format(DAY);
const dayOrToday = (value: unknown) => (typeof value === 'string' && dayjs(value, DAY, true).isValid() ? value : today());

// Taken from the phone's clock when the store is created; sign-out leaves it as it is.
const initialState = (): CalendarState => ({
  selectedDate: { date: today(), updatedAt: Date.now() },
  focusedDate: today(),
  dayDetailSelectedDate: { date: today(), updatedAt: Date.now() },
  dayDetailFocusedDate: today(),
  calendarView: CALENDAR_VIEW_AGENDA,
  calendarMonthSelectorVisible: false,
});

const calendarSlice = createSlice({
  name: CALENDAR_ENTITY_SLICE,
  initialState,
  reducers: {
    /** Opening the calendar from outside always brings it back to today. */
    viewTeamCalendar: (state) => {
      state.selectedDate = { date: today(), updatedAt: Date.now() };
      state.focusedDate = today();
    },
    showCalendarMonthSelector: (state) => {
      state.calendarMonthSelectorVisible = true;
    },
    hideCalendarMonthSelector: (state) => {
      state.calendarMonthSelectorVisible = false;
    },
    viewCalendarMonthDayDetail: (state, { payload }: PayloadAction<string>) => {
      const day = dayOrToday(payload);
      state.dayDetailSelectedDate = { date: day, updatedAt: Date.now() };
      state.dayDetailFocusedDate = day;
    },
    cancelViewCalendarMonthDayDetail: (_state) => {},
    focusOnCalendarDate: (state, { payload }: PayloadAction<string>) => {
      state.focusedDate = dayOrToday(payload);
    },
    focusOnCalendarDayDetailDate: (state, { payload }: PayloadAction<string>) => {
      state.dayDetailFocusedDate = dayOrToday(payload);
    },
    /** Picking a day in the week strip or the month selector asks the view for it and closes the selector. */
    requestCalendarDate: (state, { payload }: PayloadAction<string>) => {
      state.selectedDate = { date: dayOrToday(payload), updatedAt: Date.now() };
      state.calendarMonthSelectorVisible = false;
    },
    /** The new view opens on the day in view. */
    changeCalendarView: (state, { payload }: PayloadAction<string>) => {
      if (!Object.prototype.hasOwnProperty.call(CALENDAR_VIEWS, payload)) return;
      state.calendarView = payload;
      state.selectedDate = { date: state.focusedDate, updatedAt: Date.now() };
    },
    /** The view kept on the device comes back without asking the view for another day. */
    calendarViewRestored: (state, { payload }: PayloadAction<string>) => {
      if (Object.prototype.hasOwnProperty.call(CALENDAR_VIEWS, payload)) state.calendarView = payload;
    },
  },
});

export const {
  viewTeamCalendar,
  showCalendarMonthSelector,
  hideCalendarMonthSelector,
  viewCalendarMonthDayDetail,
  cancelViewCalendarMonthDayDetail,
  focusOnCalendarDate,
  focusOnCalendarDayDetailDate,
  requestCalendarDate,
  changeCalendarView,
  calendarViewRestored,
} = calendarSlice.actions;

export const CalendarReducer = calendarSlice.reducer;
export default calendarSlice.reducer;
