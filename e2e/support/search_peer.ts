import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RecipeSearchIndex } from '../../src/backend/embedded/search_index';
import type { DocumentMap } from '../../src/models/reading';
import type { SearchParameters } from '../../src/platform/search/search_client';

const SEARCH_PATH = '/collections/recipes/documents/search';
const KEY_HEADER = 'X-TYPESENSE-API-KEY';

export interface PeerRequest {
  readonly method: string;
  readonly path: string;
  /** Query parameters in the order they arrived. */
  readonly parameters: SearchParameters;
  readonly apiKey: string | undefined;
}

export interface SearchPeer {
  /** Every request, preflights included. */
  readonly requests: PeerRequest[];
  /** The build settings that point a web export at this peer. */
  readonly buildSettings: Record<string, string>;
  close(): Promise<void>;
}

/**
 * A loopback stand-in for the search server, reachable from a web page: it answers the
 * browser's CORS preflight, accepts only `apiKey` in the key header, and answers documents
 * searches in the server's response shape from an index over `recipes` (filters and all).
 */
export async function startSearchPeer(recipes: Record<string, DocumentMap>, apiKey = 'e2e-search-only-key'): Promise<SearchPeer> {
  const index = new RecipeSearchIndex(recipes);
  const requests: PeerRequest[] = [];

  const answer = (response: ServerResponse, status: number, body?: unknown): void => {
    response.writeHead(status, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
      // Named, not echoed: a client that starts sending other headers fails its preflight here too.
      'Access-Control-Allow-Headers': `${KEY_HEADER}, Content-Type`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    });
    response.end(body === undefined ? undefined : JSON.stringify(body));
  };

  const handle = async (message: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(message.url ?? '', 'http://peer');
    const key = message.headers[KEY_HEADER.toLowerCase()];
    const request: PeerRequest = {
      method: message.method ?? '',
      path: url.pathname,
      parameters: [...url.searchParams],
      apiKey: typeof key === 'string' ? key : undefined,
    };
    requests.push(request);
    if (request.method === 'OPTIONS') return answer(response, 204);
    if (request.method !== 'GET' || request.path !== SEARCH_PATH) return answer(response, 404, { message: 'Not Found' });
    if (request.apiKey !== apiKey) {
      return answer(response, 401, { message: `Forbidden - a valid \`${KEY_HEADER.toLowerCase()}\` header must be sent.` });
    }
    try {
      const { hits } = await index.searchDocuments(request.parameters);
      answer(response, 200, {
        facet_counts: [],
        found: hits.length,
        out_of: Object.keys(recipes).length,
        page: 1,
        request_params: { collection_name: 'recipes', q: url.searchParams.get('q') },
        search_time_ms: 0,
        hits: hits.map(({ document }) => ({ document, highlights: [], text_match: 1 })),
      });
    } catch (error) {
      answer(response, 400, { message: (error as Error).message });
    }
  };

  const server = createServer((message, response) => void handle(message, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    buildSettings: {
      EXPO_PUBLIC_SEARCH_HOST: '127.0.0.1',
      EXPO_PUBLIC_SEARCH_PORT: String(port),
      EXPO_PUBLIC_SEARCH_PROTOCOL: 'http',
      EXPO_PUBLIC_SEARCH_API_KEY: apiKey,
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
