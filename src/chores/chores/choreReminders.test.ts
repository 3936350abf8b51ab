/*
 * Checks how a stored reminder choice becomes display text, a yes or no, and a ring time. The
 * cases are tables of partial chores, run through the functions of `choreReminders` without a
 * store or mocks. Display and ring time treat bad data differently: the text falls back to
 * "Unknown" or null, while the ring time throws.
 */
import { getChoreAlertCustomDateTime, getChoreAlertString, getChoreHasAlert, getChoreReminderTime } from './choreReminders';
import type { Chore } from './choresTypes';

/**
 * The expected texts carry their own UTC offset, so each names one fixed instant whatever zone the
 * test machine is in.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * The case's fields are spread last, so they win over the defaults, and a case without `alert`
 * leaves it undefined.
 */
const chore = (fields: Partial<Chore>): Chore => ({ id: 'c', title: 'Bins', ...fields });

describe('chore reminder choices', () => {
  it.each([
    ['a listed option', { alert: 'alert_chore_900' }, '1 day before (9 AM)'],
    ['a key not in the table', { alert: 'alert_chore_sometime' }, 'Unknown'],
    ['no alert', { alert: null }, null],
    [
      '"Custom" the day before at 18:30',
      { alert: 'alert_chore_custom', alertCustomRelativeDay: 'alert_chore_custom_1', alertCustomTimeOfDay: '18:30' },
      'Day before chore is due (6:30PM)',
    ],
    ['"Custom" without its time', { alert: 'alert_chore_custom', alertCustomRelativeDay: 'alert_chore_custom_1' }, 'Unknown'],
    [
      '"Custom" with a time that is no time',
      { alert: 'alert_chore_custom', alertCustomRelativeDay: 'alert_chore_custom_0', alertCustomTimeOfDay: '25:00' },
      null,
    ],
  ])('%s reads %p', (_case, fields, text) => {
    // A missing custom time is caught before any moment is computed and reads "Unknown". "25:00"
    // is set, so it gets as far as the computation, yields no moment and reads null.
    expect(getChoreAlertString({ instanceDate: '2027-03-12', ...fields })).toBe(text);
  });

  it.each([
    ['"None"', { alert: 'alert_chore_none' }, false],
    ['no alert', {}, false],
    ['"Custom"', { alert: 'alert_chore_custom' }, true],
  ])('a chore with %s has a reminder: %p', (_case, fields, has) => {
    expect(getChoreHasAlert(chore(fields))).toBe(has);
  });

  // New York: the clocks move forward in the night to Sunday 14 March 2027.
  it.each([
    ['"On day chore is due (9 AM)" after the clock change', { alert: 'alert_chore_minus540' }, '2027-03-14', '2027-03-14T09:00:00-04:00'],
    ['"Night before (9 PM)"', { alert: 'alert_chore_180' }, '2027-03-12', '2027-03-11T21:00:00-05:00'],
    ['"2 days before (9 AM)" across the clock change', { alert: 'alert_chore_2340' }, '2027-03-15', '2027-03-13T09:00:00-05:00'],
    [
      '"Custom", the day before at 18:30',
      { alert: 'alert_chore_custom', alertCustomRelativeDay: 'alert_chore_custom_1', alertCustomTimeOfDay: '18:30' },
      '2027-03-12',
      '2027-03-11T18:30:00-05:00',
    ],
    [
      '"Custom", on the day at 07:15',
      { alert: 'alert_chore_custom', alertCustomRelativeDay: 'alert_chore_custom_0', alertCustomTimeOfDay: '07:15' },
      '2027-03-14',
      '2027-03-14T07:15:00-04:00',
    ],
  ])('%s rings at the right wall-clock time', (_case, fields, day, expected) => {
    // Subtracting elapsed hours would fail here. From midnight on 15 March back to 9 AM on 13
    // March is 39 hours on the clock but only 38 in real time, so taking off 39 real hours would
    // land on 8 AM.
    expect(getChoreReminderTime(chore(fields), day)).toBe(at(expected));
  });

  it.each([
    ['a key not in the table', { alert: 'alert_chore_sometime' }, 'Unable to lookup delay for alert'],
    [
      '"Custom" without its day',
      { alert: 'alert_chore_custom', alertCustomTimeOfDay: '18:30' },
      'alertCustomRelativeDay or alertCustomTimeOfDay missing from entity',
    ],
    [
      '"Custom" with an unknown day',
      { alert: 'alert_chore_custom', alertCustomRelativeDay: 'x', alertCustomTimeOfDay: '18:30' },
      'Unable to lookup delay for alertCustomRelativeDay',
    ],
  ])('%s has no ring time', (_case, fields, failure) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The due day is
    // valid in each case, so the failure comes from the reminder choice alone.
    expect(() => getChoreReminderTime(chore(fields), '2027-03-12')).toThrow(failure);
  });

  it('the custom moment needs the day, the custom day and the time', () => {
    expect(
      getChoreAlertCustomDateTime({ instanceDate: null, alertCustomRelativeDay: 'alert_chore_custom_0', alertCustomTimeOfDay: '09:00' }),
    ).toBeNull();
    // 12 March is before the clock change, hence the -05:00 offset. With `?.` a null moment
    // becomes undefined and fails the comparison.
    expect(
      getChoreAlertCustomDateTime({
        instanceDate: '2027-03-12',
        alertCustomRelativeDay: 'alert_chore_custom_0',
        alertCustomTimeOfDay: '09:00',
      })?.valueOf(),
    ).toBe(at('2027-03-12T09:00:00-05:00'));
  });
});
