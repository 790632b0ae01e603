import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DeviceStorageError, GuardedKeyValueStore } from './guarded_key_value_store';
import type { KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';

/** A device whose every operation behaves as `fault` says. */
function faultyDevice(fault: () => Promise<never>): KeyValueStore {
  return { readAll: fault, write: fault, remove: fault };
}

describe('the guarded device store', () => {
  const faults: readonly [what: string, fault: () => Promise<never>, message: string][] = [
    ['never answers', () => new Promise<never>(() => undefined), 'The storage of this device did not answer in time.'],
    [
      'is full in a browser',
      () => Promise.reject(new DOMException("Setting the value of 'nomly:x' exceeded the quota.", 'QuotaExceededError')),
      'There is no storage space left on this device.',
    ],
    [
      'is full on a phone',
      () => Promise.reject(new Error('database or disk is full (code 13 SQLITE_FULL)')),
      'There is no storage space left on this device.',
    ],
    [
      'throws before it answers',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      'The storage of this device could not be used (The operation is insecure.).',
    ],
  ];
  for (const [what, fault, message] of faults) {
    test(`a device that ${what} fails every operation readably, within the deadline`, async () => {
      const store = new GuardedKeyValueStore(faultyDevice(fault), 30);
      const started = performance.now();
      for (const operation of [() => store.readAll(), () => store.write('k', 'v'), () => store.remove('k')]) {
        await assert.rejects(operation(), (error: unknown) => error instanceof DeviceStorageError && error.message === message);
      }
      assert.ok(performance.now() - started < 1_000);
    });
  }

  test('a sound device answers through it unchanged', async () => {
    const device = new MemoryKeyValueStore({ kept: '1' });
    const store = new GuardedKeyValueStore(device, 30);
    await store.write('added', '2');
    await store.remove('kept');
    assert.deepEqual([...(await store.readAll())], [['added', '2']]);
  });
});
