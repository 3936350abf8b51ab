import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { getServerTimeNow } from '../../core/backend/datastore';
import { createWipChangedAction } from '../../core/utils/wipHelpers';
import { CALENDAR_ALERT_TODO_CUSTOM, CALENDAR_ALERT_TODO_CUSTOM_DEFAULT, CALENDAR_ALERT_TODO_DEFAULT } from '../../core/constants/alertConstants';
import { createEntityCollectionReducers, type EntityRecord } from '../../core/store/entityCollection';
import { compareTodosBySortPriority } from './todoSortPriority';

export const TODOS_ENTITY_SLICE = 'todosEntity';

/** The channel last used to add a to-do, kept on the device between launches. */
export const BRAMO_ADDTODOCHANNEL_KEY = '$bramo:addtodochannel';

/** A to-do at "todos/<teamId>/<channelId>/<todoId>". An absent field reads as null (false for flags). */
export interface Todo extends EntityRecord {
  text?: string;
  notes?: string | null;
  dueDate?: string | null;
  channelId?: string;
  ownerUserId?: string | null;
  alert?: string | null;
  alertCustomRelativeDay?: string | null;
  alertCustomTimeOfDay?: string | null;
  isCompleted?: boolean;
  /** The backend's clock, ms since the epoch. */
  completedAt?: number | null;
  completedBy?: string | null;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** The record behind the add and edit forms; while editing, a copy of the stored record (with its `id`). */
export interface TodoWip {
  id?: string | null;
  text?: string;
  notes?: string | null;
  dueDate?: string | null;
  channelId?: string | null;
  ownerUserId?: string | null;
  alert?: string | null;
  alertCustomRelativeDay?: string | null;
  alertCustomTimeOfDay?: string | null;
  [field: string]: unknown;
}

export const TODO_WIP_DEFAULTS: Readonly<TodoWip> = Object.freeze({
  text: '',
  notes: '',
  dueDate: null,
  channelId: null,
  ownerUserId: null,
  alert: CALENDAR_ALERT_TODO_DEFAULT,
  alertCustomRelativeDay: null,
  alertCustomTimeOfDay: null,
});

export const todosEntityAdapter = createEntityAdapter<Todo, string>({
  selectId: (todo) => todo.id,
  sortComparer: compareTodosBySortPriority,
});

export interface TodosState extends ReturnType<typeof todosEntityAdapter.getInitialState> {
  filterByOwner: boolean;
  /** Completed to-dos whose `completedAt` is not later than this (the backend's clock) are hidden. */
  lastClearedAt: number;
  lastChannelId: string | null;
  confirmModalVisible: boolean;
  addWidgetVisible: boolean;
  wip: TodoWip;
}

const initialState = (): TodosState => ({
  ...todosEntityAdapter.getInitialState(),
  filterByOwner: false,
  lastClearedAt: Date.now(),
  lastChannelId: null,
  confirmModalVisible: false,
  addWidgetVisible: false,
  wip: { ...TODO_WIP_DEFAULTS },
});

const collection = createEntityCollectionReducers<Todo, TodosState>(todosEntityAdapter);

const toDayOrNull = (value: unknown): string | null => {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const day = typeof value === 'string' ? dayjs(value, 'YYYY-MM-DD', true) : dayjs(value);
  const parsed = day.isValid() ? day : dayjs(value as string);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : null;
};

// Intent actions: the reducer changes nothing, a worker answers.
const intent = (_state: TodosState) => {};
const intentWith =
  <P>() =>
  (_state: TodosState, _action: PayloadAction<P>) => {};

const todosEntitySlice = createSlice({
  name: TODOS_ENTITY_SLICE,
  initialState,
  reducers: {
    todoAdded: collection.added,
    todoAddedMany: collection.addedMany,
    todoUpdated: collection.updated,
    todoRemoved: collection.removed,
    todoRemovedAll: collection.removedAll,

    todoWipTextChanged: createWipChangedAction<string>('text'),
    todoWipNotesChanged: createWipChangedAction<string>('notes'),
    todoWipDueDateChanged: createWipChangedAction<string | null>('dueDate'),
    todoWipChannelIdChanged: createWipChangedAction<string | null>('channelId'),
    todoWipOwnerUserIdChanged: createWipChangedAction<string | null>('ownerUserId'),
    todoWipAlertChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.wip.alert = payload;
      // Choosing "Custom" always starts from the due day at 9 AM.
      const isCustom = payload === CALENDAR_ALERT_TODO_CUSTOM;
      state.wip.alertCustomRelativeDay = isCustom ? CALENDAR_ALERT_TODO_CUSTOM_DEFAULT : null;
      state.wip.alertCustomTimeOfDay = isCustom ? '09:00' : null;
    },
    todoWipAlertCustomRelativeDayChanged: createWipChangedAction<string | null>('alertCustomRelativeDay'),
    todoWipAlertCustomTimeOfDayChanged: createWipChangedAction<string | null>('alertCustomTimeOfDay'),
    clearTodoWip: (state) => {
      state.wip = { ...TODO_WIP_DEFAULTS };
    },
    /** Copies the held record into the form; the navigation worker then opens it. */
    editTodo: (state, { payload }: PayloadAction<string | undefined>) => {
      const held = payload ? state.entities[payload] : undefined;
      state.wip = held ? { ...held } : {};
    },
    /** Resets the form for adding, with the remembered channel and the given day; then the form opens. */
    addTodo: (state, { payload }: PayloadAction<string | number | undefined>) => {
      state.wip = { ...TODO_WIP_DEFAULTS, channelId: state.lastChannelId ?? null, dueDate: toDayOrNull(payload) };
    },

    lastTodoChannelIdChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.lastChannelId = payload ?? null;
    },
    filterTodosByOwner: (state) => {
      state.filterByOwner = true;
    },
    removeFilterTodosByOwner: (state) => {
      state.filterByOwner = false;
    },
    // The time comes from the backend's clock, the one that stamps `completedAt`, so clearing hides
    // exactly the to-dos completed before it, whatever this device's clock says.
    clearCompletedTodos: {
      reducer: (state, { payload }: PayloadAction<number>) => {
        state.lastClearedAt = typeof payload === 'number' && Number.isFinite(payload) ? payload : Date.now();
      },
      prepare: () => ({ payload: getServerTimeNow() }),
    },
    showTodoConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideTodoConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
    showAddTodoWidget: (state) => {
      state.addWidgetVisible = true;
    },
    hideAddTodoWidget: (state) => {
      state.addWidgetVisible = false;
    },

    createTodo: intent,
    createTodoInWidget: intent,
    updateTodo: intent,
    toggleTodo: intentWith<string>(),
    toggleTodoInList: intentWith<string>(),
    postponeTodo: intentWith<string>(),
    postponeTodoInList: intentWith<string>(),
    deleteTodo: intentWith<string>(),
    deleteTodoInList: intentWith<string>(),
    duplicateTodo: intentWith<string>(),
    duplicateTodoInList: intentWith<string>(),
    viewTeamTodos: intent,
    viewCompletedTodos: intent,
    editTodoAlert: intent,
    completeEditTodoAlert: intent,
    addTodoInWidget: intent,
    addTodoShowMoreOptions: intent,
    cancelEditTodo: intent,
    cancelAddTodoInWidget: intent,
    viewTodo: intentWith<string>(),
    // Opens a to-do from a tapped notification, reading it first when it is not held.
    viewTodoFromNotification: intentWith<{ entityId: string; channelId: string }>(),
    requestMoreCompletedTodos: intent,
  },
});

export { todosEntitySlice };

export const {
  todoAdded,
  todoAddedMany,
  todoUpdated,
  todoRemoved,
  todoRemovedAll,
  todoWipTextChanged,
  todoWipNotesChanged,
  todoWipDueDateChanged,
  todoWipChannelIdChanged,
  todoWipOwnerUserIdChanged,
  todoWipAlertChanged,
  todoWipAlertCustomRelativeDayChanged,
  todoWipAlertCustomTimeOfDayChanged,
  clearTodoWip,
  editTodo,
  addTodo,
  lastTodoChannelIdChanged,
  filterTodosByOwner,
  removeFilterTodosByOwner,
  clearCompletedTodos,
  showTodoConfirmModal,
  hideTodoConfirmModal,
  showAddTodoWidget,
  hideAddTodoWidget,
  createTodo,
  createTodoInWidget,
  updateTodo,
  toggleTodo,
  toggleTodoInList,
  postponeTodo,
  postponeTodoInList,
  deleteTodo,
  deleteTodoInList,
  duplicateTodo,
  duplicateTodoInList,
  viewTeamTodos,
  viewCompletedTodos,
  editTodoAlert,
  completeEditTodoAlert,
  addTodoInWidget,
  addTodoShowMoreOptions,
  cancelEditTodo,
  cancelAddTodoInWidget,
  viewTodo,
  viewTodoFromNotification,
  requestMoreCompletedTodos,
} = todosEntitySlice.actions;

export const TodosReducer = todosEntitySlice.reducer;
export default todosEntitySlice.reducer;
