// Random texts and numbers from the platform's secure source, drawn without bias: a draw at or above the
// largest multiple of the range below 2^32 is redrawn, so every value of the range is equally likely.
import { getSecureRandomFill } from './secureRandom';

const UINT32_RANGE = 0x100000000;

/** `count` whole numbers, each uniform in [0, range), from the platform's secure random source. */
export function drawSecureIntegers(count: number, range: number): number[] {
  if (!Number.isInteger(range) || range < 1 || range > UINT32_RANGE) throw new Error('A random range must be a whole number from 1 to 2^32.');
  // Browsers and Node have Web Crypto; phone engines get the same source through expo-crypto.
  const fill = getSecureRandomFill();
  if (!fill) throw new Error('This device has no secure random source.');
  const limit = Math.floor(UINT32_RANGE / range) * range;
  const drawn: number[] = [];
  const buffer = new Uint32Array(new ArrayBuffer(4 * Math.max(1, count)));
  while (drawn.length < count) {
    fill(buffer);
    for (const value of buffer) {
      if (value < limit && drawn.length < count) drawn.push(value % range);
    }
  }
  return drawn;
}

/** Letters and digits: nothing in a code ever needs escaping in a URL path. */
export const RANDOM_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random text of exactly `length` characters of [A-Za-z0-9]; 24 characters carry about 143 bits. */
export function createRandomCode(length: number): string {
  if (!Number.isInteger(length) || length < 0) throw new Error('A random code needs a whole length.');
  return drawSecureIntegers(length, RANDOM_CODE_ALPHABET.length)
    .map((index) => RANDOM_CODE_ALPHABET[index])
    .join('');
}
