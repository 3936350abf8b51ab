import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createEntityCollectionReducers, createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

export const APPOINTMENTS_ENTITY_SLICE = 'appointmentsEntity';

export type Appointment = EntityRecord;

/** The occurrence of a dated record that a view shows; the two times are null for all-day occurrences. */
export interface InstanceMetaData {
  startDate: string;
  startDateTime?: number | null;
  endDate: string;
  endDateTime?: number | null;
}

export const appointmentsAdapter = createRecordAdapter<Appointment>();
const initialState = appointmentsAdapter.getInitialState();
export type AppointmentsState = typeof initialState;

const collection = createEntityCollectionReducers<Appointment, AppointmentsState>(appointmentsAdapter);

const appointmentsSlice = createSlice({
  name: APPOINTMENTS_ENTITY_SLICE,
  initialState,
  reducers: {
    appointmentAdded: collection.added,
    appointmentAddedMany: collection.addedMany,
    appointmentUpdated: collection.updated,
    appointmentRemoved: collection.removed,
    appointmentRemovedAll: collection.removedAll,
    // Opens one occurrence of an appointment; its worker comes with the appointment screens.
    viewAppointment: (_state, _action: PayloadAction<{ entityId: string; instanceMetaData: InstanceMetaData }>) => {},
  },
});

export const {
  appointmentAdded,
  appointmentAddedMany,
  appointmentUpdated,
  appointmentRemoved,
  appointmentRemovedAll,
  viewAppointment,
} = appointmentsSlice.actions;

export const AppointmentsReducer = appointmentsSlice.reducer;
export default appointmentsSlice.reducer;
