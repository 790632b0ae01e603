import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './key_value_store';

/** The device's store: AsyncStorage on native, localStorage on the web. */
export class AsyncStorageKeyValueStore implements KeyValueStore {
  /** Keys of this store are kept apart from other users of AsyncStorage (analytics SDKs). */
  constructor(private readonly prefix = 'nomly:') {}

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
