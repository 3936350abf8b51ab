/*
 * Runs getAgeString against a fixed day, with cases on both sides of its unit changes and inputs
 * that give an empty text.
 */
import dayjs from 'dayjs';

import { getAgeString } from './getAgeString';

describe('getAgeString', () => {
  // Passed in so the results don't depend on the clock. From 2026-01-11 it is 58 days but only one
  // full month, hence 8 weeks.
  const today = dayjs('2026-03-10T15:00:00');
  it.each([
    ['born today', '2026-03-10', '0 days'],
    ['a few days old', '2026-03-07', '3 days'],
    ['three weeks old', '2026-02-17', '3 wks'],
    ['just under two months', '2026-01-11', '8 wks'],
    ['five months old', '2025-10-01', '5 mos'],
    ['a year and a half', '2024-09-10', '18 mos'],
    ['two years on the day', '2024-03-10', '2 yrs'],
    ['a day short of three years', '2023-03-11', '2 yrs'],
    ['a grandparent', '1950-12-31', '75 yrs'],
    ['a day still to come', '2026-03-11', ''],
    ['text that is no day', 'soon', ''],
    ['no birthdate', null, ''],
  ])('%s', (_case, birthdate, expected) => {
    expect(getAgeString(birthdate, today)).toBe(expected);
  });
});
