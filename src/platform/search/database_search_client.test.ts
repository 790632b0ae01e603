import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore/lite';

import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../../../firebase/emulator_process';
import { EmbeddedDocumentStore } from '../../backend/embedded/document_store';
import { RecipeSearchIndex } from '../../backend/embedded/search_index';
import type { DocumentMap } from '../../models/reading';
import { recipeSearchParameters } from '../../services/search';
import type { DocumentDatabase, DocumentQuery } from '../database/document_database';
import { FirebaseDocumentDatabase } from '../database/firebase_document_database';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { DatabaseRecipeSearch } from './database_search_client';
import { searchClientContract } from './search_client.contract';
import { RECIPES_COLLECTION, type SearchClient } from './search_client';

const content = JSON.parse(
  readFileSync(new URL('../../../sample_content/recipes.json', import.meta.url), 'utf8'),
) as Record<string, DocumentMap>;

const subject = { content, matchingQuery: 'Pasta', unmatchedQuery: 'xylophone' };

async function foundIds(client: SearchClient, query: string, isAdmin: boolean): Promise<unknown[]> {
  return (await client.searchDocuments(recipeSearchParameters(query, isAdmin))).hits.map((hit) => hit.document.id);
}

/** The store's reads, each described by its query, and a switch that refuses the next ones. */
function recordingDatabase(store: DocumentDatabase) {
  const reads: string[] = [];
  let refusals = 0;
  const wrap = (query: DocumentQuery, description: string): DocumentQuery => ({
    whereIn: (field, values) => wrap(query.whereIn(field, values), `${description} where ${field} in [${values.join(', ')}]`),
    whereAtMost: (field, value) => wrap(query.whereAtMost(field, value), `${description} where ${field} <= ${value}`),
    orderByDescending: (field) => wrap(query.orderByDescending(field), `${description} by ${field} descending`),
    get: async () => {
      reads.push(description);
      if (refusals > 0) {
        refusals -= 1;
        throw new Error('the database is unavailable');
      }
      return query.get();
    },
  });
  const database: DocumentDatabase = {
    collection: (name) => ({ ...wrap(store.collection(name), name), doc: (id) => store.collection(name).doc(id) }),
  };
  return { database, reads, refuseNext: () => (refusals += 1) };
}

describe('search over the database without a search server', () => {
  const store = new EmbeddedDocumentStore(new MemoryKeyValueStore(), { [RECIPES_COLLECTION]: content });

  searchClientContract('database search over the embedded store', { ...subject, client: async () => new DatabaseRecipeSearch(store) });

  it('answers as the embedded index over the same recipes does', async () => {
    const search = new DatabaseRecipeSearch(store);
    const index = new RecipeSearchIndex(content);
    for (const query of ['pasta', 'chicken tray', 'spagheti', 'miso', 'gluten-free spaghetti', 'xylophone']) {
      for (const isAdmin of [false, true]) {
        assert.deepEqual(await foundIds(search, query, isAdmin), await foundIds(index, query, isAdmin), `"${query}", admin: ${isAdmin}`);
      }
    }
  });

  it('reads the recipes once for the searches of a minute, asking ordinary users for live ones only', async () => {
    const recording = recordingDatabase(store);
    let now = 1_000_000;
    const search = new DatabaseRecipeSearch(recording.database, { now: () => now });

    for (const query of ['p', 'pa', 'pas', 'pasta']) await foundIds(search, query, false);
    await foundIds(search, 'pasta', true);
    assert.deepEqual(recording.reads, ['recipes where status in [live]', 'recipes']);

    now += 59_999;
    await foundIds(search, 'pasta', false);
    assert.equal(recording.reads.length, 2);
    now += 1;
    await foundIds(search, 'pasta', false);
    assert.deepEqual(recording.reads.slice(2), ['recipes where status in [live]']);
  });

  it('fails only the search whose read failed; the next one reads again', async () => {
    const recording = recordingDatabase(store);
    const search = new DatabaseRecipeSearch(recording.database);
    recording.refuseNext();
    await assert.rejects(search.searchDocuments(recipeSearchParameters('pasta', false)), /unavailable/);
    assert.ok((await foundIds(search, 'pasta', false)).includes('creamy-sprout-bacon-pasta'));
    assert.equal(recording.reads.length, 2);
  });
});

const availability = emulatorsAvailable();
if (!availability.ok) {
  console.warn(`\n*** SKIPPED the database search on the Firestore emulator: ${availability.reason} ***\n`);
}

describe('search over the Firestore emulator without a search server', { skip: availability.ok ? false : `emulators unavailable: ${availability.reason}` }, () => {
  let emulators: RunningEmulators;
  const apps: FirebaseApp[] = [];
  const firestores: Firestore[] = [];

  /** A client that the security rules judge as `token` (signed out without one). */
  function databaseAs(name: string, token?: { sub: string; admin: boolean }): DocumentDatabase {
    const app = initializeApp({ projectId: emulators.projectId, apiKey: 'search-api-key' }, `database-search-${name}`);
    const firestore = getFirestore(app);
    const [host, port] = emulators.firestoreHost.split(':');
    connectFirestoreEmulator(firestore, host, Number(port), token === undefined ? {} : { mockUserToken: token });
    apps.push(app);
    firestores.push(firestore);
    return new FirebaseDocumentDatabase(firestore);
  }

  before(async () => {
    emulators = await startEmulators();
    await emulators.seed({ [RECIPES_COLLECTION]: content });
  });

  after(async () => {
    await Promise.all(firestores.map((firestore) => terminate(firestore)));
    await Promise.all(apps.map((app) => deleteApp(app)));
    await emulators?.stop();
  });

  searchClientContract('database search on the Firestore emulator, as an administrator', {
    ...subject,
    client: async () => new DatabaseRecipeSearch(databaseAs(`admin-${apps.length}`, { sub: 'search-admin', admin: true })),
  });

  it('signed out, reads what the security rules allow and finds the live recipes only', async () => {
    const search = new DatabaseRecipeSearch(databaseAs('signed-out'));
    const index = new RecipeSearchIndex(content);
    for (const query of ['pasta', 'miso', 'gluten-free spaghetti']) {
      assert.deepEqual(await foundIds(search, query, false), await foundIds(index, query, false), query);
    }
    // Without the administrator's claim the whole collection is refused, drafts and all.
    setLogLevel('silent'); // the SDK would log the refusal the test expects
    try {
      await assert.rejects(search.searchDocuments(recipeSearchParameters('miso', true)), /permission/i);
    } finally {
      setLogLevel('error');
    }
  });
});
