/*
 * Draws the history of completed items, or a spinner while there is none to show. This component
 * reads the store but dispatches no load, so viewCompletedBuys has to be dispatched from
 * elsewhere, as the shopping list's button does.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { selectEarliestMonthLoadedForCompletedBuys } from '../buysSelectors';
import { BuyListCompleted } from '../components/BuyListCompleted';

/** The history of completed shopping items. */
export function TeamBuysCompletedScreen() {
  const theme = useSelector(selectTheme);
  // Doubles as the loading mark: null means no month has arrived yet, and any other value mounts
  // the list.
  const earliestMonth = useSelector(selectEarliestMonthLoadedForCompletedBuys);
  const { colors, layout } = theme;
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={{ flex: 1, backgroundColor: theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.BUYS }}
    >
      <View style={CONTENT_COLUMN}>
        {earliestMonth === null ? <Spinner size="large" color={colors.ON_PRIMARY} style={{ marginTop: layout.STACK.XL }} /> : <BuyListCompleted />}
      </View>
    </SafeAreaView>
  );
}

export default TeamBuysCompletedScreen;
