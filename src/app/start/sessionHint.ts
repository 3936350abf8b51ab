import { useSyncExternalStore } from 'react';

import { getItemAsync } from '../../platform/deviceStorage';
import { SESSION_HINT_KEY } from './sessionHintKey';

export { SESSION_HINT_KEY };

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
