/*
 * Runs the schedule selectors against a real store built from the app's root reducer, so turns,
 * list keys and generator reuse are checked from dispatched action to selected result. `storeOn`
 * fixes today first, and the record builders supply defaults that a test overrides. Three groups
 * follow: whose turn it is, which chores the list shows and in what order, and which generators
 * survive a change. Several tests select, dispatch again on the same harness and select once more,
 * so the order of those steps is part of what they check.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { CHANNEL_TYPE_USER, channelAddedMany, type Channel } from '../../channels';
import { todayChanged } from '../../core/today/todaySlice';
import { userSet } from '../../core/user/userSlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { createHarness } from '../../testing/harness';
import { choreInstanceAdded, choreInstanceAddedMany } from '../choreInstances/choreInstancesSlice';
import type { ChoreInstance } from '../choreInstances/choreInstancesTypes';
import { choreAdded, choreAddedMany, filterChoresByCurrentUser } from '../chores/choresSlice';
import type { Chore } from '../chores/choresTypes';
import {
  selectAllChoreOccurrenceGenerators,
  selectCurrentChores,
  selectDueDatesIndexedByChoreId,
  selectFilteredCurrentChores,
  selectFutureChores,
  selectNextDueDateByChoreId,
  selectOwnerRotationByChoreId,
  selectOwnerRotationCurrentOwnersByChoreId,
} from './choreScheduleSelectors';

/**
 * Today is dispatched before the given actions, which then run in argument order. The harness is
 * returned rather than its state, so a test can dispatch more and read again.
 */
const storeOn = (today: string, ...actions: UnknownAction[]) => {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  harness.dispatch(todayChanged(today));
  actions.forEach((action) => harness.dispatch(action));
  return harness;
};

/**
 * An approximate weekly chore from 1 March 2027 without owners. `fields` is spread last, so a
 * test's values win over the defaults, `id` included.
 */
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
  createdBy: 'someone',
  ...fields,
});

/**
 * A settled record for chore 'c'. A type other than 'completed' gets the skip fields instead, so
 * `by` then names who skipped.
 */
const completion = (id: string, instanceDate: string, by: string, type = 'completed'): ChoreInstance => ({
  id,
  choreId: 'c',
  type,
  instanceDate,
  occurredAt: 1,
  ...(type === 'completed' ? { completedAt: 1, completedByChannelId: by } : { skippedAt: 1, skippedByChannelId: by }),
});

/**
 * The selectors return null when there is no rotation, and `?.` turns that into undefined, which
 * is why the test without owners expects undefined here.
 */
const owners = (state: RootState) => selectOwnerRotationCurrentOwnersByChoreId(state, { choreId: 'c' })?.map((entry) => entry.channelId);
const rotation = (state: RootState) => selectOwnerRotationByChoreId(state, { choreId: 'c' })?.map((entry) => entry.channelId);

describe('whose turn it is', () => {
  const rotating = choreAdded(chore('c', { channelOwners: { C: true, A: true, B: true } }));

  it('passes to those who never did it, then to whoever did it longest ago', () => {
    const harness = storeOn('2027-03-20', rotating);
    // With no completions the dates are all null, so owners stay in id order although the map
    // lists C first, and all three share the turn.
    expect(owners(harness.getState())).toEqual(['A', 'B', 'C']);
    harness.dispatch(choreInstanceAdded(completion('i1', '2027-03-01', 'A')));
    // A now has a date and moves behind the two null entries. The walk over current owners stops
    // at A, leaving B and C.
    expect([rotation(harness.getState()), owners(harness.getState())]).toEqual([
      ['B', 'C', 'A'],
      ['B', 'C'],
    ]);
    harness.dispatch(choreInstanceAddedMany({ i2: completion('i2', '2027-03-08', 'B'), i3: completion('i3', '2027-03-15', 'C') }));
    // With dates 1, 8 and 15 March for A, B and C there is no null entry left, so just the first
    // of the rotation is current.
    expect([rotation(harness.getState()), owners(harness.getState())]).toEqual([['A', 'B', 'C'], ['A']]);
  });

  it('is not passed on by a skip or by a member outside the rotation, though a skip moves the next due day', () => {
    const harness = storeOn('2027-03-20', rotating, choreInstanceAdded(completion('i1', '2027-03-01', 'A')));
    // Read before the next dispatch, to hold the due day that follows from the 1 March completion
    // alone: 8 March.
    const before = selectNextDueDateByChoreId(harness.getState(), { choreId: 'c' });
    harness.dispatch(choreInstanceAddedMany({ s: completion('s', '2027-03-15', 'B', 'skipped'), x: completion('x', '2027-03-16', 'Z') }));
    // B's record is a skip and Z is not in the owner map, so B and C still count as never having
    // completed.
    expect(owners(harness.getState())).toEqual(['B', 'C']);
    // The newest of the three records is the 16 March completion, and 23 March lies one week after
    // it.
    expect([before, selectNextDueDateByChoreId(harness.getState(), { choreId: 'c' })]).toEqual(['2027-03-08', '2027-03-23']);
  });

  it('stays with a single owner who has completed', () => {
    const harness = storeOn(
      '2027-03-20',
      choreAdded(chore('c', { channelOwners: { A: true } })),
      choreInstanceAdded(completion('i1', '2027-03-01', 'A')),
    );
    // The first entry of a rotation is current whatever its date, so a lone owner keeps the turn
    // after completing.
    expect(owners(harness.getState())).toEqual(['A']);
  });

  it('has none for a chore without owners or with an empty map', () => {
    const harness = storeOn('2027-03-20', choreAddedMany({ c: chore('c', { channelOwners: {} }) }));
    expect([rotation(harness.getState()), owners(harness.getState())]).toEqual([undefined, undefined]);
    // Checks the selector's own null, which the helpers above show as undefined.
    expect(selectOwnerRotationByChoreId(harness.getState(), { choreId: 'c' })).toBeNull();
  });
});

describe('the chore list', () => {
  // Approximate chores with nothing settled are due on their first day.
  const list = choreAddedMany({
    in7: chore('in7', { startDate: '2027-03-17' }),
    today: chore('today', { startDate: '2027-03-10' }),
    in6: chore('in6', { startDate: '2027-03-16' }),
    late3: chore('late3', { startDate: '2027-03-07' }),
  });
  const keys = (entries: { id: string; daysDue: number }[]) => entries.map((entry) => [entry.id, entry.daysDue]);

  it('puts overdue chores first by days overdue, then by days left; "This Week" ends on the sixth day', () => {
    const state = storeOn('2027-03-10', list).getState();
    // 7 March is three days before today and gets key -3, ahead of 0. 16 March gets 6, the last
    // key that still belongs to this list.
    expect(keys(selectCurrentChores(state))).toEqual([
      ['late3', -3],
      ['today', 0],
      ['in6', 6],
    ]);
    expect(keys(selectFutureChores(state))).toEqual([['in7', 7]]);
  });

  it('moves with the day: at midnight every key drops by one and a chore due yesterday becomes overdue', () => {
    const harness = storeOn('2027-03-10', list);
    // Only today changes here. The held generators were built for 10 March, so they no longer
    // match and are built anew.
    harness.dispatch(todayChanged('2027-03-11'));
    // `in7` drops from 7 to 6 and so crosses over from the upcoming list.
    expect(keys(selectCurrentChores(harness.getState()))).toEqual([
      ['late3', -4],
      ['today', -1],
      ['in6', 5],
      ['in7', 6],
    ]);
  });

  it('"My Chores" shows what the member created and where they are an owner, whether or not it is their turn', () => {
    // The `userId` links this channel to the signed-in user; owner maps hold the channel id, while
    // `createdBy` holds the user id.
    const ada = { id: 'adaChannel', name: 'Ada', type: CHANNEL_TYPE_USER, userId: 'ada' } as unknown as Channel;
    const harness = storeOn(
      '2027-03-10',
      userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true }) as UnknownAction,
      channelAddedMany({ adaChannel: ada }),
      choreAddedMany({
        owned: chore('owned', { channelOwners: { other: true, adaChannel: true } }),
        created: chore('created', { createdBy: 'ada' }),
        neither: chore('neither', { channelOwners: { other: true } }),
      }),
      filterChoresByCurrentUser(),
    );
    // The two ids are sorted because both chores have the same due key, so their list order is not
    // what is tested.
    expect(
      selectFilteredCurrentChores(harness.getState())
        .map((entry) => entry.id)
        .sort(),
    ).toEqual(['created', 'owned']);
  });

  it('shows nothing under the filter while no one is signed in', () => {
    // A null user id gives an empty list before the filter flag is read, so the result does not
    // depend on the flag.
    expect(selectFilteredCurrentChores(storeOn('2027-03-10', list).getState())).toEqual([]);
  });
});

describe('recomputing the schedule', () => {
  it("rebuilds only the changed chore's generator, and nothing for a change elsewhere in the store", () => {
    const harness = storeOn('2027-03-10', choreAddedMany({ a: chore('a'), b: chore('b') }));
    const [a, b] = selectAllChoreOccurrenceGenerators(harness.getState());
    // Kept for an identity check: the same object must come back after an unrelated change.
    const dueDates = selectDueDatesIndexedByChoreId(harness.getState());
    harness.dispatch(userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true }) as UnknownAction);
    expect(selectDueDatesIndexedByChoreId(harness.getState())).toBe(dueDates);
    // The builder always writes chore 'c', so `choreId` is overridden after the spread to settle
    // 'b'.
    harness.dispatch(choreInstanceAdded({ ...completion('i1', '2027-03-08', 'A'), choreId: 'b' }));
    const [a2, b2] = selectAllChoreOccurrenceGenerators(harness.getState());
    // The list itself is recomputed, but the generator of `a` is found again by its chore record
    // with unchanged inputs. For `b` the latest settled day went from null to 8 March.
    expect([a2 === a, b2 === b]).toEqual([true, false]);
  });
});
