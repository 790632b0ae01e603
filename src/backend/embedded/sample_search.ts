import type { SearchClient } from '../../platform/search/search_client';
import { sampleContent } from './sample_content';
import { RecipeSearchIndex } from './search_index';

let index: RecipeSearchIndex | undefined;

/** The embedded backend's search over the sample recipes, built on the first search. */
export const sampleRecipeSearch: SearchClient = {
  searchDocuments: async (parameters) => {
    index ??= new RecipeSearchIndex(sampleContent.recipes ?? {});
    return index.searchDocuments(parameters);
  },
};
