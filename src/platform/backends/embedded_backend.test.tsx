// Runs under Jest: the backend bundles the sample pictures, which only the bundler (and Jest's
// asset stubs) can load.
import { MealPlanSummary } from '../../models/meal_plan_summary';
import { FirestoreService } from '../../services/firestore';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { createEmbeddedBackend } from './embedded_backend';

const WEEK = 7 * 86_400_000;

// Its index starts building a second after it loads; this test searches nothing.
jest.mock('../../backend/embedded/sample_search', () => ({ sampleRecipeSearch: {} }));

describe('the embedded backend', () => {
  it('lists the plans from summaries, and each opens whole as its card named it, placed by the clock at start', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The read rules' clock.
    jest.useFakeTimers({ now: new Date('2027-01-06T08:00:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The backend's clock, a week further on at each reading: the backend must read it once for both.
    let time = Date.now() - WEEK;
    const backend = createEmbeddedBackend(
      () => new MemoryKeyValueStore(),
      () => new Date((time += WEEK)),
    );
    const startedAt = time;
    const firestore = new FirestoreService(backend.database, { isAdmin: async () => false, mainGoal: () => undefined, now: () => startedAt });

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

  afterEach(() => jest.useRealTimers());
});
