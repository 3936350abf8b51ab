/*
 * Holds the stored appointments as a sorted entity collection and, beside them, a single form
 * record, wip, that the add and edit screens share. addAppointment or editAppointment fills wip,
 * the field actions then change it, and clearAppointmentWip puts an initial form in its place.
 * Dates, the all-day flag and the repeat frequency go through the functions of
 * appointmentWipRules, while plain fields are written directly. The create, update, delete and
 * view actions leave this state untouched, so whatever answers them has only their payload and the
 * current state to work from.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createEntityCollectionReducers } from '../../core/store/entityCollection';
import { teamIdRemoved } from '../../core/team/teamSlice';
import { getAppointmentSortPriority } from './appointmentSortPriority';
import type { Appointment, AppointmentWip, InstanceMetaData } from './appointmentsTypes';
import {
  addAppointmentWip,
  changeAllDay,
  changeEnd,
  changeRepeatEnd,
  changeRepeatFrequency,
  changeStart,
  editAppointmentWip,
  initialAppointmentWip,
  toDateTime,
  type AddAppointmentPayload,
  type DateTimeInput,
} from './appointmentWipRules';

export type { Appointment, AppointmentWip, InstanceMetaData } from './appointmentsTypes';
export { getAppointmentSortPriority } from './appointmentSortPriority';

export const APPOINTMENTS_ENTITY_SLICE = 'appointmentsEntity';
/** Device storage key of the attendee map of the last appointment created, as JSON text. */
export const BRAMO_ADDAPPOINTMENTCHANNELS_KEY = '$bramo:addappointmentchannels';

/**
 * Compares by code unit, not by locale or numeric value: "10" comes before "9". The priority text
 * therefore has to be built so that its plain text order is the wanted order.
 */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The adapter keeps its ids array in this order on its own writes, so readers need not sort. Code
 * that changed entities directly would leave ids in the old order.
 */
export const appointmentsEntityAdapter = createEntityAdapter<Appointment, string>({
  selectId: (record) => record.id,
  sortComparer: (a, b) => compareText(getAppointmentSortPriority(a), getAppointmentSortPriority(b)),
});

/**
 * The adapter adds ids and entities to these fields. wip starts as a full record rather than null,
 * because the field reducers write into it without a check. This first form is made once, when the
 * module loads; clearAppointmentWip calls the factory again.
 */
const initialState = appointmentsEntityAdapter.getInitialState({
  lastChannelAttendees: {} as Record<string, boolean>,
  saveConfirmModalVisible: false,
  deleteConfirmModalVisible: false,
  wip: initialAppointmentWip(),
});
export type AppointmentsState = typeof initialState;

const collection = createEntityCollectionReducers<Appointment, AppointmentsState>(appointmentsEntityAdapter);

/**
 * Returns a reducer that stores the payload in one form field exactly as it arrives. The payload
 * is unknown here, so the casts where it is used give the action creators their argument types.
 * AppointmentWip has a string index signature, so the compiler accepts a misspelled field name
 * too.
 */
const setWipField =
  (field: keyof AppointmentWip) =>
  (state: AppointmentsState, { payload }: PayloadAction<unknown>) => {
    state.wip[field] = payload;
  };

// Intents: the workers that answer them perform the writes and the navigation; the state does not change.
const intent =
  <P = void>() =>
  (_state: AppointmentsState, _action: PayloadAction<P>) => {};

/**
 * The slice name prefixes the action types, as in appointmentsEntity/createAppointment. Renaming a
 * reducer changes its type text, so compare against the creator's .type instead of a literal.
 */
export const appointmentsEntitySlice = createSlice({
  name: APPOINTMENTS_ENTITY_SLICE,
  initialState,
  reducers: {
    appointmentAdded: collection.added,
    appointmentAddedMany: collection.addedMany,
    appointmentUpdated: collection.updated,
    appointmentRemoved: collection.removed,
    appointmentRemovedAll: collection.removedAll,

    appointmentSummaryChanged: setWipField('summary') as (state: AppointmentsState, action: PayloadAction<string>) => void,
    appointmentDescriptionChanged: setWipField('description') as (state: AppointmentsState, action: PayloadAction<string>) => void,
    appointmentLocationChanged: setWipField('location') as (state: AppointmentsState, action: PayloadAction<string>) => void,
    appointmentUrlChanged: setWipField('url') as (state: AppointmentsState, action: PayloadAction<string>) => void,
    appointmentAlertChanged: setWipField('alert') as (state: AppointmentsState, action: PayloadAction<string>) => void,
    appointmentRepeatIntervalChanged: setWipField('repeatInterval') as (state: AppointmentsState, action: PayloadAction<number>) => void,
    appointmentRepeatBySetPositionChanged: setWipField('repeatBySetPosition') as (state: AppointmentsState, action: PayloadAction<string>) => void,
    // The last attendee and the last weekday cannot be removed.
    appointmentChannelAttendeesChanged: (state, { payload }: PayloadAction<Record<string, boolean> | null | undefined>) => {
      // A null or empty map is dropped and the form keeps what it had: {a: true} followed by {}
      // stays {a: true}. The check counts keys and does not look at their values.
      if (payload && Object.keys(payload).length > 0) state.wip.channelAttendees = payload;
    },
    appointmentRepeatByWeekdayChanged: (state, { payload }: PayloadAction<string[] | null | undefined>) => {
      // Unticking the only chosen weekday arrives here as an empty list, which is ignored, so the
      // row stays ticked.
      if (payload && payload.length > 0) state.wip.repeatByWeekday = payload;
    },
    /** The add path keeps only the remembered attendees that are still the family's channels (possibly none). */
    appointmentWipChannelAttendeesKept: (state, { payload }: PayloadAction<Record<string, boolean>>) => {
      // An empty map is stored as well. appointmentChannelAttendeesChanged would drop it and so
      // leave attendees in the form that are no longer channels.
      state.wip.channelAttendees = payload;
    },
    // The five arrows from here on return whatever the rule function returns. Immer takes a
    // returned value other than undefined as the new slice state, so those functions must change
    // wip in place and return nothing.
    appointmentAllDayChanged: (state, { payload }: PayloadAction<boolean>) => changeAllDay(state.wip, payload),
    appointmentStartDateChanged: (state, { payload }: PayloadAction<DateTimeInput>) => changeStart(state.wip, payload),
    appointmentEndDateChanged: (state, { payload }: PayloadAction<DateTimeInput>) => changeEnd(state.wip, payload),
    appointmentRepeatFrequencyChanged: (state, { payload }: PayloadAction<string>) => changeRepeatFrequency(state.wip, payload),
    appointmentRepeatEndDateChanged: (state, { payload }: PayloadAction<DateTimeInput>) => changeRepeatEnd(state.wip, payload),
    clearAppointmentWip: (state) => {
      // Replaces the record instead of resetting fields one by one, so nothing of the previous
      // form carries over.
      state.wip = initialAppointmentWip();
    },
    lastAppointmentChannelAttendeesChanged: (state, { payload }: PayloadAction<Record<string, boolean>>) => {
      // The fallback keeps the map non-null even if a caller passes nothing, since addAppointment
      // hands it straight to addAppointmentWip.
      state.lastChannelAttendees = payload ?? {};
    },
    addAppointment: {
      // The remembered attendees are read at this moment, so they must be in the state before
      // addAppointment is dispatched; a later change does not reach the open form by itself.
      // prepare has already run: a text date passes as it is, anything else becomes a number or
      // null, which keeps date objects out of the action.
      reducer: (state, { payload }: PayloadAction<AddAppointmentPayload>) => {
        state.wip = addAppointmentWip(payload, state.lastChannelAttendees);
      },
      // A picked date may come as a date value; the action carries it as a day text or an instant.
      prepare: (payload: AddAppointmentPayload) => ({
        payload: { ...payload, date: typeof payload.date === 'string' ? payload.date : (toDateTime(payload.date)?.valueOf() ?? null) },
      }),
    },
    editAppointment: (state, { payload }: PayloadAction<{ entityId: string; instanceMetaData: InstanceMetaData }>) => {
      // An unknown id leaves the form as it was. The record handed on is still an Immer draft of
      // the stored one, so a write to it inside editAppointmentWip would change the collection as
      // well.
      const record = state.entities[payload.entityId];
      if (record) state.wip = editAppointmentWip(record as Appointment, payload.instanceMetaData);
    },
    // The flag lives apart from the form: clearAppointmentWip does not lower it, the hide action
    // does.
    showAppointmentSaveConfirmModal: (state) => {
      state.saveConfirmModalVisible = true;
    },
    hideAppointmentSaveConfirmModal: (state) => {
      state.saveConfirmModalVisible = false;
    },
    showAppointmentDeleteConfirmModal: (state) => {
      state.deleteConfirmModalVisible = true;
    },
    hideAppointmentDeleteConfirmModal: (state) => {
      state.deleteConfirmModalVisible = false;
    },

    // Carries no payload, so the form must still be in wip when this is dispatched.
    createAppointment: (_state) => {},
    updateAppointmentNonRecurring: (_state) => {},
    updateAppointmentRecurringSingleInstance: intent<{ instanceStartDate: string }>(),
    updateAppointmentRecurringFutureInstances: intent<{ instanceStartDate: string }>(),
    deleteAppointmentNonRecurring: intent<string>(),
    deleteAppointmentRecurringSingleInstance: intent<{ entityId: string; instanceStartDate: string }>(),
    deleteAppointmentRecurringFutureInstances: intent<{ entityId: string; instanceStartDate: string }>(),
    viewAppointment: intent<{ entityId: string; instanceMetaData: InstanceMetaData }>(),
    // The header's close button sends this while adding as well as while editing.
    cancelEditAppointment: (_state) => {},
    // Offered by the add screen; nothing answers it.
    cancelAddAppointment: (_state) => {},
  },
  extraReducers: (builder) => {
    // The remembered attendees belong to the member who signed out.
    builder.addCase(teamIdRemoved, (state) => {
      // teamIdRemoved belongs to the team slice, so it is matched here instead of becoming an
      // action of this slice.
      state.lastChannelAttendees = {};
    });
  },
});

/**
 * Each creator also carries its type text as .type, which the edit header uses as the key for
 * request status.
 */
export const {
  appointmentAdded,
  appointmentAddedMany,
  appointmentUpdated,
  appointmentRemoved,
  appointmentRemovedAll,
  appointmentSummaryChanged,
  appointmentDescriptionChanged,
  appointmentLocationChanged,
  appointmentUrlChanged,
  appointmentChannelAttendeesChanged,
  appointmentWipChannelAttendeesKept,
  appointmentAllDayChanged,
  appointmentStartDateChanged,
  appointmentEndDateChanged,
  appointmentAlertChanged,
  appointmentRepeatFrequencyChanged,
  appointmentRepeatIntervalChanged,
  appointmentRepeatByWeekdayChanged,
  appointmentRepeatBySetPositionChanged,
  appointmentRepeatEndDateChanged,
  clearAppointmentWip,
  lastAppointmentChannelAttendeesChanged,
  addAppointment,
  editAppointment,
  showAppointmentSaveConfirmModal,
  hideAppointmentSaveConfirmModal,
  showAppointmentDeleteConfirmModal,
  hideAppointmentDeleteConfirmModal,
  createAppointment,
  updateAppointmentNonRecurring,
  updateAppointmentRecurringSingleInstance,
  updateAppointmentRecurringFutureInstances,
  deleteAppointmentNonRecurring,
  deleteAppointmentRecurringSingleInstance,
  deleteAppointmentRecurringFutureInstances,
  viewAppointment,
  cancelEditAppointment,
  cancelAddAppointment,
} = appointmentsEntitySlice.actions;

export const AppointmentsReducer = appointmentsEntitySlice.reducer;
export default appointmentsEntitySlice.reducer;
