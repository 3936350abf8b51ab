import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createEntityCollectionReducers, createRecordAdapter, type EntityRecord } from '../../core/store/entityCollection';

export const TODOS_ENTITY_SLICE = 'todosEntity';

export type Todo = EntityRecord;

export const todosAdapter = createRecordAdapter<Todo>();
const initialState = todosAdapter.getInitialState();
export type TodosState = typeof initialState;

const collection = createEntityCollectionReducers<Todo, TodosState>(todosAdapter);

const todosSlice = createSlice({
  name: TODOS_ENTITY_SLICE,
  initialState,
  reducers: {
    todoAdded: collection.added,
    todoAddedMany: collection.addedMany,
    todoUpdated: collection.updated,
    todoRemoved: collection.removed,
    todoRemovedAll: collection.removedAll,
    // Opens a to-do from a tapped notification; its worker comes with the to-do screens.
    viewTodoFromNotification: (_state, _action: PayloadAction<{ entityId: string; channelId: string }>) => {},
  },
});

export const { todoAdded, todoAddedMany, todoUpdated, todoRemoved, todoRemovedAll, viewTodoFromNotification } = todosSlice.actions;

export const TodosReducer = todosSlice.reducer;
export default todosSlice.reducer;
