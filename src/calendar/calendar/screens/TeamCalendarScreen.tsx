/*
 * Draws the calendar in one of four layouts (agenda, one day, three days, month) and turns presses
 * in them into dispatched actions. The focused day sets the range read from the store and the date
 * given to the week strip and the add widget, while the selected day goes to the agenda, grid and
 * month views. Those views all read the same data, keyed by date. Without the adding permission
 * the layouts still appear, but their add rows are disabled and their long presses are ignored.
 */
import dayjs from 'dayjs';
import { Pressable, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { addAppointment } from '../../appointments/appointmentsSlice';
import type { CalendarScreenState } from '../../calendarScreenState';
import { CalendarAgendaView } from '../../views/agenda/CalendarAgendaView';
import { CalendarWeekStrip } from '../../views/agenda/CalendarWeekStrip';
import { CALENDAR_DAY_HEADER_HEIGHT, CALENDAR_ITEM_EMPTY_HEIGHT } from '../../views/calendarViewHeights';
import type { CalendarData } from '../../views/calendarViewHelpers';
import { getGridEventEndDateTime, getGridEventStartDateTime, isGridDateLoaded, isGridEventAllDay } from '../../views/grid/calendarGridHostGetters';
import { CalendarWeekView } from '../../views/grid/CalendarWeekView';
import { CalendarMonthView } from '../../views/month/CalendarMonthView';
import { CalendarDayHeader } from '../../views/rows/CalendarDayHeader';
import { CalendarItem, getCalendarItemFixedHeight } from '../../views/rows/CalendarItem';
import { EmptyCalendarItem } from '../../views/rows/EmptyCalendarItem';
import { CALENDAR_VIEW_AGENDA, CALENDAR_VIEW_MONTH, CALENDAR_VIEW_ONE_DAY, CALENDAR_VIEW_THREE_DAY } from '../calendarConstants';
import {
  selectCalendarByTimeRange,
  selectCalendarFocusedDate,
  selectCalendarMonthSelectorVisible,
  selectCalendarSelectedDate,
  selectCalendarView,
} from '../calendarSelectors';
import { focusOnCalendarDate, hideCalendarMonthSelector, requestCalendarDate, viewCalendarMonthDayDetail } from '../calendarSlice';
import { AddCalendarItemWidget } from './AddCalendarItemWidget';
import { DAY, displayedRange } from './calendarScreenHandlers';
import {
  allDayEventHeight,
  columnHeight,
  monthEventHeight,
  renderGridEvent,
  renderMonthEvent,
  useCalendarScreenHandlers,
} from './useCalendarScreenProps';

/**
 * Tests only that the date has its own key in the data. A day whose entry is empty therefore still
 * counts as loaded, while a date without an entry does not.
 */
const isMonthLoaded = ({ date, data }: { date: string; data: CalendarData<CalendarEventInstance> }) =>
  Object.prototype.hasOwnProperty.call(data, date);

/** The family calendar in the chosen view, over the three months around the day in view. */
export function TeamCalendarScreen() {
  const theme = useSelector(selectTheme);
  const selectedDate = useSelector(selectCalendarSelectedDate);
  const focusedDate = useSelector(selectCalendarFocusedDate);
  const calendarView = useSelector(selectCalendarView);
  const selectorVisible = useSelector(selectCalendarMonthSelectorVisible);
  // The range follows the focused day, not the selected one. A focused 2027-03-15 reads 2027-02-01
  // through 2027-04-30, so the neighbouring months are already in the data when the view moves
  // across a month edge.
  const range = displayedRange(focusedDate);
  const data = useSelector((state: CalendarScreenState) => selectCalendarByTimeRange(state, range)) as CalendarData<CalendarEventInstance>;
  const { dispatch, canAddAppointment, onEventPress, onDateTimeLongPress } = useCalendarScreenHandlers();
  const onDateFocus = (day: string) => dispatch(focusOnCalendarDate(day));
  // The grid and month views receive this handler even when adding is not permitted, so the check
  // has to happen here, at the press.
  const addAllDay = (day: string) => {
    if (canAddAppointment) dispatch(addAppointment({ date: day, allDay: true }));
  };
  // Both grid layouts share this setup so that they differ only in the number of days. The
  // single-day grid hides its day header because the week strip is drawn above it.
  const grid = (numberOfDays: 1 | 3) => (
    <CalendarWeekView<CalendarEventInstance>
      data={data}
      selectedDate={selectedDate}
      renderEvent={renderGridEvent}
      getEventStartDateTime={getGridEventStartDateTime}
      getEventEndDateTime={getGridEventEndDateTime}
      isEventAllDay={isGridEventAllDay}
      isDateLoaded={isGridDateLoaded}
      numberOfDays={numberOfDays}
      onEventPress={onEventPress}
      onDateFocus={onDateFocus}
      onDateLongPress={addAllDay}
      onDateTimeLongPress={onDateTimeLongPress}
      allDayEventHeight={allDayEventHeight}
      columnHeight={columnHeight}
      hideDayHeader={numberOfDays === 1}
    />
  );
  // Stays null for a view value that matches none of the branches, which leaves the background and
  // the add widget on screen.
  let body = null;
  if (calendarView === CALENDAR_VIEW_AGENDA) {
    // Returns a press handler for one date and checks no permission itself. The empty rows and day
    // headers that use it must keep their disabled flag, or a press would open the form
    // regardless.
    const addOn = (date: string) => () => dispatch(addAppointment({ date }));
    body = (
      <CalendarAgendaView<CalendarEventInstance>
        data={data}
        selectedDate={selectedDate}
        onDateFocus={onDateFocus}
        renderEvent={({ event, index }) => <CalendarItem eventInstance={event} shouldShowTopBorder={index !== 0} hasFixedHeight />}
        renderEmptyDate={({ date }) => (
          <EmptyCalendarItem onPress={addOn(date)} disabled={!canAddAppointment} accessibilityLabel={`Add on ${dayjs(date).format('ddd, MMM D')}`} />
        )}
        renderDayHeader={({ date }) => <CalendarDayHeader eventDate={date} onPress={addOn(date)} disabled={!canAddAppointment} />}
        dayHeaderHeight={CALENDAR_DAY_HEADER_HEIGHT}
        emptyDateHeight={CALENDAR_ITEM_EMPTY_HEIGHT}
        getEventType={(event) => event.type}
        getEventHeight={(event) => getCalendarItemFixedHeight({ eventInstance: event })}
      />
    );
  } else if (calendarView === CALENDAR_VIEW_ONE_DAY) {
    // The strip marks the focused day, while the grid below is given the selected one. A press on
    // the strip requests a date; the grid reporting its own day only moves the focus.
    body = (
      <>
        <CalendarWeekStrip data={data} selectedDate={focusedDate} onDateSelected={(day) => dispatch(requestCalendarDate(day))} />
        {grid(1)}
      </>
    );
  } else if (calendarView === CALENDAR_VIEW_THREE_DAY) {
    body = grid(3);
  } else if (calendarView === CALENDAR_VIEW_MONTH) {
    body = (
      <CalendarMonthView<CalendarEventInstance>
        data={data}
        isMonthLoaded={isMonthLoaded}
        selectedDate={selectedDate}
        renderEvent={renderMonthEvent}
        onMonthRequested={(firstDay) => {
          // A requested month arrives as its first day. If today is 2027-03-17, requesting
          // 2027-03-01 focuses 2027-03-17, while 2027-04-01 is focused as it stands.
          const today = dayjs();
          dispatch(focusOnCalendarDate(dayjs(firstDay, DAY).isSame(today, 'month') ? today.format(DAY) : firstDay));
        }}
        onDatePress={(day) => dispatch(viewCalendarMonthDayDetail(day))}
        onDateLongPress={addAllDay}
        eventHeight={monthEventHeight}
      />
    );
  }
  // The month view is never dimmed. In the others the overlay is placed after the body so that it
  // covers the layout and takes its presses, and a press on it hides the selector.
  const dims = selectorVisible && calendarView !== CALENDAR_VIEW_MONTH;
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.BACKGROUND.CONTENT }}>
      {body}
      {dims ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close month selector"
          onPress={() => dispatch(hideCalendarMonthSelector())}
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: theme.colors.BACKGROUND.MODAL }}
        />
      ) : null}
      <AddCalendarItemWidget date={focusedDate} />
    </View>
  );
}

export default TeamCalendarScreen;
