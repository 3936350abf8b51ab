/*
 * Edits a weight either as one kilogram field or as a pair of pound and ounce fields, depending on
 * the unit. The parent holds the stored number, milligrams or whole ounces, and gets every edit
 * back already converted to it. Only the pair needs memory of its own, which useTwoPartFields
 * keeps so that an emptied field can differ from a 0.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { MEASUREMENT_WEIGHT_CUSTOMARY } from '../../../core/constants/measurementConstants';
import {
  convertKilogramsToMilligrams,
  convertMilligramsToKilograms,
  convertOuncesToPoundsAndOunces,
  convertPoundsAndOuncesToOunces,
} from '../../../core/constants/measurementConversions';
import { roundFixedDecimals } from '../../../core/utils/numberFormat';
import { FormNumberInput } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { HeightInputProps } from './HeightInput';
import { useTwoPartFields, type Parts } from './useTwoPartFields';

const poundsAndOunces = (ounces: number | null): Parts => {
  // Missing parts become null, which the hook reads as an empty field.
  const { pounds, ounces: rest } = convertOuncesToPoundsAndOunces(ounces);
  return [pounds ?? null, rest ?? null];
};

/** A weight in the log's own unit: kilograms over stored milligrams, or pounds and ounces over ounces. */
export function WeightInput({ value = null, onValueChange, measurementUnit, disabled = false }: HeightInputProps) {
  const theme = useSelector(selectTheme);
  // NaN and the infinities are treated as no weight, so neither branch tries to convert them.
  const stored = typeof value === 'number' && Number.isFinite(value) ? value : null;
  // Called before the unit is tested, because hooks must run in the same order on each render; the
  // kilogram branch ignores the result.
  const { parts, change } = useTwoPartFields({
    value: stored,
    split: poundsAndOunces,
    // 7 lbs and 4 oz combine to 7 × 16 + 4 = 116 ounces.
    combine: ([pounds, ounces]) => convertPoundsAndOuncesToOunces({ pounds, ounces }),
    onValueChange,
  });
  const row = { flex: 1, flexDirection: 'row' as const, justifyContent: 'center' as const, alignItems: 'center' as const };

  // Any unit but the customary one, null included, is edited in kilograms.
  if (measurementUnit !== MEASUREMENT_WEIGHT_CUSTOMARY) {
    return (
      <View style={row}>
        <FormNumberInput
          value={stored === null ? null : roundFixedDecimals(convertMilligramsToKilograms(stored) ?? 0, 1)}
          onValueChange={(kg: number | null) => onValueChange(convertKilogramsToMilligrams(kg))}
          label="kg"
          decimals={1}
          placeholder="5.0"
          disabled={disabled}
          accessibilityLabel="Weight"
        />
      </View>
    );
  }
  // Both fields report the whole weight, not their own part. The ounce limit is exclusive: 15 is
  // taken and 16 refused, since 16 ounces would be another pound.
  return (
    <View style={row}>
      <FormNumberInput
        value={parts[0]}
        onValueChange={(pounds: number | null) => change(0, pounds)}
        label="lbs"
        decimals={0}
        placeholder="6"
        disabled={disabled}
        accessibilityLabel="Weight"
        containerStyle={{ minWidth: 70, marginRight: theme.layout.INLINE.M }}
      />
      <FormNumberInput
        value={parts[1]}
        onValueChange={(ounces: number | null) => change(1, ounces)}
        label="oz"
        decimals={0}
        placeholder="6"
        maxValue={16}
        disabled={disabled}
        accessibilityLabel="Weight"
        containerStyle={{ minWidth: 90 }}
      />
    </View>
  );
}

export default WeightInput;
