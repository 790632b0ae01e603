import { SearchClient as TypesenseClient } from 'typesense';

import { settings } from '../../config/settings';
import type { DocumentMap } from '../../models/reading';
import {
  RECIPES_COLLECTION,
  type SearchClient,
  type SearchHit,
  type SearchParameters,
  type SearchResponse,
} from './search_client';

/** Where the search server listens and the search-only key it accepts. */
export interface SearchServer {
  readonly protocol: string;
  readonly host: string;
  readonly port: number;
  readonly apiKey: string;
}

/** The whole request, from sending to the complete answer. */
const DEADLINE_MS = 2000;

/** The server did not answer in full within the deadline. */
export class SearchTimeoutError extends Error {
  override readonly name = 'SearchTimeoutError';
  constructor() {
    super(`The search server did not answer within ${DEADLINE_MS / 1000} seconds`);
  }
}

/** The server answered, but not with a documents-search answer. */
export class SearchResponseError extends Error {
  override readonly name = 'SearchResponseError';
}

function isMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readResponse(answer: unknown): SearchResponse {
  if (!isMap(answer) || !Array.isArray(answer.hits)) {
    throw new SearchResponseError('The search answer has no "hits" list');
  }
  const hits = answer.hits.map((hit: unknown, index): SearchHit => {
    if (!isMap(hit) || !isMap(hit.document)) {
      throw new SearchResponseError(`Search hit ${index} has no "document" map`);
    }
    return { document: hit.document };
  });
  return { hits };
}

/** The hosted search server, through the official client: one node, one attempt, 2 seconds. */
export class TypesenseSearchClient implements SearchClient {
  readonly #client: TypesenseClient;

  constructor(server: SearchServer = settings.search) {
    this.#client = new TypesenseClient({
      nodes: [{ protocol: server.protocol, host: server.host, port: server.port, path: '' }],
      apiKey: server.apiKey,
      // The key travels in the "X-TYPESENSE-API-KEY" header only, never in the address.
      sendApiKeyAsQueryParam: false,
      additionalHeaders: { 'Content-Type': 'application/json' },
      // Retries come on top of the first attempt: 0 means exactly one request.
      numRetries: 0,
      retryIntervalSeconds: 0.1,
      // An idle timeout in Node; the true deadline is the abort signal in searchDocuments.
      connectionTimeoutSeconds: DEADLINE_MS / 1000,
      healthcheckIntervalSeconds: 15,
      cacheSearchResultsForSeconds: 0,
      // Failures reach the caller as rejections; the client's own warnings would only repeat them.
      logLevel: 'silent',
    });
  }

  async searchDocuments(parameters: SearchParameters): Promise<SearchResponse> {
    // Insertion order is kept through to the query string.
    const query = Object.fromEntries(parameters);
    const deadline = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      deadline.abort();
    }, DEADLINE_MS);
    try {
      const answer: unknown = await this.#client
        .collections(RECIPES_COLLECTION)
        .documents()
        .search(query, { abortSignal: deadline.signal });
      return readResponse(answer);
    } catch (error) {
      throw timedOut ? new SearchTimeoutError() : error;
    } finally {
      clearTimeout(timer);
    }
  }
}
