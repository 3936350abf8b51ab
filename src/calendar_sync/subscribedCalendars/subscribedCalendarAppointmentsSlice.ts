import { createEntityAdapter, createSlice, original, type EntityState, type PayloadAction } from '@reduxjs/toolkit';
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

// Each record's key is worked out once: a sort of thousands of imported events compares each many times.
const sortKeys = new WeakMap<object, string>();
const sortKeyOf = (record: SubscribedCalendarAppointment) => {
  let key = sortKeys.get(record);
  if (key === undefined) sortKeys.set(record, (key = getSubscribedCalendarAppointmentSortPriority(record)));
  return key;
};

// The keys differ only in digits at the same places, so plain character order is the locale's order.
function compareSortKeys(a: SubscribedCalendarAppointment, b: SubscribedCalendarAppointment): number {
  const left = sortKeyOf(a);
  const right = sortKeyOf(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

export const subscribedCalendarAppointmentsAdapter = createEntityAdapter<SubscribedCalendarAppointment, string>({
  selectId: (record) => record.id,
  sortComparer: (a, b) => compareSortKeys(a, b),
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
    // A whole import arrives at once: the new collection is built outside the draft and sorted once (a stable
    // sort, so records with equal keys keep the order in which they were added).
    subscribedCalendarAppointmentAddedMany: (state, { payload }: PayloadAction<Record<string, SubscribedCalendarAppointment> | null | undefined>) => {
      if (!payload) return;
      const base = (original(state) ?? state) as EntityState<SubscribedCalendarAppointment, string>;
      const entities = { ...base.entities };
      const added: string[] = [];
      for (const record of Object.values(payload)) {
        if (!record || typeof record.id !== 'string' || Object.prototype.hasOwnProperty.call(entities, record.id)) continue;
        entities[record.id] = record;
        added.push(record.id);
      }
      if (added.length === 0) return;
      const ids = [...base.ids, ...added].sort((a, b) =>
        compareSortKeys(entities[a] as SubscribedCalendarAppointment, entities[b] as SubscribedCalendarAppointment),
      );
      return { ...base, ids, entities };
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
