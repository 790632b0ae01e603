/**
 * What every search client must do for the search service, run against each adapter by
 * search_client.test.ts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Recipe } from '../../models/recipe';
import type { DocumentMap } from '../../models/reading';
import { recipeSearchParameters } from '../../services/search';
import type { SearchClient } from './search_client';

export interface SearchClientSubject {
  /** A client over `content`, made for one test. */
  client(): Promise<SearchClient>;
  /** The recipe documents the client searches, by id. */
  readonly content: Readonly<Record<string, DocumentMap>>;
  /** A query with several matches in `content`, and one with none. */
  readonly matchingQuery: string;
  readonly unmatchedQuery: string;
}

export function searchClientContract(adapter: string, subject: SearchClientSubject): void {
  describe(`search client contract: ${adapter}`, () => {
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
