import { useSelector } from 'react-redux';

import { selectTheme } from '../theme/themeSelectors';
import { FormInput } from './FormInput';
import { FormListItem } from './FormListItem';

export interface FormNotesInputProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** A form's free-text "Notes" row: several lines, at least 150 points high, across the row's whole width. */
export function FormNotesInput({ value, onChangeText }: FormNotesInputProps) {
  const { fonts } = useSelector(selectTheme);
  return (
    <FormListItem topLabel="Notes">
      <FormInput
        multiline
        noUnderline
        placeholder="Add notes ..."
        accessibilityLabel="Notes"
        autoCapitalize="sentences"
        autoCorrect
        value={value}
        onChangeText={onChangeText}
        // The field takes the row's whole width, not just that of its text.
        containerStyle={{ alignSelf: 'stretch' }}
        textInputStyle={[fonts.TEXT_INPUT_ACTIVE, { minHeight: 150, textAlignVertical: 'top' }]}
      />
    </FormListItem>
  );
}
