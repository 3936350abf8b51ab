import { freezeTable } from './constantTables';

// Keys of these tables are stored in backend records or arrive from the backend, so they are a stored and
// wire format: never rename one. The order of each table's rows is the order pickers list them in.

// Temperature sites

export const MEASUREMENT_TEMPERATURE_LOCATION_ORAL = 'temperature_location_oral';
export const MEASUREMENT_TEMPERATURE_LOCATION_TEMPORAL = 'temperature_location_temporal';
export const MEASUREMENT_TEMPERATURE_LOCATION_TYMPANIC = 'temperature_location_tympanic';
export const MEASUREMENT_TEMPERATURE_LOCATION_AXILLARY = 'temperature_location_axillary';
export const MEASUREMENT_TEMPERATURE_LOCATION_RECTAL = 'temperature_location_rectal';

/** `label` is the short form of summaries; `display` the picker text. */
export const MEASUREMENT_TEMPERATURE_LOCATIONS = freezeTable<{ label: string; display: string }>({
  [MEASUREMENT_TEMPERATURE_LOCATION_ORAL]: { label: 'oral', display: 'mouth (orally)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_TEMPORAL]: { label: 'temporal', display: 'forehead (temporal)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_TYMPANIC]: { label: 'ear', display: 'ear (tympanic)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_AXILLARY]: { label: 'armpit', display: 'armpit (axillary)' },
  [MEASUREMENT_TEMPERATURE_LOCATION_RECTAL]: { label: 'rectal', display: 'rectal' },
});

// Measurement units

export interface MeasurementUnit {
  unit: string;
  /** Short text written after numbers. */
  label: string;
  /** From a value in the other unit of the same quantity to this unit. The factors are used as written. */
  conversion: (value: number) => number;
}

export const MEASUREMENT_TEMPERATURE_METRIC = 'temperature_metric';
export const MEASUREMENT_TEMPERATURE_CUSTOMARY = 'temperature_customary';
export const MEASUREMENT_VOLUME_METRIC = 'volume_metric';
export const MEASUREMENT_VOLUME_CUSTOMARY = 'volume_customary';
export const MEASUREMENT_LENGTH_METRIC = 'length_metric';
export const MEASUREMENT_LENGTH_CUSTOMARY = 'length_customary';
export const MEASUREMENT_WEIGHT_METRIC = 'weight_metric';
export const MEASUREMENT_WEIGHT_CUSTOMARY = 'weight_customary';

export const MEASUREMENT_UNITS = freezeTable<MeasurementUnit>({
  [MEASUREMENT_TEMPERATURE_METRIC]: { unit: 'celsius', label: 'C', conversion: (x) => (x - 32) / 1.8 },
  [MEASUREMENT_TEMPERATURE_CUSTOMARY]: { unit: 'fahrenheit', label: 'F', conversion: (x) => x * 1.8 + 32 },
  [MEASUREMENT_VOLUME_METRIC]: { unit: 'milliliters', label: 'ml', conversion: (x) => x / 0.033814 },
  [MEASUREMENT_VOLUME_CUSTOMARY]: { unit: 'fluid ounces', label: 'oz', conversion: (x) => x * 0.033814 },
  [MEASUREMENT_LENGTH_METRIC]: { unit: 'millimeters', label: 'mm', conversion: (x) => x * 25.4 },
  [MEASUREMENT_LENGTH_CUSTOMARY]: { unit: 'inches', label: 'in', conversion: (x) => x / 25.4 },
  [MEASUREMENT_WEIGHT_METRIC]: { unit: 'milligrams', label: 'mg', conversion: (x) => x * 28349.52 },
  [MEASUREMENT_WEIGHT_CUSTOMARY]: { unit: 'ounces', label: 'oz', conversion: (x) => x / 28349.52 },
});
