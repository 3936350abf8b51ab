/*
 * Draws one switch for each row of a table that joins a label, a selector and an action. Each
 * switch reads its own preference from the store and dispatches the new value as soon as it is
 * flipped, so there is nothing to save and the four settings don't affect one another here.
 */
import { useDispatch, useSelector } from 'react-redux';

import {
  selectIsMetricLengthPreferred,
  selectIsMetricTemperaturePreferred,
  selectIsMetricVolumePreferred,
  selectIsMetricWeightPreferred,
} from '../../../core/memberProfiles/memberProfilesSelectors';
import {
  toggleLengthUnitPreference,
  toggleTemperatureUnitPreference,
  toggleVolumeUnitPreference,
  toggleWeightUnitPreference,
} from '../../../core/memberProfiles/memberProfilesSlice';
import { FormContainer, FormList, FormListItem, FormPrompt, FormSwitch } from '../../../design';
import type { SettingsRootState } from '../settingsState';

/**
 * The selector and the action in a row must belong to the same preference, or a switch would show
 * one setting and change another. Labels must differ, as they also serve as React keys.
 */
const UNITS = [
  { label: 'Metric Volume (mL)', select: selectIsMetricVolumePreferred, toggle: toggleVolumeUnitPreference },
  { label: 'Metric Length (mm/cm)', select: selectIsMetricLengthPreferred, toggle: toggleLengthUnitPreference },
  { label: 'Metric Weight (mg/kg)', select: selectIsMetricWeightPreferred, toggle: toggleWeightUnitPreference },
  { label: 'Metric Temperature (Celsius)', select: selectIsMetricTemperaturePreferred, toggle: toggleTemperatureUnitPreference },
] as const;

/**
 * A component of its own, so that the hooks run once per switch and not inside the loop of the
 * parent, where their number would follow the table's length.
 */
function UnitSwitch({ label, select, toggle }: (typeof UNITS)[number]) {
  const dispatch = useDispatch();
  const value = useSelector((state: SettingsRootState) => select(state));
  return (
    <FormListItem>
      <FormSwitch leftLabel={label} accessibilityLabel={label} value={value} onValueChange={(next) => void dispatch(toggle(next))} />
    </FormListItem>
  );
}

/** Metric or US customary units, one switch per kind of measurement. */
export function MeasurementUnitEditScreen() {
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>
          By default, measurements for volume, length, weight, and temperature are entered in US customary units (fluid ounces, inches/feet,
          ounces/lbs, Fahrenheit). You can also choose to enter and view these values in metric units (mL, mm/cm, mg/kg, Celsius) by enabling them
          below.
        </FormPrompt>
        {UNITS.map((unit) => (
          <UnitSwitch key={unit.label} {...unit} />
        ))}
      </FormList>
    </FormContainer>
  );
}

export default MeasurementUnitEditScreen;
