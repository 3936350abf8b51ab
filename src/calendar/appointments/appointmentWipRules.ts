// The rules that keep the appointment form's dates, repeat rule and alert consistent. Date-times are kept as
// instants (ms); an all-day occurrence opened for editing holds its days in the two date-time fields, read as
// their 00:00 wherever an instant is needed.
import dayjs, { type Dayjs } from 'dayjs';

import { CALENDAR_ALERT_ALLDAY_DEFAULT, CALENDAR_ALERT_DEFAULT } from '../../core/constants/alertConstants';
import {
  CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE,
  CALENDAR_REPEAT_BYWEEKDAY_OPTIONS,
  CALENDAR_REPEAT_FREQUENCY_NEVER,
  CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  CALENDAR_REPEAT_INTERVAL_DEFAULT,
} from '../../core/constants/repeatConstants';
import type { Appointment, AppointmentWip, InstanceMetaData, WipDateValue } from './appointmentsTypes';

const DAY = 'YYYY-MM-DD';
const WEEKDAY_VALUES = Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).map((option) => option.value);

export type DateTimeInput = WipDateValue | Dayjs | undefined;

/** A picked date-time, an instant or a day text, as a local date-time (a day text is its 00:00). */
export function toDateTime(value: DateTimeInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? dayjs(value, DAY) : dayjs(value);
  return parsed.isValid() ? parsed : null;
}

const toInstant = (value: DateTimeInput): number | null => toDateTime(value)?.valueOf() ?? null;
const toDay = (value: DateTimeInput): string | null => toDateTime(value)?.format(DAY) ?? null;

export function initialAppointmentWip(): AppointmentWip {
  return {
    channelId: null,
    channelAttendees: null,
    summary: '',
    description: '',
    location: '',
    url: '',
    allDay: false,
    timezone: null,
    startDate: null,
    startDateTime: null,
    endDate: null,
    endDateTime: null,
    alert: CALENDAR_ALERT_DEFAULT,
    repeatFrequency: CALENDAR_REPEAT_FREQUENCY_NEVER,
    repeatInterval: CALENDAR_REPEAT_INTERVAL_DEFAULT,
    repeatByWeekday: [],
    repeatBySetPosition: CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE,
    repeatEndDate: null,
  };
}

/** The minute raised to the next quarter hour (kept when it is one), seconds and milliseconds dropped. */
export function getNextTimeInterval(value: Dayjs): Dayjs {
  const minute = value.minute();
  return value
    .minute(Math.ceil(minute / 15) * 15)
    .second(0)
    .millisecond(0);
}

/** The present clock time on another day. */
export function getCurrentTimeDifferentDate(day: Dayjs, now: Dayjs = dayjs()): Dayjs {
  return day.startOf('day').hour(now.hour()).minute(now.minute()).second(now.second()).millisecond(now.millisecond());
}

/** The phone's IANA time-zone name. */
export const getPhoneTimeZone = (): string | null => Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;

export interface AddAppointmentPayload {
  date: DateTimeInput;
  time?: string | null;
  allDay?: boolean;
}

/**
 * The form for a new appointment on a day: all-day at that day's 00:00, or a timed hour from the quarter hour
 * at or after the asked time (or the present time). A start whose rounding would reach the next day is 23:45
 * of the asked day instead, so the appointment stays on the day it was asked for.
 */
export function addAppointmentWip(
  { date, time, allDay = false }: AddAppointmentPayload,
  lastChannelAttendees: Record<string, boolean>,
  now: Dayjs = dayjs(),
): AppointmentWip {
  const day = (toDateTime(date) ?? now).startOf('day');
  let start: Dayjs;
  let end: Dayjs;
  if (allDay) {
    start = day;
    end = day;
  } else {
    let asked: Dayjs;
    if (time !== undefined && time !== null) {
      const [hour, minute] = time.split(':').map(Number);
      asked = day.hour(hour || 0).minute(minute || 0);
    } else if (day.isSame(now, 'day')) {
      asked = now;
    } else {
      asked = getCurrentTimeDifferentDate(day, now);
    }
    start = getNextTimeInterval(asked);
    if (!start.isSame(day, 'day')) start = day.hour(23).minute(45);
    end = start.add(60, 'minute');
  }
  return {
    ...initialAppointmentWip(),
    allDay,
    alert: allDay ? CALENDAR_ALERT_ALLDAY_DEFAULT : CALENDAR_ALERT_DEFAULT,
    channelAttendees: { ...lastChannelAttendees },
    startDate: start.format(DAY),
    startDateTime: start.valueOf(),
    endDate: end.format(DAY),
    endDateTime: end.valueOf(),
    timezone: getPhoneTimeZone(),
  };
}

/** Moving the start past the end carries the end along, an hour after the new start. */
export function changeStart(wip: AppointmentWip, payload: DateTimeInput): void {
  const start = toDateTime(payload);
  if (!start) return;
  const end = toInstant(wip.endDateTime);
  wip.startDate = start.format(DAY);
  wip.startDateTime = start.valueOf();
  if (end === null || start.valueOf() > end) {
    const newEnd = start.add(60, 'minute');
    wip.endDate = wip.allDay ? start.format(DAY) : newEnd.format(DAY);
    wip.endDateTime = newEnd.valueOf();
  }
}

/**
 * A timed end must lie after the start; an all-day end may be the start's own day. An end after the repeat
 * end moves the repeat end to the end's day.
 */
export function changeEnd(wip: AppointmentWip, payload: DateTimeInput): void {
  const end = toDateTime(payload);
  if (!end) return;
  const start = toDateTime(wip.startDateTime) ?? toDateTime(wip.startDate);
  if (start) {
    const accepted = wip.allDay ? end.format(DAY) >= start.format(DAY) : end.valueOf() > start.valueOf();
    if (!accepted) return;
  }
  wip.endDate = end.format(DAY);
  wip.endDateTime = end.valueOf();
  const repeatEnd = toDay(wip.repeatEndDate);
  if (repeatEnd !== null && end.format(DAY) > repeatEnd) wip.repeatEndDate = end.format(DAY);
}

export function changeAllDay(wip: AppointmentWip, allDay: boolean): void {
  wip.allDay = allDay;
  wip.alert = allDay ? CALENDAR_ALERT_ALLDAY_DEFAULT : CALENDAR_ALERT_DEFAULT;
}

export function changeRepeatFrequency(wip: AppointmentWip, frequency: string): void {
  wip.repeatFrequency = frequency;
  wip.repeatInterval = CALENDAR_REPEAT_INTERVAL_DEFAULT;
  const startDay = toDateTime(wip.startDate);
  wip.repeatByWeekday = frequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY && startDay ? [WEEKDAY_VALUES[startDay.day()]] : null;
  wip.repeatBySetPosition = CALENDAR_REPEAT_BYSETPOSITION_ABSOLUTE;
}

/** A repeat end before the end's day becomes the end's day; none makes the series endless. */
export function changeRepeatEnd(wip: AppointmentWip, payload: DateTimeInput): void {
  if (payload === null || payload === undefined) {
    wip.repeatEndDate = null;
    return;
  }
  const picked = toDateTime(payload);
  if (!picked) return;
  const endDay = toDateTime(wip.endDate);
  if (endDay && picked.isBefore(endDay.startOf('day'))) {
    wip.repeatEndDate = endDay.format(DAY);
    return;
  }
  wip.repeatEndDate = typeof payload === 'string' ? payload : picked.valueOf();
}

/** The form for an opened occurrence: the stored record with the occurrence's dates. */
export function editAppointmentWip(record: Appointment, instanceMetaData: InstanceMetaData): AppointmentWip {
  return withOccurrenceDates({ ...record } as AppointmentWip, instanceMetaData);
}

function withOccurrenceDates<T extends AppointmentWip>(copy: T, instanceMetaData: InstanceMetaData): T {
  copy.instanceMetaData = { ...instanceMetaData };
  copy.startDate = instanceMetaData.startDate;
  copy.endDate = instanceMetaData.endDate;
  copy.startDateTime = instanceMetaData.startDateTime ?? instanceMetaData.startDate;
  copy.endDateTime = instanceMetaData.endDateTime ?? instanceMetaData.endDate;
  return copy;
}

/** The stored record as the opened occurrence shows it (its dates replaced by the occurrence's). */
export function appointmentInstance(record: Appointment | undefined, instanceMetaData: InstanceMetaData | undefined): AppointmentWip | null {
  if (!record) return null;
  const copy = { ...record } as AppointmentWip;
  return instanceMetaData ? withOccurrenceDates(copy, instanceMetaData) : copy;
}

const textOrNull = (value: unknown) => (value === undefined || value === null || value === '' ? null : value);
const orNull = (value: unknown) => (value === undefined ? null : value);
const isRepeating = (frequency: unknown) => frequency !== undefined && frequency !== null && frequency !== CALENDAR_REPEAT_FREQUENCY_NEVER;

function sameAttendees(a: Record<string, boolean> | null | undefined, b: Record<string, boolean>): boolean {
  const aKeys = Object.keys(a ?? {}).sort();
  const bKeys = Object.keys(b).sort();
  return aKeys.length === bKeys.length && aKeys.every((key, index) => key === bKeys[index] && !!a?.[key] === !!b[key]);
}

const sortedText = (list: unknown) => (Array.isArray(list) ? [...list].sort().join(',') : '');

/** The required fields are filled: a summary, the dates (with times unless all-day) and an attendee. */
export function areRequiredFieldsFilled(wip: AppointmentWip): boolean {
  if (typeof wip.summary !== 'string' || wip.summary === '') return false;
  if (wip.allDay === undefined || wip.allDay === null || !wip.startDate || !wip.endDate) return false;
  if (!wip.channelAttendees || Object.keys(wip.channelAttendees).length === 0) return false;
  return !!wip.allDay || (wip.startDateTime !== null && wip.startDateTime !== undefined && wip.endDateTime !== null && wip.endDateTime !== undefined);
}

/**
 * Whether the form differs from the occurrence it was opened on. Times count only for timed appointments,
 * weekdays are compared as sets, and the repeat end as a day, so a save that changes nothing never splits
 * a series.
 */
export function differsFromInstance(wip: AppointmentWip, instance: AppointmentWip): boolean {
  for (const field of ['summary', 'description', 'location', 'url'] as const) {
    if (textOrNull(wip[field]) !== textOrNull(instance[field])) return true;
  }
  for (const field of ['allDay', 'timezone', 'startDate', 'endDate'] as const) {
    if (orNull(wip[field]) !== orNull(instance[field])) return true;
  }
  if (
    !wip.allDay &&
    (toInstant(wip.startDateTime) !== toInstant(instance.startDateTime) || toInstant(wip.endDateTime) !== toInstant(instance.endDateTime))
  ) {
    return true;
  }
  const storedAttendees = instance.channelAttendees ?? (instance.channelId ? { [instance.channelId]: true } : {});
  if (!sameAttendees(wip.channelAttendees, storedAttendees)) return true;
  if (orNull(wip.alert) !== orNull(instance.alert)) return true;

  const frequency = orNull(wip.repeatFrequency);
  const storedFrequency = orNull(instance.repeatFrequency);
  if (frequency === CALENDAR_REPEAT_FREQUENCY_NEVER && isRepeating(storedFrequency)) return true;
  if (isRepeating(frequency)) {
    if (frequency !== storedFrequency) return true;
    if (orNull(wip.repeatInterval) !== orNull(instance.repeatInterval)) return true;
    if (toDay(wip.repeatEndDate) !== toDay(instance.repeatEndDate)) return true;
    if (frequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY && sortedText(wip.repeatByWeekday) !== sortedText(instance.repeatByWeekday)) return true;
    if (frequency === 'monthly' && orNull(wip.repeatBySetPosition) !== orNull(instance.repeatBySetPosition)) return true;
  }
  return false;
}
