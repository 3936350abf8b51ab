import * as ExpoCrypto from 'expo-crypto';

type Fill = (array: Uint32Array<ArrayBuffer>) => unknown;

/** The platform's secure random source: Web Crypto where the engine has it, else expo-crypto's. */
export function getSecureRandomFill(): Fill | undefined {
  return globalThis.crypto?.getRandomValues ? (array) => globalThis.crypto.getRandomValues(array) : ExpoCrypto.getRandomValues;
}
