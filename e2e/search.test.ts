import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { sampleRecipeSearch } from '../src/backend/embedded/sample_search';
import { Recipe } from '../src/models/recipe';
import { recipeSearchParameters } from '../src/services/search';
import { searchSuggestions } from '../src/utils/search_delegate';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

/** The titles an ordinary user's search must show, from the same index the embedded build uses. */
async function expectedTitles(query: string): Promise<string[]> {
  const answer = await sampleRecipeSearch.searchDocuments(recipeSearchParameters(query, false));
  return answer.hits.map((hit) => Recipe.fromMap(hit.document).title ?? '');
}

async function shownTitles(page: Page, titles: readonly string[]): Promise<string[]> {
  const cards = await page.getByRole('button').evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return cards.filter((label) => titles.includes(label));
}

test('search: suggestions, a tapped suggestion, typing letter by letter, a recipe and back to the same query', async () => {
  const page = await openApp(app, onboardingCompleted);
  await page.getByTestId('story').click();
  await page.getByRole('button', { name: 'Search recipes' }).click();

  for (const suggestion of searchSuggestions) await page.getByRole('button', { name: suggestion.label }).waitFor();
  await screenshot(page, 'search-1-suggestions');

  await page.getByRole('button', { name: searchSuggestions[0].label }).click();
  const field = page.getByLabel('Search', { exact: true });
  assert.equal(await field.inputValue(), searchSuggestions[0].query);
  const pasta = await expectedTitles(searchSuggestions[0].query);
  await page.getByRole('button', { name: pasta[0] }).waitFor();
  assert.deepEqual(await shownTitles(page, pasta), pasta);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await field.pressSequentially('spag', { delay: 60 });
  const spag = await expectedTitles('spag');
  assert.ok(spag.length > 0);
  await page.getByRole('button', { name: spag[0] }).waitFor();
  const everyTitle = [...new Set([...pasta, ...spag, ...(await expectedTitles('s')), ...(await expectedTitles('sp')), ...(await expectedTitles('spa'))])];
  assert.deepEqual(await shownTitles(page, everyTitle), spag, 'only the answer to the latest query is shown');
  await screenshot(page, 'search-2-type-ahead');

  await page.getByRole('button', { name: spag[0] }).click();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: spag[0] }).waitFor();
  assert.equal(await field.inputValue(), 'spag');
  assert.deepEqual(await shownTitles(page, everyTitle), spag);
  await screenshot(page, 'search-3-back-from-recipe');
  assert.deepEqual(pageErrors(page), []);
});
