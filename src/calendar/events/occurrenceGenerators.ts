// One generator per record: what turns an appointment, an imported event, a meal or a family member's
// birthday into the starts of its occurrences within a day range.
import dayjs, { type Dayjs } from 'dayjs';

import type { Appointment } from '../appointments/appointmentsTypes';
import type { Meal } from '../meals/mealTypes';
import {
  DateOccurrenceGenerator,
  hasStart,
  ScheduleOccurrenceGenerator,
  toLocal,
  type DayRange,
  type OccurrenceGenerator,
} from './scheduleOccurrenceGenerator';
import { ENDLESS_DATE, ENDLESS_DATE_TIME, VEventOccurrenceGenerator } from './vEventOccurrenceGenerator';

export type { DayRange, OccurrenceGenerator } from './scheduleOccurrenceGenerator';
export { DateOccurrenceGenerator, ScheduleOccurrenceGenerator } from './scheduleOccurrenceGenerator';
export { VEventOccurrenceGenerator } from './vEventOccurrenceGenerator';

const DAY = 'YYYY-MM-DD';

/** What the calendar reads of an imported appointment (the subscribed-calendar feature's record). */
export interface SubscribedCalendarAppointment {
  id: string;
  subscribedCalendarId: string;
  vEventText?: string | null;
  [field: string]: unknown;
}

/** The generators that appointment-like instances are made from. */
export interface AppointmentLikeOccurrenceGenerator extends OccurrenceGenerator {
  readonly entityId: string;
  readonly allDay: boolean;
  /** Milliseconds from an occurrence's start to its end. */
  readonly duration: number;
  /** Calendar days from an all-day occurrence's first day to its last. */
  readonly spanDays: number;
}

/** Calendar days from one day to another. */
export const daysBetween = (from: string, to: string): number => dayjs(to, DAY).diff(dayjs(from, DAY), 'day');

const isOneOff = (frequency: unknown) => frequency === undefined || frequency === null || frequency === 'never';

/**
 * The window rule of appointment-like records: nothing when the last occurrence ended before the range or the
 * first starts after it; otherwise the inner generator's starts whose day lies in the range.
 */
function occurrencesInWindow(
  record: {
    allDay: boolean;
    startDate: string;
    startDateTime: number | null;
    occurrenceEndDate: string | null;
    occurrenceEndDateTime: number | null;
  },
  inner: OccurrenceGenerator,
  { startDate, endDate }: DayRange,
): Dayjs[] {
  if (record.allDay) {
    if ((record.occurrenceEndDate !== null && record.occurrenceEndDate < startDate) || record.startDate > endDate) return [];
  } else {
    const rangeStart = dayjs(startDate, DAY).valueOf();
    if (record.occurrenceEndDateTime !== null && record.occurrenceEndDateTime < rangeStart) return [];
    if (record.startDateTime !== null && dayjs(record.startDateTime).format(DAY) > endDate) return [];
  }
  // The inner generators keep only starts whose day lies in the range, so they are asked for the range itself.
  return inner.occurrences({ startDate, endDate });
}

export class AppointmentOccurrenceGenerator implements AppointmentLikeOccurrenceGenerator {
  readonly entity: Appointment;
  readonly entityId: string;
  readonly allDay: boolean;
  readonly duration: number;
  readonly spanDays: number;
  private readonly inner: OccurrenceGenerator;

  constructor(appointment: Appointment) {
    this.entity = appointment;
    this.entityId = appointment.id;
    this.allDay = !!appointment.allDay;
    const fields = {
      startDate: appointment.startDate,
      startDateTime: this.allDay ? null : appointment.startDateTime,
      endDate: appointment.endDate,
      endDateTime: this.allDay ? null : appointment.endDateTime,
    };
    // A record from another phone that names no start has no occurrence, rather than breaking the calendar.
    this.inner = !hasStart(fields)
      ? { occurrences: () => [] }
      : isOneOff(appointment.repeatFrequency)
        ? new DateOccurrenceGenerator(fields)
        : new ScheduleOccurrenceGenerator({
            ...fields,
            allDay: this.allDay,
            repeatFrequency: appointment.repeatFrequency,
            repeatInterval: appointment.repeatInterval,
            repeatByWeekday: appointment.repeatByWeekday,
            repeatBySetPosition: appointment.repeatBySetPosition,
            repeatEndDate: appointment.repeatEndDate,
            repeatExcludedDates: appointment.repeatExcludedDates,
          });
    if (this.allDay) {
      this.spanDays = toLocal(appointment.endDate) ? Math.max(0, daysBetween(appointment.startDate, appointment.endDate)) || 0 : 0;
      const start = dayjs(appointment.startDate, DAY);
      this.duration = start.add(this.spanDays + 1, 'day').valueOf() - start.valueOf();
    } else {
      this.spanDays = 0;
      const start = toLocal(appointment.startDateTime)?.valueOf() ?? 0;
      const end = toLocal(appointment.endDateTime)?.valueOf() ?? start;
      this.duration = Math.max(0, end - start);
    }
  }

  occurrences(range: DayRange): Dayjs[] {
    const record = this.entity;
    return occurrencesInWindow(
      {
        allDay: this.allDay,
        startDate: record.startDate,
        startDateTime: toLocal(record.startDateTime)?.valueOf() ?? null,
        occurrenceEndDate: record.occurrenceEndDate ?? null,
        occurrenceEndDateTime: record.occurrenceEndDateTime ?? null,
      },
      this.inner,
      range,
    );
  }
}

export const SUBSCRIBED_GENERATOR_MISSING_ARGUMENTS = 'Missing arguments to constructor of SubscribedCalendarAppointmentOccurrenceGenerator';

export class SubscribedCalendarAppointmentOccurrenceGenerator implements AppointmentLikeOccurrenceGenerator {
  readonly entity: SubscribedCalendarAppointment;
  readonly entityId: string;
  readonly vEvent: VEventOccurrenceGenerator;
  readonly allDay: boolean;
  readonly duration: number;
  readonly spanDays: number;
  readonly startDate: string;
  readonly startDateTime: number | null;
  readonly endDate: string;
  readonly endDateTime: number | null;
  readonly isRecurring: boolean;

  /** Throws on a missing record or text, and (from the event reader) on text that cannot be expanded. */
  constructor(record: SubscribedCalendarAppointment | null | undefined) {
    if (!record || typeof record.vEventText !== 'string' || record.vEventText === '') throw new Error(SUBSCRIBED_GENERATOR_MISSING_ARGUMENTS);
    this.entity = record;
    this.entityId = record.id;
    this.vEvent = new VEventOccurrenceGenerator(record.vEventText);
    this.allDay = this.vEvent.allDay;
    this.duration = this.vEvent.duration;
    this.spanDays = this.vEvent.spanDays;
    this.startDate = this.vEvent.startDate;
    this.startDateTime = this.vEvent.startDateTime;
    this.endDate = this.vEvent.endDate;
    this.endDateTime = this.vEvent.endDateTime;
    this.isRecurring = this.vEvent.isRecurring;
  }

  get occurrenceEndDate(): string {
    return this.vEvent.occurrenceEndDate;
  }

  get occurrenceEndDateTime(): number {
    return this.vEvent.occurrenceEndDateTime;
  }

  occurrences(range: DayRange): Dayjs[] {
    const recurring = this.isRecurring;
    try {
      return this.occurrencesOf(range, recurring);
    } catch (error) {
      // Outside text never breaks the calendar: the event simply has no occurrence here.
      console.log('Unable to expand imported appointment:', this.entityId, error instanceof Error ? error.message : error);
      return [];
    }
  }

  private occurrencesOf(range: DayRange, recurring: boolean): Dayjs[] {
    return occurrencesInWindow(
      {
        allDay: this.allDay,
        startDate: this.startDate,
        startDateTime: this.startDateTime,
        // A series' end is only worked out (by iterating it) when a range could lie after it.
        occurrenceEndDate: recurring ? null : this.occurrenceEndDate,
        occurrenceEndDateTime: recurring ? null : this.occurrenceEndDateTime,
      },
      this.vEvent,
      range,
    );
  }
}

export { ENDLESS_DATE, ENDLESS_DATE_TIME };

/** A family member's birthday: its yearly returns, 29 February falling on 28 February in other years. */
export class BirthdayOccurrenceGenerator implements OccurrenceGenerator {
  readonly entity: { id: string; birthdate?: string | null };
  private readonly birth: Dayjs | null;

  constructor(channel: { id: string; birthdate?: string | null }) {
    this.entity = channel;
    const birth = channel.birthdate ? dayjs(channel.birthdate, DAY, true) : null;
    this.birth = birth?.isValid() ? birth : null;
  }

  occurrences({ startDate, endDate }: DayRange): Dayjs[] {
    const birth = this.birth;
    if (!birth || endDate < startDate) return [];
    const result: Dayjs[] = [];
    const lastYear = Number(endDate.slice(0, 4));
    // The returns begin with the first birthday; the day of birth itself is none.
    for (let year = Math.max(Number(startDate.slice(0, 4)), birth.year() + 1); year <= lastYear; year += 1) {
      const month = dayjs(new Date(year, birth.month(), 1));
      const day = month.date(Math.min(birth.date(), month.daysInMonth()));
      const text = day.format(DAY);
      if (text >= startDate && text <= endDate) result.push(day);
    }
    return result;
  }
}

export class MealOccurrenceGenerator implements OccurrenceGenerator {
  readonly entity: Meal;

  constructor(meal: Meal) {
    this.entity = meal;
  }

  occurrences({ startDate, endDate }: DayRange): Dayjs[] {
    const day = this.entity.eventDate;
    return typeof day === 'string' && day >= startDate && day <= endDate ? [dayjs(day, DAY)] : [];
  }
}

// One generator per record version: records are replaced whole on every change, so a record object that is
// still the same is the same version, and its generator (with the iterators it saved) serves every range.
const appointmentGenerators = new WeakMap<object, AppointmentOccurrenceGenerator>();
const subscribedGenerators = new WeakMap<object, SubscribedCalendarAppointmentOccurrenceGenerator | null>();

export function getAppointmentOccurrenceGenerator(appointment: Appointment): AppointmentOccurrenceGenerator {
  let generator = appointmentGenerators.get(appointment);
  if (!generator) {
    generator = new AppointmentOccurrenceGenerator(appointment);
    appointmentGenerators.set(appointment, generator);
  }
  return generator;
}

/**
 * The generator of an imported appointment, or null when its text is missing, does not parse or repeats by a
 * rule that can never match: such a record is left out of the calendar (and logged once), the rest stays.
 */
export function getSubscribedCalendarAppointmentOccurrenceGenerator(
  record: SubscribedCalendarAppointment,
): SubscribedCalendarAppointmentOccurrenceGenerator | null {
  if (subscribedGenerators.has(record)) return subscribedGenerators.get(record) ?? null;
  let generator: SubscribedCalendarAppointmentOccurrenceGenerator | null = null;
  try {
    generator = new SubscribedCalendarAppointmentOccurrenceGenerator(record);
  } catch (error) {
    console.log('Unable to read imported appointment, left out of the calendar:', record?.id, error instanceof Error ? error.message : error);
  }
  subscribedGenerators.set(record, generator);
  return generator;
}
