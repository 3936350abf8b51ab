import { createRandomCode, drawSecureIntegers } from './randomCode';

/** Makes the secure source hand out these values, one per array slot, in order. */
function fakeSource(values: number[]) {
  return jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    const slots = array as Uint32Array;
    for (let index = 0; index < slots.length; index += 1) slots[index] = values.shift() ?? 0;
    return array;
  });
}

afterEach(() => jest.restoreAllMocks());

describe('createRandomCode', () => {
  it('gives codes of the asked length in letters and digits only, different each time', () => {
    const codes = Array.from({ length: 10_000 }, () => createRandomCode(24));
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(new Set(codes).size).toBe(codes.length);
    // Every character of the alphabet turns up: no part of it is unreachable.
    expect(new Set(codes.join('')).size).toBe(62);
    expect(createRandomCode(0)).toBe('');
    expect(createRandomCode(7)).toHaveLength(7);
  });

  it('redraws a value from the biased top of the source and never uses Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    // 62 * 69273666 = 4294967292 is the limit: 0xffffffff lies above it and is redrawn.
    const spy = fakeSource([0, 0xffffffff, 1, 61, 4294967291]);
    expect(createRandomCode(3)).toBe('AB9');
    expect(spy).toHaveBeenCalledTimes(2);
    expect(random).not.toHaveBeenCalled();
  });
});

describe('drawSecureIntegers', () => {
  it('refuses a range it cannot draw from without bias', () => {
    expect(() => drawSecureIntegers(1, 0)).toThrow('A random range must be a whole number from 1 to 2^32.');
  });
});
