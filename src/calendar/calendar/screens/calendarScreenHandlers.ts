// What the calendar screens hand their views: presses by kind, and the adding rules of a long press.
import dayjs from 'dayjs';
import type { Dispatch } from 'redux';

import { viewFamilyMemberChannel } from '../../../channels';
import { viewSubscribedCalendarAppointment } from '../../../calendar_sync';
import { viewChore } from '../../../chores';
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { viewTodo } from '../../../lists';
import { addAppointment, viewAppointment, type InstanceMetaData } from '../../appointments/appointmentsSlice';
import { viewMeal } from '../../meals/mealsSlice';

export const DAY = 'YYYY-MM-DD';

/** The range a focused day shows: its month with one whole month on each side. */
export function displayedRange(focusedDate: string): { startDate: string; endDate: string } {
  const month = dayjs(focusedDate, DAY).startOf('month');
  return {
    startDate: month.subtract(1, 'month').format(DAY),
    endDate: month.add(1, 'month').endOf('month').format(DAY),
  };
}

/** Opens what an instance stands for, by its kind. */
export function pressEvent(dispatch: Dispatch, event: CalendarEventInstance) {
  const { entityId } = event;
  const instanceMetaData = event.instanceMetaData as InstanceMetaData;
  switch (event.type) {
    case 'calendar:appointment':
      dispatch(viewAppointment({ entityId, instanceMetaData }));
      break;
    case 'calendar:birthday':
      dispatch(viewFamilyMemberChannel(entityId));
      break;
    case 'calendar:chore':
      dispatch(viewChore(entityId));
      break;
    case 'calendar:meal':
      dispatch(viewMeal(entityId));
      break;
    case 'calendar:subscribedCalendarAppointment':
      dispatch(viewSubscribedCalendarAppointment({ entityId, instanceMetaData }));
      break;
    case 'calendar:todo':
      dispatch(viewTodo(entityId));
      break;
    default:
      break;
  }
}

/** A long press at "YYYY-MM-DD HH:mm" adds an appointment at that day and time. */
export function addAppointmentAt(dispatch: Dispatch, dateTime: string) {
  const at = dayjs(dateTime, 'YYYY-MM-DD HH:mm', true);
  if (!at.isValid()) return;
  dispatch(addAppointment({ date: at.format(DAY), time: at.format('HH:mm') }));
}
