// Conversions and display texts of the measured quantities. Stored values keep the unit they were entered
// in; these turn them into the viewer's unit and into text. Nothing here rounds a stored value: rounding
// happens only where a number becomes text.
import { formatFixedDecimals, roundFixedDecimals } from '../utils/numberFormat';
import { MEASUREMENT_LENGTH_CUSTOMARY, MEASUREMENT_UNITS, MEASUREMENT_WEIGHT_CUSTOMARY } from './measurementConstants';

const MILLIGRAMS_PER_KILOGRAM = 1000000;
const OUNCES_PER_POUND = 16;
const INCHES_PER_FOOT = 12;
const MILLIMETRES_PER_CENTIMETRE = 10;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * `sourceValue`, given in `sourceUnit`, in `targetUnit` (both keys of one quantity). Equal keys give the value
 * unchanged; a target without a conversion also gives it unchanged. No value (or one that is not a number)
 * gives null.
 */
export function getMeasurementForUnit({
  sourceUnit,
  sourceValue,
  targetUnit,
}: {
  sourceUnit: string | null | undefined;
  sourceValue: number | null | undefined;
  targetUnit: string | null | undefined;
}): number | null {
  if (!isNumber(sourceValue)) return null;
  if (sourceUnit === targetUnit) return sourceValue;
  const target = targetUnit && Object.prototype.hasOwnProperty.call(MEASUREMENT_UNITS, targetUnit) ? MEASUREMENT_UNITS[targetUnit] : null;
  return target ? target.conversion(sourceValue) : sourceValue;
}

/** The text of a signed magnitude: the sign in front of what `format` writes for the absolute value. */
const signed = (value: number, format: (magnitude: number) => string): string => (value < 0 ? `-${format(-value)}` : format(value));

/**
 * The text of a length: millimetres as whole centimetres ("76 cm") for "length_metric" (and any unit that is
 * not customary), inches as feet and inches with at most one decimal ("2 ft 6 in", "8 in"). No value gives
 * the empty text.
 */
export function getLengthString({ value, unit }: { value: number | null | undefined; unit: string | null | undefined }): string {
  if (!isNumber(value)) return '';
  if (unit !== MEASUREMENT_LENGTH_CUSTOMARY) return `${formatFixedDecimals(value / MILLIMETRES_PER_CENTIMETRE, 0)} cm`;
  return signed(value, (inchesTotal) => {
    // Round first, so 11.96 in reads "1 ft 0 in", never "0 ft 12 in".
    const tenths = roundFixedDecimals(inchesTotal, 1);
    const feet = Math.floor(tenths / INCHES_PER_FOOT);
    const inches = roundFixedDecimals(tenths - feet * INCHES_PER_FOOT, 1);
    return feet > 0 ? `${feet} ft ${inches} in` : `${inches} in`;
  });
}

/**
 * The text of a weight: milligrams as kilograms with one decimal ("3.5 kg") for "weight_metric" (and any unit
 * that is not customary), ounces as pounds and whole ounces ("7 lbs 4 oz"; 127.6 oz reads "8 lbs 0 oz").
 * No value gives the empty text.
 */
export function getWeightString({ value, unit }: { value: number | null | undefined; unit: string | null | undefined }): string {
  if (!isNumber(value)) return '';
  if (unit !== MEASUREMENT_WEIGHT_CUSTOMARY) return `${formatFixedDecimals(value / MILLIGRAMS_PER_KILOGRAM, 1)} kg`;
  return signed(value, (ouncesTotal) => {
    const wholeOunces = roundFixedDecimals(ouncesTotal, 0);
    const pounds = Math.floor(wholeOunces / OUNCES_PER_POUND);
    const ounces = wholeOunces - pounds * OUNCES_PER_POUND;
    return pounds > 0 ? `${pounds} lbs ${ounces} oz` : `${ounces} oz`;
  });
}

/** Milligrams in kilograms; no value gives null. */
export function convertMilligramsToKilograms(milligrams: number | null | undefined): number | null {
  return isNumber(milligrams) ? milligrams / MILLIGRAMS_PER_KILOGRAM : null;
}

/** Kilograms in milligrams; no value (an emptied field) gives null. */
export function convertKilogramsToMilligrams(kilograms: number | null | undefined): number | null {
  return isNumber(kilograms) ? kilograms * MILLIGRAMS_PER_KILOGRAM : null;
}

export interface PoundsAndOunces {
  pounds: number | null;
  ounces: number | null;
}

/** Whole pounds and the ounces left over (below 16, fraction kept); no value gives both parts empty. */
export function convertOuncesToPoundsAndOunces(ounces: number | null | undefined): PoundsAndOunces {
  if (!isNumber(ounces)) return { pounds: null, ounces: null };
  const pounds = Math.trunc(ounces / OUNCES_PER_POUND);
  return { pounds, ounces: ounces - pounds * OUNCES_PER_POUND };
}

/**
 * pounds * 16 + ounces. One empty part counts as 0; both empty (the two fields cleared) give null, so that a
 * cleared weight reads as not given rather than as 0.
 */
export function convertPoundsAndOuncesToOunces({
  pounds,
  ounces,
}: {
  pounds: number | null | undefined;
  ounces: number | null | undefined;
}): number | null {
  if (!isNumber(pounds) && !isNumber(ounces)) return null;
  return (isNumber(pounds) ? pounds : 0) * OUNCES_PER_POUND + (isNumber(ounces) ? ounces : 0);
}

/**
 * The text of a duration in minutes, rounded to whole minutes (half away from zero): "1 hr 30 min", "45 min",
 * "2 hr", "0 min", or with `compact` "1h 30m", "45m", "2h", "0m". No value gives the empty text.
 */
export function getTimeDurationString(minutes: number | null | undefined, compact = false): string {
  if (!isNumber(minutes)) return '';
  return signed(minutes, (magnitude) => {
    const total = roundFixedDecimals(magnitude, 0);
    const hours = Math.floor(total / 60);
    const rest = total - hours * 60;
    const [hourUnit, minuteUnit] = compact ? ['h', 'm'] : [' hr', ' min'];
    if (hours === 0) return `${rest}${minuteUnit}`;
    return rest === 0 ? `${hours}${hourUnit}` : `${hours}${hourUnit} ${rest}${minuteUnit}`;
  });
}
