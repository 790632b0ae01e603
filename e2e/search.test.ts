import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { searchSuggestions } from '../src/utils/search_delegate';
import { screenshot } from './support/browser';
import { closeTipStory, onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { expectedTitles, shownTitles } from './support/search';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

test('search: suggestions, a tapped suggestion, typing letter by letter, a recipe and back to the same query', async () => {
  const page = await openApp(app, onboardingCompleted);
  await closeTipStory(page);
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
