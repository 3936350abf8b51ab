/*
 * Checks the pure account form rules without a backend. The password table runs the
 * single-character-class checks and the combined rule on the same input, so a row shows which
 * condition decides the verdict. The code tests first sample real output, then replace the random
 * source to force one exact path.
 */
import { containsLowercaseLetter, containsNumber, containsUppercaseLetter, getUniqueCode, isValidEmail, isValidPassword } from './accountRules';

describe('password rules', () => {
  it.each([
    // password, lower, upper, number, valid
    ['Abcdefg1', true, true, true, true],
    ['Abcdef1', true, true, true, false], // seven characters
    ['abcdefg1', true, false, true, false],
    ['ABCDEFG1', false, true, true, false],
    ['Abcdefgh', true, true, false, false],
    ['Ñandú2024', true, true, true, true], // letters beyond ASCII count
    ['12345678', false, false, true, false],
    ['', false, false, false, false],
  ])('%j', (password, lower, upper, number, valid) => {
    expect([containsLowercaseLetter(password), containsUppercaseLetter(password), containsNumber(password)]).toEqual([lower, upper, number]);
    expect(isValidPassword(password)).toBe(valid);
  });

  it('agrees with the checklist: valid exactly when all four lines hold', () => {
    // The first password meets all four conditions; each of the others breaks exactly one: length,
    // upper case, lower case, digit.
    for (const password of ['Aa1aaaaa', 'Aa1aaaa', 'aa1aaaaa', 'AA1AAAAA', 'Aaaaaaaa']) {
      const allLines =
        Array.from(password).length >= 8 && containsLowercaseLetter(password) && containsUppercaseLetter(password) && containsNumber(password);
      expect(isValidPassword(password)).toBe(allLines);
    }
  });
});

describe('isValidEmail', () => {
  it.each([
    ['ada@example.com', true],
    ['  ada@example.com  ', true], // judged on the trimmed text
    ['ada.lovelace+home@mail.example.co.uk', true],
    ['ada@example', false],
    ['ada@@example.com', false],
    ['ada example@example.com', false],
    ['@example.com', false],
    ['ada@.com', false],
    ['ada@example.c', false],
    ['', false],
    [null, false],
  ])('%j is %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('getUniqueCode', () => {
  it('gives four digits, leading zeros included', () => {
    const codes = Array.from({ length: 200 }, getUniqueCode);
    for (const code of codes) expect(code).toMatch(/^\d{4}$/);
    // Codes may repeat, so uniqueness is not required: 200 draws from 10000 values give about two
    // repeats on average, far from the 50 needed to fail.
    expect(new Set(codes).size).toBeGreaterThan(150);
  });

  it('draws from the secure random source, redrawing values that would bias the digits', () => {
    // 2^32 is not a multiple of 10000, so values from 4294960000 up would favour codes 0000 to
    // 7295. 0xffffffff lies in that tail and must be drawn again; 42 is then padded to "0042".
    const draws = [0xffffffff, 42];
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift() as number;
      return array;
    });
    expect(getUniqueCode()).toBe('0042');
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
