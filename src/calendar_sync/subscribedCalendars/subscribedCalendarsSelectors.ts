/*
 * Derives what the calendar subscription feature reads from the store: subscriptions, their
 * imported events, the add and edit form, import status, load requests and import errors. Entity
 * adapters supply the collection reads, and the remaining selectors build on these and on look-ups
 * by subscription id. The unsaved form lives in the same slice as the stored subscriptions, and
 * whether it carries an id decides between adding and editing. Status, request and error entries
 * sit in separate slices under the subscription's id, so an entry may be absent or outlast its
 * subscription. Results depend on state alone, except the load request check, which also reads the
 * backend's clock.
 */
import { createSelector, type EntityState } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { getServerTimeNow } from '../../core/backend/datastore';
import { CALENDAR_ALERT_ALLDAY_DEFAULT, CALENDAR_ALERT_DEFAULT } from '../../core/constants/alertConstants';
import { selectEntityActionStatusById } from '../../core/status/entityActionStatusSelectors';
import type { EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import { selectEntityFetchIsPendingByRefIndexCursor, type EntityFetchStatusRootState } from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId } from '../../core/team/teamSelectors';
import type { TeamRootState } from '../../core/team/teamSelectors';
import { isValidICalUrl } from '../../core/utils/iCalUrl';
import { createWipSelector } from '../../core/utils/wipHelpers';
import { SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE, subscribedCalendarAppointmentsAdapter } from './subscribedCalendarAppointmentsSlice';
import { SUBSCRIBED_CALENDAR_ERRORS_SLICE } from './subscribedCalendarErrorsSlice';
import { SUBSCRIBED_CALENDAR_APPOINTMENTS_INDEX, subscribedCalendarAppointmentsStatusKeyOf } from './subscribedCalendarPaths';
import { SUBSCRIBED_CALENDAR_REQUEST_SLICE, subscribedCalendarRequestAdapter } from './subscribedCalendarRequestSlice';
import { SUBSCRIBED_CALENDAR_STATUS_SLICE, subscribedCalendarStatusAdapter } from './subscribedCalendarStatusSlice';
import {
  createSubscribedCalendar,
  SUBSCRIBED_CALENDARS_ENTITY_SLICE,
  subscribedCalendarsAdapter,
  updateSubscribedCalendar,
  type SubscribedCalendarsState,
} from './subscribedCalendarsSlice';
import {
  MAXIMUM_SUBSCRIBED_CALENDARS,
  MINIMUM_SUBSCRIBED_CALENDAR_REQUEST_INTERVAL_MINS,
  SUBSCRIBED_CALENDAR_FETCH_RESULT_ERROR_INCORRECT_FORMAT,
  SUBSCRIBED_CALENDAR_FETCH_RESULT_ERROR_UNREACHABLE,
  SUBSCRIBED_CALENDAR_FETCH_RESULT_SUCCESS,
  SUBSCRIBED_CALENDAR_FETCH_RESULT_SUCCESS_WITH_WARNINGS,
  SUBSCRIBED_CALENDAR_FETCH_STATUS_COMPLETED,
  SUBSCRIBED_CALENDAR_FETCH_STATUS_PROCESSING,
  type SubscribedCalendar,
  type SubscribedCalendarAppointment,
  type SubscribedCalendarError,
  type SubscribedCalendarErrors,
  type SubscribedCalendarRequest,
  type SubscribedCalendarStatus,
} from './subscribedCalendarsTypes';

/** Outcomes of a subscription's last import that count as an error. */
export const SUBSCRIBED_CALENDAR_ERROR_RESULTS: readonly string[] = [
  SUBSCRIBED_CALENDAR_FETCH_RESULT_ERROR_INCORRECT_FORMAT,
  SUBSCRIBED_CALENDAR_FETCH_RESULT_ERROR_UNREACHABLE,
];

/** What the subscription selectors read. */
export interface SubscribedCalendarsConfigRootState {
  /**
   * Besides the stored subscriptions this slice holds the form being filled in and the flag of the
   * confirmation dialog, so the form selectors need no other key.
   */
  [SUBSCRIBED_CALENDARS_ENTITY_SLICE]: SubscribedCalendarsState;
}

/**
 * Adds the import status, which has its own collection. A subscription may have no entry in it,
 * and an entry may belong to no subscription.
 */
export interface SubscribedCalendarsRootState extends SubscribedCalendarsConfigRootState {
  [SUBSCRIBED_CALENDAR_STATUS_SLICE]: EntityState<SubscribedCalendarStatus, string>;
}

/** The whole feature's slices, with what the form, loading and request selectors also read. */
export type SubscribedCalendarsFullRootState = SubscribedCalendarsRootState &
  SubscribedCalendarAppointmentsRootState & {
    /**
     * Keyed by subscription id, with at most one request entry for each.
     */
    [SUBSCRIBED_CALENDAR_REQUEST_SLICE]: EntityState<SubscribedCalendarRequest, string>;
    /**
     * Each entry is one subscription's errors as a map from error id to error, with the entry's
     * own id stored among those keys.
     */
    [SUBSCRIBED_CALENDAR_ERRORS_SLICE]: EntityState<SubscribedCalendarErrors, string>;
  } & EntityActionStatusRootState &
  EntityFetchStatusRootState &
  TeamRootState;

/**
 * Enough for the event selectors, so a caller need not supply the status, request or error slices.
 */
export interface SubscribedCalendarAppointmentsRootState extends SubscribedCalendarsConfigRootState {
  [SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE]: EntityState<SubscribedCalendarAppointment, string>;
}

// -- Collections ----------------------------------------------------------------------------------------
// Look-ups by id read the entity map directly: the adapter's memoised ones would keep every id ever asked.

const appointmentSelectors = subscribedCalendarAppointmentsAdapter.getSelectors(
  (state: SubscribedCalendarAppointmentsRootState) => state[SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE],
);
/**
 * The ids come in the slice's own order, newest created first, and the selectors below that walk
 * over the subscriptions inherit it.
 */
const calendarSelectors = subscribedCalendarsAdapter.getSelectors(
  (state: SubscribedCalendarsConfigRootState) => state[SUBSCRIBED_CALENDARS_ENTITY_SLICE],
);
const statusSelectors = subscribedCalendarStatusAdapter.getSelectors(
  (state: SubscribedCalendarsRootState) => state[SUBSCRIBED_CALENDAR_STATUS_SLICE],
);
/**
 * Asks only for the request slice, so the request selectors can run on a state that holds nothing
 * else of this feature.
 */
const requestSelectors = subscribedCalendarRequestAdapter.getSelectors(
  (state: { [SUBSCRIBED_CALENDAR_REQUEST_SLICE]: EntityState<SubscribedCalendarRequest, string> }) => state[SUBSCRIBED_CALENDAR_REQUEST_SLICE],
);

/** The imported events in sort-key order. */
export const selectAllSubscribedCalendarAppointments = appointmentSelectors.selectAll;
export const selectSubscribedCalendarAppointmentIds = appointmentSelectors.selectIds;
export const selectSubscribedCalendarAppointmentEntities = appointmentSelectors.selectEntities;
export const selectTotalSubscribedCalendarAppointments = appointmentSelectors.selectTotal;
/**
 * Accepts a missing id so callers can pass an optional one straight through. An empty id, like an
 * unknown one, gives undefined.
 */
export const selectSubscribedCalendarAppointmentById = (
  state: SubscribedCalendarAppointmentsRootState,
  id: string | null | undefined,
): SubscribedCalendarAppointment | undefined => (id ? state[SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE].entities[id] : undefined);

export const selectAllSubscribedCalendars = calendarSelectors.selectAll;
export const selectSubscribedCalendarIds = calendarSelectors.selectIds;
export const selectSubscribedCalendarEntities = calendarSelectors.selectEntities;
export const selectTotalSubscribedCalendars = calendarSelectors.selectTotal;
/**
 * Undefined covers both no id and an id no longer stored; the name, attendee and alert selectors
 * below turn it into their own fallback.
 */
export const selectSubscribedCalendarById = (
  state: SubscribedCalendarsConfigRootState,
  id: string | null | undefined,
): SubscribedCalendar | undefined => (id ? calendarSelectors.selectById(state, id) : undefined);

export const selectAllSubscribedCalendarStatuses = statusSelectors.selectAll;
export const selectSubscribedCalendarStatusEntities = statusSelectors.selectEntities;
/**
 * Undefined is a normal answer for a subscription that has no status entry, so callers must not
 * read it as an error.
 */
export const selectSubscribedCalendarStatusBySubscribedCalendarId = (
  state: SubscribedCalendarsRootState,
  id: string | null | undefined,
): SubscribedCalendarStatus | undefined => (id ? state[SUBSCRIBED_CALENDAR_STATUS_SLICE].entities[id] : undefined);

export const selectAllSubscribedCalendarRequests = requestSelectors.selectAll;
export const selectSubscribedCalendarRequestEntities = requestSelectors.selectEntities;
export const selectSubscribedCalendarRequestSubscribedCalendarIds = requestSelectors.selectIds;
/**
 * Here undefined means that no request is stored, which the due check further down treats
 * differently from a request without a time.
 */
export const selectSubscribedCalendarRequestBySubscribedCalendarId = (
  state: { [SUBSCRIBED_CALENDAR_REQUEST_SLICE]: EntityState<SubscribedCalendarRequest, string> },
  id: string | null | undefined,
): SubscribedCalendarRequest | undefined => (id ? state[SUBSCRIBED_CALENDAR_REQUEST_SLICE].entities[id] : undefined);

// -- Imported events ------------------------------------------------------------------------------------

/** A subscription's imported events in sort-key order; null without an id. */
export const selectSubscribedCalendarAppointmentEntitiesBySubscribedCalendarId = (
  state: SubscribedCalendarAppointmentsRootState,
  { subscribedCalendarId }: { subscribedCalendarId: string | null | undefined },
): SubscribedCalendarAppointment[] | null => {
  // Null says that no subscription was named, while a subscription without events gives an empty
  // array. Callers can tell the two apart.
  if (subscribedCalendarId === undefined || subscribedCalendarId === null) return null;
  // Filtering the sorted list keeps its order, so no second sort is needed: all-day events stay
  // ahead of timed ones.
  return selectAllSubscribedCalendarAppointments(state).filter((record) => record.subscribedCalendarId === subscribedCalendarId);
};

// -- Subscriptions --------------------------------------------------------------------------------------

export const selectIsSubscribedCalendarConfirmModalVisible = (state: SubscribedCalendarsConfigRootState): boolean =>
  state[SUBSCRIBED_CALENDARS_ENTITY_SLICE].confirmModalVisible;

/**
 * Compares with at least rather than equality, so the limit still holds if more subscriptions than
 * allowed are stored.
 */
export const selectIsSubscribedCalendarsMaximumReached = (state: SubscribedCalendarsConfigRootState): boolean =>
  selectTotalSubscribedCalendars(state) >= MAXIMUM_SUBSCRIBED_CALENDARS;

/**
 * Returns text in every case, so it can be shown without a check.
 */
export const selectSubscribedCalendarNameBySubscribedCalendarId = (
  state: SubscribedCalendarsConfigRootState,
  id: string | null | undefined,
): string => {
  const name = selectSubscribedCalendarById(state, id)?.name;
  // The fallback covers a subscription that is gone as well as one whose name is missing or not
  // text. An empty name is still text and is returned unchanged.
  return typeof name === 'string' ? name : 'Unknown Calendar';
};

type AttendeeMap = Record<string, boolean>;

/**
 * The separate null test is needed because typeof null is also 'object'. Returns the stored map
 * itself, not a copy, so callers must not write to it.
 */
const attendeesOf = (calendar: SubscribedCalendar | undefined): AttendeeMap | null =>
  calendar && typeof calendar.channelAttendeeIds === 'object' && calendar.channelAttendeeIds !== null ? calendar.channelAttendeeIds : null;

/** A subscription's attendee map (channel id → true), or null. */
export const selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId = (
  state: SubscribedCalendarsConfigRootState,
  id: string | null | undefined,
): AttendeeMap | null => attendeesOf(selectSubscribedCalendarById(state, id));

/**
 * A missing subscription and one without an alert both give null; the form's default alert is not
 * applied here.
 */
export const selectSubscribedCalendarAlertBySubscribedCalendarId = (
  state: SubscribedCalendarsConfigRootState,
  id: string | null | undefined,
): string | null => selectSubscribedCalendarById(state, id)?.alert ?? null;

/**
 * Same fallback as for timed events, but read from the separate all-day setting.
 */
export const selectSubscribedCalendarAlertAllDayBySubscribedCalendarId = (
  state: SubscribedCalendarsConfigRootState,
  id: string | null | undefined,
): string | null => selectSubscribedCalendarById(state, id)?.alertAllDay ?? null;

/** Each subscription's attendee channel ids (stored key order), by subscription id; new only when the subscriptions change. */
export const selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId = createSelector(
  [
    (state: SubscribedCalendarsConfigRootState) => state[SUBSCRIBED_CALENDARS_ENTITY_SLICE].ids,
    (state: SubscribedCalendarsConfigRootState) => state[SUBSCRIBED_CALENDARS_ENTITY_SLICE].entities,
  ],
  (ids, entities): Record<string, string[]> => Object.fromEntries(ids.map((id) => [id, Object.keys(attendeesOf(entities[id]) ?? {})])),
);

// -- The subscription form ------------------------------------------------------------------------------

const wipField = <T>(name: string, defaultValue: T) =>
  createWipSelector<T>({ name, defaultValue, entityName: SUBSCRIBED_CALENDARS_ENTITY_SLICE }) as unknown as (
    state: SubscribedCalendarsConfigRootState,
  ) => T;

/**
 * Shared by every read of an unset attendee field. Freezing it keeps one reader from adding a key
 * that later readers would then see as a default.
 */
const EMPTY_ATTENDEES: AttendeeMap = Object.freeze({}) as AttendeeMap;

/**
 * The six selectors from here on read single fields of the unsaved form, each naming the value to
 * use when the form has none. An untouched form therefore has an empty name and cannot be
 * submitted.
 */
export const selectSubscribedCalendarWipName = wipField<string>('name', '');
export const selectSubscribedCalendarWipUrl = wipField<string>('url', '');
export const selectSubscribedCalendarWipChannelAttendeeIds = wipField<AttendeeMap>('channelAttendeeIds', EMPTY_ATTENDEES);
/**
 * The default alerts come from the shared alert constants, so a new subscription can be completed
 * without touching either alert.
 */
export const selectSubscribedCalendarWipAlert = wipField<string>('alert', CALENDAR_ALERT_DEFAULT);
export const selectSubscribedCalendarWipAlertAllDay = wipField<string>('alertAllDay', CALENDAR_ALERT_ALLDAY_DEFAULT);
/**
 * The field that sets the mode of the form: null means adding, any other value names the stored
 * subscription being edited.
 */
export const selectSubscribedCalendarIdBeingEdited = wipField<string | null>('id', null);

/**
 * Derived from the form's id, not from a flag of its own. Starting an edit with an id that isn't
 * stored leaves the form empty, and that reads as adding.
 */
export const selectIsEditingSubscribedCalendar = (state: SubscribedCalendarsConfigRootState): boolean =>
  selectSubscribedCalendarIdBeingEdited(state) !== null;

/** The stored subscription being edited: null when adding, nothing when it is no longer stored. */
export const selectSubscribedCalendarBeingEdited = (state: SubscribedCalendarsConfigRootState): SubscribedCalendar | null | undefined => {
  const id = selectSubscribedCalendarIdBeingEdited(state);
  // Null and undefined are both falsy but mean different things here, so check for editing first,
  // as the readiness selector does, before treating a falsy result as deleted.
  return id === null ? null : selectSubscribedCalendarById(state, id);
};

/**
 * Compares two attendee maps by content, whatever the key order, and takes a missing map as empty.
 * The equal key count stops a subset from passing: {kids} against {kids, ada} has 1 key against 2.
 * With equal counts, {kids} against {ada} fails because 'kids' is no key of the right side. The
 * own-property check keeps names inherited from Object.prototype from counting as attendees.
 */
const sameAttendees = (a: AttendeeMap | null | undefined, b: AttendeeMap | null | undefined) => {
  const left = a ?? {};
  const right = b ?? {};
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length && keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && right[key] === left[key])
  );
};

/** Enables Add or Save of the subscription form. */
export const selectAreRequiredSubscribedCalendarWipFieldsCompleted = (state: SubscribedCalendarsConfigRootState): boolean => {
  const name = selectSubscribedCalendarWipName(state);
  const attendees = selectSubscribedCalendarWipChannelAttendeeIds(state);
  const alert = selectSubscribedCalendarWipAlert(state);
  const alertAllDay = selectSubscribedCalendarWipAlertAllDay(state);
  // The same trimmed text serves the blank check and the comparison with the stored name, so a
  // name of blanks counts as empty. Anything but text becomes empty as well.
  const trimmedName = typeof name === 'string' ? name.trim() : '';
  // Conditions shared by adding and editing: at least one attendee, a name that isn't blank, a
  // valid address and both alerts set. The null test must come before Object.keys, which throws on
  // null.
  const base =
    typeof attendees === 'object' &&
    attendees !== null &&
    Object.keys(attendees).length > 0 &&
    trimmedName !== '' &&
    isValidICalUrl(selectSubscribedCalendarWipUrl(state)) &&
    alert !== null &&
    alertAllDay !== null;
  if (!base) return false;
  // A new subscription has nothing to be compared with, so complete fields are enough.
  if (!selectIsEditingSubscribedCalendar(state)) return true;
  const stored = selectSubscribedCalendarBeingEdited(state);
  // The subscription was removed while its form was open, so there is nothing left to save to.
  if (!stored) return false;
  // Saving needs at least one difference from the stored record. The stored name is compared
  // untrimmed: 'School ' against the form's 'School' counts as a change, and 'School' against
  // 'School' does not. The address is left out of the comparison, so a new address alone keeps
  // this false even though it had to be valid above.
  return (
    stored.name !== trimmedName ||
    !sameAttendees(stored.channelAttendeeIds, attendees) ||
    stored.alert !== alert ||
    stored.alertAllDay !== alertAllDay
  );
};

/**
 * Picks the status to watch by the form's mode. An add has no id yet, so it is looked up by the
 * create action alone; an edit is looked up by the update action together with the id of the
 * subscription.
 */
export const selectIsSubscribedCalendarEditLoading = (state: SubscribedCalendarsConfigRootState & EntityActionStatusRootState): boolean => {
  const id = selectSubscribedCalendarIdBeingEdited(state);
  return id === null
    ? selectEntityActionStatusById(state, { actionType: createSubscribedCalendar.type })
    : selectEntityActionStatusById(state, { entityId: id, actionType: updateSubscribedCalendar.type });
};

// -- Loading --------------------------------------------------------------------------------------------

/** False while any subscription's events are being read. */
export const selectAreSubscribedCalendarsLoaded = (
  state: SubscribedCalendarsConfigRootState & EntityFetchStatusRootState & TeamRootState,
): boolean => {
  const teamId = selectTeamId(state);
  // Walks over the stored subscriptions and stops at the first pending read. With no subscriptions
  // the loop never runs and the result is true.
  for (const id of selectSubscribedCalendarIds(state)) {
    // The status key is built from the team and the subscription. If no key results, that
    // subscription is skipped and does not hold back the answer.
    const ref = subscribedCalendarAppointmentsStatusKeyOf(teamId, id);
    // Only a pending read counts, so true means that nothing is under way, not that every read has
    // succeeded.
    if (ref && selectEntityFetchIsPendingByRefIndexCursor(state, { ref, indexProperty: SUBSCRIBED_CALENDAR_APPOINTMENTS_INDEX })) return false;
  }
  return true;
};

// -- Import status --------------------------------------------------------------------------------------

/** A selector of one field of a subscription's import status; null when there is no entry or field. */
export function createStatusFieldSelector<K extends keyof SubscribedCalendarStatus>(field: K) {
  // The field is fixed when the selector is created and the id is given on each call, so the
  // selectors made from this share one rule for missing data.
  return (state: SubscribedCalendarsRootState, id: string | null | undefined): NonNullable<SubscribedCalendarStatus[K]> | null => {
    const value = selectSubscribedCalendarStatusBySubscribedCalendarId(state, id)?.[field];
    // Tests for undefined and null instead of truthiness, so a total of 0 stays 0. With a
    // truthiness check, a feed from which nothing was imported would look like one without a
    // count.
    return value === undefined || value === null ? null : (value as NonNullable<SubscribedCalendarStatus[K]>);
  };
}

/**
 * The field's state of progress, kept apart from the outcome in lastFetchedResult: the importing
 * and completed checks below use this one.
 */
export const selectSubscribedCalendarFetchStatusBySubscribedCalendarId = createStatusFieldSelector('fetchStatus');
export const selectSubscribedCalendarLastFetchedAtBySubscribedCalendarId = createStatusFieldSelector('lastFetchedAt');
/**
 * Read by the success, warning and error checks, which see null, and so answer false, while no
 * result is recorded.
 */
export const selectSubscribedCalendarLastFetchedResultBySubscribedCalendarId = createStatusFieldSelector('lastFetchedResult');
export const selectSubscribedCalendarTotalEventsImportedBySubscribedCalendarId = createStatusFieldSelector('totalEventsImported');
export const selectSubscribedCalendarTotalEventsFetchedBySubscribedCalendarId = createStatusFieldSelector('totalEventsFetched');

/** Events read but not imported; null unless both totals are present. */
export const selectSubscribedCalendarTotalErrorsBySubscribedCalendarId = (
  state: SubscribedCalendarsRootState,
  id: string | null | undefined,
): number | null => {
  // Both totals come from the same status entry: 10 read and 7 imported give 3, and 10 read and 0
  // imported give 10. Without an entry both are null, and so is the result.
  const fetched = selectSubscribedCalendarTotalEventsFetchedBySubscribedCalendarId(state, id);
  const imported = selectSubscribedCalendarTotalEventsImportedBySubscribedCalendarId(state, id);
  return fetched === null || imported === null ? null : fetched - imported;
};

/**
 * Makes a check against one fixed status. A subscription without a status gives null, which equals
 * none of the values, so the answer is false.
 */
const fetchStatusIs = (value: string) => (state: SubscribedCalendarsRootState, id: string | null | undefined) =>
  selectSubscribedCalendarFetchStatusBySubscribedCalendarId(state, id) === value;
/**
 * Takes a list because an outcome group can hold several results, as the error group does. The
 * null test makes a missing result false and narrows the type for includes.
 */
const resultIn = (values: readonly string[]) => (state: SubscribedCalendarsRootState, id: string | null | undefined) => {
  const result = selectSubscribedCalendarLastFetchedResultBySubscribedCalendarId(state, id);
  return result !== null && values.includes(result);
};

/**
 * Progress and outcome are read from different fields and neither check looks at the other, so
 * callers should not assume that importing rules out an error or a warning.
 */
export const selectIsSubscribedCalendarImportingBySubscribedCalendarId = fetchStatusIs(SUBSCRIBED_CALENDAR_FETCH_STATUS_PROCESSING);
export const selectIsSubscribedCalendarCompletedImportingBySubscribedCalendarId = fetchStatusIs(SUBSCRIBED_CALENDAR_FETCH_STATUS_COMPLETED);
export const selectIsSubscribedCalendarSuccessBySubscribedCalendarId = resultIn([SUBSCRIBED_CALENDAR_FETCH_RESULT_SUCCESS]);
/**
 * Imports with warnings are their own group: this result satisfies neither the success check nor
 * the error check.
 */
export const selectIsSubscribedCalendarWarningBySubscribedCalendarId = resultIn([SUBSCRIBED_CALENDAR_FETCH_RESULT_SUCCESS_WITH_WARNINGS]);
/**
 * Uses the exported list, so adding an outcome there changes this check and the any-error check
 * built on it.
 */
export const selectIsSubscribedCalendarErrorBySubscribedCalendarId = resultIn(SUBSCRIBED_CALENDAR_ERROR_RESULTS);

// Status entries of ids that are no subscription (left behind by a deleted one) are ignored.
export const selectHasAnySubscribedCalendarErrors = (state: SubscribedCalendarsRootState): boolean =>
  selectSubscribedCalendarIds(state).some((id) => selectIsSubscribedCalendarErrorBySubscribedCalendarId(state, id));

/**
 * Independent of the error check: with one subscription in error and another with warnings, both
 * are true. Without subscriptions it is false.
 */
export const selectHasAnySubscribedCalendarWarnings = (state: SubscribedCalendarsRootState): boolean =>
  selectSubscribedCalendarIds(state).some((id) => selectIsSubscribedCalendarWarningBySubscribedCalendarId(state, id));

// -- Load requests --------------------------------------------------------------------------------------

/**
 * Whether a new load request is due: none was written, or the last is older than 720 minutes on the
 * backend's clock (the clock that stamped it, so a phone whose clock is off asks neither too often nor never).
 */
export const selectShouldRequestSubscribedCalendarBySubscribedCalendarId = (
  state: { [SUBSCRIBED_CALENDAR_REQUEST_SLICE]: EntityState<SubscribedCalendarRequest, string> },
  id: string | null | undefined,
): boolean => {
  // Without a subscription there is nothing to request, so this must come before the missing-entry
  // case, which answers true.
  if (id === undefined || id === null) return false;
  const request = selectSubscribedCalendarRequestBySubscribedCalendarId(state, id);
  if (!request) return true;
  const now = getServerTimeNow();
  // An entry without its time counts as written just now, so it is not due: now minus 720 minutes
  // can't be later than now.
  const requestedAt = request.requestedAt === undefined ? now : request.requestedAt;
  // A null or unreadable time also means not due. The entry shows that a request exists, and its
  // age can't be worked out.
  if (requestedAt === null || !dayjs(requestedAt).isValid()) return false;
  // Due when the limit, now minus 720 minutes, lies after the request. For one written 721 minutes
  // ago it does; for 719 it does not. The comparison is strict, so exactly 720 minutes is not yet
  // due.
  return dayjs(now).subtract(MINIMUM_SUBSCRIBED_CALENDAR_REQUEST_INTERVAL_MINS, 'minute').isAfter(dayjs(requestedAt));
};

// -- Import errors --------------------------------------------------------------------------------------

/** A subscription's import errors, each with its error id as id; empty when there are none. */
export const selectErrorEntitiesBySubscribedCalendarId = createSelector(
  [
    (state: { [SUBSCRIBED_CALENDAR_ERRORS_SLICE]: EntityState<SubscribedCalendarErrors, string> }, id: string | null | undefined) =>
      id ? state[SUBSCRIBED_CALENDAR_ERRORS_SLICE].entities[id] : undefined,
  ],
  (entry): SubscribedCalendarError[] => {
    // Covers a missing id and a subscription without an entry alike, so callers can always iterate
    // over the result.
    if (!entry) return [];
    // The entry's own id is dropped by its key, and values that aren't objects are dropped too,
    // since they can't be errors. The key is written as id after the spread, so it wins over an id
    // inside the value: {id: 'cal', e1: {...}} gives one error with id 'e1'.
    return Object.entries(entry)
      .filter(([key, value]) => key !== 'id' && typeof value === 'object' && value !== null)
      .map(([key, value]) => ({ ...(value as Omit<SubscribedCalendarError, 'id'>), id: key }));
  },
);
