import type { UnknownAction } from '@reduxjs/toolkit';

import { entityFetchByIndexPageStart, entityFetchByIndexPageSuccess } from '../../core/status/entityFetchStatusSlice';
import { teamIdAdded } from '../../core/team/teamSlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { createHarness } from '../../testing/harness';
import { choreAdded } from '../chores/choresSlice';
import type { Chore } from '../chores/choresTypes';
import {
  selectAreChoreInstancesLoadedByChoreId,
  selectAreRequiredChoreInstanceWipFieldsCompleted,
  selectChoreInstanceIds,
  selectChoreInstancesByChoreId,
  selectChoreInstancesByTimeScaleLoadedForChoreId,
  selectChoreInstanceWipEntityObject,
  selectIsEndReachedLoadingChoreInstancesByChoreId,
  selectLastChannelOwnerInstanceCompletionDateIndexedByChoreId,
  selectLatestInstanceDateByChoreId,
} from './choreInstancesSelectors';
import {
  addChoreInstanceCompleted,
  addChoreInstanceSkipped,
  choreInstanceAdded,
  choreInstanceAddedMany,
  choreInstanceRemovedAllByChoreId,
  choreInstanceWipCompletedAtChanged,
  choreInstanceWipCompletedByChannelIdChanged,
  choreInstanceWipNotesChanged,
  choreInstanceWipSkippedByChannelIdChanged,
  editChoreInstance,
  getChoreInstanceTypeLabel,
} from './choreInstancesSlice';
import type { ChoreInstance } from './choreInstancesTypes';

const storeWith = (...actions: UnknownAction[]) => {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  actions.forEach((action) => harness.dispatch(action));
  return harness;
};

const chore = (id: string, repeatFrequency = 'weekly'): Chore =>
  ({
    id,
    title: id,
    channelPurposes: { home: true },
    startDate: '2027-01-01',
    repeatFrequency,
    repeatInterval: 1,
    repeatIntervalPrecision: 'approximate',
    alert: 'alert_chore_none',
    createdAt: 1,
  }) as Chore;

const completed = (id: string, choreId: string, instanceDate: string, by: string): ChoreInstance => ({
  id,
  choreId,
  type: 'completed',
  instanceDate,
  occurredAt: 1,
  completedAt: 1,
  completedByChannelId: by,
});
const skipped = (id: string, choreId: string, instanceDate: string, by: string): ChoreInstance => ({
  id,
  choreId,
  type: 'skipped',
  instanceDate,
  occurredAt: 1,
  skippedAt: 1,
  skippedByChannelId: by,
});

describe('the history of a chore', () => {
  // A completes for 1 March, B for 8 March, A skips 15 March; another chore's record is mixed in.
  const history = choreInstanceAddedMany({
    i1: completed('i1', 'c', '2027-03-01', 'A'),
    other: completed('other', 'd', '2027-03-20', 'A'),
    i3: skipped('i3', 'c', '2027-03-15', 'A'),
    i2: completed('i2', 'c', '2027-03-08', 'B'),
  });

  it("indexes by chore, newest first; the latest date counts skips, the owners' dates count completions only", () => {
    const state = storeWith(history).getState();
    expect(selectChoreInstancesByChoreId(state, { choreId: 'c' })?.map((i) => i.id)).toEqual(['i3', 'i2', 'i1']);
    expect(selectLatestInstanceDateByChoreId(state, { choreId: 'c' })).toBe('2027-03-15');
    expect(selectLastChannelOwnerInstanceCompletionDateIndexedByChoreId(state).c).toEqual({ A: '2027-03-01', B: '2027-03-08' });
    expect(selectChoreInstancesByChoreId(state, {})).toBeNull();
    expect(selectChoreInstancesByChoreId(state, { choreId: 'none' })).toEqual([]);
    expect(selectLatestInstanceDateByChoreId(state, { choreId: 'none' })).toBeNull();
  });

  it("keeps the arrival order of two records for the same day, and drops one chore's records only", () => {
    const harness = storeWith(history, choreInstanceAdded(completed('late', 'c', '2027-03-08', 'A')));
    expect(selectChoreInstanceIds(harness.getState())).toEqual(['other', 'i3', 'i2', 'late', 'i1']);
    harness.dispatch(choreInstanceRemovedAllByChoreId({ choreId: 'c' }));
    expect(selectChoreInstanceIds(harness.getState())).toEqual(['other']);
  });

  it.each([
    ['daily', 'weekly', ['2027-03-14', '2027-03-07', '2027-02-28']],
    ['weekly', 'weekly', ['2027-03-14', '2027-03-07', '2027-02-28']],
    ['monthly', 'monthly', ['2027-03-01']],
    ['yearly', 'yearly', ['2027-01-01']],
  ])("groups a %s chore's history in %s sections", (frequency, period, dates) => {
    const state = storeWith(choreAdded(chore('c', frequency)), history).getState();
    const sections = selectChoreInstancesByTimeScaleLoadedForChoreId(state, { choreId: 'c' });
    expect(sections?.map((section) => [section.frequency, section.date])).toEqual(dates.map((date) => [period, date]));
    expect(sections?.flatMap((section) => section.data.map((i) => i.id))).toEqual(['i3', 'i2', 'i1']);
  });

  it('has no sections without loaded records or without its chore', () => {
    expect(selectChoreInstancesByTimeScaleLoadedForChoreId(storeWith(choreAdded(chore('c'))).getState(), { choreId: 'c' })).toBeNull();
    expect(selectChoreInstancesByTimeScaleLoadedForChoreId(storeWith(history).getState(), { choreId: 'c' })).toBeNull();
  });

  it('counts as loaded after its first page, and ends when a page comes back short', () => {
    const page = { ref: 'chores/family1/instances/c', indexProperty: 'instanceDate' };
    const harness = storeWith(teamIdAdded('family1'), entityFetchByIndexPageStart({ ...page, pageSize: 30 }));
    expect(selectAreChoreInstancesLoadedByChoreId(harness.getState(), { choreId: 'c' })).toBe(false);
    harness.dispatch(entityFetchByIndexPageSuccess({ ...page, endBeforeCursor: '2027-03-01', pageSizeReturned: 3 }));
    expect(selectAreChoreInstancesLoadedByChoreId(harness.getState(), { choreId: 'c' })).toBe(true);
    expect(selectIsEndReachedLoadingChoreInstancesByChoreId(harness.getState(), { choreId: 'c' })).toBe(true);
    expect(selectAreChoreInstancesLoadedByChoreId(harness.getState(), {})).toBe(false);
  });

  it('labels a type the table does not know "Unknown"', () => {
    expect([getChoreInstanceTypeLabel('completed'), getChoreInstanceTypeLabel('skipped'), getChoreInstanceTypeLabel('toString')]).toEqual([
      'Completed',
      'Skipped',
      'Unknown',
    ]);
  });
});

describe('the completion and skip form', () => {
  it.each([
    ['a completion', addChoreInstanceCompleted, choreInstanceWipCompletedByChannelIdChanged, ['completedAt', 'completedByChannelId']],
    ['a skip', addChoreInstanceSkipped, choreInstanceWipSkippedByChannelIdChanged, ['skippedAt', 'skippedByChannelId']],
  ])('writes %s with its own time and channel only, and no empty notes', (_name, start, byChannel, ownFields) => {
    const harness = storeWith(
      start({ choreId: 'c', instanceDate: '2027-03-08' }),
      // Leftovers of the other type in the form are never written.
      { type: 'choresInstancesEntity/choreInstanceWipSkippedAtChanged', payload: 5 },
      choreInstanceWipCompletedAtChanged(7),
      { type: 'choresInstancesEntity/choreInstanceWipCompletedByChannelIdChanged', payload: 'x' },
      { type: 'choresInstancesEntity/choreInstanceWipSkippedByChannelIdChanged', payload: 'x' },
      byChannel('A'),
      choreInstanceWipNotesChanged(''),
    );
    const written = selectChoreInstanceWipEntityObject(harness.getState());
    expect(Object.keys(written).sort()).toEqual(['choreId', 'instanceDate', 'occurredAt', 'type', ...ownFields].sort());
    expect(selectAreRequiredChoreInstanceWipFieldsCompleted(harness.getState())).toBe(true);
    harness.dispatch(choreInstanceWipNotesChanged(' done '));
    expect(selectChoreInstanceWipEntityObject(harness.getState()).notes).toBe(' done ');
  });

  it("needs the member's channel for a skip", () => {
    const harness = storeWith(addChoreInstanceSkipped({ choreId: 'c', instanceDate: '2027-03-08' }));
    expect(selectAreRequiredChoreInstanceWipFieldsCompleted(harness.getState())).toBe(false);
  });

  it.each([
    ['nothing', [], false],
    ['notes cleared from nothing to the empty text', [choreInstanceWipNotesChanged('')], false],
    ['new notes', [choreInstanceWipNotesChanged('well done')], true],
    ['another member', [choreInstanceWipCompletedByChannelIdChanged('B')], true],
    ['a skip channel on a completion', [choreInstanceWipSkippedByChannelIdChanged('B')], false],
    ['the completion time (which also moves when it happened)', [choreInstanceWipCompletedAtChanged(2)], true],
    ['the completion time removed', [choreInstanceWipCompletedAtChanged(null)], false],
  ])('Save after changing %s', (_name, actions, enabled) => {
    const harness = storeWith(choreInstanceAdded(completed('i1', 'c', '2027-03-01', 'A')), editChoreInstance('i1'), ...(actions as UnknownAction[]));
    expect(selectAreRequiredChoreInstanceWipFieldsCompleted(harness.getState())).toBe(enabled);
  });
});
