import AsyncStorage from '@react-native-async-storage/async-storage';
import { GuardedKeyValueStore } from './guarded_key_value_store';
import type { KeyValueStore } from './key_value_store';

/** The entries of AsyncStorage under one prefix. */
class AsyncStorageEntries implements KeyValueStore {
  constructor(private readonly prefix: string) {}

  async readAll(): Promise<Map<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(this.prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const entries = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) entries.set(key.slice(this.prefix.length), value);
    }
    return entries;
  }

  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(this.prefix + key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(this.prefix + key);
  }
}

/**
 * The device's store: AsyncStorage on native, localStorage on the web, with a deadline on every
 * operation and readable failures.
 */
export class AsyncStorageKeyValueStore extends GuardedKeyValueStore {
  /** Keys of this store are kept apart from other users of AsyncStorage (analytics SDKs). */
  constructor(prefix = 'nomly:') {
    super(new AsyncStorageEntries(prefix));
  }
}
