import { UnreachableError, withDeadline } from '../../utils/deadline';
import type { KeyValueStore } from './key_value_store';

/** Long enough for a large store on a slow phone, short enough that nothing waits for ever. */
export const DEVICE_STORAGE_DEADLINE_MS = 5_000;

/** A failure of the device's storage, with a text a person can read. */
export class DeviceStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DeviceStorageError';
  }
}

// Browsers name a full store QuotaExceededError (Firefox once NS_ERROR_DOM_QUOTA_REACHED);
// AsyncStorage's SQLite says "database or disk is full".
const FULL = /quota|disk is full|no space/i;

function readable(error: unknown): DeviceStorageError {
  if (error instanceof DeviceStorageError) return error;
  const name = error instanceof Error ? error.name : '';
  const text = error instanceof Error ? error.message : String(error);
  if (FULL.test(name) || FULL.test(text)) return new DeviceStorageError('There is no storage space left on this device.', { cause: error });
  return new DeviceStorageError(`The storage of this device could not be used (${text}).`, { cause: error });
}

/**
 * The device's store with every operation cut at `deadlineMs` and every failure told in words a
 * person can read: a store that hangs or throws must never hold up the start or a save for ever.
 */
export class GuardedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly device: KeyValueStore,
    private readonly deadlineMs: number = DEVICE_STORAGE_DEADLINE_MS,
  ) {}

  readAll(): Promise<Map<string, string>> {
    return this.#guard(() => this.device.readAll());
  }

  write(key: string, value: string): Promise<void> {
    return this.#guard(() => this.device.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.#guard(() => this.device.remove(key));
  }

  async #guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      // A store may also throw before it hands back a promise.
      return await withDeadline(Promise.resolve().then(operation), this.deadlineMs);
    } catch (error) {
      if (error instanceof UnreachableError) throw new DeviceStorageError('The storage of this device did not answer in time.');
      throw readable(error);
    }
  }
}
