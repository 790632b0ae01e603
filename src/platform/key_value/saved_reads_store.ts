import { AsyncStorageKeyValueStore } from './async_storage_key_value_store';
import type { KeyValueStore } from './key_value_store';

/**
 * Where the reads kept for offline use live on the device (AsyncStorage; localStorage on the web),
 * apart from the preferences, so that the preference service never loads them.
 */
export function createSavedReadsStore(): KeyValueStore {
  return new AsyncStorageKeyValueStore('nomly-reads:');
}
