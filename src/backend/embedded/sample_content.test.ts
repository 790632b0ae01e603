// The embedded backend starts from this content: every document must read as the app reads it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { FirestoreService } from '../../services/firestore';
import { EmbeddedDocumentStore } from './document_store';
import { sampleContent } from './sample_content';

test('every sample document reads through the data service', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const store = new EmbeddedDocumentStore(new MemoryKeyValueStore(), sampleContent);
  const asAdministrator = new FirestoreService(store, { isAdmin: async () => true, mainGoal: () => undefined });

  const plans = await asAdministrator.getMealPlans();
  assert.equal(plans.length, Object.keys(sampleContent.meal_plans).length, 'every plan has a date');
  for (const id of Object.keys(sampleContent.recipes)) assert.equal((await asAdministrator.getRecipe(id)).id, id);
  await asAdministrator.getRandomTipEncouragement(); // builds every tip
});
