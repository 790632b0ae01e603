import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { DocumentMap } from '../models/reading';
import type { SearchClient, SearchParameters, SearchResponse } from '../platform/search/search_client';
import { SearchService } from './search';
import { recordLogs } from '../logging/logger';

/** A search client that records each request and answers with `answer`. */
function recordingClient(answer: () => Promise<SearchResponse>) {
  const requests: SearchParameters[] = [];
  const client: SearchClient = {
    searchDocuments: (parameters) => {
      requests.push(parameters);
      return answer();
    },
  };
  return { client, requests };
}

const answering = (...documents: DocumentMap[]) => async (): Promise<SearchResponse> => ({
  hits: documents.map((document) => ({ document })),
});

const pasta: DocumentMap = { id: 'pasta', title: 'Creamy pasta', status: 'live', prepTime: '10 mins', cookTime: '20 mins' };
const soup: DocumentMap = { id: 'soup', title: 'Miso soup', status: 'draft' };

function captureLogs(t: TestContext) {
  const logs = recordLogs();
  t.after(logs.restore);
  return logs;
}

describe('SearchService', () => {
  const requestCases: [string, boolean, string][] = [
    ['an ordinary user', false, 'status:=live && is_variant:false'],
    ['an administrator', true, ''],
  ];
  for (const [who, isAdmin, filter] of requestCases) {
    it(`sends the query as typed, in order, with the filter for ${who}`, async () => {
      const { client, requests } = recordingClient(answering());
      await new SearchService(client, async () => isAdmin).searchRecipes(' Pasta ');
      assert.deepEqual(requests, [
        [
          ['q', ' Pasta '],
          ['preset', 'recipe_search'],
          ['filter_by', filter],
          ['sort_by', '_text_match:desc'],
          ['per_page', '100'],
        ],
      ]);
    });
  }

  it('turns every hit into a recipe, in the order ranked', async () => {
    const { client } = recordingClient(answering(soup, pasta));
    const recipes = await new SearchService(client, async () => true).searchRecipes('s');
    assert.deepEqual(
      recipes?.map((recipe) => [recipe.id, recipe.title, recipe.status, recipe.totalTime]),
      [
        ['soup', 'Miso soup', 'draft', undefined],
        ['pasta', 'Creamy pasta', 'live', '30 min'],
      ],
    );
  });

  it('answers no hits with an empty list and logs nothing', async (t) => {
    const logs = captureLogs(t);
    const { client } = recordingClient(answering());
    assert.deepEqual(await new SearchService(client, async () => false).searchRecipes('xylophone'), []);
    assert.deepEqual(logs.entries, []);
  });

  it('leaves out the hits that cannot be read, reporting each', async (t) => {
    const logs = captureLogs(t);
    const reported: string[] = [];
    const { client } = recordingClient(answering({ title: 'No id' }, pasta, { ...soup, servings: 'four' }));
    const recipes = await new SearchService(client, async () => false, (error) => reported.push(error.message)).searchRecipes('Pasta');
    assert.deepEqual(recipes?.map((recipe) => recipe.id), ['pasta']);
    assert.deepEqual(reported, [
      'Unreadable document recipes/(hit 0) at id: Missing required key "id"',
      'Unreadable document recipes/soup at servings: Key "servings" must be an integer',
    ]);
    assert.deepEqual(logs.entries, []);
  });

  const failures: [string, () => Promise<SearchResponse>, RegExp][] = [
    ['the request fails', () => Promise.reject(new Error('connect ECONNREFUSED 127.0.0.1:443')), /ECONNREFUSED/],
  ];
  for (const [label, answer, errorText] of failures) {
    it(`answers null and logs one line when ${label}`, async (t) => {
      const logs = captureLogs(t);
      const { client } = recordingClient(answer);
      assert.equal(await new SearchService(client, async () => false).searchRecipes('Pasta'), null);
      assert.equal(logs.entries.length, 1);
      const [line] = logs.messages('debug');
      assert.ok(line.startsWith('ERROR while SEARCH: '), line);
      assert.match(line, errorText);
    });
  }

  it('lets a failing administrator check reach the caller, sending nothing', async () => {
    const { client, requests } = recordingClient(answering(pasta));
    const service = new SearchService(client, () => Promise.reject(new Error('token expired')));
    await assert.rejects(service.searchRecipes('Pasta'), /token expired/);
    assert.equal(requests.length, 0);
  });
});
