/*
 * Lays out the shopping list in three parts that depend on different conditions. The add widget
 * follows the create permission, the list and its history button follow the loaded flag, and the
 * clear bar needs the loaded flag before it is mounted at all. Adding and clearing stay outside
 * the ScrollView, so they keep their place while the items scroll. Its own writes to the store are
 * dispatches from the two buttons.
 */
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { showToast } from '../../../core/toast/showToast';
import { Button, Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import type { BuyScreenState } from '../buyScreenState';
import { selectAreBuysLoaded, selectHasUnclearedBuys } from '../buysSelectors';
import { clearCompletedBuys, createBuy, viewCompletedBuys } from '../buysSlice';
import { AddBuyWidget } from '../components/AddBuyWidget';
import { BuyList } from '../components/BuyList';
import { ClearCompletedWidget } from '../../components/ClearCompletedWidget';

/** The family's shopping list, with the add widget above and the clear bar below. */
export function TeamBuysScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const loaded = useSelector(selectAreBuysLoaded);
  const hasUncleared = useSelector(selectHasUnclearedBuys);
  // The permission is looked up by the action's type string, so the widget follows whatever rule
  // applies to createBuy. Without the permission it is not mounted, rather than shown disabled.
  const canCreate = useSelector((state: BuyScreenState) => selectPermissionForAction(state, { actionType: createBuy.type }));
  const { colors, layout } = theme;
  const background = theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.BUYS;
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        {canCreate ? <AddBuyWidget /> : null}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: layout.STACK.L }}>
          {loaded ? (
            <>
              <BuyList />
              <View style={{ alignItems: 'center', marginTop: layout.STACK.M }}>
                <Button inverse title="VIEW COMPLETED" fontSize={theme.fonts.BUTTON_SMALL.fontSize} onPress={() => dispatch(viewCompletedBuys())} />
              </View>
            </>
          ) : (
            <Spinner size="large" color={colors.ON_PRIMARY} style={{ marginTop: layout.STACK.XL }} />
          )}
        </ScrollView>
        {loaded ? (
          <ClearCompletedWidget
            visible={hasUncleared}
            color={colors.PRIMARY.BUYS}
            loading={false}
            onPress={() => {
              // The toast is dispatched straight after the clear, without waiting for a result
              // from it.
              dispatch(clearCompletedBuys());
              dispatch(showToast('Cleared') as never);
            }}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

export default TeamBuysScreen;
