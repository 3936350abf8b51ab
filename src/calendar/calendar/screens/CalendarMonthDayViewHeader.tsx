/*
 * Draws the header of the single-day view from the focused day in the store. Going back dispatches
 * an action that leaves the calendar slice unchanged.
 */
import dayjs from 'dayjs';
import { useDispatch, useSelector } from 'react-redux';

import { BackTitleHeader } from '../../../core/headers/BackTitleHeader';
import { selectCalendarDayDetailFocusedDate } from '../calendarSelectors';
import { cancelViewCalendarMonthDayDetail } from '../calendarSlice';
import { DAY } from './calendarScreenHandlers';

/** Back to the calendar, and the month of the day in view. */
export function CalendarMonthDayViewHeader() {
  const dispatch = useDispatch();
  // The grid updates this day as it is paged, so the title follows into another month.
  const focusedDate = useSelector(selectCalendarDayDetailFocusedDate);
  return (
    <BackTitleHeader
      title={dayjs(focusedDate, DAY).format('MMMM YYYY')}
      tint="EVENTS"
      sectionIcon="CALENDAR"
      onBack={() => dispatch(cancelViewCalendarMonthDayDetail())}
    />
  );
}

export default CalendarMonthDayViewHeader;
