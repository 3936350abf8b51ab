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
