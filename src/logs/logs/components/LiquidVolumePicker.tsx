import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { MEASUREMENT_VOLUME_CUSTOMARY } from '../../../core/constants/measurementConstants';
import { FormNumberPicker } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { unitLabelOf } from '../logTypes';

export interface LiquidVolumePickerProps {
  /** The volume in `measurementUnit`, or null. */
  value?: number | null;
  onValueChange: (value: number | null) => void;
  measurementUnit?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string | null;
}

// Fluid ounces step by a quarter; millilitres, and any unit the table lacks, by 5 from 90.
const CUSTOMARY = { placeholder: '3.00', start: 3, decimals: 2, step: 0.25 };
const METRIC = { placeholder: '90', start: 90, decimals: 0, step: 5 };

/** A volume stepper in the log's own unit; the value is stored as typed or stepped. */
export function LiquidVolumePicker({
  value = null,
  onValueChange,
  measurementUnit,
  containerStyle,
  accessibilityLabel = null,
}: LiquidVolumePickerProps) {
  const theme = useSelector(selectTheme);
  const form = measurementUnit === MEASUREMENT_VOLUME_CUSTOMARY ? CUSTOMARY : METRIC;
  return (
    <FormNumberPicker
      value={value}
      onValueChange={onValueChange}
      label={unitLabelOf(measurementUnit)}
      placeholder={form.placeholder}
      defaultStartValue={form.start}
      decimals={form.decimals}
      increment={form.step}
      color={theme.colors.PRIMARY.LOGS}
      containerStyle={containerStyle}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export default LiquidVolumePicker;
