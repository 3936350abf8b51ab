/*
 * Exercises the calendar selectors through a store, from dispatched actions to the instances they
 * return. Each test builds its own store with a fixed today and two chores, reads a range, and in
 * two of them dispatches a further action and reads again to see what moved or stayed the same.
 */
import { todayChanged } from '../../core/today/todaySlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { createHarness } from '../../testing/harness';
import { choreInstanceAdded } from '../choreInstances/choreInstancesSlice';
import { choreAddedMany } from '../chores/choresSlice';
import type { Chore } from '../chores/choresTypes';
import { ChoreCalendarEventInstance } from './ChoreCalendarEventInstance';
import {
  selectChoreCalendarEventInstancesByTimeRange,
  selectChoreCalendarEventInstancesByTimeRangeForEntity,
  selectUpcomingChoreCalendarEventInstances,
} from './choreCalendarSelectors';

const chore = (id: string, fields: Partial<Chore> = {}): Chore => ({
  id,
  title: id,
  channelPurposes: { home: true },
  startDate: '2027-03-01',
  repeatFrequency: 'weekly',
  repeatInterval: 1,
  repeatIntervalPrecision: 'approximate',
  alert: 'alert_chore_none',
  createdAt: 1,
  ...fields,
});

const storeOn = (today: string) => {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  // The day comes from the store, so moving it later with the same action is what stands in for
  // midnight.
  harness.dispatch(todayChanged(today));
  harness.dispatch(
    choreAddedMany({
      // Due 1 March, so overdue from 2 March on.
      weekly: chore('weekly', { channelOwners: { A: true } }),
      daily: chore('daily', { repeatFrequency: 'daily', startDate: '2027-03-10' }),
    }),
  );
  return harness;
};
/**
 * Starts before today, so a missed day left on its own date would show up in the results.
 */
const march = { startDate: '2027-03-01', endDate: '2027-03-31' };
const datesOf = (state: RootState, entityId: string) =>
  selectChoreCalendarEventInstancesByTimeRangeForEntity(state, { entityId, ...march }).map((instance) => instance.eventDate);

describe('chores on the calendar', () => {
  it('shows an overdue chore on today with its owner, and moves it at midnight', () => {
    const harness = storeOn('2027-03-10');
    const [first] = selectChoreCalendarEventInstancesByTimeRangeForEntity(harness.getState(), { entityId: 'weekly', ...march });
    expect(first).toBeInstanceOf(ChoreCalendarEventInstance);
    // The owner map of the chore arrives as a list of ids in the item's metadata.
    expect([first.eventDate, first.instanceMetaData]).toEqual(['2027-03-10', { channelOwners: ['A'] }]);
    // With nothing settled the chore has been due since 2027-03-01, so both that day and
    // 2027-03-08 fold into the item on 2027-03-10; the rest keep the weekly steps counted from
    // 2027-03-01.
    expect(datesOf(harness.getState(), 'weekly')).toEqual(['2027-03-10', '2027-03-15', '2027-03-22', '2027-03-29']);
    harness.dispatch(todayChanged('2027-03-11'));
    expect(datesOf(harness.getState(), 'weekly')[0]).toBe('2027-03-11');
    // An unknown id gives an empty list and doesn't throw.
    expect(selectChoreCalendarEventInstancesByTimeRangeForEntity(harness.getState(), { entityId: 'gone', ...march })).toEqual([]);
  });

  it("gives the same list for the same range until a chore's schedule changes, ", () => {
    const harness = storeOn('2027-03-10');
    const first = selectChoreCalendarEventInstancesByTimeRange(harness.getState(), march);
    // Identity is checked, not equality: a rebuilt list with the same content would fail.
    expect(selectChoreCalendarEventInstancesByTimeRange(harness.getState(), march)).toBe(first);
    // This changes the state outside the chores, which must not produce a new list.
    harness.dispatch({ type: 'user/userSet', payload: { uid: 'ada', email: 'ada@example.com', emailVerified: true } });
    expect(selectChoreCalendarEventInstancesByTimeRange(harness.getState(), march)).toBe(first);
    // Skipping 2027-03-08 settles it, so the next due day becomes 2027-03-15 and the overdue item
    // on today disappears.
    harness.dispatch(
      choreInstanceAdded({
        id: 'i1',
        choreId: 'weekly',
        type: 'skipped',
        instanceDate: '2027-03-08',
        occurredAt: 1,
        skippedAt: 1,
        skippedByChannelId: 'A',
      }),
    );
    const after = selectChoreCalendarEventInstancesByTimeRange(harness.getState(), march);
    expect(after).not.toBe(first);
    expect(after.filter((instance) => instance.entityId === 'weekly').map((instance) => instance.eventDate)).toEqual([
      '2027-03-15',
      '2027-03-22',
      '2027-03-29',
    ]);
  });

  it('counts items for the coming week, so one daily chore counts seven', () => {
    const harness = storeOn('2027-03-10');
    // The weekly chore also has items in these days, so the list is narrowed to the daily one;
    // today counts as the first of the seven, which makes 2027-03-16 the last.
    const upcoming = selectUpcomingChoreCalendarEventInstances(harness.getState()).filter((instance) => instance.entityId === 'daily');
    expect(upcoming.map((instance) => instance.eventDate)).toEqual([
      '2027-03-10',
      '2027-03-11',
      '2027-03-12',
      '2027-03-13',
      '2027-03-14',
      '2027-03-15',
      '2027-03-16',
    ]);
  });
});
