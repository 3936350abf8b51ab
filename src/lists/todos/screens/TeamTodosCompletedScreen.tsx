/*
 * Shows the history page: a spinner until the first completed to-dos have been loaded, then the
 * list. It does not start the loading itself, it only watches the store for the result.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { TodoListCompleted } from '../components/TodoListCompleted';
import { selectEarliestMonthLoadedForCompletedTodos } from '../todosSelectors';

/** The history of completed to-dos. */
export function TeamTodosCompletedScreen() {
  const theme = useSelector(selectTheme);
  // Null means that no month has been loaded yet. A month without to-dos still ends the spinner,
  // and the list, with its requests for more, is not mounted before then.
  const earliestMonth = useSelector(selectEarliestMonthLoadedForCompletedTodos);
  const { colors, layout } = theme;
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={{ flex: 1, backgroundColor: theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.TODOS }}
    >
      <View style={CONTENT_COLUMN}>
        {earliestMonth === null ? <Spinner size="large" color={colors.ON_PRIMARY} style={{ marginTop: layout.STACK.XL }} /> : <TodoListCompleted />}
      </View>
    </SafeAreaView>
  );
}

export default TeamTodosCompletedScreen;
