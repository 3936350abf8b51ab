/*
 * Connects the add-items card to the Redux store. The item text, merchant and channel are read
 * through selectors, and each edit goes straight back as an action, so the component keeps no
 * draft of its own. Opening, cancelling and adding are dispatched without a payload, which means
 * the draft in the store is the only record of what was typed. Local state covers only focus: a
 * ref to the items input, and the hook that decides when merchant suggestions are drawn.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AddItemCard, Button, FormInput } from '../../../design';
import type { FormInputHandle } from '../../../design/components/FormInput';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { BuyScreenState } from '../buyScreenState';
import {
  selectAreRequiredBuyWipFieldsCompleted,
  selectBuyWipChannelId,
  selectBuyWipMerchant,
  selectBuyWipText,
  selectIsBuyAddWidgetVisible,
  selectIsBuyEditLoading,
} from '../buysSelectors';
import {
  addBuyInWidget,
  buyWipChannelIdChanged,
  buyWipMerchantChanged,
  buyWipTextChanged,
  cancelAddBuyInWidget,
  createBuyInWidget,
} from '../buysSlice';
import { MERCHANT_PLACEHOLDER } from '../merchantSuggestions';
import { MerchantAutoComplete } from './MerchantAutoComplete';
import { ChannelPicker } from '../../../channels';
import { useMerchantFocus } from './useMerchantFocus';

/** The inline form at the head of the shopping list that adds several items for one store at once. */
function AddBuyWidgetBase() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const isOpen = useSelector(selectIsBuyAddWidgetVisible);
  const text = useSelector(selectBuyWipText);
  const merchant = useSelector(selectBuyWipMerchant);
  const channelId = useSelector(selectBuyWipChannelId);
  const loading = useSelector(selectIsBuyEditLoading);
  const complete = useSelector((state: BuyScreenState) => selectAreRequiredBuyWipFieldsCompleted(state));
  const items = useRef<FormInputHandle>(null);
  // Focusing the store empties it, so that every suggestion shows.
  const emptyMerchant = useCallback(() => void dispatch(buyWipMerchantChanged('')), [dispatch]);
  // The callback runs on every focus, so a store name already in the draft is erased when the
  // member returns to the field. With 'Deli' in the draft, focusing dispatches '', and an empty
  // prefix matches every candidate, of which the first five are offered. It is memoised because
  // the hook's onFocus depends on it.
  const merchantFocus = useMerchantFocus(emptyMerchant);

  // Runs after the render in which isOpen changed and also on first mount, so a widget mounted
  // already open asks for focus too. The optional call does nothing while no input is attached to
  // the ref.
  useEffect(() => {
    if (isOpen) items.current?.focus();
  }, [isOpen]);

  const { layout, colors } = theme;
  return (
    <AddItemCard prompt="Add items" isOpen={isOpen} onPress={() => dispatch(addBuyInWidget())}>
      <FormInput
        ref={items}
        big
        multiline
        noUnderline
        placeholder="apples, eggs, milk"
        accessibilityLabel="Items"
        autoCapitalize="none"
        autoCorrect
        value={text}
        onChangeText={(value: string) => dispatch(buyWipTextChanged(value))}
        containerStyle={{ borderBottomWidth: layout.BORDER.THIN, borderBottomColor: colors.BORDER.SURFACE }}
      />
      <FormInput
        placeholder={MERCHANT_PLACEHOLDER}
        accessibilityLabel="Merchant"
        autoCapitalize="none"
        autoCorrect
        returnKeyType="done"
        value={merchant}
        onFocus={merchantFocus.onFocus}
        onBlur={merchantFocus.onBlur}
        onChangeText={(value: string) => dispatch(buyWipMerchantChanged(value))}
      />
      {merchantFocus.focused ? <MerchantAutoComplete merchant={merchant} onAutoComplete={(name) => dispatch(buyWipMerchantChanged(name))} /> : null}
      <ChannelPicker leftLabel="For" selectedChannelId={channelId} onValueChange={(id) => dispatch(buyWipChannelIdChanged(id))} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: layout.STACK.S }}>
        <Button nude title="Cancel" onPress={() => dispatch(cancelAddBuyInWidget())} />
        <Button title="Add" disabled={!complete} loading={loading} onPress={() => dispatch(createBuyInWidget())} />
      </View>
    </AddItemCard>
  );
}

/**
 * The component takes no props, so memo keeps a parent's render from reaching it; only its own
 * state and selected values do.
 */
export const AddBuyWidget = memo(AddBuyWidgetBase);
