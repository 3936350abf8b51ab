/*
 * Feeds the completed to-dos, already grouped by week in the store, to a sectioned list. Reaching
 * the end dispatches a request for more, and the new records come back through the same selector
 * as longer sections.
 */
import { memo, useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { FrequencySectionList } from '../../../design';
import { selectAreMoreCompletedTodosLoading, selectCompletedTodosByWeeksLoaded } from '../todosSelectors';
import { requestMoreCompletedTodos, type Todo } from '../todosSlice';
import { TodoListItem } from './TodoListItem';

/** The completed to-dos in weekly sections, one more month each time the end is reached. */
function TodoListCompletedBase() {
  const dispatch = useDispatch();
  const sections = useSelector(selectCompletedTodosByWeeksLoaded);
  const loading = useSelector(selectAreMoreCompletedTodosLoading);
  // Kept stable across renders so that the list does not take it for a new renderer; it passes
  // only the id, and the row reads the rest.
  const renderItem = useCallback(({ item }: { item: Todo }) => <TodoListItem entityId={item.id} />, []);
  return (
    <FrequencySectionList
      sections={sections as never}
      renderItem={renderItem}
      onEndReached={() => dispatch(requestMoreCompletedTodos())}
      loading={loading}
    />
  );
}

export const TodoListCompleted = memo(TodoListCompletedBase);
