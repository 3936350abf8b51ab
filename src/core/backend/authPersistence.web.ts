// The browser keeps the signed-in account in its own storage: IndexedDB where it is available, else local
// storage, else (private windows without either) memory.
import { browserLocalPersistence, indexedDBLocalPersistence, inMemoryPersistence, type Persistence } from 'firebase/auth';

export function getAuthPersistence(): Persistence[] {
  return [indexedDBLocalPersistence, browserLocalPersistence, inMemoryPersistence];
}
