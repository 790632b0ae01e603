import { parseFilter, RecipeSearchIndex } from '../../backend/embedded/search_index';
import type { DocumentDatabase, DocumentQuery } from '../database/document_database';
import { RECIPES_COLLECTION, type SearchClient, type SearchParameters, type SearchResponse } from './search_client';

/** How long one read of the recipes answers searches: a search session, not the app's lifetime. */
const DEFAULT_MAX_AGE_MS = 60_000;

export interface DatabaseRecipeSearchOptions {
  readonly maxAgeMs?: number;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

interface Read {
  readonly at: number;
  readonly index: Promise<RecipeSearchIndex>;
}

/**
 * Search for builds without a search server: the recipes of the database the build talks to,
 * searched by the embedded backend's index, so that matching and filtering are the same code.
 * Typing searches on every key, so one read of the collection answers the searches that follow
 * it for a minute; a failed read is not kept.
 */
export class DatabaseRecipeSearch implements SearchClient {
  readonly #database: DocumentDatabase;
  readonly #maxAgeMs: number;
  readonly #now: () => number;
  readonly #reads = new Map<string, Read>();

  constructor(database: DocumentDatabase, options: DatabaseRecipeSearchOptions = {}) {
    this.#database = database;
    this.#maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.#now = options.now ?? Date.now;
  }

  async searchDocuments(parameters: SearchParameters): Promise<SearchResponse> {
    const filter = new Map(parameters).get('filter_by') ?? '';
    // The security rules let a reader list recipes only with a query that asks for the statuses
    // they may see, so the read carries the filter's status; the index then applies all of it.
    const statuses = [...new Set(parseFilter(filter).filter((clause) => clause.field === 'status').map((clause) => clause.value))];
    const index = await this.#index(statuses);
    return index.searchDocuments(parameters);
  }

  #index(statuses: readonly string[]): Promise<RecipeSearchIndex> {
    const key = JSON.stringify(statuses);
    const now = this.#now();
    const kept = this.#reads.get(key);
    if (kept !== undefined && now - kept.at < this.#maxAgeMs) return kept.index;

    let query: DocumentQuery = this.#database.collection(RECIPES_COLLECTION);
    if (statuses.length > 0) query = query.whereIn('status', statuses);
    const index = query.get().then(
      (snapshots) =>
        new RecipeSearchIndex(
          Object.fromEntries(snapshots.flatMap((snapshot) => (snapshot.data === undefined ? [] : [[snapshot.id, snapshot.data]]))),
        ),
    );
    const read = { at: now, index };
    this.#reads.set(key, read);
    index.catch(() => {
      if (this.#reads.get(key) === read) this.#reads.delete(key);
    });
    return index;
  }
}
