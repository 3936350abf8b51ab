/*
 * Draws the open to-dos under two headings, with a cheerful line in place of an empty section. It
 * selects only the ids and leaves each row to read its own to-do, so a change to one to-do redraws
 * that row and not the whole list.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { ListSectionHeading } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { TodoScreenState } from '../todoScreenState';
import { selectCurrentOpenAndUnclearedTodos, selectFutureOpenAndUnclearedTodos } from '../todosSelectors';
import { TodoListItem } from './TodoListItem';

/**
 * Makes a new array on each call, which is why both selectors below need a comparison by content.
 */
const idsOf = (todos: readonly { id: string }[]) => todos.map((todo) => todo.id);

/** The open to-dos in two sections: due within the week (overdue included), and later or undated. */
function TodoListBase() {
  const theme = useSelector(selectTheme);
  // With shallowEqual, ids a and b before and a and b after count as unchanged, even though the
  // array is new. The list is drawn again when an id comes, goes or changes place.
  const currentIds = useSelector((state: TodoScreenState) => idsOf(selectCurrentOpenAndUnclearedTodos(state)), shallowEqual);
  const futureIds = useSelector((state: TodoScreenState) => idsOf(selectFutureOpenAndUnclearedTodos(state)), shallowEqual);
  const { fonts, colors, icons, layout } = theme;
  const heading = { paddingHorizontal: layout.INSET.M.LEFT };
  // The dark theme has a muted font for this text; otherwise the regular font is recoloured to
  // stand out on the coloured page.
  const emptyStyle = theme.theme === 'dark' ? fonts.BODY_INACTIVE : [fonts.BODY_REGULAR, { color: colors.ON_PRIMARY }];
  const empty = (text: string) => (
    <Text style={[emptyStyle, { textAlign: 'center', marginTop: layout.STACK.S, marginBottom: layout.STACK.S }]}>{text}</Text>
  );
  return (
    <View>
      <ListSectionHeading title="This Week" iconLeft={icons.SECTION_HEADING.CALENDAR_WEEK} color={colors.ON_PRIMARY} containerStyle={heading} />
      {currentIds.length === 0 ? empty('Woohoo! Nothing due this week! 🎉') : currentIds.map((id) => <TodoListItem key={id} entityId={id} />)}
      <ListSectionHeading
        title="Future"
        iconLeft={icons.SECTION_HEADING.CALENDAR_FUTURE}
        color={colors.ON_PRIMARY}
        marginTop
        containerStyle={heading}
      />
      {futureIds.length === 0 ? empty('Nothing upcoming due! 🎉') : futureIds.map((id) => <TodoListItem key={id} entityId={id} />)}
    </View>
  );
}

export const TodoList = memo(TodoListBase);
