/*
 * Pins down the wording and the calendar rules of the date helpers against a clock fixed at Monday
 * 2024-03-11, 10:00 in New York. Inputs are either day strings or timestamps in milliseconds, and
 * the cases cross midnight and the 23-hour Sunday, where counting hours and counting calendar days
 * give different answers. Helpers that take a reference time are measured from that argument, the
 * others from the fixed clock. The expected values hold just in the New York time zone.
 */
import {
  getDateString,
  getDateStringWithYear,
  getEntitiesGroupedByFrequency,
  getRelativeAgeDaysString,
  getRelativeAgeString,
  getRelativeDateString,
  getRelativeDateTimeString,
  isPast,
  isSameDay,
  isToday,
} from './dateHelpers';

// Sunday 2024-03-10 is the day the clocks move forward in New York (the zone of the test run).
const at = (text: string) => new Date(text).getTime();

describe('date helpers', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: at('2024-03-11T10:00:00-04:00') });
  });
  afterEach(() => jest.useRealTimers());

  it('formats dates with and without the year', () => {
    expect(getDateString('2024-03-05')).toBe('Tue, Mar 5');
    // 23:30 in New York is already March 6 in UTC, so this fails if the day is taken in UTC.
    expect(getDateString(at('2024-03-05T23:30:00-05:00'))).toBe('Tue, Mar 5');
    expect(getDateStringWithYear('2024-03-05')).toBe('Mar 5, 2024');
  });

  it('a day is past only before today, and days are compared on the local calendar', () => {
    expect([isPast('2024-03-10'), isPast('2024-03-11'), isPast('2024-03-12')]).toEqual([true, false, false]);
    // Two times 22 hours apart share a day, while the pair below is one hour apart and does not.
    expect(isSameDay(at('2024-03-10T00:30:00-05:00'), at('2024-03-10T23:30:00-04:00'))).toBe(true);
    expect(isSameDay(at('2024-03-10T23:30:00-04:00'), at('2024-03-11T00:30:00-04:00'))).toBe(false);
  });

  // Day strings are counted in days, then weeks: February 19 is 21 days back, so 3 weeks.
  // Timestamps of the same day are told by elapsed time, while an earlier day counts calendar
  // days: 23:00 on March 9 is 34 hours back, yet reads "2 days ago".
  it.each([
    ['2024-03-11', 'today'],
    ['2024-03-10', 'yesterday'], // across the daylight-saving change
    ['2024-03-12', 'tomorrow'],
    ['2024-03-08', '3 days ago'],
    ['2024-03-14', 'in 3 days'],
    ['2024-02-19', '3 weeks ago'],
    [at('2024-03-11T09:59:40-04:00'), 'just now'],
    [at('2024-03-11T09:55:00-04:00'), '5 minutes ago'],
    [at('2024-03-11T07:00:00-04:00'), '3 hours ago'],
    [at('2024-03-09T23:00:00-05:00'), '2 days ago'],
  ])('the age of %p reads "%s"', (value, phrase) => {
    expect(getRelativeAgeString(value)).toBe(phrase);
  });

  it('names how far a due day lies from today, late in the evening too, and knows today', () => {
    // Half an hour before midnight, March 12 must still be "tomorrow", so the distance is between
    // days and not in hours.
    jest.setSystemTime(at('2024-03-11T23:30:00-04:00'));
    // An empty date yields an empty phrase. Passing the helper straight to map also hands it the
    // index and the array, which matters if it ever gains a second parameter.
    expect(['2024-03-11', '2024-03-10', '2024-03-12', '2024-03-05', '2024-03-18', ''].map(getRelativeAgeDaysString)).toEqual([
      'today',
      'yesterday',
      'tomorrow',
      '6 days ago',
      'in 7 days',
      '',
    ]);
    expect([isToday('2024-03-11'), isToday('2024-03-12'), isToday(null)]).toEqual([true, false, false]);
  });

  // The weekday is used four days ahead, the date fourteen days ahead, and the year is added once
  // it differs from the reference's year.
  it.each([
    ['2024-03-11', 'today'],
    ['2024-03-12', 'tomorrow'],
    ['2024-03-10', 'yesterday'],
    ['2024-03-15', 'on Friday'],
    ['2024-03-25', 'on Mar 25'],
    ['2025-01-02', 'on Jan 2, 2025'],
  ])('a reminder sent on Monday evening names %s "%s"', (date, phrase) => {
    expect(getRelativeDateString({ referenceDate: at('2024-03-11T21:00:00-04:00'), date })).toBe(phrase);
  });

  // Saturday 2024-03-09, 21:00 EST: the clocks move forward in the night that follows.
  it.each([
    ['the start itself', '2024-03-09T21:00:00-05:00', 'Starting now'],
    ['15 minutes ahead', '2024-03-09T21:15:00-05:00', 'In 15 minutes (9:15 PM)'],
    ['a minute and a second ahead', '2024-03-09T21:01:01-05:00', 'In 1 minute (9:01 PM)'],
    ['later that evening', '2024-03-09T23:30:00-05:00', 'Today at 11:30 PM'],
    ['the next morning, across the change', '2024-03-10T08:00:00-04:00', 'Tomorrow at 8:00 AM'],
    ['within the week', '2024-03-14T10:00:00-04:00', 'Thursday at 10:00 AM'],
    ['weeks ahead', '2024-04-02T10:00:00-04:00', 'Apr 2 at 10:00 AM'],
    ['next year', '2025-01-02T10:00:00-05:00', 'Jan 2, 2025 at 10:00 AM'],
    ['a start that has passed', '2024-03-09T20:59:00-05:00', ''],
    ['no time', 'soon', ''],
  ])('a timed reminder for %s (%s) reads %p', (_case, time, phrase) => {
    // 'soon' goes in as plain text to cover an unreadable time; the other cases become
    // milliseconds.
    const start = time === 'soon' ? time : at(time);
    // The fixed clock stands at March 11, later than several of these starts, so they come out
    // right just because the reference time is passed in. Minutes are rounded down: 61 seconds
    // ahead reads "In 1 minute".
    expect(getRelativeDateTimeString({ referenceTime: at('2024-03-09T21:00:00-05:00'), time: start })).toBe(phrase);
  });

  it('groups a history into weeks from Sunday, newest first, leaving out what precedes the loaded months', () => {
    const entities = [
      { id: 'e', completedAt: at('2024-03-11T08:00:00-04:00') },
      { id: 'd', completedAt: at('2024-03-10T01:00:00-05:00') }, // Sunday: starts a week
      { id: 'c', completedAt: at('2024-03-09T22:00:00-05:00') }, // Saturday: ends the week before
      { id: 'b', completedAt: at('2024-03-03T12:00:00-05:00') },
      { id: 'f', completedAt: at('2024-02-27T12:00:00-05:00') }, // in the week that holds the first loaded day
      { id: 'a', completedAt: at('2024-01-20T12:00:00-05:00') }, // before the earliest month loaded
    ];
    // March 1, 2024 is a Friday, so the cut falls on the Sunday of its week, February 25: the
    // entry of February 27 stays and that of January 20 goes.
    const sections = getEntitiesGroupedByFrequency({
      entities,
      getEntityDate: (entity) => entity.completedAt,
      frequency: 'weekly',
      startDate: '2024-03-01',
    });
    // A section's date is the Sunday that opens its week. 'd' and 'c' are three hours apart but
    // fall on either side of that border.
    expect(sections.map(({ frequency, date, data }) => [frequency, date, data.map((entity) => entity.id)])).toEqual([
      ['weekly', '2024-03-10', ['e', 'd']],
      ['weekly', '2024-03-03', ['c', 'b']],
      ['weekly', '2024-02-25', ['f']],
    ]);
  });
});
