import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SearchClient, SearchParameters } from '../../platform/search/search_client';
import { recipeSearchParameters } from '../../services/search';
import { sampleContent } from './sample_content';
import { sampleRecipeSearch } from './sample_search';
import { RecipeSearchIndex } from './search_index';

const sampleRecipes = sampleContent.recipes ?? {};

async function foundIds(client: SearchClient, parameters: SearchParameters): Promise<unknown[]> {
  return (await client.searchDocuments(parameters)).hits.map((hit) => hit.document.id);
}

/** The ids each client finds for a few queries of each kind, for an ordinary user and an administrator. */
async function answers(client: SearchClient): Promise<unknown[][]> {
  const queries = ['pasta', 'p', 'chicken tray', 'spagheti', 'spaghetti xylophone', 'miso'];
  return Promise.all(
    queries.flatMap((query) => [false, true].map((isAdmin) => foundIds(client, recipeSearchParameters(query, isAdmin)))),
  );
}

describe('recipe search index ranking', () => {
  it('pages the best matches wherever they are, equal ones in content order', async () => {
    // The longer title weighs the word less, and comes first in the content.
    const index = new RecipeSearchIndex({
      'long-title': { title: 'Pasta with greens and lemon' },
      'short-1': { title: 'Pasta' },
      'short-2': { title: 'Pasta' },
      'short-3': { title: 'Pasta' },
    });
    assert.deepEqual(await foundIds(index, [['q', 'pasta'], ['per_page', '2']]), ['short-1', 'short-2']);
  });

  it('without a recipe holding every word, drops words from the right, then from the left', async () => {
    const index = new RecipeSearchIndex({
      'lentil-title': { title: 'Lentil' },
      'both-in-name': { title: 'Soup', name: 'lentil curry' },
      'curry-title': { title: 'Curry' },
    });
    const cases: [string, string[]][] = [
      ['lentil curry xylophone', ['both-in-name']],
      ['xylophone harp lentil', ['lentil-title', 'both-in-name']],
      ['xylophone harp', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await foundIds(index, [['q', query]]), expected, query);
  });
});

describe('building the index', () => {
  it('in slices answers as the index built at once', async () => {
    // No time to spare per slice: the build yields between every two recipes.
    const sliced = await RecipeSearchIndex.build(sampleRecipes, 0);
    assert.deepEqual(await answers(sliced), await answers(new RecipeSearchIndex(sampleRecipes)));
  });

  it('in the background answers a search made before it started from every sample recipe', async () => {
    assert.deepEqual(await answers(sampleRecipeSearch), await answers(new RecipeSearchIndex(sampleRecipes)));
  });
});
