// Every number that a screen writes with a fixed number of decimal places goes through this one formatter,
// so that a value exactly halfway always rounds the same way (away from zero) on every screen.

/** The plain decimal digits of a finite, non-negative number's shortest text, without an exponent. */
function plainDecimalText(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole, fraction = ''] = text.slice(0, exponentAt).split('.');
  const digits = whole + fraction;
  const pointAt = whole.length + exponent;
  if (pointAt <= 0) return `0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return digits + '0'.repeat(pointAt - digits.length);
  return `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/** Adds one to a text of decimal digits, carrying as far as needed ("199" → "200", "99" → "100"). */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * `value` written with exactly `decimals` decimal places (2 → "2.0" with 1). Rounding is judged on the
 * number's shortest decimal text, not on its binary value, so 1.005 gives "1.01" and 98.60000000000001
 * gives "98.6"; a value exactly halfway rounds away from zero (2.5 → "3", -2.5 → "-3"). A value that is not
 * a finite number gives the empty text.
 */
export function formatFixedDecimals(value: number, decimals: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const places = Math.max(0, Math.trunc(decimals) || 0);
  const [whole, fraction = ''] = plainDecimalText(Math.abs(value)).split('.');
  let digits = whole + fraction.slice(0, places).padEnd(places, '0');
  if (fraction.length > places && fraction[places] >= '5') digits = incrementDigits(digits);
  const wholeDigits = digits.slice(0, digits.length - places) || '0';
  const text = places > 0 ? `${wholeDigits}.${digits.slice(digits.length - places)}` : wholeDigits;
  const isZero = /^[0.]*$/.test(text);
  return value < 0 && !isZero ? `-${text}` : text;
}

/** `value` rounded as the formatter rounds it, as a number: carried parts and shown fields agree with the texts. */
export const roundFixedDecimals = (value: number, decimals: number): number => Number(formatFixedDecimals(value, decimals));
