import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { InstanceMetaData } from '../../calendar';
import { createRecordAdapter } from '../../core/store/entityCollection';

export const SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE = 'subscribedCalendarAppointmentsEntity';

const adapter = createRecordAdapter();

// Imported appointments by id; the subscribed-calendar workers fill this slice with its collection actions.
const subscribedCalendarAppointmentsSlice = createSlice({
  name: SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {
    /** Opens one occurrence of an imported appointment; its worker comes with the calendar screens. */
    viewSubscribedCalendarAppointment: (_state, _action: PayloadAction<{ entityId: string; instanceMetaData: InstanceMetaData }>) => {},
  },
});

export const { viewSubscribedCalendarAppointment } = subscribedCalendarAppointmentsSlice.actions;

export const SubscribedCalendarAppointmentsReducer = subscribedCalendarAppointmentsSlice.reducer;
export default subscribedCalendarAppointmentsSlice.reducer;
