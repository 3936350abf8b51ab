// The lists feature's public surface: to-dos and buys.
export { BUYS_OPEN_INDEX, selectAreBuysLoaded, selectOpenAndUnclearedBuys } from './buys/buysSelectors';
export { BUYS_ENTITY_SLICE, BuysReducer, viewTeamBuys, type Buy } from './buys/buysSlice';
export { buysPermissionPolicy, todosPermissionPolicy } from './listsPermissions';
export { handleTodoNotificationResponse } from './todos/todoNotificationResponse';
export { getTodoSortPriority } from './todos/todoSortPriority';
export {
  selectAreTodosLoaded,
  selectCurrentOpenAndUnclearedTodos,
  selectFutureOpenAndUnclearedTodos,
  selectOpenAndUnclearedTodos,
  selectTodoById,
  TODOS_OPEN_INDEX,
} from './todos/todosSelectors';
export {
  addTodo,
  createTodo,
  TODOS_ENTITY_SLICE,
  TodosReducer,
  viewTeamTodos,
  viewTodo,
  viewTodoFromNotification,
  type Todo,
} from './todos/todosSlice';
export { CheckboxTaskMetadataBase } from './components/CheckboxTaskMetadataBase';
export { CheckboxTitleChannelsBase } from './components/CheckboxTitleChannelsBase';
export { ClearCompletedWidget } from './components/ClearCompletedWidget';
export { todoRefOf, todosRefOf } from './todos/todoPaths';
export { buyRefOf, buysRefOf } from './buys/buyPaths';
