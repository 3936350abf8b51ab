import { Platform } from 'react-native';

// The address a browser opened the page on, kept until the session has loaded and its screen can open.
// The start page itself needs nothing opened.
function readStartAddress(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const address = `${window.location.pathname}${window.location.search}`;
  return address === '/' || address === '' ? null : address;
}

let pending: string | null = readStartAddress();

export const pendingStartAddress = (): string | null => pending;

/** The start address, once: later calls give null. */
export function takeStartAddress(): string | null {
  const address = pending;
  pending = null;
  return address;
}

export function dropStartAddress(): void {
  pending = null;
}

/** Tests: pretend the page was opened on `address`. */
export function setStartAddressForTesting(address: string | null): void {
  pending = address;
}
