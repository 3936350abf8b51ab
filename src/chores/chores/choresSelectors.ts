/*
 * Reads the chore slice for the screens and the write workers: the stored chores through the
 * entity adapter, the form in progress field by field, and answers that depend on both. The field
 * selectors feed selectChoreWipEntityObject, and its result is both what the write workers store
 * and what the checks for Add and Save look at. An id in the form marks an edit; without one the
 * form is for a new chore. Save compares the form with the stored chore, treating different
 * spellings of "nothing" (missing, null, empty) as equal where the backend or the form may use
 * either.
 */
import { createSelector } from '@reduxjs/toolkit';

import { CALENDAR_ALERT_CHORE_CUSTOM } from '../../core/constants/alertConstants';
import {
  CALENDAR_REPEAT_FREQUENCY_MONTHLY,
  CALENDAR_REPEAT_FREQUENCY_WEEKLY,
  CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE,
  CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC,
} from '../../core/constants/repeatConstants';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import { selectEntityFetchLastCompletedAtByRefGeneral, type EntityFetchStatusRootState } from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId, type TeamRootState } from '../../core/team/teamSelectors';
import { isDefinedAndNonNull, keysIn, nullIfEmptyString } from '../../core/utils/objectHelpers';
import { createWipSelector } from '../../core/utils/wipHelpers';
import { choresRefOf } from './chorePaths';
import { CHORES_ENTITY_SLICE, choresEntityAdapter, createChore, updateChore, type ChoresState } from './choresSlice';
import type { Chore, ChoreWipEntityObject } from './choresTypes';

/**
 * Names just the parts of the state that these selectors read, so they accept any root state that
 * contains them.
 */
export interface ChoresRootState extends TeamRootState, EntityActionStatusRootState, EntityFetchStatusRootState {
  [CHORES_ENTITY_SLICE]: ChoresState;
}

const selectSlice = (state: ChoresRootState) => state[CHORES_ENTITY_SLICE];
/**
 * Binding the adapter to selectSlice lets its selectors take the root state instead of the slice.
 */
const adapterSelectors = choresEntityAdapter.getSelectors(selectSlice);

/**
 * A null, undefined or empty id gives undefined without a lookup, so callers can pass an id that
 * may not be set yet.
 */
export const selectChoreById = (state: ChoresRootState, id: string | null | undefined): Chore | undefined =>
  id ? adapterSelectors.selectById(state, id) : undefined;
export const selectChoreIds = adapterSelectors.selectIds as (state: ChoresRootState) => string[];
export const selectChoreEntities = adapterSelectors.selectEntities;
export const selectAllChores = adapterSelectors.selectAll;
export const selectTotalChores = adapterSelectors.selectTotal;

export const selectFilterChoresByCurrentUser = (state: ChoresRootState): boolean => selectSlice(state).filterByCurrentUser;
export const selectIsChoreConfirmModalVisible = (state: ChoresRootState): boolean => selectSlice(state).confirmModalVisible;
/**
 * A slice without this field reads as null, so callers have one value for "nothing remembered".
 */
export const selectLastChoreChannelPurposes = (state: ChoresRootState): Record<string, true> | null => selectSlice(state).lastChannelPurposes ?? null;

/**
 * Builds the selector for one form field, with the value to use when the form has none. The
 * selectors are created once, when the module loads, so a default that is an object is shared by
 * every later read; it has to be a constant that nobody changes.
 */
const wipField = <T>(name: string, defaultValue: T) =>
  createWipSelector<T>({ name, defaultValue, entityName: CHORES_ENTITY_SLICE }) as unknown as (state: ChoresRootState) => T;

// Shared defaults, so that a form without a map reads the same object on every call.
const NO_CHANNELS: Record<string, true> = Object.freeze({}) as Record<string, true>;

export const selectChoreWipStartDate = wipField<string | null>('startDate', null);
export const selectChoreWipTitle = wipField<string>('title', '');
export const selectChoreWipDescription = wipField<string>('description', '');
/**
 * Categories and owners share the frozen NO_CHANNELS as their default. Its stable identity also
 * keeps selectChoreWipEntityObject from recomputing on each call; a fresh {} would defeat the
 * memo.
 */
export const selectChoreWipChannelPurposes = wipField<Record<string, true>>('channelPurposes', NO_CHANNELS);
export const selectChoreWipChannelOwners = wipField<Record<string, true>>('channelOwners', NO_CHANNELS);
export const selectChoreWipRepeatFrequency = wipField<string | null>('repeatFrequency', null);
export const selectChoreWipRepeatInterval = wipField<number | null>('repeatInterval', null);
export const selectChoreWipRepeatIntervalPrecision = wipField<string | null>('repeatIntervalPrecision', null);
export const selectChoreWipRepeatByWeekday = wipField<string[] | null>('repeatByWeekday', null);
export const selectChoreWipRepeatBySetPosition = wipField<string | null>('repeatBySetPosition', null);
export const selectChoreWipAlert = wipField<string | null>('alert', null);
export const selectChoreWipAlertCustomRelativeDay = wipField<string | null>('alertCustomRelativeDay', null);
export const selectChoreWipAlertCustomTimeOfDay = wipField<string | null>('alertCustomTimeOfDay', null);

/**
 * Null means that a new chore is being added, or that there is no form at all.
 */
export const selectChoreIdBeingEdited = (state: ChoresRootState): string | null => (selectSlice(state).wip?.id as string | undefined) ?? null;
export const selectIsEditingChore = (state: ChoresRootState): boolean => isDefinedAndNonNull(selectSlice(state).wip?.id);
/**
 * Has three outcomes that callers must keep apart: null when no edit is in progress, undefined
 * when the edited chore is no longer held, and otherwise the chore.
 */
export const selectChoreBeingEdited = (state: ChoresRootState): Chore | null | undefined => {
  const id = selectChoreIdBeingEdited(state);
  return id === null ? null : selectChoreById(state, id);
};

/** The object that a create or an update writes: the thirteen form fields, texts as typed. */
export const selectChoreWipEntityObject = createSelector(
  [
    selectChoreWipStartDate,
    selectChoreWipTitle,
    selectChoreWipDescription,
    selectChoreWipChannelPurposes,
    selectChoreWipChannelOwners,
    selectChoreWipRepeatFrequency,
    selectChoreWipRepeatInterval,
    selectChoreWipRepeatIntervalPrecision,
    selectChoreWipRepeatByWeekday,
    selectChoreWipRepeatBySetPosition,
    selectChoreWipAlert,
    selectChoreWipAlertCustomRelativeDay,
    selectChoreWipAlertCustomTimeOfDay,
  ],
  (
    startDate,
    title,
    description,
    channelPurposes,
    channelOwners,
    repeatFrequency,
    repeatInterval,
    repeatIntervalPrecision,
    repeatByWeekday,
    repeatBySetPosition,
    alert,
    alertCustomRelativeDay,
    alertCustomTimeOfDay,
  ): ChoreWipEntityObject => ({
    startDate,
    title,
    description,
    channelPurposes,
    channelOwners,
    repeatFrequency,
    repeatInterval,
    repeatIntervalPrecision,
    repeatByWeekday,
    repeatBySetPosition,
    alert,
    alertCustomRelativeDay,
    alertCustomTimeOfDay,
  }),
);

/**
 * Checks the repeat fields that depend on one another. Weekly with precise days needs at least one
 * weekday: ['wednesday'] passes, while [] or null fails. With approximate precision the weekdays
 * do not matter. A weekly or monthly form whose precision is neither of the two constants fails.
 */
const isRepeatShapeValid = ({ repeatFrequency, repeatIntervalPrecision, repeatByWeekday, repeatBySetPosition }: ChoreWipEntityObject) => {
  if (repeatFrequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY) {
    if (repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE) return true;
    return repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC && Array.isArray(repeatByWeekday) && repeatByWeekday.length > 0;
  }
  // Monthly with precise days needs a set position such as 'absolute'; here null is the one value
  // that counts as not chosen.
  if (repeatFrequency === CALENDAR_REPEAT_FREQUENCY_MONTHLY) {
    if (repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE) return true;
    return repeatIntervalPrecision === CALENDAR_REPEAT_INTERVAL_PRECISION_SPECIFIC && repeatBySetPosition !== null;
  }
  // Other frequencies have no dependent fields to check.
  return true;
};

/**
 * The title fails only when null, so an empty one passes, while the category map needs at least
 * one key. Description and owners are not required and so are not looked at. A custom alert needs
 * both its day and its time; for other alerts these two are ignored.
 */
const areRequiredFieldsCompleted = (form: ChoreWipEntityObject) =>
  form.startDate !== null &&
  form.title !== null &&
  form.repeatFrequency !== null &&
  form.repeatInterval !== null &&
  form.repeatIntervalPrecision !== null &&
  form.alert !== null &&
  keysIn(form.channelPurposes).length > 0 &&
  isRepeatShapeValid(form) &&
  (form.alert !== CALENDAR_ALERT_CHORE_CUSTOM || (form.alertCustomRelativeDay !== null && form.alertCustomTimeOfDay !== null));

/**
 * Compares two maps by their entries that are set. {ann: true, bob: null} and {ann: true} both
 * reduce to the key ann and are equal. Checking from the left side is enough: with equal counts,
 * and a set value matched for each left key, the right side has no room for an extra key.
 */
const sameKeyMap = (a: Record<string, unknown> | null | undefined, b: Record<string, unknown> | null | undefined) => {
  const left = keysIn(a).filter((key) => isDefinedAndNonNull(a?.[key]));
  const right = keysIn(b).filter((key) => isDefinedAndNonNull(b?.[key]));
  return left.length === right.length && left.every((key) => a?.[key] === b?.[key]);
};

/**
 * Gives a text that does not depend on the order of picking: ['monday', 'friday'] and ['friday',
 * 'monday'] both become 'friday,monday'. The list is copied first because sort works in place and
 * would reorder the array held in the state. A missing list and an empty one both give ''.
 */
const sortedWeekdays = (list: unknown) => (Array.isArray(list) ? [...(list as string[])].sort().join(',') : '');
/**
 * Stored chores may lack an optional field where the form has null; this makes the two compare as
 * equal.
 */
const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

/**
 * Tells whether saving would change anything that matters. Fields that depend on a choice are
 * compared only while that choice is active in the form: leftover weekdays do not count on a
 * monthly chore, nor custom alert values under another alert. Nothing is missed by this, since a
 * changed frequency or alert already counts as a change by itself.
 */
function hasChanged(stored: Chore, form: ChoreWipEntityObject): boolean {
  return (
    form.startDate !== stored.startDate ||
    nullIfEmptyString(form.title) !== nullIfEmptyString(stored.title) ||
    nullIfEmptyString(form.description) !== nullIfEmptyString(stored.description) ||
    !sameKeyMap(form.channelPurposes, stored.channelPurposes) ||
    // A missing, null or empty owners map all mean "no owners", on either side.
    !sameKeyMap(form.channelOwners, stored.channelOwners) ||
    form.repeatFrequency !== stored.repeatFrequency ||
    form.repeatInterval !== stored.repeatInterval ||
    form.repeatIntervalPrecision !== stored.repeatIntervalPrecision ||
    // The order in which weekdays were picked does not count.
    (form.repeatFrequency === CALENDAR_REPEAT_FREQUENCY_WEEKLY && sortedWeekdays(form.repeatByWeekday) !== sortedWeekdays(stored.repeatByWeekday)) ||
    (form.repeatFrequency === CALENDAR_REPEAT_FREQUENCY_MONTHLY && form.repeatBySetPosition !== orNull(stored.repeatBySetPosition)) ||
    form.alert !== stored.alert ||
    (form.alert === CALENDAR_ALERT_CHORE_CUSTOM &&
      (form.alertCustomRelativeDay !== orNull(stored.alertCustomRelativeDay) || form.alertCustomTimeOfDay !== orNull(stored.alertCustomTimeOfDay)))
  );
}

/** Whether the form's Add (all required fields) or Save (required fields and a real change) is enabled. */
export const selectAreRequiredChoreWipFieldsCompleted = (state: ChoresRootState): boolean => {
  const form = selectChoreWipEntityObject(state);
  // A new chore has nothing to compare with, so complete fields are enough.
  if (!selectIsEditingChore(state)) return areRequiredFieldsCompleted(form);
  const stored = selectChoreBeingEdited(state);
  // The edited chore was removed in the meantime. Save is disabled, in line with
  // handleUpdateChore, which would throw for it.
  if (!stored) return false;
  return areRequiredFieldsCompleted(form) && hasChanged(stored, form);
};

/**
 * Asks for a completed fetch under the current team's reference, not for held chores, so a team
 * with an empty list counts as loaded too.
 */
export const selectAreChoresLoaded = (state: ChoresRootState): boolean =>
  selectEntityFetchLastCompletedAtByRefGeneral(state, { ref: choresRefOf(selectTeamId(state)) }) !== null;

/**
 * A chore being created has no id yet, so its status is found by action type alone, while an
 * update is found by type and id. This mirrors what handleCreateChore and handleUpdateChore pass
 * to runEntityAction.
 */
export const selectIsChoreEditLoading = (state: ChoresRootState): boolean => {
  const id = selectChoreIdBeingEdited(state);
  return id === null
    ? selectEntityActionStatusById(state, { actionType: createChore.type })
    : selectEntityActionStatusById(state, { entityId: id, actionType: updateChore.type });
};
