import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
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
  const may = (actionType: string) => (state: TodoScreenState) => (todo ? selectPermissionForAction(state, { entity: todo, actionType }) : false);
  const canUpdate = useSelector(may(updateTodo.type));
  const canDelete = useSelector(may(deleteTodo.type));
  const canToggle = useSelector(may(toggleTodo.type));
  const canDuplicate = useSelector(may(duplicateTodo.type));
  const pending = (actionType: string) => (state: TodoScreenState) =>
    entityId ? selectEntityActionStatusById(state, { entityId, actionType }) : false;
  const toggling = useSelector(pending(toggleTodo.type));
  const postponing = useSelector(pending(postponeTodo.type));
  const deleting = useSelector(pending(deleteTodo.type));
  const duplicating = useSelector(pending(duplicateTodo.type));

  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const moreActions: HeaderAction[] = [];
  if (todo && entityId) {
    const completed = todo.isCompleted === true;
    if (canToggle) {
      actions.push({
        key: 'toggle',
        title: completed ? 'Uncomplete' : 'Complete',
        icon: completed ? HEADER.UNDO : HEADER.COMPLETE,
        onPress: () => dispatch(toggleTodo(entityId)),
        loading: toggling,
      });
    }
    if (canUpdate && !completed) {
      actions.push({
        key: 'postpone',
        title: 'Postpone',
        icon: todo.dueDate ? HEADER.POSTPONE : HEADER.ADD_DUE_DATE,
        onPress: () => dispatch(postponeTodo(entityId)),
        loading: postponing,
      });
    }
    if (canDuplicate && completed) {
      actions.push({
        key: 'duplicate',
        title: 'Duplicate',
        icon: HEADER.DUPLICATE,
        onPress: () => dispatch(duplicateTodo(entityId)),
        loading: duplicating,
      });
    }
    if (canUpdate) actions.push({ key: 'edit', title: 'Edit', icon: HEADER.EDIT, onPress: () => dispatch(editTodo(entityId)) });
    if (canDelete) {
      moreActions.push({
        key: 'delete',
        title: 'Delete',
        icon: HEADER.DELETE,
        destructive: true,
        onPress: () => dispatch(deleteTodo(entityId)),
        loading: deleting,
      });
    }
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
