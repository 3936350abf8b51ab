import { useState } from 'react';
import { Platform, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { formatFixedDecimals } from '../../core/utils/numberFormat';
import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';

export interface FormNumberInputProps {
  theme: Theme;
  value?: number | null;
  onValueChange: (value: number | null) => void;
  /** Unit text at the right of the number. */
  label?: string | null;
  disabled?: boolean;
  /** Decimals allowed when typing and shown after a change of `value`. */
  decimals?: number;
  placeholder?: string;
  /** Smallest number that typing may give, inclusive. */
  minValue?: number;
  /** Exclusive upper bound of typing; null for none. */
  maxValue?: number | null;
  containerStyle?: StyleProp<ViewStyle>;
  /** What assistive technology calls the field; its unit label is said after it. */
  accessibilityLabel?: string | null;
}

const LONE_POINT = '.';

/** The text a value shows when the field is created: the number as written, or empty. */
const plainText = (value: number | null | undefined) => (isDefinedAndNonNull(value) ? String(value) : '');

/** The number a text stands for; empty counts as 0, a lone point as no number. */
const textNumber = (text: string) => (text === '' ? 0 : Number(text));

/** A `value` as a number to compare with the text: null counts as 0, no value as no number. */
const valueNumber = (value: number | null | undefined) => (value === null ? 0 : value === undefined ? NaN : Number(value));

/** The field's spoken name: its own name and unit, whichever are given. */
const accessibleName = (name: string | null, unit: string | null) =>
  [name, unit].filter((part): part is string => isDefinedNonNullAndNonEmpty(part)).join(' ') || undefined;

// A browser's input is about twenty characters wide whatever it holds; it is sized to its text instead, so the
// unit label stays beside the number and a stepper fits a phone's width.
const widthFor = (text: string, placeholder: string): TextStyle | null =>
  Platform.OS === 'web' ? ({ width: `${Math.max(text.length, placeholder.length, 1) + 0.5}ch` } as unknown as TextStyle) : null;

const patternFor = (decimals: number) => new RegExp(`^\\d*(\\.\\d{0,${Math.max(0, Math.trunc(decimals))}})?$`);

export function FormNumberInputBase({
  theme,
  value,
  onValueChange,
  label = null,
  disabled = false,
  decimals = 0,
  placeholder = '0',
  minValue = 0,
  maxValue = null,
  containerStyle,
  accessibilityLabel = null,
}: FormNumberInputProps) {
  // What the field shows may differ in form from `value` ("5." or "2.50" for 5 and 2.5), so it is kept as typed.
  const [numberText, setNumberText] = useState(() => plainText(value));
  const [shownValue, setShownValue] = useState(value);
  if (!Object.is(value, shownValue)) {
    setShownValue(value);
    if (valueNumber(value) !== textNumber(numberText)) {
      setNumberText(isDefinedAndNonNull(value) ? formatFixedDecimals(Number(value), decimals) : '');
    }
  }

  const onChangeText = (text: string) => {
    if (!patternFor(decimals).test(text)) return;
    // A lone point is the start of ".5": shown, while the value stays as it is.
    if (text === LONE_POINT) {
      setNumberText(text);
      return;
    }
    const number = textNumber(text);
    if (number < minValue) return;
    if (isDefinedAndNonNull(maxValue) && number >= maxValue) return;
    setNumberText(text);
    onValueChange(text === '' ? null : number);
  };

  const { fonts, layout } = theme;
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'flex-start' }, containerStyle]}>
      <TextInput
        value={numberText}
        onChangeText={onChangeText}
        accessibilityLabel={accessibleName(accessibilityLabel, label)}
        keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
        placeholder={placeholder}
        placeholderTextColor={fonts.NUMBER_INPUT_INACTIVE.color}
        editable={!disabled}
        underlineColorAndroid="transparent"
        style={[disabled ? fonts.NUMBER_INPUT_INACTIVE : fonts.NUMBER_INPUT_ACTIVE, widthFor(numberText, placeholder)]}
      />
      {isDefinedNonNullAndNonEmpty(label) ? (
        <Text style={[disabled ? fonts.NUMBER_INPUT_LABEL_INACTIVE : fonts.NUMBER_INPUT_LABEL_ACTIVE, { paddingLeft: layout.INLINE.M }]}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/** A large numeric field that keeps the text the user typed and reports a number. */
export const FormNumberInput = withTheme(FormNumberInputBase);
