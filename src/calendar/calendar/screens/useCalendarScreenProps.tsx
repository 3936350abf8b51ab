/*
 * Supplies the sizes, event renderers and press handlers that calendar screens pass to their
 * views. The handlers add the store's dispatch and the permission check to the plain functions in
 * calendarScreenHandlers.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { FONT_SCALE } from '../../../design/fonts/fontStyles';
import { createAppointment } from '../../appointments/appointmentsSlice';
import type { CalendarScreenState } from '../../calendarScreenState';
import { atLeastScaled } from '../../views/calendarViewHeights';
import { CalendarGridItem } from '../../views/grid/CalendarGridItem';
import { addAppointmentAt, pressEvent } from './calendarScreenHandlers';

/**
 * Worked out once when the module loads, so every render passes the same number.
 */
export const allDayEventHeight = atLeastScaled(30, FONT_SCALE);
export const monthEventHeight = allDayEventHeight;
export const columnHeight = atLeastScaled(1500, FONT_SCALE);

export const renderGridEvent = ({ event, height, width }: { index: number; event: CalendarEventInstance; height: number; width: number }) => (
  <CalendarGridItem eventInstance={event} height={height} width={width} />
);
/**
 * Differs from the grid renderer only in asking for the title alone.
 */
export const renderMonthEvent = ({ event, height, width }: { index: number; event: CalendarEventInstance; height: number; width: number }) => (
  <CalendarGridItem eventInstance={event} height={height} width={width} titleOnly />
);

/** The handlers both calendar screens give their views; long presses add only with the permission. */
export function useCalendarScreenHandlers() {
  const dispatch = useDispatch();
  // The permission is looked up under the action that creates an appointment, although a long
  // press dispatches addAppointment, which only opens the form.
  const canAddAppointment = useSelector((state: CalendarScreenState) => selectPermissionForAction(state, { actionType: createAppointment.type }));
  const onEventPress = useCallback((event: CalendarEventInstance) => pressEvent(dispatch, event), [dispatch]);
  const onDateTimeLongPress = useCallback(
    (dateTime: string) => {
      // The permission is a dependency of this callback; without it, a changed role would leave
      // the old answer in force.
      if (canAddAppointment) addAppointmentAt(dispatch, dateTime);
    },
    [dispatch, canAddAppointment],
  );
  return { dispatch, canAddAppointment, onEventPress, onDateTimeLongPress };
}
