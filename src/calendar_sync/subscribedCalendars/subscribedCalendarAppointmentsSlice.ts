import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { InstanceMetaData } from '../../core/calendar/CalendarEventInstance';
import { createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

export const SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE = 'subscribedCalendarAppointmentsEntity';

/** An appointment the importer took from a subscribed calendar; the app only reads it. */
export interface SubscribedCalendarAppointment extends EntityRecord {
  subscribedCalendarId: string;
  /** The text of one iCalendar VEVENT. */
  vEventText?: string | null;
  summary?: string | null;
  location?: string | null;
  allDay?: boolean | null;
  endDate?: string | null;
  occurrenceEndDate?: string | null;
}

export const subscribedCalendarAppointmentsAdapter = createRecordAdapter<SubscribedCalendarAppointment>();

// Imported appointments by id; the subscribed-calendar workers fill this slice with its collection actions.
const subscribedCalendarAppointmentsSlice = createSlice({
  name: SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  initialState: subscribedCalendarAppointmentsAdapter.getInitialState(),
  reducers: {
    /** Opens one occurrence of an imported appointment. */
    viewSubscribedCalendarAppointment: (_state, _action: PayloadAction<{ entityId: string; instanceMetaData: InstanceMetaData }>) => {},
  },
});

export const { viewSubscribedCalendarAppointment } = subscribedCalendarAppointmentsSlice.actions;

export const SubscribedCalendarAppointmentsReducer = subscribedCalendarAppointmentsSlice.reducer;
export default subscribedCalendarAppointmentsSlice.reducer;
