// Browsers have Web Crypto, so the web build leaves expo-crypto out.
type Fill = (array: Uint32Array<ArrayBuffer>) => unknown;

/** The browser's secure random source. */
export function getSecureRandomFill(): Fill | undefined {
  return globalThis.crypto?.getRandomValues ? (array) => globalThis.crypto.getRandomValues(array) : undefined;
}
