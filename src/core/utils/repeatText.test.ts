/*
 * Checks the repeat texts of the repeatText module, whose wording differs from that of
 * repeatDisplayStrings: a single interval reads "Weekly" rather than "Every week", and a rule that
 * does not repeat reads "Never". One table feeds whole and partial rules to
 * getRepeatDisplayString, and another feeds days to the two month helpers that it also uses for
 * monthly rules. Labels and their order come from the real repeat constants.
 */
import dayjs from 'dayjs';

import { getRelativeToMonthEndString, getRepeatDisplayString, getWeekdayOccurrenceString } from './repeatText';

describe('the repeat texts', () => {
  // The timed start is built from local time and formatted back in local time, so "9:30 AM" holds
  // in any time zone. Months in the Date constructor count from 0, so month 3 in the picked end
  // date is April. Rows without a precision take the same path as those marked specific.
  it.each([
    [
      'a weekly rule on its start weekday',
      { startDate: '2027-03-03', repeatFrequency: 'weekly', repeatInterval: 1, repeatByWeekday: ['wednesday'] },
      'Weekly on Wednesday',
    ],
    [
      'every 2 weeks on two days until a day, days in week order',
      { startDate: '2027-03-01', repeatFrequency: 'weekly', repeatInterval: 2, repeatByWeekday: ['friday', 'monday'], repeatEndDate: '2027-06-30' },
      'Every 2 weeks on Monday, Friday until Jun 30, 2027',
    ],
    [
      'a weekly rule without weekdays takes the start day',
      { startDate: '2027-03-03', repeatFrequency: 'weekly', repeatInterval: 1, repeatByWeekday: null },
      'Weekly on Wednesday',
    ],
    [
      'a monthly day',
      { startDate: '2027-03-31', repeatFrequency: 'monthly', repeatInterval: 1, repeatBySetPosition: 'absolute' },
      'Monthly on day 31',
    ],
    [
      'a monthly weekday',
      { startDate: '2027-03-16', repeatFrequency: 'monthly', repeatInterval: 3, repeatBySetPosition: 'relative' },
      'Every 3 months on the third Tuesday',
    ],
    [
      'the last day of the month',
      { startDate: '2027-02-28', repeatFrequency: 'monthly', repeatInterval: 1, repeatBySetPosition: 'relative_to_month_end' },
      'Monthly on the last day of the month',
    ],
    ['a yearly rule', { startDate: '2027-07-04', repeatFrequency: 'yearly', repeatInterval: 1 }, 'Yearly on July 4'],
    [
      'daily with the time of a timed start',
      { startDate: '2027-03-03', startDateTime: dayjs('2027-03-03T09:30').valueOf(), allDay: false, repeatFrequency: 'daily', repeatInterval: 1 },
      'Daily at 9:30 AM',
    ],
    [
      'a picked end date value',
      { startDate: '2027-03-03', repeatFrequency: 'daily', repeatInterval: 4, repeatEndDate: new Date(2027, 3, 9) },
      'Every 4 days until Apr 9, 2027',
    ],
    [
      'an approximate chore',
      { startDate: '2027-03-03', repeatFrequency: 'weekly', repeatInterval: 1, repeatIntervalPrecision: 'approximate' },
      'Weekly, when most convenient',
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
      'Monthly on the second Thursday',
    ],
    [
      'a yearly chore names no day',
      { startDate: '2027-03-03', repeatFrequency: 'yearly', repeatInterval: 1, repeatIntervalPrecision: 'approximate' },
      'Yearly',
    ],
    ['"never"', { startDate: '2027-03-03', repeatFrequency: 'never' }, 'Never'],
    ['nothing at all', {}, 'Never'],
    ['an unknown frequency', { repeatFrequency: 'hourly' }, 'Never'],
  ])('words %s', (_case, args, text) => {
    // An unknown frequency must end in the same "Never" as an empty rule, since both find no
    // option to word.
    expect(getRepeatDisplayString(args)).toBe(text);
  });

  it('starts in lower case where it runs on after other words', () => {
    // No weekdays are given, so the name comes from the start day: 2027-03-03 is a Wednesday. Only
    // the first letter of the whole text changes with capitalize; the weekday keeps its capital.
    expect(getRepeatDisplayString({ startDate: '2027-03-03', repeatFrequency: 'weekly', repeatInterval: 1, capitalize: false })).toBe(
      'weekly on Wednesday',
    );
  });

  // The leap day is the only February date that can be a fifth occurrence: floor(28 / 7) = 4. The
  // 31st and 24th rows cover the "st" suffix and the "th" fallback for numbers above 20.
  it.each([
    ['2027-03-01', 'First', '31st to last day of the month'],
    ['2027-03-08', 'Second', '24th to last day of the month'],
    ['2027-03-29', 'Fifth', '3rd to last day of the month'],
    ['2027-03-30', 'Fifth', '2nd to last day of the month'],
    ['2024-02-29', 'Fifth', 'Last day of the month'],
  ])('names %s as the weekday occurrence and the place from the month end', (day, occurrence, fromEnd) => {
    expect(getWeekdayOccurrenceString(day)).toBe(occurrence);
    // For 2027-03-08, 31 - 8 = 23 days follow, and counting the day itself makes it the 24th to
    // last.
    expect(getRelativeToMonthEndString(day)).toBe(fromEnd);
  });
});
