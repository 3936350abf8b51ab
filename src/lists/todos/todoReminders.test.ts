/*
 * Tests the reminder functions as tables of to-do fields and expected results: the moment a
 * reminder rings, whether there is one, and how the choice reads. Expected moments are written
 * with their UTC offset, so rows around a daylight-saving change show whether the wall-clock time
 * was kept.
 */
import { getTodoAlertString, getTodoHasAlert, getTodoLocalNotificationTime } from './todoReminders';

// Local times in New York, the zone of every test run.
const at = (text: string) => new Date(text).getTime();

// The clock-change rows rule out plain subtraction of minutes. For a due day of 2027-03-15, 9 AM
// two days before is 39 hours before midnight on the clock, but just 38 hours really pass because
// one is skipped on March 14. Subtracting 39 real hours would ring at 8 AM.
describe('when a to-do reminds the family', () => {
  it.each([
    ['no choice: 9 AM on the due day', { alert: undefined }, '2027-06-10', '2027-06-10T09:00:00-04:00'],
    ['on the due day (9 AM)', { alert: 'alert_todo_minus540' }, '2027-06-10', '2027-06-10T09:00:00-04:00'],
    ['night before (9 PM)', { alert: 'alert_todo_180' }, '2027-06-10', '2027-06-09T21:00:00-04:00'],
    ['1 day before (9 AM)', { alert: 'alert_todo_900' }, '2027-06-10', '2027-06-09T09:00:00-04:00'],
    ['2 days before (9 AM)', { alert: 'alert_todo_2340' }, '2027-06-10', '2027-06-08T09:00:00-04:00'],
    ['2 days before, across the spring change', { alert: 'alert_todo_2340' }, '2027-03-15', '2027-03-13T09:00:00-05:00'],
    ['1 day before, across the spring change', { alert: 'alert_todo_900' }, '2027-03-15', '2027-03-14T09:00:00-04:00'],
    ['night before, across the spring change', { alert: 'alert_todo_180' }, '2027-03-15', '2027-03-14T21:00:00-04:00'],
    ['2 days before, across the autumn change', { alert: 'alert_todo_2340' }, '2027-11-08', '2027-11-06T09:00:00-04:00'],
    ['night before, across the autumn change', { alert: 'alert_todo_180' }, '2027-11-08', '2027-11-07T21:00:00-05:00'],
    ['on the day of the autumn change', { alert: 'alert_todo_minus540' }, '2027-11-07', '2027-11-07T09:00:00-05:00'],
    [
      'custom, the day before at 18:30',
      { alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_1', alertCustomTimeOfDay: '18:30' },
      '2027-06-10',
      '2027-06-09T18:30:00-04:00',
    ],
    [
      'custom, the day before, across the spring change',
      { alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_1', alertCustomTimeOfDay: '07:15' },
      '2027-03-15',
      '2027-03-14T07:15:00-04:00',
    ],
    [
      'custom, on the due day',
      { alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_0', alertCustomTimeOfDay: '09:00' },
      '2027-11-07',
      '2027-11-07T09:00:00-05:00',
    ],
  ])('%s', (_case, fields, dueDate, expected) => {
    // Compares milliseconds, so the right clock time under the wrong offset is an hour out and
    // fails.
    expect(getTodoLocalNotificationTime({ dueDate, ...fields })).toBe(at(expected));
  });

  // These rows stop at different points: no date and "None" in getTodoHasAlert, the unknown keys
  // at their table lookups, and the custom choice without a time in the wall-clock helper.
  it.each([
    ['without a due date', { dueDate: null, alert: 'alert_todo_900' }],
    ['with "None"', { dueDate: '2027-06-10', alert: 'alert_todo_none' }],
    ['with a key the table lacks', { dueDate: '2027-06-10', alert: 'alert_todo_sometime' }],
    ['with "Custom" and no time', { dueDate: '2027-06-10', alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_0' }],
    ['with an unknown custom day', { dueDate: '2027-06-10', alert: 'alert_todo_custom', alertCustomRelativeDay: 'x', alertCustomTimeOfDay: '09:00' }],
  ])('has no reminder time %s', (_case, todo) => {
    expect(getTodoLocalNotificationTime(todo)).toBeNull();
  });

  it('counts a dated to-do without a choice as reminded, and one without a date as not', () => {
    // A missing choice means the default reminder, whereas a missing date rules one out whatever
    // the choice.
    expect(getTodoHasAlert({ dueDate: '2027-06-10' })).toBe(true);
    expect(getTodoHasAlert({ dueDate: null, alert: 'alert_todo_900' })).toBe(false);
    expect(getTodoHasAlert(null)).toBe(false);
  });
});

// 'Unknown' and null are distinct results. An unlisted choice, or a custom one lacking its day or
// time, reads 'Unknown'; no due date, or a custom day the table lacks, gives null. The
// missing-field check comes before the lookup, so the day 'x' reaches null because its time is
// set.
describe('the text of a reminder choice', () => {
  it.each([
    [{ dueDate: null, alert: 'alert_todo_900' }, null],
    [{ dueDate: '2027-06-10', alert: null }, 'On day to-do is due (9 AM)'],
    [{ dueDate: '2027-06-10', alert: 'alert_todo_180' }, 'Night before (9 PM)'],
    [{ dueDate: '2027-06-10', alert: 'alert_todo_sometime' }, 'Unknown'],
    [{ dueDate: '2027-06-10', alert: 'alert_todo_custom' }, 'Unknown'],
    [{ dueDate: '2027-06-10', alert: 'alert_todo_custom', alertCustomRelativeDay: 'x', alertCustomTimeOfDay: '09:00' }, null],
    [
      { dueDate: '2027-06-10', alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_1', alertCustomTimeOfDay: '18:30' },
      'Day before to-do is due (6:30PM)',
    ],
    [
      { dueDate: '2027-06-10', alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_0', alertCustomTimeOfDay: '09:00' },
      'On day to-do is due (9:00AM)',
    ],
  ])('%o reads %p', (fields, expected) => {
    // Custom choices append the time in 12-hour form, so '18:30' reads 6:30PM; fixed choices show
    // the table's text as it is.
    expect(getTodoAlertString(fields)).toBe(expected);
  });
});
