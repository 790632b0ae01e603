import type { SearchClient } from '../../platform/search/search_client';
import { onDemand } from '../../utils/on_demand';
import type { RecipeSearchIndex } from './search_index';

/** Lets start-up draw its first screen before the build starts taking turns with it. */
const BUILD_DELAY_MS = 1000;

/** The one index over the sample recipes, with its code and the recipes fetched for it. */
const sampleIndex = onDemand(async (): Promise<RecipeSearchIndex> => {
  const [{ sampleRecipes }, { RecipeSearchIndex }] = await Promise.all([import('./sample_recipes'), import('./search_index')]);
  return RecipeSearchIndex.build(sampleRecipes);
});

// This module loads with the embedded backend at start-up; building in slices from then on
// keeps the thread free for the UI and has the index ready before most first searches.
setTimeout(() => void sampleIndex.load().catch(() => undefined), BUILD_DELAY_MS);

/** The embedded backend's search over the sample recipes. */
export const sampleRecipeSearch: SearchClient = {
  searchDocuments: async (parameters) => (await sampleIndex.load()).searchDocuments(parameters),
};
