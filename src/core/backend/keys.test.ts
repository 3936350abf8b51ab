/*
 * Checks which values pass as a single key, and that a ref passes only if its every segment does.
 * Each row runs through both isValidKey and assertValidKey, so the two can't drift apart.
 */
import { assertValidKey, assertValidRef, isValidKey } from './keys';

describe('keys from outside input', () => {
  // The limit counts UTF-8 bytes, not characters: 385 times "é" at 2 bytes each is 770, over 768.
  it.each([
    ['a push key', '-NxYz_09abc', true],
    ['a user id', 'Uq9sPq0kT2a', true],
    ['text with spaces and accents', 'Café au lait', true],
    ['the empty text', '', false],
    ['a slash, which would address a deeper location', 'channel/other', false],
    ['a dot', 'a.b', false],
    ['a hash', 'a#b', false],
    ['a dollar sign', '$a', false],
    ['brackets', 'a[0]', false],
    ['a control character', 'a\nb', false],
    ['a number', 42, false],
    ['null', null, false],
    ['over 768 bytes', 'é'.repeat(385), false],
  ])('%s: %s', (_what, value, valid) => {
    expect(isValidKey(value)).toBe(valid);
    if (valid) expect(assertValidKey(value)).toBe(value);
    else expect(() => assertValidKey(value, 'channel id')).toThrow('The channel id is not a valid key.');
  });

  it('a ref is valid only when every segment is one valid key', () => {
    expect(assertValidRef('todos/team1/channel1')).toBe('todos/team1/channel1');
    // Doubled, leading and trailing slashes each leave an empty segment after the split, which is
    // not a key.
    for (const ref of ['todos//channel1', '/todos', 'todos/', 'todos/a.b', '', null]) {
      expect(() => assertValidRef(ref)).toThrow();
    }
  });
});
