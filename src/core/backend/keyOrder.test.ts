/*
 * Checks the order that compareKeys gives to pairs and to a whole list, and the integer reading
 * from keyAsInteger on which that order rests. The pairs cover one rule each; the mixed list shows
 * the rules working together.
 */
import { compareKeys, keyAsInteger } from './keyOrder';

describe('the tree key order', () => {
  it.each([
    ['integers before texts', '9', 'a'],
    ['integers numerically, not by text', '9', '10'],
    ['negative integers first', '-1', '0'],
    ['a leading zero keeps the integer, after its shorter twin', '10', '010'],
    ['"0" before "00"', '0', '00'],
    ['the 32-bit bounds are integers', '-2147483648', '2147483647'],
    ['past the 32-bit range a key is a text', '2147483647', '2147483648'],
    ['a lone minus is a text', '9', '-'],
    ['more than ten digits is a text', '1', '00000000001'],
    ['texts by code unit: capitals first', 'Z', 'a'],
    ['texts by code unit: a prefix first', 'a', 'ab'],
    ['texts by code unit: tilde late', 'z', '~'],
  ])('%s: "%s" before "%s"', (_rule, first, second) => {
    expect(compareKeys(first, second)).toBeLessThan(0);
    // The swapped call catches a comparator that answers the same sign both ways, which would make
    // sorting unreliable.
    expect(compareKeys(second, first)).toBeGreaterThan(0);
  });

  it('sorts a mixed list as the backend and the SDK do, and a key equals only itself', () => {
    const keys = ['b', '010', '-', 'a', '10', '9', '0', '-1', '2147483648', 'A'];
    // "10" and "010" are both 10, so length decides, 2 before 3. "2147483648" exceeds the 32-bit
    // range and sorts as text, after "-" and before "A".
    expect([...keys].sort(compareKeys)).toEqual(['-1', '0', '9', '10', '010', '-', '2147483648', 'A', 'a', 'b']);
    expect(compareKeys('010', '010')).toBe(0);
    expect([keyAsInteger('007'), keyAsInteger('-0'), keyAsInteger('1.5'), keyAsInteger('')]).toEqual([7, -0, null, null]);
  });
});
