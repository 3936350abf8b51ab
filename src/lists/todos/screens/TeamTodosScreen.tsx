/*
 * Lays out the to-do page: the add form on top, the scrolling list in the middle and the clear bar
 * at the bottom. The form and the bar are outside the scroll view, so they stay in place while the
 * list moves. Until the to-dos are loaded, a spinner takes the place of the list and the bar is
 * left out, but the add form is already there.
 */
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { showToast } from '../../../core/toast/showToast';
import { Button, Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { ClearCompletedWidget } from '../../components/ClearCompletedWidget';
import { AddTodoWidget } from '../components/AddTodoWidget';
import { TodoList } from '../components/TodoList';
import { selectAreTodosLoaded, selectHasUnclearedTodos } from '../todosSelectors';
import { clearCompletedTodos, viewCompletedTodos } from '../todosSlice';

/** The family's open to-dos, with the add widget above and the clear bar below. */
export function TeamTodosScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const loaded = useSelector(selectAreTodosLoaded);
  // Controls the bar alone. Once nothing is left to clear this turns false and the bar disappears,
  // without any state kept in the screen.
  const hasUncleared = useSelector(selectHasUnclearedTodos);
  const { colors, layout } = theme;
  // Outside the dark theme the page itself has the to-do colour, which is why the texts and the
  // spinner on it use ON_PRIMARY.
  const background = theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.TODOS;
  // With taps persisted as "handled", a press on a row or button works at once while the keyboard
  // is up, instead of only closing the keyboard.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        <AddTodoWidget />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: layout.STACK.L }}>
          {loaded ? (
            <>
              <TodoList />
              <View style={{ alignItems: 'center', marginTop: layout.STACK.M }}>
                <Button inverse title="VIEW COMPLETED" fontSize={theme.fonts.BUTTON_SMALL.fontSize} onPress={() => dispatch(viewCompletedTodos())} />
              </View>
            </>
          ) : (
            <Spinner size="large" color={colors.ON_PRIMARY} style={{ marginTop: layout.STACK.XL }} />
          )}
        </ScrollView>
        {loaded ? (
          <ClearCompletedWidget
            visible={hasUncleared}
            color={colors.PRIMARY.TODOS}
            onPress={() => {
              // Takes no ids: which to-dos are cleared is decided where the action is handled.
              dispatch(clearCompletedTodos());
              dispatch(showToast('Cleared') as never);
            }}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

export default TeamTodosScreen;
