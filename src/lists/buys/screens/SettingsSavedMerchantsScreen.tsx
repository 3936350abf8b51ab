/*
 * Lists the saved merchant names from the team state, sorted for display, with adding and deleting
 * each behind its own permission. Adding is left wholly to AddMerchantWidget, which shares nothing
 * with this screen but the store. Deleting dispatches an action with the name, and the rows change
 * once the store's list does; no row is removed locally.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectTeamMerchants } from '../../../core/team/teamSelectors';
import { Card, FormCard, FormContainer, FormList, FormPrompt, Icon, SwipeableButtons } from '../../../design';
import { swipeButtonOf } from '../../../design/components/actions/onDemandSwipeableButtons';
import type { SwipeButton } from '../../../design/components/actions/SwipeableButtons';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { BuyScreenState } from '../buyScreenState';
import { createSavedMerchant, deleteSavedMerchant } from '../buysSlice';
import { AddMerchantWidget } from '../components/AddMerchantWidget';
import { getSavedMerchantEntries } from '../savedMerchantEntries';

/** The family's saved store names: read, add one, and (with the right) swipe one away. */
export function SettingsSavedMerchantsScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const merchants = useSelector(selectTeamMerchants);
  // Both permissions are asked for by action type alone, without an entity, so one answer holds
  // for the whole list rather than for a single row.
  const canAdd = useSelector((state: BuyScreenState) => selectPermissionForAction(state, { actionType: createSavedMerchant.type }));
  const canRemove = useSelector((state: BuyScreenState) => selectPermissionForAction(state, { actionType: deleteSavedMerchant.type }));
  // Sorting works on a copy and is repeated only when the stored list changes. For example,
  // ['Deli', 'Butcher', 'Deli'] gives the keys 1:Butcher, 0:Deli, 2:Deli in that order, so the two
  // equal names still have distinct React keys.
  const entries = useMemo(() => getSavedMerchantEntries(merchants), [merchants]);
  const { fonts, icons, colors, layout } = theme;
  const remove = icons.LIST.DELETE;
  // Without the right to delete, the row gets null instead of a button list. The action carries
  // the name and not the row's key, so rows with equal names dispatch the same action.
  const swipeButtons = (name: string): SwipeButton[] | null =>
    canRemove ? [swipeButtonOf('Delete', remove, () => dispatch(deleteSavedMerchant(name)))] : null;
  // The add form is mounted only for members who may add. The swipe hint needs both a row and the
  // right to delete, so it never appears beside the empty-list notice or to someone whose rows
  // have no button.
  return (
    <FormContainer>
      <FormList>
        <FormPrompt topPadding bottomPadding bottomMargin>
          New merchants are automatically added to the saved merchants list when adding shopping items. You can also add or delete merchants from this
          list here. Changes to the list will not alter existing shopping items.
        </FormPrompt>
        {canAdd ? <AddMerchantWidget /> : null}
        {entries.length === 0 ? (
          <FormPrompt center topMargin>
            No saved merchants
          </FormPrompt>
        ) : (
          entries.map((entry) => (
            <SwipeableButtons key={entry.key} rightButtons={swipeButtons(entry.name)}>
              <FormCard>
                <Card containerStyle={{ marginTop: layout.STACK.XS, marginBottom: layout.STACK.XS, borderRadius: layout.BORDER_RADIUS.REGULAR }}>
                  <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                    <Icon {...icons.SECTION_HEADING.MERCHANT} color={colors.PRIMARY.BUYS} />
                    <Text style={[fonts.BODY_REGULAR, { marginLeft: layout.INLINE.S }]}>{entry.name}</Text>
                  </View>
                </Card>
              </FormCard>
            </SwipeableButtons>
          ))
        )}
        {entries.length > 0 && canRemove ? (
          <FormPrompt center topMargin>
            Swipe left to delete
          </FormPrompt>
        ) : null}
      </FormList>
    </FormContainer>
  );
}

export default SettingsSavedMerchantsScreen;
