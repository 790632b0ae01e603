/*
 * Tables of names and amounts go through the plural rules and the written results are compared.
 * The word functions come first, then the border between one and many, which is held against the
 * text `displayNumber` writes, so the two roundings cannot drift apart. `countedName` then adds
 * the unit and the amount, and the last group checks complete `plainText` lines read from document
 * maps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';

import { displayNumber } from '../extensions/number';
import { kitchenPlural, nameForCount, readsAsMany } from './kitchen_plurals';
import { countedName } from './plain_text';
import { RecipeIngredient } from './recipe';
import { ShoppingItem } from './shopping_item';

// Rows with the same text on both sides matter as much as the others: they pin the names that must
// come back unchanged.
describe('kitchenPlural', () => {
  const cases: [string, string][] = [
    // What the plural library already does right stays.
    ['onion', 'onions'],
    ['red onion', 'red onions'],
    ['tomato', 'tomatoes'],
    ['bay leaf', 'bay leaves'],
    ['garlic clove', 'garlic cloves'],
    ['Egg', 'Eggs'],
    ['chickpeas', 'chickpeas'],
    ['Brussels sprouts', 'Brussels sprouts'],
    // Uncounted words, alone or at the end of a name.
    ['flour', 'flour'],
    ['plain flour', 'plain flour'],
    ['milk', 'milk'],
    ['coconut milk', 'coconut milk'],
    ['long-grain rice', 'long-grain rice'],
    ['flat-leaf parsley', 'flat-leaf parsley'],
    ['garlic', 'garlic'],
    ['ground black pepper', 'ground black pepper'],
    ['crème fraîche', 'crème fraîche'],
    ['pak choi', 'pak choi'],
    ['Olive oil', 'Olive oil'],
    ['red pepper', 'red peppers'], // the vegetable is counted, the spice is not
    // A phrase joined by "and" names one mix.
    ['salt and pepper', 'salt and pepper'],
    ['salt and black pepper', 'salt and black pepper'],
    ['salt & pepper', 'salt & pepper'],
    // "of" phrases count their head.
    ['clove of garlic', 'cloves of garlic'],
    ['tin of chopped tomatoes', 'tins of chopped tomatoes'],
    ['bunch of spring onions', 'bunches of spring onions'],
    // A leading measure is what is counted.
    ['clove garlic', 'cloves garlic'],
    ['sprig rosemary', 'sprigs rosemary'],
    ['Tin chickpeas', 'Tins chickpeas'],
    // A British kitchen's own plurals, keeping the editor's capital.
    ['red chilli', 'red chillies'],
    ['Chilli', 'Chillies'],
    // Text after a comma or bracket is not part of the counted name.
    ['onion, halved', 'onions, halved'],
    ['lemon (unwaxed)', 'lemons (unwaxed)'],
    // Trailing space stays after the plural.
    ['Lime ', 'Limes '],
    ['', ''],
  ];
  // `JSON.stringify` puts quotes in the title, so the trailing space of "Lime " and the empty name
  // stay visible.
  for (const [name, plural] of cases) {
    test(`${JSON.stringify(name)} → ${JSON.stringify(plural)}`, () => assert.equal(kitchenPlural(name), plural));
  }
});

// A marker decides the form alone: "garlic clove(s)" becomes "garlic cloves" and never reaches
// `kitchenPlural`. Only a name without a marker, such as "onion", is pluralised by rule.
// "Tomato(ES)" shows that the marker matches in either case.
describe('nameForCount', () => {
  const cases: [string, boolean, string][] = [
    ['garlic clove(s)', true, 'garlic cloves'],
    ['garlic clove(s)', false, 'garlic clove'],
    ['tomato(es)', true, 'tomatoes'],
    ['Tomato(ES)', false, 'Tomato'],
    ['onion', false, 'onion'],
    ['onion', true, 'onions'],
  ];
  for (const [name, many, expected] of cases) {
    test(`${name} for ${many ? 'many' : 'one'} → ${expected}`, () => assert.equal(nameForCount(name, many), expected));
  }
});

describe('readsAsMany', () => {
  // These are the texts that read as one or less; any other text counts as many. 1.1 rounds to 4
  // quarters, is written "1" and takes the singular.
  const asOneOrLess = new Set(['0', '¼', '½', '¾', '1']);
  const agreesWithWrittenAmount = (amount: number) =>
    assert.equal(readsAsMany(amount), !asOneOrLess.has(displayNumber(amount)), `amount ${amount}`);

  // Counting whole hundredths and dividing avoids a build-up of rounding error. The border lies
  // between 1.12 (4.48 quarters, rounds to 4) and 1.13 (4.52, rounds to 5).
  test('every hundredth up to 3 is many exactly when written as more than one', () => {
    for (let hundredths = 0; hundredths <= 300; hundredths += 1) agreesWithWrittenAmount(hundredths / 100);
  });

  // The property returns nothing, so it fails only when the assertion inside throws. NaN is kept
  // out because it is no amount.
  test('so is any other amount', () => {
    fc.assert(fc.property(fc.double({ min: 0, max: 1000, noNaN: true }), agreesWithWrittenAmount));
  });
});

// Rows hold name, unit, amount and expected name. 1.2 is 4.8 quarters, which rounds to 5, or 1¼,
// hence "onions".
describe('countedName', () => {
  const cases: [string, string | undefined, number | undefined, string][] = [
    ['onion', undefined, 1, 'onion'],
    ['onion', undefined, 2, 'onions'],
    ['onion', undefined, 1.1, 'onion'], // written "1"
    ['onion', undefined, 1.2, 'onions'], // written "1¼"
    ['garlic', 'cloves', 2, 'garlic'],
    ['plain flour', undefined, 2, 'plain flour'],
    ['salt and pepper', undefined, 2, 'salt and pepper'],
    // With a unit or no amount the unit or the reader counts: the marker reads plural.
    ['cherry tomato(es)', 'g', 400, 'cherry tomatoes'],
    ['fresh herb(s)', undefined, undefined, 'fresh herbs'],
    ['garlic clove(s)', undefined, 1, 'garlic clove'],
  ];
  for (const [name, unit, amount, expected] of cases) {
    test(`${name}, ${unit ?? 'no unit'}, ${amount ?? 'no amount'} → ${expected}`, () =>
      assert.equal(countedName(name, unit, amount), expected));
  }
});

describe('the clipboard lines of the documented examples stay as they were', () => {
  // Supplies the id and aisle that a shopping item is read with; `fields` is spread last, so a row
  // could replace either.
  const shopping = (fields: Record<string, unknown>) =>
    ShoppingItem.fromMap({ id: 's', aisle: { id: 'a', name: 'Produce', position: 1 }, ...fields }).plainText;
  const ingredient = (fields: Record<string, unknown>) => RecipeIngredient.fromMap({ id: 'i', ...fields }).plainText;
  // These lines are computed while the table is built, before any test runs. "Potato - 3 kg" keeps
  // the singular because the unit is counted, and "BBQ sauce" turns into "Bbq sauce" because only
  // the first letter stays a capital.
  const cases: [string, string][] = [
    [shopping({ name: 'Egg', amount: 2 }), 'Eggs - 2'],
    [shopping({ name: 'Olive oil', amount: 1.5, unit: 'tbsp' }), 'Olive oil - 1½ tbsp'],
    [
      shopping({ name: 'Chilli flakes', amount: 0.5, unit: 'tsp', optional: true, tips: [{ id: 't', value: 'Use less for children' }] }),
      'Chilli flakes - ½ tsp (Optional) (Use less for children)',
    ],
    [shopping({ name: 'red onion', amount: 2 }), 'Red onions - 2'],
    [shopping({ name: 'Lemon', amount: 1 }), 'Lemon - 1'],
    [shopping({ name: 'Lemon', amount: 1.5 }), 'Lemons - 1½'],
    [shopping({ name: 'Potato', amount: 3, unit: 'kg' }), 'Potato - 3 kg'],
    [shopping({ name: 'BBQ sauce', amount: 1, unit: 'tbsp' }), 'Bbq sauce - 1 tbsp'],
    [ingredient({ name: 'garlic', amount: 2, unit: 'cloves' }), 'Garlic - 2 cloves'],
    [ingredient({ name: 'egg', amount: 2 }), 'Eggs - 2'],
  ];
  for (const [line, expected] of cases) {
    test(expected, () => assert.equal(line, expected));
  }
});
