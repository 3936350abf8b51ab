// Log type keys, as stored in a log's `type`; also the keys of `LOG_TYPES`.
export const LOG_TYPE_FEEDING = 'feeding';
export const LOG_TYPE_DIAPER = 'diaper';
export const LOG_TYPE_PUMPING = 'pumping';
export const LOG_TYPE_SLEEP = 'sleep';
export const LOG_TYPE_MEASUREMENT = 'measurement';
export const LOG_TYPE_MILESTONE = 'milestone';
export const LOG_TYPE_TEMPERATURE = 'temperature';
export const LOG_TYPE_SYMPTOM = 'symptom';
export const LOG_TYPE_MEDICINE = 'medicine';
export const LOG_TYPE_ACTIVITY = 'activity';
export const LOG_TYPE_FOOD = 'food';
export const LOG_TYPE_GENERAL = 'general';

// Sub-type keys stored in `diaperType` and `feedingType`.
export const DIAPER_TYPE_DRY = 'dry';
export const DIAPER_TYPE_WET = 'wet';
export const DIAPER_TYPE_DIRTY = 'dirty';
export const DIAPER_TYPE_MIXED = 'mixed';

export const FEEDING_TYPE_BOTTLE = 'bottle';
export const FEEDING_TYPE_BREAST = 'breast';
export const FEEDING_TYPE_SOLID = 'solid';

// Sub-types that name parts of a log's values; they are never stored.
export const PUMPING_SUB_TYPE_VOLUME = 'volume';
export const PUMPING_SUB_TYPE_TIME = 'time';
export const MEASUREMENT_SUB_TYPE_HEIGHT = 'height';
export const MEASUREMENT_SUB_TYPE_WEIGHT = 'weight';

/** Days of a trend card: today and the 7 days before it. */
export const DAYS_TO_TREND_SUMMARY = 8;
/** Days of one trend page. */
export const DAYS_TO_TREND_DETAIL = 14;
/** Days of the recent window: today and the 29 days before it. */
export const DAYS_TO_TREND_RECENT = 30;

export const TREND_TIMEFRAMES_ONE_MONTH = 'oneMonth';
export const TREND_TIMEFRAMES_SIX_MONTHS = 'sixMonths';
export const TREND_TIMEFRAMES_ONE_YEAR = 'oneYear';
export const TREND_TIMEFRAMES_ALL_TIME = 'allTime';

/** The measurement trend's tabs, in the order they are shown. */
export const TREND_TIMEFRAMES: Readonly<Record<string, Readonly<{ label: string }>>> = Object.freeze({
  [TREND_TIMEFRAMES_ONE_MONTH]: Object.freeze({ label: '1M' }),
  [TREND_TIMEFRAMES_SIX_MONTHS]: Object.freeze({ label: '6M' }),
  [TREND_TIMEFRAMES_ONE_YEAR]: Object.freeze({ label: '1Y' }),
  [TREND_TIMEFRAMES_ALL_TIME]: Object.freeze({ label: 'ALL TIME' }),
});

/** Device storage key of the channel of the last log added on this phone. */
export const BRAMO_ADDLOGCHANNEL_KEY = '$bramo:addlogchannel';
