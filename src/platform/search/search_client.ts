import type { DocumentMap } from '../../models/reading';

/** The collection that holds the searchable copy of the recipes. */
export const RECIPES_COLLECTION = 'recipes';

/**
 * Query parameters as name and value, in the order they are sent: the server reads them as a
 * query string, and the order is part of the request.
 */
export type SearchParameters = readonly (readonly [name: string, value: string])[];

/** One hit of a documents search; the server's highlights and scores are not read. */
export interface SearchHit {
  /** The indexed document, "id" included. */
  readonly document: DocumentMap;
}

/** The parts of a documents-search answer the app reads. */
export interface SearchResponse {
  /** Best text match first; the first page only. */
  readonly hits: readonly SearchHit[];
}

/** A search server (or a stand-in for one) that answers documents searches. */
export interface SearchClient {
  /** A documents search on the "recipes" collection. Rejects when no usable answer arrives. */
  searchDocuments(parameters: SearchParameters): Promise<SearchResponse>;
}
