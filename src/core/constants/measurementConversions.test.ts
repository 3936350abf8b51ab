/*
 * Checks the path of a measured value from its stored unit to the viewer's unit and on to display
 * text, and the conversions behind the weight input. Unrounded results are formatted before
 * comparison, which keeps the conversion and the rounding separate. Missing values are followed
 * throughout: numeric conversions answer null, texts are empty, and the split into pounds and
 * ounces has two null parts.
 */
import { formatFixedDecimals } from '../utils/numberFormat';
import {
  convertKilogramsToMilligrams,
  convertMilligramsToKilograms,
  convertOuncesToPoundsAndOunces,
  convertPoundsAndOuncesToOunces,
  getLengthString,
  getMeasurementForUnit,
  getTimeDurationString,
  getWeightString,
} from './measurementConversions';

describe('converting a stored value to the viewer’s unit', () => {
  it.each([
    ['4 fl oz in millilitres', 'volume_customary', 4, 'volume_metric', 0, '118'],
    ['100 ml in fluid ounces', 'volume_metric', 100, 'volume_customary', 2, '3.38'],
    ['37 °C in Fahrenheit', 'temperature_metric', 37, 'temperature_customary', 1, '98.6'],
    ['102.1 °F in Celsius', 'temperature_customary', 102.1, 'temperature_metric', 1, '38.9'],
    ['30 in in millimetres', 'length_customary', 30, 'length_metric', 0, '762'],
    ['120 oz in milligrams', 'weight_customary', 120, 'weight_metric', 0, '3401942'],
  ])('%s', (_case, sourceUnit, sourceValue, targetUnit, decimals, shown) => {
    const converted = getMeasurementForUnit({ sourceUnit, sourceValue, targetUnit });
    // The conversion itself does not round: 4 / 0.033814 is about 118.294 and becomes "118" only
    // here. The cast holds because each case supplies a number, so null cannot come back.
    expect(formatFixedDecimals(converted as number, decimals)).toBe(shown);
  });

  it('passes a value in the preferred unit through unchanged, fraction digits included', () => {
    // Exact equality is intended, since matching units return before any arithmetic and even a
    // tiny floating-point change would show.
    expect(getMeasurementForUnit({ sourceUnit: 'volume_metric', sourceValue: 118.2941, targetUnit: 'volume_metric' })).toBe(118.2941);
  });

  it('gives null for no value', () => {
    // Null keeps "not measured" apart from a real reading of 0.
    expect(getMeasurementForUnit({ sourceUnit: 'volume_metric', sourceValue: null, targetUnit: 'volume_customary' })).toBeNull();
  });
});

describe('length, weight and duration texts', () => {
  // The texts are computed while this table is being built, before any case runs, so an exception
  // in one call stops the whole file. The carry cases depend on rounding before splitting: 23.96
  // in becomes 24, which is 2 ft and 0 in, and 127.6 oz becomes 128, which is 8 lbs and 0 oz.
  it.each([
    ['metric length in whole centimetres', getLengthString({ value: 762, unit: 'length_metric' }), '76 cm'],
    ['customary length in feet and inches', getLengthString({ value: 30, unit: 'length_customary' }), '2 ft 6 in'],
    ['customary length under a foot', getLengthString({ value: 8, unit: 'length_customary' }), '8 in'],
    ['inches to one decimal at most', getLengthString({ value: 20.25, unit: 'length_customary' }), '1 ft 8.3 in'],
    ['inches that round up to a foot carry', getLengthString({ value: 23.96, unit: 'length_customary' }), '2 ft 0 in'],
    ['metric weight in kilograms with one decimal', getWeightString({ value: 3500000, unit: 'weight_metric' }), '3.5 kg'],
    ['customary weight in pounds and ounces', getWeightString({ value: 116, unit: 'weight_customary' }), '7 lbs 4 oz'],
    ['whole ounces carry into pounds', getWeightString({ value: 127.6, unit: 'weight_customary' }), '8 lbs 0 oz'],
    ['no length', getLengthString({ value: null, unit: 'length_metric' }), ''],
    ['no weight', getWeightString({ value: null, unit: 'weight_customary' }), ''],
    ['an hour and a half', getTimeDurationString(90), '1 hr 30 min'],
    ['minutes only', getTimeDurationString(45), '45 min'],
    ['whole hours', getTimeDurationString(120), '2 hr'],
    ['no time', getTimeDurationString(0), '0 min'],
    ['compact', getTimeDurationString(90, true), '1h 30m'],
    ['compact minutes only', getTimeDurationString(45, true), '45m'],
    ['compact no time', getTimeDurationString(0, true), '0m'],
    ['a half minute rounds away from zero', getTimeDurationString(89.5, true), '1h 30m'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the weight input’s conversions', () => {
  it.each([
    ['7 lbs 4 oz', { pounds: 7, ounces: 4 }, 116],
    ['1 lb 0 oz', { pounds: 1, ounces: 0 }, 16],
    ['pounds only, the ounces field empty', { pounds: 2, ounces: null }, 32],
    ['both fields emptied', { pounds: null, ounces: null }, null],
  ])('%s in ounces', (_case, parts, ounces) => {
    // With 16 ounces to the pound, 7 * 16 + 4 gives 116. A single empty field counts as 0, but two
    // empty fields mean no weight at all.
    expect(convertPoundsAndOuncesToOunces(parts)).toBe(ounces);
  });

  it.each([
    [16, { pounds: 1, ounces: 0 }],
    [116, { pounds: 7, ounces: 4 }],
    [null, { pounds: null, ounces: null }],
  ])('%p oz in pounds and ounces', (ounces, parts) => {
    // The reverse split: 116 / 16 is cut to 7 pounds, and 116 - 7 * 16 leaves 4 ounces.
    expect(convertOuncesToPoundsAndOunces(ounces)).toEqual(parts);
  });

  it('stores 0.5 kg as 500,000 mg and shows it again as 0.5 kg; an emptied field is null', () => {
    // One kilogram is 1,000,000 mg, and halving that is exact in floating point, so strict
    // equality works in both directions.
    expect(convertKilogramsToMilligrams(0.5)).toBe(500000);
    expect(convertMilligramsToKilograms(500000)).toBe(0.5);
    expect(convertKilogramsToMilligrams(null)).toBeNull();
  });
});
