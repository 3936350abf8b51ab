import type { InstanceMetaData } from '../../core/calendar/CalendarEventInstance';
import type { EntityRecord } from '../../core/store/entityCollection';

export type { InstanceMetaData };

/** A family appointment as the backend stores it, with its key and channel added when read. */
export interface Appointment extends EntityRecord {
  summary: string;
  description?: string | null;
  location?: string | null;
  url?: string | null;
  cards?: unknown[] | null;
  channelAttendees?: Record<string, boolean> | null;
  allDay: boolean;
  startDate: string;
  endDate: string;
  startDateTime?: number | null;
  endDateTime?: number | null;
  timezone?: string | null;
  alert?: string | null;
  occurrenceEndDate?: string | null;
  occurrenceEndDateTime?: number | null;
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
  repeatEndDate?: string | null;
  repeatExcludedDates?: string[] | null;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** A date-time as the pickers hand it over: an instant, a date, or (for all-day occurrences) a day text. */
export type WipDateValue = number | string | Date | null;

/** The form behind the add and edit screens; a copy of the stored record (with `id`) while editing. */
export interface AppointmentWip {
  id?: string;
  channelId?: string | null;
  channelAttendees?: Record<string, boolean> | null;
  summary?: string | null;
  description?: string | null;
  location?: string | null;
  url?: string | null;
  allDay?: boolean | null;
  timezone?: string | null;
  startDate?: string | null;
  startDateTime?: WipDateValue;
  endDate?: string | null;
  endDateTime?: WipDateValue;
  alert?: string | null;
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
  repeatEndDate?: WipDateValue;
  repeatExcludedDates?: string[] | null;
  instanceMetaData?: InstanceMetaData;
  [field: string]: unknown;
}
