import { useSyncExternalStore } from 'react';

import { getItemAsync } from '../../platform/deviceStorage';

/**
 * The app's own note on the device that an account was signed in when it last ran: set at every sign-in,
 * removed at sign-out (and with the app's other keys when the app is reset). The browser reads it before
 * the backend SDK has arrived: with no note the sign-in home draws at once; with one, the loading screen
 * shows until the SDK says who is signed in. The SDK's answer always decides, so a stale note only means
 * waiting for it.
 */
export const SESSION_HINT_KEY = '$bramo:sessionHint';

/** "none": no note at start; "pending": a note, no answer yet; "confirmed"/"stale": the SDK's answer. */
export type SessionHintState = 'none' | 'pending' | 'confirmed' | 'stale';

let state: SessionHintState = 'none';
const listeners = new Set<() => void>();

export const getSessionHintState = (): SessionHintState => state;

export function setSessionHintState(next: SessionHintState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useSessionHintState = (): SessionHintState => useSyncExternalStore(subscribe, getSessionHintState, getSessionHintState);

/** Reads the note at start; a note that cannot be read counts as none. */
export async function readSessionHintAsync(): Promise<void> {
  const stored = await getItemAsync(SESSION_HINT_KEY).catch(() => null);
  setSessionHintState(stored === 'true' ? 'pending' : 'none');
}
