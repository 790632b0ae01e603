import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Recipe } from '../models/recipe';
import {
  answerLogLine,
  cancelsPendingReport,
  initialSearchPageState,
  searchActionSite,
  searchPageReducer,
  searchRecipeArguments,
  searchRecipeStatusLine,
  searchRecipeTimeLine,
  searchRecipeTitle,
  searchSuggestions,
  showsSuggestions,
  type SearchPageEvent,
  type SearchPageState,
} from './search_delegate';

const recipe = (fields: Record<string, unknown>) => Recipe.fromMap({ id: 'r1', ...fields });

describe('searchSuggestions', () => {
  it('are the six built-in queries in order, each label its emoji, one space and the query', () => {
    assert.deepEqual(
      searchSuggestions.map(({ query, label }) => [query, label.codePointAt(0)?.toString(16), label.slice(2)]),
      [
        ['Pasta', '1f35d', ' Pasta'],
        ['Noodles', '1f35c', ' Noodles'],
        ['Rice', '1f35a', ' Rice'],
        ['Greens', '1f966', ' Greens'],
        ['Salad', '1f957', ' Salad'],
        ['Batch cooking', '1f371', ' Batch cooking'],
      ],
    );
  });
});

describe('searchPageReducer', () => {
  const run = (events: SearchPageEvent[], from: SearchPageState = initialSearchPageState) =>
    events.reduce(searchPageReducer, from);

  it('starts a fresh search for every keystroke, submit, suggestion and clearing', () => {
    const cases: [string, SearchPageEvent[], Omit<SearchPageState, 'searchRun'>, number][] = [
      ['typing letter by letter', [{ type: 'typed', text: 'p' }, { type: 'typed', text: 'pa' }], { query: 'pa', body: 'typeAhead' }, 2],
      ['the search key', [{ type: 'typed', text: 'rice' }, { type: 'submitted' }], { query: 'rice', body: 'results' }, 2],
      ['the search key twice searches again', [{ type: 'typed', text: 'rice' }, { type: 'submitted' }, { type: 'submitted' }], { query: 'rice', body: 'results' }, 3],
      ['a suggestion keeps the body', [{ type: 'queryReplaced', query: 'Greens' }], { query: 'Greens', body: 'typeAhead' }, 1],
      ['clearing the results', [{ type: 'typed', text: 'rice' }, { type: 'submitted' }, { type: 'queryReplaced', query: '' }], { query: '', body: 'results' }, 3],
      ['back to the field from the results', [{ type: 'typed', text: 'rice' }, { type: 'submitted' }, { type: 'fieldFocused' }], { query: 'rice', body: 'typeAhead' }, 3],
      ['typing after the results', [{ type: 'submitted' }, { type: 'typed', text: 'r' }], { query: 'r', body: 'typeAhead' }, 2],
    ];
    for (const [name, events, expected, searchRun] of cases) {
      assert.deepEqual(run(events), { ...expected, searchRun }, name);
    }
  });

  it('leaves the state as it is when the field is focused while typing', () => {
    const typing = run([{ type: 'typed', text: 'pa' }]);
    assert.equal(searchPageReducer(typing, { type: 'fieldFocused' }), typing);
  });
});

describe('what the page shows and reports', () => {
  const cases: [SearchPageState['body'], string, boolean, boolean][] = [
    // body, query, shows suggestions, drops the pending report
    ['typeAhead', '', true, true],
    ['typeAhead', 'pa', false, false],
    ['typeAhead', '   ', true, true],
    ['typeAhead', ' pa ', false, false],
    ['results', '', true, false],
    ['results', '\t ', true, false],
    ['results', 'pa', false, false],
  ];
  for (const [body, query, suggestions, cancels] of cases) {
    it(`${body} with ${JSON.stringify(query)}`, () => {
      const state = { body, query, searchRun: 1 };
      assert.equal(showsSuggestions(state), suggestions);
      assert.equal(cancelsPendingReport(state), cancels);
    });
  }

  it('names the site and the debug line by the body', () => {
    assert.deepEqual(
      [searchActionSite('typeAhead'), answerLogLine('typeAhead', 'pas', 3)],
      ['type-ahead', 'Suggested: pas, results: 3'],
    );
    assert.deepEqual(
      [searchActionSite('results'), answerLogLine('results', 'Pasta', 0)],
      ['results', 'Searched: Pasta, results: 0'],
    );
  });
});

describe('search recipe card lines', () => {
  it('shows the internal name and the unpublished status to administrators only', () => {
    const draft = recipe({ title: 'Leek soup', name: 'soup-v2', status: 'draft' });
    assert.deepEqual(
      [searchRecipeTitle(draft, true), searchRecipeStatusLine(draft, true)],
      ['Leek soup (soup-v2)', 'Draft'],
    );
    assert.deepEqual([searchRecipeTitle(draft, false), searchRecipeStatusLine(draft, false)], ['Leek soup', undefined]);
  });

  it('leaves out an empty name, the live status and a missing title', () => {
    const live = recipe({ name: '', status: 'live' });
    assert.deepEqual([searchRecipeTitle(live, true), searchRecipeStatusLine(live, true)], ['', undefined]);
    assert.equal(searchRecipeStatusLine(recipe({ status: 'in review' }), true), 'In Review');
  });

  it('writes the time line only for a recipe with a total time', () => {
    const cases: [Record<string, unknown>, string | undefined][] = [
      [{ prepTime: '10 mins', cookTime: '25 mins', servings: 4 }, '35 min | Serves 4'],
      [{ prepTime: '10 mins', cookTime: '25 mins' }, '35 min'],
      [{ cookTime: '25 mins', servings: 4 }, undefined],
      [{ servings: 4 }, undefined],
    ];
    for (const [fields, line] of cases) assert.equal(searchRecipeTimeLine(recipe(fields)), line, JSON.stringify(fields));
  });

  it('opens a found recipe from "Search" without a plan, with an empty title when it has none', () => {
    assert.deepEqual(searchRecipeArguments(recipe({ title: 'Leek soup' })), {
      recipeId: 'r1',
      recipeTitle: 'Leek soup',
      actionSite: 'Search',
    });
    assert.equal(searchRecipeArguments(recipe({})).recipeTitle, '');
  });
});
