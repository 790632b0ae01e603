import type { SeedCollections } from './document_store';
import { samplePlans } from './sample_plans';
import { sampleRecipes } from './sample_recipes';
import { samplePlansAt, sampleRelativeDates, sampleStartContent } from './sample_start_content';

export { sampleRelativeDates };

/**
 * The whole of sample_content/, documents exactly as the folder holds them, for the tools and
 * tests that read it all. The app itself loads it in parts (sample_start_content.ts first, with
 * the plans' summaries; sample_plans.ts and sample_recipes.ts when needed).
 */
export const sampleContent: SeedCollections = { ...sampleStartContent, meal_plans: samplePlans, recipes: sampleRecipes };

/** The whole seed on a device whose clock reads `now`, plans placed in the current week when the folder asks for it. */
export function sampleContentAt(now: Date): SeedCollections {
  return { ...sampleContent, meal_plans: samplePlansAt(samplePlans, now) };
}
