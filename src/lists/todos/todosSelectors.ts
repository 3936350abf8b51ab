/*
 * Derives what the to-do lists, the history and the add and edit form show from the store, without
 * changing it. The record lists start from the adapter's sorted records and are narrowed by
 * memoized filters, which keep that order and return the same array until an input changes. The
 * open lists also depend on the last clear time, the owner filter, the user and the current day.
 * Loading flags and the history range come from fetch statuses that the sagas record under the
 * same refs and index names. The form selectors gather the draft into one object, which is
 * compared with the stored record to decide whether saving is possible.
 */
import { createSelector } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { selectChannelIds, type ChannelsRootState } from '../../channels';
import { getEntitiesGroupedByFrequency, type DatedSection } from '../../core/utils/dateHelpers';
import { isDefinedAndNonNull, nullIfEmptyString } from '../../core/utils/objectHelpers';
import { createWipSelector } from '../../core/utils/wipHelpers';
import { CALENDAR_ALERT_TODO_DEFAULT } from '../../core/constants/alertConstants';
import { CALENDAR_REPEAT_FREQUENCY_WEEKLY } from '../../core/constants/repeatConstants';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import {
  selectEntityFetchCurrentStartCursorByRefIndexCursor,
  selectEntityFetchIsPendingByRefGeneral,
  selectEntityFetchIsPendingByRefIndexCursor,
  selectEntityFetchLastCompletedAtByRefIndexValue,
  type EntityFetchStatusRootState,
} from '../../core/status/entityFetchStatusSelectors';
import { selectTeamId, type TeamRootState } from '../../core/team/teamSelectors';
import { selectToday, type TodayRootState } from '../../core/today/todaySelectors';
import { selectUserId, type UserRootState } from '../../core/user/userSelectors';
import { todoRefOf, todosHistoryRefOf, todosRefOf } from './todoPaths';
import { createTodo, TODOS_ENTITY_SLICE, todosEntityAdapter, updateTodo, type Todo, type TodosState } from './todosSlice';

/**
 * Lists just the slices these selectors read. Any state containing them fits, so the app's full
 * root state can be passed in without being imported here.
 */
export interface TodosRootState
  extends ChannelsRootState, TeamRootState, UserRootState, TodayRootState, EntityActionStatusRootState, EntityFetchStatusRootState {
  [TODOS_ENTITY_SLICE]: TodosState;
}

/** The open reads of a channel's to-dos and the history read are recorded under these. */
export const TODOS_OPEN_INDEX = { indexProperty: 'isCompleted', indexValue: false } as const;
/**
 * Serves both as the field the history queries filter on and as part of the key their status is
 * stored under, so it must remain the name of the record's completion time field.
 */
export const TODOS_HISTORY_INDEX_PROPERTY = 'completedAt';

const selectSlice = (state: TodosRootState) => state[TODOS_ENTITY_SLICE];
/**
 * Binding the adapter to the slice lets these selectors take the whole state. The records come out
 * in the adapter's sort order, which the lists below rely on instead of sorting again.
 */
const adapterSelectors = todosEntityAdapter.getSelectors(selectSlice);

/**
 * A null, undefined or empty id gives undefined without a lookup, so callers can pass an optional
 * id directly.
 */
export const selectTodoById = (state: TodosRootState, id: string | null | undefined): Todo | undefined =>
  id ? adapterSelectors.selectById(state, id) : undefined;
export const selectTodoIds = adapterSelectors.selectIds as (state: TodosRootState) => string[];
export const selectTodoEntities = adapterSelectors.selectEntities;
export const selectAllTodos = adapterSelectors.selectAll;
export const selectTotalTodos = adapterSelectors.selectTotal;

export const selectTodosClearedAt = (state: TodosRootState): number => selectSlice(state).lastClearedAt;
export const selectFilterTodosByOwner = (state: TodosRootState): boolean => selectSlice(state).filterByOwner;
export const selectIsTodoConfirmModalVisible = (state: TodosRootState): boolean => selectSlice(state).confirmModalVisible;
export const selectIsTodoAddWidgetVisible = (state: TodosRootState): boolean => selectSlice(state).addWidgetVisible;
export const selectTodoLastChannelId = (state: TodosRootState): string | null => selectSlice(state).lastChannelId ?? null;

/**
 * Null means that no stored record is being edited: either there is no draft, or the draft is for
 * a new to-do and has no id.
 */
export const selectTodoIdBeingEdited = (state: TodosRootState): string | null => selectSlice(state).wip?.id ?? null;
export const selectIsEditingTodo = (state: TodosRootState): boolean => isDefinedAndNonNull(selectSlice(state).wip?.id);
/**
 * There are two kinds of absence: null when nothing is being edited, and undefined when the edited
 * record is no longer in the store, for example after its removal elsewhere.
 */
export const selectTodoBeingEdited = (state: TodosRootState): Todo | null | undefined => {
  const id = selectTodoIdBeingEdited(state);
  return id === null ? null : selectTodoById(state, id);
};

/**
 * A reopened to-do carries completedAt null, while one that was never completed may lack the
 * field; both must count as having no completion time.
 */
const hasCompletedAt = (todo: Todo) => isDefinedAndNonNull(todo.completedAt);

export const selectCompletedTodos = createSelector([selectAllTodos], (todos) => todos.filter((todo) => todo.isCompleted === true));

/**
 * Goes by the completion time, not by isCompleted, as the open and uncleared list does.
 */
export const selectOpenTodos = createSelector([selectAllTodos], (todos) => todos.filter((todo) => !hasCompletedAt(todo)));

/** Open to-dos, and those completed after the last "Clear Completed" (they stay, ticked, until then). */
export const selectOpenAndUnclearedTodos = createSelector([selectAllTodos, selectTodosClearedAt], (todos, clearedAt) =>
  todos.filter((todo) => !hasCompletedAt(todo) || (todo.completedAt as number) > clearedAt),
);

/** The last day of "This Week": today and the seven calendar days after it, in the phone's zone. */
export const getThisWeekLastDay = (today: string): string => dayjs(today, 'YYYY-MM-DD').add(7, 'day').format('YYYY-MM-DD');

const isDueThisWeek = (todo: Todo, lastDay: string) => {
  // An undated to-do is not due this week, which puts it in the future list.
  if (typeof todo.dueDate !== 'string' || todo.dueDate === '') return false;
  const due = dayjs(todo.dueDate, 'YYYY-MM-DD', true);
  // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is enough.
  // With a last day of 2027-03-17, 2027-03-17 passes and 2027-03-18 does not. There is no lower
  // bound, which is how overdue to-dos such as 2027-03-01 get in.
  return due.isValid() && due.format('YYYY-MM-DD') <= lastDay;
};

// Both lists follow the calendar day: today is one of their inputs, so they re-sort when the day
// changes (at midnight, or when the app comes back), not only when the to-dos do.
const selectWeekSplit = createSelector(
  [selectOpenAndUnclearedTodos, selectFilterTodosByOwner, selectUserId, selectToday],
  (todos, filterByOwner, userId, today) => {
    const lastDay = getThisWeekLastDay(today);
    // The check on userId matters when no user is known: a to-do without an owner could otherwise
    // match the missing user id. With the filter on and no user, both lists are empty.
    const shown = filterByOwner ? todos.filter((todo) => todo.ownerUserId === userId && isDefinedAndNonNull(userId)) : todos;
    return {
      current: shown.filter((todo) => isDueThisWeek(todo, lastDay)),
      future: shown.filter((todo) => !isDueThisWeek(todo, lastDay)),
    };
  },
);

/** "This Week": overdue to-dos and those due from today to seven days ahead. */
export const selectCurrentOpenAndUnclearedTodos = createSelector([selectWeekSplit], (split) => split.current);
/** "Future": to-dos due eight or more days ahead, then the undated ones. */
export const selectFutureOpenAndUnclearedTodos = createSelector([selectWeekSplit], (split) => split.future);

/**
 * The input list also contains open to-dos, so completion has to be tested again here; a list of
 * open to-dos alone gives false.
 */
export const selectHasUnclearedTodos = createSelector([selectOpenAndUnclearedTodos, selectTodosClearedAt], (todos, clearedAt) =>
  todos.some((todo) => todo.isCompleted === true && hasCompletedAt(todo) && (todo.completedAt as number) > clearedAt),
);

/**
 * The saga that loads older months reads this same flag first and returns while it is true, so
 * repeated requests do not start overlapping reads.
 */
export const selectAreMoreCompletedTodosLoading = (state: TodosRootState): boolean =>
  selectEntityFetchIsPendingByRefIndexCursor(state, { ref: todosHistoryRefOf(selectTeamId(state)), indexProperty: TODOS_HISTORY_INDEX_PROPERTY });

export const selectEarliestMonthLoadedForCompletedTodos = (state: TodosRootState): string | null => {
  const cursor = selectEntityFetchCurrentStartCursorByRefIndexCursor(state, {
    ref: todosHistoryRefOf(selectTeamId(state)),
    indexProperty: TODOS_HISTORY_INDEX_PROPERTY,
  });
  // The cursor is a time in milliseconds, turned into the first day of its month in the device's
  // zone: a cursor anywhere in February 2027 gives '2027-02-01'. Null means that no history range
  // has been recorded yet.
  return cursor === null ? null : dayjs(cursor).format('YYYY-MM-01');
};

export const selectCompletedTodosByWeeksLoaded = createSelector(
  [selectCompletedTodos, selectEarliestMonthLoadedForCompletedTodos],
  (completed, earliestMonth): DatedSection<Todo>[] => {
    // To-dos ticked off recently can be in the store before any history is read. Without a loaded
    // month there is no start date to group from, so they are not shown as history.
    if (earliestMonth === null) return [];
    // Sorting works in place, and the input is the memoized array that other readers of
    // selectCompletedTodos share, so a copy is sorted. A record without a completion time counts
    // as 0 and goes last.
    const newestFirst = [...completed].sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0));
    return getEntitiesGroupedByFrequency({
      entities: newestFirst,
      getEntityDate: (todo) => todo.completedAt,
      frequency: CALENDAR_REPEAT_FREQUENCY_WEEKLY,
      startDate: earliestMonth,
    });
  },
);

export const selectIsTodoEditLoading = (state: TodosRootState): boolean => {
  const id = selectTodoIdBeingEdited(state);
  // A to-do being created has no id yet, so its status is looked up by action type alone. An edit
  // is looked up by id as well, so saving one record does not mark another as loading.
  return id === null
    ? selectEntityActionStatusById(state, { actionType: createTodo.type })
    : selectEntityActionStatusById(state, { entityId: id, actionType: updateTodo.type });
};

/** True once every channel's open to-dos have been read (at once when the family has no channels). */
export const selectAreTodosLoaded = (state: TodosRootState): boolean => {
  const teamId = selectTeamId(state);
  // The ref and index must match what fetchOpenTodosByChannel records for the channel. If the two
  // drifted apart, the completion time would stay null and the to-dos would never count as loaded.
  return selectChannelIds(state).every(
    (channelId) => selectEntityFetchLastCompletedAtByRefIndexValue(state, { ref: todosRefOf(teamId, channelId), ...TODOS_OPEN_INDEX }) !== null,
  );
};

/**
 * Concerns the read of one single record, tracked under that record's own ref and separate from
 * the read of its whole channel.
 */
export const selectIsTodoLoading = (state: TodosRootState, { entityId, channelId }: { entityId: string; channelId: string }): boolean =>
  selectEntityFetchIsPendingByRefGeneral(state, { ref: todoRefOf(selectTeamId(state), channelId, entityId) });

/**
 * Builds the selector for one draft field. The name is a plain string and the result type is
 * asserted by a cast, so the compiler does not notice a misspelled field or a wrong type.
 */
const wipField = <T>(name: string, defaultValue: T) =>
  createWipSelector<T>({ name, defaultValue, entityName: TODOS_ENTITY_SLICE }) as unknown as (state: TodosRootState) => T;

export const selectTodoWipText = wipField<string>('text', '');
export const selectTodoWipNotes = wipField<string>('notes', '');
/**
 * From here on an unset field defaults to null, not undefined; the strict comparisons that decide
 * on Add and Save depend on that.
 */
export const selectTodoWipDueDate = wipField<string | null>('dueDate', null);
export const selectTodoWipChannelId = wipField<string | null>('channelId', null);
export const selectTodoWipOwnerUserId = wipField<string | null>('ownerUserId', null);
export const selectTodoWipAlertCustomRelativeDay = wipField<string | null>('alertCustomRelativeDay', null);
export const selectTodoWipAlertCustomTimeOfDay = wipField<string | null>('alertCustomTimeOfDay', null);

/** The form's reminder: none without a due date, the default for a dated form without a choice. */
export const selectTodoWipAlert = (state: TodosRootState): string | null => {
  const wip = selectSlice(state).wip;
  // The due date is tested first, so a reminder still held in the draft is ignored once the date
  // has been removed.
  if (!isDefinedAndNonNull(wip?.dueDate)) return null;
  return isDefinedAndNonNull(wip?.alert) ? (wip.alert as string) : CALENDAR_ALERT_TODO_DEFAULT;
};

/**
 * Text and notes use an empty string for "nothing entered", while the other fields use null.
 */
export interface TodoWipEntityObject {
  text: string;
  notes: string;
  channelId: string | null;
  dueDate: string | null;
  ownerUserId: string | null;
  alert: string | null;
  alertCustomRelativeDay: string | null;
  alertCustomTimeOfDay: string | null;
}

/** The eight fields that create and update write. */
export const selectTodoWipEntityObject = createSelector(
  [
    selectTodoWipText,
    selectTodoWipNotes,
    selectTodoWipChannelId,
    selectTodoWipDueDate,
    selectTodoWipOwnerUserId,
    selectTodoWipAlert,
    selectTodoWipAlertCustomRelativeDay,
    selectTodoWipAlertCustomTimeOfDay,
  ],
  (text, notes, channelId, dueDate, ownerUserId, alert, alertCustomRelativeDay, alertCustomTimeOfDay): TodoWipEntityObject => ({
    text,
    notes,
    channelId,
    dueDate,
    ownerUserId,
    alert,
    alertCustomRelativeDay,
    alertCustomTimeOfDay,
  }),
);

/**
 * Stored records may lack a field that the form reports as null. Without this step, undefined !==
 * null would make an untouched form look changed.
 */
const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

function hasReminderChanged(stored: Todo, form: TodoWipEntityObject): boolean {
  // If the stored to-do has no due date, any reminder in the form comes with a newly set date, and
  // the caller's own due date comparison already reports that.
  if (!isDefinedAndNonNull(stored.dueDate)) return false;
  // For a dated to-do without a reminder the form shows the default, so seeing the default here is
  // no change. A null means that the date was removed, which the caller detects itself.
  if (!isDefinedAndNonNull(stored.alert)) return form.alert !== null && form.alert !== CALENDAR_ALERT_TODO_DEFAULT;
  // The day and time are compared as well, because a custom reminder can be moved, say from 09:00
  // to 18:30, while its alert value stays the same.
  return (
    orNull(stored.alert) !== form.alert ||
    orNull(stored.alertCustomRelativeDay) !== form.alertCustomRelativeDay ||
    orNull(stored.alertCustomTimeOfDay) !== form.alertCustomTimeOfDay
  );
}

/** Whether Add (a text that is not blank, and a channel) or Save (something changed) is enabled. */
export const selectAreRequiredTodoWipFieldsCompleted = (state: TodosRootState): boolean => {
  const form = selectTodoWipEntityObject(state);
  if (!selectIsEditingTodo(state)) return form.text.trim() !== '' && form.channelId !== null;
  const stored = selectTodoBeingEdited(state);
  // These checks come before the comparison because an edit needs a text, a channel and a record
  // that still exists; otherwise a difference from the stored record would not be enough to save.
  if (form.text === '' || form.channelId === null || !stored) return false;
  // One difference is enough. For owner and notes, null and an empty string count as the same:
  // stored notes of null against the form's '' are no change.
  return (
    form.text !== stored.text ||
    form.dueDate !== orNull(stored.dueDate) ||
    form.channelId !== stored.channelId ||
    nullIfEmptyString(form.ownerUserId) !== nullIfEmptyString(stored.ownerUserId) ||
    nullIfEmptyString(form.notes) !== nullIfEmptyString(stored.notes) ||
    hasReminderChanged(stored, form)
  );
};
