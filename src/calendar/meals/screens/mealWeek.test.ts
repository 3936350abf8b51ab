/*
 * Checks the week arithmetic and the texts against a fixed moment passed in as an argument, so the
 * results do not depend on the day the tests run.
 */
import dayjs from 'dayjs';

import { isoWeekMonday, mealDayHeader, mealWeekTitle } from './mealWeek';

// A Thursday: its ISO week runs from Monday 1 March to Sunday 7 March 2027.
const NOW = dayjs('2027-03-04T10:00');

describe('the meal planner weeks', () => {
  it('starts the week on Monday whatever the day', () => {
    // Sunday is day 0, so (0 + 6) % 7 steps back six days, and the late hour is dropped first.
    expect(isoWeekMonday(dayjs('2027-03-07T23:00')).format('YYYY-MM-DD')).toBe('2027-03-01');
    expect(isoWeekMonday(dayjs('2027-03-01T00:00')).format('YYYY-MM-DD')).toBe('2027-03-01');
  });

  it.each([
    ['this week', '2027-03-01', 'This Week (Mar 1 - 7)'],
    ['next week', '2027-03-08', 'Next Week (Mar 8 - 14)'],
    ['last week', '2027-02-22', 'Last Week (Feb 22 - 28)'],
    ['two weeks ahead, into the next month', '2027-03-29', 'Mar 29 - Apr 4'],
    ['two weeks back', '2027-02-15', 'Feb 15 - 21'],
    ['a week into the next year', '2027-12-27', 'Dec 27 - Jan 2'],
  ])('titles %s', (_case, monday, title) => {
    // The month is repeated after the dash only when the Sunday falls in another one, as in "Mar
    // 29 - Apr 4".
    expect(mealWeekTitle(dayjs(monday), NOW)).toBe(title);
  });

  it.each([
    ['today', '2027-03-04', 'TODAY, Thursday Mar 4', 'today'],
    ['a past day', '2027-03-03', 'Wednesday Mar 3', 'past'],
    ['a past day far back', '2026-11-02', 'Monday Nov 2', 'past'],
    ['a later day', '2027-03-05', 'Friday Mar 5', 'day'],
  ])('heads %s', (_case, day, text, font) => {
    expect(mealDayHeader(day, NOW)).toEqual({ text, font });
  });
});
