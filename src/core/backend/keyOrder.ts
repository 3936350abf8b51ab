// The tree's order of keys, the one the SDK uses on the client and the local backend uses to cut query
// windows: both must agree, or the SDK raises events for children it thinks entered or left a window.
// Dependency-free, so that server/ imports it too.

// Leading zeros are allowed: "010" is the integer 10 and sorts right after "10".
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The key as a 32-bit integer when it reads as one, else null. */
export function keyAsInteger(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** Key order: 32-bit integer keys first, numerically (shorter first on ties), then texts by code unit. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aInt = keyAsInteger(a);
  const bInt = keyAsInteger(b);
  if (aInt !== null) {
    if (bInt === null) return -1;
    return aInt - bInt === 0 ? a.length - b.length : aInt - bInt;
  }
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}
