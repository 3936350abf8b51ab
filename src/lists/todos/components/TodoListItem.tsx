/*
 * Draws one row of a to-do list from nothing but an id. The row reads its to-do, the names it
 * mentions and the user's permissions from the store; the permissions decide which swipe buttons
 * exist and whether the check mark can be used. A separate function turns the to-do and the names
 * into the texts and marks of the metadata line. Presses only dispatch actions, and the result
 * returns through the selectors.
 */
import { memo, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import { getDateString, getRelativeAgeString, isPast } from '../../../core/utils/dateHelpers';
import { Checkbox, SwipeableButtons } from '../../../design';
import { swipeButtonOf } from '../../../design/components/actions/onDemandSwipeableButtons';
import type { SwipeButton } from '../../../design/components/actions/SwipeableButtons';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { CheckboxTaskMetadataBase } from '../../components/CheckboxTaskMetadataBase';
import { CheckboxTitleChannelsBase } from '../../components/CheckboxTitleChannelsBase';
import type { TodoScreenState } from '../todoScreenState';
import { getTodoHasAlert } from '../todoReminders';
import { selectTodoById } from '../todosSelectors';
import {
  deleteTodo,
  deleteTodoInList,
  duplicateTodo,
  duplicateTodoInList,
  editTodo,
  postponeTodo,
  postponeTodoInList,
  toggleTodo,
  toggleTodoInList,
  updateTodo,
  viewTodo,
  type Todo,
} from '../todosSlice';

/**
 * The id is the only prop, so the memoised row is not redrawn by its parent while the id stays the
 * same.
 */
export interface TodoListItemProps {
  entityId: string;
}

/** The due, owner and mark values of a to-do's metadata line. */
export function getTodoListItemMetadata(todo: Todo, { ownerName, completerName }: { ownerName: string | null; completerName: string }) {
  // An empty string counts as no due date, just like a missing one, so neither reaches the date
  // helpers.
  const dated = typeof todo.dueDate === 'string' && todo.dueDate !== '';
  if (todo.isCompleted === true) {
    // A completed to-do shows when and by whom it was done, and is never overdue, however old its
    // due date. If completedAt is missing, the current time stands in for it.
    return {
      dueText: `Completed ${getDateString(todo.completedAt ?? Date.now())} by ${completerName}`,
      ownerText: null,
      isOverdue: false,
      hasNotes: typeof todo.notes === 'string' && todo.notes !== '',
      hasAlert: getTodoHasAlert(todo),
    };
  }
  // An undated to-do cannot be overdue: the dated test comes first, so isPast is called only with
  // a real string.
  const isOverdue = dated && isPast(todo.dueDate as string);
  // Three cases for the due text: undated gives null, overdue gives "Due" with the relative age,
  // and otherwise the plain date. An owner whose name is not found shows as "Unknown", while a
  // to-do without an owner gives null.
  return {
    dueText: !dated ? null : isOverdue ? `Due ${getRelativeAgeString(todo.dueDate as string)}` : getDateString(todo.dueDate as string),
    ownerText: todo.ownerUserId ? (ownerName ?? 'Unknown') : null,
    isOverdue,
    hasNotes: typeof todo.notes === 'string' && todo.notes !== '',
    hasAlert: getTodoHasAlert(todo),
  };
}

/** One to-do of a list: its check mark, title, channel and metadata, with the swipe actions it permits. */
function TodoListItemBase({ entityId }: TodoListItemProps) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const todo = useSelector((state: TodoScreenState) => selectTodoById(state, entityId));
  // Builds a selector for one action type. It answers false while the to-do is absent, which lets
  // the five permission hooks run before the early return further down, as hooks must run in the
  // same order on each render.
  const may = (actionType: string) => (state: TodoScreenState) => (todo ? selectPermissionForAction(state, { entity: todo, actionType }) : false);
  const canPostpone = useSelector(may(postponeTodo.type));
  const canUpdate = useSelector(may(updateTodo.type));
  const canDelete = useSelector(may(deleteTodo.type));
  const canToggle = useSelector(may(toggleTodo.type));
  const canDuplicate = useSelector(may(duplicateTodo.type));
  // Permissions and status are looked up under the plain toggleTodo type, although the row
  // dispatches the in-list variant.
  const toggling = useSelector((state: TodoScreenState) => selectEntityActionStatusById(state, { entityId, actionType: toggleTodo.type }));
  // Yields null without an owner, so no name is looked up for an unassigned to-do.
  const ownerName = useSelector((state: TodoScreenState) => (todo?.ownerUserId ? selectUsernameByUserId(state, { userId: todo.ownerUserId }) : null));
  const completerName = useSelector((state: TodoScreenState) =>
    todo?.isCompleted === true && todo.completedBy ? selectUsernameByUserId(state, { userId: todo.completedBy }) : 'Unknown',
  );

  // Built again only when the to-do, the theme, a permission or the id changes. As a hook it must
  // come before the early return, so it handles a missing to-do itself.
  const buttons = useMemo((): SwipeButton[] => {
    if (!todo) return [];
    const { LIST } = theme.icons;
    const list: SwipeButton[] = [];
    const isCompleted = todo.isCompleted === true;
    // Postpone is for open to-dos and Duplicate for completed ones. With all permissions, an open
    // to-do gets Postpone, Edit, Delete and a completed one gets Duplicate, Edit, Delete.
    if (canPostpone && !isCompleted) {
      // An undated to-do gets the icon for adding a due date, though the label stays the same.
      list.push(
        swipeButtonOf('Postpone', todo.dueDate ? LIST.POSTPONE : LIST.ADD_DUE_DATE, () => dispatch(postponeTodoInList(entityId)), LIST.POSTPONE),
      );
    }
    if (canDuplicate && isCompleted) list.push(swipeButtonOf('Duplicate', LIST.DUPLICATE, () => dispatch(duplicateTodoInList(entityId))));
    if (canUpdate) list.push(swipeButtonOf('Edit', LIST.EDIT, () => dispatch(editTodo(entityId))));
    if (canDelete) list.push(swipeButtonOf('Delete', LIST.DELETE, () => dispatch(deleteTodoInList(entityId))));
    return list;
  }, [todo, theme, canPostpone, canDuplicate, canUpdate, canDelete, dispatch, entityId]);

  // The to-do can leave the store before the list drops its id; the row then draws nothing. It
  // must stay below the hooks.
  if (!todo) return null;
  const metadata = getTodoListItemMetadata(todo, { ownerName, completerName });
  const color = theme.colors.PRIMARY.TODOS;
  return (
    <SwipeableButtons rightButtons={buttons}>
      <Checkbox
        checked={todo.isCompleted === true}
        selectedColor={color}
        onIconPress={() => dispatch(toggleTodoInList(entityId))}
        onContainerPress={() => dispatch(viewTodo(entityId))}
        updating={toggling}
        disabled={!canToggle}
        accessibilityLabel={todo.text}
      >
        <CheckboxTitleChannelsBase
          title={todo.text ?? ''}
          channelIds={todo.channelId ? [todo.channelId] : null}
          checked={todo.isCompleted === true}
        />
        <CheckboxTaskMetadataBase {...metadata} />
      </Checkbox>
    </SwipeableButtons>
  );
}

export const TodoListItem = memo(TodoListItemBase);
