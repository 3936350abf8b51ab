/*
 * Turns the typed merchant text and the saved names into a column of options, each handing its
 * name to the callback. It stores nothing itself; the parent updates the text, which then narrows
 * the list.
 */
import { memo, useMemo } from 'react';
import { ScrollView } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTeamMerchants } from '../../../core/team/teamSelectors';
import { AutoCompleteOption } from '../../../design';
import { getMerchantSuggestions } from '../merchantSuggestions';

export interface MerchantAutoCompleteProps {
  merchant?: string | null;
  onAutoComplete?: ((merchant: string) => void) | null;
}

/** Store names to pick under a merchant input, drawn from the family's saved merchants. */
function MerchantAutoCompleteBase({ merchant, onAutoComplete }: MerchantAutoCompleteProps) {
  const saved = useSelector(selectTeamMerchants);
  const suggestions = useMemo(() => getMerchantSuggestions(merchant, saved), [merchant, saved]);
  // Without a callback a pick could do nothing, so no list is drawn.
  if (!onAutoComplete || suggestions.length === 0) return null;
  // Taps reach an option while the keyboard is up, instead of being spent on closing it.
  return (
    <ScrollView keyboardShouldPersistTaps="always" style={{ width: '100%' }} accessibilityLabel="Merchant suggestions">
      {suggestions.map((name, index) => (
        <AutoCompleteOption key={`${index}-${name}`} option={name} onSelect={() => onAutoComplete(name)} />
      ))}
    </ScrollView>
  );
}

export const MerchantAutoComplete = memo(MerchantAutoCompleteBase);
