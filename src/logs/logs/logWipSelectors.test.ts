/*
 * Runs the log form's selectors against states that the real root reducer builds from dispatched
 * actions, not against hand-made objects. A shared helper replays a team, a channel and then the
 * row's own actions, and the selector under test reads the result. The tables cover when a new log
 * may be added, when an edited one may be saved, and which fields reach the written record. A
 * changed preset or copy rule in the slice can therefore fail a row here.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../../app/store/rootReducer';
import { channelAdded } from '../../core/channelFlow/channelListActions';
import { teamIdAdded } from '../../core/team/teamSlice';
import { createHarness } from '../../testing/harness';
import { selectAreRequiredLogWipFieldsCompleted, selectLogWipEntityObject, selectLogWipTemperatureLocation } from './logWipSelectors';
import {
  addLog,
  editLog,
  logAdded,
  logRemoved,
  logWipDiaperTypeChanged,
  logWipFeedingBottleUnitChanged,
  logWipFeedingBreastTimeRightValueChanged,
  logWipFeedingTypeChanged,
  logWipGeneralSummaryChanged,
  logWipMeasurementHeightUnitChanged,
  logWipMeasurementWeightUnitChanged,
  logWipMeasurementWeightValueChanged,
  logWipTextChanged,
  logWipTypeChanged,
  type Log,
} from './logsSlice';

/**
 * Each call creates its own harness, so no row sees the log or the edit of another.
 */
function state(...actions: UnknownAction[]): RootState {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  // The channel goes in before the row's actions because completeness needs the log's channel
  // among the known ids; without 'kids' the rows expecting true would turn false.
  [teamIdAdded('t1'), channelAdded({ id: 'kids', type: 'user' }), ...actions].forEach((action) => harness.dispatch(action));
  return harness.getState();
}

describe('a new log may be added when its fields are complete', () => {
  // Builds the action list only; nothing is dispatched until the test body hands it to state. The
  // type is a plain string so that rows can try unknown ones such as 'teleport'.
  const add = (type: string, ...changes: UnknownAction[]) => [addLog({ type, channelId: 'kids' }), ...changes];
  const withUnits = [logWipMeasurementHeightUnitChanged('length_metric'), logWipMeasurementWeightUnitChanged('weight_metric')];

  // The rows mark the edges of completeness: a summary of one space counts as text, a weight of 0
  // counts as given, a bottle needs a unit but no quantity, and sleep passes untouched because its
  // span is preset.
  it.each([
    ['a general log with a summary of one blank', add('general', logWipGeneralSummaryChanged(' ')), true],
    ['a general log with an empty summary', add('general'), false],
    [
      'a bottle feeding with its unit and no quantity',
      add('feeding', logWipFeedingTypeChanged('bottle'), logWipFeedingBottleUnitChanged('volume_metric')),
      true,
    ],
    ['a feeding without a feeding type', add('feeding'), false],
    ['a feeding of an unknown feeding type', add('feeding', logWipFeedingTypeChanged('tube')), false],
    ['a measurement with both units and only a weight', add('measurement', ...withUnits, logWipMeasurementWeightValueChanged(3200000)), true],
    ['a measurement with a typed weight of 0', add('measurement', ...withUnits, logWipMeasurementWeightValueChanged(0)), true],
    ['a measurement with both units and neither value', add('measurement', ...withUnits), false],
    [
      'a measurement whose emptied weight reads null',
      add('measurement', ...withUnits, logWipMeasurementWeightValueChanged(3), logWipMeasurementWeightValueChanged(null)),
      false,
    ],
    ['a diaper without a diaper type', add('diaper'), false],
    ['a sleep with its preset span', add('sleep'), true],
    ['a log of an unknown type', add('teleport'), false],
    ['a log for a channel the family does not have', [addLog({ type: 'diaper', channelId: 'elsewhere' }), logWipDiaperTypeChanged('wet')], false],
    ['a log without a channel', [addLog({ type: 'diaper' }), logWipDiaperTypeChanged('wet')], false],
  ])('%s: %p', (_case, actions, complete) => {
    expect(selectAreRequiredLogWipFieldsCompleted(state(...actions))).toBe(complete);
  });
});

describe('an edited log may be saved when it is complete and changed', () => {
  // The row's fields are spread last and win over the shared ones. No text is set here, so a row
  // without notes also compares an absent field with the form's empty string.
  const stored = (fields: Partial<Log>): Log => ({ id: 'l1', channelId: 'kids', occurredAt: 1000, createdBy: 'ada', ...fields });
  // The log must be in the collection before editLog can find it by id, and the changes then apply
  // to the form's copy. These calls run while the table is being built, so a throwing reducer
  // would stop the suite from loading, not fail one row.
  const edit = (log: Log, ...changes: UnknownAction[]) => state(logAdded(log), editLog(log.id), ...changes);
  const diaper = stored({ type: 'diaper', diaperType: 'wet', text: 'rash' });
  const breast = stored({ type: 'feeding', feedingType: 'breast', feedingBreastTimeLeftValue: 10 });

  // False has several causes here: nothing differs from the stored log, something required is
  // missing (a diaper turned into a bottle feeding without a unit), or the stored log is gone and
  // leaves nothing to compare with.
  it.each([
    ['a diaper with notes, nothing changed', edit(diaper), false],
    ['the notes changed', edit(diaper, logWipTextChanged('rash again')), true],
    [
      'empty notes typed into and erased again',
      edit(stored({ type: 'diaper', diaperType: 'wet' }), logWipTextChanged('x'), logWipTextChanged('')),
      false,
    ],
    ['a breast feeding, only the right side’s minutes changed', edit(breast, logWipFeedingBreastTimeRightValueChanged(5)), true],
    ['a breast feeding, nothing changed', edit(breast), false],
    [
      'a bottle feeding stored without a quantity, nothing changed',
      edit(stored({ type: 'feeding', feedingType: 'bottle', feedingBottleUnit: 'volume_metric' })),
      false,
    ],
    [
      'a solid feeding stored with an empty description, nothing changed',
      edit(stored({ type: 'feeding', feedingType: 'solid', feedingSolidDescription: '' })),
      false,
    ],
    ['changed to a bottle feeding, whose unit the copy lacks', edit(diaper, logWipTypeChanged('feeding'), logWipFeedingTypeChanged('bottle')), false],
    ['changed to a general log with a summary', edit(diaper, logWipTypeChanged('general'), logWipGeneralSummaryChanged('fine')), true],
    ['removed meanwhile by another member', edit(diaper, logWipTextChanged('x'), logRemoved('l1')), false],
  ])('%s', (_case, after, saveable) => {
    expect(selectAreRequiredLogWipFieldsCompleted(after)).toBe(saveable);
  });

  it('a field of another type reads as the selector default, not the form default', () => {
    expect(selectLogWipTemperatureLocation(edit(diaper))).toBeNull();
  });
});

describe('the record the form writes holds its own type’s fields only', () => {
  const common = { text: null, occurredAt: 1000, channelId: 'kids' };
  // The log read here has the id 'l1', while the expected objects have none, so an id leaking into
  // the record would fail every row.
  const written = (wip: Partial<Log>) => selectLogWipEntityObject(state(logAdded({ id: 'l1', ...common, ...wip } as Log), editLog('l1')));

  // Stray fields, such as the diaperType on the bottle feeding, must vanish, while a type's own
  // unset field must show up as null.
  it.each([
    [
      'feeding, bottle',
      { type: 'feeding', feedingType: 'bottle', feedingBottleUnit: 'volume_customary', feedingBottleValue: 4, diaperType: 'wet' },
      { feedingType: 'bottle', feedingBottleUnit: 'volume_customary', feedingBottleValue: 4 },
    ],
    [
      'feeding, breast',
      { type: 'feeding', feedingType: 'breast', feedingBreastTimeLeftValue: 3 },
      { feedingType: 'breast', feedingBreastTimeLeftValue: 3, feedingBreastTimeRightValue: null },
    ],
    [
      'feeding, solid with an empty description',
      { type: 'feeding', feedingType: 'solid', feedingSolidDescription: '' },
      { feedingType: 'solid', feedingSolidDescription: '' },
    ],
    ['feeding of no feeding type', { type: 'feeding', feedingBottleValue: 4 }, {}],
    ['diaper', { type: 'diaper', diaperType: 'dirty' }, { diaperType: 'dirty' }],
    [
      'pumping',
      { type: 'pumping', pumpingVolumeUnit: 'volume_metric', pumpingTimeLeftValue: 5 },
      {
        pumpingVolumeUnit: 'volume_metric',
        pumpingTimeLeftValue: 5,
        pumpingTimeRightValue: null,
        pumpingVolumeLeftValue: null,
        pumpingVolumeRightValue: null,
      },
    ],
    ['sleep', { type: 'sleep', sleepStartTime: 1, sleepEndTime: 2 }, { sleepStartTime: 1, sleepEndTime: 2 }],
    [
      'measurement',
      { type: 'measurement', measurementWeightUnit: 'weight_metric', measurementWeightValue: 5 },
      { measurementHeightUnit: null, measurementHeightValue: null, measurementWeightUnit: 'weight_metric', measurementWeightValue: 5 },
    ],
    ['milestone', { type: 'milestone', milestoneSummary: 'first steps' }, { milestoneSummary: 'first steps' }],
    [
      'temperature',
      { type: 'temperature', temperatureUnit: 'temperature_metric', temperatureValue: 37 },
      { temperatureUnit: 'temperature_metric', temperatureValue: 37, temperatureLocation: null },
    ],
    ['symptom, empty summary as null', { type: 'symptom', symptomSummary: '' }, { symptomSummary: null }],
    ['medicine', { type: 'medicine', medicineSummary: 'ibuprofen' }, { medicineSummary: 'ibuprofen' }],
    [
      'activity',
      { type: 'activity', activitySummary: '', activityStartTime: 1, activityEndTime: 2 },
      { activitySummary: null, activityStartTime: 1, activityEndTime: 2 },
    ],
    ['food', { type: 'food', foodSummary: 'peas', generalSummary: 'stray' }, { foodSummary: 'peas' }],
    ['general', { type: 'general', generalSummary: 'note' }, { generalSummary: 'note' }],
    ['a type this app does not know', { type: 'teleport', generalSummary: 'x' }, {}],
  ])('%s', (_case, wip, fields) => {
    // toEqual skips properties that are undefined but not those that are null, so an own field
    // that came out undefined where null is expected fails the row.
    expect(written(wip as Partial<Log>)).toEqual({ ...fields, ...common, type: (wip as Partial<Log>).type });
  });

  it('a new log writes no id and its notes, empty, as null', () => {
    const record = selectLogWipEntityObject(state(addLog({ type: 'general', channelId: 'kids' }), logWipGeneralSummaryChanged('hi')));
    // Comparing the key list also catches an extra key whose value is undefined, which toEqual
    // would let pass. It is sorted because the order of the keys carries no meaning.
    expect(Object.keys(record).sort()).toEqual(['channelId', 'generalSummary', 'occurredAt', 'text', 'type']);
    expect(record.text).toBeNull();
  });
});
