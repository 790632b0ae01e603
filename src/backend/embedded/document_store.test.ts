// What the embedded store adds to the shared contract: the seed and the saves on the device.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { EmbeddedAccounts } from './accounts';
import { collectionEntries, EmbeddedDocumentStore, type SeedCollections } from './document_store';
import { recordLogs } from '../../logging/logger';

const seed = (): SeedCollections => ({
  meal_plans: { p1: { status: 'live', date: 1, title: 'Seeded' } },
  recipes: { r1: { id: 'r1', title: 'Soup' } },
});

/** A device store that cannot be read, or whose writes can be slowed down or made to fail, one by one. */
class DeviceStore extends MemoryKeyValueStore {
  readonly plans: ('slow' | 'fail' | 'ok')[] = [];
  readFails = false;

  override async readAll(): Promise<Map<string, string>> {
    if (this.readFails) throw new Error('storage unavailable');
    return super.readAll();
  }

  override async write(key: string, value: string): Promise<void> {
    const plan = this.plans.shift() ?? 'ok';
    if (plan === 'slow') await new Promise((resolve) => setTimeout(resolve, 20));
    if (plan === 'fail') throw new Error('disk full');
    await super.write(key, value);
  }
}

describe('embedded document store on the device', () => {
  test('starts from the seed; a written document is saved on its own and wins over the seed at the next start', async () => {
    const device = new DeviceStore();
    const content = seed();
    const first = new EmbeddedDocumentStore(device, content);
    content.recipes.r1.title = 'Changed after the start';
    assert.equal((await first.collection('recipes').doc('r1').get()).data?.title, 'Soup');

    await first.collection('users').doc('u1').merge({ email: 'a@b.c' });
    await first.collection('meal_plans').doc('p2').merge({ status: 'draft' });
    await first.collection('meal_plans').doc('p1').merge({ title: 'Written' });
    await first.flush();
    // Only what was written is saved, one key per document.
    assert.deepEqual([...device.entries.keys()].sort(), ['document:meal_plans/p1', 'document:meal_plans/p2', 'document:users/u1']);

    const next = new EmbeddedDocumentStore(device, { ...seed(), recipes: { r2: { id: 'r2' } } });
    assert.deepEqual((await next.collection('users').doc('u1').get()).data, { email: 'a@b.c' });
    assert.deepEqual((await next.collection('meal_plans').get()).map((plan) => [plan.id, plan.data?.title]), [['p1', 'Written'], ['p2', undefined]]);
    // An unwritten collection follows the seed of the build.
    assert.deepEqual((await next.collection('recipes').get()).map((recipe) => recipe.id), ['r2']);
  });

  test('writes settle once saved, in order; a failed save rejects readably and leaves nothing behind', async () => {
    const device = new DeviceStore();
    const store = new EmbeddedDocumentStore(device);
    const users = store.collection('users');
    const saved = (): unknown =>
      Object.fromEntries([...device.entries].map(([key, text]) => [key.replace('document:users/', ''), JSON.parse(text) as unknown]));

    device.plans.push('slow', 'ok');
    const first = users.doc('u1').merge({ name: 'first' });
    const second = users.doc('u1').merge({ name: 'second' });
    await first;
    assert.deepEqual(saved(), { u1: { name: 'first' } }, 'the first write settles only once it is on the device');
    await second;
    assert.deepEqual(saved(), { u1: { name: 'second' } });

    const logs = recordLogs();
    device.plans.push('fail');
    await assert.rejects(users.doc('u2').merge({ name: 'lost save' }), /^Error: Could not save your change: disk full$/);
    assert.equal((await users.doc('u2').get()).exists, false, 'a write that was not saved is not read back');
    await users.doc('u3').merge({ name: 'next save' });
    logs.restore();
    assert.equal(logs.messages('error').length, 1);
    assert.deepEqual(saved(), { u1: { name: 'second' }, u3: { name: 'next save' } });
  });
});

describe('embedded document store over a damaged device store', () => {
  /** Maps and lists `levels` deep, `leaf` inside the last one. */
  const nested = (levels: number, leaf: unknown = 'leaf'): unknown => {
    let value = leaf;
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { k: value } : [value];
    return value;
  };
  const profile = { email: 'cook@example.com' };

  const corrupt: readonly [string, string][] = [
    ['a stored null', 'null'],
    ['a list', '[{"status":"live"}]'],
    ['a number', '42'],
    ['a text', '"meal plans"'],
    ['broken JSON', '{"p9": {"status": "li'],
    ['an empty text', ''],
  ];
  for (const [what, text] of corrupt) {
    test(`${what} in place of a collection of an earlier build: a seeded one starts from the seed, an unseeded one empty, the rest are kept`, async () => {
      const logs = recordLogs();
      const device = new MemoryKeyValueStore({
        'collection:meal_plans': text,
        'collection:tips': text,
        'collection:users': JSON.stringify({ u1: profile }),
      });
      const store = new EmbeddedDocumentStore(device, seed());
      assert.deepEqual((await store.collection('meal_plans').get()).map((plan) => plan.id), ['p1']);
      assert.deepEqual(await store.collection('tips').get(), []);
      assert.deepEqual((await store.collection('users').doc('u1').get()).data, profile);
      logs.restore();
      const warnings = logs.messages('warn');
      assert.equal(warnings.length, 2);
      assert.match(warnings[0], /"meal_plans" saved on this device could not be read .*starts again from the seed/);
      assert.match(warnings[1], /"tips" saved on this device could not be read .*starts empty/);

      // The next write is saved on its own, and read back over the damaged collection.
      await store.collection('tips').doc('t1').merge({ status: 'live' });
      assert.deepEqual((await new EmbeddedDocumentStore(device, seed()).collection('tips').get()).map((tip) => tip.data), [{ status: 'live' }]);
    });

    test(`${what} in place of one saved profile costs that profile only, and says so`, async () => {
      const logs = recordLogs();
      const device = new MemoryKeyValueStore({
        'document:users/u1': JSON.stringify(profile),
        'document:users/u2-damaged': text,
        'document:meal_plans/p1': text,
        'document:users/u1/shopping_ticks/p1': JSON.stringify({ ticked: ['leek'] }),
      });
      const store = new EmbeddedDocumentStore(device, seed());
      assert.deepEqual((await store.collection('users').get()).map((user) => user.id), ['u1']);
      assert.deepEqual((await store.collection('users').doc('u1').get()).data, profile);
      assert.deepEqual((await store.collection('users/u1/shopping_ticks').doc('p1').get()).data, { ticked: ['leek'] });
      assert.equal((await store.collection('meal_plans').doc('p1').get()).data?.title, 'Seeded');
      logs.restore();
      const warnings = logs.messages('warn');
      assert.equal(warnings.length, 2, warnings.join('\n'));
      assert.ok(warnings.some((line) => /users\/u2-da….* (could not be read|must be a map)/.test(line)), warnings.join('\n'));
      assert.ok(warnings.some((line) => /meal_plans\/p1.* (starts again from the seed|must be a map)/.test(line)), warnings.join('\n'));
    });
  }

  test('a deleted document stays deleted at the next start, also when an earlier build saved its collection whole', async () => {
    const device = new DeviceStore({ 'collection:users': JSON.stringify({ u1: { email: 'a@b.c' }, u2: { email: 'd@e.f' } }) });
    const first = new EmbeddedDocumentStore(device);
    await first.collection('users').doc('u3').merge({ email: 'g@h.i' });
    await first.collection('users').doc('u1').delete();
    await first.collection('users').doc('u3').delete();
    assert.deepEqual((await first.collection('users').get()).map((user) => user.id), ['u2']);

    const next = new EmbeddedDocumentStore(device);
    assert.deepEqual((await next.collection('users').get()).map((user) => user.id), ['u2']);
    assert.equal(device.entries.has('document:users/u3'), false);
  });

  test('documents that could never have been stored are left out, each with a warning naming its account by the start of the uid', async () => {
    const logs = recordLogs();
    const saved = `{"uid1-account": ${JSON.stringify(profile)}, "uid2-account": null, "uid3-account": 5, "uid4-account": ["x"], "uid5-account": {"a": [[1]]}, "uid6-account": {"deep": ${JSON.stringify(nested(2_000))}}}`;
    const store = new EmbeddedDocumentStore(new MemoryKeyValueStore({ 'collection:users': saved }));
    assert.deepEqual(
      (await store.collection('users').get()).map((user) => user.id),
      ['uid1-account'],
    );
    logs.restore();
    const warnings = logs.messages('warn');
    assert.deepEqual(
      warnings.map((line) => /users\/(\S+)/.exec(line)?.[1]),
      ['uid2-a…', 'uid3-a…', 'uid4-a…', 'uid5-a…', 'uid6-a…'],
    );
    assert.deepEqual(warnings.filter((line) => line.includes('-account')), []);
  });

  test('a device that cannot be read serves the seed and refuses writes rather than overwrite what it holds', async () => {
    const logs = recordLogs();
    const device = new DeviceStore({ 'collection:users': JSON.stringify({ u1: profile }) });
    device.readFails = true;
    const store = new EmbeddedDocumentStore(device, seed());
    assert.deepEqual((await store.collection('meal_plans').get()).map((plan) => plan.id), ['p1']);
    assert.equal((await store.collection('users').doc('u2').get()).exists, false);
    await assert.rejects(store.collection('users').doc('u2').merge(profile), /Nothing can be saved: the data on this device could not be read \(storage unavailable\)/);
    logs.restore();
    assert.equal(logs.messages('error').length, 1);
    assert.deepEqual(JSON.parse(device.entries.get('collection:users') ?? ''), { u1: profile }, 'the saved profiles are untouched');
  });

  test('maps and lists nested more than 20 levels are refused when written, readably and without harm', async () => {
    const device = new MemoryKeyValueStore();
    const store = new EmbeddedDocumentStore(device);
    const users = store.collection('users');
    await users.doc('u1').merge({ ...profile, deepest: nested(20) });
    for (const levels of [21, 2_000, 100_000]) {
      await assert.rejects(
        users.doc('u1').merge({ unknownKey: nested(levels) }),
        (error: Error) => error instanceof TypeError && /^users\/u1\.unknownKey(\.k|\[0\])+: maps and lists nested more than 20 levels deep cannot be stored$/.test(error.message),
        `${levels} levels`,
      );
    }
    assert.deepEqual(Object.keys((await users.doc('u1').get()).data ?? {}), ['email', 'deepest']);
    await users.doc('u2').merge(profile);
    const next = new EmbeddedDocumentStore(device);
    assert.deepEqual((await next.collection('users').get()).map((user) => user.id), ['u1', 'u2'], 'the collection still loads');
  });

  test('a refused value is named by where it sits in the document', async () => {
    const users = new EmbeddedDocumentStore(new MemoryKeyValueStore()).collection('users');
    for (const [value, message] of [
      [{ goals: { list: ['ok', undefined] } }, 'users/u1.goals.list[1]: undefined cannot be stored'],
      [{ grid: [[1]] }, 'users/u1.grid[0]: a list cannot hold a list'],
      [{ scores: [{ best: Number.NaN }] }, 'users/u1.scores[0].best: NaN cannot be stored'],
    ] as const) {
      await assert.rejects(users.doc('u1').merge({ ...profile, ...value }), new TypeError(message));
    }
    assert.equal((await users.doc('u1').get()).exists, false, 'nothing was written');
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

  for (const below of ['shopping_ticks', 'shopping_extras']) {
    test(`a collection below a profile (${below}) holds its own documents, read only by the profile's owner, saved across starts`, async () => {
      let reader: { uid: string; admin: boolean } | null = { uid: 'u1', admin: false };
      const device = new MemoryKeyValueStore();
      const open = () => new EmbeddedDocumentStore(device, {}, { reader: async () => reader, now: () => NOW });
      const ticks = (store: EmbeddedDocumentStore, uid: string) => store.collection(`users/${uid}/${below}`).doc('p1');
      const store = open();
      await ticks(store, 'u1').merge({ ticked: ['leek'], updated: 1 });
      assert.deepEqual((await ticks(open(), 'u1').get()).data, { ticked: ['leek'], updated: 1 });
      // Not a field of the profile, nor readable by anyone else, administrators included.
      assert.equal((await store.collection('users').doc('u1').get()).exists, false);
      for (const other of [{ uid: 'u2', admin: false }, { uid: 'u2', admin: true }, null]) {
        reader = other;
        await assert.rejects(ticks(store, 'u1').get(), { code: 'permission-denied' }, JSON.stringify(other));
      }
      await assert.rejects(store.collection(`users/u1/${below}`).get(), { code: 'permission-denied' }, 'never listed');
      for (const path of ['users/u1', 'users//shopping_ticks', '/users', 'users/u1/shopping_ticks/']) {
        assert.throws(() => store.collection(path), /Invalid collection path/, path);
      }
    });
  }
});

test('a second store over one collection\'s entries reads those saved for it, and warns of no other', async (t) => {
  const logs = recordLogs();
  t.after(() => logs.restore());
  const device = new MemoryKeyValueStore({
    'collection:meal_plans': JSON.stringify({ p1: { status: 'live', date: 1, title: 'Saved whole' } }),
    'document:meal_plans/p2': JSON.stringify({ status: 'live', date: 2, title: 'Saved alone' }),
    'document:meal_plans/p2/notes/n1': JSON.stringify({ text: 'beneath a plan' }),
    'document:meal_plans_old/p3': JSON.stringify({ title: 'Another collection' }),
    'document:users/u1': '{"email": "cut sh',
    'collection:recipes': 'null',
  });
  const entries = await collectionEntries(device, 'meal_plans').readAll();
  assert.deepEqual([...entries.keys()], ['collection:meal_plans', 'document:meal_plans/p2']);

  const plans = new EmbeddedDocumentStore(collectionEntries(device, 'meal_plans'), seed());
  const listed = await plans.collection('meal_plans').orderByDescending('date').get();
  assert.deepEqual(listed.map((snapshot) => snapshot.data?.title), ['Saved alone', 'Saved whole']);
  assert.deepEqual(logs.messages('warn'), []);
});
