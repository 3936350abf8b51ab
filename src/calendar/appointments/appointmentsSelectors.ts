/*
 * Reads the appointment state: the stored collection, the form being filled in, and the status of
 * saves and reads. The form's id decides the mode: absent means a new appointment, present means
 * an edit of a stored record. From that id the record is looked up, shown as the opened occurrence
 * and compared with the form to decide whether Save is on. Saving and loading status comes from
 * the shared status slices, looked up by action type or by ref.
 */
import { createSelector } from '@reduxjs/toolkit';

import { selectChannelIds, type ChannelsRootState } from '../../channels';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import { selectEntityFetchIsPendingByRefIndexCursor, type EntityFetchStatusRootState } from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId, type TeamRootState } from '../../core/team/teamSelectors';
import { appointmentsRefOf } from './appointmentPaths';
import { APPOINTMENTS_ENTITY_SLICE, appointmentsEntityAdapter, type AppointmentsState } from './appointmentsSlice';
import type { Appointment, AppointmentWip, InstanceMetaData } from './appointmentsTypes';
import { appointmentInstance, areRequiredFieldsFilled, differsFromInstance } from './appointmentWipRules';

export interface AppointmentsRootState extends EntityActionStatusRootState, EntityFetchStatusRootState, TeamRootState, ChannelsRootState {
  [APPOINTMENTS_ENTITY_SLICE]: AppointmentsState;
}

const sliceOf = (state: AppointmentsRootState) => state[APPOINTMENTS_ENTITY_SLICE];
/**
 * Bound to the root state, so callers pass the whole state. The lists follow the adapter's sort
 * order, which is not chronological for timed records.
 */
const collection = appointmentsEntityAdapter.getSelectors(sliceOf);

export const selectAppointmentById = (state: AppointmentsRootState, id: string): Appointment | undefined => collection.selectById(state, id);
export const selectAppointmentIds = collection.selectIds;
export const selectAllAppointments = collection.selectAll;
export const selectAppointmentEntities = collection.selectEntities;
export const selectTotalAppointments = collection.selectTotal;

export const selectIsAppointmentSaveConfirmModalVisible = (state: AppointmentsRootState) => sliceOf(state).saveConfirmModalVisible;
export const selectIsAppointmentDeleteConfirmModalVisible = (state: AppointmentsRootState) => sliceOf(state).deleteConfirmModalVisible;
export const selectAppointmentLastChannelAttendees = (state: AppointmentsRootState) => sliceOf(state).lastChannelAttendees;

const wipOf = (state: AppointmentsRootState): AppointmentWip => sliceOf(state).wip;
/**
 * Turns a missing value into null but keeps false, 0 and the empty string: allDay false stays
 * false, an absent url becomes null. T is a cast, not a check, so the type given for a field has
 * to match it.
 */
const wipField =
  <T>(field: keyof AppointmentWip) =>
  (state: AppointmentsRootState): T | null =>
    (wipOf(state)[field] ?? null) as T | null;

export const selectAppointmentWipSummary = wipField<string>('summary');
export const selectAppointmentWipDescription = wipField<string>('description');
export const selectAppointmentWipLocation = wipField<string>('location');
export const selectAppointmentWipUrl = wipField<string>('url');
export const selectAppointmentWipChannelAttendees = wipField<Record<string, boolean>>('channelAttendees');
export const selectAppointmentWipAllDay = wipField<boolean>('allDay');
export const selectAppointmentWipTimezone = wipField<string>('timezone');
export const selectAppointmentWipStartDate = wipField<string>('startDate');
export const selectAppointmentWipStartDateTime = wipField<number | string>('startDateTime');
export const selectAppointmentWipEndDate = wipField<string>('endDate');
export const selectAppointmentWipEndDateTime = wipField<number | string>('endDateTime');
export const selectAppointmentWipAlert = wipField<string>('alert');
export const selectAppointmentWipRepeatFrequency = wipField<string>('repeatFrequency');
export const selectAppointmentWipRepeatInterval = wipField<number>('repeatInterval');
export const selectAppointmentWipRepeatByWeekday = wipField<string[]>('repeatByWeekday');
export const selectAppointmentWipRepeatBySetPosition = wipField<string>('repeatBySetPosition');
export const selectAppointmentWipRepeatEndDate = wipField<number | string>('repeatEndDate');
export const selectAppointmentWipInstanceMetaData = wipField<InstanceMetaData>('instanceMetaData');

export const selectAppointmentIdBeingEdited = (state: AppointmentsRootState): string | null => wipOf(state).id ?? null;
export const selectIsEditingAppointment = (state: AppointmentsRootState): boolean => !!wipOf(state).id;

/**
 * Null for a new appointment, and also when the id is not in the collection, for example after the
 * record was removed while its form was open.
 */
export const selectAppointmentBeingEdited = (state: AppointmentsRootState): Appointment | null => {
  const id = wipOf(state).id;
  return (id && sliceOf(state).entities[id]) || null;
};

/** The stored record as the opened occurrence shows it; null when nothing stored is being edited. */
export const selectAppointmentInstanceBeingEdited = createSelector(
  [selectAppointmentBeingEdited, (state: AppointmentsRootState) => wipOf(state).instanceMetaData],
  (record, instanceMetaData) => appointmentInstance(record ?? undefined, instanceMetaData),
);

/** Enables Add while the required fields are filled, and Save only when the form also changes something. */
export const selectAreRequiredAppointmentWipFieldsCompleted = (state: AppointmentsRootState): boolean => {
  const wip = wipOf(state);
  // Comes first for both modes, so clearing a required field turns Save off even though the form
  // then differs from the record.
  if (!areRequiredFieldsFilled(wip)) return false;
  // A new appointment has no stored record to differ from.
  if (!wip.id) return true;
  const instance = selectAppointmentInstanceBeingEdited(state);
  // Once the record is gone there is no instance to compare with, so Save is off.
  return !!instance && differsFromInstance(wip, instance);
};

/**
 * Status is kept per action type, so each way of saving an edit needs its entry. These are plain
 * strings: if an action were renamed and its entry left as it is, that save would look idle.
 */
const UPDATE_TYPES = [
  `${APPOINTMENTS_ENTITY_SLICE}/updateAppointmentNonRecurring`,
  `${APPOINTMENTS_ENTITY_SLICE}/updateAppointmentRecurringSingleInstance`,
  `${APPOINTMENTS_ENTITY_SLICE}/updateAppointmentRecurringFutureInstances`,
];

export const selectIsAppointmentEditLoading = (state: AppointmentsRootState): boolean => {
  const id = wipOf(state).id;
  // There is no entity id before the first save, so the create status is asked for by action type
  // alone.
  if (!id) return selectEntityActionStatusById(state, { actionType: `${APPOINTMENTS_ENTITY_SLICE}/createAppointment` });
  return UPDATE_TYPES.some((actionType) => selectEntityActionStatusById(state, { entityId: id, actionType }));
};

/** False while any channel's appointment read is pending; true with no channels or before a read starts. */
export const selectAreAppointmentsLoaded = (state: AppointmentsRootState): boolean => {
  const teamId = selectTeamId(state);
  // With two channels and one read pending the result is false. A channel without a ref is skipped
  // and does not hold the result back.
  return !selectChannelIds(state).some((channelId) => {
    const ref = appointmentsRefOf(teamId, channelId);
    // The index property has to be the one fetchAppointmentsByChannel reads by, because the status
    // is looked up per ref and index.
    return !!ref && selectEntityFetchIsPendingByRefIndexCursor(state, { ref, indexProperty: 'occurrenceEndDate' });
  });
};
