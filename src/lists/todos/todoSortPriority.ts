/** What the to-do order needs of a record. */
export interface TodoSortFields {
  id: string;
  dueDate?: string | null;
}

/**
 * The text by which to-dos are ordered: dated ones first, by due date ("YYYY-MM-DD" sorts as text), then
 * the undated ones; ties by id. The family calendar orders a day's to-dos by it too.
 */
export function getTodoSortPriority(todo: TodoSortFields): string {
  return todo.dueDate ? `0_${todo.dueDate}_${todo.id}` : `1_${todo.id}`;
}

export const compareTodosBySortPriority = (a: TodoSortFields, b: TodoSortFields): number =>
  getTodoSortPriority(a).localeCompare(getTodoSortPriority(b));
