import { MEASUREMENT_UNITS } from '../../../core/constants/measurementConstants';

/** The short label of a unit key, or "Unknown" for a key the table lacks (a record of another version). */
export const unitLabelOf = (unit: string | null | undefined): string =>
  typeof unit === 'string' && Object.prototype.hasOwnProperty.call(MEASUREMENT_UNITS, unit) ? MEASUREMENT_UNITS[unit].label : 'Unknown';
