// The one table of everything that differs between the twelve log types: names, icons, form fields and the
// small operations that turn logs into values, labels and texts. Screens and summaries ask a type's entry;
// `lookupLogType` is the only way to reach an entry from a stored or routed type text.
import {
  MEASUREMENT_LENGTH_CUSTOMARY,
  MEASUREMENT_TEMPERATURE_LOCATION_ORAL,
  MEASUREMENT_TEMPERATURE_LOCATIONS,
  MEASUREMENT_UNITS,
  MEASUREMENT_VOLUME_CUSTOMARY,
  MEASUREMENT_WEIGHT_CUSTOMARY,
} from '../../core/constants/measurementConstants';
import { getLengthString, getMeasurementForUnit, getTimeDurationString, getWeightString } from '../../core/constants/measurementConversions';
import type { UnitPreferences } from '../../core/memberProfiles/memberProfilesSelectors';
import { formatFixedDecimals } from '../../core/utils/numberFormat';
import { ENTYPO, FONT_AWESOME, FONT_AWESOME5, IONICONS, MATERIAL_COMMUNITY, type IconSetType } from '../../design/icons/iconSets';

import {
  DIAPER_TYPE_DIRTY,
  DIAPER_TYPE_DRY,
  DIAPER_TYPE_MIXED,
  DIAPER_TYPE_WET,
  FEEDING_TYPE_BOTTLE,
  FEEDING_TYPE_BREAST,
  FEEDING_TYPE_SOLID,
  LOG_TYPE_ACTIVITY,
  LOG_TYPE_DIAPER,
  LOG_TYPE_FEEDING,
  LOG_TYPE_FOOD,
  LOG_TYPE_GENERAL,
  LOG_TYPE_MEASUREMENT,
  LOG_TYPE_MEDICINE,
  LOG_TYPE_MILESTONE,
  LOG_TYPE_PUMPING,
  LOG_TYPE_SLEEP,
  LOG_TYPE_SYMPTOM,
  LOG_TYPE_TEMPERATURE,
  MEASUREMENT_SUB_TYPE_HEIGHT,
  MEASUREMENT_SUB_TYPE_WEIGHT,
  PUMPING_SUB_TYPE_TIME,
  PUMPING_SUB_TYPE_VOLUME,
} from './logConstants';
import type { Log } from './logRecord';

/** Glyph, icon set and the type's colour; callers add the size. */
export interface LogIcon {
  /**
   * A glyph name has meaning only within the set given by `type`, so the two must be changed
   * together.
   */
  name: string;
  type: IconSetType;
  color: string;
}

/** A sub-type as the button groups and tabs take it. */
export interface LogSubType {
  label: string;
  /**
   * An array is for a sub-type shown by several glyphs side by side, as the mixed diaper is with
   * its wet and dirty icons. Code that draws a sub-type must handle both shapes.
   */
  icon: LogIcon | LogIcon[];
}

/** One log's contribution to its day: a number and, for measured quantities, the unit key it is in. */
export interface LogMappedValue {
  /**
   * Missing data may arrive here as 0, for example a sleep without an end. Such a value is meant
   * to be dropped by the type's `isValueCounted`.
   */
  value: number;
  /**
   * Left out for counts and for minutes, which need no conversion.
   */
  unit?: string;
}

/**
 * Both parts are finished text: the number is already rounded and has its unit, or is a
 * placeholder when there was nothing to divide by.
 */
export interface LogStat {
  label: string;
  valueString: string;
}

/** The stats of a period; which of them a type gives is its own. */
export interface LogValueSummary {
  /**
   * A key is one slot of the period, named by `keyLabel`, such as a day; an instance is one log.
   * Two bottles on one day are two instances and one key.
   */
  valuePerKey?: LogStat;
  valuePerInstance?: LogStat;
  instancesPerKey?: LogStat;
  /**
   * Given by the types that reduce with a maximum, measurement and temperature, where a sum would
   * mean nothing.
   */
  maxValue?: LogStat;
}

/** A summary line per sub-type, or one text (null when there is nothing to show). */
export type LogEntitySummary = Record<string, string> | string | null;

/**
 * `entity` keeps the units it was stored in; `unitPreferences` decides the units of the result.
 */
interface EntityArgs {
  entity: Log;
  unitPreferences: UnitPreferences;
}
interface ValueArgs {
  value: number;
  /**
   * The unit `value` is already in. The formatting operations choose decimals and labels by it but
   * do not convert, so passing another unit gives a wrong text without an error.
   */
  unit?: string | null;
  subType?: string | null;
}
/**
 * `value` is the result of `reduceValue` over the period: a total for summing types, the highest
 * value for measurement and temperature. `instances` and `keys` may both be 0 for an empty period.
 */
export interface SummarizeValueArgs extends ValueArgs {
  instances: number;
  keys: number;
  keyLabel: string;
}

/**
 * The operations fit together in a chain: `mapEntity` turns a log into numbers in the viewer's
 * unit, `reduceValue` folds two such numbers into one, `isValueCounted` tells whether a number
 * holds data, and the last three turn numbers into text. A type must therefore use the same unit
 * and meaning of `value` in all of them.
 */
export interface LogTypeDefinition {
  display: string;
  icon: LogIcon;
  shouldTrend: boolean;
  shouldStackSubTypes?: boolean;
  /** The form fields of this type's logs, with their defaults. */
  wip: Readonly<Record<string, string | null>>;
  /**
   * The keys are the same texts that are passed as `subType` to the operations below. Null marks a
   * type without sub-types.
   */
  subTypes: Readonly<Record<string, LogSubType>> | null;
  summarizeEntity: (args: EntityArgs) => LogEntitySummary;
  /**
   * Types without sub-types answer true whatever is asked, so a filter by sub-type leaves their
   * logs in.
   */
  hasSubType: (args: { entity: Log; subType?: string | null }) => boolean;
  /**
   * The record form is keyed by sub-type. Diaper has sub-types yet returns a single value, so the
   * shape cannot be inferred from `subTypes`.
   */
  mapEntity: (args: EntityArgs) => LogMappedValue | Record<string, LogMappedValue>;
  reduceValue: (args: { accumValue: number; value: number; subType?: string | null }) => number;
  isValueCounted: (args: { value: number | null | undefined; subType?: string | null }) => boolean;
  /**
   * A bare number for a chart axis, without a unit label and sometimes scaled, for example from
   * minutes to hours; `displayValue` gives the full text instead.
   */
  formatValueForLabel: (args: ValueArgs) => string;
  displayValue: (args: ValueArgs) => string;
  /**
   * The plain string comes from measurement, when the sub-type is neither height nor weight.
   */
  summarizeValue: (args: SummarizeValueArgs) => LogValueSummary | string;
}

// Reading stored fields. Records come from the backend as other phones wrote them, so a field of the wrong
// kind reads as missing rather than failing a summary.

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * 0, false and the empty string all count as present, so a recorded 0 is kept apart from a field
 * that was not filled in.
 */
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;
/** A missing number counts as 0 in sums. */
const numberOrZero = (value: unknown): number => (isNumber(value) ? value : 0);
const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Unlike `textOrEmpty`, this turns a number into its text instead of dropping it.
 */
const asText = (value: unknown): string => (isPresent(value) ? String(value) : '');

/**
 * Times are in milliseconds, so 0 to 5,400,000 gives 90. Null means that a time is missing, which
 * callers keep apart from a span of 0 minutes; an end before the start gives a negative number,
 * which `isValueCounted` rejects.
 */
const minutesBetween = (start: unknown, end: unknown): number | null => (isNumber(start) && isNumber(end) ? (end - start) / 60000 : null);

/**
 * Both ends are guarded: a missing value goes in as 0 and a unit that is not text as null, and a
 * result that is not a finite number comes out as 0. Callers can format or add the result without
 * a check, but cannot tell a missing value from a real 0.
 */
const converted = (sourceUnit: unknown, sourceValue: unknown, targetUnit: string): number =>
  numberOrZero(
    getMeasurementForUnit({ sourceUnit: typeof sourceUnit === 'string' ? sourceUnit : null, sourceValue: numberOrZero(sourceValue), targetUnit }),
  );

/**
 * Fluid ounces are large enough for decimals to matter; any other key, null included, is shown in
 * whole numbers.
 */
const volumeDecimals = (unit: string | null | undefined): number => (unit === MEASUREMENT_VOLUME_CUSTOMARY ? 2 : 0);

/** The short label of a unit key, or `fallback` for a key the table lacks (a record of another version). */
export const unitLabelOf = (unit: string | null | undefined, fallback = 'Unknown'): string =>
  typeof unit === 'string' && Object.prototype.hasOwnProperty.call(MEASUREMENT_UNITS, unit) ? MEASUREMENT_UNITS[unit].label : fallback;

/**
 * The value must already be in `unit`. With 4 and the customary key this gives "4.00 oz", with
 * 118.29 and the metric key "118 ml".
 */
const volumeText = (value: number, unit: string | null | undefined, fallbackLabel: string): string =>
  `${formatFixedDecimals(value, volumeDecimals(unit))} ${unitLabelOf(unit, fallbackLabel)}`;

const NO_STAT = '---';
/**
 * `format` is not called for a divisor of 0, so no formatter has to cope with the NaN or Infinity
 * the division would give.
 */
const perDivisor = (value: number, divisor: number, format: (quotient: number) => string): string =>
  divisor === 0 ? NO_STAT : format(value / divisor);
/**
 * A period with days but no logs gives the placeholder and not "0.00"; 3 logs over 2 days give
 * "1.50".
 */
const instancesPerKeyText = ({ instances, keys }: SummarizeValueArgs): string =>
  keys === 0 || instances === 0 ? NO_STAT : formatFixedDecimals(instances / keys, 2);
/**
 * The second argument asks for the short form, "1h 30m", where the summary line of a log uses the
 * longer "1 hr 30 min".
 */
const compactDuration = (minutes: number): string => getTimeDurationString(minutes, true);

/** Three stats over a value, per day, per instance, and instances per day. */
const periodStats = (args: SummarizeValueArgs, instanceWord: string, instancesWord: string, format: (value: number) => string): LogValueSummary => ({
  valuePerKey: { label: `Avg / ${args.keyLabel}`, valueString: perDivisor(args.value, args.keys, format) },
  valuePerInstance: { label: `Avg / ${instanceWord}`, valueString: perDivisor(args.value, args.instances, format) },
  instancesPerKey: { label: `${instancesWord} / ${args.keyLabel}`, valueString: instancesPerKeyText(args) },
});

// The operations several types share.

export const HAS_SUBTYPE_DEFAULT = (): boolean => true;
/**
 * A diaper, milestone or symptom has no quantity of its own, so summing these ones gives the
 * number of logs.
 */
export const MAP_ENTITY_COUNT = (): LogMappedValue => ({ value: 1 });
export const REDUCE_VALUE_SUM = ({ accumValue, value }: { accumValue: number; value: number }): number => accumValue + value;
/**
 * Keeps the highest value seen: 37, 38.2 and 37.5 reduce to 38.2. All values must be in the same
 * unit, which `mapEntity` ensures by converting to the viewer's.
 */
export const REDUCE_VALUE_MAX = ({ accumValue, value }: { accumValue: number; value: number }): number => Math.max(accumValue, value);
/**
 * Zero is treated as no data. This is what removes the 0 that `mapEntity` gives for an unfinished
 * sleep or for the side of a pumping that was not recorded.
 */
export const IS_VALUE_COUNTED_POSITIVE = ({ value }: { value: number | null | undefined }): boolean => isNumber(value) && value > 0;
export const FORMAT_VALUE_FOR_LABEL_COUNT = ({ value }: ValueArgs): string => formatFixedDecimals(value, 1);
/**
 * The singular depends on exactly 1, so 0 reads "0 events".
 */
export const DISPLAY_VALUE_COUNT = ({ value }: ValueArgs): string => `${asText(value)} ${value === 1 ? 'event' : 'events'}`;
export const SUMMARIZE_VALUE_COUNT = ({ value, keys, keyLabel }: SummarizeValueArgs): LogValueSummary => ({
  valuePerKey: { label: `Avg / ${keyLabel}`, valueString: perDivisor(value, keys, (perKey) => formatFixedDecimals(perKey, 1)) },
});

/**
 * Frozen here because `freezeDefinition` does not reach down to the icon objects, and
 * `lookupLogType` hands the same object to its callers.
 */
const icon = (name: string, type: IconSetType, color: string): LogIcon => Object.freeze({ name, type, color });

/**
 * Also used by the food type, so a change here recolours both.
 */
const FEEDING_COLOR = '#FF9D00';
const DIAPER_COLOR = '#00A9A4';
const PUMPING_COLOR = '#FF96E8';
const MEASUREMENT_COLOR = '#0087CA';

// Sleep and activity: a span between two stored times.

const spanOperations = (startField: 'sleepStartTime' | 'activityStartTime', endField: 'sleepEndTime' | 'activityEndTime') => ({
  // An open span maps to 0 and not null, since the result must hold a number that can be summed.
  mapEntity: ({ entity }: EntityArgs): LogMappedValue => ({ value: minutesBetween(entity[startField], entity[endField]) ?? 0 }),
  // The value stays in minutes everywhere else; just the axis is in hours, so 90 becomes "1.5".
  formatValueForLabel: ({ value }: ValueArgs) => formatFixedDecimals(value / 60, 1),
  displayValue: ({ value }: ValueArgs) => compactDuration(value),
  summarizeValue: (args: SummarizeValueArgs) => periodStats(args, 'Session', 'Sessions', compactDuration),
});

/** A type whose only field is one summary text and whose every log counts 1. */
const countType = (display: string, iconName: string, iconSet: IconSetType, color: string, summaryField: string): LogTypeDefinition => ({
  display,
  icon: icon(iconName, iconSet, color),
  shouldTrend: false,
  shouldStackSubTypes: false,
  wip: { [summaryField]: '' },
  subTypes: null,
  // An empty text is present and comes back as "", while a missing field gives null.
  summarizeEntity: ({ entity }) => (isPresent(entity[summaryField]) ? asText(entity[summaryField]) : null),
  hasSubType: HAS_SUBTYPE_DEFAULT,
  mapEntity: MAP_ENTITY_COUNT,
  reduceValue: REDUCE_VALUE_SUM,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  formatValueForLabel: FORMAT_VALUE_FOR_LABEL_COUNT,
  displayValue: DISPLAY_VALUE_COUNT,
  summarizeValue: SUMMARIZE_VALUE_COUNT,
});

/**
 * Both sides share the one stored `pumpingVolumeUnit`, so they can be added before a single
 * conversion. A side that was not recorded adds 0.
 */
const pumpingVolume = (entity: Log) => numberOrZero(entity.pumpingVolumeLeftValue) + numberOrZero(entity.pumpingVolumeRightValue);
const pumpingTime = (entity: Log) => numberOrZero(entity.pumpingTimeLeftValue) + numberOrZero(entity.pumpingTimeRightValue);
const breastTime = (entity: Log) => numberOrZero(entity.feedingBreastTimeLeftValue) + numberOrZero(entity.feedingBreastTimeRightValue);
/**
 * Takes any stored value, so a number saved as text, a null or a NaN is false and does not throw.
 */
const isPositive = (value: unknown) => isNumber(value) && value > 0;

/**
 * `feedingType` picks which of the stored fields are read; the fields of the other feeding types
 * are ignored even when filled in.
 */
const feeding: LogTypeDefinition = {
  display: 'baby feeding',
  icon: icon('baby-bottle-outline', MATERIAL_COMMUNITY, FEEDING_COLOR),
  shouldTrend: true,
  shouldStackSubTypes: false,
  wip: {
    feedingType: null,
    feedingBottleUnit: null,
    feedingBottleValue: null,
    feedingBreastTimeLeftValue: null,
    feedingBreastTimeRightValue: null,
    feedingSolidDescription: null,
  },
  subTypes: {
    [FEEDING_TYPE_BOTTLE]: { label: 'bottle', icon: icon('baby-bottle', MATERIAL_COMMUNITY, FEEDING_COLOR) },
    [FEEDING_TYPE_BREAST]: { label: 'breast', icon: icon('mother-nurse', MATERIAL_COMMUNITY, FEEDING_COLOR) },
    [FEEDING_TYPE_SOLID]: { label: 'solid', icon: icon('utensil-spoon', FONT_AWESOME5, FEEDING_COLOR) },
  },
  summarizeEntity: ({ entity, unitPreferences }): Record<string, string> => {
    switch (entity.feedingType) {
      case FEEDING_TYPE_SOLID:
        return { solid: textOrEmpty(entity.feedingSolidDescription) };
      case FEEDING_TYPE_BOTTLE: {
        // A bottle without a value converts as 0 and still gets a line, so an incomplete record
        // shows a zero amount.
        const volume = converted(entity.feedingBottleUnit, entity.feedingBottleValue, unitPreferences.volume);
        return { bottle: volumeText(volume, unitPreferences.volume, 'unknown unit') };
      }
      case FEEDING_TYPE_BREAST:
        return { breast: getTimeDurationString(breastTime(entity)) };
      default:
        // A missing or unknown feeding type gives an empty record and not null, so the caller
        // still gets the per-sub-type shape.
        return {};
    }
  },
  // Without the presence check, a feeding with no type asked about no sub-type would match, since
  // undefined equals undefined.
  hasSubType: ({ entity, subType }) => isPresent(subType) && entity.feedingType === subType,
  mapEntity: ({ entity, unitPreferences }): Record<string, LogMappedValue> => {
    switch (entity.feedingType) {
      case FEEDING_TYPE_SOLID:
        // Solid food has no measured amount, so each log counts as one meal and the sum over a
        // period is the number of meals.
        return { solid: { value: 1 } };
      case FEEDING_TYPE_BOTTLE:
        return {
          bottle: { value: converted(entity.feedingBottleUnit, entity.feedingBottleValue, unitPreferences.volume), unit: unitPreferences.volume },
        };
      case FEEDING_TYPE_BREAST:
        // The minutes of both sides together; the fields are already in minutes, so no unit or
        // conversion is involved.
        return { breast: { value: breastTime(entity) } };
      default:
        return {};
    }
  },
  reduceValue: REDUCE_VALUE_SUM,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  formatValueForLabel: ({ value, unit, subType }) => {
    if (subType === FEEDING_TYPE_SOLID) return formatFixedDecimals(value, 1);
    if (subType === FEEDING_TYPE_BOTTLE) return formatFixedDecimals(value, volumeDecimals(unit));
    if (subType === FEEDING_TYPE_BREAST) return formatFixedDecimals(value, 0);
    // Without a known sub-type there is no way to tell millilitres from minutes or meals, so the
    // number is shown as it is.
    return asText(value);
  },
  displayValue: ({ value, unit, subType }) => {
    if (subType === FEEDING_TYPE_BOTTLE) return volumeText(value, unit, '');
    if (subType === FEEDING_TYPE_BREAST) return compactDuration(value);
    return asText(value);
  },
  summarizeValue: (args) => {
    // Reads the unit from `args` because `periodStats` passes its formatter just the divided
    // number.
    const volume = (perValue: number) => volumeText(perValue, args.unit, '');
    if (args.subType === FEEDING_TYPE_BOTTLE) return periodStats(args, 'Bottle', 'Bottles', volume);
    if (args.subType === FEEDING_TYPE_BREAST) return periodStats(args, 'Feeding', 'Feedings', compactDuration);
    // The value is already the number of meals, so an average per meal would be 1 each time; one
    // stat is enough.
    if (args.subType === FEEDING_TYPE_SOLID) {
      return {
        valuePerKey: { label: `Avg Meals / ${args.keyLabel}`, valueString: perDivisor(args.value, args.keys, (v) => formatFixedDecimals(v, 1)) },
      };
    }
    return {};
  },
};

/**
 * Each log counts 1 whatever its `diaperType`, so the types differ through `hasSubType` and not
 * through the mapped value.
 */
const diaper: LogTypeDefinition = {
  display: 'diaper',
  icon: icon('baby', FONT_AWESOME5, DIAPER_COLOR),
  shouldTrend: true,
  shouldStackSubTypes: true,
  wip: { diaperType: null },
  subTypes: {
    [DIAPER_TYPE_DRY]: { label: 'dry', icon: icon('invert-colors-off', MATERIAL_COMMUNITY, DIAPER_COLOR) },
    [DIAPER_TYPE_WET]: { label: 'wet', icon: icon('water-outline', IONICONS, DIAPER_COLOR) },
    [DIAPER_TYPE_DIRTY]: { label: 'dirty', icon: icon('poop', FONT_AWESOME5, DIAPER_COLOR) },
    [DIAPER_TYPE_MIXED]: { label: 'mixed', icon: [icon('water-outline', IONICONS, DIAPER_COLOR), icon('poop', FONT_AWESOME5, DIAPER_COLOR)] },
  },
  // The stored type serves as both key and text: a wet diaper gives a record with "wet" under
  // `wet`. A type outside the four known ones is passed through as stored.
  summarizeEntity: ({ entity }) => (isPresent(entity.diaperType) ? { [String(entity.diaperType)]: String(entity.diaperType) } : {}),
  hasSubType: ({ entity, subType }) => isPresent(subType) && entity.diaperType === subType,
  mapEntity: MAP_ENTITY_COUNT,
  reduceValue: REDUCE_VALUE_SUM,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  formatValueForLabel: FORMAT_VALUE_FOR_LABEL_COUNT,
  displayValue: ({ value }) => `${asText(value)} ${value === 1 ? 'diaper' : 'diapers'}`,
  // Builds its own text and not through `perDivisor`, as it has its own placeholder: 7 diapers
  // over 2 days read "3.5 diapers", no days read "-".
  summarizeValue: ({ value, keys, keyLabel }) => ({
    valuePerKey: { label: `Avg / ${keyLabel}`, valueString: keys === 0 ? '-' : `${formatFixedDecimals(value / keys, 1)} diapers` },
  }),
};

/**
 * There is no stored sub-type as with feeding or diaper. Volume and time are two views of the same
 * log, so one pumping can belong to both, to one or to neither.
 */
const pumping: LogTypeDefinition = {
  display: 'pumping',
  icon: icon('female', FONT_AWESOME, PUMPING_COLOR),
  shouldTrend: true,
  shouldStackSubTypes: false,
  wip: {
    pumpingVolumeUnit: null,
    pumpingTimeLeftValue: null,
    pumpingTimeRightValue: null,
    pumpingVolumeLeftValue: null,
    pumpingVolumeRightValue: null,
  },
  subTypes: {
    [PUMPING_SUB_TYPE_VOLUME]: { label: 'volume', icon: icon('baby-bottle-outline', MATERIAL_COMMUNITY, PUMPING_COLOR) },
    [PUMPING_SUB_TYPE_TIME]: { label: 'time', icon: icon('timer-outline', MATERIAL_COMMUNITY, PUMPING_COLOR) },
  },
  // Both lines are present even when one was not recorded: 15 minutes without a volume reads "0.00
  // oz" and "15 mins" for a customary viewer.
  summarizeEntity: ({ entity, unitPreferences }) => ({
    volume: volumeText(converted(entity.pumpingVolumeUnit, pumpingVolume(entity), unitPreferences.volume), unitPreferences.volume, 'unknown unit'),
    time: `${pumpingTime(entity)} mins`,
  }),
  // Membership follows from the amounts: 5 minutes on the right side and no volume belongs to time
  // alone.
  hasSubType: ({ entity, subType }) => {
    if (subType === PUMPING_SUB_TYPE_VOLUME) return pumpingVolume(entity) > 0;
    if (subType === PUMPING_SUB_TYPE_TIME) return pumpingTime(entity) > 0;
    return false;
  },
  // Both keys are set in every case, so a volume that was not recorded arrives as 0 and must be
  // filtered with `isValueCounted`.
  mapEntity: ({ entity, unitPreferences }) => ({
    volume: { value: converted(entity.pumpingVolumeUnit, pumpingVolume(entity), unitPreferences.volume), unit: unitPreferences.volume },
    time: { value: pumpingTime(entity) },
  }),
  reduceValue: REDUCE_VALUE_SUM,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  formatValueForLabel: ({ value, unit, subType }) => {
    // The axis shows whole minutes, while `displayValue` turns the same number into hours and
    // minutes.
    if (subType === PUMPING_SUB_TYPE_TIME) return formatFixedDecimals(value, 0);
    if (subType === PUMPING_SUB_TYPE_VOLUME) return formatFixedDecimals(value, volumeDecimals(unit));
    return asText(value);
  },
  displayValue: ({ value, unit, subType }) => {
    if (subType === PUMPING_SUB_TYPE_VOLUME) return volumeText(value, unit, '');
    if (subType === PUMPING_SUB_TYPE_TIME) return compactDuration(value);
    return asText(value);
  },
  summarizeValue: (args) => {
    if (args.subType === PUMPING_SUB_TYPE_VOLUME) return periodStats(args, 'Session', 'Sessions', (v) => volumeText(v, args.unit, ''));
    if (args.subType === PUMPING_SUB_TYPE_TIME) return periodStats(args, 'Session', 'Sessions', compactDuration);
    return {};
  },
};

/**
 * The span operations are spread in last and supply `mapEntity` and the three text operations, so
 * an entry of the same name written above the spread would be overwritten.
 */
const sleep: LogTypeDefinition = {
  display: 'sleep',
  icon: icon('weather-night', MATERIAL_COMMUNITY, '#5353FF'),
  shouldTrend: true,
  shouldStackSubTypes: false,
  wip: { sleepStartTime: null, sleepEndTime: null },
  subTypes: null,
  summarizeEntity: ({ entity }) => {
    const minutes = minutesBetween(entity.sleepStartTime, entity.sleepEndTime);
    // Tests for null and not for falsy, so a sleep of 0 minutes still gets a text.
    return minutes === null ? null : getTimeDurationString(minutes);
  },
  hasSubType: HAS_SUBTYPE_DEFAULT,
  reduceValue: REDUCE_VALUE_SUM,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  ...spanOperations('sleepStartTime', 'sleepEndTime'),
};

/**
 * One log can hold a height, a weight or both, each with its own unit. Values are reduced to the
 * highest, since adding two heights would be meaningless.
 */
const measurement: LogTypeDefinition = {
  display: 'measurement',
  icon: icon('ruler', ENTYPO, MEASUREMENT_COLOR),
  shouldTrend: true,
  shouldStackSubTypes: false,
  wip: { measurementHeightUnit: null, measurementHeightValue: null, measurementWeightUnit: null, measurementWeightValue: null },
  subTypes: {
    [MEASUREMENT_SUB_TYPE_HEIGHT]: { label: 'height', icon: icon('human-male-height', MATERIAL_COMMUNITY, MEASUREMENT_COLOR) },
    [MEASUREMENT_SUB_TYPE_WEIGHT]: { label: 'weight', icon: icon('scale-bathroom', MATERIAL_COMMUNITY, MEASUREMENT_COLOR) },
  },
  summarizeEntity: ({ entity, unitPreferences }) => {
    const summary: Record<string, string> = {};
    // Asks for presence and not for a positive number, so a stored height of 0 is shown as "0 in",
    // although `hasSubType` and `mapEntity` leave it out of the series.
    if (isPresent(entity.measurementHeightValue)) {
      const height = converted(entity.measurementHeightUnit, entity.measurementHeightValue, unitPreferences.length);
      summary.height = getLengthString({ value: height, unit: unitPreferences.length });
    }
    if (isPresent(entity.measurementWeightValue)) {
      const weight = converted(entity.measurementWeightUnit, entity.measurementWeightValue, unitPreferences.weight);
      // The converted weight is in the small unit of the viewer's system and the helper splits it:
      // 120 oz reads "7 lbs 8 oz".
      summary.weight = getWeightString({ value: weight, unit: unitPreferences.weight });
    }
    return summary;
  },
  // Must use the same test as `mapEntity`; otherwise a log could belong to a sub-type for which it
  // has no mapped value.
  hasSubType: ({ entity, subType }) => {
    if (subType === MEASUREMENT_SUB_TYPE_HEIGHT) return isPositive(entity.measurementHeightValue);
    if (subType === MEASUREMENT_SUB_TYPE_WEIGHT) return isPositive(entity.measurementWeightValue);
    return false;
  },
  mapEntity: ({ entity, unitPreferences }) => {
    const mapped: Record<string, LogMappedValue> = {};
    // A height that is not positive gets no key at all, unlike pumping, where the key is there
    // with a 0.
    if (isPositive(entity.measurementHeightValue)) {
      mapped.height = {
        value: converted(entity.measurementHeightUnit, entity.measurementHeightValue, unitPreferences.length),
        unit: unitPreferences.length,
      };
    }
    if (isPositive(entity.measurementWeightValue)) {
      mapped.weight = {
        value: converted(entity.measurementWeightUnit, entity.measurementWeightValue, unitPreferences.weight),
        unit: unitPreferences.weight,
      };
    }
    return mapped;
  },
  reduceValue: REDUCE_VALUE_MAX,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  formatValueForLabel: ({ value, unit, subType }) => {
    // Customary values are inches shown as feet, so 30 becomes "2.5"; any other unit, null
    // included, is taken as millimetres and shown as centimetres, so 762 becomes "76".
    if (subType === MEASUREMENT_SUB_TYPE_HEIGHT)
      return unit === MEASUREMENT_LENGTH_CUSTOMARY ? formatFixedDecimals(value / 12, 1) : formatFixedDecimals(value / 10, 0);
    if (subType === MEASUREMENT_SUB_TYPE_WEIGHT) {
      // Ounces to pounds, 120 / 16 = 7.5, or milligrams to kilograms, 3,500,000 / 1,000,000 = 3.5.
      return unit === MEASUREMENT_WEIGHT_CUSTOMARY ? formatFixedDecimals(value / 16, 1) : formatFixedDecimals(value / 1000000, 1);
    }
    return asText(value);
  },
  displayValue: ({ value, unit, subType }) => {
    if (subType === MEASUREMENT_SUB_TYPE_HEIGHT) return getLengthString({ value, unit });
    if (subType === MEASUREMENT_SUB_TYPE_WEIGHT) return getWeightString({ value, unit });
    return asText(value);
  },
  summarizeValue: (args) => {
    // Depends on the number of logs and days alone, so height and weight share it.
    const measurements = { label: `Measurements / ${args.keyLabel}`, valueString: instancesPerKeyText(args) };
    // `args.value` is the highest value of the period and is shown undivided; `keys` just tells
    // whether there was data at all, as a maximum of 0 would otherwise read as a real height.
    if (args.subType === MEASUREMENT_SUB_TYPE_HEIGHT) {
      return {
        instancesPerKey: measurements,
        maxValue: { label: 'Max Height', valueString: args.keys > 0 ? getLengthString({ value: args.value, unit: args.unit }) : NO_STAT },
      };
    }
    if (args.subType === MEASUREMENT_SUB_TYPE_WEIGHT) {
      return {
        instancesPerKey: measurements,
        maxValue: { label: 'Max Weight', valueString: args.keys > 0 ? getWeightString({ value: args.value, unit: args.unit }) : NO_STAT },
      };
    }
    return 'Unknown measurement';
  },
};

/**
 * No space stands between number and label, so the text reads "98.6F".
 */
const temperatureText = (value: number, unit: string | null | undefined) => `${formatFixedDecimals(value, 1)}${unitLabelOf(unit, '')}`;

const temperature: LogTypeDefinition = {
  display: 'temperature',
  icon: icon('thermometer', FONT_AWESOME, '#FF4B4B'),
  shouldTrend: false,
  wip: { temperatureUnit: null, temperatureValue: null, temperatureLocation: MEASUREMENT_TEMPERATURE_LOCATION_ORAL },
  subTypes: null,
  summarizeEntity: ({ entity, unitPreferences }) => {
    // The stored reading is converted before rounding: 37 in Celsius gives 98.6 in Fahrenheit, and
    // 102.1 in Fahrenheit gives 38.94, shown as 38.9.
    const reading = converted(entity.temperatureUnit, entity.temperatureValue, unitPreferences.temperature);
    const location = entity.temperatureLocation;
    // The own-property check keeps a stored text such as "constructor" from reaching an inherited
    // member. A location that is not in the table leaves the brackets empty.
    const site =
      typeof location === 'string' && Object.prototype.hasOwnProperty.call(MEASUREMENT_TEMPERATURE_LOCATIONS, location)
        ? MEASUREMENT_TEMPERATURE_LOCATIONS[location].label
        : '';
    return `${temperatureText(reading, unitPreferences.temperature)} (${site})`;
  },
  hasSubType: HAS_SUBTYPE_DEFAULT,
  mapEntity: ({ entity, unitPreferences }) => ({
    value: converted(entity.temperatureUnit, entity.temperatureValue, unitPreferences.temperature),
    unit: unitPreferences.temperature,
  }),
  reduceValue: REDUCE_VALUE_MAX,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  formatValueForLabel: ({ value }) => formatFixedDecimals(value, 1),
  displayValue: ({ value, unit }) => temperatureText(value, unit),
  // There is no average: the highest reading is reported together with how often a reading was
  // taken.
  summarizeValue: (args) => ({
    instancesPerKey: { label: `Readings / ${args.keyLabel}`, valueString: instancesPerKeyText(args) },
    maxValue: { label: 'Max Temp', valueString: args.keys > 0 ? temperatureText(args.value, args.unit) : NO_STAT },
  }),
};

const activity: LogTypeDefinition = {
  display: 'activity',
  icon: icon('heart-pulse', MATERIAL_COMMUNITY, '#64C37D'),
  shouldTrend: true,
  shouldStackSubTypes: false,
  wip: { activitySummary: '', activityStartTime: null, activityEndTime: null },
  subTypes: null,
  // The summary hangs on the span: without both times the result is null, even if
  // `activitySummary` has text.
  summarizeEntity: ({ entity }) => {
    const minutes = minutesBetween(entity.activityStartTime, entity.activityEndTime);
    // The space before the bracket stays when there is no text, so 45 minutes alone read " (45
    // min)".
    return minutes === null ? null : `${textOrEmpty(entity.activitySummary)} (${getTimeDurationString(minutes)})`;
  },
  hasSubType: HAS_SUBTYPE_DEFAULT,
  reduceValue: REDUCE_VALUE_SUM,
  isValueCounted: IS_VALUE_COUNTED_POSITIVE,
  ...spanOperations('activityStartTime', 'activityEndTime'),
};

/**
 * `Object.freeze` works on one level, so the nested tables are frozen one by one. The definitions
 * are shared by the whole app, and a form that wrote into `wip` would change the defaults of every
 * later form; copy it before editing.
 */
function freezeDefinition(definition: LogTypeDefinition): LogTypeDefinition {
  Object.freeze(definition.wip);
  // Types without sub-types hold null here, and `Object.values` would throw on it.
  if (definition.subTypes) {
    Object.values(definition.subTypes).forEach((subType) => Object.freeze(subType));
    Object.freeze(definition.subTypes);
  }
  return Object.freeze(definition);
}

/** The twelve log types, in the order of the add grid, the type picker and the trend menu. */
export const LOG_TYPES: Readonly<Record<string, LogTypeDefinition>> = Object.freeze({
  [LOG_TYPE_FEEDING]: freezeDefinition(feeding),
  [LOG_TYPE_DIAPER]: freezeDefinition(diaper),
  [LOG_TYPE_PUMPING]: freezeDefinition(pumping),
  [LOG_TYPE_SLEEP]: freezeDefinition(sleep),
  [LOG_TYPE_MEASUREMENT]: freezeDefinition(measurement),
  [LOG_TYPE_MILESTONE]: freezeDefinition(countType('milestone', 'flag-checkered', MATERIAL_COMMUNITY, '#BB3CFF', 'milestoneSummary')),
  [LOG_TYPE_TEMPERATURE]: freezeDefinition(temperature),
  [LOG_TYPE_SYMPTOM]: freezeDefinition(countType('symptom', 'notes-medical', FONT_AWESOME5, '#FF7B42', 'symptomSummary')),
  [LOG_TYPE_MEDICINE]: freezeDefinition(countType('medicine', 'medical-bag', MATERIAL_COMMUNITY, '#DD4848', 'medicineSummary')),
  [LOG_TYPE_ACTIVITY]: freezeDefinition(activity),
  [LOG_TYPE_FOOD]: freezeDefinition(countType('food', 'silverware-fork-knife', MATERIAL_COMMUNITY, FEEDING_COLOR, 'foodSummary')),
  [LOG_TYPE_GENERAL]: freezeDefinition(countType('general', 'note', MATERIAL_COMMUNITY, '#787878', 'generalSummary')),
});

/** A type's entry, or null for a text that is not one of the twelve keys (never an inherited member). */
function getLogTypeDefinition(type: unknown): LogTypeDefinition | null {
  // The own-property check is needed because the type text comes from stored records and routes:
  // "constructor" would otherwise return a function in place of an entry.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(LOG_TYPES, type) ? LOG_TYPES[type] : null;
}

export const UNKNOWN_LOG_TYPE_DISPLAY = 'Unknown';

/**
 * `display` and `icon` are filled in for any input, so a screen can draw them without checking
 * `definition` first.
 */
export interface LogTypeLookup {
  /** Null for a type that is none of the twelve: such a log has no summary and counts in no type's series. */
  definition: LogTypeDefinition | null;
  display: string;
  icon: LogIcon;
}

/**
 * What a screen shows for a log's or a route's type: the entry's name and icon, or "Unknown" with the general
 * icon for a type this app does not know (a newer app's type, a damaged record).
 */
export function lookupLogType(type: unknown): LogTypeLookup {
  // Accepts any value, undefined included, and does not throw: whatever is not an own key of the
  // table ends in the fallback below.
  const definition = getLogTypeDefinition(type);
  return definition
    ? { definition, display: definition.display, icon: definition.icon }
    : { definition: null, display: UNKNOWN_LOG_TYPE_DISPLAY, icon: LOG_TYPES[LOG_TYPE_GENERAL].icon };
}

/** A log's summary as the viewer should see it; null for a log of an unknown type. */
export function summarizeLog({ entity, unitPreferences }: EntityArgs): LogEntitySummary {
  // A missing entity, an unknown type and a type's own null all end as null here. An empty record
  // or an empty text is not replaced, since `??` reacts to null and undefined alone.
  return getLogTypeDefinition(entity?.type)?.summarizeEntity({ entity, unitPreferences }) ?? null;
}
