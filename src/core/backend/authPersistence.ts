// Phones keep the signed-in account in the device's key-value storage; tests keep it in memory, so that no
// account outlives a test file. (The web build takes authPersistence.web.ts instead.)
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, inMemoryPersistence, type Persistence } from 'firebase/auth';

export function getAuthPersistence(): Persistence {
  if (process.env.JEST_WORKER_ID) return inMemoryPersistence;
  return getReactNativePersistence(AsyncStorage);
}
