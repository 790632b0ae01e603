/*
 * Builds recipes and ingredients from literal document maps through `fromMap`, then checks the
 * stored fields and the getters derived from them. Reading and nesting come first, then the total
 * time, hero image and name flag, and last the one-line ingredient text, which also passes through
 * the plural and quantity formatting of other modules.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DocumentTypeError, type DocumentMap } from './reading';
import { Recipe, RecipeIngredient } from './recipe';

describe('Recipe.fromMap', () => {
  test('the map\'s "id" wins, the given id is the fallback, and neither fails the read', () => {
    assert.equal(Recipe.fromMap({ id: 'own' }, 'given').id, 'own');
    assert.equal(Recipe.fromMap({}, 'given').id, 'given');
    // With neither id, `fromMap` ends in a required read of "id", whose only purpose there is to
    // throw.
    assert.throws(() => Recipe.fromMap({}), { message: 'Missing required key "id"' });
  });

  test('a recipe without "status" is a draft', () => assert.equal(Recipe.fromMap({ id: 'r' }).status, 'draft'));

  test('reads a full recipe with its nested records', () => {
    // `meal` and `created_at` are type-checked by the read but not stored on the recipe. The
    // ingredient's numeric text "2" becomes a number, and its empty unit and prep become
    // undefined.
    const recipe = Recipe.fromMap({
      id: 'r1',
      servings: 4,
      position: 2,
      status: 'live',
      meal: 'dinner',
      created_at: 1_700_000_000_000,
      ingredients: [{ id: 'i1', name: 'Egg', amount: '2', unit: '', prep: '', optional: true }],
      steps: [{ id: 'st1', sentence: 'Whisk <b>well</b>', ingredients: [{ id: 'i1', ratio: 0.5 }] }],
    });
    assert.equal(recipe.servings, 4);
    assert.equal(recipe.position, 2);
    assert.equal(recipe.status, 'live');
    const [egg] = recipe.ingredients ?? [];
    assert.deepEqual([egg.amount, egg.unit, egg.prep, egg.optional], [2, undefined, undefined, true]);
    assert.equal(recipe.steps?.[0].ingredients?.[0].ratio, 0.5);
    assert.equal(recipe.steps?.[0].tips, undefined);
  });

  test('wrong types and missing nested keys fail the read', () => {
    // Apart from the ids, each map breaks one rule, such as a fractional serving count, a step
    // without an id or a step ingredient without a ratio. One bad nested record fails the whole
    // recipe.
    const unreadable: DocumentMap[] = [
      { id: 'r', servings: 1.5 },
      { id: 'r', position: '1' },
      { id: 'r', steps: [{ sentence: 'no id' }] },
      { id: 'r', steps: [{ id: 's', ingredients: [{ id: 'i' }] }] },
      { id: 'r', ingredients: [{ id: 'i', optional: 'yes' }] },
      { id: 'r', images: [{ id: 'i', path: 'p' }] },
    ];
    for (const map of unreadable) {
      assert.throws(() => Recipe.fromMap(map), DocumentTypeError, JSON.stringify(map));
    }
  });
});

describe('Recipe getters', () => {
  // Only a leading number counts: "10-15 min" gives 10, and 10 + 5 makes 15, while "about 10 mins"
  // adds nothing and leaves 25. With either time absent there is no total at all.
  const totalTimes: [DocumentMap, string | undefined][] = [
    [{ prepTime: '10 mins', cookTime: '25 mins' }, '35 min'],
    [{ prepTime: '10-15 min', cookTime: '5' }, '15 min'],
    [{ prepTime: 'about 10 mins', cookTime: '25 mins' }, '25 min'],
    [{ prepTime: '10 mins' }, undefined],
    [{ cookTime: '25 mins' }, undefined],
  ];
  for (const [map, expected] of totalTimes) {
    test(`totalTime of ${JSON.stringify(map)}`, () => assert.equal(Recipe.fromMap({ id: 'r', ...map }).totalTime, expected));
  }

  test('heroImageURL is the first image or the empty text', () => {
    const image = (src: string) => ({ id: src, path: 'p', src });
    assert.equal(Recipe.fromMap({ id: 'r', images: [image('a.jpg'), image('b.jpg')] }).heroImageURL, 'a.jpg');
    assert.equal(Recipe.fromMap({ id: 'r', images: [] }).heroImageURL, '');
    assert.equal(Recipe.fromMap({ id: 'r' }).heroImageURL, '');
  });

  test('showName only for a present, non-empty name', () => {
    // `name` is read as plain text, so an empty one reaches the getter as "" and must be ruled out
    // there.
    assert.equal(Recipe.fromMap({ id: 'r', name: 'Pho' }).showName, true);
    assert.equal(Recipe.fromMap({ id: 'r', name: '' }).showName, false);
    assert.equal(Recipe.fromMap({ id: 'r' }).showName, false);
  });
});

describe('RecipeIngredient.plainText', () => {
  // "egg" turns plural because it is counted without a unit, while "olive oil" has one and keeps
  // its form. The prep note is not part of the line. A missing name becomes the empty text, which
  // leaves the leading space in " - 1 pinch". Markup in tips is stripped.
  const cases: [DocumentMap, string][] = [
    [{ name: 'egg', amount: 2 }, 'Eggs - 2'],
    [{ name: 'olive oil', amount: 1.5, unit: 'tbsp', prep: 'warmed' }, 'Olive oil - 1½ tbsp'],
    [{ name: 'salt', amount: 0 }, 'Salt - 0'], // an ingredient's amount is written whenever present
    [{ name: 'pepper' }, 'Pepper'],
    [{ amount: 1, unit: 'pinch' }, ' - 1 pinch'],
    [{ name: 'basil', optional: true, tips: [{ id: 't', value: 'Or <i>parsley</i>' }] }, 'Basil (Optional) (Or parsley)'],
  ];
  for (const [map, expected] of cases) {
    test(expected, () => assert.equal(RecipeIngredient.fromMap({ id: 'i', ...map }).plainText, expected));
  }
});
