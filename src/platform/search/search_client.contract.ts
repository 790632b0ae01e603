/**
 * What every search client must do for the search service, run against each adapter by
 * search_client.test.ts: the embedded index and the search server (a peer that follows the
 * server's preset) give the same answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Recipe } from '../../models/recipe';
import type { DocumentMap } from '../../models/reading';
import { recipeSearchParameters, SearchService } from '../../services/search';
import type { SearchClient } from './search_client';

export interface SearchClientSubject {
  /** A client over `content`, made for one test. */
  client(): Promise<SearchClient>;
  /** The recipe documents the client searches, by id. */
  readonly content: Readonly<Record<string, DocumentMap>>;
  /** A query with several matches in `content`, and one with none. */
  readonly matchingQuery: string;
  readonly unmatchedQuery: string;
  /** The content is the sample content, and the answers of `SAMPLE_SEARCH_ANSWERS` are checked. */
  readonly sampleAnswers?: boolean;
}

/**
 * Queries over the sample content and what an ordinary user finds, best first: a word never finds
 * another food by a near spelling when it has exact or completed matches, short words get no near
 * spellings at all, a blank query finds nothing.
 */
export const SAMPLE_SEARCH_ANSWERS: readonly (readonly [query: string, ids: readonly string[]])[] = [
  ['chickpea', ['chickpea-spinach-curry']],
  ['   ', []],
  ['spagetti', ['spaghetti-cherry-tomatoes']],
  ['len', ['roast-squash-lentil-salad', 'red-lentil-dal']],
  ['chicken', ['lemon-herb-chicken-traybake']],
  ['lmeon', []],
  ['spaghetti xylophone', ['spaghetti-cherry-tomatoes']],
];

export function searchClientContract(adapter: string, subject: SearchClientSubject): void {
  describe(`search client contract: ${adapter}`, () => {
    if (subject.sampleAnswers) {
      for (const [query, ids] of SAMPLE_SEARCH_ANSWERS) {
        it(`finds what the content says for ${JSON.stringify(query)}`, async () => {
          const recipes = await new SearchService(await subject.client(), async () => false).searchRecipes(query);
          assert.deepEqual(recipes?.map((recipe) => recipe.id), ids);
        });
      }
    }

    it('answers with whole documents of the content, each one a recipe', async () => {
      const client = await subject.client();
      const { hits } = await client.searchDocuments(recipeSearchParameters(subject.matchingQuery, false));

      assert.ok(hits.length > 1, `"${subject.matchingQuery}" should find several recipes`);
      const ids = hits.map((hit) => hit.document.id);
      assert.equal(new Set(ids).size, ids.length, 'no recipe is found twice');
      for (const { document } of hits) {
        assert.equal(typeof document.id, 'string');
        assert.deepEqual(document, { ...subject.content[document.id as string], id: document.id });
        assert.equal(Recipe.fromMap(document).id, document.id);
      }
    });

    it('answers a query without matches with an empty hit list', async () => {
      const client = await subject.client();
      const response = await client.searchDocuments(recipeSearchParameters(subject.unmatchedQuery, true));
      assert.deepEqual(response.hits, []);
    });
  });
}
