/*
 * Checks a table of values against exact results, from sums that binary fractions may leave off a
 * step to a real fraction that must be cut.
 */
import { roundDown } from './roundDown';

describe('roundDown', () => {
  it.each([
    ['37.3 − 0.1 with one decimal, despite binary fractions', 37.3 - 0.1, 1, 0.1, 37.2],
    ['98.6 + 0.1 with one decimal', 98.6 + 0.1, 1, 0.1, 98.7],
    ['0.1 + 0.2 with one decimal', 0.1 + 0.2, 1, 0.1, 0.3],
    ['3 + 0.25 with two decimals', 3 + 0.25, 2, 0.25, 3.25],
    ['a typed 3.07 + 0.25, cut down to two decimals', 3.07 + 0.25, 2, 0.25, 3.32],
    ['a real fraction below the step, cut down', 37.16, 1, 0.1, 37.1],
    ['a whole step of 5', 90 + 5, 0, 5, 95],
    ['1.9 with no decimals', 1.9, 0, 1, 1],
  ])('%s', (_case, value, decimals, increment, expected) => {
    // toBe wants the identical number, so a merely close result fails.
    expect(roundDown({ value, decimals, increment })).toBe(expected);
  });
});
