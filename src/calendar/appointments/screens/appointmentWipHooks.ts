/*
 * Adapts the appointment form's unsaved values for two readers: wipDateValue turns one stored date
 * into a Date for the pickers, and the hook gathers the repeat fields from the store into the
 * arguments the repeat texts take.
 */
import dayjs from 'dayjs';
import { useSelector } from 'react-redux';

import type { RepeatDisplayArgs } from '../../../core/utils/repeatText';
import {
  selectAppointmentWipAllDay,
  selectAppointmentWipRepeatByWeekday,
  selectAppointmentWipRepeatBySetPosition,
  selectAppointmentWipRepeatEndDate,
  selectAppointmentWipRepeatFrequency,
  selectAppointmentWipRepeatInterval,
  selectAppointmentWipStartDate,
  selectAppointmentWipStartDateTime,
  selectAppointmentWipTimezone,
} from '../appointmentsSelectors';

/** A form date as the pickers take it: a day text counts as that day's 00:00 on the phone. */
export function wipDateValue(value: unknown): Date | null {
  // Only null, undefined and the empty text count as no date. The number 0 passes on and is read
  // as a timestamp.
  if (value === null || value === undefined || value === '') return null;
  // Length tells the two text forms apart: "2027-03-10" has 10 characters and is read as a day,
  // while a longer text is parsed as a full date and time.
  const day =
    typeof value === 'string'
      ? dayjs(value.length <= 10 ? value : value, value.length <= 10 ? 'YYYY-MM-DD' : undefined)
      : dayjs(value as number | Date);
  // A text that cannot be parsed becomes null, so a picker does not receive an invalid Date.
  return day.isValid() ? day.toDate() : null;
}

/** The form's rule, as the repeat texts read it. */
export function useAppointmentWipRepeatArgs(): RepeatDisplayArgs {
  const startDate = useSelector(selectAppointmentWipStartDate);
  const startDateTime = useSelector(selectAppointmentWipStartDateTime);
  const allDay = useSelector(selectAppointmentWipAllDay);
  const timezone = useSelector(selectAppointmentWipTimezone);
  const repeatFrequency = useSelector(selectAppointmentWipRepeatFrequency);
  const repeatInterval = useSelector(selectAppointmentWipRepeatInterval);
  const repeatByWeekday = useSelector(selectAppointmentWipRepeatByWeekday);
  const repeatBySetPosition = useSelector(selectAppointmentWipRepeatBySetPosition);
  const repeatEndDate = useSelector(selectAppointmentWipRepeatEndDate);
  // The object is new on each render, so it should not serve as a memo or effect dependency. A
  // start time that is neither number nor text becomes null.
  return {
    startDate,
    startDateTime: typeof startDateTime === 'number' || typeof startDateTime === 'string' ? startDateTime : null,
    allDay,
    timezone,
    repeatFrequency,
    repeatInterval,
    repeatByWeekday,
    repeatBySetPosition,
    repeatEndDate: repeatEndDate as RepeatDisplayArgs['repeatEndDate'],
  };
}
