/*
 * Edits one stored height through either a centimetre field or a pair of feet and inches fields,
 * depending on the log's unit. The stored number stays in millimetres or inches, so the value is
 * converted on the way into the fields and back on the way out. For the pair, useTwoPartFields
 * holds the split and combine steps together.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { MEASUREMENT_LENGTH_CUSTOMARY } from '../../../core/constants/measurementConstants';
import { roundFixedDecimals } from '../../../core/utils/numberFormat';
import { FormNumberInput } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { useTwoPartFields, type Parts } from './useTwoPartFields';

export interface HeightInputProps {
  /** Millimetres for "length_metric", inches for "length_customary"; null for none. */
  value?: number | null;
  onValueChange: (value: number | null) => void;
  measurementUnit?: string | null;
  disabled?: boolean;
}

const INCHES_PER_FOOT = 12;
const MM_PER_CM = 10;

/**
 * Splits total inches into whole feet and the rest: 42.25 gives 3 feet, and 42.25 - 36 leaves 6.25
 * inches. Rounding to two decimals matches the inches field and drops floating-point residue.
 */
const feetAndInches = (inches: number | null): Parts => {
  if (inches === null) return [null, null];
  const feet = Math.floor(inches / INCHES_PER_FOOT);
  return [feet, roundFixedDecimals(inches - INCHES_PER_FOOT * feet, 2)];
};

/** A height or length in the log's own unit: centimetres, or feet and inches. */
export function HeightInput({ value = null, onValueChange, measurementUnit, disabled = false }: HeightInputProps) {
  const theme = useSelector(selectTheme);
  // NaN, infinities and non-numbers count as no height, so the arithmetic below sees a finite
  // number or null.
  const stored = typeof value === 'number' && Number.isFinite(value) ? value : null;
  const { parts, change } = useTwoPartFields({
    value: stored,
    split: feetAndInches,
    combine: ([feet, inches], changed) => {
      // Emptying both fields, or a first 0, gives no height rather than a height of 0.
      if (feet === null && inches === null) return null;
      // The index in `changed` follows the order of the pair: 0 is feet, 1 is inches.
      const part = changed === 0 ? feet : inches;
      // This applies only while nothing is stored. With 42 stored, emptying the feet field leaves
      // the 6 inches and gives 6.
      if (stored === null && (part === null || part === 0)) return null;
      // An empty field counts as 0 beside a filled one, so 3 feet with no inches gives 36.
      return INCHES_PER_FOOT * (feet ?? 0) + (inches ?? 0);
    },
    onValueChange,
  });
  const { layout } = theme;
  const row = { flex: 1, flexDirection: 'row' as const, justifyContent: 'center' as const, alignItems: 'center' as const };

  // Any unit other than customary, a missing one included, is handled as millimetres: 914 shows as
  // 91 cm, and typing 92 reports 920. The hook above runs in both cases, so its call order does
  // not depend on the unit.
  if (measurementUnit !== MEASUREMENT_LENGTH_CUSTOMARY) {
    return (
      <View style={row}>
        <FormNumberInput
          value={stored === null ? null : roundFixedDecimals(stored / MM_PER_CM, 0)}
          onValueChange={(cm: number | null) => onValueChange(cm === null ? null : cm * MM_PER_CM)}
          label="cm"
          decimals={0}
          placeholder="30"
          disabled={disabled}
          accessibilityLabel="Height"
        />
      </View>
    );
  }
  return (
    <View style={row}>
      <FormNumberInput
        value={parts[0]}
        onValueChange={(feet: number | null) => change(0, feet)}
        label="ft"
        decimals={0}
        placeholder="3"
        disabled={disabled}
        accessibilityLabel="Height"
        containerStyle={{ minWidth: 70, marginRight: layout.INLINE.M }}
      />
      <FormNumberInput
        value={parts[1]}
        onValueChange={(inches: number | null) => change(1, inches)}
        label="in"
        decimals={2}
        placeholder="6.25"
        maxValue={INCHES_PER_FOOT}
        disabled={disabled}
        accessibilityLabel="Height"
        containerStyle={{ minWidth: 110 }}
      />
    </View>
  );
}

export default HeightInput;
