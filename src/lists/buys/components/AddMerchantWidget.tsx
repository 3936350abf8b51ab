/*
 * Connects the add-merchant card to the Redux store. The typed name lives in the store, is read
 * back as the input's value, and is replaced on every change. Add dispatches createSavedMerchant
 * without the name, so the draft must already be in the store by then, which dispatching on each
 * keystroke ensures. Unlike AddBuyWidget, it offers no suggestions and needs no blur handling.
 */
import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AddItemCard, Button, FormInput } from '../../../design';
import type { FormInputHandle } from '../../../design/components/FormInput';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { BuyScreenState } from '../buyScreenState';
import {
  selectAreRequiredSavedMerchantWipFieldsCompleted,
  selectIsSavedMerchantAddLoading,
  selectIsSavedMerchantsAddWidgetVisible,
  selectSavedMerchantsWipMerchant,
} from '../buysSelectors';
import { addSavedMerchantInWidget, cancelAddSavedMerchantInWidget, createSavedMerchant, savedMerchantsWipMerchantChanged } from '../buysSlice';

/** The inline form on the saved merchants screen that adds one store name. */
function AddMerchantWidgetBase() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const isOpen = useSelector(selectIsSavedMerchantsAddWidgetVisible);
  const merchant = useSelector(selectSavedMerchantsWipMerchant);
  const loading = useSelector(selectIsSavedMerchantAddLoading);
  // Whether the draft may be submitted is decided by the selector, not here; the result only
  // enables or disables the Add button.
  const complete = useSelector((state: BuyScreenState) => selectAreRequiredSavedMerchantWipFieldsCompleted(state));
  const input = useRef<FormInputHandle>(null);

  // The dependency on isOpen keeps typing from triggering this again: each keystroke renders the
  // widget, but focus is requested only on mount or when the card opens.
  useEffect(() => {
    if (isOpen) input.current?.focus();
  }, [isOpen]);

  const { layout, colors, fonts } = theme;
  return (
    <AddItemCard prompt="Add merchant" isOpen={isOpen} onPress={() => dispatch(addSavedMerchantInWidget())}>
      <FormInput
        ref={input}
        big
        multiline
        placeholder="New merchant"
        placeholderTextColor={fonts.TEXT_INPUT_INACTIVE.color}
        accessibilityLabel="New merchant"
        autoCapitalize="none"
        autoCorrect
        value={merchant}
        onChangeText={(value: string) => dispatch(savedMerchantsWipMerchantChanged(value))}
        containerStyle={{ borderBottomWidth: layout.BORDER.THIN, borderBottomColor: colors.BORDER.SURFACE }}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: layout.STACK.S }}>
        <Button nude title="Cancel" onPress={() => dispatch(cancelAddSavedMerchantInWidget())} />
        <Button title="Add" disabled={!complete} loading={loading} onPress={() => dispatch(createSavedMerchant())} />
      </View>
    </AddItemCard>
  );
}

/**
 * With no props to compare, a render of the settings screen alone does not render this form again.
 */
export const AddMerchantWidget = memo(AddMerchantWidgetBase);
