import dayjs from 'dayjs';

/**
 * An appointment's sort key, compared as text: all-day records first by start day ("0_2027-03-01-00-00"),
 * then timed records by time of day alone, whatever their date ("1_09-30").
 */
export function getAppointmentSortPriority(appointment: { allDay?: boolean | null; startDate?: string | null; startDateTime?: unknown }): string {
  if (appointment.allDay) return `0_${dayjs(appointment.startDate ?? undefined).format('YYYY-MM-DD')}-00-00`;
  return `1_${dayjs(appointment.startDateTime as number).format('HH-mm')}`;
}
