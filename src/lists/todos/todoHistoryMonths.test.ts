/*
 * Pins down getHistoryStartCursor for one-month steps: short months, a leap year, a loaded cursor
 * taking precedence over now, and a daylight-saving change.
 */
import { getHistoryStartCursor } from './todoHistoryMonths';

/**
 * The offset in the text fixes the instant; the month arithmetic under test runs in the local
 * zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('where the next month of to-do history starts', () => {
  it.each([
    [
      'the first month, asked on the 31st, starts on the last day of the month before',
      null,
      '2027-03-31T15:00:00-04:00',
      '2027-02-28T15:00:00-05:00',
    ],
    ['the first month in a leap year', null, '2028-03-31T08:00:00-04:00', '2028-02-29T08:00:00-05:00'],
    ['the next month goes back from the start loaded so far', '2027-02-28T15:00:00-05:00', '2027-03-31T15:00:00-04:00', '2027-01-28T15:00:00-05:00'],
    [
      'a month back across the autumn change keeps the wall-clock time',
      '2027-11-20T09:00:00-05:00',
      '2027-12-01T00:00:00-05:00',
      '2027-10-20T09:00:00-04:00',
    ],
  ])('%s', (_case, endCursor, now, expected) => {
    expect(getHistoryStartCursor({ endCursor: endCursor === null ? null : at(endCursor), now: at(now), numMonths: 1 })).toBe(at(expected));
  });
});
