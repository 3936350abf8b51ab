import { Platform } from 'react-native';
import { reloadAppAsync as reloadExpoAppAsync } from 'expo';

/** Restarts the app from its entry with an empty store. */
export async function reloadAppAsync(): Promise<void> {
  if (Platform.OS === 'web') {
    window.location.reload();
    return;
  }
  await reloadExpoAppAsync('Reloaded by the app');
}
