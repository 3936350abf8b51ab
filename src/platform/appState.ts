// Whether the app is in front: the phone tells when it comes back from the background.
import { AppState, type AppStateStatus } from 'react-native';

export interface AppStateSubscription {
  remove(): void;
}

/** Calls `listener` each time the app returns to the foreground. */
export function addAppForegroundListener(listener: () => void): AppStateSubscription {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return { remove: () => subscription.remove() };
}
