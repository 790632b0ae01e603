import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { EmbeddedDocumentStore } from '../backend/embedded/document_store';
import { recordLogs } from '../logging/logger';
import type { CollectionReference, DocumentData, DocumentDatabase } from '../platform/database/document_database';
import { parsePlanTicks, tickedKeys, type PlanTicks } from '../models/shopping_ticks';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { ShoppingTicksService } from './shopping_ticks';

/** The cloud database, which can be cut off (every call fails) or made to hang. */
class FlakyCloud implements DocumentDatabase {
  readonly store = new EmbeddedDocumentStore(new MemoryKeyValueStore());
  mode: 'online' | 'offline' | 'hanging' = 'online';
  writes = 0;

  collection(name: string): CollectionReference {
    const collection = this.store.collection(name);
    const gate = <T>(call: () => Promise<T>): Promise<T> => {
      if (this.mode === 'offline') return Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' }));
      if (this.mode === 'hanging') return new Promise<T>(() => {});
      return call();
    };
    return {
      ...collection,
      doc: (id: string) => {
        const document = collection.doc(id);
        return {
          id,
          get: () => gate(() => document.get()),
          merge: (data) =>
            gate(() => {
              this.writes += 1;
              return document.merge(data);
            }),
          delete: () => gate(() => document.delete()),
          listen: (listener, onError) => document.listen(listener, onError),
        };
      },
    };
  }

  async cloudDocument(uid: string, planId: string) {
    return (await this.store.collection(`users/${uid}/shopping_ticks`).doc(planId).get()).data;
  }

  /** The lines ticked in the cloud copy, in order; undefined when there is none. */
  async cloudTicked(uid: string, planId: string) {
    const data = await this.cloudDocument(uid, planId);
    return data === undefined ? undefined : ticked(parsePlanTicks(data));
  }
}

const ticked = (ticks: PlanTicks | undefined) => (ticks === undefined ? undefined : tickedKeys(ticks).sort());

/** A service as the app builds it, changes dated by a clock that moves a millisecond per change, and retries run by hand. */
function setup(options: { store?: MemoryKeyValueStore; cloud?: FlakyCloud; uid?: string | null } = {}) {
  const store = options.store ?? new MemoryKeyValueStore();
  const cloud = options.cloud ?? new FlakyCloud();
  const retries: { run: () => void; ms: number }[] = [];
  let clock = 1_000;
  const session = { uid: options.uid ?? null };
  const service = new ShoppingTicksService({
    store,
    database: cloud,
    signedInUid: () => session.uid,
    retryDelaysMs: [10, 20],
    schedule: (run, ms) => retries.push({ run, ms }),
    deadlineMs: 30,
  });
  const runRetry = async () => {
    const retry = retries.shift();
    assert.ok(retry, 'a retry is waiting');
    retry.run();
    await service.settled();
  };
  // Each change is dated by the caller, as the app does with its one clock.
  const tick = (planId: string, uid: string | null, key: string, ticked: boolean) => service.change(planId, uid, { kind: 'tick', key, ticked }, clock++);
  const untickAll = (planId: string, uid: string | null, keys: string[] = []) => service.change(planId, uid, { kind: 'untickAll', keys }, clock++);
  return { store, cloud, service, retries, runRetry, session, tick, untickAll };
}

describe('ShoppingTicksService', () => {
  test('signed out, ticks are kept on the device at once and read back after a restart', async () => {
    const first = setup();
    await first.tick('p1', null, 'leek', true);
    await first.tick('p1', null, 'milk', true);
    await first.tick('p1', null, 'leek', false);
    await first.tick('p2', null, 'egg', true);
    await first.service.settled();

    const restarted = setup({ store: first.store });
    assert.deepEqual(ticked(await restarted.service.ticks('p1', null)), ['milk']);
    assert.deepEqual(ticked(await restarted.service.ticks('p2', null)), ['egg']);
    assert.equal(first.cloud.writes, 0);
  });

  test('signed in, each change reaches the cloud copy of the account', async () => {
    const { service, cloud, tick, untickAll } = setup({ uid: 'u1' });
    await tick('p1', 'u1', 'leek', true);
    await tick('p1', 'u1', 'milk', true);
    await service.settled();
    assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), ['leek', 'milk']);
    const cleared = await untickAll('p1', 'u1', ['egg']);
    await service.settled();
    const at = cleared.get('leek')?.at;
    // The earlier ticks stay stored; the untick of every line is later.
    assert.deepEqual(await cloud.cloudDocument('u1', 'p1'), { tickedAt: { leek: 1000, milk: 1001 }, untickedAt: { leek: at, milk: at, egg: at } });
    assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), []);
  });

  test('ticks made offline wait on the device, survive a restart and are written when the network returns', async () => {
    const cloud = new FlakyCloud();
    cloud.mode = 'offline';
    const logs = recordLogs();
    try {
      const offline = setup({ cloud, uid: 'u1' });
      await offline.tick('p1', 'u1', 'leek', true);
      await offline.service.settled();
      assert.equal(await cloud.cloudDocument('u1', 'p1'), undefined);
      // Still offline at the retry: the next one waits longer.
      await offline.runRetry();
      assert.deepEqual(
        offline.retries.map((retry) => retry.ms),
        [20],
      );
      await offline.tick('p1', 'u1', 'milk', true);
      await offline.service.settled();

      // The app is closed and opened again with the network back: nothing was lost.
      cloud.mode = 'online';
      const restarted = setup({ cloud, store: offline.store, uid: 'u1' });
      await restarted.service.ticks('p9', 'u1');
      await restarted.service.settled();
      assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), ['leek', 'milk']);
      assert.ok(logs.messages('warn').some((message) => message.includes('could not be written to the cloud')));
    } finally {
      logs.restore();
    }
  });

  test('a waiting write goes out at the retry once the network is back', async () => {
    const { service, cloud, runRetry, tick } = setup({ uid: 'u1' });
    cloud.mode = 'offline';
    const logs = recordLogs();
    try {
      await tick('p1', 'u1', 'leek', true);
      await service.settled();
      cloud.mode = 'online';
      await runRetry();
      assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), ['leek']);
    } finally {
      logs.restore();
    }
  });

  test('a failed cloud write is told once, and again only after a write went through', async () => {
    const { service, cloud, runRetry, tick } = setup({ uid: 'u1' });
    let told = 0;
    service.onCloudWriteFailed(() => (told += 1));
    cloud.mode = 'offline';
    const logs = recordLogs();
    try {
      await tick('p1', 'u1', 'leek', true);
      await service.settled();
      await tick('p1', 'u1', 'milk', true);
      await service.settled();
      await runRetry();
      assert.equal(told, 1, 'once while the writes keep failing');
      cloud.mode = 'online';
      await runRetry();
      cloud.mode = 'offline';
      await tick('p1', 'u1', 'egg', true);
      await service.settled();
      assert.equal(told, 2, 'again after a write went through');
    } finally {
      logs.restore();
    }
  });

  test('opening a plan signed in merges the device and the cloud line by line, records of the earlier version too', async () => {
    // The earlier version kept `{ ticked, updated }`, on the device and in the cloud.
    const legacy = (keys: string[], updated: number) => ({ ticked: keys, updated });
    const lines = (tickedAt: Record<string, number>, untickedAt: Record<string, number> = {}) => ({ tickedAt, untickedAt });
    const cases: [string, DocumentData, DocumentData, string[]][] = [
      ['an old device record, new cloud lines', legacy(['leek', 'milk'], 10), lines({ egg: 5 }, { milk: 20 }), ['egg', 'leek']],
      ['new device lines, an old cloud record', lines({ salt: 31 }, { leek: 30 }), legacy(['leek', 'milk'], 20), ['milk', 'salt']],
    ];
    await Promise.all(
      cases.map(async ([what, device, cloudData, expected]) => {
        const store = new MemoryKeyValueStore({ 'shoppingTicks:u1:p1': JSON.stringify({ ...device, unsynced: true }) });
        const { service, cloud } = setup({ store, uid: 'u1' });
        await cloud.store.collection('users/u1/shopping_ticks').doc('p1').merge(cloudData);
        assert.deepEqual(ticked(await service.ticks('p1', 'u1')), expected, what);
        await service.settled();
        // Both sides now agree, and nothing is left waiting.
        assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), expected, what);
        const saved = JSON.parse(store.entries.get('shoppingTicks:u1:p1') ?? '{}') as unknown;
        assert.deepEqual(ticked(parsePlanTicks(saved)), expected, what);
        assert.equal((saved as { unsynced: boolean }).unsynced, false, what);
      }),
    );
  });

  test('devices of one account lose none of each other’s ticks: in turn, at once, or one offline', async () => {
    const cloud = new FlakyCloud();
    const phone = setup({ cloud, uid: 'u1' });
    const laptop = setup({ cloud, uid: 'u1' });
    await phone.tick('p1', 'u1', 'leek', true);
    await phone.tick('p1', 'u1', 'milk', true);
    await laptop.tick('p1', 'u1', 'egg', true);
    await laptop.tick('p1', 'u1', 'salt', true);
    await Promise.all([phone.service.settled(), laptop.service.settled()]);
    for (const device of [phone, laptop]) assert.deepEqual(ticked(await device.service.ticks('p1', 'u1')), ['egg', 'leek', 'milk', 'salt']);

    // The phone goes offline and unticks a line; the laptop ticks another and unticks one the
    // phone still holds ticked, which the phone's later write must not tick again.
    cloud.mode = 'offline';
    const logs = recordLogs();
    try {
      await phone.tick('p1', 'u1', 'leek', false);
      await phone.service.settled();
      cloud.mode = 'online';
      await laptop.tick('p1', 'u1', 'rice', true);
      await laptop.tick('p1', 'u1', 'egg', false);
      await laptop.service.settled();
      await phone.runRetry();
      assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), ['milk', 'rice', 'salt'], 'the cloud after the late write');
    } finally {
      logs.restore();
    }
    for (const device of [phone, laptop]) assert.deepEqual(ticked(await device.service.ticks('p1', 'u1')), ['milk', 'rice', 'salt']);

    // Twenty devices each ticking a line at the same moment.
    const devices = Array.from({ length: 20 }, () => setup({ cloud, uid: 'u1' }));
    await Promise.all(devices.map((device, index) => device.tick('p2', 'u1', `line${index}`, true)));
    await Promise.all(devices.map((device) => device.service.settled()));
    assert.equal((await cloud.cloudTicked('u1', 'p2'))?.length, 20);
  });

  test('a plan kept open takes in the other device’s ticks as they come, keeping a change still waiting here', async () => {
    const cloud = new FlakyCloud();
    const phone = setup({ cloud, uid: 'u1' });
    const laptop = setup({ cloud, uid: 'u1' });
    const heard: (string[] | undefined)[] = [];
    const heardSoon = async (count: number) => {
      for (let waited = 0; heard.length < count && waited < 2_000; waited += 5) await new Promise((resolve) => setTimeout(resolve, 5));
      assert.equal(heard.length, count, `told ${count} times`);
    };
    const stop = phone.service.follow('p1', 'u1', (ticks) => heard.push(ticked(ticks)));
    const logs = recordLogs();
    try {
      // The phone's write of a tick fails; the laptop unticks that line earlier and ticks another.
      cloud.mode = 'offline';
      await phone.tick('p1', 'u1', 'leek', true);
      await phone.service.settled();
      cloud.mode = 'online';
      await cloud.store.collection('users/u1/shopping_ticks').doc('p1').merge({ untickedAt: { leek: 1 }, tickedAt: { milk: 500 } });
      await heardSoon(1);
      assert.deepEqual(heard, [['leek', 'milk']]);
      // The waiting tick still goes out, and the copy of it that comes back changes nothing.
      await phone.runRetry();
      assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), ['leek', 'milk']);
      await laptop.tick('p1', 'u1', 'egg', true);
      await laptop.service.settled();
      await heardSoon(2);
      assert.deepEqual(heard[1], ['egg', 'leek', 'milk']);
      // The device keeps what it heard, for the next opening offline.
      cloud.mode = 'offline';
      assert.deepEqual(ticked(await phone.service.ticks('p1', 'u1')), ['egg', 'leek', 'milk']);
      cloud.mode = 'online';

      // Signed out, and then no longer following: nothing more is taken in or told.
      phone.session.uid = null;
      await laptop.tick('p1', 'u1', 'salt', true);
      await laptop.service.settled();
      stop();
      await laptop.tick('p1', 'u1', 'rice', true);
      await laptop.service.settled();
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(heard.length, 2);
      phone.session.uid = 'u1';
      cloud.mode = 'offline';
      assert.deepEqual(ticked(await phone.service.ticks('p1', 'u1')), ['egg', 'leek', 'milk']);
    } finally {
      logs.restore();
    }
  });

  test('ticks made signed out join the account at sign-in and show on its other devices', async () => {
    const cloud = new FlakyCloud();
    const phone = setup({ cloud });
    await phone.tick('p1', null, 'leek', true);
    phone.session.uid = 'u1';
    assert.deepEqual(ticked(await phone.service.ticks('p1', 'u1')), ['leek']);
    await phone.service.settled();
    // Signed out again, the device shows no one's ticks.
    assert.deepEqual(ticked(await phone.service.ticks('p1', null)), []);

    const laptop = setup({ cloud, uid: 'u1' });
    assert.deepEqual(ticked(await laptop.service.ticks('p1', 'u1')), ['leek']);
  });

  test('a cloud that does not answer in time leaves the device’s ticks showing', async () => {
    const { service, cloud, tick } = setup({ uid: 'u1' });
    await tick('p1', 'u1', 'leek', true);
    await service.settled();
    cloud.mode = 'hanging';
    const logs = recordLogs();
    try {
      assert.deepEqual(ticked(await service.ticks('p1', 'u1')), ['leek']);
      assert.ok(logs.messages('warn').some((message) => message.includes('could not be read from the cloud')));
    } finally {
      logs.restore();
    }
  });

  test('damaged device entries and other keys of the shared store are left alone', async () => {
    const store = new MemoryKeyValueStore({
      mainNomlyGoal: '"cook"',
      'shoppingTicks:-:p1': '{not json',
      'shoppingTicks:-:p2': JSON.stringify({ ticked: ['egg'], updated: 5 }),
    });
    const logs = recordLogs();
    try {
      const { service } = setup({ store });
      assert.deepEqual(ticked(await service.ticks('p1', null)), []);
      assert.deepEqual(ticked(await service.ticks('p2', null)), ['egg']);
      assert.equal(store.entries.get('mainNomlyGoal'), '"cook"');
      assert.equal(logs.messages('warn').length, 1);
    } finally {
      logs.restore();
    }
  });

  test('a device that cannot keep the ticks says so once per run of failures, and the cloud copy still takes them', async () => {
    const store = new MemoryKeyValueStore();
    const full = () => Promise.reject(new Error('There is no storage space left on this device.'));
    const write = store.write.bind(store);
    const { service, cloud, tick, session } = setup({ store, uid: 'u1' });
    session.uid = 'u1';
    const told: boolean[] = [];
    service.onDeviceSaveFailed((signedIn) => told.push(signedIn));
    const logs = recordLogs();
    try {
      store.write = full;
      await tick('p1', 'u1', 'leek', true);
      await tick('p1', 'u1', 'egg', true);
      await service.settled();
      assert.deepEqual(told, [true], 'told once for the run');
      assert.deepEqual(await cloud.cloudTicked('u1', 'p1'), ['egg', 'leek']);

      store.write = write;
      await tick('p1', 'u1', 'oil', true);
      await service.settled();
      store.write = full;
      session.uid = null;
      await tick('p1', null, 'salt', true);
      await service.settled();
      assert.deepEqual(told, [true, false], 'told again after a save went through');
    } finally {
      logs.restore();
    }
  });
});
