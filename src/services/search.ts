import { Recipe } from '../models/recipe';
import type { SearchClient, SearchParameters } from '../platform/search/search_client';
import { logger } from '../logging/logger';
import { readableDocuments, type UnreadableDocumentReporter } from './unreadable_documents';

/** What ordinary users may find: published recipes that are not variants of another. */
const PUBLIC_RECIPES_FILTER = 'status:=live && is_variant:false';

/** The request for `query`, in the order the server is sent it; administrators see everything. */
export function recipeSearchParameters(query: string, isAdmin: boolean): SearchParameters {
  return [
    ['q', query],
    ['preset', 'recipe_search'],
    ['filter_by', isAdmin ? '' : PUBLIC_RECIPES_FILTER],
    ['sort_by', '_text_match:desc'],
    ['per_page', '100'],
  ];
}

/** Free-text recipe search. Made for one search and dropped after it; keeps no state. */
export class SearchService {
  readonly #client: SearchClient;
  readonly #isAdmin: () => Promise<boolean>;
  readonly #reportUnreadable: UnreadableDocumentReporter;

  constructor(client: SearchClient, isAdmin: () => Promise<boolean>, reportUnreadable: UnreadableDocumentReporter = () => undefined) {
    this.#client = client;
    this.#isAdmin = isAdmin;
    this.#reportUnreadable = reportUnreadable;
  }

  /**
   * The recipes matching `query` (taken as typed), best match first; null when the search
   * failed. A hit that cannot be read is reported and left out. A failing administrator check is
   * not caught: it reaches the caller.
   */
  async searchRecipes(query: string): Promise<Recipe[] | null> {
    const parameters = recipeSearchParameters(query, await this.#isAdmin());
    try {
      const response = await this.#client.searchDocuments(parameters);
      const hits = response.hits.map(({ document }, index) => ({ id: typeof document.id === 'string' ? document.id : `(hit ${index})`, document }));
      return readableDocuments('recipes', hits, this.#reportUnreadable, ({ document }) => Recipe.fromMap(document));
    } catch (error) {
      logger.debug(`ERROR while SEARCH: ${String(error)}`);
      return null;
    }
  }
}
