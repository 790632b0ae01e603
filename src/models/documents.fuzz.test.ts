// Property-based tests of the readers, the merged shopping list and the plain-text lines over
// generated and mutated documents. Whatever a document holds, a read either gives records whose
// every text is clean, or fails with one of the readers' own errors naming the key.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';

import { displayNumber } from '../extensions/number';
import { MealPlan } from './meal_plan';
import { DocumentRangeError, DocumentTypeError, NumberFormatError, type DocumentMap } from './reading';
import { shownQuantity } from './servings';
import { Recipe } from './recipe';
import { TipEncouragement } from './tip_encouragement';
import { NomlyUser } from './user';

/** Fixed, so a run is repeatable; a failure prints the path to replay it. */
const SEED = 20_240_914;
const runs = (numRuns: number) => ({ seed: SEED, numRuns });

/**
 * What no text may show: the forms JavaScript gives broken or absurd numbers, and the double minus
 * of a negative amount. The generated editorial texts (names, units, tips) are drawn so that they
 * cannot spell any of these themselves.
 */
const UNCLEAN = /NaN|Infinity|undefined|\de[+-]\d|- -/;

function assertClean(text: string | undefined): void {
  if (text !== undefined) assert.doesNotMatch(text, UNCLEAN);
}

// ---- Valid documents -------------------------------------------------------------------------

const name = fc.constantFrom('Leek', 'olive oil', 'Egg', 'BBQ sauce', 'Milk', 'milk', 'Red onion', 'salt');
const unit = fc.constantFrom('g', 'ml', 'tsp', 'tbsp', 'pinch', '');
/** The largest amount a document may hold: the last below the exponent forms. */
const LARGEST_AMOUNT = 9.99e20;
const amount = fc.oneof(
  fc.double({ min: 0, max: 100_000, noNaN: true }),
  fc.double({ min: 0, max: LARGEST_AMOUNT, noNaN: true }),
  fc.integer({ min: 0, max: 1000 }),
  fc.constantFrom('1.5', '2', '', ' 3 ', '.5', '0', '250000', String(LARGEST_AMOUNT)),
);
const tip = fc.record({ id: fc.constant('t'), value: fc.constantFrom('Use <b>fresh</b> ones', '', '  Chill first ') });
const tips = fc.array(tip, { maxLength: 3 });
const colour = fc.record({
  name: fc.constant('c'),
  colour: fc.constantFrom('#006F6A', 'FA6140', '#80006F6A', '#abc', '#fef7ed'),
  invertTheme: fc.constantFrom('dark', 'light', ''),
});
const image = fc.record({ id: fc.constant('i'), path: fc.constant('p'), src: fc.constantFrom('images/a.jpg', 'https://x.test/y.jpg') });
const time = fc.constantFrom('10 mins', '0 mins', 'about 5 mins', '', '99999 mins', `4${'9'.repeat(20)} mins`, '2 hours');
const ingredientId = fc.constantFrom('i1', 'i2', 'i3');

const shoppingItem = fc.record(
  {
    id: fc.constant('s'),
    name,
    unit,
    amount,
    optional: fc.boolean(),
    tips,
    group: fc.constantFrom('veg', ''),
    aisle: fc.record({ id: fc.constant('a'), name: fc.constantFrom('Produce', 'Dairy'), position: fc.integer({ min: 0, max: 9 }) }),
  },
  { requiredKeys: ['id', 'name', 'aisle'] },
);

const ingredient = fc.record(
  { id: ingredientId, name, unit, amount, prep: fc.constantFrom('sliced', ''), optional: fc.boolean(), tips },
  { requiredKeys: ['id'] },
);

const step = fc.record(
  {
    id: fc.constant('st'),
    sentence: fc.constantFrom('Fry the <b>leek</b>.', ''),
    ingredients: fc.array(fc.record({ id: ingredientId, ratio: fc.double({ min: 0, max: 1, noNaN: true }) }), { maxLength: 3 }),
    tips,
  },
  { requiredKeys: ['id'] },
);

const recipe = fc.record(
  {
    id: fc.constantFrom('r1', 'r2', 'r3'),
    title: fc.constantFrom('Leek soup', ''),
    name: fc.constantFrom('leek-soup-v2', ''),
    servings: fc.integer({ min: 0, max: 5_000 }),
    prepTime: time,
    cookTime: time,
    position: fc.integer({ min: -3, max: 9 }),
    status: fc.constantFrom('live', 'draft'),
    created_at: fc.integer({ min: 0, max: 2_000_000_000_000 }),
    images: fc.array(image, { maxLength: 2 }),
    ingredients: fc.array(ingredient, { maxLength: 4 }),
    steps: fc.array(step, { maxLength: 3 }),
    tips,
  },
  { requiredKeys: ['id'] },
);

const mealPlan = fc.record({
  recipes: fc.dictionary(fc.constantFrom('a', 'b', 'c'), recipe, { maxKeys: 3 }),
  images: fc.array(image, { maxLength: 2 }),
  title: fc.constantFrom('Autumn week', ''),
  date: fc.integer({ min: 0, max: 2_000_000_000_000 }),
  date_string: fc.constantFrom('1 – 7 November', ''),
  status: fc.constantFrom('live', 'draft', 'review'),
  backgroundColour: colour,
  highlightColour: colour,
  tips,
  shopping_list: fc.array(shoppingItem, { maxLength: 12 }),
}, { requiredKeys: [] });

const tipStory = fc.record(
  {
    title: fc.constantFrom('Drink <b>water</b>', ''),
    body: fc.constantFrom('Every day', ''),
    status: fc.constant('live'),
    background_color: colour,
    foreground_color: colour,
    sticker: image,
    sticker_position: fc.constantFrom('top-left', 'bottom-right', ''),
  },
  { requiredKeys: [] },
);

const profile = fc.record(
  {
    email: fc.constant('a@b.test'),
    name: fc.constantFrom('Ana', ''),
    accepted_email_consent: fc.boolean(),
    accepted_push_consent: fc.boolean(),
    preference_keep_recipe_awake: fc.boolean(),
    preference_main_goal: fc.constant('health'),
  },
  { requiredKeys: ['email', 'accepted_email_consent', 'accepted_push_consent'] },
);

// ---- Mutations -------------------------------------------------------------------------------

/** Built anew on each use, so a mutation never shares a value between two places. */
function deeplyNested(depth: number): DocumentMap {
  let value: DocumentMap = {};
  for (let level = 0; level < depth; level++) value = { value };
  return value;
}

/**
 * What a broken editor, an old app version or an attacker might store. Texts are drawn from
 * characters that cannot spell an unclean form, so that a text shown as written is never taken
 * for one the app made up.
 */
const strangeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, true, '', ' ', '#GG0000', '#', 'abc', '-2', '-0.5', '1e21', '1/2', '0x10', '-10 mins', '99999 mins', `${'9'.repeat(400)} mins`),
  fc.double(), // NaN, infinities, -0 and everything between
  fc.constantFrom(-2, -0.5, 1e21, 1e308, Number.MAX_SAFE_INTEGER, 8.64e15 + 1, 100_001, 1.5, 0),
  fc.integer(),
  fc.string({ unit: fc.constantFrom(...'ab#<>/0123456789.'), maxLength: 12 }),
  fc.constantFrom<() => unknown>(
    () => [],
    () => ({}),
    () => [null],
    () => [{}],
    () => ['tip'],
    () => ({ a: {} }),
    () => new Date(0),
    () => deeplyNested(2_000),
  ).map((make) => make()),
);

type Mutation = { readonly at: number; readonly remove: boolean; readonly value: unknown };
const mutations = fc.array(fc.record({ at: fc.nat(), remove: fc.boolean(), value: strangeValue }), { minLength: 1, maxLength: 3 });

/** Every place in a document a value can be put: [container, key] pairs, the new keys included. */
function places(document: DocumentMap): [Record<string, unknown> | unknown[], string | number][] {
  const found: [Record<string, unknown> | unknown[], string | number][] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach((child, index) => {
        found.push([node, index]);
        visit(child);
      });
    } else if (typeof node === 'object' && node !== null && !(node instanceof Date)) {
      const map = node as Record<string, unknown>;
      found.push([map, 'unlisted']);
      for (const [key, child] of Object.entries(map)) {
        found.push([map, key]);
        visit(child);
      }
    }
  };
  visit(document);
  return found;
}

function mutated(document: DocumentMap, changes: readonly Mutation[]): DocumentMap {
  const copy = structuredClone(document);
  for (const { at, remove, value } of changes) {
    const all = places(copy);
    const [container, key] = all[at % all.length];
    if (remove && !Array.isArray(container)) delete container[key];
    else (container as Record<string | number, unknown>)[key] = value;
  }
  return copy;
}

/** The readers' own failures, each naming the key it is about in its message. */
function isReadersError(error: unknown): boolean {
  const own = error instanceof DocumentTypeError || error instanceof DocumentRangeError || error instanceof NumberFormatError;
  return own && error.key !== undefined && error.message.includes(`"${error.key}"`) && !UNCLEAN.test(error.message.replace(/: ".*"$/, ''));
}

/** Reads `document`; either it reads or it fails as the readers fail, never with a raw error. */
function readOrRefuse<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    assert.ok(isReadersError(error), `not a readable refusal: ${String(error)}`);
    return undefined;
  }
}

// ---- What a read record must satisfy -----------------------------------------------------------

const ARGB = (value: number) => Number.isInteger(value) && value >= 0 && value <= 0xffffffff;

function assertSaneRecipe(read: Recipe): void {
  assertClean(read.totalTime);
  if (read.totalTime !== undefined) {
    assert.match(read.totalTime, /^\d+ min$/);
  }
  if (read.servings !== undefined) assert.ok(Number.isInteger(read.servings) && read.servings >= 0);
  for (const line of read.ingredients ?? []) {
    assert.ok(line.amount === undefined || (line.amount >= 0 && line.amount <= LARGEST_AMOUNT));
    assertClean(line.plainText);
    // What a step shows: its share of the ingredient, which may be more than the whole.
    for (const used of read.steps?.flatMap((s) => s.ingredients ?? []) ?? []) {
      assert.ok(Number.isFinite(used.ratio) && used.ratio >= 0);
      if (line.amount !== undefined) assertClean(shownQuantity(line.amount * used.ratio, line.unit, 'measured').amount);
    }
    assertClean(read.scaledTo(24).ingredients?.map((scaled) => scaled.plainText).join());
  }
}

function assertSanePlan(read: MealPlan): void {
  for (const colourValue of [read.backgroundColor, read.backgroundInvertColor, read.highlightColor, read.highlightInvertColor]) {
    assert.ok(ARGB(colourValue));
  }
  assertClean(read.dateDisplayString);
  read.recipes.forEach(assertSaneRecipe);
  for (const line of read.mergedShoppingList) {
    // Sums of sane amounts stay finite and never below zero: no "Leek g" from a negative line.
    assert.ok(line.amount === undefined || (Number.isFinite(line.amount) && line.amount >= 0), String(line.amount));
    assertClean(line.plainText);
  }
}

// ---- Properties --------------------------------------------------------------------------------

describe('valid documents', () => {
  test('always read, and every text, colour and sum they give is sane', async () => {
    await fc.assert(
      fc.property(mealPlan, tipStory, profile, (plan, story, user) => {
        assertSanePlan(MealPlan.fromMap(plan, 'p'));
        const tipRead = TipEncouragement.fromMap(story, 't');
        assert.ok([tipRead.backgroundColor, tipRead.foregroundColor, tipRead.textColor].every(ARGB));
        NomlyUser.fromMap(user, 'u');
      }),
      runs(1_000),
    );
  });
});

describe('mutated documents read or are refused readably, never with a raw error', () => {
  test('meal plans', async () => {
    await fc.assert(
      fc.property(mealPlan, mutations, (plan, changes) => {
        const read = readOrRefuse(() => MealPlan.fromMap(mutated(plan, changes), 'p'));
        if (read !== undefined) assertSanePlan(read);
      }),
      runs(4_000),
    );
  });

  test('recipes, as a recipe screen and search read them', async () => {
    await fc.assert(
      fc.property(recipe, mutations, (document, changes) => {
        const read = readOrRefuse(() => Recipe.fromMap(mutated(document, changes), 'fallback'));
        if (read !== undefined) assertSaneRecipe(read);
      }),
      runs(3_000),
    );
  });

  test('tip stories and profiles', async () => {
    await fc.assert(
      fc.property(tipStory, profile, mutations, (story, user, changes) => {
        const tipRead = readOrRefuse(() => TipEncouragement.fromMap(mutated(story, changes), 't'));
        if (tipRead !== undefined) assert.ok([tipRead.backgroundColor, tipRead.foregroundColor, tipRead.textColor].every(ARGB));
        readOrRefuse(() => NomlyUser.fromMap(mutated(user, changes), 'u'));
      }),
      runs(2_000),
    );
  });
});

describe('the merged shopping list', () => {
  const items = fc.array(shoppingItem, { maxLength: 40 });

  test('keeps every name once in name order, and adds up lines of one unit exactly', async () => {
    await fc.assert(
      fc.property(items, (list) => {
        const plan = MealPlan.fromMap({ shopping_list: list }, 'p');
        const merged = plan.mergedShoppingList;
        const names = merged.map((line) => line.name);
        assert.deepEqual([...new Set(names)].sort(), [...new Set(plan.shoppingList?.map((item) => item.name))].sort());
        assert.deepEqual(names, [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
        for (const line of merged) {
          const same = (plan.shoppingList ?? []).filter((item) => item.name === line.name);
          if (same.every((item) => item.unit === same[0].unit)) {
            const sum = same.reduce((total, item) => total + (item.amount ?? 0), 0);
            assert.equal(names.filter((other) => other === line.name).length, 1);
            // The first line alone keeps an absent amount when nothing was added to it.
            if (same.length > 1) assert.ok(Math.abs((line.amount ?? 0) - sum) <= 1e-9 * Math.max(1, sum));
          }
        }
      }),
      runs(2_000),
    );
  });

  test('the largest amounts, converted and added up many times, stay plain figures', async () => {
    const large = fc.record({
      id: fc.constant('s'),
      name: fc.constantFrom('Olive oil', 'Milk'),
      unit: fc.constantFrom('tsp', 'tbsp', 'ml', 'g'),
      amount: fc.double({ min: LARGEST_AMOUNT * 0.9, max: LARGEST_AMOUNT, noNaN: true }),
      aisle: fc.constant({ id: 'a', name: 'Oils', position: 1 }),
    });
    await fc.assert(
      fc.property(fc.array(large, { minLength: 1, maxLength: 500 }), (list) => {
        for (const line of MealPlan.fromMap({ shopping_list: list }, 'p').mergedShoppingList) assertClean(line.plainText);
      }),
      runs(300),
    );
  });
});

describe('plain-text lines', () => {
  test('a shopping line is its name, then " - " and the figure, the unit, the optional mark and the tips', async () => {
    await fc.assert(
      fc.property(shoppingItem, (document) => {
        const text = MealPlan.fromMap({ shopping_list: [document] }, 'p').mergedShoppingList[0].plainText;
        assert.match(text, /^[A-Z][a-z ]*(?: - \d*[¼½¾]?)?(?: [a-z]+)?(?: \(Optional\))?(?: \([^()]*\))?$/);
        assertClean(text);
      }),
      runs(2_000),
    );
  });

  test('displayNumber writes every amount a kitchen measures as digits and at most one glyph', async () => {
    await fc.assert(
      fc.property(fc.double({ min: 0, max: 1.5e9, noNaN: true }), (value) => {
        assert.match(displayNumber(value), /^(\d+|\d*[¼½¾])$/);
      }),
      runs(5_000),
    );
  });
});
