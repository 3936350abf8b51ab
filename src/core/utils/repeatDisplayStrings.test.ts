/*
 * Pins the exact wording of repeat rules and of a day's place in its month. Partial rules go
 * through getRepeatDisplayString in one table, and days go through both month helpers in another,
 * where an unreadable day must give empty text. The expected words also rest on the labels and
 * weekday numbers of the real repeat constants, so a change there can fail these cases.
 */
import { getRelativeToMonthEndString, getRepeatDisplayString, getWeekdayOccurrenceString } from './repeatDisplayStrings';

describe('a repeat rule in words', () => {
  it.each([
    ['no frequency', {}, 'Does not repeat'],
    ['never', { repeatFrequency: 'never' }, 'Does not repeat'],
    [
      'a weekly chore when convenient',
      { repeatFrequency: 'weekly', repeatInterval: 1, repeatIntervalPrecision: 'approximate' },
      'Every week, when most convenient',
    ],
    [
      'a chore on fixed weekdays, in weekday order',
      { repeatFrequency: 'weekly', repeatInterval: 2, repeatIntervalPrecision: 'specific', repeatByWeekday: ['thursday', 'monday'] },
      'Every 2 weeks on Monday, Thursday',
    ],
    [
      'a monthly chore on its second Thursday',
      {
        startDate: '2027-03-11',
        repeatFrequency: 'monthly',
        repeatInterval: 1,
        repeatIntervalPrecision: 'specific',
        repeatBySetPosition: 'relative',
      },
      'Every month on the second Thursday',
    ],
    [
      'a daily appointment until a day',
      { repeatFrequency: 'daily', repeatInterval: 3, repeatEndDate: '2027-05-01' },
      'Every 3 days, until May 1, 2027',
    ],
    ['an appointment on its day of the month', { startDate: '2027-03-14', repeatFrequency: 'monthly', repeatInterval: 1 }, 'Every month on day 14'],
  ])('%s', (_case, args, text) => {
    expect(getRepeatDisplayString(args)).toBe(text);
  });

  it('starts in lower case to run on after other words', () => {
    // The convenience phrase belongs to weekly and monthly rules only, so an approximate yearly
    // rule ends after "every year".
    expect(getRepeatDisplayString({ repeatFrequency: 'yearly', repeatInterval: 1, repeatIntervalPrecision: 'approximate', capitalize: false })).toBe(
      'every year',
    );
  });

  it.each([
    ['2027-03-01', 'First', '31st to last day of the month'],
    ['2027-03-29', 'Fifth', '3rd to last day of the month'],
    ['2027-03-30', 'Fifth', '2nd to last day of the month'],
    ['2027-02-28', 'Fourth', 'Last day of the month'],
    ['not a day', '', ''],
  ])('names the place of %s in its month', (day, occurrence, fromEnd) => {
    // For 2027-03-29, floor(28 / 7) = 4 picks the fifth word, and 31 - 29 = 2 days remain, which
    // counts as 3rd to last.
    expect(getWeekdayOccurrenceString(day)).toBe(occurrence);
    expect(getRelativeToMonthEndString(day)).toBe(fromEnd);
  });
});
