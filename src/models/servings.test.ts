import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { displayDecimal } from '../extensions/number';
import { MealPlan } from './meal_plan';
import { scaledNote } from './plain_text';
import { Recipe } from './recipe';
import { servingsFactor, shownQuantity, validServings, type AmountReading } from './servings';

describe('shownQuantity', () => {
  // amount, unit, reading, then the amount text, the unit and the number the name agrees with
  const cases: [number | undefined, string | undefined, AmountReading, string, string | undefined][] = [
    // Weights and volumes keep a cook's rounding, read in the larger unit from 1,000 up
    [1.7, 'g', 'bought', '2', 'g'],
    [8.3, 'g', 'measured', '8', 'g'],
    [0.3, 'g', 'bought', '1', 'g'], // a positive amount never reads as nothing
    [12.4, 'g', 'measured', '10', 'g'],
    [333.3, 'g', 'measured', '330', 'g'],
    [1600, 'g', 'bought', '1.6', 'kg'],
    [1250, 'ml', 'measured', '1.25', 'l'],
    [999.6, 'g', 'bought', '1', 'kg'], // rounds to a thousand, so reads in the larger unit
    [0.375, 'kg', 'measured', '380', 'g'], // a fraction of a kilo reads in grams
    [1.5, 'L', 'bought', '1.5', 'l'],
    [6.25, 'grams', 'measured', '6', 'grams'], // the document's own spelling stays
    // Counted things: whole to buy, the exact share in quarters to cook
    [1.75, undefined, 'bought', '2', undefined],
    [0.25, undefined, 'bought', '1', undefined],
    [2.0000000001, undefined, 'bought', '2', undefined], // multiplying's dust is not a third one
    [1.75, undefined, 'measured', '1¾', undefined],
    [1.25, 'tins', 'bought', '2', 'tins'],
    [7.5, 'cloves', 'bought', '8', 'cloves'],
    [0.5, 'tins', 'measured', '½', 'tin'], // a unit that is a word agrees with the amount shown
    [0.5, 'heads', 'bought', '1', 'head'],
    [2.5, 'tin', 'measured', '2½', 'tins'],
    // Spoons and cups keep kitchen fractions, bought or not
    [1.5, 'tbsp', 'bought', '1½', 'tbsp'],
    [0.5, 'cups', 'bought', '½', 'cup'],
    [0.0625, 'tsp', 'measured', '¼', 'tsp'], // a scaled-down pinch never reads as 0
    [0, 'g', 'bought', '0', 'g'],
    [undefined, 'g', 'bought', '', 'g'],
    // As written, every amount keeps the kitchen form and its unit
    [12.5, 'g', 'written', '12½', 'g'],
    [1600, 'g', 'written', '1600', 'g'],
    [1.75, undefined, 'written', '1¾', undefined],
    [1, 'tins', 'written', '1', 'tins'],
    [0.1, 'tsp', 'written', '0', 'tsp'],
  ];
  for (const [amount, unit, reading, amountText, unitText] of cases) {
    test(`${reading} ${amount} ${unit} reads "${amountText} ${unitText}"`, () => {
      const shown = shownQuantity(amount, unit, reading);
      assert.deepEqual({ amount: shown.amount, unit: shown.unit }, { amount: amountText, unit: unitText });
    });
  }
});

test('displayDecimal drops trailing zeros', () => {
  assert.deepEqual([displayDecimal(1.25, 2), displayDecimal(1.5, 2), displayDecimal(2, 2), displayDecimal(1.237, 2)], ['1.25', '1.5', '2', '1.24']);
});

describe('scaledNote', () => {
  const cases: [string, number, string][] = [
    ['1 tin', 0.25, '¼ tin'],
    ['2 tins', 0.25, '½ tin'],
    ['1 pouch', 3, '3 pouches'],
    ['400 g, drained', 4, '1.6 kg, drained'],
    ['400 g each, drained and rinsed', 0.25, '400 g each, drained and rinsed'], // the size of one tin
    ['2 x 400 g tins', 0.5, '1 x 400 g tins'],
    ['finely chopped', 2, 'finely chopped'],
    ['1 tin', 1, '1 tin'],
  ];
  for (const [note, factor, expected] of cases) {
    test(`"${note}" × ${factor} reads "${expected}"`, () => assert.equal(scaledNote(note, factor), expected));
  }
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

  test('halving rounds grams and keeps the exact share of counted things', () => {
    assert.deepEqual(
      soup.scaledTo(2).ingredients?.map((ingredient) => ingredient.plainText),
      ['Leek - ½', 'Stock - 310 ml (Hot)', 'Butter - 6 g (Optional)', 'Salt'],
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
    // The salad serves 2 already: only the other lines halve, and 1½ onions are 2 to buy.
    assert.deepEqual(lines(week.forHousehold(2)), ['Milk - 65 ml', 'Onions - 2', 'Salt - ½ tsp']);
  });

  test('knows the range its recipes are written for', () => {
    assert.deepEqual(week.servingsRange, { fewest: 2, most: 4 });
    assert.equal(MealPlan.fromMap({ recipes: { a: { id: 'a' } } }, 'none').servingsRange, undefined);
  });

  test('a scaled list is copied after a line saying whom it is for; the list as written is copied as it was', () => {
    assert.equal(week.forHousehold(1).shoppingListText(), 'For 1 person\nMilk - 35 ml\nOnion - 1\nSalt - ¼ tsp');
    assert.equal(week.forHousehold(8).household, 8);
    assert.equal(week.household, undefined);
    assert.equal(week.shoppingListText(), 'Milk - 115 ml\nOnions - 2\nSalt - 1 tsp');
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
