// The device's key-value storage. Under Jest the storage library's own in-memory double stands in for it.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getItemAsync(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItemAsync(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItemAsync(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Removes every key the app stored. */
export function clearAsync(): Promise<void> {
  return AsyncStorage.clear();
}

/** The prefix of every key the app itself stores (onboarding flags and remembered choices). */
export const APP_STORAGE_KEY_PREFIX = '$bramo:';

/**
 * Removes the app's own keys and nothing else: on the web the storage is shared with everything else on
 * the same origin, and the backend SDK keeps its sign-in there too.
 */
export async function clearAppStorageAsync(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const own = keys.filter((key) => key.startsWith(APP_STORAGE_KEY_PREFIX));
  if (own.length > 0) await AsyncStorage.multiRemove(own);
}
