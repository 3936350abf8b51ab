import { formatFixedDecimals } from './numberFormat';

describe('formatFixedDecimals', () => {
  it.each([
    ['a half rounds away from zero', 2.5, 0, '3'],
    ['a negative half rounds away from zero', -2.5, 0, '-3'],
    ['a half in the third place', 0.125, 2, '0.13'],
    ['a half judged on the shortest text, not the binary value', 1.005, 2, '1.01'],
    ['floating-point noise below the last place', 98.60000000000001, 1, '98.6'],
    ['noise just under a half', 37.349999999999994, 1, '37.3'],
    ['padding with zeros', 2, 1, '2.0'],
    ['padding to two places', 4, 2, '4.00'],
    ['a carry through nines', 9.995, 2, '10.00'],
    ['no decimals', 118.29, 0, '118'],
    ['a negative that rounds to zero has no sign', -0.04, 1, '0.0'],
    ['a tiny number in exponent form', 5e-7, 6, '0.000001'],
    ['a large number in exponent form', 1.5e21, 0, '1500000000000000000000'],
    ['not a number', Number.NaN, 1, ''],
  ])('%s: %p with %p places gives %p', (_case, value, decimals, expected) => {
    expect(formatFixedDecimals(value, decimals)).toBe(expected);
  });
});
