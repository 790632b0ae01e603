/** A device-local key-value store of texts (the platform's shared preferences). */
export interface KeyValueStore {
  /** Every stored entry, for callers that keep an in-memory copy. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
