// What the embedded store adds to the shared contract: the seed and the saves on the device.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { EmbeddedAccounts } from './accounts';
import { EmbeddedDocumentStore, type SeedCollections } from './document_store';
import { recordLogs } from '../../logging/logger';

const seed = (): SeedCollections => ({
  meal_plans: { p1: { status: 'live', date: 1, title: 'Seeded' } },
  recipes: { r1: { id: 'r1', title: 'Soup' } },
});

/** A device store whose writes can be slowed down or made to fail, one by one. */
class DeviceStore extends MemoryKeyValueStore {
  readonly plans: ('slow' | 'fail' | 'ok')[] = [];

  override async write(key: string, value: string): Promise<void> {
    const plan = this.plans.shift() ?? 'ok';
    if (plan === 'slow') await new Promise((resolve) => setTimeout(resolve, 20));
    if (plan === 'fail') throw new Error('disk full');
    await super.write(key, value);
  }
}

describe('embedded document store on the device', () => {
  test('starts from the seed; a written collection is saved and wins over the seed at the next start', async () => {
    const device = new DeviceStore();
    const content = seed();
    const first = new EmbeddedDocumentStore(device, content);
    content.recipes.r1.title = 'Changed after the start';
    assert.equal((await first.collection('recipes').doc('r1').get()).data?.title, 'Soup');

    await first.collection('users').doc('u1').merge({ email: 'a@b.c' });
    await first.collection('meal_plans').doc('p2').merge({ status: 'draft' });
    await first.flush();
    // Only what was written is saved, one key per collection.
    assert.deepEqual([...device.entries.keys()].sort(), ['collection:meal_plans', 'collection:users']);

    const next = new EmbeddedDocumentStore(device, { ...seed(), recipes: { r2: { id: 'r2' } } });
    assert.deepEqual((await next.collection('users').doc('u1').get()).data, { email: 'a@b.c' });
    assert.deepEqual((await next.collection('meal_plans').get()).map((plan) => plan.id), ['p1', 'p2']);
    // An unwritten collection follows the seed of the build.
    assert.deepEqual((await next.collection('recipes').get()).map((recipe) => recipe.id), ['r2']);
  });

  test('saves run in order, and a failed save does not stop the next one', async () => {
    const device = new DeviceStore();
    const store = new EmbeddedDocumentStore(device);
    const users = store.collection('users');
    const saved = (): unknown => JSON.parse(device.entries.get('collection:users') ?? 'null');

    device.plans.push('slow', 'ok');
    await users.doc('u1').merge({ name: 'first' });
    await new Promise((resolve) => setImmediate(resolve)); // the slow save has started
    await users.doc('u1').merge({ name: 'second' });
    await store.flush();
    assert.deepEqual(saved(), { u1: { name: 'second' } });

    const logs = recordLogs();
    device.plans.push('fail');
    await users.doc('u2').merge({ name: 'lost save' });
    await store.flush();
    await users.doc('u3').merge({ name: 'next save' });
    await store.flush();
    logs.restore();
    assert.equal(logs.messages('error').length, 1);
    assert.deepEqual(saved(), { u1: { name: 'second' }, u2: { name: 'lost save' }, u3: { name: 'next save' } });
  });

  test('a saved collection that cannot be read fails the reads with a clear message', async () => {
    const store = new EmbeddedDocumentStore(new MemoryKeyValueStore({ 'collection:users': '{not json' }));
    await assert.rejects(store.collection('users').doc('u1').get(), /collection "users" saved on the device cannot be read/);
  });
});

describe('embedded document store under the read rules', () => {
  const NOW = Date.parse('2026-12-19T10:00:00Z');
  const MINUTE = 60_000;

  test('a plan is due up to five minutes ahead of the clock, in a read and in a query bound', async () => {
    let now = NOW;
    const store = new EmbeddedDocumentStore(
      new MemoryKeyValueStore(),
      { meal_plans: { soon: { status: 'live', date: NOW + 5 * MINUTE + 1 } } },
      { reader: async () => null, now: () => now },
    );
    const plans = store.collection('meal_plans');
    const due = (bound: number) => plans.whereIn('status', ['live']).whereAtMost('date', bound).get();
    await assert.rejects(plans.doc('soon').get(), { code: 'permission-denied' }, 'still ahead of the clock by more than the slack');
    await assert.rejects(due(NOW + 5 * MINUTE + 1), { code: 'permission-denied' });
    assert.deepEqual(await due(NOW + 5 * MINUTE), []);

    now = NOW + 1;
    assert.equal((await plans.doc('soon').get()).exists, true, 'the clock is asked at every read');
    assert.deepEqual((await due(now + 5 * MINUTE)).map((plan) => plan.id), ['soon']);
  });

  test('a refused read fails as the cloud client does, and changes with the signed-in account', async () => {
    const accounts = new EmbeddedAccounts({ store: new MemoryKeyValueStore(), adminEmails: ['editor@nomly.test'], passwordIterations: 1, log: () => undefined });
    const store = new EmbeddedDocumentStore(
      new MemoryKeyValueStore(),
      { recipes: { draft: { status: 'draft' } } },
      { reader: () => accounts.reader(), now: () => NOW },
    );
    const draft = store.collection('recipes').doc('draft');
    const refusal = { name: 'FirebaseError', code: 'permission-denied', message: 'Missing or insufficient permissions.' };
    await assert.rejects(draft.get(), refusal);

    await accounts.createUserWithEmailAndPassword('Editor@nomly.test', 'secret1');
    assert.equal((await draft.get()).exists, true);
    await accounts.signOut();
    await assert.rejects(draft.get(), refusal);

    const { uid } = (await accounts.createUserWithEmailAndPassword('reader@nomly.test', 'secret1')).user as { uid: string };
    await assert.rejects(draft.get(), refusal);
    await store.collection('users').doc(uid).merge({ uid });
    assert.equal((await store.collection('users').doc(uid).get()).exists, true);
  });
});
