/*
 * Draws a temperature reading as a number stepper and, beneath it, a picker for the site of the
 * reading. It keeps no state of its own: the reading and the site come in as props, and each
 * change leaves through its own callback for the parent to pass back in. The unit picks the label,
 * the placeholder and the starting number; the reading itself is never converted.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { MEASUREMENT_TEMPERATURE_CUSTOMARY, MEASUREMENT_TEMPERATURE_LOCATIONS } from '../../../core/constants/measurementConstants';
import { FormNumberPicker, FormPicker } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { unitLabelOf } from '../logTypes';

export interface TemperaturePickerProps {
  /** The reading in `measurementUnit`, or null. */
  value?: number | null;
  onValueChange: (value: number | null) => void;
  /** A reading-site key. */
  location?: string | null;
  onLocationChange: (location: string) => void;
  measurementUnit?: string | null;
}

// Built once: the sites never change while the app runs.
const SITE_ITEMS = Object.keys(MEASUREMENT_TEMPERATURE_LOCATIONS).map((key) => ({
  value: key,
  label: MEASUREMENT_TEMPERATURE_LOCATIONS[key].display,
}));

/**
 * The own-property check keeps an inherited name such as "toString" from passing as a site. For
 * null or an unlisted key the result is null, and the picker then shows its prompt.
 */
const siteDisplay = (location: string | null | undefined) =>
  typeof location === 'string' && Object.prototype.hasOwnProperty.call(MEASUREMENT_TEMPERATURE_LOCATIONS, location)
    ? MEASUREMENT_TEMPERATURE_LOCATIONS[location].display
    : null;

/** A reading in tenths of a degree of the log's own unit, with the site it was taken at below it. */
export function TemperaturePicker({ value = null, onValueChange, location = null, onLocationChange, measurementUnit }: TemperaturePickerProps) {
  const theme = useSelector(selectTheme);
  // A missing or unrecognised unit counts as Celsius here, so stepping up from an empty field
  // gives 37.1, although the label then reads "Unknown".
  const fahrenheit = measurementUnit === MEASUREMENT_TEMPERATURE_CUSTOMARY;
  return (
    <View style={{ flex: 1 }}>
      <FormNumberPicker
        value={value}
        onValueChange={onValueChange}
        label={unitLabelOf(measurementUnit)}
        placeholder={fahrenheit ? '98.6' : '37.0'}
        defaultStartValue={fahrenheit ? 98.6 : 37}
        decimals={1}
        increment={0.1}
        color={theme.colors.PRIMARY.LOGS}
        accessibilityLabel="Temperature"
      />
      <FormPicker
        items={SITE_ITEMS}
        selectedValue={location}
        displayValue={siteDisplay(location)}
        onValueChange={(key) => onLocationChange(String(key))}
        prompt="Select Location"
        title="Location"
        leftLabel="Location"
        containerStyle={{ marginTop: theme.layout.STACK.S }}
      />
    </View>
  );
}

export default TemperaturePicker;
