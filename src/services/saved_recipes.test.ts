/*
 * These tests run the saved recipes service on simulated devices that share one in-memory cloud,
 * and check what ends up in the cloud and what each device reports. Every device has its own
 * store, session, clock and timer list, so devices can affect each other only through the cloud.
 * Retries and follow polls wait until a test fires them by their delay, which keeps the order of
 * events fixed. Changes go through a helper that waits for the service to settle, so the cloud can
 * be asserted straight afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { EmbeddedDocumentStore } from '../backend/embedded/document_store';
import type { CollectionReference, DocumentDatabase } from '../platform/database/document_database';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { recordLogs } from '../logging/logger';
import { SavedRecipesService } from './saved_recipes';

/** The cloud database, which can be cut off: every call fails while offline. */
class FlakyCloud implements DocumentDatabase {
  readonly store = new EmbeddedDocumentStore(new MemoryKeyValueStore());
  offline = false;

  collection(name: string): CollectionReference {
    const collection = this.store.collection(name);
    // `offline` is checked at each call, so references obtained earlier are cut off too, and
    // `call` is a function so that nothing reaches the store while offline. The code `unavailable`
    // matters: the service skips a recipe refused with `permission-denied`, but ends the run and
    // schedules a retry for other errors.
    const gate = <T>(call: () => Promise<T>): Promise<T> =>
      this.offline ? Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' })) : call();
    return {
      ...collection,
      get: () => gate(() => collection.get()),
      doc: (id: string) => {
        const document = collection.doc(id);
        return {
          id,
          get: () => gate(() => document.get()),
          merge: (data) => gate(() => document.merge(data)),
          delete: () => gate(() => document.delete()),
          listen: (listener, onError) => document.listen(listener, onError),
        };
      },
    };
  }

  /** The account's cloud documents, by recipe id. */
  async documents(uid: string) {
    // Reads the inner store directly, past the gate, so it answers even while the cloud is
    // offline.
    const snapshots = await this.store.collection(`users/${uid}/saved_recipes`).get();
    return Object.fromEntries(snapshots.map((snapshot) => [snapshot.id, snapshot.data]));
  }
}

/** Runs `work` with the warnings of a cloud cut off kept from the console. */
async function quietly(work: () => Promise<unknown>): Promise<void> {
  const logs = recordLogs();
  try {
    await work();
  } finally {
    // Restored even when an assertion in `work` throws, so later tests log normally.
    logs.restore();
  }
}

/** One device: its own store and service over the shared cloud, timers run by hand, a clock a millisecond per change. */
function device(cloud: FlakyCloud, uid: string | null, store = new MemoryKeyValueStore()) {
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  // The service asks for the uid through a callback, so assigning `session.uid` signs this device
  // in or out midway through a test.
  const session = { uid };
  const service = new SavedRecipesService({
    store,
    database: cloud,
    signedInUid: () => session.uid,
    retryDelaysMs: [10],
    followIntervalMs: 1000,
    schedule: (run, ms) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => {
        // Cancelling only marks the timer; `runTimers` skips marked ones.
        timer.cancelled = true;
      };
    },
    deadlineMs: 30,
  });
  // The first `set` on a device is stamped 1000, the next 1001. Devices count separately, so
  // changes on two devices can carry the same time.
  let clock = 1_000;
  const set = async (recipeId: string, saved: boolean) => {
    await service.change(recipeId, session.uid, saved, clock++);
    await service.settled();
  };
  const saved = async () => [...(await service.read(session.uid)).recipes.keys()].sort();
  const runTimers = async (ms: number) => {
    // `splice(0)` empties the list before anything runs, so a timer scheduled by a callback waits
    // for the next `runTimers`. Pending timers with another delay are dropped without running.
    for (const timer of timers.splice(0).filter((candidate) => candidate.ms === ms && !candidate.cancelled)) timer.run();
    // The run is asynchronous: let its reads and writes finish.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    await service.settled();
  };
  return { store, service, session, set, saved, timers, runTimers };
}

describe('saved recipes across devices', () => {
  test('signed in, a save is the document { saved_at } and an unsave deletes it', async () => {
    const cloud = new FlakyCloud();
    const phone = device(cloud, 'u1');
    await phone.set('soup', true);
    assert.deepEqual(await cloud.documents('u1'), { soup: { saved_at: 1000 } });
    await phone.set('soup', false);
    assert.deepEqual(await cloud.documents('u1'), {});
  });

  test("two devices see each other's saves, and an unsave on one is not undone by the other's copy", async () => {
    const cloud = new FlakyCloud();
    const [phone, laptop] = [device(cloud, 'u1'), device(cloud, 'u1')];
    await phone.set('soup', true);
    await laptop.set('stew', true);
    assert.deepEqual(await phone.saved(), ['soup', 'stew']);
    assert.deepEqual(await laptop.saved(), ['soup', 'stew']);
    await laptop.set('soup', false);
    assert.deepEqual(await phone.saved(), ['stew']);
    // The reads may have started cloud writes; waiting for them would expose a phone that put soup
    // back.
    await phone.service.settled();
    assert.deepEqual(Object.keys(await cloud.documents('u1')), ['stew']);
  });

  test('a change made offline is kept on the device, said once, and written when the cloud answers again', async () => {
    const cloud = new FlakyCloud();
    const phone = device(cloud, 'u1');
    let told = 0;
    phone.service.onCloudWriteFailed(() => (told += 1));
    cloud.offline = true;
    await quietly(async () => {
      await phone.set('soup', true);
      const read = await phone.service.read('u1');
      assert.deepEqual([...read.recipes.keys()], ['soup']);
      assert.equal(read.deviceOnly, true);
      // Restarted while still offline: the device still holds the change.
      const restarted = device(cloud, 'u1', phone.store);
      assert.deepEqual([...(await restarted.service.read('u1')).recipes.keys()], ['soup']);
      // Loading the waiting change starts a cloud write in the new service; its failure has to
      // land while warnings are still captured.
      await restarted.service.settled();
    });
    // The first write fails, and the failed read starts another attempt, yet the listener hears of
    // one run of failures.
    assert.equal(told, 1);
    cloud.offline = false;
    await phone.runTimers(10);
    // The retry keeps the time of the original change, 1000, not the time of the retry.
    assert.deepEqual(await cloud.documents('u1'), { soup: { saved_at: 1000 } });
  });

  test('an unsave made offline does not remove a save made later on another device', async () => {
    const cloud = new FlakyCloud();
    const [phone, laptop] = [device(cloud, 'u1'), device(cloud, 'u1')];
    await phone.set('soup', true);
    cloud.offline = true;
    await quietly(() => phone.set('soup', false));
    cloud.offline = false;
    // The laptop's clock runs later than the phone's unsave.
    await laptop.service.change('soup', 'u1', true, 5_000);
    await laptop.service.settled();
    // The waiting unsave is stamped 1001. Before writing, the retry reads the cloud's 5000, which
    // is later, so the save wins and the phone takes it over.
    await phone.runTimers(10);
    assert.deepEqual(await cloud.documents('u1'), { soup: { saved_at: 5_000 } });
    assert.deepEqual(await phone.saved(), ['soup']);
  });

  test('saves made signed out join the account at sign-in; signed out again, the account\'s are not shown', async () => {
    const cloud = new FlakyCloud();
    const phone = device(cloud, null);
    await phone.set('soup', true);
    phone.session.uid = 'u1';
    assert.deepEqual(await phone.saved(), ['soup']);
    // The read moves the signed-out save into the account and writes it to the cloud in the
    // background.
    await phone.service.settled();
    assert.deepEqual(Object.keys(await cloud.documents('u1')), ['soup']);
    phone.session.uid = null;
    // Joining the account removed the signed-out record, so nothing is left to show here.
    assert.deepEqual(await phone.saved(), []);
  });

  test("following: another device's change arrives at the next read of the cloud, until stopped", async () => {
    const cloud = new FlakyCloud();
    const [phone, laptop] = [device(cloud, 'u1'), device(cloud, 'u1')];
    const heard: string[][] = [];
    const stop = phone.service.follow('u1', (recipes) => heard.push([...recipes.keys()]));
    await laptop.set('stew', true);
    // `follow` schedules its first read instead of reading at once, so nothing is heard until this
    // call.
    await phone.runTimers(1000);
    // Nothing new: nothing heard.
    await phone.runTimers(1000);
    assert.deepEqual(heard, [['stew']]);
    stop();
    await laptop.set('pie', true);
    await phone.runTimers(1000);
    assert.deepEqual(heard, [['stew']]);
  });

  test("forgetting an account drops the device's copy, waiting changes included", async () => {
    const cloud = new FlakyCloud();
    const phone = device(cloud, 'u1');
    cloud.offline = true;
    await quietly(() => phone.set('soup', true));
    await phone.service.forgetAccount('u1');
    cloud.offline = false;
    // The retry scheduled by the failed write still fires, but finds no waiting change to send.
    await phone.runTimers(10);
    assert.deepEqual(await cloud.documents('u1'), {});
    // A new service over the same store shows that the entry left the device itself, not just the
    // first service's memory.
    assert.deepEqual([...(await device(cloud, 'u1', phone.store).service.read('u1')).recipes.keys()], []);
  });
});
