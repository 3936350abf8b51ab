import { Platform } from 'react-native';

// The address a browser opened the page on, kept until the session has loaded and its screen can open.
// The start page itself needs nothing opened.
function readStartAddress(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const address = `${window.location.pathname}${window.location.search}`;
  return address === '/' || address === '' ? null : address;
}

// The browser keeps the app's mark on its history entries (the navigation library's entry id) across a
// reload and a return from another page: such an entry was made by this app before, and the entries around
// it are where the member came from. A fresh entry (a bookmark, a typed or shared address) has none.
function readIsReturningEntry(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return false;
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && typeof (state as { id?: unknown }).id === 'string';
}

let pending: string | null = readStartAddress();
let returning = readIsReturningEntry();

/** Whether the page was opened on a history entry this app made before (a reload, Back or Forward). */
export const isReturningEntry = (): boolean => returning;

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
export function setStartAddressForTesting(address: string | null, returningEntry = false): void {
  pending = address;
  returning = returningEntry;
}
