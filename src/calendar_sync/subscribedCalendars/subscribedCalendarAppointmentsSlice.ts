import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import type { InstanceMetaData } from '../../core/calendar/CalendarEventInstance';
import type { SubscribedCalendarAppointment } from './subscribedCalendarsTypes';

export const SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE = 'subscribedCalendarAppointmentsEntity';

/**
 * An imported event's sort key, compared as text: all-day events first by first day ("0_2027-03-01-00-00"),
 * then timed events by the local time of day of their first start alone ("1_09-30"), whatever their date.
 */
export function getSubscribedCalendarAppointmentSortPriority(
  record: Pick<SubscribedCalendarAppointment, 'allDay' | 'startDate' | 'startDateTime'>,
): string {
  if (record.allDay) return `0_${dayjs(record.startDate ?? undefined).format('YYYY-MM-DD-HH-mm')}`;
  return `1_${dayjs(record.startDateTime ?? undefined).format('HH-mm')}`;
}

export const subscribedCalendarAppointmentsAdapter = createEntityAdapter<SubscribedCalendarAppointment, string>({
  selectId: (record) => record.id,
  sortComparer: (a, b) => getSubscribedCalendarAppointmentSortPriority(a).localeCompare(getSubscribedCalendarAppointmentSortPriority(b)),
});

/** What opens one occurrence of an imported event. */
export interface ViewSubscribedCalendarAppointmentPayload {
  entityId: string;
  instanceMetaData: InstanceMetaData & { isRecurring?: boolean };
}

const subscribedCalendarAppointmentsSlice = createSlice({
  name: SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  initialState: subscribedCalendarAppointmentsAdapter.getInitialState(),
  reducers: {
    subscribedCalendarAppointmentAddedMany: (state, { payload }: PayloadAction<Record<string, SubscribedCalendarAppointment> | null | undefined>) => {
      if (payload) subscribedCalendarAppointmentsAdapter.addMany(state, Object.values(payload));
    },
    subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId: (state, { payload }: PayloadAction<{ subscribedCalendarId: string }>) => {
      const subscribedCalendarId = payload?.subscribedCalendarId;
      const ids = state.ids.filter((id) => state.entities[id]?.subscribedCalendarId === subscribedCalendarId);
      if (ids.length > 0) subscribedCalendarAppointmentsAdapter.removeMany(state, ids);
    },
    subscribedCalendarAppointmentRemovedAll: (state) => {
      subscribedCalendarAppointmentsAdapter.removeAll(state);
    },
    /** Opens one occurrence of an imported event. */
    viewSubscribedCalendarAppointment: (_state, _action: PayloadAction<ViewSubscribedCalendarAppointmentPayload>) => {},
  },
});

export const {
  subscribedCalendarAppointmentAddedMany,
  subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId,
  subscribedCalendarAppointmentRemovedAll,
  viewSubscribedCalendarAppointment,
} = subscribedCalendarAppointmentsSlice.actions;

export const SubscribedCalendarAppointmentsReducer = subscribedCalendarAppointmentsSlice.reducer;
export default subscribedCalendarAppointmentsSlice.reducer;
