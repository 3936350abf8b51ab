/*
 * Shows the item draft from the store as four editable fields: text, merchant, channel and notes.
 * Each change is dispatched at once and comes back through a selector as the field's new value.
 * The form has no submit or cancel of its own; BuyEditHeader dispatches those and needs nothing
 * from this component, since both work on the same store.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FormContainer, FormInput, FormList, FormListItem } from '../../../design';
import { FormNotesInput } from '../../../design/components/FormNotesInput';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectBuyWipChannelId, selectBuyWipMerchant, selectBuyWipNotes, selectBuyWipText } from '../buysSelectors';
import { buyWipChannelIdChanged, buyWipMerchantChanged, buyWipNotesChanged, buyWipTextChanged } from '../buysSlice';
import { MerchantAutoComplete } from '../components/MerchantAutoComplete';
import { ChannelPicker } from '../../../channels';
import { useMerchantFocus } from '../components/useMerchantFocus';
import { MERCHANT_PLACEHOLDER } from '../merchantSuggestions';

/** The edit form of one shopping item; every field writes straight into the form's record. */
export function BuyEditModal() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Text, merchant and channel come from the same selectors that AddBuyWidget uses, so the two
  // forms share one draft: a change made through either would show in both. Of the two, only this
  // one edits the notes.
  const text = useSelector(selectBuyWipText);
  const notes = useSelector(selectBuyWipNotes);
  const merchant = useSelector(selectBuyWipMerchant);
  const channelId = useSelector(selectBuyWipChannelId);
  // Unlike the add widget, focusing keeps the store: the member is correcting one item.
  const merchantFocus = useMerchantFocus();
  // A stable function lets the memoised MerchantAutoComplete skip renders when only another field
  // changes. A pick overwrites the whole merchant text: with "De" typed and "Deli" picked, the
  // draft becomes "Deli", and if no other name begins that way the suggestions empty, even before
  // the blur delay has hidden them.
  const pick = useCallback((name: string) => dispatch(buyWipMerchantChanged(name)), [dispatch]);
  const { layout } = theme;
  return (
    <FormContainer>
      <FormList>
        <FormListItem>
          <FormInput
            big
            multiline
            noUnderline
            placeholder="Item"
            accessibilityLabel="Item"
            autoCapitalize="none"
            autoCorrect
            value={text}
            onChangeText={(value: string) => dispatch(buyWipTextChanged(value))}
          />
        </FormListItem>
        <FormListItem>
          <FormInput
            noUnderline
            placeholder={MERCHANT_PLACEHOLDER}
            accessibilityLabel="Merchant"
            autoCapitalize="none"
            autoCorrect
            clearButtonMode="while-editing"
            keyboardType="default"
            value={merchant}
            onFocus={merchantFocus.onFocus}
            onBlur={merchantFocus.onBlur}
            onChangeText={(value: string) => dispatch(buyWipMerchantChanged(value))}
          />
          {merchantFocus.focused ? <MerchantAutoComplete merchant={merchant} onAutoComplete={pick} /> : null}
        </FormListItem>
        <FormListItem topMargin>
          <ChannelPicker leftLabel="For" selectedChannelId={channelId} onValueChange={(id) => dispatch(buyWipChannelIdChanged(id))} />
        </FormListItem>
        <View style={{ marginTop: layout.STACK.M }}>
          <FormNotesInput value={notes} onChangeText={(value: string) => dispatch(buyWipNotesChanged(value))} />
        </View>
      </FormList>
    </FormContainer>
  );
}

export default BuyEditModal;
