/*
 * Checks that a collection, or only the whole form of its documents, can live in a database of its
 * own that is fetched at the first read. Each test passes the load function of an onDemand wrapper
 * to withCollectionsOnDemand over an in-memory base, then reads through the combined database.
 * Loads are counted or made to fail inside the wrapped function, so the assertions show when a
 * load happens and how many reads share it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DocumentDatabase } from '../../platform/database/document_database';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { onDemand } from '../../utils/on_demand';
import { withCollectionsOnDemand } from './collections_on_demand';
import { EmbeddedDocumentStore } from './document_store';

const recipes = {
  soup: { title: 'Soup', status: 'live', rank: 1 },
  stew: { title: 'Stew', status: 'live', rank: 3 },
  tart: { title: 'Tart', status: 'draft', rank: 2 },
};

/**
 * The base holds meal_plans alone, so a recipe can only come from the loader passed in.
 */
function database(loadRecipes: () => Promise<DocumentDatabase>) {
  const base = new EmbeddedDocumentStore(new MemoryKeyValueStore(), { meal_plans: { week: { title: 'Week' } } });
  return withCollectionsOnDemand(base, { collections: { recipes: loadRecipes } });
}

describe('collections on demand', () => {
  it('loads a collection at its first read, once, and reads it as its own database would', async () => {
    let loads = 0;
    const recipesStore = onDemand(async () => {
      loads += 1;
      return new EmbeddedDocumentStore(new MemoryKeyValueStore(), { recipes });
    });
    const db = database(recipesStore.load);

    assert.equal((await db.collection('meal_plans').doc('week').get()).data?.title, 'Week');
    // Building the chain only nests functions that will wait for the database; the load starts at
    // get().
    const live = db.collection('recipes').whereIn('status', ['live']).orderByDescending('rank');
    assert.equal(loads, 0, 'nothing is loaded before a recipe is read');
    // The three reads start together, before the load can finish, so a count of 1 afterwards means
    // they shared it.
    const [listed, one, missing] = await Promise.all([live.get(), db.collection('recipes').doc('tart').get(), db.collection('recipes').doc('pie').get()]);
    // The draft tart is filtered out, and rank 3 comes before rank 1.
    assert.deepEqual(listed.map((snapshot) => snapshot.id), ['stew', 'soup']);
    assert.equal(one.data?.title, 'Tart');
    assert.equal(missing.exists, false);
    assert.equal(loads, 1);
  });

  it('fails the reads of a collection that could not be loaded, and loads it again at the next read', async () => {
    let fail = true;
    const recipesStore = onDemand(async () => {
      if (fail) throw new Error('Loading chunk sample_recipes failed');
      return new EmbeddedDocumentStore(new MemoryKeyValueStore(), { recipes });
    });
    const db = database(recipesStore.load);
    await assert.rejects(db.collection('recipes').doc('soup').get(), /Loading chunk sample_recipes failed/);
    // The same database object is read again: its loader is asked at every read, so recovery needs
    // no rebuilding, only a wrapper that does not keep the rejected load.
    fail = false;
    assert.equal((await db.collection('recipes').doc('soup').get()).data?.title, 'Soup');
  });

  it('lists a collection from the base and reads each document whole from its own database, loaded at the first such read', async () => {
    let loads = 0;
    const whole = onDemand(async () => {
      loads += 1;
      return new EmbeddedDocumentStore(new MemoryKeyValueStore(), { meal_plans: { week: { title: 'Week', rank: 1, tips: ['Batch'] } } });
    });
    const base = new EmbeddedDocumentStore(new MemoryKeyValueStore(), { meal_plans: { week: { title: 'Week', rank: 1 } } });
    const db = withCollectionsOnDemand(base, { documents: { meal_plans: whole.load } });

    const listed = await db.collection('meal_plans').orderByDescending('rank').get();
    // The base copy has no tips, so their absence here shows that the list came from the base.
    assert.deepEqual(listed.map((snapshot) => snapshot.data), [{ title: 'Week', rank: 1 }]);
    assert.equal(loads, 0, 'listing loads no whole document');
    const [one, again] = await Promise.all([db.collection('meal_plans').doc('week').get(), db.collection('meal_plans').doc('week').get()]);
    assert.deepEqual([one.data?.tips, again.data?.tips], [['Batch'], ['Batch']]);
    assert.equal(loads, 1);
  });
});
