/*
 * Builds meal plans from small document maps and pins what a plan derives from them: defaults, the
 * week in which it is current, its date text, colours, recipe order and merged shopping list.
 * `plan` is the common entry, while `shoppingItem` and `tip` make valid nested maps, so a case
 * states just what it varies. Broken input has two outcomes: a recipe map that can't be read is
 * left out and reported, while the other failures covered here reject the whole plan. The sorted
 * recipes and the merged list must be computed once, and merging must leave the plan's own items
 * as they were.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MealPlan } from './meal_plan';
import { DocumentRangeError, DocumentTypeError, NumberFormatError, type DocumentMap } from './reading';

/**
 * Counts up across all tests here, so shopping items get distinct ids. The number an item gets
 * depends on which fixtures were built before it, so an assertion must not name one.
 */
let nextId = 0;

/**
 * `extra` is spread last, so it can replace the valid aisle with a broken one or add tips. An
 * omitted unit or amount stays in the map as a key holding undefined, which must read like an
 * absent key.
 */
function shoppingItem(name: string, unit?: string, amount?: number | string, extra: DocumentMap = {}): DocumentMap {
  nextId += 1;
  return { id: `s${nextId}`, name, unit, amount, aisle: { id: 'a1', name: 'Produce', position: 1 }, ...extra };
}

function tip(value: string): DocumentMap {
  return { id: `t-${value}`, value };
}

function plan(map: DocumentMap = {}): MealPlan {
  return MealPlan.fromMap(map, 'doc-id');
}

/** The merged lines as [name, unit, amount], for compact comparison. */
function mergedLines(...items: DocumentMap[]): [string, string | undefined, number | undefined][] {
  return plan({ shopping_list: items }).mergedShoppingList.map((line) => [line.name, line.unit, line.amount]);
}

describe('MealPlan.fromMap', () => {
  test('a bare map reads with its defaults', () => {
    const bare = plan();
    assert.equal(bare.id, 'doc-id');
    assert.equal(bare.status, 'draft');
    assert.equal(bare.recipeMap.size, 0);
    assert.equal(bare.shoppingList, undefined);
    assert.equal(bare.tips, undefined);
    assert.equal(bare.date, undefined);
  });

  test('the map\'s own "id" wins over the document id', () => {
    assert.equal(plan({ id: 'own' }).id, 'own');
  });

  test('reads nested records', () => {
    const read = plan({
      date: 1_700_000_000_000,
      status: 'live',
      images: [{ id: 'i', path: 'p', src: 'https://x/plan.jpg' }],
      recipes: { r: { id: 'r1', title: 'Soup' } },
      tips: [tip('Batch cook')],
      shopping_list: [shoppingItem('Egg', undefined, 2)],
    });
    assert.equal(read.date?.getTime(), 1_700_000_000_000);
    assert.equal(read.images?.[0].src, 'https://x/plan.jpg');
    assert.equal(read.recipeMap.get('r')?.id, 'r1');
    assert.equal(read.tips?.[0].value, 'Batch cook');
    assert.equal(read.shoppingList?.[0].amount, 2);
  });

  test('a failure anywhere inside fails the whole plan', () => {
    // A recipe entry that is not a map is fatal here, unlike a recipe map with unreadable content,
    // which the next group expects to be skipped. A JavaScript Date reaches 8.64e15 ms either side
    // of the epoch, so 9e15 is a whole number but no valid time, hence a range error and not a
    // type error.
    const unreadable: [string, DocumentMap, new (...args: never[]) => Error][] = [
      ['recipes that are not a map of maps', { recipes: { r: 'Soup' } }, DocumentTypeError],
      ['shopping item without "aisle"', { shopping_list: [{ id: 's', name: 'Egg' }] }, DocumentTypeError],
      ['aisle without position', { shopping_list: [shoppingItem('Egg', undefined, 1, { aisle: { id: 'a', name: 'A' } })] }, DocumentTypeError],
      ['non-numeric amount', { shopping_list: [shoppingItem('Egg', undefined, 'two')] }, NumberFormatError],
      ['tip that is not a map', { tips: ['tip'] }, DocumentTypeError],
      ['"created_at" that is not an integer', { created_at: 1.5 }, DocumentTypeError],
      ['"created_at" out of range', { created_at: 9e15 }, DocumentRangeError],
      ['"date" out of range', { date: -9e15 }, DocumentRangeError],
      ['colour map without "colour"', { backgroundColour: { name: 'n', invertTheme: 'dark' } }, DocumentTypeError],
    ];
    for (const [name, map, errorType] of unreadable) {
      assert.throws(() => plan(map), errorType, name);
    }
  });
});

describe('a plan with an unreadable recipe', () => {
  test('keeps the other recipes and says which one was left out, and why', () => {
    const read = plan({
      recipes: {
        soup: { id: 'r1', title: 'Soup' },
        nameless: { title: 'No id' },
        curry: { id: 'r3', steps: [{ id: 's', ingredients: [{ id: 'i', ratio: 'half' }] }] },
        stew: { id: 'r4', title: 'Stew', steps: [{ id: 's', ingredients: [{ id: 'i', ratio: 1.5 }] }] },
      },
    });
    // Paths use the plan's map key ("curry") and not the recipe's own id ("r3"), so an entry
    // without an id can still be located. "stew" stays because a ratio above 1 is readable.
    assert.deepEqual([...read.recipeMap.keys()], ['soup', 'stew']);
    assert.deepEqual(read.unreadableRecipes, [
      { path: 'recipes.nameless.id', problem: 'Missing required key "id"' },
      { path: 'recipes.curry.steps[0].ingredients[0].ratio', problem: 'Key "ratio" must be a number' },
    ]);
  });
});

describe('MealPlan.isCurrentAt', () => {
  const date = Date.UTC(2024, 0, 1);
  const week = 7 * 24 * 60 * 60 * 1000;
  // Both ends are excluded: with a week of 604,800,000 ms, the plan is current from 1 ms after its
  // date to 1 ms before the same instant seven days later.
  const cases: [string, number, boolean][] = [
    ['before the date', date - 1, false],
    ['at the exact instant', date, false],
    ['just after', date + 1, true],
    ['mid-week', date + week / 2, true],
    ['just before a week has passed', date + week - 1, true],
    ['exactly seven days after', date + week, false],
    ['after the week', date + week + 1, false],
  ];
  const current = plan({ date });
  for (const [name, now, expected] of cases) {
    test(name, () => assert.equal(current.isCurrentAt(new Date(now)), expected));
  }

  test('a plan without a date is never current', () => {
    assert.equal(plan().isCurrentAt(new Date(date + 1)), false);
    assert.equal(plan().isCurrentPlan, false);
  });

  test('the getter asks the clock of the moment', (t) => {
    // The mocked clock belongs to this test's context and is restored when the test ends. Moving
    // it from mid-week to the week's end turns the same plan from current to not current, so a
    // cached answer would fail.
    t.mock.timers.enable({ apis: ['Date'], now: date + week / 2 });
    assert.equal(current.isCurrentPlan, true);
    t.mock.timers.setTime(date + week);
    assert.equal(current.isCurrentPlan, false);
  });
});

describe('MealPlan.dateDisplayString', () => {
  // A plan without a status counts as a draft. The space belongs to the bracketed suffix, so an
  // empty map gives " (draft)" with a leading space.
  const cases: [DocumentMap, string][] = [
    [{ status: 'live', date_string: '1 - 7 January' }, '1 - 7 January'],
    [{ status: 'live' }, ''],
    [{ date_string: '1 - 7 January' }, '1 - 7 January (draft)'],
    [{ status: 'review', date_string: '1 - 7 January' }, '1 - 7 January (review)'],
    [{}, ' (draft)'],
  ];
  for (const [map, expected] of cases) {
    test(JSON.stringify(map), () => assert.equal(plan(map).dateDisplayString, expected));
  }
});

describe('MealPlan colours', () => {
  test('fall back to the palette without colour maps', () => {
    const bare = plan();
    assert.equal(bare.backgroundColor, 0xfffef7ed);
    assert.equal(bare.backgroundInvertColor, 0xff333333);
    assert.equal(bare.highlightColor, 0xff333333);
    assert.equal(bare.highlightInvertColor, 0xfffef7ed);
  });

  test('come from the colour maps', () => {
    const coloured = plan({
      backgroundColour: { name: 'sky', colour: '#8FD0ED', invertTheme: 'dark' },
      highlightColour: { name: 'tomato', colour: 'FA6140', invertTheme: 'light' },
    });
    assert.equal(coloured.backgroundColor, 0xff8fd0ed);
    assert.equal(coloured.backgroundInvertColor, 0xff333333);
    assert.equal(coloured.highlightColor, 0xfffa6140);
    assert.equal(coloured.highlightInvertColor, 0xfffef7ed);
  });

  test('a malformed colour text fails the read, naming the key, before anything draws it', () => {
    // A colour key that is absent is a type error, but text that is not hexadecimal is a number
    // format error quoting the raw text. The error names the inner "colour" for both maps, so the
    // label passed last is what tells which one failed.
    for (const key of ['backgroundColour', 'highlightColour']) {
      assert.throws(
        () => plan({ [key]: { name: 'x', colour: '#GG0000', invertTheme: 'dark' } }),
        (error: unknown) => error instanceof NumberFormatError && error.key === 'colour' && error.message.includes('"#GG0000"'),
        key,
      );
    }
  });
});

describe('MealPlan.recipes', () => {
  const recipe = (id: string, position?: number) => ({ id, position });

  test('sorts by position and computes once', () => {
    const sorted = plan({ recipes: { a: recipe('r3', 3), b: recipe('r1', 1), c: recipe('r2', 2) } });
    assert.deepEqual(sorted.recipes.map((r) => r.id), ['r1', 'r2', 'r3']);
    // Strict equality on arrays compares references, so this holds because the getter hands back
    // the same array. Callers therefore share it and must not sort or change it in place.
    assert.equal(sorted.recipes, sorted.recipes);
  });

  test('a recipe without position does not scramble the positioned ones', () => {
    // The recipe without a position stands between 2 and 1: a comparator that calls it equal to
    // both neighbours could leave r2 ahead of r1. Where it ends up itself is left open.
    const mixed = plan({ recipes: { a: recipe('r2', 2), b: recipe('none'), c: recipe('r1', 1) } });
    const ids = mixed.recipes.map((r) => r.id);
    assert.ok(ids.indexOf('r1') < ids.indexOf('r2'), ids.join());
  });
});

describe('MealPlan.mergedShoppingList', () => {
  // Spoons convert at 5 ml to a teaspoon and 15 ml to a tablespoon: 100 ml + 2 tbsp is 130 ml, and
  // 3 tsp + 1 tbsp is 1 + 1 = 2 tbsp. When the other side is in ml, a unit that is no spoon goes
  // in at face value, so 100 g + 50 ml gives 150 ml. For sugar, 1 tsp cannot join 10 g and stays
  // apart; then 5 ml turns the first line into 15 ml, and the tsp line is not revisited.
  const cases: [string, DocumentMap[], ReturnType<typeof mergedLines>][] = [
    ['same unit adds up', [shoppingItem('Olive oil', 'tbsp', 1), shoppingItem('Olive oil', 'tbsp', 2)], [['Olive oil', 'tbsp', 3]]],
    ['tsp then tbsp gives tbsp', [shoppingItem('Olive oil', 'tsp', 3), shoppingItem('Olive oil', 'tbsp', 1)], [['Olive oil', 'tbsp', 2]]],
    ['tbsp then tsp gives tbsp', [shoppingItem('Olive oil', 'tbsp', 1), shoppingItem('Olive oil', 'tsp', 1.5)], [['Olive oil', 'tbsp', 1.5]]],
    ['ml then tbsp gives ml', [shoppingItem('Milk', 'ml', 100), shoppingItem('Milk', 'tbsp', 2)], [['Milk', 'ml', 130]]],
    ['tsp then ml gives ml', [shoppingItem('Milk', 'tsp', 1), shoppingItem('Milk', 'ml', 50)], [['Milk', 'ml', 55]]],
    ['another unit counts as ml', [shoppingItem('Flour', 'g', 100), shoppingItem('Flour', 'ml', 50)], [['Flour', 'ml', 150]]],
    ['no unit counts as ml', [shoppingItem('Stock', undefined, 1), shoppingItem('Stock', 'ml', 200)], [['Stock', 'ml', 201]]],
    ['absent amount counts as 0 in a conversion', [shoppingItem('Oil', 'tsp'), shoppingItem('Oil', 'ml', 10)], [['Oil', 'ml', 10]]],
    [
      'units that do not mix stay separate lines',
      [shoppingItem('Onion', undefined, 1), shoppingItem('Onion', 'g', 100)],
      [['Onion', undefined, 1], ['Onion', 'g', 100]],
    ],
    ['two lines without unit or amount give 0', [shoppingItem('Salt'), shoppingItem('Salt')], [['Salt', undefined, 0]]],
    ['names are case-sensitive', [shoppingItem('Basil', 'g', 5), shoppingItem('basil', 'g', 5)], [['Basil', 'g', 5], ['basil', 'g', 5]]],
    [
      'only the first line of a name is merged into',
      [shoppingItem('Onion', undefined, 1), shoppingItem('Onion', 'g', 100), shoppingItem('Onion', 'g', 50)],
      [['Onion', undefined, 1], ['Onion', 'g', 100], ['Onion', 'g', 50]],
    ],
    [
      'a later spoon joins the first line, not an earlier separate one',
      [shoppingItem('Sugar', 'g', 10), shoppingItem('Sugar', 'tsp', 1), shoppingItem('Sugar', 'ml', 5)],
      [['Sugar', 'ml', 15], ['Sugar', 'tsp', 1]],
    ],
    [
      'sorted by character code: capitals first',
      [shoppingItem('egg', undefined, 1), shoppingItem('Zest', 'g', 1), shoppingItem('Apple', undefined, 2)],
      [['Apple', undefined, 2], ['Zest', 'g', 1], ['egg', undefined, 1]],
    ],
  ];
  // The order of items matters: a later one is tried against the first line of its name, so 50 g
  // of onion does not join the earlier 100 g line when the first line has no unit.
  for (const [name, items, expected] of cases) {
    test(name, () => assert.deepEqual(mergedLines(...items), expected));
  }

  test('a plan without a shopping list merges to an empty list', () => {
    assert.deepEqual(plan().mergedShoppingList, []);
  });

  test('is computed once and leaves the plan\'s own items untouched', () => {
    // Merging turns 3 tsp into 1 tbsp before adding, so the line's unit and amount both change.
    // That must happen on a copy, or the plan's own first item would read 2 tbsp.
    const merged = plan({ shopping_list: [shoppingItem('Oil', 'tsp', 3), shoppingItem('Oil', 'tbsp', 1)] });
    const first = merged.mergedShoppingList;
    assert.equal(merged.mergedShoppingList, first);
    assert.deepEqual(
      merged.shoppingList?.map((item) => [item.unit, item.amount]),
      [['tsp', 3], ['tbsp', 1]],
    );
  });

  describe('tips', () => {
    const tipValues = (...items: DocumentMap[]) =>
      plan({ shopping_list: items }).mergedShoppingList.map((line) => line.tips?.map((t) => t.value));

    test('the first line keeps its own tips', () => {
      assert.deepEqual(
        tipValues(shoppingItem('Lemon', undefined, 1, { tips: [tip('T1')] }), shoppingItem('Lemon', undefined, 1, { tips: [tip('T2')] })),
        [['T1']],
      );
    });

    test('a first line without tips takes the later item\'s', () => {
      assert.deepEqual(tipValues(shoppingItem('Lemon', undefined, 1), shoppingItem('Lemon', undefined, 1, { tips: [tip('T2')] })), [['T2']]);
    });

    test('an item kept as a separate line still hands its tips to the first line', () => {
      // T2 shows up twice: the 100 g line can't be added to the first line and keeps its tip, and
      // the first line, having none, takes it as well.
      assert.deepEqual(
        tipValues(shoppingItem('Onion', undefined, 1), shoppingItem('Onion', 'g', 100, { tips: [tip('T2')] })),
        [['T2'], ['T2']],
      );
    });

    test('handing on tips does not touch the plan\'s own first item', () => {
      const merged = plan({ shopping_list: [shoppingItem('Lemon'), shoppingItem('Lemon', undefined, undefined, { tips: [tip('T2')] })] });
      // The merged list has to be read first, because that is what hands the tip on; checked
      // before it, the source item would be untouched in any case.
      assert.equal(merged.mergedShoppingList[0].tips?.length, 1);
      assert.equal(merged.shoppingList?.[0].tips, undefined);
    });
  });
});
