// The behaviour every document database adapter must share, run against each of them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { DocumentData, DocumentDatabase, DocumentQuery, DocumentSnapshot } from './document_database';

/** Gives an empty database for each test, read and written past the security rules. */
export type EmptyDatabaseFactory = () => Promise<DocumentDatabase>;

/** A signed-in account as the security rules see it; null when signed out. */
export type RulesReader = { readonly uid: string; readonly admin: boolean } | null;

/**
 * The database last given by the factory, as `reader` sees it under the security rules; asked
 * for after that database was written.
 */
export type ReaderDatabaseFactory = (reader: RulesReader) => Promise<DocumentDatabase>;

const ids = async (query: DocumentQuery): Promise<string[]> => (await query.get()).map((snapshot) => snapshot.id);

// Plans as the app stores them, with the odd cases an ordering or a filter must handle.
const PLANS: Record<string, DocumentData> = {
  a: { status: 'live', date: 100 },
  b: { status: 'live', date: 300 },
  c: { status: 'draft', date: 200 },
  d: { status: 'live', date: 500 },
  e: { status: 'live' },
  f: { status: 'live', date: '250' },
  g: { status: 'live', date: 300 },
  h: { status: 'draft', date: null },
};

async function writeAll(database: DocumentDatabase, name: string, documents: Record<string, DocumentData>): Promise<void> {
  for (const [id, data] of Object.entries(documents)) await database.collection(name).doc(id).merge(data);
}

export function documentDatabaseContract(emptyDatabase: EmptyDatabaseFactory, asReader: ReaderDatabaseFactory): void {
  test('a missing document reads as not existing, with its id and no data', async () => {
    const snapshot = await (await emptyDatabase()).collection('recipes').doc('nothing-here').get();
    assert.deepEqual(snapshot, { id: 'nothing-here', exists: false, data: undefined });
  });

  test('a written document reads back as written', async () => {
    const database = await emptyDatabase();
    const data = {
      title: 'Soup',
      servings: 4,
      ratio: 0.5,
      optional: false,
      name: null,
      images: [{ id: 'i1', src: 'https://example.com/1.jpg' }],
      colour: { name: 'Mint', colour: '#B0D7C2' },
      empty: {},
    };
    await database.collection('recipes').doc('soup').merge(data);
    const snapshot = await database.collection('recipes').doc('soup').get();
    assert.deepEqual(snapshot, { id: 'soup', exists: true, data });
  });

  test('a merged write sets the listed keys, merges nested maps key by key and keeps the rest', async () => {
    const profile = (database: DocumentDatabase) => database.collection('users').doc('u1');
    const database = await emptyDatabase();
    await profile(database).merge({ email: 'a@b.c', consents: { email: true, push: false }, tags: ['x', 'y'], name: 'Ann' });
    await profile(database).merge({ consents: { push: true }, tags: ['z'], name: null });
    assert.deepEqual((await profile(database).get()).data, {
      email: 'a@b.c',
      consents: { email: true, push: true },
      tags: ['z'],
      name: null,
    });
    await profile(database).merge({ consents: {}, email: 'n@b.c' });
    assert.deepEqual((await profile(database).get()).data, { email: 'n@b.c', consents: {}, tags: ['z'], name: null });
  });

  test('merged writes sent at once keep one another’s nested keys, whatever their characters', async () => {
    // Shopping ticks: a line's key holds spaces, a line break, dots and "#"; devices write at once.
    const database = await emptyDatabase();
    const ticks = database.collection('users/u1/shopping_ticks').doc('p1');
    const line = (at: number) => ({ ticked: true, at });
    const keys = ['red onion\n', 'milk\nml', 'olive oil\ntbsp\n#2', 'st. agur\n', 'a`b[c]\n*'];
    await Promise.all(keys.map((key, index) => ticks.merge({ lines: { [key]: line(index) } })));
    assert.deepEqual((await ticks.get()).data, { lines: Object.fromEntries(keys.map((key, index) => [key, line(index)])) });
  });

  test('a deleted document reads as missing and leaves its neighbours and the collections below it; deleting a missing one is no error', async () => {
    const database = await emptyDatabase();
    await writeAll(database, 'users', { u1: { email: 'a@b.c' }, u2: { email: 'd@e.f' } });
    await writeAll(database, 'users/u1/shopping_ticks', { p1: { tickedAt: { 'leek\n': 1 } } });
    await database.collection('users').doc('u1').delete();
    await database.collection('users').doc('never-written').delete();
    assert.deepEqual(await database.collection('users').doc('u1').get(), { id: 'u1', exists: false, data: undefined });
    assert.equal((await database.collection('users').doc('u2').get()).exists, true);
    assert.deepEqual(await ids(database.collection('users/u1/shopping_ticks')), ['p1']);
    await database.collection('users/u1/shopping_ticks').doc('p1').delete();
    assert.deepEqual(await ids(database.collection('users/u1/shopping_ticks')), []);
  });

  test('a followed document is told as it is, after each change, and no more once stopped', async () => {
    const database = await emptyDatabase();
    const reference = database.collection('users/u1/shopping_ticks').doc('p1');
    const seen: (DocumentData | undefined)[] = [];
    const failures: unknown[] = [];
    const told = async (count: number) => {
      for (let waited = 0; seen.length < count && waited < 5_000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
      assert.equal(seen.length, count, `told ${count} times`);
    };
    const stop = reference.listen(
      (snapshot: DocumentSnapshot) => seen.push(snapshot.data),
      (error) => failures.push(error),
    );
    await told(1);
    await reference.merge({ tickedAt: { 'leek\n': 1 } });
    await told(2);
    await reference.merge({ untickedAt: { 'milk\n': 2 } });
    await told(3);
    await reference.delete();
    await told(4);
    stop();
    await reference.merge({ tickedAt: { 'egg\n': 3 } });
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(seen, [undefined, { tickedAt: { 'leek\n': 1 } }, { tickedAt: { 'leek\n': 1 }, untickedAt: { 'milk\n': 2 } }, undefined]);
    assert.deepEqual(failures, []);
  });

  test('callers cannot change stored data through what they wrote or read', async () => {
    const database = await emptyDatabase();
    const reference = database.collection('users').doc('u1');
    const written = { tags: ['x'], nested: { key: 'kept' } };
    await reference.merge(written);
    written.tags.push('changed');
    written.nested.key = 'changed';
    const read = (await reference.get()).data as { tags: string[]; nested: { key: string } };
    read.tags.push('changed');
    const [queried] = await database.collection('users').get();
    (queried.data as { nested: { key: string } }).nested.key = 'changed';
    assert.deepEqual((await reference.get()).data, { tags: ['x'], nested: { key: 'kept' } });
  });

  test('values the database cannot store are refused and change nothing', async () => {
    const database = await emptyDatabase();
    const reference = database.collection('users').doc('u1');
    for (const data of [{ name: undefined }, { lists: [[1, 2]] }, { nested: { deeper: undefined } }]) {
      await assert.rejects(reference.merge(data), `refused ${JSON.stringify(data)}`);
    }
    assert.equal((await reference.get()).exists, false);
  });

  test('references and filters that cannot exist are refused', async () => {
    const database = await emptyDatabase();
    assert.throws(() => database.collection(''));
    assert.throws(() => database.collection('users').doc(''));
    assert.throws(() => database.collection('users').doc('a/b'));
    assert.throws(() => database.collection('users').whereIn('status', []));
  });

  test('queries filter with "in" and "at most", order descending, and break ties by id', async () => {
    const database = await emptyDatabase();
    await writeAll(database, 'meal_plans', PLANS);
    const plans = database.collection('meal_plans');
    const live = plans.whereIn('status', ['live']);
    const cases: [string, DocumentQuery, string[]][] = [
      // The published-plans query: a text date, a missing and a null date never count as due.
      ['live and due, newest first', live.whereAtMost('date', 400).orderByDescending('date'), ['g', 'b', 'a']],
      // Documents without the field are left out; types order null < number < text.
      ['everything by date, descending', plans.orderByDescending('date'), ['f', 'd', 'g', 'b', 'c', 'a', 'h']],
      ['without an order, by id', plans.whereIn('status', ['draft', 'live']), ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
      ['a range alone orders by its field, ascending', plans.whereAtMost('date', 300), ['a', 'c', 'b', 'g']],
      ['"in" matches no missing field', plans.whereIn('title', ['Soup']), []],
      ['the whole collection', plans, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
      // Refining a query leaves it as it was.
      ['the query refined above', live, ['a', 'b', 'd', 'e', 'f', 'g']],
    ];
    for (const [what, query, expected] of cases) assert.deepEqual(await ids(query), expected, what);

    const [newest] = await live.whereAtMost('date', 400).orderByDescending('date').get();
    assert.deepEqual(newest, { id: 'g', exists: true, data: PLANS.g });
  });

  test('reads follow the security rules: published and due plans, live content, own profiles', async () => {
    const now = Date.now();
    const DAY = 24 * 60 * 60_000;
    const owner = await emptyDatabase();
    await writeAll(owner, 'meal_plans', {
      published: { status: 'live', date: now - DAY },
      future: { status: 'live', date: now + 7 * DAY },
      draft: { status: 'draft', date: now - 2 * DAY },
    });
    await writeAll(owner, 'recipes', { live: { status: 'live' }, draft: { status: 'draft' } });
    await writeAll(owner, 'tips_encouragements', { live: { status: 'live' }, draft: { status: 'draft' } });
    await writeAll(owner, 'users', { u1: { uid: 'u1', email: 'u1@nomly.test' } });
    await writeAll(owner, 'users/u1/shopping_ticks', { p1: { ticked: ['leek\n'], updated: 1 } });
    const ownTicks = async (d: DocumentDatabase) => (await d.collection('users/u1/shopping_ticks').doc('p1').get()).data;

    const readers = {
      visitor: await asReader(null),
      u1: await asReader({ uid: 'u1', admin: false }),
      u2: await asReader({ uid: 'u2', admin: false }),
      admin: await asReader({ uid: 'a1', admin: true }),
    };
    type Who = keyof typeof readers;
    const get = (path: string) => async (database: DocumentDatabase) => {
      const [name, id] = path.split('/');
      return (await database.collection(name).doc(id).get()).exists;
    };
    const plans = (database: DocumentDatabase) => database.collection('meal_plans');
    const DENIED = 'denied';
    const cases: [string, Who[], (database: DocumentDatabase) => Promise<unknown>, unknown][] = [
      ['get a published plan', ['visitor', 'admin'], get('meal_plans/published'), true],
      ['get a future plan', ['visitor', 'u1'], get('meal_plans/future'), DENIED],
      ['get a draft plan', ['visitor', 'u1'], get('meal_plans/draft'), DENIED],
      ['get a future plan or a draft as administrator', ['admin'], async (d) => [await get('meal_plans/future')(d), await get('meal_plans/draft')(d)], [true, true]],
      // Missing documents stay readable, so "does not exist" differs from "not allowed".
      ['get a missing plan or recipe', ['visitor'], async (d) => [await get('meal_plans/none')(d), await get('recipes/none')(d)], [false, false]],
      ['get a live recipe', ['visitor'], get('recipes/live'), true],
      ['get a draft recipe', ['visitor', 'u1'], get('recipes/draft'), DENIED],
      ['get a draft recipe as administrator', ['admin'], get('recipes/draft'), true],
      ['get a live tip', ['visitor'], get('tips_encouragements/live'), true],
      ['get a draft tip', ['visitor'], get('tips_encouragements/draft'), DENIED],
      [
        'query published and due plans',
        ['visitor', 'u1'],
        (d) => ids(plans(d).whereIn('status', ['live']).whereAtMost('date', now).orderByDescending('date')),
        ['published'],
      ],
      // The rules judge the query, not its answer.
      ['query all plans', ['visitor', 'u1'], (d) => ids(plans(d).orderByDescending('date')), DENIED],
      ['query live plans due within the hour', ['visitor'], (d) => ids(plans(d).whereIn('status', ['live']).whereAtMost('date', now + 60 * 60_000)), DENIED],
      ['query all plans as administrator', ['admin'], (d) => ids(plans(d).orderByDescending('date')), ['future', 'published', 'draft']],
      ['query live recipes', ['visitor'], (d) => ids(d.collection('recipes').whereIn('status', ['live'])), ['live']],
      ['query all recipes', ['visitor'], (d) => ids(d.collection('recipes')), DENIED],
      ['query live tips', ['visitor'], (d) => ids(d.collection('tips_encouragements').whereIn('status', ['live'])), ['live']],
      ['query all tips', ['visitor'], (d) => ids(d.collection('tips_encouragements')), DENIED],
      ['query all tips as administrator', ['admin'], (d) => ids(d.collection('tips_encouragements')), ['draft', 'live']],
      ['get own profile', ['u1'], get('users/u1'), true],
      ["get another's profile", ['visitor', 'u2', 'admin'], get('users/u1'), DENIED],
      ['query profiles', ['u1', 'admin'], (d) => ids(d.collection('users').whereIn('uid', ['u1'])), DENIED],
      ['get own shopping ticks, below the profile', ['u1'], ownTicks, { ticked: ['leek\n'], updated: 1 }],
      ["get another's shopping ticks", ['visitor', 'u2', 'admin'], ownTicks, DENIED],
      ['list own shopping ticks', ['u1'], (d) => ids(d.collection('users/u1/shopping_ticks')), ['p1']],
      ["list another's shopping ticks", ['visitor', 'u2', 'admin'], (d) => ids(d.collection('users/u1/shopping_ticks')), DENIED],
    ];
    for (const [what, whos, read, expected] of cases) {
      for (const who of whos) {
        const label = `${who}: ${what}`;
        if (expected === DENIED) await assert.rejects(read(readers[who]), { code: 'permission-denied' }, label);
        else assert.deepEqual(await read(readers[who]), expected, label);
      }
    }
  });
}
