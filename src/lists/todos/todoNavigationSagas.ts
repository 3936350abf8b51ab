import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds, selectUserChannelId } from '../../channels';
import { isValidKey } from '../../core/backend/keys';
import { NavigationService } from '../../core/navigation/NavigationService';
import { fetchTodoByEntityIdAndChannelId } from './fetchTodoByEntityIdAndChannelId';
import { selectEarliestMonthLoadedForCompletedTodos, selectTodoById, selectTodoLastChannelId, selectTodoWipChannelId } from './todosSelectors';
import {
  addTodo,
  addTodoInWidget,
  addTodoShowMoreOptions,
  cancelAddTodoInWidget,
  cancelEditTodo,
  clearTodoWip,
  completeEditTodoAlert,
  editTodo,
  editTodoAlert,
  hideAddTodoWidget,
  requestMoreCompletedTodos,
  showAddTodoWidget,
  todoWipChannelIdChanged,
  viewCompletedTodos,
  viewTeamTodos,
  viewTodo,
  viewTodoFromNotification,
  type Todo,
} from './todosSlice';
import { takeEveryInSession } from '../../core/session/sessionScope';

/**
 * The channel a new to-do starts with: the remembered one when it is a channel of this family (a channel
 * restored from the device may belong to another family, or be gone), otherwise the member's own.
 */
function* selectStartingChannelId(remembered: string | null): SagaIterator<string | null> {
  const channelIds: string[] = yield select(selectChannelIds);
  if (remembered && channelIds.includes(remembered)) return remembered;
  const own: string | null = yield select(selectUserChannelId);
  return own;
}

export function* handleViewTeamTodos(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamTodos' });
}

export function* handleViewTodo({ payload }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TodoView', params: { entityId: payload } });
}

/** Opens the to-do a tapped notification names, reading it first when it is not held. */
export function* handleViewTodoFromNotification({ payload }: PayloadAction<{ entityId: string; channelId: string }>): SagaIterator {
  const { entityId, channelId } = payload ?? ({} as { entityId?: string; channelId?: string });
  if (!isValidKey(entityId) || !isValidKey(channelId)) return;
  // A push for another family (an earlier sign-in on this phone) names nothing this member can open.
  const channelIds: string[] = yield select(selectChannelIds);
  if (!channelIds.includes(channelId)) {
    console.log('handleViewTodoFromNotification - not a channel of this family', channelId);
    return;
  }
  const held: Todo | undefined = yield select(selectTodoById, entityId);
  if (!held) yield call(fetchTodoByEntityIdAndChannelId, { entityId, channelId });
  yield call(NavigationService.navigate, { routeName: 'TodoView', params: { entityId } });
}

export function* handleViewCompletedTodos(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamTodosCompleted' });
  const earliest: string | null = yield select(selectEarliestMonthLoadedForCompletedTodos);
  if (earliest === null) yield put(requestMoreCompletedTodos());
}

/** Opens the form, which the slice has already filled (`editTodo`) or reset for adding (`addTodo`). */
export function* handleEditTodo(action: PayloadAction<string | number | undefined>): SagaIterator {
  if (addTodo.match(action)) {
    const remembered: string | null = yield select(selectTodoWipChannelId);
    if (remembered !== null) {
      const channelId: string | null = yield call(selectStartingChannelId, remembered);
      if (channelId !== remembered) yield put(todoWipChannelIdChanged(channelId));
    }
  }
  const entityId = editTodo.match(action) ? (action.payload ?? null) : null;
  yield call(NavigationService.navigate, { routeName: 'TodoEdit', params: { entityId } });
}

export function* handleEditTodoAlert(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TodoEditAlert' });
}

export function* handleAddTodoInWidget(): SagaIterator {
  const remembered: string | null = yield select(selectTodoLastChannelId);
  const channelId: string | null = yield call(selectStartingChannelId, remembered);
  yield put(todoWipChannelIdChanged(channelId));
  yield put(showAddTodoWidget());
}

export function* handleAddTodoShowMoreOptions(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TodoEdit', params: { entityId: null } });
  yield put(hideAddTodoWidget());
}

export function* handleCancelEditTodo(): SagaIterator {
  yield put(clearTodoWip());
  yield call(NavigationService.goBack);
}

export function* handleCancelAddTodoInWidget(): SagaIterator {
  yield put(clearTodoWip());
  yield put(hideAddTodoWidget());
}

export function* handleCompleteEditTodoAlert(): SagaIterator {
  yield call(NavigationService.goBack);
}

/** The to-do navigation workers, in their fixed order. */
export const todoNavigationSagas = [
  takeEvery(viewTeamTodos.type, handleViewTeamTodos),
  takeEvery(viewTodo.type, handleViewTodo),
  // It may read the to-do first: a read of the session, dropped if the member signs out meanwhile.
  takeEveryInSession(viewTodoFromNotification.type, handleViewTodoFromNotification),
  takeEvery(viewCompletedTodos.type, handleViewCompletedTodos),
  takeEvery(editTodo.type, handleEditTodo),
  takeEvery(editTodoAlert.type, handleEditTodoAlert),
  takeEvery(addTodo.type, handleEditTodo),
  takeEvery(addTodoInWidget.type, handleAddTodoInWidget),
  takeEvery(addTodoShowMoreOptions.type, handleAddTodoShowMoreOptions),
  takeEvery(cancelEditTodo.type, handleCancelEditTodo),
  takeEvery(cancelAddTodoInWidget.type, handleCancelAddTodoInWidget),
  takeEvery(completeEditTodoAlert.type, handleCompleteEditTodoAlert),
];
