/*
 * Builds the header of the to-do view by turning permissions and the to-do's state into two lists
 * of actions. The id from the route selects the to-do, and useHeaderActionState answers which
 * action types are allowed and which are running. Deleting goes into a second list, whose
 * visibility is kept in the store and not in the component.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import {
  deleteHeaderAction,
  duplicateHeaderAction,
  editHeaderAction,
  toggleHeaderAction,
  useHeaderActionState,
} from '../../../core/headers/headerActions';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { TodoScreenState } from '../todoScreenState';
import { selectIsTodoConfirmModalVisible, selectTodoById } from '../todosSelectors';
import { deleteTodo, duplicateTodo, editTodo, hideTodoConfirmModal, postponeTodo, showTodoConfirmModal, toggleTodo, updateTodo } from '../todosSlice';
import { entityIdOf } from './TodoViewScreen';

/** The view's header: back, and the actions the member may take on this to-do. */
export function TodoViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const entityId = entityIdOf(route);
  const todo = useSelector((state: TodoScreenState) => selectTodoById(state, entityId));
  const confirmVisible = useSelector(selectIsTodoConfirmModalVisible);
  // Postponing has no permission of its own and is asked for as updateTodo below; postponeTodo is
  // listed under running so that its button can show its own progress.
  const { may, isRunning } = useHeaderActionState(todo, entityId, {
    allowed: [updateTodo.type, deleteTodo.type, toggleTodo.type, duplicateTodo.type],
    running: [toggleTodo.type, postponeTodo.type, deleteTodo.type, duplicateTodo.type],
  });

  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const moreActions: HeaderAction[] = [];
  // Without a usable id or a stored to-do both lists stay empty, and the second is then passed as
  // null.
  if (todo && entityId) {
    const completed = todo.isCompleted === true;
    if (may(toggleTodo.type)) actions.push(toggleHeaderAction(HEADER, completed, () => dispatch(toggleTodo(entityId)), isRunning(toggleTodo.type)));
    // An undated to-do gets this action too, with the icon for adding a due date in place of the
    // postponing one.
    if (may(updateTodo.type) && !completed) {
      actions.push({
        key: 'postpone',
        title: 'Postpone',
        icon: todo.dueDate ? HEADER.POSTPONE : HEADER.ADD_DUE_DATE,
        onPress: () => dispatch(postponeTodo(entityId)),
        loading: isRunning(postponeTodo.type),
      });
    }
    // Completion makes this and Postpone exclude each other, so the first list holds at most three
    // actions: toggle, one of these two, and edit.
    if (may(duplicateTodo.type) && completed) {
      actions.push(duplicateHeaderAction(HEADER, () => dispatch(duplicateTodo(entityId)), isRunning(duplicateTodo.type)));
    }
    if (may(updateTodo.type)) actions.push(editHeaderAction(HEADER, () => dispatch(editTodo(entityId))));
    if (may(deleteTodo.type)) moreActions.push(deleteHeaderAction(HEADER, () => dispatch(deleteTodo(entityId)), isRunning(deleteTodo.type)));
  }
  return (
    <ObjectViewHeader
      title="To-do"
      leftIconColor={theme.colors.PRIMARY.TODOS}
      actions={actions}
      moreActions={moreActions.length > 0 ? moreActions : null}
      moreActionsVisible={confirmVisible}
      showMoreActions={() => dispatch(showTodoConfirmModal())}
      hideMoreActions={() => dispatch(hideTodoConfirmModal())}
    />
  );
}

export default TodoViewHeader;
