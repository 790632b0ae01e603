import type { SearchClient } from '../../platform/search/search_client';
import { sampleContent } from './sample_content';
import { RecipeSearchIndex } from './search_index';

/** Lets start-up draw its first screen before the build starts taking turns with it. */
const BUILD_DELAY_MS = 1000;

let building: Promise<RecipeSearchIndex> | undefined;

/** The one index over the sample recipes: started in the background, or by a search that comes first. */
function sampleIndex(): Promise<RecipeSearchIndex> {
  building ??= RecipeSearchIndex.build(sampleContent.recipes ?? {});
  return building;
}

// This module loads with the embedded backend at start-up; building in slices from then on
// keeps the thread free for the UI and has the index ready before most first searches.
setTimeout(() => void sampleIndex(), BUILD_DELAY_MS);

/** The embedded backend's search over the sample recipes. */
export const sampleRecipeSearch: SearchClient = {
  searchDocuments: async (parameters) => (await sampleIndex()).searchDocuments(parameters),
};
