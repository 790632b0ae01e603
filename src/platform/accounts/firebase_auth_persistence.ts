import { browserLocalPersistence, indexedDBLocalPersistence, type Persistence } from 'firebase/auth';

/** Web: the session survives a reload in IndexedDB, or in localStorage where IndexedDB is missing. */
export function devicePersistence(): Persistence[] {
  return [indexedDBLocalPersistence, browserLocalPersistence];
}
