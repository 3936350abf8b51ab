/*
 * Draws the header of the to-do form from store state alone: whether a stored to-do is being
 * edited picks the title, the right button's label and the action it sends. Neither updateTodo nor
 * createTodo gets an argument, so the values to save must already be in the store when the button
 * is pressed.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { selectAreRequiredTodoWipFieldsCompleted, selectIsEditingTodo, selectIsTodoEditLoading } from '../todosSelectors';
import { cancelEditTodo, createTodo, updateTodo } from '../todosSlice';

/** Close, the form's title, and "Add" or "Save". */
export function TodoEditHeader() {
  const dispatch = useDispatch();
  const editing = useSelector(selectIsEditingTodo);
  const complete = useSelector(selectAreRequiredTodoWipFieldsCompleted);
  const loading = useSelector(selectIsTodoEditLoading);
  return (
    <ObjectEditHeader
      title={editing ? 'Edit To-do' : 'Add To-do'}
      leftIconOnPress={() => dispatch(cancelEditTodo())}
      rightTitle={editing ? 'Save' : 'Add'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updateTodo() : createTodo())}
    />
  );
}

export default TodoEditHeader;
