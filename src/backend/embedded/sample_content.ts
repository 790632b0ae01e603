import type { SeedCollections } from './document_store';
import { sampleRecipes } from './sample_recipes';
import { sampleRelativeDates, sampleStartContent, sampleStartContentAt } from './sample_start_content';

export { sampleRelativeDates };

/**
 * The whole of sample_content/, documents exactly as the folder holds them, for the tools and
 * tests that read it all. The app itself loads it in two parts (sample_start_content.ts first,
 * sample_recipes.ts when needed).
 */
export const sampleContent: SeedCollections = { ...sampleStartContent, recipes: sampleRecipes };

/** The whole seed on a device whose clock reads `now`, plans placed in the current week when the folder asks for it. */
export function sampleContentAt(now: Date): SeedCollections {
  return { ...sampleStartContentAt(now), recipes: sampleRecipes };
}
