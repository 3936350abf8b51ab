/*
 * Carries out the to-do write commands: create, update, toggle, postpone, delete and duplicate. A
 * handler passes runEntityAction a write step, which checks its input, builds the backend ref and
 * calls the datastore, and a succeeded step for toasts and navigation. Create and update take
 * their content from the form kept in the store; the other four get a to-do id as payload and look
 * up the held record for its channel, which is part of the ref. Where two actions share a handler
 * but should end differently, succeeded matches on the action.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds } from '../../channels';
import { createEntityAsync, deleteEntityAsync, moveEntityAsync, updateEntityFieldsAsync } from '../../core/backend/datastore';
import { requireRef } from '../../core/backend/keys';
import { isPast } from '../../core/utils/dateHelpers';
import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import { CALENDAR_ALERT_TODO_DEFAULT } from '../../core/constants/alertConstants';
import { NavigationService } from '../../core/navigation/NavigationService';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectTeamId } from '../../core/team/teamSelectors';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import * as DeviceStorage from '../../platform/deviceStorage';
import { completionFields } from '../listCompletion';
import {
  selectTodoBeingEdited,
  selectTodoById,
  selectTodoIdBeingEdited,
  selectTodoWipChannelId,
  selectTodoWipEntityObject,
  type TodoWipEntityObject,
} from './todosSelectors';
import { todoRefOf, todosRefOf } from './todoPaths';
import {
  BRAMO_ADDTODOCHANNEL_KEY,
  clearTodoWip,
  createTodo,
  createTodoInWidget,
  deleteTodo,
  deleteTodoInList,
  duplicateTodo,
  duplicateTodoInList,
  hideAddTodoWidget,
  hideTodoConfirmModal,
  lastTodoChannelIdChanged,
  postponeTodo,
  postponeTodoInList,
  toggleTodo,
  toggleTodoInList,
  updateTodo,
  type Todo,
} from './todosSlice';

/**
 * Thrown both when the store has no record for the id and when a ref cannot be built, so the two
 * cases read the same.
 */
const NOT_HELD = 'This to-do is no longer available.';
const NOT_A_FAMILY_CHANNEL = 'Choose who this to-do is for.';

/** The to-do's ref; a to-do without one (no family loaded, a stray id) is not held. */
const heldTodoRef = (teamId: string | null, channelId: string | undefined | null, id: string) =>
  requireRef(todoRefOf(teamId, channelId, id), NOT_HELD);

/** The held record, or a failure the command reports: a command never writes a record it no longer holds. */
function* selectHeldTodo(id: string): SagaIterator<Todo> {
  const todo: Todo | undefined = yield select(selectTodoById, id);
  if (!todo) throw new Error(NOT_HELD);
  return todo;
}

/**
 * The form's channel when it is one of this family's (only those are followed live, so a to-do written
 * anywhere else would never be seen again); a failure otherwise.
 */
function* selectFamilyChannelId(channelId: string | null): SagaIterator<string> {
  const channelIds: string[] = yield select(selectChannelIds);
  // No choice (null) and a channel outside the list end in the same error, so callers get back a
  // usable id or nothing at all.
  if (!channelId || !channelIds.includes(channelId)) throw new Error(NOT_A_FAMILY_CHANNEL);
  return channelId;
}

/**
 * Form, user and team are read before the write starts, so typing while the write runs does not
 * change what is stored.
 */
export function* handleCreateTodo(action: PayloadAction<undefined>): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const form: TodoWipEntityObject = yield select(selectTodoWipEntityObject);
  const wipChannelId: string | null = yield select(selectTodoWipChannelId);
  // Filled in by write once the channel has passed its check, then read by succeeded and by the
  // device save further down.
  const written = { channelId: '' };
  const added: boolean = yield call(runEntityAction, {
    actionType: createTodo.type,
    // The channel check and requireRef throw inside write, so runEntityAction deals with them like
    // a failed backend call. An error escaping a takeEvery worker would abort the parent saga and
    // its other watchers.
    *write() {
      written.channelId = yield call(selectFamilyChannelId, wipChannelId);
      yield call(createEntityAsync, {
        ref: requireRef(todosRefOf(teamId, written.channelId), NOT_A_FAMILY_CHANNEL),
        entity: { ...form, isCompleted: false },
        userId: userId as string,
      });
    },
    *succeeded() {
      // The widget was shown over the current screen without navigating, so it is hidden; going
      // back would leave the screen beneath it.
      if (createTodoInWidget.match(action)) yield put(hideAddTodoWidget());
      else yield call(NavigationService.goBack);
      yield put(showToast('Added'));
      // The form is cleared on success and not before, so a failed add leaves the entered text for
      // another try.
      yield put(clearTodoWip());
      yield put(lastTodoChannelIdChanged(written.channelId));
    },
    failureToast: 'Unable to Add',
  });
  if (!added) return;
  // The to-do is added: failing to remember its channel on the device only costs the default next time.
  try {
    yield call(DeviceStorage.setItemAsync, BRAMO_ADDTODOCHANNEL_KEY, written.channelId);
  } catch (error) {
    console.log('Unable to remember the channel of the added todo on the device', error);
  }
}

/** The form's fields that differ from the stored record: only they are written. */
function changedFields(stored: Todo, form: TodoWipEntityObject): Partial<TodoWipEntityObject> {
  const changed: Partial<TodoWipEntityObject> = {};
  (Object.keys(form) as (keyof TodoWipEntityObject)[]).forEach((field) => {
    // The channel is part of the record's path, so a change of it goes through the move in
    // handleUpdateTodo and not through a field update.
    if (field === 'channelId') return;
    // A field the stored record lacks counts as null. With no stored notes, a form value of null
    // is skipped and 'Call first' is written; with a stored due date, a form value of null differs
    // and is written to clear it.
    if (form[field] !== (stored[field] ?? null)) (changed as Record<string, unknown>)[field] = form[field];
  });
  // An unchanged form gives an empty object, which the caller still passes to the datastore.
  return changed;
}

/**
 * Takes no payload: the id, the stored record and the form all come from the store, read once
 * before the write.
 */
export function* handleUpdateTodo(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const id: string | null = yield select(selectTodoIdBeingEdited);
  const stored: Todo | null | undefined = yield select(selectTodoBeingEdited);
  const form: TodoWipEntityObject = yield select(selectTodoWipEntityObject);
  const wipChannelId: string | null = yield select(selectTodoWipChannelId);
  yield call(runEntityAction, {
    actionType: updateTodo.type,
    entityId: id ?? undefined,
    *write() {
      // Covers both no to-do being edited and a record that has left the store while its form was
      // open.
      if (!id || !stored) throw new Error(NOT_HELD);
      const channelId: string = yield call(selectFamilyChannelId, wipChannelId);
      // A new channel means a new path, so the whole record has to be written there: stored fields
      // first, to keep those the form does not have, then the form's values, then the checked
      // channelId, which wins over both.
      if (stored.channelId !== channelId) {
        // One all-or-nothing write: the to-do is never lost between the two channels, nor left in both.
        yield call(moveEntityAsync, {
          fromRef: heldTodoRef(teamId, stored.channelId, id),
          toRef: heldTodoRef(teamId, channelId, id),
          entity: { ...stored, ...form, channelId },
          userId: userId as string,
        });
      } else {
        yield call(updateEntityFieldsAsync, {
          ref: heldTodoRef(teamId, channelId, id),
          fields: changedFields(stored, form),
          userId: userId as string,
        });
      }
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearTodoWip());
    },
    failureToast: 'Unable to Save',
  });
}

export function* handleToggleTodo(action: PayloadAction<string>): SagaIterator {
  const id = action.payload;
  yield call(runEntityAction, {
    actionType: toggleTodo.type,
    entityId: id,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const todo: Todo = yield call(selectHeldTodo, id);
      // A record without isCompleted counts as open. Its first toggle therefore gives wasCompleted
      // false, calls completionFields with true and ends in the 'Completed' toast.
      const wasCompleted = todo.isCompleted === true;
      yield call(updateEntityFieldsAsync, {
        ref: heldTodoRef(teamId, todo.channelId, id),
        fields: completionFields(!wasCompleted, userId),
        userId: userId as string,
      });
      // Handed to succeeded as its argument; the store may already hold the flipped value by then,
      // so reading the record again could pick the wrong toast.
      return wasCompleted;
    },
    *succeeded(wasCompleted) {
      // Toggling through toggleTodoInList shows no success toast.
      if (toggleTodo.match(action)) yield put(showToast(wasCompleted ? 'Uncompleted' : 'Completed'));
    },
    failureLog: ['toggleTodo - unable to update', id],
    failureToast: 'Unable to Update',
  });
}

/** The day after the later of the due date and today: an overdue or undated to-do moves to tomorrow. */
export function getPostponedDueDate(dueDate: string | null | undefined): string {
  // If today is 2027-06-10, a due date of 2027-06-12 gives 2027-06-13, while 2027-06-01 or none
  // gives 2027-06-11. A to-do due today gets 2027-06-11 by either branch. The time of day carried
  // by dayjs() is dropped by the format.
  const from = isDefinedNonNullAndNonEmpty(dueDate) && !isPast(dueDate) ? dayjs(dueDate, 'YYYY-MM-DD') : dayjs();
  return from.add(1, 'day').format('YYYY-MM-DD');
}

export function* handlePostponeTodo(action: PayloadAction<string>): SagaIterator {
  const id = action.payload;
  yield call(runEntityAction, {
    actionType: postponeTodo.type,
    entityId: id,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const todo: Todo = yield call(selectHeldTodo, id);
      // An existing reminder choice is kept, "None" included, since that is a value of its own; a
      // missing one is written out as the default. Date and reminder go in a single update.
      const fields = {
        dueDate: getPostponedDueDate(todo.dueDate),
        alert: isDefinedAndNonNull(todo.alert) ? todo.alert : CALENDAR_ALERT_TODO_DEFAULT,
      };
      yield call(updateEntityFieldsAsync, { ref: heldTodoRef(teamId, todo.channelId, id), fields, userId: userId as string });
      // Judged on the record read before the write, so a to-do that had no date reads 'Scheduled'
      // although it has one now.
      return isDefinedNonNullAndNonEmpty(todo.dueDate);
    },
    *succeeded(hadDueDate) {
      yield put(showToast(hadDueDate ? 'Postponed' : 'Scheduled'));
    },
    failureLog: ['postponeTodo - unable to postpone', id],
    failureToast: 'Unable to Postpone',
  });
}

export function* handleDeleteTodo(action: PayloadAction<string>): SagaIterator {
  const id = action.payload;
  yield call(runEntityAction, {
    actionType: deleteTodo.type,
    entityId: id,
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      // The payload is just an id; the record supplies the channel needed to build the ref.
      const todo: Todo = yield call(selectHeldTodo, id);
      yield call(deleteEntityAsync, { ref: heldTodoRef(teamId, todo.channelId, id) });
    },
    *succeeded() {
      // deleteTodo also has a confirm modal to close and a screen to leave, which would otherwise
      // go on showing a deleted record. deleteTodoInList stays where it is. After a failed delete
      // neither step runs.
      if (deleteTodo.match(action)) {
        yield put(hideTodoConfirmModal());
        yield call(NavigationService.goBack);
      }
      yield put(showToast('Deleted'));
    },
    failureToast: 'Unable to Delete',
  });
}

export function* handleDuplicateTodo(action: PayloadAction<string>): SagaIterator {
  const id = action.payload;
  yield call(runEntityAction, {
    actionType: duplicateTodo.type,
    entityId: id,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const todo: Todo = yield call(selectHeldTodo, id);
      // Fields are listed one by one and not spread, so the copy leaves out the id, reminder
      // choice and completion details. A completed to-do due 2027-06-10 becomes an open, undated
      // one with the same text, notes, owner and channel.
      yield call(createEntityAsync, {
        ref: requireRef(todosRefOf(teamId, todo.channelId), NOT_HELD),
        entity: {
          text: todo.text,
          notes: isDefinedNonNullAndNonEmpty(todo.notes) ? todo.notes : null,
          dueDate: null,
          ownerUserId: isDefinedNonNullAndNonEmpty(todo.ownerUserId) ? todo.ownerUserId : null,
          channelId: todo.channelId,
          isCompleted: false,
        },
        userId: userId as string,
      });
    },
    *succeeded() {
      // Duplicating through duplicateTodoInList keeps the current screen.
      if (duplicateTodo.match(action)) yield call(NavigationService.goBack);
      yield put(showToast('Duplicated'));
    },
    failureToast: 'Unable to Duplicate',
  });
}

/** The to-do command workers, in their fixed order. */
export const todoCommandSagas = [
  takeEvery([createTodo.type, createTodoInWidget.type], handleCreateTodo),
  takeEvery(updateTodo.type, handleUpdateTodo),
  takeEvery([toggleTodo.type, toggleTodoInList.type], handleToggleTodo),
  takeEvery([postponeTodo.type, postponeTodoInList.type], handlePostponeTodo),
  takeEvery([deleteTodo.type, deleteTodoInList.type], handleDeleteTodo),
  takeEvery([duplicateTodo.type, duplicateTodoInList.type], handleDuplicateTodo),
];
