// The embedded backend starts from this content: every document must read as the app reads it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { FirestoreService } from '../../services/firestore';
import { EmbeddedDocumentStore } from './document_store';
import { placePlansInCurrentWeek } from './relative_dates';
import { sampleContent, sampleContentAt, sampleRelativeDates } from './sample_content';

test('every sample document reads through the data service', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const store = new EmbeddedDocumentStore(new MemoryKeyValueStore(), sampleContent);
  const asAdministrator = new FirestoreService(store, { isAdmin: async () => true, mainGoal: () => undefined });

  const plans = await asAdministrator.getMealPlans();
  assert.equal(plans.length, Object.keys(sampleContent.meal_plans).length, 'every plan has a date');
  for (const id of Object.keys(sampleContent.recipes)) assert.equal((await asAdministrator.getRecipe(id)).id, id);
  await asAdministrator.getRandomTipEncouragement(); // builds every tip
});

test('the demo folder asks for its plans to follow the calendar: opened on any day, it lists that week\'s plan first', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  assert.deepEqual(sampleRelativeDates, { weekStartsOn: 1 }, 'sample_content/relative_dates.json');
  const clocks = ['2027-01-02T18:00:00Z', '2028-01-02T18:00:00Z', '2026-01-02T18:00:00Z', '2027-06-14T00:00:00Z'].map((text) => new Date(text));
  for (const now of clocks) {
    const seed = sampleContentAt(now);
    assert.deepEqual(seed.meal_plans, placePlansInCurrentWeek(sampleContent.meal_plans ?? {}, now, sampleRelativeDates!));
    assert.equal(seed.recipes, sampleContent.recipes);

    const store = new EmbeddedDocumentStore(new MemoryKeyValueStore(), seed, { reader: async () => null, now: () => now.getTime() });
    const visitor = new FirestoreService(store, { isAdmin: async () => false, mainGoal: () => undefined, now: () => now.getTime() });
    const [first] = await visitor.getMealPlans();
    assert.ok(first?.isCurrentAt(now), `${now.toISOString()}: the first plan listed is current`);
  }
});
