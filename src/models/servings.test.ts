import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { displayDecimal, displayMetric } from '../extensions/number';
import { MealPlan } from './meal_plan';
import { Recipe } from './recipe';
import { servingsFactor, shownQuantity, validServings } from './servings';

describe('displayMetric', () => {
  const cases: [number, string][] = [
    [0, '0'],
    [12.5, '13'], // half a gram rounds up
    [12.4, '12'],
    [10, '10'],
    [9.96, '10'], // one decimal below 10, which may round to 10
    [7.5, '7.5'],
    [2.25, '2.3'],
    [3, '3'], // no ".0"
    [0.04, '0.1'], // a positive amount never reads as nothing
    [999.6, '1000'],
  ];
  for (const [input, expected] of cases) {
    test(`${input} → ${expected}`, () => assert.equal(displayMetric(input), expected));
  }

  test('displayDecimal drops trailing zeros', () => {
    assert.deepEqual([displayDecimal(1.25, 2), displayDecimal(1.5, 2), displayDecimal(2, 2), displayDecimal(1.237, 2)], ['1.25', '1.5', '2', '1.24']);
  });
});

describe('shownQuantity', () => {
  const scaled: [amount: number | undefined, unit: string | undefined, amountText: string, unitText: string | undefined][] = [
    [12.5, 'g', '13', 'g'],
    [1250, 'ml', '1.25', 'l'],
    [999.6, 'g', '1', 'kg'], // rounds to a thousand, so reads in the larger unit
    [999.4, 'ml', '999', 'ml'],
    [0.375, 'kg', '375', 'g'], // a fraction of a kilo reads in grams
    [1.5, 'L', '1.5', 'l'],
    [6.25, 'grams', '6.3', 'grams'], // the document's own spelling stays
    [1.5, 'tbsp', '1½', 'tbsp'], // spoons keep kitchen fractions
    [2.5, 'cups', '2½', 'cups'],
    [1.25, undefined, '1¼', undefined], // counted things too
    [0.0625, 'tsp', '¼', 'tsp'], // a scaled-down pinch never reads as 0
    [0, 'g', '0', 'g'],
    [undefined, 'g', '', 'g'],
  ];
  for (const [amount, unit, amountText, unitText] of scaled) {
    test(`scaled ${amount} ${unit} reads "${amountText} ${unitText}"`, () =>
      assert.deepEqual(shownQuantity(amount, unit, true), { amount: amountText, unit: unitText }));
  }

  test('as written, every amount keeps the kitchen form and its unit', () => {
    assert.deepEqual(shownQuantity(12.5, 'g', false), { amount: '12½', unit: 'g' });
    assert.deepEqual(shownQuantity(1250, 'ml', false), { amount: '1250', unit: 'ml' });
    assert.deepEqual(shownQuantity(0.1, 'tsp', false), { amount: '0', unit: 'tsp' });
  });
});

describe('servings range and factor', () => {
  test('only whole numbers from 1 to 24 are valid choices', () => {
    assert.deepEqual([1, 24, 8].map(validServings), [1, 24, 8]);
    assert.deepEqual([0, 25, 2.5, Number.NaN, undefined].map(validServings), [undefined, undefined, undefined, undefined, undefined]);
  });

  test('a factor needs written servings', () => {
    assert.equal(servingsFactor(4, 6), 1.5);
    assert.equal(servingsFactor(undefined, 6), 1);
  });
});

const soup = Recipe.fromMap({
  id: 'soup',
  servings: 4,
  ingredients: [
    { id: 'leek', name: 'leek', amount: 1 },
    { id: 'stock', name: 'stock', amount: 625, unit: 'ml', tips: [{ id: 't', value: '<b>Hot</b>' }] },
    { id: 'butter', name: 'butter', amount: 12.5, unit: 'g', optional: true },
    { id: 'salt', name: 'salt' },
  ],
});

describe('Recipe.scaledTo', () => {
  test('doubles every amount and writes the clipboard lines as a cook measures', () => {
    const forEight = soup.scaledTo(8);
    assert.equal(forEight.servings, 8);
    assert.deepEqual(
      forEight.ingredients?.map((ingredient) => ingredient.plainText),
      ['Leeks - 2', 'Stock - 1.25 l (Hot)', 'Butter - 25 g (Optional)', 'Salt'],
    );
    assert.equal(soup.ingredients?.[1].amount, 625, 'the recipe itself is not changed');
  });

  test('halving rounds grams and keeps fractions for counted things', () => {
    assert.deepEqual(
      soup.scaledTo(2).ingredients?.map((ingredient) => ingredient.plainText),
      ['Leek - ½', 'Stock - 313 ml (Hot)', 'Butter - 6.3 g (Optional)', 'Salt'],
    );
  });

  test('at its own servings, or without any, the recipe is returned as written', () => {
    assert.equal(soup.scaledTo(4), soup);
    assert.deepEqual(
      soup.scaledTo(4).ingredients?.map((ingredient) => ingredient.plainText),
      ['Leek - 1', 'Stock - 625 ml (Hot)', 'Butter - 12½ g (Optional)', 'Salt'],
    );
    const unknown = Recipe.fromMap({ id: 'r', ingredients: [{ id: 'i', name: 'egg', amount: 2 }] });
    assert.equal(unknown.scaledTo(8), unknown);
  });
});

function shopping(name: string, recipeId: string | undefined, amount: number, unit?: string) {
  return { id: `${name}-${recipeId}`, name, amount, unit, recipe_id: recipeId, aisle: { id: 'a', name: 'Aisle', position: 1 } };
}

describe('MealPlan.forHousehold', () => {
  const week = MealPlan.fromMap(
    {
      recipes: {
        a: { id: 'curry', servings: 4 },
        b: { id: 'stew', servings: 4 },
        c: { id: 'salad', servings: 2 },
      },
      shopping_list: [
        shopping('Milk', 'curry', 100, 'ml'),
        shopping('Milk', 'salad', 1, 'tbsp'),
        shopping('Onion', 'stew', 1),
        shopping('Onion', 'salad', 1),
        shopping('Salt', undefined, 1, 'tsp'),
      ],
    },
    'week',
  );
  const lines = (plan: MealPlan) => plan.mergedShoppingList.map((line) => line.plainText);

  test('the plan is written for the servings most recipes give', () => {
    assert.equal(week.servings, 4);
    const tie = MealPlan.fromMap({ recipes: { a: { id: 'a', servings: 2 }, b: { id: 'b', servings: 6 } } }, 'tie');
    assert.equal(tie.servings, 6, 'a tie goes to the larger');
    assert.equal(MealPlan.fromMap({ recipes: { a: { id: 'a' } } }, 'none').servings, undefined);
  });

  test("each line scales from its own recipe's servings, then the merge adds the scaled amounts", () => {
    // Milk: 100 ml × 2 + 1 tbsp × 4 (15 ml each) = 260 ml; Onion: 1 × 2 + 1 × 4; Salt by the plan's 4.
    assert.deepEqual(lines(week.forHousehold(8)), ['Milk - 260 ml', 'Onions - 6', 'Salt - 2 tsp']);
    // The salad serves 2 already: only the other lines halve.
    assert.deepEqual(lines(week.forHousehold(2)), ['Milk - 65 ml', 'Onions - 1½', 'Salt - ½ tsp']);
  });

  test('each size is merged once, and the plan itself stays as written', () => {
    assert.equal(week.forHousehold(8), week.forHousehold(8));
    assert.equal(week.forHousehold(8).mergedShoppingList, week.forHousehold(8).mergedShoppingList);
    assert.deepEqual(lines(week), ['Milk - 115 ml', 'Onions - 2', 'Salt - 1 tsp']);
  });

  test('a size that changes no line gives the plan itself', () => {
    const even = MealPlan.fromMap({ recipes: { a: { id: 'a', servings: 4 } }, shopping_list: [shopping('Rice', 'a', 12.5, 'g')] }, 'even');
    assert.equal(even.forHousehold(4), even);
    assert.deepEqual(lines(even.forHousehold(4)), ['Rice - 12½ g']);
  });
});
