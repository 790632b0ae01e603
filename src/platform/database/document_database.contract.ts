// The behaviour every document database adapter must share, run against each of them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { DocumentData, DocumentDatabase, DocumentQuery } from './document_database';

/** Gives an empty database for each test. */
export type EmptyDatabaseFactory = () => Promise<DocumentDatabase>;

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

export function documentDatabaseContract(emptyDatabase: EmptyDatabaseFactory): void {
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
}
