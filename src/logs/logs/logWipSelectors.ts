// The log form's reads of its work-in-progress record: each field with its default, whether the form edits a
// stored log, whether it may be saved, and the record it writes.
import { selectChannelIds, type ChannelsRootState } from '../../channels';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../../core/status/entityActionStatusSelectors';
import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import { createWipSelector } from '../../core/utils/wipHelpers';
import { FEEDING_TYPE_BOTTLE, FEEDING_TYPE_BREAST, FEEDING_TYPE_SOLID } from './logConstants';
import type { Log, LogWip } from './logRecord';
import { LOGS_ENTITY_SLICE, createLog, updateLog } from './logsSlice';
import { selectLogById, type LogsRootState } from './logsSelectors';

type WipState = LogsRootState & Record<string, unknown>;

/**
 * Field names are plain strings and the result is cast, so the compiler catches neither a misspelt
 * name nor a T that does not fit the stored field.
 */
const wipSelector = <T>(name: string, defaultValue: T) =>
  createWipSelector<T>({ name, defaultValue, entityName: LOGS_ENTITY_SLICE }) as (state: WipState) => T;
/**
 * Text fields read as '' when unset, so the empty string has to count as "not given" wherever
 * completeness, change or the written record is decided.
 */
const textField = (name: string) => wipSelector<string>(name, '');
/**
 * Null stands for an unset value, which keeps a typed 0 distinct from no entry.
 */
const valueField = <T = string>(name: string) => wipSelector<T | null>(name, null);

export const selectLogWipText = textField('text');
export const selectLogWipType = valueField('type');
export const selectLogWipOccurredAt = valueField<number>('occurredAt');
export const selectLogWipChannelId = valueField('channelId');
export const selectLogWipTemperatureUnit = valueField('temperatureUnit');
export const selectLogWipTemperatureValue = valueField<number>('temperatureValue');
export const selectLogWipTemperatureLocation = valueField('temperatureLocation');
export const selectLogWipDiaperType = valueField('diaperType');
export const selectLogWipFeedingType = valueField('feedingType');
export const selectLogWipFeedingBottleUnit = valueField('feedingBottleUnit');
export const selectLogWipFeedingBottleValue = valueField<number>('feedingBottleValue');
export const selectLogWipFeedingBreastTimeLeftValue = valueField<number>('feedingBreastTimeLeftValue');
export const selectLogWipFeedingBreastTimeRightValue = valueField<number>('feedingBreastTimeRightValue');
/**
 * A value field, unlike the summaries: a missing description reads null while an erased one reads
 * '', and both reach the written record as they are.
 */
export const selectLogWipFeedingSolidDescription = valueField('feedingSolidDescription');
export const selectLogWipPumpingVolumeUnit = valueField('pumpingVolumeUnit');
export const selectLogWipPumpingVolumeLeftValue = valueField<number>('pumpingVolumeLeftValue');
export const selectLogWipPumpingVolumeRightValue = valueField<number>('pumpingVolumeRightValue');
export const selectLogWipPumpingTimeLeftValue = valueField<number>('pumpingTimeLeftValue');
export const selectLogWipPumpingTimeRightValue = valueField<number>('pumpingTimeRightValue');
export const selectLogWipMeasurementHeightUnit = valueField('measurementHeightUnit');
export const selectLogWipMeasurementHeightValue = valueField<number>('measurementHeightValue');
export const selectLogWipMeasurementWeightUnit = valueField('measurementWeightUnit');
export const selectLogWipMeasurementWeightValue = valueField<number>('measurementWeightValue');
export const selectLogWipSleepStartTime = valueField<number>('sleepStartTime');
export const selectLogWipSleepEndTime = valueField<number>('sleepEndTime');
export const selectLogWipActivityStartTime = valueField<number>('activityStartTime');
export const selectLogWipActivityEndTime = valueField<number>('activityEndTime');
export const selectLogWipActivitySummary = textField('activitySummary');
export const selectLogWipMedicineSummary = textField('medicineSummary');
export const selectLogWipSymptomSummary = textField('symptomSummary');
export const selectLogWipMilestoneSummary = textField('milestoneSummary');
export const selectLogWipFoodSummary = textField('foodSummary');
export const selectLogWipGeneralSummary = textField('generalSummary');

/** Each form field's selector by field name, for the completeness and change tests. */
const FIELD_SELECTORS: Readonly<Record<string, (state: WipState) => unknown>> = {
  text: selectLogWipText,
  type: selectLogWipType,
  occurredAt: selectLogWipOccurredAt,
  channelId: selectLogWipChannelId,
  temperatureUnit: selectLogWipTemperatureUnit,
  temperatureValue: selectLogWipTemperatureValue,
  temperatureLocation: selectLogWipTemperatureLocation,
  diaperType: selectLogWipDiaperType,
  feedingType: selectLogWipFeedingType,
  feedingBottleUnit: selectLogWipFeedingBottleUnit,
  feedingBottleValue: selectLogWipFeedingBottleValue,
  feedingBreastTimeLeftValue: selectLogWipFeedingBreastTimeLeftValue,
  feedingBreastTimeRightValue: selectLogWipFeedingBreastTimeRightValue,
  feedingSolidDescription: selectLogWipFeedingSolidDescription,
  pumpingVolumeUnit: selectLogWipPumpingVolumeUnit,
  pumpingVolumeLeftValue: selectLogWipPumpingVolumeLeftValue,
  pumpingVolumeRightValue: selectLogWipPumpingVolumeRightValue,
  pumpingTimeLeftValue: selectLogWipPumpingTimeLeftValue,
  pumpingTimeRightValue: selectLogWipPumpingTimeRightValue,
  measurementHeightUnit: selectLogWipMeasurementHeightUnit,
  measurementHeightValue: selectLogWipMeasurementHeightValue,
  measurementWeightUnit: selectLogWipMeasurementWeightUnit,
  measurementWeightValue: selectLogWipMeasurementWeightValue,
  sleepStartTime: selectLogWipSleepStartTime,
  sleepEndTime: selectLogWipSleepEndTime,
  activityStartTime: selectLogWipActivityStartTime,
  activityEndTime: selectLogWipActivityEndTime,
  activitySummary: selectLogWipActivitySummary,
  medicineSummary: selectLogWipMedicineSummary,
  symptomSummary: selectLogWipSymptomSummary,
  milestoneSummary: selectLogWipMilestoneSummary,
  foodSummary: selectLogWipFoodSummary,
  generalSummary: selectLogWipGeneralSummary,
};

/**
 * The field must be a key of FIELD_SELECTORS; any other name gives undefined there and the call
 * throws a TypeError. A field newly listed in typeFields therefore needs an entry in that map as
 * well.
 */
const read = (state: WipState, field: string): unknown => FIELD_SELECTORS[field](state);

const selectWip = (state: LogsRootState): LogWip => state[LOGS_ENTITY_SLICE].wip;

/**
 * An id in the form's record is what marks an edit. A new log has none, and a missing record or an
 * id that is not a string also gives null.
 */
export const selectLogIdBeingEdited = (state: LogsRootState): string | null => {
  const id = selectWip(state)?.id;
  return typeof id === 'string' ? id : null;
};

export const selectIsEditingLog = (state: LogsRootState): boolean => selectLogIdBeingEdited(state) !== null;

/** The stored log being edited; undefined when the collection no longer holds it, null when not editing. */
export const selectLogBeingEdited = (state: LogsRootState): Log | null | undefined => {
  const id = selectLogIdBeingEdited(state);
  return id === null ? null : selectLogById(state, id);
};

const SUMMARY_FIELDS: Readonly<Record<string, string>> = {
  general: 'generalSummary',
  medicine: 'medicineSummary',
  symptom: 'symptomSummary',
  milestone: 'milestoneSummary',
  food: 'foodSummary',
};

/** The type's own fields as the form writes them; null for a type (or feeding type) that has none. */
function typeFields(type: unknown, feedingType: unknown): readonly string[] | null {
  if (typeof type !== 'string') return null;
  // The own-property check keeps a type such as 'toString' from matching something inherited from
  // Object.prototype; it goes on to the switch and ends as null.
  if (Object.prototype.hasOwnProperty.call(SUMMARY_FIELDS, type)) return [SUMMARY_FIELDS[type]];
  switch (type) {
    case 'activity':
      return ['activitySummary', 'activityStartTime', 'activityEndTime'];
    case 'feeding':
      // The feeding type decides the list, so a quantity left over after switching from bottle to
      // breast is neither written nor compared.
      if (feedingType === FEEDING_TYPE_BOTTLE) return ['feedingType', 'feedingBottleUnit', 'feedingBottleValue'];
      if (feedingType === FEEDING_TYPE_BREAST) return ['feedingType', 'feedingBreastTimeLeftValue', 'feedingBreastTimeRightValue'];
      if (feedingType === FEEDING_TYPE_SOLID) return ['feedingType', 'feedingSolidDescription'];
      // Without a known feeding type not even feedingType is listed, so the record omits it;
      // differsFromStored adds it back for its own comparison.
      return [];
    case 'pumping':
      return ['pumpingVolumeUnit', 'pumpingTimeLeftValue', 'pumpingTimeRightValue', 'pumpingVolumeLeftValue', 'pumpingVolumeRightValue'];
    case 'temperature':
      return ['temperatureUnit', 'temperatureValue', 'temperatureLocation'];
    case 'diaper':
      return ['diaperType'];
    case 'measurement':
      return ['measurementHeightUnit', 'measurementHeightValue', 'measurementWeightUnit', 'measurementWeightValue'];
    case 'sleep':
      return ['sleepStartTime', 'sleepEndTime'];
    default:
      return null;
  }
}

/** Texts written as null when empty; the solid feeding's description is written as typed. */
const EMPTY_AS_NULL_FIELDS = new Set(['text', 'activitySummary', ...Object.values(SUMMARY_FIELDS)]);

const isSet = isDefinedAndNonNull;

/** The fields the type needs beyond type, time and channel, and whether they are all there. */
function areTypeFieldsComplete(state: WipState, type: string): boolean {
  const set = (field: string) => isSet(read(state, field));
  const nonEmpty = (field: string) => isDefinedNonNullAndNonEmpty(read(state, field));
  // Nothing is trimmed: a summary of one space is enough, '' is not. Types in this map need no
  // branch in the switch below.
  if (Object.prototype.hasOwnProperty.call(SUMMARY_FIELDS, type)) return nonEmpty(SUMMARY_FIELDS[type]);
  switch (type) {
    case 'activity':
      return nonEmpty('activitySummary') && set('activityStartTime') && set('activityEndTime');
    case 'diaper':
      return set('diaperType');
    case 'temperature':
      return set('temperatureUnit') && set('temperatureValue') && set('temperatureLocation');
    case 'feeding': {
      const feedingType = read(state, 'feedingType');
      if (feedingType === FEEDING_TYPE_BOTTLE) return set('feedingBottleUnit');
      // Breast and solid need nothing beyond the choice itself, so minutes and description may
      // stay empty; an unset or unknown feeding type yields false.
      return feedingType === FEEDING_TYPE_BREAST || feedingType === FEEDING_TYPE_SOLID;
    }
    case 'pumping':
      return set('pumpingVolumeUnit');
    case 'measurement':
      // Both units are needed but one value is enough: with the units set, a weight of 3200000 and
      // no height passes, while two null values fail.
      return set('measurementHeightUnit') && set('measurementWeightUnit') && (set('measurementHeightValue') || set('measurementWeightValue'));
    case 'sleep':
      return set('sleepStartTime') && set('sleepEndTime');
    default:
      // A type that reaches this point can never be saved, so a new type needs a branch here or an
      // entry in SUMMARY_FIELDS, besides its list in typeFields.
      return false;
  }
}

function areRequiredFieldsComplete(state: WipState & ChannelsRootState): boolean {
  const type = read(state, 'type');
  const channelId = read(state, 'channelId');
  if (typeof type !== 'string' || !isSet(read(state, 'occurredAt')) || !isSet(channelId)) return false;
  // A log is written only under a channel this family follows.
  if (!selectChannelIds(state).includes(channelId as string)) return false;
  return areTypeFieldsComplete(state, type);
}

// A missing field, null and the empty text all mean "not given", on both sides alike; anything else
// compares as stored (a number never equals a text).
const normalised = (value: unknown): unknown => (value === undefined || value === null || value === '' ? null : value);

function differsFromStored(state: WipState, stored: Log): boolean {
  const type = read(state, 'type');
  // The list follows the type now in the form, so what the old type left behind is not compared.
  // Switching the type is still noticed, because 'type' itself is listed: 'diaper' against
  // 'general' differs at once.
  const fields = ['type', 'occurredAt', 'channelId', 'text', ...(typeFields(type, read(state, 'feedingType')) ?? [])];
  // With no known feeding type typeFields returns an empty list; adding the field keeps a move
  // from 'bottle' to nothing visible as a change.
  if (type === 'feeding' && !fields.includes('feedingType')) fields.push('feedingType');
  // For a breast feeding stored without right-side minutes, the stored side gives undefined and
  // the form null; both normalise to null and match, whereas a typed 5 against null differs.
  return fields.some((field) => normalised(stored[field]) !== normalised(read(state, field)));
}

/** Whether the form's Add or Save is enabled: the required fields are there and, for an edit, something changed. */
export const selectAreRequiredLogWipFieldsCompleted = (state: WipState & ChannelsRootState): boolean => {
  if (!selectIsEditingLog(state)) return areRequiredFieldsComplete(state);
  const stored = selectLogBeingEdited(state);
  // Covers a log that left the collection while the form was open: there is nothing to compare
  // with, so saving is off even when the fields are complete.
  if (!stored) return false;
  return areRequiredFieldsComplete(state) && differsFromStored(state, stored);
};

/** True while the form's create or update is being written. */
export const selectIsLogEditLoading = (state: LogsRootState & EntityActionStatusRootState): boolean => {
  const id = selectLogIdBeingEdited(state);
  // A new log has no id to ask by, so its create is looked up by action type alone; an update also
  // passes the id of the log in the form.
  return id === null
    ? selectEntityActionStatusById(state, { actionType: createLog.type })
    : selectEntityActionStatusById(state, { entityId: id, actionType: updateLog.type });
};

/** The record the form writes: the type's own fields, then notes, time, type and channel; never an id or revision field. */
export const selectLogWipEntityObject = (state: WipState): Omit<Log, 'id'> => {
  const type = read(state, 'type');
  // Built anew on each call, so two calls with the same state give equal but not identical
  // objects; code that compares by reference sees a change each time.
  const entity: Record<string, unknown> = {};
  // Walking the current type's list keeps strays from an earlier type out of the record. An
  // unknown type has no list, and the empty fallback then leaves just the four common fields.
  for (const field of typeFields(type, read(state, 'feedingType')) ?? []) {
    const value = read(state, field);
    // An empty medicineSummary becomes null, while an empty feedingSolidDescription stays ''.
    // Unset fields are not skipped: they are written with null, so the record names each field of
    // its list.
    entity[field] = EMPTY_AS_NULL_FIELDS.has(field) && value === '' ? null : value;
  }
  // Notes belong to every type, so they are handled outside the loop, with the same empty-as-null
  // rule.
  const text = read(state, 'text');
  entity.text = text === '' ? null : text;
  entity.occurredAt = read(state, 'occurredAt');
  entity.type = type;
  entity.channelId = read(state, 'channelId');
  return entity as Omit<Log, 'id'>;
};
