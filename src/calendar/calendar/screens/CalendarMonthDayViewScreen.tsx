/*
 * Draws one day of the calendar as a time grid and keeps it in step with the store. The selected
 * date is a request to the grid for a day, while the focused date is the day the grid reports back
 * through `onDateFocus`. That report moves the focused date, which in turn picks the range of data
 * handed to the grid and the day used by the add button.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { addAppointment } from '../../appointments/appointmentsSlice';
import type { CalendarScreenState } from '../../calendarScreenState';
import type { CalendarData } from '../../views/calendarViewHelpers';
import { getGridEventEndDateTime, getGridEventStartDateTime, isGridDateLoaded, isGridEventAllDay } from '../../views/grid/calendarGridHostGetters';
import { CalendarWeekView } from '../../views/grid/CalendarWeekView';
import { selectCalendarByTimeRange, selectCalendarDayDetailFocusedDate, selectCalendarDayDetailSelectedDate } from '../calendarSelectors';
import { focusOnCalendarDayDetailDate } from '../calendarSlice';
import { AddCalendarItemWidget } from './AddCalendarItemWidget';
import { displayedRange } from './calendarScreenHandlers';
import { allDayEventHeight, columnHeight, renderGridEvent, useCalendarScreenHandlers } from './useCalendarScreenProps';

/** One day of the month view, as a one-day time grid with its full date above it. */
export function CalendarMonthDayViewScreen() {
  const theme = useSelector(selectTheme);
  // This is an object with an `updatedAt`, so asking for the same day twice still gives the grid a
  // new value.
  const selectedDate = useSelector(selectCalendarDayDetailSelectedDate);
  const focusedDate = useSelector(selectCalendarDayDetailFocusedDate);
  // The range is worked out from the focused day, so paging selects new data. Each day in the
  // range has a key, even when nothing happens on it.
  const data = useSelector((state: CalendarScreenState) =>
    selectCalendarByTimeRange(state, displayedRange(focusedDate)),
  ) as CalendarData<CalendarEventInstance>;
  const { dispatch, canAddAppointment, onEventPress, onDateTimeLongPress } = useCalendarScreenHandlers();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.BACKGROUND.CONTENT }}>
      <CalendarWeekView<CalendarEventInstance>
        data={data}
        selectedDate={selectedDate}
        renderEvent={renderGridEvent}
        getEventStartDateTime={getGridEventStartDateTime}
        getEventEndDateTime={getGridEventEndDateTime}
        isEventAllDay={isGridEventAllDay}
        isDateLoaded={isGridDateLoaded}
        numberOfDays={1}
        onEventPress={onEventPress}
        onDateFocus={(day) => dispatch(focusOnCalendarDayDetailDate(day))}
        onDateLongPress={(day) => {
          // Without the permission a long press on a day does nothing.
          if (canAddAppointment) dispatch(addAppointment({ date: day }));
        }}
        onDateTimeLongPress={onDateTimeLongPress}
        allDayEventHeight={allDayEventHeight}
        columnHeight={columnHeight}
        hideDayHeader={false}
      />
      <AddCalendarItemWidget date={focusedDate} />
    </View>
  );
}

export default CalendarMonthDayViewScreen;
