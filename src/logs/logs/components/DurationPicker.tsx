/*
 * Sets up the shared number picker for a duration in minutes. The value belongs to the parent,
 * which receives a new number or null through onValueChange.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { FormNumberPicker } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

export interface DurationPickerProps {
  /** Minutes, or null. */
  value?: number | null;
  /**
   * A null means no duration, which is not the same as 0 minutes.
   */
  onValueChange: (minutes: number | null) => void;
  containerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string | null;
}

/** Whole minutes, stepping by one from 10. */
export function DurationPicker({ value = null, onValueChange, containerStyle, accessibilityLabel = null }: DurationPickerProps) {
  const theme = useSelector(selectTheme);
  // The placeholder and defaultStartValue are both 10; change them together, or the hint differs
  // from the number where stepping starts.
  return (
    <FormNumberPicker
      value={value}
      onValueChange={onValueChange}
      label="min"
      placeholder="10"
      defaultStartValue={10}
      decimals={0}
      increment={1}
      color={theme.colors.PRIMARY.LOGS}
      containerStyle={containerStyle}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export default DurationPicker;
