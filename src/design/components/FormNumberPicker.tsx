import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { Icon } from '../icons/Icon';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { FormNumberInput } from './FormNumberInput';
import { Pressable } from './Pressable';
import { roundDown } from './roundDown';

export interface FormNumberPickerProps {
  theme: Theme;
  value?: number | null;
  onValueChange: (value: number | null) => void;
  label?: string | null;
  disabled?: boolean;
  decimals?: number;
  placeholder?: string;
  /** The step of one press. */
  increment?: number;
  /** The value a press steps from while `value` is unset. */
  defaultStartValue?: number;
  /** Colour of both button icons instead of their entries'. */
  color?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  /** What assistive technology calls the field; the buttons read "Decrease …" and "Increase …". */
  accessibilityLabel?: string | null;
}

export function FormNumberPickerBase({
  theme,
  value,
  onValueChange,
  label = null,
  disabled = false,
  decimals = 0,
  placeholder = '0',
  increment = 1,
  defaultStartValue = 0,
  color = null,
  containerStyle,
  accessibilityLabel = null,
}: FormNumberPickerProps) {
  // 0 is a value: only null and no value step from the start value.
  const base = isDefinedAndNonNull(value) ? value : defaultStartValue;
  const step = (next: number) => roundDown({ value: next, decimals, increment });
  const onMinus = () => onValueChange(base - increment > 0 ? step(base - increment) : 0);
  const onPlus = () => onValueChange(step(base + increment));

  const { NUMBER_PICKER_MINUS, NUMBER_PICKER_PLUS } = theme.icons.FORM;
  const named = (verb: string) => [verb, accessibilityLabel ?? label].filter(Boolean).join(' ');
  const button = (icon: typeof NUMBER_PICKER_PLUS, verb: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={named(verb)} onPress={onPress} disabled={disabled}>
      <Icon name={icon.name} type={icon.type} size={icon.size} color={color ?? icon.color} />
    </Pressable>
  );
  return (
    <View style={[{ flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }, containerStyle]}>
      {button(NUMBER_PICKER_MINUS, 'Decrease', onMinus)}
      <FormNumberInput
        value={value}
        onValueChange={onValueChange}
        label={label}
        disabled={disabled}
        decimals={decimals}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
      />
      {button(NUMBER_PICKER_PLUS, 'Increase', onPlus)}
    </View>
  );
}

/** A stepper: minus button, number field, plus button. */
export const FormNumberPicker = withTheme(FormNumberPickerBase);
