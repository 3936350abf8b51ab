/*
 * Checks the chore slice and its selectors by dispatching actions to the app's root reducer and
 * reading the resulting state. The first groups use a store built from the reducer alone and cover
 * the order of the collection, the values the form fills in or resets, and when Add and Save are
 * enabled. The last group also runs the chore navigation workers, because the remembered category
 * is matched against the family's channels there. Tables of rows drive most form cases: each row
 * gives a name, the actions to apply and the expected outcome.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { all } from 'redux-saga/effects';

import { channelAddedMany, type Channel } from '../../channels';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { createAppHarness, rootReducer, type RootState } from '../../testing/appHarness';
import { createHarness } from '../../testing/harness';
import { choreNavigationSagas } from './choreNavigationSagas';
import {
  selectAreRequiredChoreWipFieldsCompleted,
  selectChoreIds,
  selectChoreWipChannelPurposes,
  selectChoreWipEntityObject,
  selectChoreWipStartDate,
  selectLastChoreChannelPurposes,
} from './choresSelectors';
import {
  addChore,
  choreAdded,
  choreAddedMany,
  choreUpdated,
  choreWipAlertChanged,
  choreWipChannelOwnersChanged,
  choreWipChannelPurposesChanged,
  choreWipRepeatByWeekdayChanged,
  choreWipRepeatFrequencyChanged,
  choreWipRepeatIntervalChanged,
  choreWipRepeatIntervalPrecisionChanged,
  choreWipStartDateChanged,
  choreWipTitleChanged,
  editChore,
  lastChoreChannelPurposesChanged,
} from './choresSlice';
import type { Chore } from './choresTypes';

/**
 * Applies the actions in the given order to a fresh store, so no state leaks from one test to the
 * next. No workers are passed in, so the results come from the reducers.
 */
const storeWith = (...actions: UnknownAction[]) => {
  const harness = createHarness<RootState>({ reducer: rootReducer });
  actions.forEach((action) => harness.dispatch(action));
  return harness;
};
/**
 * Reads the raw form, without the defaults that the selectors put in for missing fields.
 */
const wipOf = (state: RootState) => state.choresEntity.wip;

// A weekly chore as the sample content stores it: the seven sure fields and a description, no owners map.
const sampleChore = (id: string, fields: Partial<Chore> = {}): Chore => ({
  id,
  title: 'Water the plants',
  description: 'All of them',
  channelPurposes: { home: true },
  startDate: '2027-03-03',
  repeatFrequency: 'weekly',
  repeatInterval: 1,
  repeatIntervalPrecision: 'approximate',
  alert: 'alert_chore_minus540',
  createdAt: 1000,
  createdBy: 'ada',
  ...fields,
});

describe('the chore collection', () => {
  it('lists the newest first, keeps arrival order for equal times, and ignores a second copy of a held chore', () => {
    const harness = storeWith(
      choreAddedMany({ a: sampleChore('a', { createdAt: 5 }), b: sampleChore('b', { createdAt: 9 }), c: sampleChore('c', { createdAt: 5 }) }),
      choreAdded(sampleChore('d', { createdAt: 5 })),
      choreAdded(sampleChore('b', { createdAt: 1, title: 'changed' })),
    );
    // b has createdAt 9 and leads; a, c and d share 5 and stay as they arrived. Had the second b
    // with createdAt 1 replaced the first, b would have moved to the end.
    expect(selectChoreIds(harness.getState())).toEqual(['b', 'a', 'c', 'd']);
    expect(harness.getState().choresEntity.entities.b?.title).toBe('Water the plants');
    // An update may change the sorting value: with 10 against b's 9, a must move to the front
    // instead of keeping its place.
    harness.dispatch(choreUpdated(sampleChore('a', { createdAt: 10 })));
    expect(selectChoreIds(harness.getState())).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the chore form', () => {
  it('starts a new chore today with the remembered category and the default reminder', () => {
    // This moment is 13:00 UTC, so the local date is 10 March in time zones from UTC-12 up to just
    // below UTC+11, and the expected start date holds on machines in that range.
    jest.useFakeTimers({ now: new Date('2027-03-10T08:00:00-05:00') });
    try {
      // The store is built after the clock is set, because addChore takes today's date from it.
      // The category is remembered first, since the new form picks it up as it opens.
      const harness = storeWith(lastChoreChannelPurposesChanged({ home: true }), addChore());
      expect(selectChoreWipStartDate(harness.getState())).toBe('2027-03-10');
      expect(selectChoreWipEntityObject(harness.getState())).toMatchObject({
        channelPurposes: { home: true },
        alert: 'alert_chore_minus540',
        title: '',
      });
      // An empty title is allowed: the remembered category is enough to add.
      expect(selectAreRequiredChoreWipFieldsCompleted(harness.getState())).toBe(true);
    } finally {
      // Runs even when an expectation fails, so that the fixed clock does not carry over into
      // later tests.
      jest.useRealTimers();
    }
  });

  // Covers fields that change as a consequence of another field. The first row goes to monthly and
  // back to weekly, so the frequency ends as weekly while the interval of 3 must be back at 1. In
  // the last row the first day moves from Wednesday 3 March to Friday 5 March, and the picked
  // 'wednesday' must stay.
  it.each([
    [
      'a new period resets interval, precision, weekdays and month day',
      [
        choreWipRepeatIntervalChanged(3),
        choreWipRepeatIntervalPrecisionChanged('specific'),
        choreWipRepeatFrequencyChanged('monthly'),
        choreWipRepeatFrequencyChanged('weekly'),
      ],
      {
        repeatFrequency: 'weekly',
        repeatInterval: 1,
        repeatIntervalPrecision: 'approximate',
        repeatByWeekday: [],
        repeatBySetPosition: null,
        startDate: '2027-03-03',
      },
    ],
    ["fixed weekdays start from the first day's weekday", [choreWipRepeatIntervalPrecisionChanged('specific')], { repeatByWeekday: ['wednesday'] }],
    [
      'the last picked weekday cannot be unpicked',
      [choreWipRepeatIntervalPrecisionChanged('specific'), choreWipRepeatByWeekdayChanged([]), choreWipRepeatByWeekdayChanged(undefined)],
      { repeatByWeekday: ['wednesday'] },
    ],
    [
      "a monthly chore on fixed days starts on the first day's day of the month, and loses it again",
      [choreWipRepeatFrequencyChanged('monthly'), choreWipRepeatIntervalPrecisionChanged('specific')],
      { repeatBySetPosition: 'absolute' },
    ],
    [
      '"approximate" clears the month day and weekdays',
      [
        choreWipRepeatFrequencyChanged('monthly'),
        choreWipRepeatIntervalPrecisionChanged('specific'),
        choreWipRepeatIntervalPrecisionChanged('approximate'),
      ],
      { repeatBySetPosition: null, repeatByWeekday: [] },
    ],
    [
      '"Custom" starts on the due day at 9 AM',
      [choreWipAlertChanged('alert_chore_custom')],
      { alertCustomRelativeDay: 'alert_chore_custom_0', alertCustomTimeOfDay: '09:00' },
    ],
    [
      'any other reminder clears the custom part',
      [choreWipAlertChanged('alert_chore_custom'), choreWipAlertChanged('alert_chore_180')],
      { alert: 'alert_chore_180', alertCustomRelativeDay: null, alertCustomTimeOfDay: null },
    ],
    [
      'moving the first day keeps the picked weekdays',
      [choreWipRepeatIntervalPrecisionChanged('specific'), choreWipStartDateChanged('2027-03-05')],
      { startDate: '2027-03-05', repeatByWeekday: ['wednesday'] },
    ],
  ])('%s', (_name, actions, expected) => {
    // Each row starts from 3 March 2027, a Wednesday, which is where the expected 'wednesday'
    // comes from. toMatchObject compares just the fields a row names, so other form fields may
    // differ without failing it.
    const harness = storeWith(choreWipStartDateChanged('2027-03-03'), ...(actions as UnknownAction[]));
    expect(wipOf(harness.getState())).toMatchObject(expected);
  });

  // Returns whether Save is enabled after editing the given chore. The chore has to be added
  // before editChore, which gets no more than the id and fills the form from the held record.
  const editing = (chore: Chore, ...actions: UnknownAction[]) =>
    selectAreRequiredChoreWipFieldsCompleted(storeWith(choreAdded(chore), editChore(chore.id), ...actions).getState());

  // Save can be off for two reasons, and the rows cover both: nothing really changed (weekdays in
  // another order, owners {} against a missing map) or a required field is missing (no category, a
  // custom reminder without a time). In the custom row, picking the alert fills in 09:00 first, so
  // the raw action is needed to empty the time again. The monthly row is enabled because switching
  // to 'specific' also sets the month day, which makes the repeat complete.
  it.each([
    ['nothing changed, no owners (the form reads {} for the missing map)', sampleChore('c'), [], false],
    ['nothing changed, with owners', sampleChore('c', { channelOwners: { ann: true, bob: true } }), [], false],
    [
      'the same weekdays picked in another order',
      sampleChore('c', { repeatIntervalPrecision: 'specific', repeatByWeekday: ['monday', 'friday'] }),
      [choreWipRepeatByWeekdayChanged(['friday', 'monday'])],
      false,
    ],
    ['owners emptied to {} on a chore without owners', sampleChore('c'), [choreWipChannelOwnersChanged({})], false],
    ['an empty title left empty', sampleChore('c', { title: '' }), [choreWipTitleChanged('')], false],
    ['a new title', sampleChore('c'), [choreWipTitleChanged('Water the lawn')], true],
    ['an owner added', sampleChore('c'), [choreWipChannelOwnersChanged({ ann: true })], true],
    ['another category', sampleChore('c'), [choreWipChannelPurposesChanged({ garden: true })], true],
    ['the category removed: required, so no save', sampleChore('c'), [choreWipChannelPurposesChanged({})], false],
    [
      'a custom reminder without a time',
      sampleChore('c'),
      [choreWipAlertChanged('alert_chore_custom'), { type: 'choresEntity/choreWipAlertCustomTimeOfDayChanged', payload: null }],
      false,
    ],
    ['a monthly chore on fixed days', sampleChore('c', { repeatFrequency: 'monthly' }), [choreWipRepeatIntervalPrecisionChanged('specific')], true],
  ])('Save with %s', (_name, chore, actions, enabled) => {
    // The rows mix chores and lists of different actions, so their inferred types are too loose
    // for the helper and are cast.
    expect(editing(chore as Chore, ...(actions as UnknownAction[]))).toBe(enabled);
  });

  it('disables Save once the chore being edited is gone, and writes exactly the thirteen fields', () => {
    // The stored chore gets a field that the form does not know, to show that it does not slip
    // into the object to be written.
    const harness = storeWith(choreAdded(sampleChore('c', { extra: 'kept?' } as Partial<Chore>)), editChore('c'), choreWipTitleChanged('New'));
    // Both lists are sorted, so the check covers which keys exist and not their order. A field
    // added to the form object must be added here as well.
    expect(Object.keys(selectChoreWipEntityObject(harness.getState())).sort()).toEqual(
      [
        'alert',
        'alertCustomRelativeDay',
        'alertCustomTimeOfDay',
        'channelOwners',
        'channelPurposes',
        'description',
        'repeatBySetPosition',
        'repeatByWeekday',
        'repeatFrequency',
        'repeatInterval',
        'repeatIntervalPrecision',
        'startDate',
        'title',
      ].sort(),
    );
    // Save must be enabled first; otherwise the false after the removal would prove nothing.
    expect(selectAreRequiredChoreWipFieldsCompleted(harness.getState())).toBe(true);
    // Removing the chore does not end the edit: the form still holds the id 'c',
    // selectChoreBeingEdited finds no record for it, and Save goes off although the title was
    // changed.
    harness.dispatch({ type: 'choresEntity/choreRemoved', payload: 'c' });
    expect(selectAreRequiredChoreWipFieldsCompleted(harness.getState())).toBe(false);
  });
});

describe('the remembered category', () => {
  // Sets just three fields, hence the cast through unknown.
  const channel = (id: string): Channel => ({ id, name: id, type: 'topic' }) as unknown as Channel;

  it('drops ids that are not channels of this family when a chore is added, and is forgotten at sign-out', async () => {
    const harness = createAppHarness({
      saga: function* () {
        // The navigation workers make the difference here: in the reducer-only test above, the
        // remembered category is kept although no channel is held.
        yield all(choreNavigationSagas);
      },
    });
    // Team and channels must be in place before addChore, because the remembered ids are checked
    // against the channels held at that time.
    harness.dispatch(teamIdAdded('family1'));
    harness.dispatch(channelAddedMany({ home: channel('home') }));
    harness.dispatch(lastChoreChannelPurposesChanged({ elsewhere: true }));
    harness.dispatch(addChore());
    // 'elsewhere' is no channel of this family, so the form opens without a category. Since an
    // empty title is allowed, the missing category is what keeps Add disabled on the next line.
    expect(selectChoreWipChannelPurposes(harness.getState())).toEqual({});
    expect(selectAreRequiredChoreWipFieldsCompleted(harness.getState())).toBe(false);
    expect(harness.navigation.lastRouteName()).toBe('ChoreEdit');

    harness.dispatch(lastChoreChannelPurposesChanged({ home: true }));
    // Adding again starts a fresh form: the empty map of the first one must not linger, and the
    // known id 'home' passes the check.
    harness.dispatch(addChore());
    expect(selectChoreWipChannelPurposes(harness.getState())).toEqual({ home: true });

    // Removing the team id stands for signing out. The remembered category must then read as null,
    // not as an empty map, so that it cannot reach the next family's form.
    harness.dispatch(teamIdRemoved());
    expect(selectLastChoreChannelPurposes(harness.getState())).toBeNull();
    await harness.stop();
  });
});
