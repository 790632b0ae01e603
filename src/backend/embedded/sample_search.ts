import type { SearchClient } from '../../platform/search/search_client';
import { sampleContent } from './sample_content';
import { RecipeSearchIndex } from './search_index';

let index: RecipeSearchIndex | undefined;

/**
 * Search over the sample recipes, for backends without a search server (embedded, and the
 * emulators, which are seeded with the same content). Built on the first search.
 */
export const sampleRecipeSearch: SearchClient = {
  searchDocuments: async (parameters) => {
    index ??= new RecipeSearchIndex(sampleContent.recipes ?? {});
    return index.searchDocuments(parameters);
  },
};
