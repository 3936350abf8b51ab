/*
 * Carries out the calendar's write actions: creating an appointment, and saving or deleting a
 * one-off or part of a series. The handlers share one path: they return if the same write is
 * pending, then give `runEntityAction` a `write` step, which reads the store, prepares the record
 * and sends it, and a `succeeded` step, which updates navigation and shows a toast. A throw inside
 * `write` is how a handler reports failure. `getAppointmentEntityFromWip` turns the form into a
 * record, and `cutSeries` works out what is left of a series without writing anything. Deleting
 * occurrences writes that outcome alone, while editing them writes it together with the new
 * record.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Dayjs } from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectUserChannelId } from '../../channels';
import { createEntityAsync, deleteEntityAsync, replaceAndCreateEntityAsync, updateEntityAsync, type Entity } from '../../core/backend/datastore';
import { requireRef } from '../../core/backend/keys';
import { getCardForText, type MessageCard } from '../../core/backend/linkCards';
import { CALENDAR_REPEAT_FREQUENCY_NEVER, CALENDAR_REPEAT_INTERVAL_DEFAULT } from '../../core/constants/repeatConstants';
import { NavigationService } from '../../core/navigation/NavigationService';
import { selectEntityActionStatusById } from '../../core/status/entityActionStatusSelectors';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectTeamId } from '../../core/team/teamSelectors';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { setItemAsync } from '../../platform/deviceStorage';
import {
  firstRemainingOccurrences,
  getAppointmentDatesForDifferentInstance,
  getOccurrenceEndDate,
  getOccurrenceEndDateTime,
} from './appointmentDates';
import { appointmentRefOf, appointmentsRefOf } from './appointmentPaths';
import { toDateTime } from './appointmentWipRules';
import { selectAppointmentBeingEdited, selectAppointmentById, selectAppointmentIdBeingEdited } from './appointmentsSelectors';
import {
  APPOINTMENTS_ENTITY_SLICE,
  BRAMO_ADDAPPOINTMENTCHANNELS_KEY,
  clearAppointmentWip,
  createAppointment,
  deleteAppointmentNonRecurring,
  deleteAppointmentRecurringFutureInstances,
  deleteAppointmentRecurringSingleInstance,
  hideAppointmentDeleteConfirmModal,
  hideAppointmentSaveConfirmModal,
  lastAppointmentChannelAttendeesChanged,
  updateAppointmentNonRecurring,
  updateAppointmentRecurringFutureInstances,
  updateAppointmentRecurringSingleInstance,
} from './appointmentsSlice';
import type { Appointment, AppointmentWip, InstanceMetaData } from './appointmentsTypes';

/**
 * Year first and zero-padded, so days compared as strings sort by date; `updateRecurring` relies
 * on this when it filters excluded days.
 */
const DAY = 'YYYY-MM-DD';

/** A record as written: the form's fields, without id, channel or revision fields. */
export interface AppointmentEntity extends Entity {
  summary: string;
  /**
   * An empty text is held as null, as are `location` and `url`.
   */
  description: string | null;
  location: string | null;
  url: string | null;
  /**
   * Left out when there is no link or no card was found for it.
   */
  cards?: unknown[];
  channelAttendees: Record<string, boolean> | null;
  allDay: boolean;
  startDate: string;
  endDate: string;
  /**
   * Epoch milliseconds; the key is absent from an all-day record built from the form.
   */
  startDateTime?: number | null;
  endDateTime?: number | null;
  timezone: string | null;
  alert: string | null;
  /**
   * An upper bound for the days of the occurrences. For a one-off built from the form it equals
   * `endDate`; after a cut it may lie later than the last remaining occurrence.
   */
  occurrenceEndDate: string;
  occurrenceEndDateTime?: number | null;
  /**
   * Absent when the form has no rule, and set to the 'never' constant when a series is reduced to
   * one occurrence.
   */
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
  /**
   * The last day of the series as YYYY-MM-DD; null stands for a rule without an end.
   */
  repeatEndDate?: string | null;
  /**
   * Start days of occurrences taken out of the series, in the order in which they were deleted and
   * not sorted.
   */
  repeatExcludedDates?: string[] | null;
}

const NO_LIST = 'There is no family or channel to write the appointment to.';
/**
 * The team and channel come from the store and may be null, so null is let in here and
 * `requireRef` gets the message for that case.
 */
const listRefOf = (teamId: string | null, channelId: string | null | undefined) => requireRef(appointmentsRefOf(teamId, channelId), NO_LIST);
const recordRefOf = (teamId: string | null, channelId: string | null | undefined, appointmentId: string) =>
  requireRef(appointmentRefOf(teamId, channelId, appointmentId), NO_LIST);

/**
 * Turns '' and anything that is not a string into null; a text of spaces is kept as it is.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
/**
 * A missing frequency, '' and the 'never' constant all count as not repeating, since one-offs are
 * found in each of these forms.
 */
const isRepeating = (frequency: unknown) => typeof frequency === 'string' && frequency !== '' && frequency !== CALENDAR_REPEAT_FREQUENCY_NEVER;
/**
 * Gives null when there is no date to format, which callers use as their test for a missing day.
 */
const dayOf = (value: unknown) => toDateTime(value as never)?.format(DAY) ?? null;
const instantOf = (value: unknown) => toDateTime(value as never)?.valueOf() ?? null;

const wipOf = (state: { [APPOINTMENTS_ENTITY_SLICE]: { wip: AppointmentWip } }) => state[APPOINTMENTS_ENTITY_SLICE].wip;

/** The four dates of a record, the two instants left out for an all-day one. */
const datesOf = (record: AppointmentEntity): InstanceMetaData =>
  record.allDay
    ? { startDate: record.startDate, endDate: record.endDate }
    : { startDate: record.startDate, startDateTime: record.startDateTime, endDate: record.endDate, endDateTime: record.endDateTime };

/**
 * The nulls are needed: spread over a series, they replace its rule, whereas left-out keys would
 * let the old rule stand.
 */
const ONE_OFF_FIELDS = {
  repeatFrequency: CALENDAR_REPEAT_FREQUENCY_NEVER,
  repeatInterval: null,
  repeatByWeekday: null,
  repeatBySetPosition: null,
  repeatExcludedDates: null,
  repeatEndDate: null,
};

/**
 * The record that the form describes, or null when it cannot be built (logged). A link gets its card when
 * one is found; no card found means a record without `cards`, while a failed lookup fails the whole build.
 */
export function* getAppointmentEntityFromWip(): SagaIterator<AppointmentEntity | null> {
  // Whatever fails in here, from a missing date to the card lookup, is logged and becomes null.
  // The handlers turn that null into an error of their own, so nothing is written.
  try {
    const wip: AppointmentWip = yield select(wipOf);
    const allDay = !!wip.allDay;
    const startDate = dayOf(wip.startDate);
    const endDate = dayOf(wip.endDate);
    if (!startDate || !endDate) throw new Error('The appointment has no dates.');
    // Built from nothing but the form: it has no creator, creation time or excluded days. A caller
    // that rewrites or continues an existing record has to add those itself.
    const entity: AppointmentEntity = {
      summary: typeof wip.summary === 'string' ? wip.summary : '',
      description: textOrNull(wip.description),
      location: textOrNull(wip.location),
      url: textOrNull(wip.url),
      channelAttendees: wip.channelAttendees ?? null,
      allDay,
      startDate,
      endDate,
      timezone: wip.timezone ?? null,
      alert: wip.alert ?? null,
      occurrenceEndDate: endDate,
    };
    // For an all-day appointment the instants are not even set to null; the keys stay out of the
    // record.
    if (!allDay) {
      // A day held by the form (an all-day occurrence switched to timed) counts as its 00:00.
      entity.startDateTime = instantOf(wip.startDateTime);
      entity.endDateTime = instantOf(wip.endDateTime);
      // Compared with null and not by truthiness, so the instant 0 would pass as a valid time.
      if (entity.startDateTime === null || entity.endDateTime === null) throw new Error('The appointment has no times.');
      entity.occurrenceEndDateTime = entity.endDateTime;
    }
    if (typeof entity.url === 'string') {
      // Looked up on each build, so a card belonging to an earlier link is not carried over when
      // the link changes.
      const card: MessageCard | null = yield call(getCardForText, entity.url);
      if (card) entity.cards = [card];
    }
    // Without a rule none of the repeat keys are set, and the bounds stay at the end of the single
    // occurrence.
    if (isRepeating(wip.repeatFrequency)) {
      entity.repeatFrequency = wip.repeatFrequency;
      entity.repeatInterval = wip.repeatInterval ?? CALENDAR_REPEAT_INTERVAL_DEFAULT;
      entity.repeatByWeekday = wip.repeatByWeekday ?? null;
      entity.repeatBySetPosition = wip.repeatBySetPosition ?? null;
      entity.repeatEndDate = dayOf(wip.repeatEndDate);
      // Replaces the one-off bound set above. A weekly rule without an end, put on an appointment
      // of 2027-03-01, moves it from that day to the endless date.
      entity.occurrenceEndDate = getOccurrenceEndDate({ startDate, endDate, repeatEndDate: wip.repeatEndDate });
      // An all-day series passes null for both instants, because none were set above.
      entity.occurrenceEndDateTime = getOccurrenceEndDateTime({
        allDay,
        startDateTime: entity.startDateTime ?? null,
        endDateTime: entity.endDateTime ?? null,
        repeatEndDate: wip.repeatEndDate,
      });
    }
    return entity;
  } catch (error) {
    console.log('Unable to get appointment from WIP', error);
    return null;
  }
}

const NO_RECORD = 'The appointment could not be built from the form.';
const GONE = 'The appointment is no longer there.';

/** The outcome of cutting a series: remove it, or write it back as `entity`. */
export type SeriesCut = { remove: true; ref: string } | { remove: false; ref: string; entity: Appointment };

/**
 * Removes one occurrence (or it and every later one) from a held series: the outcome is the series without
 * it, a one-off on the single occurrence left, or nothing at all. It keeps the record's id, path, creator,
 * attendees, alert and texts, and the stored last-occurrence bounds.
 */
export function cutSeries({
  record,
  teamId,
  instanceStartDate,
  deleteFuture,
}: {
  record: Appointment;
  teamId: string | null;
  instanceStartDate: string;
  deleteFuture: boolean;
}): SeriesCut {
  // Uses the channel that the record is filed under, not that of the member making the change, so
  // a series in another channel is cut where it lies.
  const ref = recordRefOf(teamId, record.channelId, record.id);
  const day = dayOf(instanceStartDate);
  if (!day) throw new Error('The occurrence has no start day.');
  // A copy, because `record` is the object held in the store and must not be changed in place.
  const cut: Appointment = { ...record };
  // The series now ends the day before the chosen occurrence: cutting from 2027-03-04 gives
  // 2027-03-03. The single case below adds the day to a new array for the same reason as the copy
  // above.
  if (deleteFuture) cut.repeatEndDate = toDateTime(day)?.subtract(1, 'day').format(DAY) ?? null;
  else cut.repeatExcludedDates = [...(record.repeatExcludedDates ?? []), day];
  // Tells apart none, one and more occurrences left, counted after the cut. A daily series on 1
  // and 2 March without 1 March leaves just 2 March.
  const left: Dayjs[] = firstRemainingOccurrences(cut);
  // Reached, for example, when a series is cut from its first day: starting on 1 March and ending
  // on 28 February, it has no occurrences.
  if (left.length === 0) return { remove: true, ref };
  // A single remaining occurrence takes over the dates, at the same local time: a weekly pair at
  // 10:00 on 9 and 16 March without the first becomes a one-off at 10:00 on 16 March, although the
  // clock changes in between. `ONE_OFF_FIELDS` has to come last, to clear the end day or excluded
  // day that the cut has just set. With more occurrences left, the start stays and the cut is used
  // as it is.
  const entity: Appointment =
    left.length === 1
      ? {
          ...cut,
          ...getAppointmentDatesForDifferentInstance({
            startDate: cut.startDate,
            startDateTime: cut.startDateTime ?? null,
            endDate: cut.endDate,
            endDateTime: cut.endDateTime ?? null,
            allDay: !!cut.allDay,
            instanceStartDateTime: left[0].valueOf(),
          }),
          ...ONE_OFF_FIELDS,
        }
      : cut;
  // The stored bounds stay: they are still an upper bound of every occurrence.
  return {
    remove: false,
    ref,
    entity: { ...entity, occurrenceEndDate: record.occurrenceEndDate, occurrenceEndDateTime: record.occurrenceEndDateTime },
  };
}

/** `deleteAppointmentRecurring`: cuts a held series and writes the outcome; its failures reach the caller. */
export function* deleteAppointmentRecurring({
  entityId,
  instanceStartDate,
  deleteFuture = false,
}: {
  entityId: string;
  instanceStartDate: string;
  /**
   * When left out, just the one occurrence is removed.
   */
  deleteFuture?: boolean;
}): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  // The cut starts from the record as the store holds it; the backend is not read again first.
  const record: Appointment | undefined = yield select(selectAppointmentById, entityId);
  if (!record) throw new Error(GONE);
  // Runs before any write, so an unreadable day or a missing path throws with the series
  // untouched.
  const cut = cutSeries({ record, teamId, instanceStartDate, deleteFuture });
  // A series with nothing left is deleted, and otherwise the reduced record is written to the same
  // path, keeping its id.
  if (cut.remove) yield call(deleteEntityAsync, { ref: cut.ref });
  else yield call(updateEntityAsync, { ref: cut.ref, entity: cut.entity, userId: userId as string });
}

// A second tap while the same write of the same record is under way would cut the series twice.
function* isPending(actionType: string, entityId?: string): SagaIterator<boolean> {
  // The status is found by action type and id, so a handler must ask with the same pair that it
  // passes to `runEntityAction`; with a different pair its own pending write would go unnoticed.
  const pending: boolean = yield select(selectEntityActionStatusById, { actionType, entityId });
  return pending;
}

export function* handleCreateAppointment(): SagaIterator {
  const actionType = createAppointment.type;
  // A new appointment has no id yet, so the check is on the action type alone and a second create
  // is dropped while one is under way.
  if (yield call(isPending, actionType)) return;
  yield call(runEntityAction, {
    actionType,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const channelId: string | null = yield select(selectUserChannelId);
      const entity: AppointmentEntity | null = yield call(getAppointmentEntityFromWip);
      // Throwing here stops the handler before the write and leads to the failure toast, with the
      // form left uncleared.
      if (!entity) throw new Error(NO_RECORD);
      // Filed under the creating member's own channel, whoever attends; the attendees are just a
      // field of the record.
      yield call(createEntityAsync, { ref: listRefOf(teamId, channelId), entity, userId: userId as string });
      // The result is handed to `succeeded`. A form without attendees gives {}, so a map is
      // remembered and not null.
      return entity.channelAttendees ?? {};
    },
    // Takes the attendees from the result of `write`, because the form is cleared before they are
    // remembered.
    *succeeded(attendees) {
      yield call(NavigationService.goBack);
      yield put(showToast('Added'));
      yield put(clearAppointmentWip());
      yield put(lastAppointmentChannelAttendeesChanged(attendees as Record<string, boolean>));
      // The appointment is written: a phone that cannot remember the attendees only loses a convenience.
      try {
        yield call(setItemAsync, BRAMO_ADDAPPOINTMENTCHANNELS_KEY, JSON.stringify(attendees));
      } catch (error) {
        console.log('Unable to remember the appointment attendees.', error);
      }
    },
    failureLog: ['Unable to add appointment.'],
    failureToast: 'Unable to Add',
  });
}

export function* handleUpdateAppointmentNonRecurring(): SagaIterator {
  const actionType = updateAppointmentNonRecurring.type;
  // The id comes from the form's state and not from the action, which has no payload. It is read
  // once, so the pending check, the write and the navigation all refer to the same record.
  const entityId: string | null = yield select(selectAppointmentIdBeingEdited);
  if (yield call(isPending, actionType, entityId ?? undefined)) return;
  yield call(runEntityAction<AppointmentEntity>, {
    actionType,
    entityId: entityId ?? undefined,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const stored: Appointment | null = yield select(selectAppointmentBeingEdited);
      // A missing id is allowed through the pending check and caught here, where the error can
      // reach the failure toast.
      if (!entityId || !stored) throw new Error(GONE);
      const built: AppointmentEntity | null = yield call(getAppointmentEntityFromWip);
      if (!built) throw new Error(NO_RECORD);
      // The save replaces the stored record and the built one has no creator or creation time, so
      // both are copied over; without this an edit would lose them.
      const entity = { ...built, createdAt: stored.createdAt, createdBy: stored.createdBy };
      // The path uses the stored channel, so the appointment stays where it is even when another
      // member saves it.
      yield call(updateEntityAsync, { ref: recordRefOf(teamId, stored.channelId, entityId), entity, userId: userId as string });
      return entity;
    },
    *succeeded(entity) {
      // The view was opened with the dates from before the edit, so it gets the saved ones before
      // the form is left.
      yield call(NavigationService.setParams, { routeName: 'AppointmentView', params: { entityId, instanceMetaData: datesOf(entity) } });
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearAppointmentWip());
    },
    failureLog: ['Unable to save appointment.'],
    failureToast: 'Unable to Save',
  });
}

/**
 * The payload is the bare id and the form plays no part, so this works on any appointment held in
 * the store.
 */
export function* handleDeleteAppointmentNonRecurring({ payload: entityId }: PayloadAction<string>): SagaIterator {
  const actionType = deleteAppointmentNonRecurring.type;
  if (yield call(isPending, actionType, entityId)) return;
  yield call(runEntityAction, {
    actionType,
    entityId,
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      const record: Appointment | undefined = yield select(selectAppointmentById, entityId);
      if (!record) throw new Error(GONE);
      yield call(deleteEntityAsync, { ref: recordRefOf(teamId, record.channelId, entityId) });
    },
    succeeded: appointmentDeleted,
    failureLog: ['Unable to delete appointment.'],
    failureToast: 'Unable to Delete',
  });
}

/**
 * Shared by the one-off and the series deletes. It leaves the view even when the series lives on,
 * since the occurrence shown there has been removed.
 */
function* appointmentDeleted(): SagaIterator {
  yield put(hideAppointmentDeleteConfirmModal());
  yield call(NavigationService.goBack);
  yield put(showToast('Deleted'));
}

function* deleteRecurring(
  actionType: string,
  deleteFuture: boolean,
  { entityId, instanceStartDate }: { entityId: string; instanceStartDate: string },
): SagaIterator {
  // The check is per series, not per occurrence: a delete of another day with the same action is
  // dropped while the first is pending, as both would start from the same held record.
  if (yield call(isPending, actionType, entityId)) return;
  yield call(runEntityAction, {
    actionType,
    entityId,
    *write() {
      yield call(deleteAppointmentRecurring, { entityId, instanceStartDate, deleteFuture });
    },
    succeeded: appointmentDeleted,
    failureLog: ['Unable to delete appointment occurrences.'],
    failureToast: 'Unable to Delete',
  });
}

export function* handleDeleteAppointmentRecurringSingleInstance({
  payload,
}: PayloadAction<{ entityId: string; instanceStartDate: string }>): SagaIterator {
  // An absent payload becomes {} so that the destructuring in `deleteRecurring` cannot throw. An
  // error at that point would lie outside `runEntityAction`, and an uncaught one in a forked saga
  // also ends its parent.
  yield call(deleteRecurring, deleteAppointmentRecurringSingleInstance.type, false, payload ?? ({} as never));
}

export function* handleDeleteAppointmentRecurringFutureInstances({
  payload,
}: PayloadAction<{ entityId: string; instanceStartDate: string }>): SagaIterator {
  yield call(deleteRecurring, deleteAppointmentRecurringFutureInstances.type, true, payload ?? ({} as never));
}

/**
 * Cuts the opened occurrence (or it and every later one) out of the series and files the edited part as a
 * new record under the editing member's own channel, in one write: no failure can remove occurrences
 * without creating their replacement. The form stays as it is, on failure and on success.
 */
function* updateRecurring(actionType: string, deleteFuture: boolean, { instanceStartDate }: { instanceStartDate: string }): SagaIterator {
  const entityId: string | null = yield select(selectAppointmentIdBeingEdited);
  if (yield call(isPending, actionType, entityId ?? undefined)) return;
  yield call(runEntityAction<{ newKey: string; built: AppointmentEntity }>, {
    actionType,
    entityId: entityId ?? undefined,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const channelId: string | null = yield select(selectUserChannelId);
      const built: AppointmentEntity | null = yield call(getAppointmentEntityFromWip);
      if (!built) throw new Error(NO_RECORD);
      // Read after the form is built, because the link lookup can take a while and the series may
      // have changed in the store meanwhile.
      const record: Appointment | undefined = entityId ? yield select(selectAppointmentById, entityId) : undefined;
      if (!record) throw new Error(GONE);
      const cut = cutSeries({ record, teamId, instanceStartDate, deleteFuture });
      let newEntity: AppointmentEntity;
      if (!deleteFuture) {
        // The form was opened from a series and can still hold its rule; without these fields the
        // one edited day would start a second series.
        newEntity = { ...built, ...ONE_OFF_FIELDS };
      } else {
        // Days deleted from the later part of the series stay deleted in the new series.
        const day = dayOf(instanceStartDate) as string;
        // With 2, 6 and 9 March excluded and a cut on 5 March, 6 and 9 March are kept. The cut day
        // itself is included by the comparison.
        const kept = (record.repeatExcludedDates ?? []).filter((excluded) => excluded >= day);
        // The list is added just when the edited part still repeats; a one-off has no other days
        // to leave out.
        newEntity = isRepeating(built.repeatFrequency) && kept.length > 0 ? { ...built, repeatExcludedDates: kept } : built;
      }
      // A null `entity` asks for the old series to be removed. The new record goes under the
      // editing member's channel, while `cut.ref` may point into another one.
      const newKey: string = yield call(replaceAndCreateEntityAsync, {
        ref: cut.ref,
        entity: cut.remove ? null : cut.entity,
        newListRef: listRefOf(teamId, channelId),
        newEntity,
        userId: userId as string,
      });
      // `built` is returned for its dates, which neither branch above changes.
      return { newKey, built };
    },
    *succeeded({ newKey, built }) {
      yield put(hideAppointmentSaveConfirmModal());
      // The opened occurrence now belongs to the new record, so the view needs its key as well as
      // its dates; the old id would show a series without that day.
      yield call(NavigationService.setParams, { routeName: 'AppointmentView', params: { entityId: newKey, instanceMetaData: datesOf(built) } });
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
    },
    failureLog: [`Unable to ${deleteFuture ? 'updateAppointmentRecurringFutureInstances' : 'updateAppointmentRecurringSingleInstance'}`],
    failureToast: 'Unable to Save',
  });
}

export function* handleUpdateAppointmentRecurringSingleInstance({ payload }: PayloadAction<{ instanceStartDate: string }>): SagaIterator {
  // Shares all its steps with the future variant; the action type and the flag alone decide how
  // the series is cut.
  yield call(updateRecurring, updateAppointmentRecurringSingleInstance.type, false, payload ?? ({} as never));
}

export function* handleUpdateAppointmentRecurringFutureInstances({ payload }: PayloadAction<{ instanceStartDate: string }>): SagaIterator {
  yield call(updateRecurring, updateAppointmentRecurringFutureInstances.type, true, payload ?? ({} as never));
}

/**
 * `takeEvery` starts a handler for each matching action, even while an earlier one is running,
 * which is why the handlers check for a pending write themselves. These are plain effects: nothing
 * listens until a running saga yields them.
 */
export const appointmentWritersSagas = [
  takeEvery(createAppointment.type, handleCreateAppointment),
  takeEvery(updateAppointmentNonRecurring.type, handleUpdateAppointmentNonRecurring),
  takeEvery(deleteAppointmentNonRecurring.type, handleDeleteAppointmentNonRecurring),
  takeEvery(updateAppointmentRecurringSingleInstance.type, handleUpdateAppointmentRecurringSingleInstance),
  takeEvery(updateAppointmentRecurringFutureInstances.type, handleUpdateAppointmentRecurringFutureInstances),
  takeEvery(deleteAppointmentRecurringSingleInstance.type, handleDeleteAppointmentRecurringSingleInstance),
  takeEvery(deleteAppointmentRecurringFutureInstances.type, handleDeleteAppointmentRecurringFutureInstances),
];
