import MiniSearch, { type SearchOptions } from 'minisearch';

import { stripHTMLTags } from '../../extensions/string';
import type { DocumentMap } from '../../models/reading';
import type {
  SearchClient,
  SearchParameters,
  SearchResponse,
} from '../../platform/search/search_client';

/** Searched fields and their weights, in the spirit of the server's "recipe_search" preset. */
const FIELD_BOOSTS = { title: 4, name: 2, ingredients: 2, description: 1 } as const;
type SearchedField = keyof typeof FIELD_BOOSTS;

/** The server's page size when the request names none, and the largest it accepts. */
const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 250;

/** One clause of a filter: a field compared with a value's text. */
export interface FilterClause {
  readonly field: string;
  readonly value: string;
}

/**
 * The filter forms the app sends: "field:=value" or "field:value" clauses joined by "&&". An
 * empty filter keeps everything. A document without the field does not match, as on the server.
 */
export function parseFilter(filter: string): FilterClause[] {
  if (filter.trim() === '') return [];
  return filter.split('&&').map((clause) => {
    const match = /^\s*([A-Za-z_][\w.]*)\s*:=?\s*([^\s&|()[\]]+)\s*$/.exec(clause);
    if (match === null) throw new Error(`Unsupported filter: "${filter}"`);
    return { field: match[1], value: match[2] };
  });
}

function matchesFilter(document: DocumentMap, clauses: readonly FilterClause[]): boolean {
  return clauses.every(({ field, value }) => {
    const actual = document[field];
    return (
      (typeof actual === 'string' || typeof actual === 'boolean' || typeof actual === 'number') &&
      String(actual) === value
    );
  });
}

function perPage(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PER_PAGE;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > MAX_PER_PAGE) {
    throw new Error(`"per_page" must be a whole number from 1 to ${MAX_PER_PAGE}, not "${value}"`);
  }
  return parsed;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text of one searched field of a recipe document. */
function fieldText(document: DocumentMap, field: string): string {
  if (field === 'description') return stripHTMLTags(text(document.description));
  if (field === 'ingredients') {
    const ingredients = document.ingredients;
    if (!Array.isArray(ingredients)) return '';
    return ingredients
      .map((ingredient: unknown) =>
        typeof ingredient === 'object' && ingredient !== null
          ? text((ingredient as DocumentMap).name)
          : '',
      )
      .join(' ');
  }
  return text(document[field]);
}

/** Lower case without accents, so "ragu" finds "ragù" as it does on the server. */
function normalizeTerm(term: string): string {
  return term.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The server's typo allowance: one typo from 4 characters, two from 7. */
function typos(term: string): number | false {
  if (term.length >= 7) return 2;
  if (term.length >= 4) return 1;
  return false;
}

const RANKING: SearchOptions = {
  boost: FIELD_BOOSTS,
  // Type-ahead: only the word being typed is completed.
  prefix: (_term, index, terms) => index === terms.length - 1,
  fuzzy: typos,
};

/**
 * The embedded backend's search: an in-memory index over the recipe documents, answering
 * documents searches as the search server does (filter, best text match first, one page).
 */
export class RecipeSearchIndex implements SearchClient {
  readonly #documents = new Map<string, DocumentMap>();
  readonly #index = new MiniSearch<DocumentMap>({
    fields: Object.keys(FIELD_BOOSTS) as SearchedField[],
    extractField: (document, field) => (field === 'id' ? text(document.id) : fieldText(document, field)),
    processTerm: normalizeTerm,
  });

  /** `recipes` maps each recipe's id to its document, as the document store holds them. */
  constructor(recipes: Readonly<Record<string, DocumentMap>>) {
    for (const [id, recipe] of Object.entries(recipes)) {
      // Indexed documents always carry their id, as on the server.
      this.#documents.set(id, { ...recipe, id });
    }
    this.#index.addAll([...this.#documents.values()]);
  }

  async searchDocuments(parameters: SearchParameters): Promise<SearchResponse> {
    const request = new Map(parameters);
    const sortBy = request.get('sort_by');
    if (sortBy !== undefined && sortBy !== '_text_match:desc') {
      throw new Error(`Unsupported sort: "${sortBy}"`);
    }
    const clauses = parseFilter(request.get('filter_by') ?? '');
    const limit = perPage(request.get('per_page'));
    const query = request.get('q') ?? '';

    const search = (combineWith: 'AND' | 'OR') =>
      this.#index.search(query, {
        ...RANKING,
        combineWith,
        filter: (result) => matchesFilter(this.#document(result.id), clauses),
      });
    // Every word must match; like the server, fall back to any word when that finds nothing.
    let results = search('AND');
    if (results.length === 0) results = search('OR');

    return {
      hits: results.slice(0, limit).map((result) => ({ document: this.#document(result.id) })),
    };
  }

  /** Every id the index answers with was added from the document map. */
  #document(id: unknown): DocumentMap {
    return this.#documents.get(String(id))!;
  }
}
