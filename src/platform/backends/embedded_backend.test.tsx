// Runs under Jest: the backend bundles the sample pictures, which only the bundler (and Jest's
// asset stubs) can load.
import { MealPlanSummary } from '../../models/meal_plan_summary';
import { FirestoreService } from '../../services/firestore';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { createEmbeddedBackend } from './embedded_backend';

const DAY = 86_400_000;
const WEEK = 7 * DAY;
/** A Wednesday morning: the read rules' clock, and where the backend's own clock starts. */
const NOW = new Date('2027-01-06T08:00:00').getTime();

// Its index starts building a second after it loads; these tests search nothing.
jest.mock('../../backend/embedded/sample_search', () => ({ sampleRecipeSearch: {} }));

/** The backend over `saved` device entries, read by a visitor; its clock a week further on at each reading. */
function visitorOf(saved: Record<string, string> = {}) {
  let time = NOW - WEEK;
  const content = new MemoryKeyValueStore(saved);
  const backend = createEmbeddedBackend(
    (prefix) => (prefix === 'nomly-db:' ? content : new MemoryKeyValueStore()),
    () => new Date((time += WEEK)),
  );
  const startedAt = time;
  const firestore = new FirestoreService(backend.database, { isAdmin: async () => false, mainGoal: () => undefined, now: () => startedAt });
  return { firestore, startedAt };
}

describe('the embedded backend', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The read rules' clock.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('lists the plans from summaries, and each opens whole as its card named it, placed by one reading of the clock', async () => {
    const { firestore, startedAt } = visitorOf();
    const listed = await firestore.getMealPlans();
    expect(listed.length).toBeGreaterThan(1);
    expect(listed[0].isCurrentAt(new Date(startedAt))).toBe(true);
    for (const summary of listed) {
      const plan = await firestore.getMealPlan(summary.id);
      expect({ ...summary }).toEqual({ ...new MealPlanSummary(plan), images: plan.images?.slice(0, 1) });
      expect(plan.recipes.length).toBeGreaterThan(0);
      expect(plan.shoppingList?.length).toBeGreaterThan(0);
    }
  });

  it('lists and opens the plans saved on the device, over the sample plans', async () => {
    const saved = { status: 'live', date: NOW - DAY, title: 'Kept here', description: '<p>Only on this device</p>' };
    const { firestore } = visitorOf({ 'collection:meal_plans': JSON.stringify({ saved }) });
    expect((await firestore.getMealPlans()).map((plan) => plan.title)).toEqual(['Kept here']);
    expect((await firestore.getMealPlan('saved')).description).toBe('<p>Only on this device</p>');
  });
});
