/*
 * Draws the header with two text buttons that work as one switch between all to-dos and the user's
 * own. The choice lives in the store, so the header only reads it and dispatches the change, and
 * the list can follow the same value.
 */
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { SectionHeaderMenuNavigation } from '../../../core/headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import { Button, Header } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectFilterTodosByOwner } from '../todosSelectors';
import { filterTodosByOwner, removeFilterTodosByOwner } from '../todosSlice';

/** The to-do list's header: the side menu, the title, and the owner filter. */
export function TeamTodosHeader() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const mine = useSelector(selectFilterTodosByOwner);
  const { colors, fonts, icons } = theme;
  const active = colors.PRIMARY.TODOS;
  const idle = colors.ON_BACKGROUND.CONTENT.COLOR4;
  // Both buttons borrow the size of the home command titles, so a change to that font changes this
  // header too.
  const size = fonts.HOME_COMMAND_TITLE.fontSize;
  return (
    <Header
      leftComponent={<SectionHeaderMenuNavigation />}
      centerComponent={<SectionHeaderTitle title="to-dos" icon={icons.SECTION.TODO} />}
      rightComponent={
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
          <Button nude title="All Todos" fontSize={size} color={mine ? idle : active} onPress={() => dispatch(removeFilterTodosByOwner())} />
          <Button nude title="My Todos" fontSize={size} color={mine ? active : idle} onPress={() => dispatch(filterTodosByOwner())} />
        </View>
      }
    />
  );
}

export default TeamTodosHeader;
