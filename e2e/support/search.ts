import type { Locator, Page } from 'playwright-core';
import { sampleRecipeSearch } from '../../src/backend/embedded/sample_search';
import { Recipe } from '../../src/models/recipe';
import { recipeSearchParameters } from '../../src/services/search';

/** The titles an ordinary user's search must show, from the same index the embedded build uses. */
export async function expectedTitles(query: string): Promise<string[]> {
  const answer = await sampleRecipeSearch.searchDocuments(recipeSearchParameters(query, false));
  return answer.hits.map((hit) => Recipe.fromMap(hit.document).title ?? '');
}

/**
 * Which of `titles` the page shows as recipe buttons, in the page's order. A result card is named
 * by its title and then its visible lines ("Title, 25 min | Serves 4").
 */
export async function shownTitles(page: Page, titles: readonly string[]): Promise<string[]> {
  const cards = await page.getByRole('button').evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return cards.flatMap((label) => titles.filter((title) => label === title || label.startsWith(`${title}, `)).slice(0, 1));
}

/** The result card of the recipe titled `title` (its name goes on with the card's visible lines). */
export function resultCard(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) });
}
