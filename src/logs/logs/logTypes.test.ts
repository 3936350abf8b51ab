/*
 * Checks the per-type operations in `LOG_TYPES` and the two lookups around them against fixed logs
 * and numbers, with no rendering or storage. Most tests are tables whose first column is the case
 * name and whose last column is the expected result. They follow the path of a log: first its
 * summary line, then the number it maps to and the sub-types it belongs to, then the texts made
 * from such numbers. The last table covers type texts that have no entry of their own. No state is
 * shared between cases beyond constants, so the order of the tests does not matter.
 */
import type { UnitPreferences } from '../../core/memberProfiles/memberProfilesSelectors';
import type { Log } from './logRecord';
import { LOG_TYPES, lookupLogType, summarizeLog } from './logTypes';

/**
 * Stands for the viewer's choice and not for the unit a log is stored in. Running one stored
 * bottle against both constants shows that the result follows the viewer: 4 fl oz reads 118 ml
 * here and 4.00 oz with `CUSTOMARY`.
 */
const METRIC: UnitPreferences = { volume: 'volume_metric', length: 'length_metric', weight: 'weight_metric', temperature: 'temperature_metric' };
const CUSTOMARY: UnitPreferences = {
  volume: 'volume_customary',
  length: 'length_customary',
  weight: 'weight_customary',
  temperature: 'temperature_customary',
};
/**
 * Stored times are in milliseconds, so 1.5 * HOUR is 5,400,000, which the span types divide by
 * 60,000 to get 90 minutes.
 */
const HOUR = 3600000;
/**
 * The given fields are spread last and so can replace a default. A case names just the fields it
 * depends on; the type operations do not read the id, channel or `occurredAt`.
 */
const log = (fields: Partial<Log>): Log => ({ id: 'l1', channelId: 'c1', occurredAt: 0, ...fields });

describe('a log’s summary line as the viewer sees it', () => {
  it.each([
    [
      'a bottle of 4 fl oz for a metric viewer',
      log({ type: 'feeding', feedingType: 'bottle', feedingBottleUnit: 'volume_customary', feedingBottleValue: 4 }),
      METRIC,
      { bottle: '118 ml' },
    ],
    [
      'the same bottle in fluid ounces',
      log({ type: 'feeding', feedingType: 'bottle', feedingBottleUnit: 'volume_customary', feedingBottleValue: 4 }),
      CUSTOMARY,
      { bottle: '4.00 oz' },
    ],
    ['a breast feeding with one side', log({ type: 'feeding', feedingType: 'breast', feedingBreastTimeLeftValue: 10 }), METRIC, { breast: '10 min' }],
    ['a feeding without a feeding type', log({ type: 'feeding' }), METRIC, {}],
    ['a wet diaper', log({ type: 'diaper', diaperType: 'wet' }), METRIC, { wet: 'wet' }],
    [
      'a pumping with time only',
      log({ type: 'pumping', pumpingVolumeUnit: 'volume_metric', pumpingTimeLeftValue: 15 }),
      CUSTOMARY,
      { volume: '0.00 oz', time: '15 mins' },
    ],
    ['a sleep without an end', log({ type: 'sleep', sleepStartTime: 0 }), METRIC, null],
    ['a sleep of an hour and a half', log({ type: 'sleep', sleepStartTime: 0, sleepEndTime: 1.5 * HOUR }), METRIC, '1 hr 30 min'],
    ['an activity without a summary', log({ type: 'activity', activityStartTime: 0, activityEndTime: 0.75 * HOUR }), METRIC, ' (45 min)'],
    [
      '37 °C for a Fahrenheit viewer',
      log({ type: 'temperature', temperatureUnit: 'temperature_metric', temperatureValue: 37, temperatureLocation: 'temperature_location_oral' }),
      CUSTOMARY,
      '98.6F (oral)',
    ],
    [
      '102.1 °F for a Celsius viewer',
      log({
        type: 'temperature',
        temperatureUnit: 'temperature_customary',
        temperatureValue: 102.1,
        temperatureLocation: 'temperature_location_oral',
      }),
      METRIC,
      '38.9C (oral)',
    ],
    [
      'a height of 0 beside a weight',
      log({
        type: 'measurement',
        measurementHeightUnit: 'length_metric',
        measurementHeightValue: 0,
        measurementWeightUnit: 'weight_customary',
        measurementWeightValue: 120,
      }),
      CUSTOMARY,
      { height: '0 in', weight: '7 lbs 8 oz' },
    ],
    ['a general note', log({ type: 'general', generalSummary: 'called the doctor' }), METRIC, 'called the doctor'],
    ['a medicine without its summary', log({ type: 'medicine' }), METRIC, null],
    ['a type this app does not know', log({ type: 'teleport', generalSummary: 'x' }), METRIC, null],
  ])('%s', (_case, entity, unitPreferences, expected) => {
    // The kind of emptiness matters here: a feeding without a feeding type gives an empty record,
    // while an unfinished sleep or an unknown type gives null.
    expect(summarizeLog({ entity, unitPreferences })).toEqual(expected);
  });
});

describe('a log’s contribution to its day', () => {
  it('a bottle in fluid ounces maps to millilitres for a metric viewer', () => {
    // The entry is called directly and the result is cast, because `mapEntity` may return one
    // value or a record per sub-type, and the compiler cannot tell which a given type uses.
    const mapped = LOG_TYPES.feeding.mapEntity({
      entity: log({ type: 'feeding', feedingType: 'bottle', feedingBottleUnit: 'volume_customary', feedingBottleValue: 4 }),
      unitPreferences: METRIC,
    }) as Record<string, { value: number; unit?: string }>;
    expect(mapped.bottle.unit).toBe('volume_metric');
    // 4 fl oz at about 29.5735 ml each is 118.294. The mapped value keeps its decimals, so sums
    // over a day are not built from rounded numbers; rounding to 118 happens when the text is
    // made.
    expect(mapped.bottle.value).toBeCloseTo(118.294, 2);
  });

  it.each([
    ['a pumping with time only belongs to time alone', 'pumping', log({ type: 'pumping', pumpingTimeRightValue: 5 }), { volume: false, time: true }],
    [
      'a pumping with nothing belongs to neither',
      'pumping',
      log({ type: 'pumping', pumpingTimeRightValue: 0, pumpingVolumeLeftValue: 0 }),
      { volume: false, time: false },
    ],
    [
      'a measurement with a height of 0 belongs to weight alone',
      'measurement',
      log({ type: 'measurement', measurementHeightValue: 0, measurementWeightValue: 120 }),
      { height: false, weight: true },
    ],
  ])('%s', (_case, type, entity, expected) => {
    // Each row checks just the sub-types it names in `expected`, so a new sub-type has to be added
    // to the rows by hand to be covered.
    const subTypes = Object.keys(expected);
    expect(Object.fromEntries(subTypes.map((subType) => [subType, LOG_TYPES[type].hasSubType({ entity, subType })]))).toEqual(expected);
  });

  it('a sleep without an end maps to 0, which is not counted', () => {
    const mapped = LOG_TYPES.sleep.mapEntity({ entity: log({ type: 'sleep', sleepStartTime: 0 }), unitPreferences: METRIC }) as { value: number };
    // The exact match also shows that a span carries no unit key: its value is plain minutes.
    expect(mapped).toEqual({ value: 0 });
    expect(LOG_TYPES.sleep.isValueCounted({ value: mapped.value })).toBe(false);
  });
});

describe('chart axis texts', () => {
  it.each([
    ['90 minutes of sleep in hours', 'sleep', 90, null, undefined, '1.5'],
    ['762 mm of height in centimetres', 'measurement', 762, 'length_metric', 'height', '76'],
    ['30 in of height in feet', 'measurement', 30, 'length_customary', 'height', '2.5'],
    ['3,500,000 mg in kilograms', 'measurement', 3500000, 'weight_metric', 'weight', '3.5'],
    ['120 oz in pounds', 'measurement', 120, 'weight_customary', 'weight', '7.5'],
    ['116 oz in pounds, 7.25 half away', 'measurement', 116, 'weight_customary', 'weight', '7.3'],
    ['3,288,544.32 mg in kilograms', 'measurement', 3288544.32, 'weight_metric', 'weight', '3.3'],
    ['a count of 2', 'general', 2, null, undefined, '2.0'],
    ['a bottle axis in millilitres', 'feeding', 118.29, 'volume_metric', 'bottle', '118'],
    ['a bottle axis in fluid ounces', 'feeding', 4, 'volume_customary', 'bottle', '4.00'],
  ])('%s', (_case, type, value, unit, subType, expected) => {
    // The input is in the base unit of its key and the text in the axis unit: 762 mm / 10 is 76.2
    // and shows as 76, and 116 oz / 16 is 7.25 and shows as 7.3. The second pins the rounding of
    // exact halves away from zero.
    expect(LOG_TYPES[type].formatValueForLabel({ value, unit, subType })).toBe(expected);
  });
});

describe('day values and period stats', () => {
  it.each([
    ['one event', 'milestone', 1, '1 event'],
    ['no events', 'milestone', 0, '0 events'],
    ['one diaper', 'diaper', 1, '1 diaper'],
    ['three diapers', 'diaper', 3, '3 diapers'],
    ['a day of sleep, compact', 'sleep', 89.5, '1h 30m'],
  ])('%s', (_case, type, value, expected) => {
    // Counts and durations need neither unit nor sub-type, so both are left out. The 89.5 minutes
    // show that a duration is rounded to whole minutes before it is split into hours and minutes.
    expect(LOG_TYPES[type].displayValue({ value })).toBe(expected);
  });

  it('a bottle period of 300 ml in 3 bottles over 2 days', () => {
    // The three stats use different divisors: 300 ml / 2 days is 150, 300 ml / 3 bottles is 100,
    // and 3 bottles / 2 days is 1.50.
    expect(
      LOG_TYPES.feeding.summarizeValue({ value: 300, unit: 'volume_metric', instances: 3, keys: 2, keyLabel: 'Day', subType: 'bottle' }),
    ).toEqual({
      valuePerKey: { label: 'Avg / Day', valueString: '150 ml' },
      valuePerInstance: { label: 'Avg / Bottle', valueString: '100 ml' },
      instancesPerKey: { label: 'Bottles / Day', valueString: '1.50' },
    });
  });

  it.each([
    ['a count type', 'symptom', undefined, { valuePerKey: { label: 'Avg / Day', valueString: '---' } }],
    ['diaper', 'diaper', undefined, { valuePerKey: { label: 'Avg / Day', valueString: '-' } }],
    ['a measurement without a sub-type', 'measurement', undefined, 'Unknown measurement'],
    [
      'a temperature',
      'temperature',
      undefined,
      { instancesPerKey: { label: 'Readings / Day', valueString: '---' }, maxValue: { label: 'Max Temp', valueString: '---' } },
    ],
  ])('a period without data: %s', (_case, type, subType, expected) => {
    // Zero keys and zero instances would give 0 / 0, so each type must answer with a placeholder
    // and not NaN. Diaper has a shorter placeholder than the others, and a measurement without a
    // sub-type answers with a plain text.
    expect(LOG_TYPES[type].summarizeValue({ value: 0, unit: null, instances: 0, keys: 0, keyLabel: 'Day', subType })).toEqual(expected);
  });
});

describe('looking up a type', () => {
  it.each([
    ['a known type', 'feeding', 'baby feeding', 'baby-bottle-outline', true],
    ['an unknown type', 'teleport', 'Unknown', 'note', false],
    ['an inherited member name', 'constructor', 'Unknown', 'note', false],
    ['no type', undefined, 'Unknown', 'note', false],
  ])('%s', (_case, type, display, iconName, known) => {
    const found = lookupLogType(type);
    // The `constructor` row matters because a plain index into an object would find the member
    // inherited from Object.prototype and take it for an entry.
    expect([found.display, found.icon.name, found.definition !== null]).toEqual([display, iconName, known]);
  });
});
