import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';

import { startSearchPeer, type SearchPeer } from '../../../e2e/support/search_peer';
import { RecipeSearchIndex } from '../../backend/embedded/search_index';
import type { DocumentMap } from '../../models/reading';
import { recipeSearchParameters } from '../../services/search';
import { searchClientContract } from './search_client.contract';
import { SearchResponseError, SearchTimeoutError, TypesenseSearchClient } from './typesense_search_client';

const content = JSON.parse(
  readFileSync(new URL('../../../sample_content/recipes.json', import.meta.url), 'utf8'),
) as Record<string, DocumentMap>;

const API_KEY = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6';
const SEARCH_PATH = '/collections/recipes/documents/search';

interface ReceivedRequest {
  readonly method: string | undefined;
  readonly path: string;
  /** Query parameters in the order they arrived. */
  readonly parameters: [string, string][];
  readonly rawQuery: string;
  readonly rawHeaders: string[];
}

interface Peer {
  readonly requests: ReceivedRequest[];
  client(): TypesenseSearchClient;
  close(): Promise<void>;
}

/** A loopback stand-in for the search server that records every request and answers with `answer`. */
async function startPeer(answer: (request: ReceivedRequest, response: ServerResponse) => void): Promise<Peer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((message: IncomingMessage, response) => {
    const url = new URL(message.url ?? '', 'http://peer');
    const request: ReceivedRequest = {
      method: message.method,
      path: url.pathname,
      parameters: [...url.searchParams],
      rawQuery: url.search,
      rawHeaders: message.rawHeaders,
    };
    requests.push(request);
    answer(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    client: () => new TypesenseSearchClient({ protocol: 'http', host: '127.0.0.1', port, apiKey: API_KEY }),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function answerJSON(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** A hit as the server sends it, with the highlight and score entries the app ignores. */
function serverHit(id: string): unknown {
  return {
    document: { ...content[id], id },
    highlights: [{ field: 'title', snippet: '<mark>Pasta</mark>', matched_tokens: ['Pasta'] }],
    text_match: 578730123365187700,
    text_match_info: { best_field_score: '1108091339008', fields_matched: 1 },
  };
}

/** Answers "Pasta" with two sample recipes, anything else with no hits. */
function fixtureAnswer(request: ReceivedRequest, response: ServerResponse): void {
  const query = new Map(request.parameters).get('q');
  const ids = query === 'Pasta' ? ['creamy-sprout-bacon-pasta', 'spaghetti-cherry-tomatoes'] : [];
  answerJSON(response, 200, {
    facet_counts: [],
    found: ids.length,
    out_of: Object.keys(content).length,
    page: 1,
    request_params: { collection_name: 'recipes', per_page: 100, q: query },
    search_time_ms: 1,
    hits: ids.map(serverHit),
  });
}

async function withPeer<T>(
  answer: (request: ReceivedRequest, response: ServerResponse) => void,
  run: (peer: Peer) => Promise<T>,
): Promise<T> {
  const peer = await startPeer(answer);
  try {
    return await run(peer);
  } finally {
    await peer.close();
  }
}

describe('Typesense search client', () => {
  const peers: SearchPeer[] = [];
  searchClientContract('Typesense over a loopback search server', {
    content,
    matchingQuery: 'Pasta',
    unmatchedQuery: 'xylophone',
    sampleAnswers: true,
    client: async () => {
      const peer = await startSearchPeer(content, API_KEY);
      peers.push(peer);
      const { EXPO_PUBLIC_SEARCH_HOST: host, EXPO_PUBLIC_SEARCH_PORT: port } = peer.buildSettings;
      return new TypesenseSearchClient({ protocol: 'http', host, port: Number(port), apiKey: API_KEY });
    },
  });
  after(() => Promise.all(peers.map((peer) => peer.close())));

  for (const isAdmin of [false, true]) {
    it(`sends one GET with the parameters in order and the key in the header only (admin: ${isAdmin})`, () =>
      withPeer(fixtureAnswer, async (peer) => {
        const parameters = recipeSearchParameters(' Pasta & "co" ', isAdmin);
        await peer.client().searchDocuments(parameters);

        assert.equal(peer.requests.length, 1);
        const [request] = peer.requests;
        assert.equal(request.method, 'GET');
        assert.equal(request.path, SEARCH_PATH);
        assert.deepEqual(request.parameters, parameters);
        assert.ok(!request.rawQuery.includes(API_KEY), 'the key must not travel in the address');
        assert.ok(!/api-key/i.test(request.rawQuery));

        const headers = request.rawHeaders;
        const header = (name: string) => headers[headers.indexOf(name) + 1];
        assert.equal(header('X-TYPESENSE-API-KEY'), API_KEY);
        assert.equal(header('Content-Type'), 'application/json');
      }));
  }

  it('asks the server every time, keeping no answers', () =>
    withPeer(fixtureAnswer, async (peer) => {
      const client = peer.client();
      const parameters = recipeSearchParameters('Pasta', false);
      await client.searchDocuments(parameters);
      await client.searchDocuments(parameters);
      assert.equal(peer.requests.length, 2);
    }));

  const failures: [string, (response: ServerResponse) => void, (error: unknown) => boolean][] = [
    ['a server error', (r) => answerJSON(r, 500, { message: 'Internal error' }), (e) => /HTTP code 500/.test(String(e))],
    ['a refused key', (r) => answerJSON(r, 401, { message: 'Forbidden' }), (e) => /HTTP code 401/.test(String(e))],
    ['an answer that is not JSON', (r) => r.end('<html>busy</html>'), (e) => e instanceof SearchResponseError],
    ['broken JSON', (r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('{"hits": ['), (e) => e instanceof SyntaxError],
    ['an answer without hits', (r) => answerJSON(r, 200, { found: 0 }), (e) => e instanceof SearchResponseError],
    ['a hit without a document', (r) => answerJSON(r, 200, { hits: [{ text_match: 1 }] }), (e) => e instanceof SearchResponseError],
  ];
  for (const [label, answer, expected] of failures) {
    it(`rejects ${label} after one request`, () =>
      withPeer(
        (_request, response) => answer(response),
        async (peer) => {
          await assert.rejects(peer.client().searchDocuments(recipeSearchParameters('Pasta', false)), expected);
          assert.equal(peer.requests.length, 1);
        },
      ));
  }

  it('rejects when nothing listens', async () => {
    const peer = await startPeer(fixtureAnswer);
    const client = peer.client();
    await peer.close();
    await assert.rejects(client.searchDocuments(recipeSearchParameters('Pasta', false)), /ECONNREFUSED/);
  });

  // The two slow cases run side by side: each waits out the 2-second deadline.
  describe('deadline', { concurrency: true, timeout: 5000 }, () => {
    const hangs: [string, (response: ServerResponse) => void][] = [
      ['never answers', () => {}],
      // Keeps the connection busy, so only a deadline on the whole request ends it.
      [
        'answers a byte at a time',
        (response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.write('{"hits":[');
          const drip = setInterval(() => response.write(' '), 200);
          response.on('close', () => clearInterval(drip));
        },
      ],
    ];
    for (const [label, answer] of hangs) {
      it(`gives up after 2 seconds, with one request, when the server ${label}`, () =>
        withPeer(
          (_request, response) => answer(response),
          async (peer) => {
            const started = performance.now();
            await assert.rejects(
              peer.client().searchDocuments(recipeSearchParameters('Pasta', false)),
              SearchTimeoutError,
            );
            const elapsed = performance.now() - started;
            assert.ok(elapsed >= 1900 && elapsed <= 2600, `gave up after ${Math.round(elapsed)} ms`);
            assert.equal(peer.requests.length, 1);
          },
        ));
    }
  });
});

/** `count` live pasta recipes plus drafts and variants that would match too. */
function generatedRecipes(count: number): Record<string, DocumentMap> {
  const recipes: Record<string, DocumentMap> = {};
  for (let i = 0; i < count + 20; i += 1) {
    const hidden = i >= count;
    recipes[`pasta-${i}`] = {
      title: `Pasta bake number ${i}`,
      status: hidden && i % 2 === 0 ? 'draft' : 'live',
      is_variant: hidden && i % 2 === 1,
    };
  }
  return recipes;
}

describe('embedded search index', () => {
  const index = new RecipeSearchIndex(content);
  const search = async (query: string, isAdmin = false) =>
    (await index.searchDocuments(recipeSearchParameters(query, isAdmin))).hits.map((hit) => hit.document.id);

  searchClientContract('embedded index over the sample content', {
    content,
    matchingQuery: 'Pasta',
    unmatchedQuery: 'xylophone',
    sampleAnswers: true,
    client: async () => index,
  });

  const queries: [string, string, string][] = [
    ['completes the last word', 'pas', 'creamy-sprout-bacon-pasta'],
    ['completes only the last word of several', 'chicken tray', 'lemon-herb-chicken-traybake'],
    ['completes a word rather than spell it another way', 'chickpe', 'chickpea-spinach-curry'],
    ['forgives one typo in a long word', 'spagheti', 'spaghetti-cherry-tomatoes'],
    ['forgives two typos from 7 letters', 'spgahetti', 'spaghetti-cherry-tomatoes'],
    ['ignores accents', 'ragu', 'slow-cooked-beef-ragu'],
    ['drops a word that matches nothing', 'spaghetti xylophone', 'spaghetti-cherry-tomatoes'],
    ['searches ingredient names', 'haddock', 'smoked-haddock-fish-pie'],
    ['puts a title match before a description match', 'pasta', 'creamy-sprout-bacon-pasta'],
  ];
  for (const [behaviour, query, expected] of queries) {
    it(`${behaviour}: "${query}" finds ${expected} first`, async () => {
      assert.equal((await search(query))[0], expected);
    });
  }

  it('allows only one typo below 7 letters, and none below 5', async () => {
    assert.deepEqual(await search('lmeon'), []);
    assert.deepEqual(await search('rics'), []);
    assert.deepEqual(await search('ricce'), await search('rice'));
  });

  const visibility: [string, string, string][] = [
    ['drafts', 'miso', 'miso-noodle-soup'],
    ['variants', 'gluten-free spaghetti', 'spaghetti-cherry-tomatoes-gluten-free'],
  ];
  for (const [kind, query, hiddenId] of visibility) {
    it(`finds ${kind} for administrators only`, async () => {
      assert.ok(!(await search(query, false)).includes(hiddenId));
      assert.ok((await search(query, true)).includes(hiddenId));
    });
  }

  it('answers at most 100 hits, all of them visible', async () => {
    const generated = new RecipeSearchIndex(generatedRecipes(150));
    const { hits } = await generated.searchDocuments(recipeSearchParameters('pasta', false));
    assert.equal(hits.length, 100);
    assert.ok(hits.every(({ document }) => document.status === 'live' && document.is_variant === false));
  });
});
